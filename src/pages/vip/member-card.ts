/**
 * The privilege centre's member card by grade: its style, the badge after the phone number, the line under
 * it, the button and where the button leads. Kept apart from the screen so the grade table is one function.
 */
import dayjs from 'dayjs'
import { isSvip } from '@/common'

export type CardAction = 'svipIndex' | 'buyVipH5' | 'svipPay'

export interface MemberCard {
  style: 'ordinary' | 'vip' | 'svip'
  /** Picture after the phone number; empty for none. */
  badge: string
  /** The line under the phone number; empty for none. */
  line: string
  /** Empty: no button (a record without a known grade). */
  button: string
  action: CardAction
}

const DAY_MS = 24 * 3600 * 1000

/** Whole days from now until `levelExpire` (Unix seconds), truncated toward zero; never below 0. */
export function daysLeft(levelExpire: unknown, now = Date.now()): number {
  const expire = Number(levelExpire)
  if (!Number.isFinite(expire)) return 0
  return Math.max(0, Math.trunc((expire * 1000 - now) / DAY_MS))
}

/** `levelExpire` (Unix seconds) as the local year, month and day joined by "-", without leading zeros. */
export function expireDate(levelExpire: unknown): string {
  const expire = Number(levelExpire)
  return Number.isFinite(expire) && expire > 0 ? dayjs.unix(expire).format('YYYY-M-D') : ''
}

/** The card of a grade; a record without a known grade gets the ordinary card without a button. */
export function memberCard(
  user: { grade?: unknown; level_expire?: unknown } | null | undefined,
  now = Date.now(),
): MemberCard {
  const grade = Number(user?.grade)
  if (grade === 2)
    return {
      style: 'vip',
      badge: '/static/vip1-bg.png',
      line: 'VIP期限：永久',
      button: '升级SVIP',
      action: 'svipIndex',
    }
  if (grade === 3)
    return {
      style: 'vip',
      badge: '/static/vip1-bg.png',
      line: `试用VIP期限:${daysLeft(user?.level_expire, now)}天后到期`,
      button: '立即续费',
      action: 'buyVipH5',
    }
  if (isSvip(user?.grade))
    return {
      style: 'svip',
      badge: '/static/svip-bg.png',
      line: `SVIP到期时间：${expireDate(user?.level_expire)}`,
      button: '续费',
      action: 'svipPay',
    }
  return { style: 'ordinary', badge: '', line: '', button: grade === 1 ? '开通VIP' : '', action: 'svipIndex' }
}
