/**
 * The flash sale's rules, apart from its screen so they read (and are tested) as plain functions: which slot
 * opens first, which remembered long page gives up its items, how an item's fields are worked out, and what
 * its button offers. Nothing here reads an app flag: the flash sale screen runs apart from the app object.
 */
import { formatDecimal } from '@/common/text'
import type { ProductItem } from '@/api'

export interface FlashSlot {
  time?: string | number
  time_name?: string
  status?: number | string
}

/** A page holding more items than this is remembered when it is left. */
export const LONG_PAGE = 100
/** At most this many long pages keep their items besides the one shown. */
export const REMEMBERED_PAGES = 3

/** The slot on sale now (status 2), else the first. */
export function currentSlot(slots: readonly FlashSlot[]): number {
  const found = slots.findIndex((slot) => Number(slot.status) === 2)
  return found < 0 ? 0 : found
}

export interface SlotSwitch {
  cacheTab: number[]
  /** The page whose items are dropped, or null. */
  clear: number | null
}

/**
 * Leaving page `from` (holding `count` items) for page `to`. A long page left is remembered; once more than
 * three are, the oldest loses its items — never the page about to be shown, which stops being remembered
 * while it is the current one.
 */
export function switchSlot(cacheTab: readonly number[], from: number, count: number, to: number): SlotSwitch {
  const next = [...cacheTab]
  if (count > LONG_PAGE && !next.includes(from)) next.push(from)
  const kept = next.filter((index) => index !== to)
  const clear = kept.length > REMEMBERED_PAGES ? kept.shift()! : null
  return { cacheTab: kept, clear }
}

/** The slot a drag aims at, from the slot the pager last settled on; null for none. */
export function aimedSlot(settled: number, dx: number, count: number): number | null {
  const target = dx > 1 ? settled + 1 : dx < -1 ? settled - 1 : null
  return target === null || target < 0 || target >= count ? null : target
}

export interface FlashItemSource extends ProductItem {
  sum_volume?: number | string
  daily_sales?: number | string
  push?: number | string | boolean
}

export interface FlashItem extends FlashItemSource {
  saleout: boolean
  flash: number
  percent: string
  percentFloat: string
  api_push: 0 | 1
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const isSet = (value: unknown): boolean => !!value && value !== '0'

/**
 * The card fields of one answer's items. Sold out: no stock left, an oversold item included. The shares are
 * cut, not rounded, each from its own double value; an item without stock shows none. Each item carries its
 * own reminder state.
 */
export function flashItems(list: readonly FlashItemSource[], status: number): FlashItem[] {
  return list.map((item) => {
    const volume = count(item.sum_volume)
    const sales = count(item.daily_sales)
    const share = volume > 0 ? sales / volume : 0
    return {
      ...item,
      saleout: sales >= volume,
      flash: status,
      percent: formatDecimal(share, 2),
      percentFloat: formatDecimal(share * 100, 2),
      api_push: isSet(item.push) ? 1 : 0,
    }
  })
}

export type FlashItemButton =
  | { kind: 'buy'; text: '立即抢购' }
  | { kind: 'booked'; text: '已预约' }
  | { kind: 'book'; text: '预约抢购' }
  | null

/** The card's button by the slot's status and the item's reminder. */
export function itemButton(item: Pick<FlashItem, 'flash' | 'push'>): FlashItemButton {
  if (item.flash === 1 || item.flash === 2) return { kind: 'buy', text: '立即抢购' }
  if (item.flash === 0 || item.flash === 3) {
    return isSet(item.push) ? { kind: 'booked', text: '已预约' } : { kind: 'book', text: '预约抢购' }
  }
  return null
}

/** Whether the card shows its sales progress. */
export const showsProgress = (item: Pick<FlashItem, 'flash' | 'saleout'>): boolean =>
  !item.saleout && (item.flash === 1 || item.flash === 2)

export interface TabBox {
  left: number
  width: number
}

/**
 * The tab bar's scroll offset that shows tab `index`: the first at the left edge, another in the middle of
 * the bar, except one whose right edge lies in the bar's left half, which stands one first-tab width in.
 */
export function tabScrollLeft(tabs: readonly TabBox[], index: number, barWidth: number): number {
  const tab = tabs[index]
  if (!tab || index === 0) return 0
  if (tab.left + tab.width < barWidth / 2) return Math.max(0, tab.left - (tabs[0]?.width ?? 0))
  return Math.max(0, tab.left - barWidth / 2 + tab.width / 2)
}

/** The underline while a drag of `dx` moves from tab `from` towards tab `to` over a pager `width` wide. */
export function followLine(from: TabBox, to: TabBox, dx: number, width: number): TabBox {
  const r = width / Math.abs(dx)
  return { left: from.left + (to.left - from.left) / r, width: from.width + (to.width - from.width) / r }
}
