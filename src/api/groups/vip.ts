/** The privilege centre, privilege recharges and SVIP. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { Category, LinkRecord, LooseRecord, UserInfo } from '../types'

export interface VipPage extends LooseRecord {
  user?: UserInfo & { rank?: LooseRecord[]; rank_pic?: string }
  /** Address of the price banner picture. */
  button?: string
  /** The membership rules. */
  content?: string
  /** The first is the banner. */
  ad?: LinkRecord[]
  /** Addresses of the two upsell pictures. */
  earn?: string
  process?: string
}

export interface RechargeOffer extends LooseRecord {
  item_name?: string
  sale_price?: number | string
  price?: number | string
  num_iid?: string | number
}

export interface RechargeProduct extends LooseRecord {
  name?: string
  icn?: string
  /** The kinds. */
  cate?: LooseRecord[]
  /** For each kind its list of offers (`RechargeOffer`). */
  item?: LooseRecord
  buy_tip?: string
}

export interface SvipData extends LooseRecord {
  /** type 6: a user record with `grade`. */
  update?: UserInfo
  /** type 5: the packages; each `type` becomes the payment's `order_type`. */
  pay_data?: LooseRecord[]
}

export const vipOperations = {
  /** Not the path of `userInfo` of `user`. */
  getVipPage: POST<VipPage>('/user/get-user-info', noRecord),
  getVipTopic: POST<LinkRecord[]>('/user/get-user-topic', noRecord),
  getBanner: GET('/privilege/get-banner-adsense', noRecord),
  getCate: GET('/privilege/get-cate', noRecord),
  getPro: POST<LinkRecord[]>('/privilege/get-app'),
  getAll: GET<Array<Category & { foods?: LinkRecord[] }>>('/privilege/get-privilege-cate', noRecord),
  getItem: POST<RechargeProduct>('/privilege/get-items'),
  /** Listed without a leading "/"; the client's joining rule adds it. */
  getPhone: GET<RechargeProduct>('privilege/get-phone-app'),
  getUserInfo: POST<SvipData>('/order/get-user-info'),
  /** Code 0: the user is SVIP now; any other code: the condition is not met. */
  orderUpgradeUser: POST('/group/order-upgrade-user', noRecord),
} satisfies OperationTable

export const vip = defineGroup('signed', vipOperations)
