/**
 * What the lucky draw makes of the service's answers: the prize record, the draw modes, the places of the
 * eight cells, the page background and the winner lines of the ticker, as plain values and functions the
 * screen, its parts and the tests share.
 */
import type { LooseRecord } from '@/api'

export interface Prize extends LooseRecord {
  id?: number | string
  pic_url?: string
  name?: string
}

/** A cell of the wheel: its prize, its grid place and whether its name runs sideways. */
export interface PrizeCell {
  prize: Prize
  area: string
  long: boolean
}

/** Draw modes, as `prize_type` names them. */
export const FREE = 0
export const VIDEO = 2
export const SINGLE = 3
export const TEN = 4
export const MODE_BUTTONS = [VIDEO, SINGLE, TEN] as const
/** Grid places of the cells 1 to 8, clockwise from the left middle. */
export const CELL_AREAS = ['2 / 1', '1 / 1', '1 / 2', '1 / 3', '2 / 3', '3 / 3', '3 / 2', '3 / 1']
/** A prize name this long or longer runs sideways in its cell. */
export const LONG_NAME = 10

/** The page background: a picture address of the service, quoted, or none (the default background). */
export function backgroundOf(picUrl: unknown): string {
  if (typeof picUrl !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(picUrl)) return ''
  return `url(${JSON.stringify(picUrl)})`
}

/** A winner line of the ticker: every "@" becomes a no-break space. */
export function tickerLine(record: unknown): string {
  const title = record && typeof record === 'object' ? (record as LooseRecord).title : ''
  return String(title ?? '').replace(/@/g, '\u00a0')
}
