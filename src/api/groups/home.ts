/** The home tab, categories, messages and device reports. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { Category, LinkRecord, LooseRecord, ProductItem } from '../types'

export interface HomeContent extends LooseRecord {
  banner?: LinkRecord[]
  /** The platform grid. */
  platform?: LinkRecord[]
  platform_hot?: LinkRecord[]
  /** Adverts; the first one's `color` is the advert background. */
  activity?: LinkRecord[]
  activity_banner?: LinkRecord[]
  special_area?: LinkRecord[]
  /** Picture popups. */
  alert?: LinkRecord[]
  background?: string
  task_platform?: LinkRecord[]
  /** Its first entry is the floating window. */
  float_window?: LinkRecord[]
  /** The VIP notice. */
  message?: LooseRecord
  /** A platform zone's background picture and title. */
  pic_url?: string
  title?: string
}

export interface Message extends LinkRecord {
  create_time?: string
  pic_url?: string
  tag?: string
  /** Unix seconds; a message whose end has passed is over. */
  end_time?: number
}

export const homeOperations = {
  /** Same path as `getCate` of `product`. */
  getCate: GET<Category[]>('/app/get-cate'),
  getBanner: GET<HomeContent>('/app/get-new-banner-adsense'),
  getPro: GET<ProductItem[]>('/app/get-item-list'),
  getMess: POST<Message[]>('/message/get-content-list'),
  getMessCate: GET<Array<{ name?: string; _child?: LooseRecord[] } & LooseRecord>>(
    '/message/get-cate',
    noRecord,
  ),
  updateUserDevice: POST('/app/update-user-device'),
  /** `read` > 0: unread messages exist. */
  messageRead: GET<{ read?: number } & LooseRecord>('/app/message-read', noRecord),
  getSignInfo: GET<{ task_sign?: LooseRecord } & LooseRecord>('/app/task-sign-info', noRecord),
  updateDevice: POST('/app/update-device'),
  /** Listed with a trailing blank; the client's joining rule drops it. Only the first item is used. */
  explosivePro: POST<ProductItem[]>('/items/get-explosive-goods-list '),
} satisfies OperationTable

export const home = defineGroup('signed', homeOperations)
