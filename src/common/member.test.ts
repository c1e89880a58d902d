import { describe, expect, it } from 'vitest'
import { isFullMember, isSvip } from './member'

describe('membership grades', () => {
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
