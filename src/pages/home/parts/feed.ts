import { apiIndex, isList, isRecord, succeeded, type Envelope, type ProductItem } from '@/api'
import type { PageResult } from '@/common/paging'
import { goodsListImg, listOf } from '@/common/text'

/** An API call whose HTTP-level failure (already told by the client) counts as no answer. */
export async function answerOf<T = unknown>(call: () => Promise<unknown>): Promise<Envelope<T> | null> {
  try {
    return (await call()) as Envelope<T>
  } catch {
    return null
  }
}

/** A page of the feed of one platform; a call that failed throws, so the pager tells it and retries. */
export async function feedPage(shopType: number | string, page: number): Promise<PageResult<ProductItem>> {
  const answer = await answerOf<ProductItem[]>(() => apiIndex.home.getPro({ shop_type: shopType, page }))
  if (answer === null) throw new Error('request failed')
  // a page whose data is no list failed: it is asked again, it does not end the list
  if (!succeeded(answer, isList)) return { ok: false }
  return { ok: true, items: goodsListImg(listOf<ProductItem>(answer.data)) }
}

/** What the category view's list is sorted and filtered by. */
export interface CateQuery {
  keyword: string
  sales: string
  price: string
}

/** A page of a category tab's list (its name as the search word, in the order the sort bar chose). */
export async function catePage(query: CateQuery, page: number): Promise<PageResult<ProductItem>> {
  const params = { shop_type: 2, keyword: query.keyword, page, sales: query.sales, price: query.price }
  const answer = await answerOf<{ item?: ProductItem[] }>(() => apiIndex.search.getList(params))
  if (answer === null) throw new Error('request failed')
  if (!succeeded(answer, (data) => isRecord(data) && isList(data.item))) return { ok: false }
  return { ok: true, items: listOf<ProductItem>(answer.data?.item) }
}
