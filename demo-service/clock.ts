/**
 * The demo service's clock. Its activities follow the Beijing clock (check-in opens at 8:00, the hourly
 * packets, the flash-sale slots), so a run that must behave the same at any hour, such as the end-to-end
 * suite, runs the service on a shifted clock: `DEMO_CLOCK_OFFSET` milliseconds ahead of (or behind) the
 * machine's, which `clockOffset` works out for a Beijing time of day; the browser pages of that run get the
 * same offset, so app and service agree on the time. Unset, it is the machine's clock. Everything in the
 * service that asks the time asks `demoNow()`, so unit tests that fake the system time keep working; the
 * Beijing day and the Beijing time the answers write are `beijingMidnight` and `beijingTime`.
 */
import { demoEnv } from './env'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The offset from the machine's clock that puts it at `clock` (HH:MM, Beijing) today; 0 when unset. */
export function clockOffset(clock: string | undefined, real: number): number {
  if (!clock) return 0
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock.trim())
  if (!match) throw new Error(`The demo clock takes a Beijing time of day such as 10:30, not "${clock}"`)
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  if (hours > 23 || minutes > 59) throw new Error(`The demo clock: "${clock}" is not a time of day`)
  return beijingMidnight(real) + hours * HOUR + minutes * 60_000 - real
}

/** The offset `DEMO_CLOCK_OFFSET` sets, in whole milliseconds; 0 when unset. */
export function offsetSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0
  const offset = Number(value)
  if (!Number.isInteger(offset))
    throw new Error(`DEMO_CLOCK_OFFSET must be whole milliseconds, not "${value}"`)
  return offset
}

const offset = offsetSetting(demoEnv().DEMO_CLOCK_OFFSET)

/** The service's time in milliseconds. */
export function demoNow(): number {
  return Date.now() + offset
}

/** Midnight (milliseconds) of the Beijing day of a moment. */
export function beijingMidnight(time: number): number {
  return Math.floor((time + 8 * HOUR) / DAY) * DAY - 8 * HOUR
}

/** A Beijing time as the service writes it: YYYY-MM-DD HH:mm:ss. */
export function beijingTime(time: number): string {
  return new Date(time + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}
