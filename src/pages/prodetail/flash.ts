/**
 * The flash-sale state of a product, as the detail's flash-sale variant shows it: the status, the countdown
 * to the start or the end of the item's one-day sale, the calendar text of its start and what the bottom
 * button offers. An item is sold out when the service says so (status 4) or when the answer's countdown is
 * already over: an on-sale item whose day has passed, a not-started one whose start has passed without the
 * service turning it on sale. Either way no buy or reminder button stays live on a sale that is over.
 */
import dayjs from 'dayjs'
import calendar from 'dayjs/plugin/calendar'
import 'dayjs/locale/zh-cn'

dayjs.extend(calendar)

/** A sale lasts one day from its start. */
export const SALE_SECONDS = 86400

export interface FlashAnswer {
  status?: unknown
  push?: unknown
  time?: unknown
  user?: unknown
}

export interface SaleEntry {
  title?: unknown
  time?: unknown
  [field: string]: unknown
}

export interface FlashState {
  flashType: number
  isPush: boolean
  countdown_time: number | ''
  end_time: string
  saleList: SaleEntry[]
  /** The sold-out dialog opens with this answer. */
  soldOut: boolean
}

/** Not started: 0 and 3; on sale: 1 and 2; sold out: 4. */
export const onSale = (type: number): boolean => type === 1 || type === 2
export const notStarted = (type: number): boolean => type === 0 || type === 3

/** The calendar text of a moment, in Chinese, relative to today. */
export function calendarText(seconds: number, now = Date.now()): string {
  // the formatter keeps the Chinese locale once the flash-sale variant has used it
  dayjs.locale('zh-cn')
  return dayjs(seconds * 1000).calendar(dayjs(now), {
    sameDay: '[今天]HH:mm',
    nextDay: '[明天]HH:mm',
    nextWeek: 'ddddHH:mm',
    lastDay: '[昨天]HH:mm',
    lastWeek: '[上]ddddHH:mm',
    sameElse: 'M月D日HH:mm',
  })
}

/** Reads one `limitBuy` answer at `now` (milliseconds). */
export function readFlash(answer: FlashAnswer | null | undefined, now = Date.now()): FlashState {
  const data = answer ?? {}
  const status = Number(data.status)
  const flashType = Number.isFinite(status) && data.status !== null && data.status !== '' ? status : 0
  const start = Number(data.time) || 0
  const end = onSale(flashType) ? start + SALE_SECONDS : start
  const countdown = end - Math.floor(now / 1000)
  const soldOut = flashType === 4 || countdown <= 0
  return {
    flashType: soldOut ? 4 : flashType,
    isPush: !!data.push && data.push !== '0',
    countdown_time: countdown,
    end_time: calendarText(start, now),
    saleList: soldOut && Array.isArray(data.user) ? (data.user as SaleEntry[]) : [],
    soldOut,
  }
}

/** The tip above the countdown. */
export function countdownTip(type: number): string {
  if (onSale(type)) return '距结束'
  if (notStarted(type)) return '距开始还有'
  return ''
}

export type FlashButton =
  | { kind: 'buy'; text: '马上抢' }
  | { kind: 'remind'; text: '已预约' | '立即预约' }
  | { kind: 'soldOut'; text: '抢光了' }
  | null

/** The one wide button of the flash-sale bottom bar. */
export function flashButton(type: number, isPush: boolean): FlashButton {
  if (onSale(type)) return { kind: 'buy', text: '马上抢' }
  if (notStarted(type)) return { kind: 'remind', text: isPush ? '已预约' : '立即预约' }
  if (type === 4) return { kind: 'soldOut', text: '抢光了' }
  return null
}

/** "HH:mm:ss" of a number of seconds; hours may exceed 23. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
