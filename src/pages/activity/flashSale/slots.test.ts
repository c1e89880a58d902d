/*
 * Checks the flash sale's plain functions without mounting a screen. The cases follow a slot from
 * being chosen on opening, through page switches and drags, to the fields and button of its items
 * and the scroll offset of its tab. Most are tables of input and expected result, with rows placed
 * on both sides of a limit.
 */
import { describe, expect, it } from 'vitest'
import {
  aimedSlot,
  currentSlot,
  flashItems,
  itemButton,
  showsProgress,
  switchSlot,
  tabScrollLeft,
} from './slots'

describe('the slot that opens', () => {
  it.each([
    ['the one on sale now', [1, 2, 0], 1],
    ['the first without one on sale now', [1, 1, 0], 0],
    ['the first on sale now when two are', [0, 2, 2], 1],
    ['the first of an empty list', [], 0],
  ])('%s', (_n, statuses, index) => {
    expect(currentSlot(statuses.map((status) => ({ status })))).toBe(index)
  })
})

describe('the remembered long pages', () => {
  // The columns are the remembered pages, the page left, its item count, the page shown next, and
  // then the expected list and the page to clear. In the third row page 3 joins 0, 1 and 2, which
  // makes four, so 0 is taken off the front.
  it.each([
    ['a short page is not remembered', [], 0, 100, 1, [], null],
    ['a long page left is remembered once', [0], 0, 101, 1, [0], null],
    ['the fourth long page clears the oldest', [0, 1, 2], 3, 150, 4, [1, 2, 3], 0],
    // the page about to be shown is never the one cleared: it leaves the list instead
    ['the page shown is not cleared', [0, 1, 2], 3, 150, 0, [1, 2, 3], null],
    ['the page shown leaves the list', [0, 1, 2], 5, 10, 1, [0, 2], null],
  ])('%s', (_n, cache, from, count, to, cacheTab, clear) => {
    expect(switchSlot(cache, from, count, to)).toEqual({ cacheTab, clear })
  })
})

describe('the slot a drag aims at', () => {
  // A drag must pass 1 in either direction to count, so exactly -1 aims nowhere. From slot 2 of 3
  // a forward drag would reach index 3, which does not exist.
  it.each([
    [1, 30, 3, 2],
    [1, -30, 3, 0],
    [2, 30, 3, null],
    [0, -30, 3, null],
    [1, 0.5, 3, null],
    [1, -1, 3, null],
  ])('settled on %s, dx %s of %s slots: %s', (settled, dx, count, aimed) => {
    expect(aimedSlot(settled, dx, count)).toBe(aimed)
  })
})

describe('the item fields', () => {
  // The two shares are cut separately: 29 / 100 gives 0.29, but multiplied by 100 the double falls
  // just under 29 and is cut to 28.99. Missing or zero stock counts as 0, and 0 sold of 0 is sold
  // out.
  it.each([
    ['2 of 3', 3, 2, false, '0.66', '66.66'],
    ['3 of 8', 8, 3, false, '0.37', '37.50'],
    ['29 of 100', 100, 29, false, '0.29', '28.99'],
    ['10 of 10', 10, 10, true, '1.00', '100.00'],
    ['sold more than offered', 10, 12, true, '1.20', '120.00'],
    ['numbers as texts', '20', '5', false, '0.25', '25.00'],
    ['nothing offered', 0, 0, true, '0.00', '0.00'],
    ['no stock field', undefined, undefined, true, '0.00', '0.00'],
  ])('%s', (_n, sum_volume, daily_sales, saleout, percent, percentFloat) => {
    const [item] = flashItems([{ num_iid: '1', sum_volume, daily_sales }], 2)
    expect(item).toMatchObject({ saleout, percent, percentFloat, flash: 2 })
  })

  // The text '0' is truthy in JavaScript, yet it must count as no reminder.
  it('gives every item its own reminder state', () => {
    const items = flashItems(
      [
        { num_iid: '1', push: 1 },
        { num_iid: '2', push: 0 },
        { num_iid: '3', push: '0' },
      ],
      0,
    )
    expect(items.map((item) => item.api_push)).toEqual([1, 0, 0])
  })

  it.each([
    [1, 0, '立即抢购'],
    [2, 1, '立即抢购'],
    [0, 1, '已预约'],
    [3, 0, '预约抢购'],
    [0, '0', '预约抢购'],
    [4, 0, null],
    [7, 0, null],
  ])('status %s, push %s: %s', (flash, push, text) => {
    // A status without a button yields null, which the fallback turns into a value the table can
    // name.
    expect(itemButton({ flash, push })?.text ?? null).toBe(text)
  })

  it.each([
    [1, false, true],
    [2, false, true],
    [2, true, false],
    [0, false, false],
    [4, false, false],
  ])('status %s, sold out %s: progress %s', (flash, saleout, shown) => {
    expect(showsProgress({ flash, saleout })).toBe(shown)
  })
})

describe('scrolling the tab bar', () => {
  // Six touching tabs of 80 span 0 to 480, wider than the bar of 400.
  const tabs = [0, 1, 2, 3, 4, 5].map((i) => ({ left: i * 80, width: 80 }))
  it.each([
    [0, 0],
    // right edge (160) in the bar's left half (200): one first-tab width in
    [1, 0],
    [3, 240 - 200 + 40],
    [5, 400 - 200 + 40],
  ])('tab %s: %s', (index, left) => {
    // Tab 3 gives 80 and tab 5 gives 240. The function only stops at 0 on the low side and sets no
    // upper limit for the end of the row.
    expect(tabScrollLeft(tabs, index, 400)).toBe(left)
  })
})
