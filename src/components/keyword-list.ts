/**
 * The product list of one keyword on one platform, as the search results and the keyword product list show
 * it: the platform row, the sort values, the card layout and the pages of `getList` of `search`, on the
 * shared `Pager`. The two screens differ only in the options below, so the rules (which platform comes
 * first, what the first request carries, what a sort does, which answers count) are kept once.
 *
 * It is a plain class kept in a screen's `data()`; the closures it hands the pager act on the observed
 * instance, so whatever an answer changes shows on screen.
 */
import { reactive } from 'vue'
import { apiIndex, succeeded, type Envelope, type LinkRecord, type Platform, type ProductItem } from '@/api'
import type { SearchResults } from '@/api/groups/search'
import { decodeQueryValue, goodsListImg, listOf } from '@/common'
import { Pager, type PageResult } from '@/common/paging'

export type SortValue = '' | 'asc' | 'desc'
export type Arrange = 'row' | 'column'

export interface KeywordListOptions {
  /** Send `sales` and `price` (empty at first) with every request; otherwise only once the toolbar set them. */
  sortFromStart: boolean
  /** Keep the answers' privilege shortcuts for the strip above the list. */
  privilege: boolean
  /** The platform when the query names none: -1 stands for the first platform of the list, '' for none. */
  defaultPlatform: number | ''
}

export const SEARCH_RESULTS: KeywordListOptions = {
  sortFromStart: true,
  privilege: true,
  defaultPlatform: -1,
}
export const KEYWORD_PRODUCTS: KeywordListOptions = {
  sortFromStart: false,
  privilege: false,
  defaultPlatform: '',
}

/** Where the platform row stands: asked for, shown, or failed (the screen offers to ask again). */
export type PlatformState = 'waiting' | 'ready' | 'failed'

export { decodeQueryValue }

export class KeywordList {
  readonly options: KeywordListOptions
  keyword: string
  shop_type: number | string
  sales: SortValue | undefined
  price: SortValue | undefined
  arrange: Arrange = 'row'
  platforms: Platform[] = []
  platformState: PlatformState = 'waiting'
  privilege: LinkRecord[] = []
  /** The skeleton covers the list until the first page of the current list answered. */
  skeleton = true
  readonly pager: Pager<ProductItem>

  constructor(options: KeywordListOptions, query: Record<string, string | undefined>) {
    this.options = options
    this.keyword = decodeQueryValue(query.keyword)
    const type = query.shop_type
    this.shop_type = type === undefined || type === '' ? options.defaultPlatform : decodeQueryValue(type)
    this.sales = options.sortFromStart ? '' : undefined
    this.price = options.sortFromStart ? '' : undefined
    // the pager's callbacks must change the observed instance, not the raw one
    const self = reactive(this) as KeywordList
    this.pager = new Pager<ProductItem>({
      fetch: (page) => self.fetch(page),
      emptyAgain: true,
      idle: 'loading',
      onPage: (_items, mode, _page, extra) => {
        if (mode === 'replace') self.skeleton = false
        if (self.options.privilege && Array.isArray(extra)) self.privilege = extra as LinkRecord[]
      },
    })
  }

  get items(): ProductItem[] {
    return this.pager.items
  }

  /** Whether a platform entry is the current one; a code given as text matches the same number. */
  isActive(entry: Platform): boolean {
    if (this.shop_type === '' || entry.shop_type === undefined || entry.shop_type === '') return false
    return Number(entry.shop_type) === Number(this.shop_type)
  }

  /** Asks for the platform row; on success a missing platform becomes the first one and page 1 is asked. */
  async loadPlatforms(): Promise<void> {
    this.platformState = 'waiting'
    this.skeleton = true
    let answer: Envelope<Platform[]> | null
    try {
      answer = await apiIndex.search.getPlatform()
    } catch {
      answer = null // the client has told the user
    }
    if (!succeeded(answer)) {
      this.platformState = 'failed'
      this.skeleton = false
      return
    }
    this.platforms = listOf<Platform>(answer.data)
    this.platformState = 'ready'
    const first = this.platforms[0]
    if (Number(this.shop_type) < 0 && first?.shop_type !== undefined) this.shop_type = first.shop_type
    void this.reload()
  }

  /** The parameters of one page's request. */
  params(page: number): Record<string, unknown> {
    const params: Record<string, unknown> = { keyword: this.keyword, shop_type: this.shop_type, page }
    if (this.sales !== undefined || this.price !== undefined) {
      params.sales = this.sales ?? ''
      params.price = this.price ?? ''
    }
    return params
  }

  async fetch(page: number): Promise<PageResult<ProductItem>> {
    const answer = (await apiIndex.search.getList(this.params(page))) as Envelope<SearchResults>
    if (!succeeded(answer)) return { ok: false }
    const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
    return {
      ok: true,
      items: goodsListImg(listOf<ProductItem>(data.item)),
      extra: listOf<LinkRecord>(data.privilege),
    }
  }

  /** Page 1 of the list as it now stands; an answer still on its way for the list before is dropped. */
  reload(skeleton = true): Promise<boolean> {
    if (skeleton) this.skeleton = true
    return this.pager.reload()
  }

  /** The bottom of the list was reached. */
  more(): Promise<boolean> {
    return this.pager.more()
  }

  choosePlatform(entry: Platform): void {
    this.shop_type = entry.shop_type ?? ''
    void this.reload()
  }

  sortNew(): void {
    this.sales = ''
    this.price = ''
    void this.reload()
  }

  sortSales(order: SortValue): void {
    this.price = ''
    this.sales = order
    void this.reload()
  }

  sortPrice(order: SortValue): void {
    this.sales = ''
    this.price = order
    void this.reload()
  }

  arrangeChange(arrange: Arrange): void {
    this.arrange = arrange
  }
}
