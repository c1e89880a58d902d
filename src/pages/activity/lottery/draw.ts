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

/**
 * Places of lights around a frame, in percent: `long` on the top and bottom edges, `short` on each side
 * between the corners, clockwise from the top left.
 */
export function frameLights(long: number, short: number): Array<{ left: string; top: string }> {
  const along = (i: number, n: number) => `${((i + 0.5) / n) * 100}%`
  const lights: Array<{ left: string; top: string }> = []
  for (let i = 0; i < long; i++) lights.push({ left: along(i, long), top: '0%' })
  for (let i = 0; i < short; i++) lights.push({ left: '100%', top: along(i, short) })
  for (let i = long - 1; i >= 0; i--) lights.push({ left: along(i, long), top: '100%' })
  for (let i = short - 1; i >= 0; i--) lights.push({ left: '0%', top: along(i, short) })
  return lights
}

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
