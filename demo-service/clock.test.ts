/*
 * Checks the two conversions behind the shifted clock: `clockOffset` turns a Beijing time of day
 * into milliseconds, and `offsetSetting` does so for the text of the environment setting. Both
 * take their input as arguments, so no case needs fake timers.
 */
import { describe, expect, it } from 'vitest'
import { clockOffset, offsetSetting } from './clock'

const at = (clock: string) => Date.parse(`${clock}+08:00`)

describe('the demo clock setting', () => {
  // At 00:30 in Beijing the UTC date is still the day before, so a midnight taken in UTC would
  // miss by a day.
  it.each([
    ['00:30 Beijing, set to 10:30', '2027-01-02T00:30:00', '10:30', '2027-01-02T10:30:00'],
    ['23:59 Beijing, set to 08:00', '2027-01-01T23:59:00', '08:00', '2027-01-01T08:00:00'],
    ['07:59 Beijing, set to 7:59', '2027-01-01T07:59:00', '7:59', '2027-01-01T07:59:00'],
  ])('at %s the clock reads the set time of the same Beijing day', (_case, real, clock, shown) => {
    expect(at(real) + clockOffset(clock, at(real))).toBe(at(shown))
  })

  it('leaves the machine clock alone when unset', () => {
    expect(clockOffset(undefined, at('2027-01-01T12:00:00'))).toBe(0)
    expect(clockOffset('', at('2027-01-01T12:00:00'))).toBe(0)
  })

  it.each(['25:00', '10:75', 'noon', '2027-01-01T10:30'])('refuses %s', (clock) => {
    expect(() => clockOffset(clock, 0)).toThrow(/time of day/)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['36000000', 36_000_000],
    ['-3600000', -3_600_000],
  ])('reads the offset %s as %d ms', (value, offset) => {
    expect(offsetSetting(value)).toBe(offset)
  })

  it.each(['10:30', '1.5', 'soon'])('refuses the offset %s', (value) => {
    expect(() => offsetSetting(value)).toThrow(/DEMO_CLOCK_OFFSET/)
  })
})
