/**
 * The wire types every API operation shares: the parameter record a caller hands over, the response
 * envelope, and the records that several groups answer with (product items, link records, the user).
 *
 * Payloads are typed loosely on purpose: the service adds display fields freely, and a field only one screen
 * reads is left to that screen. Known fields are declared (optional, since the service may leave any of them
 * out); everything else stays readable through the index signature.
 */

/** What a caller passes to an operation: a flat record of values (nested records and lists are allowed). */
export type Params = Record<string, unknown>

/** A record of the service whose fields are read one by one. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payload fields are the service's, read as they come
export type LooseRecord = { [field: string]: any }

/**
 * The answer of every operation. `code` 0 or absent is success; any other value is a failure whose `msg` the
 * caller shows. `data` is the payload, typed for success: test `code` before relying on it.
 */
export interface Envelope<T = LooseRecord> {
  code?: number
  msg?: string
  data: T
}

/** `shop_type`: 1 Tmall, 2 Taobao, 3 JD, 4 Pinduoduo, 5 Ele.me, 6 Meituan, 7 Vipshop, 27 Douyin, … */
export type ShopType = number | string

/**
 * One promoted item, in every product list, the detail and the share screens (money as numbers or decimal
 * texts; every field may be missing).
 */
export interface ProductItem extends LooseRecord {
  num_iid?: string | number
  shop_type?: ShopType | null
  title?: string
  pic_url?: string
  pic_all?: string[]
  price?: number | string
  after_price?: number | string
  coupon_price?: number | string
  volume?: number | string
  share_money?: number | string
  /** The platform's shop the item is sold in: its logo and name ("淘宝"). */
  shop_store?: { pic?: string; name?: string } | null
  click_url?: string
  is_favorite?: number | boolean
  tbk_pwd?: { simple?: string } | string
  share_coupon_short_url?: string
}

/** What `linkChange` opens: banners, grids, menus, messages and H5 commands carry it. */
export interface LinkRecord extends LooseRecord {
  url?: string
  title?: string
  isH5?: number | boolean
  is_app?: number | boolean
  is_conversion?: number | string
  shop_type?: ShopType | null
  num_iid?: string | number
  wx_id?: string
  wx_url?: string
  closePopup?: boolean
  match?: string
  reject_val?: string
  is_privilege?: number | boolean
}

/** The signed-in user as `userInfo` of `user` answers it, and as the app stores it under `userInfo`. */
export interface UserInfo extends LooseRecord {
  uuid?: string
  mobile?: string
  nickname?: string
  avatar?: string
  grade?: number
  level_expire?: number | string
  special_id?: string | number | null
  relation_id?: string | number | null
  pdd_id?: string | number | null
  openid?: string
  taobao_open_uid?: string | number
  ali_account?: string
  order_status?: number
  custom_status?: number
  privilege_card?: LooseRecord
  invite?: number
  today_money?: number | string
  month_money?: number | string
  cumulative_income?: number | string
}

/** The answer of a login: the token and its validity in seconds. */
export interface TokenAnswer extends LooseRecord {
  token?: string
  exp?: number
  /** Given instead of a token when no phone is bound to a WeChat or Taobao account yet. */
  voucher?: string
}

export interface Category extends LooseRecord {
  id?: number | string
  name?: string
}

export interface Platform extends LooseRecord {
  name?: string
  shop_type?: ShopType
  icon?: string
}

/** A flash-sale round: its `time` text ("10:00", also what asks for its items), its label and its status. */
export interface FlashRound extends LooseRecord {
  time?: string | number
  time_name?: string
  status?: number
}

/** Payment parameters for the system payment and the order they pay. */
export interface PaymentOrder extends LooseRecord {
  sdkParam?: unknown
  out_trade_no?: string
  mweb_url?: string
}
