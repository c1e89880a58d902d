/**
 * The rules of the product share and poster theme screens, apart from their templates: the detail record
 * with its share data, the copy lines, the "仅复制" button and the share task of each platform.
 */
export type ShareDetail = Record<string, unknown>

/** The picture chosen for the poster, handed between the share and the poster theme screens. */
export const POSTER_URL_KEY = 'poster-url'

const DOUYIN = 27

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Taobao, Tmall (and an item of no platform) and Douyin share a token text; the others an order link. */
export function sharesToken(shopType: unknown): boolean {
  const type = Number(shopType)
  return type <= 2 || type === DOUYIN
}

export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * The stored summary with the detail answer laid over it (the answer wins). A Douyin item's short link
 * becomes its ready QR picture, which the poster draws instead of making a QR code; without one the link
 * is empty, so no poster is drawn with a wrong code.
 */
export function mergeShareDetail(stored: ShareDetail | null, answer: ShareDetail): ShareDetail {
  const detail: ShareDetail = { ...(stored ?? {}), ...answer }
  if (Number(detail.shop_type) === DOUYIN) {
    const qr = answer.qr_code
    detail.share_coupon_short_url = qr && typeof qr === 'object' ? text((qr as { url?: unknown }).url) : ''
  }
  return detail
}

/** The token text of the copy lines: `simple` of the token for Taobao and Tmall, the text itself for Douyin. */
export function tokenText(detail: ShareDetail): string {
  const type = Number(detail.shop_type)
  const token = detail.tbk_pwd
  if (type === DOUYIN) return typeof token === 'string' ? token : ''
  if (type <= 2 && token && typeof token === 'object') return text((token as { simple?: unknown }).simple)
  return ''
}

export interface CopyOptions {
  /** "显示返现" is ticked. */
  commission: boolean
  /** "下载链接" is ticked. */
  download: boolean
}

/** The lines of the share text as the preview shows them. */
export function previewLines(detail: ShareDetail, token: string, options: CopyOptions): string[] {
  const type = Number(detail.shop_type)
  const lines = [
    text(detail.title),
    `【原价】${text(detail.price)}元`,
    `【券后价】${text(detail.after_price)}元`,
  ]
  if (sharesToken(type)) lines.push(`拷贝打开${type === DOUYIN ? '抖音' : '淘宝'}买${token}`)
  else lines.push(`【下单链接】 ${text(detail.share_coupon_short_url)}`)
  if (options.commission) lines.push(`【额外返现】${text(detail.share_money_test)}`)
  if (options.download) lines.push(`【下载链接】${text(detail.app_url)}`)
  return lines
}

/**
 * The lines "复制文案" copies. They differ from the preview in two places: a Douyin token stands alone
 * (the service's token text already says how to open it), and the order link follows its label directly.
 */
export function copyLines(detail: ShareDetail, token: string, options: CopyOptions): string[] {
  const type = Number(detail.shop_type)
  const lines = [
    text(detail.title),
    `【原价】${text(detail.price)}元`,
    `【券后价】${text(detail.after_price)}元`,
  ]
  if (type === DOUYIN) lines.push(token)
  else if (type <= 2) lines.push(`拷贝打开淘宝买${token}`)
  else lines.push(`【下单链接】${text(detail.share_coupon_short_url)}`)
  if (options.commission) lines.push(`【额外返现】${text(detail.share_money_test)}`)
  if (options.download) lines.push(`【下载链接】${text(detail.app_url)}`)
  return lines
}

/** The second copy button: the token alone, or the order link alone. */
export function onlyCopy(detail: ShareDetail, token: string): { label: string; text: string } {
  return sharesToken(detail.shop_type)
    ? { label: '仅复制口令', text: token }
    : { label: '仅复制链接', text: text(detail.share_coupon_short_url) }
}

export { shareTaskType } from '@/common/share'

/** The rules popup's record (`high-modal`). */
export const RULES_MODAL = {
  title: '规则说明',
  content: [
    '<p>1、下单支付后可以在预估收益里查看（会有不定期的延时）。</p>',
    '<p class="u-m-t-20">2、订单在确认收货（结算）后才会呈现在结算预估收益里。</p>',
    '<p class="u-m-t-20">3、取消订单、退款退货、申请售后维权都会产生结算预估收益的数据变动售后成功后会从结算预估收益中剔除。</p>',
    '<p class="u-m-t-20">4、此处展示返利为卖家设置的返利，最终以实际结算结果为准。</p>',
  ].join(''),
}

/** A query value as it came, decoded once (the detail encodes the ids it passes). */
export function queryValue(value: unknown, absent: string): string {
  if (value === undefined || value === null || value === '') return absent
  try {
    return decodeURIComponent(String(value))
  } catch {
    return String(value)
  }
}
