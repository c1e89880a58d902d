/**
 * The group chat's message rules, apart from the screen so they can be read (and tested) on their own:
 * messages are known by `id`, the room grows while the user reads it, and pages shift as it grows, so every
 * merge goes by id instead of by position.
 */
import type { LooseRecord } from '@/api'

/** The one room of the service. */
export const ROOM_ID = 888888

export interface RoomMessage extends LooseRecord {
  id: number
  avatar?: string
  username?: string
  /** 0 text, 1 picture, 2 red packet; anything else shows only the sender. */
  type?: number
  content?: string
  /** Red packets: 3 = opened by this user. */
  status?: number
}

/** Status of a packet this user has opened. */
export const OPENED = 3

/** A numeric field as a number, whether the service sends 2 or "2"; anything else is left out. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The messages of an answer's list that carry a usable id, oldest first as the service sends them, with
 * `id`, `type` and `status` as numbers however the service writes them, so every comparison is numeric.
 */
export function messagesOf(list: unknown): RoomMessage[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is RoomMessage => !!m && typeof m === 'object' && Number.isFinite(Number(m.id)))
    .map((m) => ({ ...m, id: Number(m.id), type: numeric(m.type), status: numeric(m.status) }))
}

/**
 * History has ended when the page is empty, or when it holds the room's first message (id 1) while the
 * shown list holds it already.
 */
export function historyEnded(page: readonly RoomMessage[], shown: readonly RoomMessage[]): boolean {
  if (page.length === 0) return true
  return page.some((m) => m.id === 1) && shown.some((m) => m.id === 1)
}

/** The messages of a page newer than the newest shown, in order: what a refresh appends. */
export function newerThanShown(page: readonly RoomMessage[], shown: readonly RoomMessage[]): RoomMessage[] {
  const newest = shown.reduce((max, m) => Math.max(max, m.id), 0)
  const ids = new Set(shown.map((m) => m.id))
  return page.filter((m) => m.id > newest && !ids.has(m.id))
}

/** The messages of an older page that are not shown yet, in order: what goes in front of the list. */
export function notShown(page: readonly RoomMessage[], shown: readonly RoomMessage[]): RoomMessage[] {
  const ids = new Set(shown.map((m) => m.id))
  return page.filter((m) => !ids.has(m.id))
}

/**
 * A picture message's content as a picture address: a web address or a path on the app's own origin;
 * anything else is not shown as a picture.
 */
export function pictureAddress(content: unknown): string {
  const text = typeof content === 'string' ? content.trim() : ''
  return /^(https?:)?\/\/[^\s]+$/i.test(text) || /^\/[^/\s][^\s]*$/.test(text) ? text : ''
}
