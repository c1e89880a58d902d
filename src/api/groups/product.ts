/** Product detail, favourites, categories, Pinduoduo authorisation, flash state and bulk link conversion. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { Category, LooseRecord, Platform, ProductItem } from '../types'

export interface ProductDetail extends ProductItem {
  user_buy?: LooseRecord[]
  nick?: LooseRecord
  pic_desc?: string[]
  /** Douyin: `url`. */
  qr_code?: { url?: string } & LooseRecord
}

export interface CategoryNode extends Category {
  foods?: Array<Category & { icon_url?: string }>
}

export interface FlashState extends LooseRecord {
  /** 0 or 3 not started, 1 or 2 selling, 4 sold out; absent counts as 0. */
  status?: number
  push?: number | boolean
  /** Unix seconds of the round's start. */
  time?: number
  user?: LooseRecord[]
}

export interface ConvertedText extends LooseRecord {
  content?: string
  count?: number
  error_url?: string[]
}

export const productOperations = {
  deleteFavor: POST('/items/get-favorites-close'),
  favoriteList: POST<ProductItem[]>('/items/get-favorites-list'),
  /** Same path as `collect` of `community`. Code 0 toggles the mark. */
  addFavorite: POST('/items/add-favorites'),
  /** Same path as `getLink` of `community`. */
  getDetail: POST<ProductDetail>('/items/get-id-item-content'),
  getDetailCon: POST<{ nick?: LooseRecord; pic_desc?: string[] } & LooseRecord>('/items/get-id-item-tb-desc'),
  getLike: POST<ProductItem[]>('/items/get-id-item-recommend'),
  getCate: GET<Category[]>('/app/get-cate'),
  getCateAll: GET<CategoryNode[]>('/app/get-cate-all'),
  getPlatform: GET<Platform[]>('/app/platform', noRecord),
  getPddAuthData: POST<{ mobile_url?: string } & LooseRecord>('/lian/get-pdd-auth-data', noRecord),
  getPddUserAuthStatus: POST<{ bind?: number | boolean } & LooseRecord>(
    '/lian/get-pdd-user-auth-status',
    noRecord,
  ),
  limitBuy: POST<FlashState>('/limit/change-item-id'),
  /** Code 1: some links failed (all of them when `count` equals the length of `error_url`); `data` still holds. */
  changePromoteUrl: POST<ConvertedText>('/items/change-promote-url'),
} satisfies OperationTable

export const product = defineGroup('signed', productOperations)
