/** Special zones, takeaway, lottery, quiz, flash-sale reminders and promotion links. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { Category, LinkRecord, LooseRecord, ProductItem, ShopType } from '../types'

export interface TakeawayContent extends LooseRecord {
  /** The takeaway coupons, link records. */
  list?: LinkRecord[]
  share?: Array<{ shop_type?: ShopType; url?: string; name?: string; icon?: string }>
  /** Calendar reminder entries. */
  calendar?: Array<{ title?: string; description?: string; dtstart?: number; dtend?: number } & LooseRecord>
}

export interface PromotionLink extends LooseRecord {
  url?: string
  /** A ready QR picture, when the service has one. */
  wx_qrcode_url?: string
  tbk_pwd?: { simple?: string }
  short_click_url?: string
}

export interface LotteryPage extends LooseRecord {
  pic_url?: string
  pic_head?: string
  content?: string
  number?: number
  sum_number?: number
  prize?: Array<{ id?: number } & LooseRecord>
  prize_record?: Array<{ title?: string } & LooseRecord>
  prize_type?: number
}

export interface ThemedList extends LooseRecord {
  title?: string
  data?: ProductItem[]
}

export interface FreePurchaseZone extends ThemedList {
  /** The rules. */
  content?: string
  pic_url?: string
  color?: string
  status?: number
}

export const activityOperations = {
  takeContent: GET<TakeawayContent>('/takeaway/get-content', noRecord),
  takeOpen: GET('/takeaway/set-open-information'),
  /** The path `linkChange` converts through as well. */
  changeLink: POST<PromotionLink>('/items/get-promote-url'),
  getPrize: GET<LotteryPage>('/prize/get-personal-info', noRecord),
  /** Code 2: not enough coins. The last entry's `id` of `prize` is where the draw stops. */
  startPrize: POST<{ prize?: Array<{ id?: number } & LooseRecord> } & LooseRecord>('/prize/set-change'),
  getPrizeList: GET<LooseRecord[]>('/prize/prize-list', noRecord),
  /** With `open` 0 the whole `data` is the reminder's calendar entry, with `status`. */
  pushFlash: POST('/limit/push-item-time'),
  /** Same path as `getLimitInfo` of `community` (signed here). */
  getFlashList: POST<{ item_list?: ProductItem[] } & LooseRecord>('/limit/get-limit-buy-info'),
  /** Each question's `answer_list` is the JSON text of a list. */
  getTopic: POST<{ topic?: LooseRecord[]; count?: number } & LooseRecord>('/topic/get-info'),
  /** Code 0: accepted. */
  submitTopic: POST('/topic/submit-info'),
  getHihgCom: POST<ThemedList>('/theme/get-universal-list'),
  /** Listed without a leading "/"; the client's joining rule adds it. */
  freePay: POST<FreePurchaseZone>('theme/get-newcomer-welfare'),
  getRewardShare: POST('/activity/get-reward-share', noRecord),
  getNewsCate: GET<LooseRecord[]>('/news/cate', noRecord),
  getNewsList: GET<LooseRecord[]>('/news/list'),
  getLimitInfo: POST('/limit/get-limit-buy-info'),
  salesList: POST<{ item?: ProductItem[]; cate?: Category[]; sales_id?: LooseRecord[] } & LooseRecord>(
    '/items/get-sales-list',
  ),
  /** `page` of the answer is the page number to ask for next. */
  tiktokList: POST<
    {
      item?: ProductItem[]
      type?: LooseRecord[]
      cate?: Category[]
      item_out?: LooseRecord[]
      page?: number
    } & LooseRecord
  >('/vlog-item/item'),
} satisfies OperationTable

export const activity = defineGroup('signed', activityOperations)
