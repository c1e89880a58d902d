/**
 * The product grids of the home tab hold hundreds of cards. To keep the cost of a new page the same at
 * any length, the cells (cards, and the advert swiper in the third place) are kept in frozen chunks of a
 * fixed even size: a new page only rewrites the last chunk and adds new ones, so the chunks already shown
 * keep their identity and are neither diffed nor laid out again. An even size keeps the rows of the
 * two-column grid whole at every chunk's end.
 */
import type { ProductItem } from '@/api'

export const CHUNK_SIZE = 20
/** The advert swiper goes after the first two cards. */
export const ADVERT_PLACE = 2

/** A card (`item`) or the advert swiper (`advert`). */
export interface Cell {
  readonly key: number
  readonly item?: ProductItem
  readonly advert?: true
}

export interface Chunk {
  readonly id: number
  readonly cells: readonly Cell[]
  readonly hasAdvert: boolean
}

export interface ChunkedList {
  readonly chunks: readonly Chunk[]
  /** Cards in the list. */
  readonly count: number
  readonly advert: boolean
  readonly nextKey: number
  readonly nextId: number
}

export const EMPTY_LIST: ChunkedList = Object.freeze({
  chunks: [],
  count: 0,
  advert: false,
  nextKey: 0,
  nextId: 0,
})

function freezeChunk(id: number, cells: Cell[]): Chunk {
  return Object.freeze({
    id,
    cells: Object.freeze(cells),
    hasAdvert: cells.some((cell) => cell.advert === true),
  })
}

/** Adds cells at the end: fills the last chunk (a new chunk object), then starts new ones. */
function appendCells(list: ChunkedList, cells: Cell[], count: number): ChunkedList {
  const chunks = list.chunks.slice()
  let nextId = list.nextId
  const last = chunks.length > 0 ? chunks[chunks.length - 1]! : null
  let pending = cells
  if (last && last.cells.length < CHUNK_SIZE) {
    const room = CHUNK_SIZE - last.cells.length
    chunks[chunks.length - 1] = freezeChunk(last.id, [...last.cells, ...pending.slice(0, room)])
    pending = pending.slice(room)
  }
  for (let i = 0; i < pending.length; i += CHUNK_SIZE) {
    chunks.push(freezeChunk(nextId++, pending.slice(i, i + CHUNK_SIZE)))
  }
  return Object.freeze({ chunks, count, advert: list.advert, nextKey: list.nextKey + cells.length, nextId })
}

/** A new list of the given items, with the advert cell in its place when `advert`. */
export function chunkedList(
  items: readonly ProductItem[],
  advert: boolean,
  from: ChunkedList = EMPTY_LIST,
): ChunkedList {
  let key = from.nextKey
  const cells: Cell[] = items.map((item) => ({ key: key++, item }))
  if (advert) cells.splice(Math.min(ADVERT_PLACE, cells.length), 0, { key: key++, advert: true })
  const start: ChunkedList = { chunks: [], count: 0, advert, nextKey: from.nextKey, nextId: from.nextId }
  return appendCells(start, cells, items.length)
}

/** The list with a further page of items at its end. */
export function appendItems(list: ChunkedList, items: readonly ProductItem[]): ChunkedList {
  if (items.length === 0) return list
  if (list.advert && list.count < ADVERT_PLACE) {
    // the advert still has to move behind the second card: lay the short list out again
    const all = list.chunks.flatMap((chunk) => chunk.cells.flatMap((cell) => (cell.item ? [cell.item] : [])))
    return chunkedList([...all, ...items], true, list)
  }
  let key = list.nextKey
  return appendCells(
    list,
    items.map((item) => ({ key: key++, item })),
    list.count + items.length,
  )
}
