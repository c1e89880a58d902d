/*
 * Drives the screen that lists favourites (type 1) and footprints (type 2), and checks which pages
 * it asks for, how late or failed answers are treated, how editing and deleting work, and that its
 * measuring stops on leaving. openCollege registers list and guess-you-like answers before
 * opening, because the screen asks for page 1 at once. Ids from pageOf carry type and page, such
 * as t2p1a, so a wrong tab or page shows up in the titles or the deletion request. Tests that need
 * other measurements, a broken transport or no login build the app themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
/**
 * The message can be set because the screen shows the service's own text after a deletion.
 */
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const FAILED = { code: 1, msg: '删除失败', data: null }

type Params = Record<string, unknown>
const item = (id: string) => ({ num_iid: id, shop_type: 2, title: `商品${id}`, pic_url: `/p/${id}.png` })
/** Two entries per page for pages 1 and 2 of each type, then an empty page. */
const pageOf = (p: Params) =>
  ok(Number(p.page) > 2 ? [] : [item(`t${p.type}p${p.page}a`), item(`t${p.type}p${p.page}b`)])

/**
 * The list function runs for every list request with that request's parameters, and may return a
 * promise to hold an answer back.
 */
async function openCollege(list: (p: Params) => unknown = pageOf): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('product.favoriteList', (ctx) => list(ctx.params) as object)
  app.service.reply('product.getLike', ok([item('like1'), item('like2')]))
  await app.open('/pages/my/college')
  return app
}

/**
 * Reduces each list request to a [type, page] pair, in sending order, so one comparison covers
 * both what was asked and how often.
 */
const asked = (app: TestApp) =>
  sent(app, 'product.favoriteList').map((body) => {
    const { type, page } = body as Params
    return [type, page]
  })
/**
 * Limited to the list area, since the guess-you-like cards use the same title class.
 */
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.college__list .proitem__title')
    .map((t) => t.text())

/** A scroll that comes to rest at a position. */
async function scrollTo(app: TestApp, position: number) {
  app.top().callHook('onPageScroll', { scrollTop: position })
  // The page is asked for only when scrolling has come to rest, so time must pass after the hook.
  // The flush then lets the answer reach the screen.
  await app.advance(200)
  await app.flush()
}

// One test replaces the measurement on the shared element prototype, which would otherwise carry
// over into the tests after it.
afterEach(() => vi.restoreAllMocks())

describe('favourites and footprints: requests', () => {
  it.each([
    ['page 1 of the favourites at first', async () => undefined, [[1, 1]]],
    [
      'page 1 of the footprints on that tab',
      async (app: TestApp) => tap(app, '.college__tab:nth-child(2)'),
      [
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'the next pages when a scroll comes to rest, and nothing after an empty page',
      async (app: TestApp) => {
        // The rest at 100 asks for page 2 and the one at 200 for page 3, which pageOf answers
        // empty. The one at 300 must then ask for nothing.
        await scrollTo(app, 100)
        await scrollTo(app, 200)
        await scrollTo(app, 300)
      },
      [
        [1, 1],
        [1, 2],
        [1, 3],
      ],
    ],
    [
      'page 1 again on a pull-down refresh',
      async (app: TestApp) => {
        // Moves on to page 2 first, so the refresh has to go back to page 1 and not merely carry
        // on.
        await scrollTo(app, 100)
        await app.pullDownRefresh()
      },
      [
        [1, 1],
        [1, 2],
        [1, 1],
      ],
    ],
  ])('asks for %s', async (_name, act, expected) => {
    const app = await openCollege()
    await act(app)
    expect(asked(app)).toEqual(expected)
  })

  it('pages once a scroll rests 10 past the threshold: the list bottom (900) less the window (812)', async () => {
    // the window of the test phone is 812 high; a list bottom of 900 gives a threshold of 88
    const app = await createTestApp({ storage: LOGGED_IN })
    // Set up by hand instead of through openCollege, so that the measurement can be replaced
    // before the screen opens.
    app.service.reply('product.favoriteList', (ctx) => pageOf(ctx.params))
    app.service.reply('product.getLike', ok([]))
    // Every element reports this same box, so the list bottom is 900 whichever element the screen
    // measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      bottom: 900,
      height: 600,
    } as DOMRect)
    await app.open('/pages/my/college')
    await app.flush()
    // 88 + 10 = 98 is the first position that asks for a page; 97 is one short of it.
    await scrollTo(app, 97)
    expect(asked(app)).toEqual([[1, 1]])
    await scrollTo(app, 98)
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
    ])
  })

  it('drops a late page of the tab the user has left', async () => {
    // Holds the resolvers of the delayed answers, so the test decides when page 2 of the
    // favourites arrives.
    const held: Array<() => void> = []
    const app = await openCollege((p) =>
      Number(p.type) === 1 && Number(p.page) === 2
        ? new Promise((resolve) => held.push(() => resolve(pageOf(p))))
        : pageOf(p),
    )
    await scrollTo(app, 100)
    await tap(app, '.college__tab:nth-child(2)')
    // By now the footprints are showing. The late favourites must neither replace them nor be
    // appended to them.
    held.forEach((release) => release())
    await app.flush()
    expect(titles(app)).toEqual(['商品t2p1a', '商品t2p1b'])
  })

  it('keeps "猜你喜欢" across a tab change and asks for it once', async () => {
    const app = await openCollege()
    await tap(app, '.college__tab:nth-child(2)')
    expect(
      app
        .page()
        .findAll('.college__like .proitem__title')
        .map((t) => t.text()),
    ).toEqual(['商品like1', '商品like2'])
    // The second tab reuses the entries already loaded, so the count stays at one after the
    // change.
    expect(sent(app, 'product.getLike')).toHaveLength(1)
  })

  it.each([
    [1, '暂无收藏', '优质的商品记得收藏哦'],
    [2, '暂无足迹', '去看看感兴趣的商品吧'],
  ])(
    'shows the empty state of type %i with guess-you-like under it, "编辑" hidden',
    async (type, word, tip) => {
      const app = await openCollege(() => ok([]))
      // The screen opens on type 1, so only the footprints case needs a tap.
      if (type === 2) await tap(app, '.college__tab:nth-child(2)')
      expect(app.page().find('.college__empty-word').text()).toBe(word)
      expect(app.page().find('.college__empty-tip').text()).toBe(tip)
      expect(app.page().find('.college__edit').exists()).toBe(false)
      expect(app.page().find('.college__like').exists()).toBe(true)
      // With an empty list there is no entry to base the suggestions on, and the request carries
      // no num_iid.
      expect(sent(app, 'product.getLike')[0]).not.toHaveProperty('num_iid')
    },
  )

  it('keeps the list area without the empty picture when page 1 fails, and asks for no guess-you-like', async () => {
    const app = await openCollege(() => ({ code: 1, msg: '繁忙', data: null }))
    // A failure is not the same as an empty list: the "nothing here" picture would tell the user
    // something the service never said.
    expect(app.page().find('.college__empty').exists()).toBe(false)
    expect(app.page().find('.college__skeleton').exists()).toBe(false)
    // Guess-you-like is asked for after page 1 succeeds, even when that page is empty, but not
    // after a failure.
    expect(sent(app, 'product.getLike')).toEqual([])
  })

  it('offers a retry instead of the skeleton when page 1 gets no answer at all', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    // Set before opening, so that the very first request already fails. This is a lost request,
    // unlike the test above, where the service answers with a failure code.
    app.failTransport('abort')
    await app.open('/pages/my/college')
    await app.flush()
    expect(app.page().find('.college__skeleton').exists()).toBe(false)
    // The transport has to work again, and an answer has to be registered, before the retry is
    // tapped.
    app.failTransport(null)
    app.service.reply('product.favoriteList', (ctx) => pageOf(ctx.params))
    await tap(app, '.college__retry')
    expect(titles(app)).toEqual(['商品t1p1a', '商品t1p1b'])
  })
})

describe('favourites and footprints: editing', () => {
  async function editing(app: TestApp) {
    // The same button starts and ends editing, so calling this a second time would leave editing
    // mode.
    await tap(app, '.college__edit')
  }

  it('chooses a card instead of opening it while editing, and opens it otherwise', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__card:nth-child(2) .proitem')
    // The tap on the card must not have opened the product, so the stack still holds the one
    // screen.
    expect(app.stack()).toEqual(['pages/my/college'])
    expect(app.page().find('.college__card:nth-child(2) .college__check').classes()).toContain(
      'college__check--on',
    )
    // Ends editing. The check marks go, and the same tap on the same card now opens the product.
    await tap(app, '.college__edit')
    expect(app.page().find('.college__check').exists()).toBe(false)
    await tap(app, '.college__card:nth-child(2) .proitem')
    expect(app.stack()).toEqual(['pages/my/college', 'pages/prodetail/index'])
  })

  it('deletes the chosen entries in list order with the current type, then reloads page 1', async () => {
    const app = await openCollege()
    await tap(app, '.college__tab:nth-child(2)')
    await editing(app)
    // Loads page 2 during editing, which makes t2p2a the third card.
    await scrollTo(app, 100)
    // Tapped in the order 3, 1, while the request must list 1 before 3: t2p1a,t2p2a. The ids
    // follow the list and not the order of choosing.
    await tap(app, '.college__card:nth-child(3) .proitem')
    await tap(app, '.college__card:nth-child(1) .proitem')
    app.service.reply('product.deleteFavor', ok(null, '删除成功'))
    await tap(app, '.college__delete')
    expect(sent(app, 'product.deleteFavor')).toMatchObject([{ type: 2, num_iid_all: 't2p1a,t2p2a' }])
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 2000 })
    expect(app.page().find('.college__edit-bar').exists()).toBe(false)
    // The last list request is page 1 of the footprints, although page 2 had been loaded: the list
    // starts over on the current tab.
    expect(asked(app).slice(-1)).toEqual([[2, 1]])
  })

  it('keeps the list, the choices and editing when the deletion fails', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__card:nth-child(1) .proitem')
    app.service.reply('product.deleteFavor', FAILED)
    await tap(app, '.college__delete')
    expect(app.ui.lastToast).toMatchObject({ title: '删除失败', duration: 2000 })
    expect(app.page().find('.college__edit-bar').exists()).toBe(true)
    expect(app.page().find('.college__card:nth-child(1) .college__check--on').exists()).toBe(true)
    // Only the request from opening is there, so a failed deletion does not reload the list.
    expect(asked(app)).toEqual([[1, 1]])
  })

  it('sends nothing and says so when nothing is chosen', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__delete')
    expect(sent(app, 'product.deleteFavor')).toEqual([])
    expect(app.ui.lastToast?.title).toBe('请选择要删除的商品')
  })

  it('"全选" chooses every entry and the entries of the next page arrive chosen', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__all')
    await scrollTo(app, 100)
    // Two entries were loaded when "全选" was tapped and two came with page 2. All four are ticked,
    // so the choice also covers entries that arrive later.
    expect(app.page().findAll('.college__check--on')).toHaveLength(4)
    app.service.reply('product.deleteFavor', ok(null, '删除成功'))
    await tap(app, '.college__delete')
    expect(sent(app, 'product.deleteFavor')).toMatchObject([
      { type: 1, num_iid_all: 't1p1a,t1p1b,t1p2a,t1p2b' },
    ])
  })

  it('ticks "全选" once every entry is chosen by hand', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__card:nth-child(1) .proitem')
    await tap(app, '.college__card:nth-child(2) .proitem')
    // Page 1 holds two entries and no other page is loaded, so two taps choose the whole list.
    expect(app.page().find('.college__all .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('ends editing on a tab change', async () => {
    const app = await openCollege()
    await editing(app)
    await tap(app, '.college__tab:nth-child(2)')
    expect(app.page().find('.college__edit-bar').exists()).toBe(false)
    expect(app.page().find('.college__edit').text()).toBe('编辑')
  })
})

describe('favourites and footprints: life', () => {
  it('stops measuring when the screen unloads', async () => {
    // nothing to measure: no favourites and no guess-you-like, so the measuring tries again and again
    const app = await createTestApp({ storage: LOGGED_IN })
    app.service.reply('product.favoriteList', ok([]))
    app.service.reply('product.getLike', ok([]))
    await app.open('/pages/my/college')
    // Reads the screen's own try counter. The reference is taken now because app.top() will be
    // another screen after the next open.
    const raw = (app.top().vm as unknown as { raw: { tries: number } }).raw
    await app.advance(30)
    // At least two tries within 30 ms show that the measuring really repeats; without that, the
    // check below would prove nothing.
    expect(raw.tries).toBeGreaterThan(1)
    await app.open('/pages/home/index')
    // Read after the screen has been left, so tries made during the change do not count. The 200
    // ms that follow would give a running loop time for several more.
    const tries = raw.tries
    await app.advance(200)
    expect(raw.tries).toBe(tries)
  })

  it('sends a user who is not logged in to the login screen', async () => {
    // No storage is given, so there is no login token.
    const app = await createTestApp()
    await app.open('/pages/my/college')
    // The login screen is alone on the stack: going back does not lead to the list.
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})
