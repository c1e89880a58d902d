/*
 * Opens the platform zone with scripted content, category, feed and search answers and checks what
 * it asks for and what it shows. The first tab lists the feed, while the other tabs search by the
 * category's name. Request lists are compared whole and in order, so an extra request fails a case
 * just as a wrong one does. Several tests move the clock around the 500 ms for which a category's
 * first page is held back before it replaces the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const FAILED = { code: 1, msg: '繁忙', data: null }

type Params = Record<string, unknown>
const CATES = [
  { id: 1, name: '精选' },
  { id: 2, name: '美妆' },
  { id: 3, name: '数码' },
]
const item = (id: string) => ({ num_iid: id, shop_type: 2, title: id, pic_url: `/p/${id}.png` })
const ROUTES = ['/pages/activity/goodsTop/index', '/pages/activity/tiktok/index', '/pages/my/store']
/**
 * The address follows n % 3: icon 1 gets the tiktok page, icon 2 the store and icon 3 the goodsTop
 * page.
 */
const icon = (n: number) => ({ image: `/i/${n}.png`, title: `图标${n}`, url: ROUTES[n % 3], is_app: 1 })

/**
 * Fields given by a test are spread last and replace the defaults of the same name.
 */
function content(fields: Record<string, unknown> = {}) {
  return ok({
    banner: [{ image: '/b/1.png', url: '/pages/activity/goodsTop/index', is_app: 1 }],
    pic_url: '/bg.png',
    title: '淘宝专区',
    platform: [icon(1), icon(2), icon(3)],
    special_area: [{ image: '/s/1.png', url: '/pages/activity/tiktok/index', is_app: 1 }],
    ...fields,
  })
}

interface Setup {
  query?: string
  content?: unknown
  feed?: (p: Params) => unknown
  search?: (p: Params) => unknown
}

async function openZone(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('home.getBanner', (setup.content ?? content()) as object)
  app.service.reply('home.getCate', ok(CATES))
  // The default feed names its one item after the page (f1, f2) and the default search after
  // keyword and page, so a title tells which request brought it.
  app.service.reply(
    'home.getPro',
    (ctx) => (setup.feed ?? ((p) => ok([item(`f${p.page}`)])))(ctx.params) as object,
  )
  app.service.reply(
    'search.getList',
    (ctx) => (setup.search ?? ((p) => ok({ item: [item(`${p.keyword}${p.page}`)] })))(ctx.params) as object,
  )
  await app.open(`/pages/activity/platform/index${setup.query ?? '?shop_type=3'}`)
  // 600 ms is longer than the 500 ms hold, so a test starts with the first list on screen.
  await app.advance(600)
  return app
}

/** Every list and content request, in order, as [operation, parameters that matter]. */
const requests = (app: TestApp) =>
  app.service.calls
    .filter((c) => ['home.getBanner', 'home.getPro', 'search.getList'].includes(c.operation ?? ''))
    .map((c) => {
      // Parameters may sit in the query or in the body, so both are merged, the body winning.
      // Their form is kept: the feed's page is the text '1', the search's page the number 1.
      const { shop_type, page, keyword } = { ...c.query, ...(c.body as Params) } as Params
      return c.operation === 'home.getBanner'
        ? ['content', shop_type]
        : c.operation === 'home.getPro'
          ? ['feed', shop_type, page]
          : ['search', shop_type, keyword, page]
    })
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.proitem__title')
    .map((t) => t.text())

describe('the platform zone', () => {
  // Each case holds a setup, the steps after opening and the full list of requests. A missing and
  // an empty shop_type both fall back to '2'.
  it.each([
    [
      'Taobao when opened without a platform',
      { query: '' },
      async () => undefined,
      [
        ['content', '2'],
        ['feed', '2', '1'],
      ],
    ],
    [
      'Taobao when the platform is empty',
      { query: '?shop_type=' },
      async () => undefined,
      [
        ['content', '2'],
        ['feed', '2', '1'],
      ],
    ],
    [
      'a category by its name, then the feed again on the first tab',
      {},
      async (app: TestApp) => {
        // The 500 ms let the category's list appear before the switch back; the first tab then
        // asks for feed page 1 again.
        await tap(app, '.zone__cate:nth-child(2)')
        await app.advance(500)
        await tap(app, '.zone__cate:nth-child(1)')
      },
      [
        ['content', '3'],
        ['feed', '3', '1'],
        ['search', '3', '美妆', 1],
        ['feed', '3', '1'],
      ],
    ],
    [
      'the content and the category page 1 on a pull-down refresh',
      {},
      async (app: TestApp) => {
        await tap(app, '.zone__cate:nth-child(3)')
        await app.advance(500)
        // Page 2 is loaded first, so the refresh can be seen to begin again at page 1 of the same
        // category.
        await app.reachBottom()
        await app.pullDownRefresh()
        await app.advance(500)
      },
      [
        ['content', '3'],
        ['feed', '3', '1'],
        ['search', '3', '数码', 1],
        ['search', '3', '数码', 2],
        ['content', '3'],
        ['search', '3', '数码', 1],
      ],
    ],
    [
      'the empty page again at each further bottom',
      { feed: (p: Params) => ok(Number(p.page) >= 2 ? [] : [item('f1')]) },
      async (app: TestApp) => {
        // Page 2 comes back empty and is not counted, so the next bottom asks for 2 again and not
        // for 3.
        await app.reachBottom()
        await app.reachBottom()
      },
      [
        ['content', '3'],
        ['feed', '3', '1'],
        ['feed', '3', '2'],
        ['feed', '3', '2'],
      ],
    ],
  ])('asks for %s', async (_name, setup, act, expected) => {
    const app = await openZone(setup)
    await act(app)
    expect(requests(app)).toEqual(expected)
  })

  it('shows a category page 500 ms after its answer, appended pages at once', async () => {
    const app = await openZone()
    await tap(app, '.zone__cate:nth-child(2)')
    // The feed's item stays on screen during the wait; the new list replaces it at 500 ms, not at
    // 499.
    expect(titles(app)).toEqual(['f1'])
    await app.advance(499)
    expect(titles(app)).toEqual(['f1'])
    await app.advance(1)
    await app.flush()
    expect(titles(app)).toEqual(['美妆1'])
    // No clock step follows here: an appended page shows as soon as its answer is in.
    await app.reachBottom()
    expect(titles(app)).toEqual(['美妆1', '美妆2'])
  })

  it('drops an answer of a tab the user has left', async () => {
    // Collects the functions that release the held answers, so they can arrive after the tab has
    // changed.
    const held: Array<() => void> = []
    const app = await openZone({
      search: (p) =>
        p.keyword === '美妆'
          ? new Promise((resolve) => held.push(() => resolve(ok({ item: [item('late')] }))))
          : ok({ item: [item(`${p.keyword}${p.page}`)] }),
    })
    await tap(app, '.zone__cate:nth-child(2)')
    await tap(app, '.zone__cate:nth-child(3)')
    await app.advance(500)
    held.forEach((release) => release())
    // Another 500 ms pass, so that a late answer, had it been accepted, would be on screen by now.
    await app.advance(500)
    expect(titles(app)).toEqual(['数码1'])
  })

  it('replaces a failed content answer with a retry, which brings the zone', async () => {
    const app = await openZone({ content: FAILED })
    expect(app.page().find('.zone__failed').text()).toContain('专区内容加载失败')
    expect(app.page().find('.zone__bone').exists()).toBe(false)
    // The good answer has to be in place before the tap, since the tap sends the request.
    app.service.reply('home.getBanner', content())
    await tap(app, '.zone__retry')
    expect(app.page().find('.zone__failed').exists()).toBe(false)
    expect(
      app
        .page()
        .findAll('.zone__icon-title')
        .map((t) => t.text()),
    ).toEqual(['图标1', '图标2', '图标3'])
  })

  // The column count is the number of icons up to five: 3 icons give 3 columns, 7 give 5 and run
  // on into a second row.
  it.each([
    [3, 'repeat(3, 1fr)'],
    [7, 'repeat(5, 1fr)'],
  ])('lays %i icons out in their columns, at most five', async (n, columns) => {
    const app = await openZone({
      content: content({ platform: Array.from({ length: n }, (_, i) => icon(i)) }),
    })
    expect(app.page().find('.zone__grid').attributes('style')).toContain(`grid-template-columns: ${columns}`)
  })

  it.each([
    ['with a background picture: a white title bar', '/bg.png', true],
    ['without one: the light grey ground and a dark title bar', '', false],
  ])('draws the zone %s', async (_name, pic, light) => {
    const app = await openZone({ content: content({ pic_url: pic }) })
    expect(app.page().find('.zone').attributes('style') ?? '').toContain(pic ? 'bg.png' : '')
    expect(app.page().find('.page-bar').classes('page-bar--light')).toBe(light)
    expect(app.page().find('.page-bar__title').text()).toBe('淘宝专区')
  })

  // The bar needs a position above 30, so 30 itself still hides it.
  it.each([
    [31, true],
    [30, false],
  ])('shows the sticky search bar at a scroll position of %i: %s', async (position, shown) => {
    const app = await openZone()
    app.top().callHook('onPageScroll', { scrollTop: position })
    await app.flush()
    expect(app.page().find('.zone__sticky').exists()).toBe(shown)
  })

  it('opens entries through their link records and the search screen from the search bar', async () => {
    const app = await openZone()
    // The second entry is icon(2), whose address is ROUTES[2], the store.
    await tap(app, '.zone__icon:nth-child(2)')
    expect(app.stack()).toEqual(['pages/activity/platform/index', 'pages/my/store'])
    await app.pressBack()
    await tap(app, '.zone__search .search-entry')
    expect(app.stack()).toEqual(['pages/activity/platform/index', 'pages/search/index'])
  })

  it('sends a user who is not logged in to the login screen', async () => {
    // Nothing is put in storage here, and the login screen takes the zone's place in the stack
    // instead of opening above it.
    const app = await createTestApp()
    await app.open('/pages/activity/platform/index')
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('shows no tabs when the categories fail, and the feed still works', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    app.service.reply('home.getCate', FAILED)
    await app.open('/pages/activity/platform/index')
    expect(app.page().find('.zone__cates').exists()).toBe(false)
    expect(titles(app).length).toBeGreaterThan(0)
    // The array must match in length too, so exactly one feed request is allowed, with the default
    // platform '2' and page '1'.
    expect(app.service.calls.filter((c) => c.operation === 'home.getPro').map((c) => c.query)).toMatchObject([
      { shop_type: '2', page: '1' },
    ])
  })
})
