/**
 * What the recharge screens share: the product record as the forms and the payment screen read it, the
 * carrier of a phone number, the purchase notes as rich text, and the two hand-overs between the screens
 * (the payment screen's query and the paid order's record), both built here so that every value is
 * encoded on the way in and decoded once on the way out: an account or a name with "&", "=", "#", "%",
 * quotes or Chinese text arrives as it was and cannot add or override a key.
 */
import dayjs from 'dayjs'
import type { FieldRule } from 'vant'
import { buildUrl } from '@/runtime'
import type { LooseRecord } from '@/api'
import type { RechargeOffer, RechargeProduct } from '@/api/groups/vip'
import { escapeHtml } from '@/components/RichText.vue'
import { decodeQueryValue } from '@/common/text'

export const CHARGE_ROUTE = '/pages/activity/privilege/charge'
export const PHONE_ROUTE = '/pages/activity/privilege/phoneCharge'
export const CONFIRM_ROUTE = '/pages/activity/privilege/confirm'
export const SUCCESS_ROUTE = '/pages/activity/privilege/success'

export const WRONG_ACCOUNT_TEXT = '请填写正确的充值账号'
export const NO_PRODUCT_TEXT = '商品信息加载失败，请稍后重试'
export const NO_FACE_TEXT = '请选择充值面值'

/** A recharge type as the forms show it. */
export interface ChargeType extends LooseRecord {
  name?: string
}

/** What the forms' type and face-value rows show until the product has arrived. */
export const PLACEHOLDER_TYPES: readonly ChargeType[] = [{ name: '绿钻豪华版' }, { name: '付费音乐包' }]
export const PLACEHOLDER_FACES: readonly RechargeOffer[][] = [[], []]

/** The account rule of both forms: required (a text of blanks only counts as empty). */
export const requiredAccount: FieldRule = {
  validator: (value: unknown) => typeof value === 'string' && value.trim() !== '',
  message: '请输入您的充值账号',
  trigger: ['onChange', 'onBlur'],
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The types of a product answer (none when absent). */
export function typesOf(product: RechargeProduct | null | undefined): ChargeType[] {
  return list<ChargeType>(product?.cate).map((type) => (type && typeof type === 'object' ? type : {}))
}

/** The face values of a product answer, one list per type (none when absent). */
export function facesOf(product: RechargeProduct | null | undefined): RechargeOffer[][] {
  return list<unknown>(product?.item).map((faces) => list<RechargeOffer>(faces))
}

/**
 * The purchase notes as rich text: the text is escaped first, so markup in it shows as text, and only
 * then do its line breaks ("\r\n", "\n" or "\r") become "<br />".
 */
export function buyTipHtml(tip: unknown): string {
  if (typeof tip !== 'string' && typeof tip !== 'number') return ''
  return escapeHtml(tip).replace(/\r\n|\n|\r/g, '<br />')
}

// ---------------------------------------------------------------------------------------------------------
// Phone numbers and carriers

/** 0 China Mobile, 1 China Unicom, 2 China Telecom, −1 any other prefix. */
export type CarrierCode = 0 | 1 | 2 | -1

/** The numbering plan's prefixes of each carrier, tested in this order (170 and 174 by their fourth digit). */
const CARRIERS: ReadonlyArray<readonly [CarrierCode, RegExp]> = [
  [0, /^1(3[4-9]|4[78]|5[012789]|65|70[356]|72|78|8[23478]|9[578])/],
  [1, /^1(3[012]|4[56]|5[56]|6[67]|70[4789]|71|7[56]|8[56]|96)/],
  [2, /^1(33|49|53|62|70[012]|73|74[0-5]|77|8[019]|9[0139])/],
]

/** The carrier code of a mobile number (−1 when its prefix is none of the three carriers'). */
export function carrierOf(mobile: string): CarrierCode {
  return CARRIERS.find(([, prefix]) => prefix.test(mobile))?.[0] ?? -1
}

// ---------------------------------------------------------------------------------------------------------
// The payment screen's query

/** Which form a recharge started on: an unpaid order goes back there. */
export type RechargeForm = 'privilege' | 'phone'

export interface ConfirmQuery {
  id: string
  cate: number
  item: number
  account: string
  form: RechargeForm
}

/** The payment screen's address for a choice on a form; every value is encoded. */
export function confirmUrl(choice: ConfirmQuery): string {
  const { id, cate, item, account, form } = choice
  return buildUrl(CONFIRM_ROUTE, { id, cate, item, account, form: form === 'phone' ? form : undefined })
}

/** An index of the query; −1 for anything that is not a whole number from 0 (it names no entry). */
function index(value: unknown): number {
  const text = decodeQueryValue(value)
  return /^\d+$/.test(text) ? Number(text) : -1
}

/** The payment screen's query as the runtime hands it over (values as they stand in the address). */
export function readConfirmQuery(query: Record<string, string | undefined>): ConfirmQuery {
  return {
    id: decodeQueryValue(query.id),
    cate: index(query.cate),
    item: index(query.item),
    account: decodeQueryValue(query.account),
    form: decodeQueryValue(query.form) === 'phone' ? 'phone' : 'privilege',
  }
}

/** Where an order that was not paid goes back to: the form it started on. */
export function formUrl(choice: Pick<ConfirmQuery, 'id' | 'form'>): string {
  return choice.form === 'phone' ? PHONE_ROUTE : buildUrl(CHARGE_ROUTE, { id: choice.id })
}

// ---------------------------------------------------------------------------------------------------------
// The paid order's record

export interface RechargeOrder {
  out_trade_no: string
  account: string
  name: string
  /** When the confirmation came back, on the 24-hour clock: "2027-01-01 14:05:09". */
  time: string
  price: string
}

/** The local time as the success screen shows it. */
export function orderTime(now: Date | number = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss')
}

/** The success screen's address: the record's JSON text, URI-encoded, as its one query value. */
export function successUrl(order: RechargeOrder): string {
  return buildUrl(SUCCESS_ROUTE, { order: JSON.stringify(order) })
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The record of the success screen's query; empty fields for a value that is no such record. */
export function readOrder(value: unknown): RechargeOrder {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(decodeQueryValue(value))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      record = parsed as Record<string, unknown>
  } catch {
    // not a record: the screen shows its lines empty
  }
  return {
    out_trade_no: text(record.out_trade_no),
    account: text(record.account),
    name: text(record.name),
    time: text(record.time),
    price: text(record.price),
  }
}
