/** Search, suggestions, hot words, platforms and clipboard recognition. */
import { defineGroup, GET, noRecord, POST, type OperationTable } from '../define'
import type { LinkRecord, LooseRecord, Platform, ProductItem } from '../types'

export interface HotEntry extends LinkRecord {
  pic_url?: string
  hot_value?: number | string
  /** Search for it; without it the entry is a link record. */
  keywords?: string
}

export interface SearchResults extends LooseRecord {
  item?: ProductItem[]
  /** Privilege shortcuts (search results only). */
  privilege?: LinkRecord[]
}

export const searchOperations = {
  /** The hot labels; note the names cross the paths with `getHotPros`. */
  getHotWords: GET<string[]>('/search/get-hot-label', noRecord),
  getSuggestion: POST<string[]>('/search/get-suggestion'),
  getHotPros: POST<HotEntry[]>('/search/get-hot-words', noRecord),
  getList: POST<SearchResults>('/search/get-item-list'),
  getPlatform: GET<Platform[]>('/app/platform', noRecord),
  /** An empty `title` means nothing was recognised. */
  superSearch: POST<ProductItem>('/search/get-smart-conversion-item'),
} satisfies OperationTable

export const search = defineGroup('signed', searchOperations)
