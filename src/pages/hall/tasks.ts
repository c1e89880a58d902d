/**
 * What the hall does with a tap on a task or on an entry, and which check-in popups an answer asks for,
 * as plain functions of the data: the screen only carries the chosen action out. Keeping the task-type
 * tables here lets tests walk every type without a screen.
 */
import type { LinkRecord } from '@/api'
import { classifyClipboard } from '@/common'

export const TASK_POPUP = '/pages/popup/task'
export const CHECK_IN_POPUP = '/pages/popup/hall'
export const NEWS = '/pages/activity/news/index'
export const SEARCH = '/pages/search/index'
/** The daily sign-in: served by the sign-in page, not listed in the hall. */
export const SIGN_IN_TASK_ID = 15
/** Items whose button gives way to a count-down while they wait. */
export const TIMED_TASK_IDS = [17, 18]

export interface DailyTask {
  id?: number
  type?: number | string
  img?: string
  title?: string
  describe?: string
  new_user_welfare?: string
  number?: number
  complete_num?: number
  currency_tk?: number | string
  currency_txt?: string
  end_time?: number
  time?: number
}

export interface NewUserTask {
  id?: number
  type?: number | string
  is_complete?: number
  img?: string
  title?: string
  describe?: string
  currency_tk?: number | string
}

/** What a tap leads to. */
export type TaskAction =
  | { kind: 'toast'; title: string }
  | { kind: 'open'; url: string }
  | { kind: 'timed'; url: string; task: DailyTask }
  | { kind: 'search'; shop_type: number }
  | { kind: 'check-in' }
  | { kind: 'privilege-tab' }
  | { kind: 'bind-wechat' }
  | { kind: 'none' }

export const taskPopup = (type: number | string): TaskAction => ({
  kind: 'open',
  url: `${TASK_POPUP}?type=${type}`,
})

export function usesLeft(task: DailyTask): number {
  return Math.max(0, Number(task.number ?? 0) - Number(task.complete_num ?? 0))
}

/** The item waits: its `end_time` (Unix seconds) is still ahead. */
export function waiting(task: DailyTask, nowSeconds: number): boolean {
  const end = Number(task.end_time ?? 0)
  return end > 0 && end > nowSeconds
}

const SHARE_SHOP_TYPES: Readonly<Record<number, number>> = { 19: 2, 20: 3, 21: 4, 22: 7 }

/** A tap on a daily task item. */
export function dailyAction(task: DailyTask, nowSeconds: number): TaskAction {
  const type = Number(task.type)
  if (!task.type || usesLeft(task) === 0) {
    return type === 18
      ? { kind: 'open', url: NEWS }
      : { kind: 'toast', title: '今天次数已用完，请明天再来！' }
  }
  if (waiting(task, nowSeconds)) {
    return type === 18 ? { kind: 'open', url: NEWS } : { kind: 'toast', title: '到时间才能领取哦~' }
  }
  switch (type) {
    case 12:
    case 14:
      return taskPopup(type)
    case 13:
      return { kind: 'open', url: '/pages/team/invite' }
    case 17:
      return { kind: 'timed', url: '/pages/activity/takeaway/index?type=timeTask', task }
    case 18:
      return { kind: 'timed', url: `${NEWS}?type=timeTask`, task }
    case 19:
    case 20:
    case 21:
    case 22:
      return { kind: 'search', shop_type: SHARE_SHOP_TYPES[type]! }
    case 23:
      return { kind: 'open', url: '/pages/activity/answer/index?task=23' }
    case 28:
      return { kind: 'check-in' }
    default:
      return { kind: 'none' }
  }
}

/** A tap on a new-user task item, given the stored user record. */
export function newUserAction(task: NewUserTask, user: Record<string, unknown>): TaskAction {
  if (task.is_complete) return { kind: 'toast', title: '奖励已领取' }
  switch (Number(task.type)) {
    case 8:
      return user.privilege_card ? taskPopup(8) : { kind: 'privilege-tab' }
    case 9:
      return user.relation_id ? taskPopup(9) : { kind: 'toast', title: '请到淘宝商品页面进行购物授权' }
    case 10:
      return { kind: 'bind-wechat' }
    case 11:
      return taskPopup(11)
    default:
      return { kind: 'none' }
  }
}

export type GridAction =
  | { kind: 'content-page' }
  | { kind: 'games' }
  | { kind: 'ad-id-help' }
  | { kind: 'open'; url: string }
  | { kind: 'link' }

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** A tap on a hall grid entry, given the device record of this run. */
export function gridAction(entry: LinkRecord, device: Record<string, unknown> | undefined): GridAction {
  switch (Number(entry.shop_type)) {
    case 24:
      return { kind: 'content-page' }
    case 25:
      return device && (filled(device.imei) || filled(device.oaid) || filled(device.idfa))
        ? { kind: 'games' }
        : { kind: 'ad-id-help' }
    case 26:
      return { kind: 'open', url: `${TASK_POPUP}?type=${encodeURIComponent(String(entry.url ?? ''))}` }
    default:
      return { kind: 'link' }
  }
}

/**
 * Draws the index of the next hot word: any index the first time, never the last one again while there
 * are two or more; null without words.
 */
export function drawHotWord(
  count: number,
  current: number | null,
  random: () => number = Math.random,
): number | null {
  if (count <= 0) return null
  if (count === 1) return 0
  let index: number
  do index = Math.floor(random() * count)
  while (index === current)
  return index
}

export interface CheckInAnswer {
  yesterday_sign?: number
  fans_status?: number
  fans?: number
  fans_money?: number | string
  password_simple?: string
}

export type CheckInKind = 'getred' | 'invite' | 'inviteFull' | 'clockSuccess' | 'wxshare'

/** The address of a check-in popup: params as URI-encoded JSON; a kind without params has no key. */
export function checkInUrl(kind: CheckInKind, params?: Record<string, unknown>): string {
  const query = params ? `&params=${encodeURIComponent(JSON.stringify(params))}` : ''
  return `${CHECK_IN_POPUP}?type=${kind}${query}`
}

/** The popups a check-in answer opens before the clipboard is read, in opening order. */
export function checkInChain(
  answer: CheckInAnswer,
  shareToken: string,
): Array<{ kind: CheckInKind; url: string }> {
  const chain: Array<{ kind: CheckInKind; url: string }> = []
  if (answer.yesterday_sign === 0) chain.push({ kind: 'getred', url: checkInUrl('getred') })
  const status = Number(answer.fans_status ?? 0)
  const raw = answer.fans as unknown
  const fans = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
  if (status > 0 && fans < 5) {
    chain.push({ kind: 'invite', url: checkInUrl('invite', { fans, share_token: shareToken }) })
  }
  if (status > 0 && fans >= 5) {
    chain.push({ kind: 'inviteFull', url: checkInUrl('inviteFull', { fans, fans_money: answer.fans_money }) })
  }
  return chain
}

/** The clipboard text without whitespace when it holds a sign-in red-packet share text; null otherwise. */
export function pastedShareText(clipboard: string): string | null {
  const stripped = String(clipboard ?? '').replace(/\s+/g, '')
  return stripped && classifyClipboard(stripped) === 'check-in' ? stripped : null
}

/** A count as single digits; a missing value gives the single digit 0. */
export function digitsOf(value: unknown): string[] {
  const text = value === undefined || value === null || value === '' ? '0' : String(value)
  return text.split('')
}
