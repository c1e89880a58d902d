/**
 * The rules of the circle share popup apart from its template: what the hand-over holds, which
 * authorisation a platform needs, the word of the link dialog and the text of the ticked products.
 */
import type { LooseRecord } from '@/api'

export const MATERIAL = 24

export type ShareMode = 'poster' | 'link' | 'linkChange'

export interface ShareProduct extends LooseRecord {
  num_iid?: string | number
  shop_type?: string | number
  title?: string
  after_price?: string | number
  click_url?: string
  checked?: boolean
}

export function shareMode(value: unknown): ShareMode | null {
  return value === 'poster' || value === 'link' || value === 'linkChange' ? value : null
}

/** The entries of a poster or link hand-over: a list of records; anything else holds none. */
export function handOverEntries(value: unknown): LooseRecord[] {
  return Array.isArray(value) ? value.filter((v): v is LooseRecord => !!v && typeof v === 'object') : []
}

/** The user record fields the gates read. */
export interface ShareUser extends LooseRecord {
  uuid?: string | number
  special_id?: unknown
  relation_id?: unknown
  pdd_id?: unknown
}

/** Which authorisation must run before anything is shared or copied, if any. */
export function authorisationNeeded(shopType: unknown, user: ShareUser): 'taobao' | 'pdd' | null {
  const type = Number(shopType)
  if (type < 3 && (!user.special_id || !user.relation_id)) return 'taobao'
  if (type === 4 && !Number(user.pdd_id)) return 'pdd'
  return null
}

/** "口令" for the Taobao family, "链接" for the others. */
export function linkWord(shopType: unknown): '口令' | '链接' {
  return Number(shopType) < 3 ? '口令' : '链接'
}

/** "title $price", the link, for each product, one line each; no line break after the last. */
export function linkText(products: readonly ShareProduct[]): string {
  return products.map((p) => `${p.title ?? ''} $${p.after_price ?? ''}\n${p.click_url ?? ''}`).join('\n')
}

/** The building box's text for poster i of n. */
export function buildingText(i: number, n: number): string {
  return `正在生成${i}/${n}海报`
}
