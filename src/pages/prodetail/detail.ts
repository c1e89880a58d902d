/**
 * The product detail's rules, apart from its template so each is one tested table: the saving shown on the
 * buy button, the two authorisation tests on the user record, which road the buy and the share take per
 * platform, the member card's grade button, and a field as text.
 */
import { moneySum } from '@/common/filters'

export interface DetailUser {
  grade?: unknown
  special_id?: unknown
  relation_id?: unknown
  pdd_id?: unknown
  privilege_card?: unknown
  [field: string]: unknown
}

export interface DetailItem {
  num_iid?: unknown
  shop_type?: unknown
  coupon_price?: unknown
  share_money?: unknown
  click_url?: unknown
  [field: string]: unknown
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A money field that counts: present, not empty and not zero. */
function counted(value: unknown): number | string {
  if (!filled(value)) return 0
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const number = Number(value)
  return Number.isFinite(number) && number !== 0 ? value : 0
}

/** A decimal text rounded to two places, a half away from zero, worked on its digits (whole fen). */
export function roundToFen(text: string): string {
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!match) return '0.00'
  const [, sign, whole = '', fraction = ''] = match
  let fen = BigInt((whole || '0') + fraction.padEnd(2, '0').slice(0, 2))
  if ((fraction[2] ?? '0') >= '5') fen += 1n
  const digits = fen.toString().padStart(3, '0')
  const value = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return sign && fen !== 0n ? `-${value}` : value
}

/** Whether the user holds a privilege card (any non-empty value). */
export function hasPrivilegeCard(user: DetailUser | null | undefined): boolean {
  const card = user?.privilege_card
  if (!card) return false
  return typeof card !== 'object' || Object.keys(card).length > 0
}

/**
 * The saving on this order: the coupon, plus the cash back for a user with a privilege card; the sum is
 * exact and then rounded to two decimals ("12.50").
 */
export function savePrice(item: DetailItem | null | undefined, user: DetailUser | null | undefined): string {
  const coupon = counted(item?.coupon_price)
  const cashBack = hasPrivilegeCard(user) ? counted(item?.share_money) : 0
  return roundToFen(moneySum(coupon, cashBack))
}

/** Taobao authorised: both the special id and the relation id are set. */
export function taobaoAuthorised(user: DetailUser | null | undefined): boolean {
  return filled(user?.special_id) && filled(user?.relation_id)
}

/** Pinduoduo unbound: `pdd_id` is 0, "0" or empty; a missing one counts as bound. */
export function pddUnbound(user: DetailUser | null | undefined): boolean {
  const id = user?.pdd_id
  return id === 0 || id === '0' || id === ''
}

/** An ordinary user or a trial VIP, who is offered membership before buying. */
export function offeredMembership(user: DetailUser | null | undefined): boolean {
  const grade = Number(user?.grade)
  return grade === 1 || grade === 3
}

export type BuyRoad = 'taobaoOpen' | 'taobaoAuth' | 'jd' | 'douyin' | 'pddAuth' | 'webview'

/** Where the buy link goes, by the item's platform and the user's authorisations. */
export function buyRoad(shopType: unknown, user: DetailUser | null | undefined): BuyRoad {
  switch (Number(shopType)) {
    case 1:
    case 2:
      return taobaoAuthorised(user) ? 'taobaoOpen' : 'taobaoAuth'
    case 3:
      return 'jd'
    case 27:
      return 'douyin'
    case 4:
      return pddUnbound(user) ? 'pddAuth' : 'webview'
    default:
      return 'webview'
  }
}

export type ShareRoad = 'taobaoAuth' | 'pddAuth' | 'share'

/** What the share action does first: the platform's authorisation when it is missing, else the share. */
export function shareRoad(shopType: unknown, user: DetailUser | null | undefined): ShareRoad {
  const code = Number(shopType)
  if (filled(shopType) && code < 3 && !taobaoAuthorised(user)) return 'taobaoAuth'
  if (code === 4 && pddUnbound(user)) return 'pddAuth'
  return 'share'
}

export type GradeAction = 'vipTab' | 'svipIndex' | 'buyVipH5' | 'svipPay'

/** The member card's button by the user's grade; none without a cached user record. */
export function gradeButton(
  user: DetailUser | null | undefined,
): { text: string; action: GradeAction } | null {
  if (!user || !filled(user.grade)) return null
  const grade = Number(user.grade)
  if (grade === 1) return { text: '立即开通', action: 'vipTab' }
  if (grade === 2) return { text: '立即开通', action: 'svipIndex' }
  if (grade === 3) return { text: '立即续费', action: 'buyVipH5' }
  if (grade >= 4) return { text: '立即续费', action: 'svipPay' }
  return null
}

/** Whether a money value is greater than 0. */
export function positive(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const number = Number(value)
  return Number.isFinite(number) && number > 0
}

/** A field of the detail as text: empty for a missing one. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
