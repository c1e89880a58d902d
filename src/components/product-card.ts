/**
 * What the product cards (`proitem`, `proitemX`, the home feed's hot card) decide about an item, kept out
 * of the templates so the rules are one tested table: which tags show, which lines show, the compact card's
 * estimated saving and the detail address a tap opens.
 */
import type { ProductItem } from '@/api'

/** A money value read as a decimal number; missing, empty and non-numeric values count as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The "券" tag: the item has a coupon. */
export function hasCoupon(item: ProductItem): boolean {
  return amount(item.coupon_price) > 0
}

/**
 * The "返" tag: the item pays cash back, and the app shows its earning features (the reduced set of the
 * review build shows no earnings).
 */
export function showsCashBack(item: ProductItem, noAudit: boolean): boolean {
  return noAudit && amount(item.share_money) > 0
}

/** Sales are never shown for Vipshop items. */
export function showsSales(item: ProductItem): boolean {
  return Number(item.shop_type) !== 7
}

/** The compact card's estimated saving: coupon plus cash back, rounded to a whole number (a half rounds up). */
export function savePrice(item: ProductItem): number {
  return Math.round(amount(item.coupon_price) + amount(item.share_money))
}

/** The product detail's address for an item. */
export function detailUrl(item: ProductItem): string {
  const id = encodeURIComponent(String(item.num_iid ?? ''))
  const type = encodeURIComponent(String(item.shop_type ?? ''))
  return `/pages/prodetail/index?id=${id}&shop_type=${type}`
}
