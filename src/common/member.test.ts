/*
 * Checks how grades are gated and how they are shown, one table for each. Both tables feed in
 * numbers, numeric strings and absent values unconverted, so they also fix what the conversion to
 * a number has to yield.
 */
import { describe, expect, it } from 'vitest'
import { gradeBadge, isFullMember, isSvip } from './member'

describe('membership grades', () => {
  // Grade 3 lies between two full grades, so a bare `n >= 2` would admit it; 'vip' converts to NaN
  // and is refused as not finite.
  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, false],
    [4, true, true],
    [7, true, true],
    ['2', true, false],
    ['4', true, true],
    [0, false, false],
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    ['vip', false, false],
  ])('grade %j: full member %s, SVIP %s', (grade, full, svip) => {
    expect(isFullMember(grade)).toBe(full)
    expect(isSvip(grade)).toBe(svip)
  })
})

describe('the grade badge', () => {
  it.each([
    [1, '普通会员', 'plain', ''],
    [2, 'MavreloVIP会员', 'vip', '/static/svip-c.png'],
    [3, '试用MavreloVIP会员', 'vip', '/static/svip-c.png'],
    [4, 'MavreloSVIP会员', 'svip', '/static/svip-c2.png'],
    [5, 'MavreloSVIP会员', 'svip', '/static/svip-c2.png'],
    ['4', 'MavreloSVIP会员', 'svip', '/static/svip-c2.png'],
    [0, '', 'none', '/static/svip-c.png'],
    [undefined, '', 'none', '/static/svip-c.png'],
  ])('grade %s: "%s", %s look', (grade, label, tone, icon) => {
    expect(gradeBadge(grade)).toEqual({ text: label, tone, icon })
  })
})
