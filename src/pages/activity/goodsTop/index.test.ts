/*
 * Tests the sales top lists by the requests they send as much as by the rows they show. Every load
 * asks for a list tab, a category and a page number, and the helpers reduce the recorded requests
 * to those three so that a whole sequence can be compared. The service's answer is a function of
 * the request, which lets a test end the list at a given page, fail a page or hold back one tab's
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

/**
 * The ids differ from the positions, so a request that carried a tab's index instead of its id
 * would be noticed: the third tab must send 9.
 */
const SALES = [
  { id: 1, name: '实时榜' },
  { id: 5, name: '全天榜' },
  { id: 9, name: '七天榜' },
]
const CATES = [
  { id: 0, name: '全部' },
  { id: 31, name: '美妆' },
]

/**
 * The number shows up in both id and title, so a rendered row can be traced to the page or tab
 * that produced it.
 */
function row(n: number, fields: Record<string, unknown> = {}) {
  return {
    num_iid: `r${n}`,
    shop_type: 2,
    title: `榜单商品${n}`,
    pic_url: `/p/${n}.png`,
    price: '20.00',
    after_price: '15.50',
    coupon_price: '5',
    share_money: '1.2',
    volume: 1000 - n,
    status: 1,
    ...fields,
  }
}

const page = (items: unknown[], tabs = true) =>
  ok({ item: items, ...(tabs ? { cate: CATES, sales_id: SALES } : {}) })

async function openTop(answer: (params: Record<string, unknown>) => unknown): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('activity.salesList', (ctx) => answer(ctx.params) as object)
  await app.open('/pages/activity/goodsTop/index')
  return app
}

/**
 * Each triple reads list tab, category, page, in the order sent.
 */
const asked = (app: TestApp) =>
  sent(app, 'activity.salesList').map((body) => {
    const { sales_id, cate_id, page } = body as Record<string, unknown>
    return [sales_id, cate_id, page]
  })
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.top__title')
    .map((t) => t.text())
const footer = (app: TestApp) => app.page().find('.load-footer')

describe('the sales top lists', () => {
  it.each([
    ['the first request, before any tab is known', async () => undefined, [[1, 0, 1]]],
    [
      'a category change, which keeps the list tab',
      async (app: TestApp) => {
        // A new list tab starts at page 1, and so does the category chosen after it; the category
        // change keeps list 9.
        await tap(app, '.top__list-tab:nth-child(3)')
        await tap(app, '.top__cate:nth-child(2)')
      },
      [
        [1, 0, 1],
        [9, 0, 1],
        [9, 31, 1],
      ],
    ],
    [
      'a pull-down refresh, back to the first tabs with the fixed values',
      async (app: TestApp) => {
        await tap(app, '.top__list-tab:nth-child(3)')
        await tap(app, '.top__cate:nth-child(2)')
        // Moves on to page 2 first, so the refresh has to reset the page number as well as both
        // tabs.
        await app.reachBottom()
        await app.pullDownRefresh()
      },
      [
        [1, 0, 1],
        [9, 0, 1],
        [9, 31, 1],
        [9, 31, 2],
        [1, 0, 1],
      ],
    ],
    [
      'paging, then the empty page asked for again at each further bottom',
      async (app: TestApp) => {
        await app.reachBottom()
        await app.reachBottom()
        await app.reachBottom()
      },
      [
        [1, 0, 1],
        [1, 0, 2],
        [1, 0, 3],
        [1, 0, 3],
      ],
    ],
  ])('asks for %s', async (_name, act, expected) => {
    // Pages 1 and 2 hold one row each and later pages none. Page 3 is therefore asked for again at
    // the next bottom, because an empty page does not advance the number.
    const app = await openTop((p) => page(Number(p.page) >= 3 ? [] : [row(Number(p.page))]))
    await act(app)
    expect(asked(app)).toEqual(expected)
  })

  it('marks the first tabs again after a refresh', async () => {
    const app = await openTop(() => page([row(1)]))
    await tap(app, '.top__list-tab:nth-child(3)')
    await app.pullDownRefresh()
    expect(app.page().find('.top__list-tab--on').text()).toBe('实时榜')
    expect(app.page().find('.top__cate--on').text()).toBe('全部')
  })

  it('takes the tab rows from the first answer only', async () => {
    const app = await openTop((p) =>
      Number(p.page) === 1 && !p.cate_id && Number(p.sales_id) === 1
        ? page([row(1)])
        : ok({ item: [row(2)], cate: [{ id: 77, name: '新分类' }], sales_id: [{ id: 88, name: '新榜' }] }),
    )
    await tap(app, '.top__list-tab:nth-child(2)')
    expect(
      app
        .page()
        .findAll('.top__list-tab')
        .map((t) => t.text()),
    ).toEqual(['实时榜', '全天榜', '七天榜'])
    expect(
      app
        .page()
        .findAll('.top__cate')
        .map((t) => t.text()),
    ).toEqual(['全部', '美妆'])
  })

  it('shows the footer from the first bottom on, hides it after a page with items and ends with "nomore"', async () => {
    const app = await openTop((p) => page(Number(p.page) >= 3 ? [] : [row(Number(p.page))]))
    expect(footer(app).exists()).toBe(false)
    await app.reachBottom()
    expect(titles(app)).toEqual(['榜单商品1', '榜单商品2'])
    // Page 2 brought a row, so the footer is gone again; it stays only after page 3 came back
    // empty.
    expect(footer(app).exists()).toBe(false)
    await app.reachBottom()
    expect(footer(app).attributes('data-status')).toBe('nomore')
  })

  it('drops the answer of a list tab the user has left', async () => {
    // Collects the resolvers of list 5's answers, so the test decides when they arrive.
    const held: Array<() => void> = []
    const app = await openTop((p) => {
      if (Number(p.sales_id) === 5) return new Promise((resolve) => held.push(() => resolve(page([row(50)]))))
      return page([row(Number(p.sales_id))])
    })
    await tap(app, '.top__list-tab:nth-child(2)')
    await tap(app, '.top__list-tab:nth-child(3)')
    // List 9 has been chosen by now, so list 5 answers last. Without a check for late answers its
    // row 50 would take the place of row 9.
    held.forEach((release) => release())
    await app.flush()
    expect(titles(app)).toEqual(['榜单商品9'])
  })

  it('shows the empty state when page 1 fails, and a failed later page is asked again', async () => {
    // Read at each request, so clearing it lets the pull-down refresh succeed where the opening
    // request failed.
    let fail = true
    const app = await openTop((p) =>
      Number(p.page) === 1 && fail ? { code: 1, msg: '系统繁忙', data: null } : page([row(Number(p.page))]),
    )
    expect(app.page().find('.top__empty').text()).toContain('正在备货稍后再来~')
    fail = false
    await app.pullDownRefresh()
    // Replaces the answering function for all requests, so page 2 now fails while page 1 is
    // already on screen.
    app.service.reply('activity.salesList', { code: 1, msg: '系统繁忙', data: null })
    await app.reachBottom()
    expect(footer(app).attributes('data-status')).toBe('nomore')
    app.service.reply('activity.salesList', page([row(2)]))
    await app.reachBottom()
    // Page 2 is asked for twice: the failure did not use up its number, and the second try adds
    // its row after the first.
    expect(asked(app).slice(-2)).toEqual([
      [1, 0, 2],
      [1, 0, 2],
    ])
    expect(titles(app)).toEqual(['榜单商品1', '榜单商品2'])
  })

  it.each([
    ['a product on sale', row(1), false],
    ['a sold-out product', row(1, { status: 4 }), true],
  ])('opens the detail for %s, with the summary but no pictures', async (_name, item, soldOut) => {
    const app = await openTop(() => page([item]))
    // A sold-out product gets its mark, but its row still opens the detail.
    expect(app.page().find('.top__sold-out').exists()).toBe(soldOut)
    await tap(app, '.top__row')
    expect(app.stack()).toEqual(['pages/activity/goodsTop/index', 'pages/prodetail/index'])
    expect(app.top().query).toEqual({ id: 'r1', shop_type: '2' })
    // Compared whole, so sales volume and status stay out of the handover along with the picture.
    expect(app.storage.get('prodetail-data')).toEqual({
      title: '榜单商品1',
      price: '20.00',
      after_price: '15.50',
      coupon_price: '5',
      share_money: '1.2',
      num_iid: 'r1',
      shop_type: 2,
    })
  })

  it('shows the coupon tag only for a coupon above 0, and the places in order', async () => {
    // The text '0' is truthy, so the tag has to depend on the amount and not on the field being
    // filled.
    const app = await openTop(() => page([row(1), row(2, { coupon_price: '0' })]))
    expect(
      app
        .page()
        .findAll('.top__coupon')
        .map((t) => t.text()),
    ).toEqual(['券5元'])
    // Places count from 1 by position in the list.
    expect(
      app
        .page()
        .findAll('.top__place')
        .map((t) => t.text()),
    ).toEqual(['1', '2'])
  })

  it('sends a user who is not logged in to the login screen', async () => {
    const app = await createTestApp()
    await app.open('/pages/activity/goodsTop/index')
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})
