/**
 * Stand-in of the outside game-wall partner: its access endpoint, which answers a form-encoded POST with
 * the address of the user's games page, and two small games pages (demo-service/game-wall/) that the app
 * shows in its games web view. It lives apart from the service's API (no signature, no token), as the real
 * partner does.
 */
import { resolveSettings } from '../src/settings'
import type { DemoResponse } from './types'

export const GAME_WALL_PREFIX = '/game-wall'
export const GAME_WALL_ACCESS_PATH = `${GAME_WALL_PREFIX}/igame/h5/v1.0/access`

/** The partner's keys for this app, one per platform: the same settings the app is built with. */
function keys(): { android: string; ios: string } {
  return resolveSettings(typeof process === 'undefined' ? {} : process.env).gameWallKeys
}

function json(value: unknown, status = 200): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(value),
  }
}

/** The access answer for a form: the games page of the user, or an error without an address. */
export function gameWallAccess(origin: string, form: Record<string, unknown>): DemoResponse {
  const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
  const device = field('device')
  const key = field('app_key')
  if (device !== 'android' && device !== 'ios') return json({ code: 40001, msg: 'device 参数错误', data: '' })
  if (key !== keys()[device]) return json({ code: 40002, msg: 'app_key 无效', data: '' })
  if (!field('target_id')) return json({ code: 40003, msg: '缺少用户标识', data: '' })
  const query = new URLSearchParams({ uid: field('target_id'), device, di: field('device_info') })
  return json({ code: 0, msg: 'ok', data: `${origin}${GAME_WALL_PREFIX}/index.html?${query.toString()}` })
}
