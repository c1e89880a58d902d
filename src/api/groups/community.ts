/**
 * The content circle, news and flash-sale rounds. These go through `directRequest`: token and base
 * parameters but no signature, no loading indicator, and false instead of a rejection on an HTTP failure.
 */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { FlashRound, LinkRecord, LooseRecord, Platform, ProductItem } from '../types'
import type { ProductDetail } from './product'

export interface CirclePage extends LooseRecord {
  /** The posts; when absent, `data` itself is the list. */
  content?: LooseRecord[]
  /** Banner list. */
  ad?: LinkRecord[]
}

export interface FlashInfo extends LooseRecord {
  /** Without `time`: the header picture, the rounds and the ticker lines. */
  pic_url?: string
  rounds_list?: FlashRound[]
  user_list?: Array<{ title?: string; avatar?: string }>
  /** With `time`: the round's items. */
  item_list?: Array<ProductItem & { sum_volume?: number; daily_sales?: number; push?: number }>
}

export const communityOperations = {
  getPlatform: GET<Platform[]>('/app/platform', noRecord),
  getList: POST<CirclePage>('/community/get-content-list'),
  share: POST('/community/set-share-num'),
  /** The path of `addFavorite` of `product`, unsigned. */
  collect: POST('/items/add-favorites'),
  /** The path of `getDetail` of `product`, unsigned. */
  getLink: POST<ProductDetail>('/items/get-id-item-content'),
  getNewsCate: GET<LooseRecord[]>('/news/cate', noRecord),
  getNewsList: GET<LooseRecord[]>('/news/list'),
  /** The path of `getFlashList` of `activity`, unsigned. */
  getLimitInfo: POST<FlashInfo>('/limit/get-limit-buy-info'),
} satisfies OperationTable

export const community = defineGroup('direct', communityOperations)
