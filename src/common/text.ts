/** Small text and list helpers the list screens share. */

/** Cuts a text to about `width` narrow columns (wide characters count twice), marking the cut with "...". */
export function beautySub(text: string, width: number): string {
  const source = String(text ?? '')
  if (2 * source.length <= width) return source
  let count = 0
  let result = ''
  for (let i = 0; i < source.length; i++) {
    const wide = source.charCodeAt(i) > 128
    count += wide ? 2 : 1
    result += source.charAt(i)
    if (count >= width) return (wide ? result.slice(0, -1) : result.slice(0, -2)) + '...'
  }
  return source
}

/**
 * The form kit's mainland mobile-number test, for the forms that take a number to deliver to (the goods
 * exchange, the phone recharge): 11 digits, the first 1, the second 2 to 9. The login screens ask the
 * platform's own test instead (`services.mobileCheck`).
 */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[2-9]\d{9}$/.test(value)
}

/** Fixed-point text with exactly `decimals` places, truncated rather than rounded. */
export function formatDecimal(value: number | string, decimals: number): string {
  let textValue = String(value)
  const point = textValue.indexOf('.')
  if (point >= 0) textValue = textValue.slice(0, point + 1 + decimals)
  return Number(textValue).toFixed(decimals)
}

const TAOBAO_PIC_SUFFIX = '_310x310.jpg'
const JD_PIC_SUFFIX = '!q70.jpg'

interface ListItem {
  shop_type?: number | string | null
  pic_url?: string
  [field: string]: unknown
}

/** An answer's list field as an array: anything that is not an array is an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Appends the platform's picture-size suffix to each item's `pic_url`, in place. An address that already
 * ends in the suffix keeps it once, so a list that passes through twice stays valid.
 */
export function goodsListImg<T extends ListItem>(list: T[]): T[] {
  if (!Array.isArray(list)) return list
  for (const item of list) {
    if (!item || typeof item.pic_url !== 'string' || !item.pic_url) continue
    const type = platformCode(item.shop_type)
    const suffix = type === undefined ? '' : type < 3 ? TAOBAO_PIC_SUFFIX : type === 3 ? JD_PIC_SUFFIX : ''
    if (suffix && !item.pic_url.endsWith(suffix)) item.pic_url += suffix
  }
  return list
}

/** A `shop_type` as a number; absent, null, empty or non-numeric values give undefined. */
export function platformCode(shopType: unknown): number | undefined {
  if (shopType === undefined || shopType === null || shopType === '') return undefined
  const n = Number(shopType)
  return Number.isFinite(n) ? n : undefined
}

/** The Taobao family: Tmall, Taobao (codes below 3) and Ele.me (5). Absent or empty codes belong to none. */
export function isTaobaoFamily(shopType: unknown): boolean {
  const n = platformCode(shopType)
  return n !== undefined && (n < 3 || n === 5)
}

/** Escapes a text for use inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A query value as the opener encoded it, decoded once; a value that is not valid encoding stays as it is. */
export function decodeQueryValue(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
