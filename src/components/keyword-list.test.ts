/**
 * The one list behind the search results and the keyword product list, run as one table for both screens:
 * what differs is the default platform and when `sales` and `price` are first sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

/**
 * The success envelope these tests answer with, code 0. A non-zero code such as 5 or 3 in the
 * replies below makes `fetch` return `{ ok: false }`, or `loadPlatforms` set `failed`.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const item = (id: number, shop_type = 1) => ({
  num_iid: String(id),
  shop_type,
  title: `商品${id}`,
  pic_url: `/p/${id}`,
})
/**
 * Consecutive ids from `from` on: `page(10)` holds items 10, 11 and 12, so pages built from
 * different tens never share a title.
 */
const page = (from: number, count = 3) => Array.from({ length: count }, (_, i) => item(from + i))

/**
 * The keys present in `firstSort` matter as much as their values: `{}` means the first request
 * must not carry `sales` or `price` at all, while '' means it carries them empty.
 */
const screens = [
  {
    name: 'search results',
    route: 'pages/search/result',
    // the first platform of the list is taken when the query names none
    missingPlatform: 1,
    firstSort: { sales: '', price: '' },
  },
  {
    name: 'keyword product list',
    route: 'pages/category/prolist',
    missingPlatform: '',
    firstSort: {},
  },
] as const

/**
 * A `list` reply has to be registered before the clock moves, because advancing 600 ms runs the
 * timer from `startList`. That loads the platform row and, once it succeeds, asks page 1, so the
 * app comes back with its first list request already made.
 */
async function openList(route: string, query: string, list?: (params: Record<string, unknown>) => unknown) {
  const app = await createTestApp()
  if (list) app.service.reply('search.getList', (ctx) => list(ctx.params) as object)
  await app.open(`/${route}?${query}`)
  await app.advance(600)
  return app
}

const listBodies = (app: TestApp) => sent(app, 'search.getList') as Array<Record<string, unknown>>
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.proitem__title')
    .map((t) => t.text())

describe.each(screens)('the $name', ({ route, missingPlatform, firstSort }) => {
  it('waits 600 ms for the platform row, then asks page 1 with the first keys', async () => {
    const app = await createTestApp()
    // The keyword contains `&`, which would end the value early if it were not encoded; the
    // request must carry it decoded again.
    await app.open(`/${route}?keyword=${encodeURIComponent('连衣裙&长款')}`)
    expect(app.page().findAll('.proitem--skeleton')).toHaveLength(5)
    expect(sent(app, 'search.getPlatform')).toEqual([])
    await app.advance(600)
    const [first] = listBodies(app)
    // Spreading `first` into the expectation leaves its other keys unchecked. The platform is
    // compared strictly, so the number 1 taken from the row would not pass as '1'.
    expect(first).toEqual({
      ...first,
      keyword: '连衣裙&长款',
      shop_type: missingPlatform,
      page: 1,
    })
    for (const key of ['sales', 'price'] as const) {
      if (key in firstSort) expect(first![key]).toBe('')
      else expect(first).not.toHaveProperty(key)
    }
    // With '' as platform `isActive` is false for each entry, so no platform is marked.
    expect(
      app
        .page()
        .findAll('.klist__plat--on')
        .map((p) => p.text()),
    ).toEqual(missingPlatform === '' ? [] : ['天猫'])
  })

  // The code stays text in the request, while the mark compares numbers: '4' matches the platform
  // with code 4. 99 matches no entry and is still sent, since `loadPlatforms` replaces just
  // negative codes.
  it.each([
    ['4', '拼多多'],
    ['99', null],
  ])('opened on shop_type %s marks %s and asks with that code', async (code, active) => {
    const app = await openList(route, `keyword=a&shop_type=${code}`)
    expect(listBodies(app)[0]!.shop_type).toBe(code)
    expect(
      app
        .page()
        .findAll('.klist__plat--on')
        .map((p) => p.text()),
    ).toEqual(active ? [active] : [])
  })

  // On the keyword product list these are the first requests to carry the sort keys; setting one
  // sort sets the other to '', so both are sent from then on.
  it.each([
    ['.toolbar__item:first-child', { sales: '', price: '' }],
    ['.switch-height:first-of-type', { sales: 'asc', price: '' }],
  ])('the toolbar (%s) asks page 1 again with %j', async (selector, sort) => {
    const app = await openList(route, 'keyword=a')
    // Moves the list on to page 2 first, so that `page: 1` after the click shows a restart.
    await app.reachBottom()
    // For the switch row the selector serves as a label; the element is the first `.switch-height`
    // of the whole page, the sales one.
    const target = selector.startsWith('.switch')
      ? app.page().findAll('.switch-height')[0]!
      : app.page().find(selector)
    await target.trigger('click')
    await app.flush()
    expect(listBodies(app).at(-1)).toMatchObject({ ...sort, page: 1 })
  })

  it('a price sort clears the sales sort, and "最新" after it sends both empty', async () => {
    const app = await openList(route, 'keyword=a')
    const [sales, price] = app.page().findAll('.switch-height')
    await sales!.trigger('click')
    await price!.trigger('click')
    // The second click on the same switch turns the order from `asc` to `desc`. `sales` was `asc`
    // until `sortPrice` emptied it.
    await price!.trigger('click')
    await app.flush()
    expect(listBodies(app).at(-1)).toMatchObject({ sales: '', price: 'desc', page: 1 })
    await tap(app, '.toolbar__item')
    expect(listBodies(app).at(-1)).toMatchObject({ sales: '', price: '', page: 1 })
  })

  it('after an empty page asks that same page again at each bottom, adding nothing', async () => {
    // Page 1 has three items and later pages none. The pager runs with `emptyAgain`, so the empty
    // page 2 does not move it on to page 3: three bottoms give 2, 2, 2.
    const app = await openList(route, 'keyword=a', (p) => ok({ item: Number(p.page) === 1 ? page(1) : [] }))
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 2, 2, 2])
    expect(titles(app)).toHaveLength(3)
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
  })

  it('asks a failed page again instead of skipping it', async () => {
    let failNext = true
    // Page 2 fails once and then succeeds. Had the failure counted as a loaded page, the second
    // bottom would ask for page 3.
    const app = await openList(route, 'keyword=a', (p) => {
      if (Number(p.page) === 2 && failNext) {
        failNext = false
        return { code: 5, msg: '失败', data: null }
      }
      return ok({ item: page(Number(p.page) * 10) })
    })
    await app.reachBottom()
    await app.reachBottom()
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 2, 2])
    // Items 10 to 12 from page 1 and 20 to 22 from the repeated page 2.
    expect(titles(app)).toHaveLength(6)
  })

  it('a failed first page shows an empty list with a retry; an empty one "没有数据"', async () => {
    const app = await openList(route, 'keyword=a', () => ({ code: 5, msg: '失败', data: null }))
    expect(app.page().find('.klist__state').text()).toContain('加载失败')
    // Swapped in before the retry, so the second request succeeds with no items and the text has
    // to change from failure to emptiness.
    app.service.reply('search.getList', ok({ item: [] }))
    await tap(app, '.klist__retry')
    expect(app.page().find('.klist__state').text()).toContain('没有数据')
  })

  it('drops an answer for a platform the user has left', async () => {
    const answers: Array<(value: object) => void> = []
    // Each request stays pending until its resolver in `answers` is called, in the order the
    // requests were made.
    const app = await openList(
      route,
      'keyword=a&shop_type=1',
      () => new Promise((resolve) => answers.push(resolve)),
    )
    await app.page().findAll('.klist__plat')[2]!.trigger('click') // 京东
    await app.flush()
    // The newer request is answered first and the older one last. If late answers counted, item
    // 100 would replace item 300.
    answers[1]!(ok({ item: [item(300, 3)] }))
    answers[0]!(ok({ item: [item(100, 1)] }))
    await app.flush()
    expect(titles(app)).toEqual(['商品300'])
  })

  it('without a platform row nothing is asked; the row is offered again', async () => {
    const app = await createTestApp()
    // A refused platform row sets `failed`, ends the skeleton and returns before `reload`, hence
    // no list request.
    app.service.reply('search.getPlatform', { code: 3, msg: '维护中', data: null })
    await app.open(`/${route}?keyword=${encodeURIComponent('连衣裙')}&shop_type=2`)
    await app.advance(600)
    expect(listBodies(app)).toEqual([])
    expect(app.page().findAll('.proitem--skeleton')).toHaveLength(0)
    // With the failing reply gone, the retry gets its platforms and goes on to ask page 1 by
    // itself.
    app.service.reset()
    await tap(app, '.klist__retry')
    expect(listBodies(app)).toHaveLength(1)
    expect(titles(app).length).toBeGreaterThan(0)
  })

  it('pull-down refresh asks page 1 again; the layout switch asks nothing', async () => {
    const app = await openList(route, `keyword=${encodeURIComponent('连衣裙')}&shop_type=2`)
    await app.reachBottom()
    await app.pullDownRefresh()
    // The refresh restarts at 1 after page 2; the count of three further down shows that
    // `arrangeChange` touches the layout alone.
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 2, 1])
    await tap(app, '.toolbar__arrange')
    expect(listBodies(app)).toHaveLength(3)
    expect(app.page().find('.proitem--column').exists()).toBe(true)
  })
})
