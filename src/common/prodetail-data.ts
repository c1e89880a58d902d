/**
 * The hand-over record `prodetail-data`: the summary of a product that a screen stores just before it opens
 * the product detail, so the detail (and the share and poster screens) can show the item before their own
 * request answers. Each kind of opener leaves out different fields, so there is one writer per kind, and
 * every writer copies only the fields the item actually has: a field missing in the item stays missing.
 */
import { storage } from '@/runtime'

export const PRODETAIL_KEY = 'prodetail-data'

/** What a writer may read of a product item; anything else on the item is ignored. */
export interface ProductSummarySource {
  title?: unknown
  price?: unknown
  after_price?: unknown
  volume?: unknown
  coupon_price?: unknown
  pic_all?: unknown
  pic_url?: unknown
  share_money?: unknown
  num_iid?: unknown
  shop_type?: unknown
  [field: string]: unknown
}

export type ProdetailData = Partial<Record<(typeof FULL_FIELDS)[number] | 'pic_url', unknown>>

const FULL_FIELDS = [
  'title',
  'price',
  'after_price',
  'volume',
  'coupon_price',
  'pic_all',
  'share_money',
  'num_iid',
  'shop_type',
] as const

type Field = (typeof FULL_FIELDS)[number] | 'pic_url'

function pick(item: ProductSummarySource | null | undefined, fields: readonly Field[]): ProdetailData {
  const record: ProdetailData = {}
  if (!item || typeof item !== 'object') return record
  for (const field of fields) {
    if (item[field] !== undefined) record[field] = item[field]
  }
  return record
}

function write(record: ProdetailData): ProdetailData {
  storage.set(PRODETAIL_KEY, record)
  return record
}

const without = (...left: Field[]): Field[] => FULL_FIELDS.filter((field) => !left.includes(field))

/** The product card, the flash-sale item, the hall's sign-in screen and the content circle: all nine fields. */
export function writeFromCard(item: ProductSummarySource): ProdetailData {
  return write(pick(item, FULL_FIELDS))
}

/** The clipboard recognition, from a recognised product: all nine fields and `pic_url`. */
export function writeFromClipboard(item: ProductSummarySource): ProdetailData {
  return write(pick(item, [...FULL_FIELDS, 'pic_url']))
}

/** The clipboard recognition, for a plain text to search: only the text, as `title`. */
export function writeClipboardText(text: string): ProdetailData {
  return write({ title: text })
}

/** The home feed's hot item and the sales top lists: everything but `volume` and `pic_all`. */
export function writeFromHotItem(item: ProductSummarySource): ProdetailData {
  return write(pick(item, without('volume', 'pic_all')))
}

/** The free-purchase zone and the privilege-centre tab: everything but `pic_all`. */
export function writeWithoutPictures(item: ProductSummarySource): ProdetailData {
  return write(pick(item, without('pic_all')))
}

function amountOrZero(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value
}

/**
 * The product detail's share action: lays the detail answer's amounts (0 when empty) and its pictures (an
 * empty list when absent) over the stored record; the other stored fields stay.
 */
export function patchForShare(detail: ProductSummarySource): ProdetailData {
  const stored = storage.get<ProdetailData>(PRODETAIL_KEY)
  const base = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
  return write({
    ...base,
    share_money: amountOrZero(detail.share_money),
    after_price: amountOrZero(detail.after_price),
    coupon_price: amountOrZero(detail.coupon_price),
    price: amountOrZero(detail.price),
    pic_all: Array.isArray(detail.pic_all) ? detail.pic_all : [],
  })
}

/**
 * The stored record when it is for the item a screen was opened for (same `num_iid`, compared as text);
 * a record for another item, or none, gives null, so a screen never shows the wrong product.
 */
export function prodetailFor(id: unknown): ProdetailData | null {
  const stored = storage.get<ProdetailData>(PRODETAIL_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  if (id === undefined || id === null || String(stored.num_iid ?? '') !== String(id)) return null
  return stored
}
