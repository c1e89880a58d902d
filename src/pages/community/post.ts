/**
 * The rules of the content circle apart from its templates: the platform tabs, the shaping of a post's
 * text, the picture layout of each kind of post and the labels that depend on the platform.
 *
 * The text rule only shapes paragraphs (breaks become paragraphs, tags other than paragraphs go, `&nbsp;`
 * goes); it is never what makes the text safe. The shaped text is shown through `RichText`, whose
 * allow-list is the one sanitiser of outside HTML.
 */
import type { LooseRecord } from '@/api'

/** The material tab's `shop_type`. */
export const MATERIAL = 24

export interface CircleTab {
  name: string
  shop_type: number | string
}

/** The tabs before the platform list answers. */
export const PLACEHOLDER_TABS: readonly CircleTab[] = [
  { name: '淘宝', shop_type: 1 },
  { name: '京东', shop_type: 3 },
  { name: '拼多多', shop_type: 4 },
]

const DROPPED = new Set([7, 1, 27])

/**
 * The circle's tabs from the platform list: Tmall, Vipshop and Douyin are dropped, the first platform left
 * stands for the Taobao family (`shop_type` 1, whatever it was), and the material tab comes last.
 */
export function circleTabs(platforms: unknown): CircleTab[] {
  const list = Array.isArray(platforms) ? platforms : []
  const tabs = list
    .filter((p): p is LooseRecord => !!p && typeof p === 'object')
    .filter((p) => !DROPPED.has(Number(p.shop_type)))
    .map((p) => ({ name: String(p.name ?? ''), shop_type: p.shop_type as number | string }))
  if (tabs.length > 0) tabs[0]!.shop_type = 1
  tabs.push({ name: '宣传素材', shop_type: MATERIAL })
  return tabs
}

/**
 * A tag for the text rule: "<", an optional "/", and a name that starts with a letter, up to the next ">"
 * with no "<" or ">" between. A "<" in prose ("1<2", "a < b") is no tag and keeps its words.
 */
const NON_PARAGRAPH_TAG = /<\/?(?![pP])[A-Za-z!][^<>]*>/g

/** A "<" that starts no tag. */
const LONE_LT = /<(?!\/?[A-Za-z!?][^<>]*>)/g

/**
 * The post's text as shown: breaks become paragraphs, other tags than paragraphs go, `&nbsp;` goes, and a
 * "<" that starts no tag is written as the character it is (an HTML parser would take it, and the words
 * after it, for a broken tag).
 */
export function parseContent(content: unknown): string {
  return String(content ?? '')
    .replace(/<br\s*\/?>/gi, '</p><p>')
    .replace(NON_PARAGRAPH_TAG, '')
    .replace(/&nbsp;/g, '')
    .replace(LONE_LT, '&lt;')
}

const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&amp;': '&',
}

/** The shown text as the clipboard gets it: one line per paragraph, no tags, entities as their characters. */
export function copyableText(shown: string): string {
  return shown
    .replace(/<\/p>\s*<p[^<>]*>/gi, '\n')
    .replace(/<\/?p\b[^<>]*>/gi, '')
    .replace(/&(lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity]!)
}

/** The copy button's label: Taobao, Tmall and JD copy a token, the others a link. */
export function copyLabel(shopType: unknown): string {
  return Number(shopType) > 3 ? '复制链接' : '复制口令'
}

export interface CircleProduct extends LooseRecord {
  num_iid?: string | number
  shop_type?: number | string
  title?: string
  pic_url?: string
  pic_all?: string[]
  price?: string | number
  after_price?: string | number
  coupon_price?: string | number
  volume?: string | number
  share_money?: string | number
  click_url?: string
}

export interface CirclePost extends LooseRecord {
  id?: string | number
  avatar?: string
  name?: string
  create_time?: string
  share?: string | number
  content?: string
  shop_type?: number | string
  item_all?: CircleProduct[]
  pic_all?: string[]
  video_url?: string
  pic_url?: string
  num_iid?: string | number
  is_favorite?: unknown
}

export function isMaterial(post: CirclePost): boolean {
  return Number(post.shop_type) === MATERIAL
}

export function productsOf(post: CirclePost): CircleProduct[] {
  return Array.isArray(post.item_all) ? post.item_all : []
}

/** A product post with exactly one product. */
export function isOneProduct(post: CirclePost): boolean {
  return !isMaterial(post) && productsOf(post).length === 1
}

/** The pictures a post shows (and saves): the first three of a one-product post, all of any other. */
export function shownPictures(post: CirclePost): string[] {
  const all = Array.isArray(post.pic_all) ? post.pic_all.filter((p) => typeof p === 'string' && p) : []
  return isOneProduct(post) ? all.slice(0, 3) : all
}

export type Layout =
  /** a grid of the post's pictures; a tap previews them */
  | { kind: 'pictures'; pictures: string[]; filler: number; size: 'single' | 'pair' | 'block' | 'grid' }
  /** a grid of the products' pictures; a tap opens that product */
  | { kind: 'products'; products: CircleProduct[]; filler: number }
  /** the video's poster picture; a tap plays the video */
  | { kind: 'video'; poster: string; url: string }

/** Empty cells that fill the last row of a three-column grid. */
function fillerOf(count: number): number {
  return count % 3 === 0 ? 0 : 1
}

/** What the card shows between its text and its buttons, by kind of post and number of pictures. */
export function layoutOf(post: CirclePost): Layout {
  if (isMaterial(post)) {
    if (post.video_url) return { kind: 'video', poster: String(post.pic_url ?? ''), url: post.video_url }
    const pictures = shownPictures(post)
    if (pictures.length === 1) return { kind: 'pictures', pictures, filler: 0, size: 'single' }
    if (pictures.length === 2) return { kind: 'pictures', pictures, filler: 0, size: 'pair' }
    if (pictures.length === 4) return { kind: 'pictures', pictures, filler: 0, size: 'block' }
    return { kind: 'pictures', pictures, filler: fillerOf(pictures.length), size: 'grid' }
  }
  if (isOneProduct(post)) {
    const pictures = shownPictures(post)
    return { kind: 'pictures', pictures, filler: fillerOf(pictures.length), size: 'grid' }
  }
  const products = productsOf(post)
  return { kind: 'products', products, filler: fillerOf(products.length) }
}

/** The favourite request's ids: every product's `num_iid`, joined by ",". */
export function favouriteIds(post: CirclePost): string {
  return productsOf(post)
    .map((p) => String(p.num_iid ?? ''))
    .filter(Boolean)
    .join(',')
}

/** The stored `no-audit` copy counts as set for any true-like value. */
export function noAuditSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
