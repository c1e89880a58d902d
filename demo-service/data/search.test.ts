/*
 * Calls the search answers directly, without the handler or signing, and checks suggestions, hot
 * products, sorted paging, privilege shortcuts and the category tree. The `data` helper looks an
 * operation up in `answers`, runs it on a minimal context and unwraps the payload.
 */
import { describe, expect, it } from 'vitest'
import type { OperationContext } from '../operations'
import { answers, privilegesFor, suggestionsFor } from './search'

/**
 * The cast hides that only `params` and `headers` exist; an answer that reads `state` would need a
 * fuller context.
 */
const ctx = (params: Record<string, unknown>) => ({ params, headers: {} }) as unknown as OperationContext
/**
 * Awaiting the result accepts both plain and promised answers.
 */
async function data<T>(operation: string, params: Record<string, unknown> = {}): Promise<T> {
  return ((await answers[operation]!(ctx(params))) as { data: T }).data
}

interface Listed {
  item: Array<{ title: string; shop_type: number; after_price: string; volume: number }>
  privilege: Array<{ name: string; is_privilege: number }>
}

describe('the demo search', () => {
  it('suggests words of the catalogue that hold the typed text, and nothing for an empty box', () => {
    const words = suggestionsFor('耳机')
    expect(words.length).toBeGreaterThan(1)
    for (const word of words) expect(word).toContain('耳机')
    expect(suggestionsFor('  ')).toEqual([])
  })

  it('lists hot products that search a word and some that are link records', async () => {
    const hot = await data<Array<Record<string, unknown>>>('search.getHotPros')
    expect(hot.some((entry) => entry.keywords)).toBe(true)
    // The order matters: the product, with `is_conversion` 3, is spliced in near the top, and the
    // app screen, with `is_app` 1, is pushed last.
    expect(hot.filter((entry) => !entry.keywords).map((e) => e.is_conversion ?? e.is_app)).toEqual([3, 1])
  })

  // The third element is the comparator for the expected order; the sort key also becomes the name
  // of the request parameter.
  it.each([
    ['sales', 'desc', (a: Listed['item'][0], b: Listed['item'][0]) => b.volume - a.volume],
    [
      'price',
      'asc',
      (a: Listed['item'][0], b: Listed['item'][0]) => Number(a.after_price) - Number(b.after_price),
    ],
  ])('searches one platform by keyword, sorted by %s %s, page by page', async (key, order, compare) => {
    const first = await data<Listed>('search.getList', {
      keyword: '连衣裙',
      shop_type: 3,
      page: 1,
      [key]: order,
    })
    expect(first.item.length).toBe(20)
    expect(new Set(first.item.map((i) => i.shop_type))).toEqual(new Set([3]))
    // The sort is stable, so entries with equal volume or price may stand in whatever order the
    // answer gave them.
    expect(first.item).toEqual([...first.item].sort(compare))
    const second = await data<Listed>('search.getList', {
      keyword: '连衣裙',
      shop_type: 3,
      page: 2,
      [key]: order,
    })
    expect(second.item[0]).not.toEqual(first.item[0])
    expect(
      (await data<Listed>('search.getList', { keyword: '连衣裙', shop_type: 3, page: 99 })).item,
    ).toEqual([])
  })

  it('brings the privilege shortcuts that match the word, on the first page only', async () => {
    expect(privilegesFor('视频会员').map((p) => p.name)).toEqual(
      expect.arrayContaining(['腾讯视频', '爱奇艺']),
    )
    expect(privilegesFor('连衣裙')).toEqual([])
    // `视频` does match shortcuts, so the empty list here comes from the page number alone.
    const page2 = await data<Listed>('search.getList', { keyword: '视频', shop_type: 2, page: 2 })
    expect(page2.privilege).toEqual([])
  })

  it('answers the whole category tree with the sub-categories and their pictures', async () => {
    const tree = await data<Array<{ name: string; foods: Array<{ name: string; icon_url: string }> }>>(
      'product.getCateAll',
      { pid: 0 },
    )
    expect(tree).toHaveLength(12)
    for (const top of tree) {
      expect(top.foods.length).toBeGreaterThan(0)
      for (const sub of top.foods) expect(sub.icon_url).toMatch(/^\/demo-img\/icon\//)
    }
  })
})
