/*
 * Checks the generated catalogue directly through its lookups, then through the feed and search
 * answers built on them. The tests cover page counts, unique ids, money that adds up, picture
 * addresses, search order and best sellers. They rely on the catalogue being built once at load,
 * so repeated lookups can be compared with each other.
 */
import { describe, expect, it } from 'vitest'
import { answers as feedAnswers } from './feed'
import { answers as searchAnswers } from './search'
import {
  feedPage,
  hotOf,
  PAGE_SIZE,
  platforms,
  productById,
  productsOf,
  searchAll,
  searchProducts,
} from './products'
import type { OperationContext } from '../operations'

/**
 * Rounding is needed because decimal texts do not multiply exactly: 19.90 times 100 comes out just
 * under 1990.
 */
const fen = (text: unknown) => Math.round(Number(text) * 100)
/**
 * Supplies only params and headers, hence the cast through unknown. An operation that reads other
 * context fields cannot be tested with it.
 */
const ctx = (params: Record<string, unknown>) => ({ params, headers: {} }) as unknown as OperationContext

describe('the demo catalogue', () => {
  it.each([2, 3, 4, 7, 27])(
    'platform %i has at least ten full pages of 20, then an empty page',
    (shopType) => {
      const all = productsOf(shopType)
      // With 240 items a platform has 12 full pages, so page 13 must be empty. Platform 2 includes
      // the Tmall items: 380 + 260 = 640, or 32 pages.
      const full = Math.floor(all.length / PAGE_SIZE)
      expect(full).toBeGreaterThanOrEqual(10)
      for (let page = 1; page <= full; page++) expect(feedPage(shopType, page)).toHaveLength(PAGE_SIZE)
      expect(feedPage(shopType, Math.ceil(all.length / PAGE_SIZE) + 1)).toEqual([])
    },
  )

  it('gives the Taobao feed enough pages for a long scroll, mixing Tmall items in', () => {
    const family = productsOf(2)
    expect(family.length / PAGE_SIZE).toBeGreaterThanOrEqual(30)
    // The mix repeats two Taobao items and one Tmall item, so the first 20 hold 14 and 6.
    expect(new Set(feedPage(2, 1).map((item) => item.shop_type))).toEqual(new Set([1, 2]))
  })

  it('is the same on every call and every item has a unique id', () => {
    expect(feedPage(3, 2)).toEqual(feedPage(3, 2))
    const ids = platforms.flatMap((p) =>
      p.shop_type === 2 ? productsOf(1).concat(productsOf(2)) : productsOf(p.shop_type),
    )
    const unique = new Set(ids.map((item) => item.num_iid))
    // Despite its name, ids holds items, and Tmall ones occur in it more than once as the same
    // objects. Comparing distinct ids with distinct objects ignores those repeats but catches two
    // products sharing an id.
    expect(unique.size).toBe(new Set(ids).size)
  })

  it('every item is a complete product record with consistent money and the service own pictures', () => {
    for (const { shop_type } of platforms) {
      for (const item of productsOf(shop_type)) {
        expect(item.title).toMatch(/[\u4e00-\u9fa5]/)
        expect(fen(item.after_price)).toBe(fen(item.price) - fen(item.coupon_price))
        // For a price of 19.90 the limit is 7.96, so a coupon of 5.00 fits and one of 10.00 does
        // not.
        expect(fen(item.coupon_price)).toBeLessThanOrEqual(fen(item.price) * 0.4)
        expect(fen(item.after_price)).toBeGreaterThan(0)
        expect(fen(item.share_money)).toBeLessThan(fen(item.after_price))
        expect(item.price).toMatch(/^\d+\.\d{2}$/)
        for (const picture of [item.pic_url, ...item.pic_all, item.shop_store.pic])
          expect(picture).toMatch(/^\/demo-img\//)
        expect(item.shop_store.name).not.toBe('')
      }
    }
  })

  it('takes a platform size suffix on pic_url without breaking the picture address', () => {
    const [item] = feedPage(2, 1)
    // The suffix lands in the empty sz parameter at the end of the address, leaving the path
    // ending in .png.
    const address = new URL(`${String(item!.pic_url)}_310x310.jpg`, 'http://demo.test')
    expect(address.pathname).toMatch(/^\/demo-img\/product\/[^/]+\.png$/)
    // List records drop sub_name, so it is looked up on the full product.
    expect(address.searchParams.get('t')).toBe(productById(item!.num_iid)!.sub_name)
  })

  it('finds items by category name and sorts by sales or price', () => {
    const beauty = searchAll({ shop_type: 2, keyword: '美妆' })
    expect(beauty.length).toBeGreaterThan(20)
    expect(beauty.every((item) => item.cate_name === '美妆')).toBe(true)
    const bySales = searchProducts({ shop_type: 2, keyword: '美妆', page: 1, sales: 'desc' })
    const volumes = bySales.map((item) => Number(item.volume))
    // Sorts a copy, because sort works in place and would otherwise make the comparison hold for
    // any order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    const byPrice = searchProducts({ shop_type: 2, keyword: '美妆', page: 1, price: 'asc' })
    const prices = byPrice.map((item) => fen(item.after_price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Without a shop_type the search covers platform 2. No match also means no related categories,
    // so nothing is appended.
    expect(searchProducts({ keyword: '没有这种东西', page: 1 })).toEqual([])
  })

  it('answers the category best seller, most sold first, and nothing for an unknown category', () => {
    const hot = hotOf(3)
    expect(hot.length).toBeGreaterThan(0)
    expect(Number(hot[0]!.volume)).toBeGreaterThanOrEqual(Number(hot[1]!.volume))
    expect(hotOf(999)).toEqual([])
  })

  it('answers the feed operations', async () => {
    const answers = { ...feedAnswers, ...searchAnswers }
    // Page and platform arrive as texts, as in a request, and must give the same page as the
    // numbers.
    const feed = (await answers['home.getPro']!(ctx({ shop_type: '4', page: '2' }))) as { data: unknown[] }
    expect(feed.data).toEqual(feedPage(4, 2))
    const list = (await answers['search.getList']!(ctx({ keyword: '数码', page: '1' }))) as {
      data: { item: unknown[] }
    }
    expect(list.data.item).toHaveLength(20)
    const tabs = (await answers['search.getPlatform']!(ctx({}))) as { data: Array<{ shop_type: number }> }
    expect(tabs.data.map((p) => p.shop_type)).toEqual([1, 2, 3, 4, 7, 27])
  })
})
