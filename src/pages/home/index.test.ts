/*
 * Mounts the home tab in a test app with a scripted service and checks what a user would notice:
 * drawn blocks, open screens, stored records and requests sent. `openHome` prepares the usual case
 * by filling storage, setting the flags and scripting the answers, and opens the tab last. Time
 * moves only as far as a test advances it, so the delays of 100 ms, 300 ms and 3 s can be checked
 * to the millisecond. A reply scripted after opening applies to requests that have not gone out
 * yet, which is how failures, slow answers and late answers are staged.
 */
import { describe, expect, it, vi } from 'vitest'
import { flags, PageTimers, push } from '@/runtime'
import { clearLogin } from '@/common'
import { createTestApp, loginAs, type TestApp, type TestAppOptions } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

/**
 * The same screen in two spellings: `app.open` takes the path with its leading "/", while
 * `app.stack()` reports routes without it. Swapping them makes the stack comparisons fail.
 */
const HOME = '/pages/home/index'
const ROUTE = 'pages/home/index'

/**
 * The id is repeated in the picture path, so a test can tell from an `img` source which entry was
 * drawn: `link(5)` shows up as `/img/5.png`. `extra` is spread last and may replace any of the
 * defaults.
 */
const link = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/img/${id}.png`,
  url: `/pages/hall/sign`,
  is_app: 1,
  ...extra,
})

/** A full `home-data` record as start-up stores it. */
function homeData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `gridList` is flat here because `homeContent` cuts it into pages itself. Both `show` fields
  // must be exactly `true`, since the floating window and the notice are compared with `=== true`.
  // Overrides replace whole fields and are not merged into them: `homeData({ gridList: [x] })`
  // leaves one icon, not three.
  return {
    categoryList: [
      { id: 0, name: '精选' },
      { id: 3, name: '美妆' },
      { id: 6, name: '数码' },
    ],
    banner: [link(1), link(2)],
    alert: [],
    gridList: [link(3, { title: '淘宝' }), link(4, { title: '话费', is_privilege: 1, match: '88' })],
    advertImg: [link(5, { color: '#ffe9e2' }), link(6, { color: '#e8f1ff' })],
    advertList: [link(7)],
    advertGrid: [link(8)],
    background: '/img/bg.png',
    task_platform: [link(9, { title: '饿了么红包' })],
    floatWindow: { ...link(10), show: true },
    vipNotice: { content: '会员返利加码已开启', url: '/pages/hall/sign', is_app: 1, show: true },
    ...overrides,
  }
}

/**
 * Tmall stands first on purpose: the feed tabs leave it out, so the first tab is Taobao with
 * `shop_type` 2, and tab index 1 is JD with 3. Many expected requests below depend on this order.
 */
const PLATFORMS = [
  { name: '天猫', shop_type: 1 },
  { name: '淘宝', shop_type: 2 },
  { name: '京东', shop_type: 3 },
]

/**
 * The id runs through the number, title, pictures and volume, so one card identifies its product.
 * `shop_type` 2 matches the first feed tab; tests that need another platform pass it in `extra`.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  num_iid: String(id),
  shop_type: 2,
  title: `商品${id}`,
  pic_url: `/p/${id}.svg`,
  pic_all: [`/p/${id}.svg`],
  price: '20.00',
  after_price: '15.00',
  coupon_price: '5.00',
  volume: 100 + id,
  share_money: '1.00',
  shop_store: { pic: '/tb.svg', name: '淘宝' },
  ...extra,
})
/**
 * Page `n` holds the ids from `n * 100` upwards: page 1 gives 100 to 119 and page 2 gives 200 to
 * 219. With the default size no id occurs on two pages, so the card counts of 40 and 60 are made
 * of distinct products.
 */
const page = (n: number, size = 20) => Array.from({ length: size }, (_, i) => product(n * 100 + i))

/**
 * `home` has three cases: left out it means the full record, an object replaces that record, and
 * `null` stores none at all. `noAudit` counts as true when left out. Without `grade`, the test
 * service's own answer for the user record stands, which the login tests rely on.
 */
interface HomeOptions extends TestAppOptions {
  token?: boolean
  grade?: number
  noAudit?: boolean
  home?: Record<string, unknown> | null
}

async function openHome(options: HomeOptions = {}): Promise<TestApp> {
  // A copy, so that adding the token and the home record does not change the object the caller
  // passed in.
  const storage: Record<string, unknown> = { ...options.storage }
  if (options.home !== null) storage['home-data'] = options.home ?? homeData()
  if (options.token) {
    storage['mvlo-app-token'] = demoToken()
    // The expiry lies one day ahead (86,400,000 ms), far beyond the few seconds any test here
    // advances, so the login does not run out halfway through.
    storage['mvlo-app-token-exp'] = Date.now() + 86400_000
  }
  // the sign-in page, which links and pushes open here, checks the login itself: inert in these tests
  const app = await createTestApp({ quietScreens: ['pages/hall/sign'], ...options, storage })
  // Set after the app exists and before the tab opens, because the first render already depends on
  // it. Note that `quietScreens` from the options replaces the default list above instead of
  // adding to it, so a caller who passes one must name `pages/hall/sign` again if it is to stay
  // inert.
  flags.$noAudit = options.noAudit ?? true
  app.service.reply('search.getPlatform', { code: 0, msg: '', data: PLATFORMS })
  // the prompt popup stays open only with the service's texts
  app.service.reply('user.getWindows', {
    code: 0,
    msg: '',
    data: {
      buy_membership: { title: '开通会员', content: '<p>会员专享</p>', button_1: '去开通', button_2: '升级' },
    },
  })
  // Pages 1 to 3 are full and page 4 onwards is empty, so the feed ends at 60 cards. The page
  // number is converted first, since it may arrive as text.
  app.service.reply('home.getPro', (ctx) => ({
    code: 0,
    msg: '',
    data: Number(ctx.params.page) <= 3 ? page(Number(ctx.params.page)) : [],
  }))
  if (options.grade !== undefined)
    app.service.reply('user.userInfo', { code: 0, msg: '', data: { grade: options.grade } })
  // Opening comes last because the tab sends its platform, dot, sign-in card and user requests
  // straight away; a reply scripted afterwards would miss them. The feed request follows 100 ms
  // later, so tests can still change that answer after `openHome` returns.
  await app.open(HOME)
  return app
}

const calls = (app: TestApp, operation: string) =>
  app.service.calls.filter((call) => call.operation === operation)
/**
 * Joins query and body, because operations differ in where they carry their parameters, with the
 * body winning on a shared name. Other keys are dropped and values turned to text, so an
 * expectation such as `{ shop_type: '2', page: '1' }` holds whether the page sent a number or a
 * string, and does not break on unrelated fields.
 */
const params = (app: TestApp, operation: string) =>
  calls(app, operation).map((call) => {
    const all = { ...call.query, ...(call.body as Record<string, unknown>) }
    return Object.fromEntries(
      Object.entries(all)
        .filter(([key]) => ['shop_type', 'page', 'keyword', 'sales', 'price', 'pid', 'cate_id'].includes(key))
        .map(([key, value]) => [key, String(value)]),
    )
  })
const has = (app: TestApp, selector: string) => app.page().find(selector).exists()
/**
 * Skeleton cards share the `.proitem` class and must be left out, or a list that is still loading
 * would count as filled. The section matters too, as the feed and the category list draw the same
 * kind of card.
 */
const cards = (app: TestApp, section = '.home__feed') =>
  app.page().find(section).findAll('.proitem:not(.proitem--skeleton)')
const vm = (app: TestApp) => app.vm<{ isHome: boolean }>()

describe('the home tab: what it shows by mode and membership', () => {
  const blocks = [
    '.home__banner',
    '.platform-grid',
    '.home__money',
    '.task-card',
    '.home__adverts',
    '.home__special',
    '.home__float',
    '.home__sign',
  ]

  it('with the full feature set shows every content block, and the membership strip to a non-member', async () => {
    const app = await openHome({ token: true, grade: 1 })
    // The selector is passed as the message of the expectation, so a failure in the loop names the
    // missing block.
    for (const block of blocks) expect(has(app, block), block).toBe(true)
    expect(has(app, '.home__strip')).toBe(true)
    expect(has(app, '.home__notice')).toBe(false)
    expect(app.page().find('.home__top').text()).toContain('转链')
    expect(app.page().find('.home__top').text()).toContain('消息')
  })

  it('in the reduced set hides selling and earning blocks but keeps the title, search, tabs, group strip and feed', async () => {
    const app = await openHome({ token: true, grade: 2, noAudit: false })
    // Lets the delayed feed request go out and be answered; without it the 20 cards and the advert
    // between them, checked at the end, would not be there yet.
    await app.advance(100)
    for (const block of blocks) expect(has(app, block), block).toBe(false)
    expect(has(app, '.home__strip')).toBe(false)
    expect(app.page().find('.home__top').text()).not.toContain('转链')
    expect(app.page().find('.home__top').text()).not.toContain('消息')
    expect(app.page().find('.home__brand').text()).toBe('2步领取专属优惠 + 返利')
    for (const kept of ['.home__search', '.home__cates', '.home__group', '.home__notice', '.home__plats']) {
      expect(has(app, kept), kept).toBe(true)
    }
    expect(cards(app)).toHaveLength(20)
    expect(app.page().find('.pro-chunk__advert').exists()).toBe(true)
  })

  // Grades 2 and 4 count as members, 1 and 3 do not. Strip and notice are opposites in each row,
  // so a grade sorted into the wrong group fails on both.
  it.each([
    [2, false, true],
    [4, false, true],
    [3, true, false],
    [1, true, false],
  ])('a user of grade %i sees the strip: %s, the member notice: %s', async (grade, strip, notice) => {
    const app = await openHome({ token: true, grade })
    expect(has(app, '.home__strip')).toBe(strip)
    expect(has(app, '.home__notice')).toBe(notice)
    expect(app.storage.get('userInfo')).toEqual({ grade })
  })

  it('without a token asks for no user record and no upload, offers the prompt, but still loads dot and card', async () => {
    const app = await openHome()
    // Three seconds pass both start-up timers, the device record at 300 ms and the sign-in popup
    // at 3 s. This makes the missing upload and the unchanged stack below real results rather than
    // checks made too early.
    await app.advance(3000)
    expect(calls(app, 'user.userInfo')).toHaveLength(0)
    expect(calls(app, 'home.messageRead')).toHaveLength(1)
    expect(calls(app, 'home.getSignInfo')).toHaveLength(1)
    expect(calls(app, 'home.updateUserDevice')).toHaveLength(0)
    expect(flags.$device).toMatchObject({ is_phone: 1, cid: 'test-push-cid' })
    expect(has(app, '.home__strip')).toBe(true)
    expect(app.stack()).toEqual([ROUTE])
    // The prompt is reached through an ordinary grid icon: for a user who is no member, the tap
    // opens the popup with type 1 instead of the icon's own target.
    await app.page().findAll('.platform-grid__icon')[0]!.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/popup/short-content'])
    expect(app.top().query).toEqual({ type: '1' })
  })

  it('the membership strip switches to the privilege centre', async () => {
    const app = await openHome()
    // an ordinary user logs in meanwhile: the privilege centre sends a logged-out user on to the login screen
    await loginAs(app, '13900000021')
    await app.page().find('.home__strip').trigger('click')
    await app.flush()
    // The home route is gone from the stack, which shows a switch between tabs and not a screen
    // pushed on top.
    expect(app.stack()).toEqual(['pages/vip/index'])
  })
})

describe('the home tab follows the login of the visit', () => {
  const RECHARGE = link(4, { title: '话费充值', is_privilege: 1, match: '88' })
  const QUIET = ['pages/hall/sign', 'pages/search/index', 'pages/activity/privilege/charge']

  /** The user opens a screen over the tab and comes back: the tab shows again. */
  async function leaveAndComeBack(app: TestApp) {
    // Any pushed screen would do; what counts is that coming back shows the tab again without
    // creating it anew. That separates work done at each show from work done once at creation.
    await push('/pages/search/index')
    await app.pressBack()
    await app.flush()
  }

  // The tab is created logged out, so the single user request counted below must come from showing
  // it again. The grid holds one entry, so the first icon found is the recharge one, and its
  // `match` value 88 becomes the `id` of the opened screen.
  it('a VIP who logs in after the tab was created gets the recharge form from "话费充值"', async () => {
    const app = await openHome({ home: homeData({ gridList: [RECHARGE] }), quietScreens: QUIET })
    await loginAs(app, '13800138000')
    await leaveAndComeBack(app)

    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    expect(app.storage.get('userInfo')).toMatchObject({ mobile: '13800138000', grade: 2 })
    expect(has(app, '.home__strip')).toBe(false)
    await app.page().find('.platform-grid__icon').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/activity/privilege/charge'])
    expect(app.top().query).toEqual({ id: '88' })

    // what goes by the login of the tab's creation stays as it was: no upload, no sign-in popup
    await app.pressBack()
    // Goes past both the 300 ms and the 3 s mark, so an upload or popup wrongly tied to the new
    // login would have had time to appear.
    await app.advance(4000)
    expect(calls(app, 'home.updateUserDevice')).toHaveLength(0)
    expect(app.stack()).toEqual([ROUTE])
  })

  it('a pull-down refresh after a login in this visit asks for the user record too', async () => {
    const app = await openHome({ quietScreens: QUIET })
    await loginAs(app, '13800138000')
    await app.pullDownRefresh()
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    expect(has(app, '.home__strip')).toBe(false)
  })

  it('after a log-out in this visit the tab is no member any more and asks for no user record', async () => {
    const app = await openHome({ token: true, grade: 2, quietScreens: QUIET })
    expect(has(app, '.home__strip')).toBe(false)
    clearLogin()
    // Opening with a token has already asked for the user record once. The recorded calls must be
    // emptied here, or that request would still be counted in the zero expected below.
    app.service.reset()
    await leaveAndComeBack(app)
    expect(calls(app, 'user.userInfo')).toHaveLength(0)
    expect(has(app, '.home__strip')).toBe(true)
  })

  it('ignores a user record that answers for a login which has changed meanwhile', async () => {
    const app = await openHome({ quietScreens: QUIET })
    app.storage.set('mvlo-app-token', demoToken())
    // The login is cleared inside the answer itself, so the request starts with a token and its
    // reply arrives without one. If the page took the reply over, grade 2 would hide the strip and
    // leave a `userInfo` record of a user who has logged out.
    app.service.reply('user.userInfo', () => {
      clearLogin() // the user logs out while the request is under way
      return { code: 0, msg: '', data: { grade: 2 } }
    })
    await leaveAndComeBack(app)
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    expect(has(app, '.home__strip')).toBe(true)
    expect(app.storage.get('userInfo')).toBeUndefined()
  })
})

describe('the home tab at start', () => {
  it('opens the sign-in popup 3 s after it is first ready, when a token was stored at its creation', async () => {
    const app = await openHome({ token: true })
    // One millisecond short of the delay and then the last one, which pins it to exactly 3 s. The
    // further 5 s after going back show that the popup does not return.
    await app.advance(2999)
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual([ROUTE, 'pages/popup/sign'])
    await app.pressBack()
    await app.advance(5000)
    expect(app.stack()).toEqual([ROUTE])
  })

  it('does not open the sign-in popup for a token stored after the tab was created', async () => {
    const app = await openHome()
    // The token is written straight to storage without showing the tab again, so the only open
    // question is whether the timer looks at the login of creation or at the current one.
    app.storage.set('mvlo-app-token', demoToken())
    await app.advance(4000)
    expect(app.stack()).toEqual([ROUTE])
  })

  it('sets the device record 300 ms after load and uploads what it holds then', async () => {
    let answerOaid: (value: { oaid: string }) => void = () => undefined
    // Built without `openHome`, because the advertising id stub and `$deviceInfo` have to be in
    // place before the tab opens.
    const app = await createTestApp({
      iPad: true,
      platform: 'ios',
      storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 },
    })
    // Keeps the system's answer open and hands its resolver to the test, so the upload happens
    // while `oaid` is still unknown. Once answered, the id joins `$device`, but the body already
    // sent must stay without it.
    app.fakes.advertisingId.stub('getOaid', () => new Promise((resolve) => (answerOaid = resolve)))
    flags.$deviceInfo = { imei: ' 860000000000009 ', idfa: 'IDFA-1' }
    await app.open(HOME)
    await app.advance(299)
    expect(flags.$device).toBeUndefined()
    await app.advance(1)
    // `deviceRecord` first sets 2 for iOS and then overwrites it with 3 for an iPad, so the order
    // of its checks decides `is_phone`. The `imei` was given with a blank on each side and is
    // expected trimmed.
    const expected = {
      is_phone: 3,
      version: 10000,
      cid: 'test-push-cid',
      system_version: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      imei: '860000000000009',
      idfa: 'IDFA-1',
    }
    expect(flags.$device).toEqual(expected)
    expect(calls(app, 'home.updateUserDevice').map((c) => c.body)).toEqual([
      expect.objectContaining(expected),
    ])
    answerOaid({ oaid: 'OAID-1' })
    await app.flush()
    expect(flags.$device?.oaid).toBe('OAID-1')
    expect(calls(app, 'home.updateUserDevice')[0]!.body).not.toHaveProperty('oaid')
  })

  it('without a push service logs the fault and leaves $device unset, loading the feed all the same', async () => {
    const app = await createTestApp()
    // Throws synchronously while the device record is being put together. The fault must end up in
    // the log and go no further, since the feed is expected to load in the same start-up.
    app.fakes.push.stub('clientId', () => {
      throw new Error('push:fail')
    })
    await app.open(HOME)
    await app.advance(500)
    expect(flags.$device).toBeUndefined()
    expect(app.logs.some((log) => log.line.includes('push listener or device record failed'))).toBe(true)
    expect(calls(app, 'home.getPro')).toHaveLength(1)
  })

  it('shows a missing home-data record as a screen without content blocks', async () => {
    // With nothing stored, `homeContent` receives no object and falls back to empty lists and
    // texts, so the blocks fed from the record vanish. The group strip and the feed do not depend
    // on it and remain.
    const app = await openHome({ home: null })
    await app.advance(100)
    expect(has(app, '.home__banner')).toBe(false)
    expect(has(app, '.home__cates')).toBe(false)
    expect(has(app, '.home__group')).toBe(true)
    expect(cards(app)).toHaveLength(20)
  })
})

describe('taps on push notifications', () => {
  // The type 2 addresses come without a leading "/", which `pushAction` adds before the route is
  // opened. The iOS row takes the other way through `pushData`, where the data is parsed from
  // text. In the first row the number 3 turns into the text `'3'` because it travels in a page
  // address.
  it.each([
    [
      'android',
      { type: 1, num_iid: '6123', shop_type: 3 },
      ['pages/prodetail/index'],
      { id: '6123', shop_type: '3' },
    ],
    ['android', { type: 2, url: 'pages/hall/sign' }, ['pages/hall/sign'], {}],
    ['ios', { type: 2, url: 'pages/hall/sign' }, ['pages/hall/sign'], {}],
    ['android', { type: 3, url: '/pages/message/index', is_app: 1 }, ['pages/message/index'], {}],
  ] as const)('on %s a payload %j opens %j', async (platform, data, opened, query) => {
    const app = await openHome({ platform })
    app.fakes.push.tap(data)
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, ...opened])
    expect(app.top().query).toEqual(query)
    // A product opened from a notification brings just its id and shop type, so no product record
    // may be left in storage for the detail page.
    expect(app.storage.get('prodetail-data')).toBeUndefined()
  })

  // Both rows end in `kind: 'none'` by different ways: the first has a known type but fails the
  // `isRoute` check, the second has a path that exists but falls to the default case.
  it.each([
    ['a route that does not exist', { type: 2, url: 'pages/nowhere/index' }],
    ['an unknown type', { type: 9, url: 'pages/hall/sign' }],
  ])('does nothing for %s', async (_, data) => {
    const app = await openHome()
    app.fakes.push.tap(data)
    await app.flush()
    expect(app.stack()).toEqual([ROUTE])
  })

  it('does nothing for an iOS payload whose text does not parse', async () => {
    const app = await openHome({ platform: 'ios' })
    // Sends the raw event instead of using `tap`, since the broken text has to reach `JSON.parse`
    // as it is. `pushData` catches the error and returns null, which `pushAction` turns into no
    // action.
    app.fakes.push.simulateClick!({ payload: { payload: '{not json' } })
    await app.flush()
    expect(app.stack()).toEqual([ROUTE])
  })

  it('opens a target once, also after the page stack was restarted at the home tab', async () => {
    const app = await openHome()
    // Opening the tab a second time creates it anew. If the earlier listener stayed registered,
    // one tap would be handled twice and the sign-in screen would lie on the stack two times.
    await app.open(HOME)
    expect(app.fakes.push.listening).toBe(1)
    app.fakes.push.tap({ type: 2, url: 'pages/hall/sign' })
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/hall/sign'])
  })
})

describe('the content blocks', () => {
  it('asks for the first screen’s pictures with its first render, before the feed request', async () => {
    const app = await openHome({ token: true, grade: 2 })
    // Each lookup takes the first picture of its block, which by its number leads back to one
    // entry: 1 is the banner, 3 the grid, 9 the money entry, 5 the advert and 10 the floating
    // window. No time is advanced before this, so the feed request cannot have gone out yet.
    const pictures = [
      '.home__banner img',
      '.platform-grid img',
      '.home__money-entry img',
      '.home__adverts img',
      '.home__float img',
    ].map((selector) => app.page().find(selector).attributes('src'))
    expect(pictures).toEqual(['/img/1.png', '/img/3.png', '/img/9.png', '/img/5.png', '/img/10.png'])
    expect(calls(app, 'home.getPro')).toHaveLength(0)
  })

  it('draws the first screen with its swipers still, and the kit swipers and the rest once the first cards were painted', async () => {
    const painted: (() => void)[] = []
    // Collects the callbacks instead of running them, which freezes the page in the state before
    // the first cards are painted. The test then decides when that moment comes.
    const afterPaint = vi.spyOn(PageTimers.prototype, 'afterPaint').mockImplementation((callback) => {
      painted.push(callback)
    })
    const app = await openHome({
      home: homeData({ gridList: Array.from({ length: 11 }, (_, i) => link(100 + i)) }),
    })
    const count = (selector: string) => app.page().findAll(selector).length
    const drawn = () => ({
      banner: count('.home__banner img'),
      grid: count('.platform-grid__page'),
      adverts: count('.home__adverts img'),
      kitSwipers: count('.van-swipe'),
      special: count('.home__special'),
      tabs: count('.home__plats'),
      footer: count('.home__feed .load-footer'),
      category: count('.home__category'),
    })
    const first = {
      banner: 1,
      grid: 1,
      adverts: 1,
      kitSwipers: 0,
      special: 1,
      tabs: 1,
      footer: 0,
      category: 0,
    }
    expect(drawn()).toEqual(first)
    // the task card holds its place; the feed is asked for and its first page drawn meanwhile
    expect(has(app, '.task-card')).toBe(true)
    await app.advance(100)
    expect(calls(app, 'home.getPro')).toHaveLength(1)
    // the first chunk draws its first two rows and the rest once painted
    expect(cards(app)).toHaveLength(4)
    expect(drawn()).toEqual(first)

    // `splice(0)` empties the list before the callbacks run, so one that asks for another paint
    // adds to a fresh list and does not lengthen this loop.
    for (const callback of painted.splice(0)) callback()
    await app.flush()
    afterPaint.mockRestore()
    expect(cards(app)).toHaveLength(20)
    expect(drawn()).toEqual({
      ...first,
      banner: 2,
      grid: 2,
      adverts: 2,
      kitSwipers: 4,
      footer: 1,
      category: 1,
    })
  })

  it('draws the rest a second after load when the feed is slow, with the skeleton in the feed’s place', async () => {
    const app = await openHome()
    // The promise never settles, so no first cards can release the rest of the page. This leaves
    // the timer at one second (100 + 900 ms) as the only way for the swipers and the skeleton to
    // appear.
    app.service.reply('home.getPro', () => new Promise<object>(() => undefined))
    await app.advance(100)
    expect(has(app, '.pro-grid__skeleton')).toBe(false)
    await app.advance(900)
    expect(has(app, '.pro-grid__skeleton')).toBe(true)
    expect(app.page().findAll('.van-swipe').length).toBeGreaterThan(0)
  })

  it('a banner with shop_type 26 opens the task popup; the same entry in the grid goes to linkChange', async () => {
    // The same record is used in both places, so the difference in outcome comes from the block
    // and not from the data. The user is a member, as otherwise the tap on the grid icon would
    // bring up the membership prompt first.
    const task = link(20, { shop_type: 26, url: '12', is_app: 0 })
    const app = await openHome({
      token: true,
      grade: 2,
      home: homeData({ banner: [task], gridList: [task] }),
    })
    await app.page().find('.home__banner .u-swiper__slide').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/popup/task'])
    expect(app.top().query).toEqual({ type: '12' })
    await app.pressBack()
    await app.page().find('.platform-grid__icon').trigger('click')
    await app.flush()
    // linkChange takes it as a plain link, which is no web address: it opens nothing and says so
    expect(app.stack()).toEqual([ROUTE])
    expect(app.ui.lastToast?.title).toBe('无法打开该链接')
  })

  it('a full member opens a privilege icon as the recharge screen and any other icon through linkChange', async () => {
    const app = await openHome({ token: true, grade: 4 })
    const icons = app.page().findAll('.platform-grid__icon')
    // Index 1 is the entry with `is_privilege` and `match: '88'`, index 0 a plain link to the
    // sign-in page. The tab stays alive under the pushed screen, so the icons found before can be
    // used again after going back.
    await icons[1]!.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/activity/privilege/charge'])
    expect(app.top().query).toEqual({ id: '88' })
    await app.pressBack()
    await icons[0]!.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/hall/sign'])
  })

  it('cuts eleven grid icons into two pages', async () => {
    const grid = Array.from({ length: 11 }, (_, i) => link(100 + i, { title: `入口${i}` }))
    const app = await openHome({ home: homeData({ gridList: grid }) })
    // the second page comes with the kit's swiper, once the feed's first cards are shown
    await app.advance(100)
    expect(
      app
        .page()
        .findAll('.platform-grid__page')
        .map((p) => p.findAll('.platform-grid__icon').length),
    ).toEqual([10, 1])
  })

  // The background may be reported as hex or as rgb, so both spellings are accepted: #123456 is
  // 18, 52, 86 and #F31D3D is 243, 29, 61. In the second row `colourOf` finds no colour and
  // returns an empty text, which is where the default applies.
  it.each([
    [{ color: '#123456' }, /#123456|rgb\(18, 52, 86\)/i],
    [{}, /#F31D3D|rgb\(243, 29, 61\)/i],
  ])(
    'one advert shows as a plain picture, the special areas on its colour or #F31D3D',
    async (colour, background) => {
      const app = await openHome({ home: homeData({ advertImg: [link(5, colour)] }) })
      expect(app.page().find('.home__adverts img.home__advert').exists()).toBe(true)
      expect(app.page().find('.home__adverts .u-swiper').exists()).toBe(false)
      expect(app.page().find('.home__special').attributes('style')).toMatch(background)
    },
  )

  // The remaining days are `day` minus `sign_in_num`: 7 - 3 = 4. `status` decides between done and
  // not done today, and a full run of 7 of 7 has its own texts. The button leads to the sign-in
  // page in all three cases.
  it.each([
    [
      { sign_in_num: 7, day: 7, status: 1 },
      ['SVIP将于2个工作日内发放', '明天将开启新一轮任务哦~', '已完成7/7天', '已完成'],
    ],
    [{ sign_in_num: 3, day: 7, status: 0 }, ['今日还未完成任务哦', '再完成4天可免费体验SVIP特权!', '去完成']],
    [{ sign_in_num: 3, day: 7, status: 1 }, ['今日已完成任务', '再完成4天可免费体验SVIP特权!', '已完成']],
  ])('the daily-task card for %j', async (sign, texts) => {
    const app = await createTestApp({ quietScreens: ['pages/hall/sign'] })
    flags.$noAudit = true
    app.service.reply('home.getSignInfo', { code: 0, msg: '', data: { task_sign: sign } })
    await app.open(HOME)
    const card = app.page().find('.task-card').text()
    for (const text of texts) expect(card).toContain(text)
    await app.page().find('.task-card__button').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([ROUTE, 'pages/hall/sign'])
  })

  it('holds the daily-task card’s place until the sign-in run is known, and drops it when none comes', async () => {
    let answer: (value: object) => void = () => undefined
    const app = await createTestApp({ quietScreens: ['pages/hall/sign'] })
    flags.$noAudit = true
    app.service.reply('home.getSignInfo', () => new Promise<object>((resolve) => (answer = resolve)))
    await app.open(HOME)
    const card = () => app.page().find('.task-card')
    expect(card().findAll('.task-card__bone')).toHaveLength(3)
    expect(card().text()).toContain('每日任务')
    // An answer with an empty `task_sign` counts as no run at all, so the placeholder with its
    // three bones goes away instead of turning into a card without numbers.
    answer({ code: 0, msg: '', data: { task_sign: {} } })
    await app.flush()
    expect(card().exists()).toBe(false)
  })

  it('a closed floating window stays closed after leaving and coming back, and a refresh that still has one shows it', async () => {
    const app = await openHome()
    await app.page().find('button.home__float-close[aria-label="关闭"]').trigger('click')
    await app.flush()
    expect(has(app, '.home__float')).toBe(false)
    // The closed state has to reach storage as well as the screen, because the tab reads its
    // content from the record and would otherwise show the window again.
    expect(app.storage.get<{ floatWindow: { show: boolean } }>('home-data')!.floatWindow.show).toBe(false)
    await app.page().find('.home__search').trigger('click')
    await app.flush()
    await app.pressBack()
    expect(has(app, '.home__float')).toBe(false)
    app.service.reply('home.getBanner', {
      code: 0,
      msg: '',
      data: { float_window: [link(30)], banner: [link(31)] },
    })
    await app.pullDownRefresh()
    expect(has(app, '.home__float')).toBe(true)
    const stored = app.storage.get<{ floatWindow: unknown; categoryList: unknown[]; gridList: unknown[] }>(
      'home-data',
    )!
    // `refreshedHomeData` lays the fresh fields over the stored ones. So `show` is set anew and
    // undoes the earlier closing, the three categories survive because a refresh does not carry
    // them, and the grid becomes empty because this answer has none.
    expect(stored.floatWindow).toMatchObject({ id: 30, show: true })
    expect(stored.categoryList).toHaveLength(3)
    expect(stored.gridList).toEqual([])
  })

  it('closing the member notice hides it without opening it, and stores the closed state', async () => {
    const app = await openHome({ token: true, grade: 2 })
    await app.page().find('button.home__notice-close[aria-label="关闭"]').trigger('click')
    await app.flush()
    expect(has(app, '.home__notice')).toBe(false)
    // The close button lies inside a notice that can itself be tapped, so the unchanged stack
    // shows that the tap did not also open the notice's link.
    expect(app.stack()).toEqual([ROUTE])
    expect(app.storage.get<{ vipNotice: { show: boolean } }>('home-data')!.vipNotice.show).toBe(false)
  })

  it('a failed content refresh changes nothing', async () => {
    const app = await openHome()
    const before = app.storage.get('home-data')
    app.service.reply('home.getBanner', { code: 1, msg: '失败', data: null })
    await app.pullDownRefresh()
    expect(app.storage.get('home-data')).toEqual(before)
    expect(has(app, '.home__banner')).toBe(true)
    expect(app.ui.toasts).toEqual([])
  })

  it('shows the new-message dot after each show when there are unread messages', async () => {
    const app = await createTestApp()
    flags.$noAudit = true
    app.service.reply('home.messageRead', { code: 0, msg: '', data: { read: 3 } })
    await app.open(HOME)
    expect(has(app, '.home__dot')).toBe(true)
  })
})

describe('the feed', () => {
  it('lists the platforms without Tmall and asks for page 1 of the first one 100 ms after they answer', async () => {
    const app = await openHome()
    expect(
      app
        .page()
        .findAll('.home__plat')
        .map((tab) => tab.text()),
    ).toEqual(['淘宝', '京东'])
    expect(app.page().find('.home__plat--on').text()).toBe('淘宝')
    // Stops 1 ms before the 100 ms delay ends, then takes the last step, so a request sent too
    // early fails as surely as one sent too late.
    await app.advance(99)
    expect(calls(app, 'home.getPro')).toHaveLength(0)
    await app.advance(1)
    expect(params(app, 'home.getPro')).toEqual([{ shop_type: '2', page: '1' }])
    expect(cards(app)).toHaveLength(20)
    expect(cards(app)[0]!.classes()).toContain('proitem--column')
    // the picture-size suffix of the platform, and the advert swiper after the first two cards
    expect(cards(app)[0]!.find('img.product-pic__img').attributes('src')).toBe('/p/100.svg_310x310.jpg')
    // Looks at the children by position: cells 0 and 1 are the first row of cards, and the advert
    // follows as cell 2.
    const cells = app.page().find('.pro-chunk').element.children
    expect(cells[2]!.classList.contains('pro-chunk__advert')).toBe(true)
  })

  it('shows no platform tabs and asks for no feed when only Tmall is offered', async () => {
    const app = await createTestApp()
    app.service.reply('search.getPlatform', { code: 0, msg: '', data: [PLATFORMS[0]] })
    await app.open(HOME)
    await app.advance(500)
    expect(has(app, '.home__plats')).toBe(false)
    expect(calls(app, 'home.getPro')).toHaveLength(0)
  })

  it('tells a failed platform list in the footer and asks for it again at the next bottom', async () => {
    const app = await createTestApp()
    app.service.reply('search.getPlatform', { code: 1, msg: '', data: null })
    await app.open(HOME)
    await app.advance(500)
    expect(app.page().find('.home__feed .load-footer').text()).toBe('加载失败，上滑重试')
    app.service.reply('search.getPlatform', { code: 0, msg: '', data: PLATFORMS })
    // With no platform known there is no feed page to ask for, so reaching the bottom repeats the
    // platform request. The feed then starts as usual, 100 ms after the tabs are there.
    await app.reachBottom()
    await app.advance(100)
    expect(app.page().findAll('.home__plat')).toHaveLength(2)
    expect(params(app, 'home.getPro')).toEqual([{ shop_type: '2', page: '1' }])
  })

  it('brings the next page at the bottom, and after an empty page asks for that page again', async () => {
    const app = await openHome()
    await app.advance(100)
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(60)
    await app.reachBottom()
    expect(app.page().find('.home__feed .load-footer').text()).toBe('没有更多了')
    await app.reachBottom()
    // An empty answer does not move the page counter on, which is why 4 appears twice. Products
    // that are added later can thus still be fetched without a refresh.
    expect(params(app, 'home.getPro').map((p) => p.page)).toEqual(['1', '2', '3', '4', '4'])
    expect(cards(app)).toHaveLength(60)
  })

  it.each([
    ['the feed', () => undefined, '.home__feed'],
    [
      'a category list',
      async (app: TestApp) => {
        app.service.reply('search.getList', { code: 0, msg: '', data: { item: page(7) } })
        await app.page().findAll('.home__cate')[1]!.trigger('click')
        await app.flush()
      },
      '.home__category',
    ],
  ] as const)(
    'a refresh of %s that fails at the HTTP level keeps its cards and offers the retry',
    async (_name, choose, section) => {
      const app = await openHome()
      await app.advance(100)
      await choose(app)
      await app.advance(100)
      const shown = cards(app, section).length
      expect(shown).toBe(20)
      // Replies with a raw HTTP status instead of a `code` in the body. This kind of failure also
      // brings up the network toast, whereas the feed's failed `code` in a later test shows in the
      // footer alone.
      app.service.reply(section === '.home__feed' ? 'home.getPro' : 'search.getList', {
        status: 500,
        headers: {},
        body: '',
      } as never)
      await app.pullDownRefresh()
      await app.advance(100)
      expect(cards(app, section)).toHaveLength(shown)
      expect(app.page().find(`${section} .load-footer`).text()).toBe('加载失败，上滑重试')
      expect(app.ui.lastToast?.title).toBe('网络异常，请稍后再试。')
    },
  )

  it('a tap on the failed footer asks again, for a list too short to swipe', async () => {
    const app = await openHome()
    app.service.reply('home.getPro', { code: 1, msg: '', data: null })
    await app.advance(100)
    const footer = () => app.page().find('.home__feed .load-footer')
    expect(footer().text()).toBe('加载失败，上滑重试')
    app.service.reply('home.getPro', { code: 0, msg: '', data: page(1) })
    await footer().trigger('click')
    await app.flush()
    expect(cards(app)).toHaveLength(20)
    // a footer that has not failed does nothing on a tap
    await footer().trigger('click')
    await app.flush()
    expect(params(app, 'home.getPro').map((p) => p.page)).toEqual(['1', '1'])
  })

  it('a first page with no items shows "nomore", and the next bottom asks for page 1 again', async () => {
    const app = await openHome()
    app.service.reply('home.getPro', { code: 0, msg: '', data: [] })
    await app.advance(100)
    expect(app.page().find('.home__feed .load-footer').text()).toBe('没有更多了')
    await app.reachBottom()
    expect(params(app, 'home.getPro').map((p) => p.page)).toEqual(['1', '1'])
  })

  it('asks a failed page again at the next bottom, and starts no second request while one is on its way', async () => {
    const app = await openHome()
    await app.advance(100)
    app.service.reply('home.getPro', { code: 500, msg: '繁忙', data: null })
    await app.reachBottom()
    expect(app.page().find('.home__feed .load-footer').text()).toBe('加载失败，上滑重试')
    expect(cards(app)).toHaveLength(20)
    // Holds the answer to page 2 open so that a second bottom falls into the running request. The
    // pages 1, 2, 2 are the first load, the failed try and one retry; a second request in parallel
    // would add a further entry.
    let release: () => void = () => undefined
    app.service.reply(
      'home.getPro',
      (ctx) =>
        new Promise(
          (resolve) => (release = () => resolve({ code: 0, msg: '', data: page(Number(ctx.params.page)) })),
        ),
    )
    await app.reachBottom()
    await app.reachBottom()
    release()
    await app.flush()
    expect(params(app, 'home.getPro').map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(40)
    expect(app.ui.toasts).toEqual([])
  })

  it('drops an answer for a platform the user has left', async () => {
    const app = await openHome()
    await app.advance(100)
    // Keeps the answers in the order of their requests: index 0 is Taobao page 2, index 1 is JD
    // page 1. They are released in reverse, so the outdated one arrives last, and if it were
    // accepted there would be 40 cards with titles of both platforms.
    const pending: Array<() => void> = []
    app.service.reply(
      'home.getPro',
      (ctx) =>
        new Promise((resolve) => {
          const items = page(Number(ctx.params.page)).map((p) => ({
            ...p,
            title: `平台${ctx.params.shop_type}`,
          }))
          pending.push(() => resolve({ code: 0, msg: '', data: items }))
        }),
    )
    await app.reachBottom() // Taobao page 2, still on its way
    await app.page().findAll('.home__plat')[1]!.trigger('click') // JD
    await app.flush()
    pending[1]!()
    await app.flush()
    pending[0]!()
    await app.flush()
    expect(params(app, 'home.getPro').slice(1)).toEqual([
      { shop_type: '2', page: '2' },
      { shop_type: '3', page: '1' },
    ])
    expect(cards(app)).toHaveLength(20)
    expect(cards(app).every((card) => card.find('.proitem__title').text() === '平台3')).toBe(true)
    expect(app.page().find('.home__plat--on').text()).toBe('京东')
  })

  it('pull-down refresh reloads the tabs with the first platform current and stops its animation at once', async () => {
    const app = await openHome()
    await app.advance(100)
    await app.page().findAll('.home__plat')[1]!.trigger('click')
    await app.flush()
    await app.pullDownRefresh()
    // Checked before any time is advanced: the animation ends with the gesture and does not wait
    // for the feed, which is requested only 100 ms later.
    expect(app.top().refreshing.value).toBe(false)
    expect(calls(app, 'home.getBanner')).toHaveLength(1)
    await app.advance(100)
    expect(params(app, 'home.getPro').at(-1)).toEqual({ shop_type: '2', page: '1' })
    expect(app.page().find('.home__plat--on').text()).toBe('淘宝')
  })

  it('a tap on the home item of the tab bar goes back to the feed view with its first platform', async () => {
    const app = await openHome()
    await app.advance(100)
    await app.page().findAll('.home__cate')[1]!.trigger('click')
    await app.flush()
    expect(vm(app).isHome).toBe(false)
    await app.page().find('.mv-tabbar__item').trigger('click')
    await app.advance(100)
    expect(vm(app).isHome).toBe(true)
    expect(params(app, 'home.getPro').at(-1)).toEqual({ shop_type: '2', page: '1' })
  })
})

describe('the category view', () => {
  // Index 0 is the featured entry that stands for the feed itself, so real categories begin at 1:
  // index 1 has id 3 and index 2 has id 6.
  async function openCategory(app: TestApp, index = 1) {
    await app.page().findAll('.home__cate')[index]!.trigger('click')
    await app.flush()
  }

  it('shows the first 12 sub-categories, the hot product and a sortable list of the category', async () => {
    const app = await openHome()
    // Twenty sub-categories against the twelve that are shown, so the cut is visible. Of the two
    // hot products the card takes the first, recognisable by its volume of 999.
    const subs = Array.from({ length: 20 }, (_, i) => ({ id: i, name: `子类${i}`, icon_url: `/c/${i}.svg` }))
    app.service.reply('home.getCate', { code: 0, msg: '', data: subs })
    app.service.reply('home.explosivePro', {
      code: 0,
      msg: '',
      data: [product(7, { volume: 999 }), product(8)],
    })
    app.service.reply('search.getList', (ctx) => ({
      code: 0,
      msg: '',
      data: { item: page(Number(ctx.params.page)) },
    }))
    await openCategory(app)
    expect(app.page().findAll('.home__sub')).toHaveLength(12)
    expect(params(app, 'home.getCate').at(-1)).toEqual({ pid: '3' })
    expect(params(app, 'home.explosivePro')).toEqual([{ cate_id: '3' }])
    expect(app.page().find('.hot-card').text()).toContain('今日热销999单')
    expect(params(app, 'search.getList')).toEqual([
      { shop_type: '2', keyword: '美妆', page: '1', sales: '', price: '' },
    ])
    expect(cards(app, '.home__category')).toHaveLength(20)
    // Unlike the feed, the category list uses the picture path as it came, without the platform's
    // size suffix.
    expect(cards(app, '.home__category')[0]!.find('img.product-pic__img').attributes('src')).toBe(
      '/p/100.svg',
    )

    await app.page().findAll('.home__sub')[2]!.trigger('click')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/category/prolist')
    // The keyword is compared in its encoded form, as it stands in the address of the opened
    // screen.
    expect(app.top().query).toEqual({ keyword: encodeURIComponent('子类2'), shop_type: '2' })
  })

  it('sorting by sales twice asks page 1 with asc then desc and no price; a bottom then asks page 2', async () => {
    const app = await openHome()
    app.service.reply('search.getList', (ctx) => ({
      code: 0,
      msg: '',
      data: { item: page(Number(ctx.params.page)) },
    }))
    await openCategory(app)
    const sales = () => app.page().findAll('.home__category .switch-height')[0]!
    await sales().trigger('click')
    await app.flush()
    await sales().trigger('click')
    await app.flush()
    await app.reachBottom()
    // The slice leaves out the unsorted request made on opening the category. Each change of order
    // starts again at page 1, and the bottom afterwards keeps the order last chosen while moving
    // to page 2.
    expect(params(app, 'search.getList').slice(1)).toEqual([
      { shop_type: '2', keyword: '美妆', page: '1', sales: 'asc', price: '' },
      { shop_type: '2', keyword: '美妆', page: '1', sales: 'desc', price: '' },
      { shop_type: '2', keyword: '美妆', page: '2', sales: 'desc', price: '' },
    ])
  })

  it('a failed page 3 shows "nomore" and the next bottom asks for page 3 again', async () => {
    const app = await openHome()
    let failures = 1
    app.service.reply('search.getList', (ctx) =>
      Number(ctx.params.page) === 3 && failures-- > 0
        ? { code: 1, msg: '', data: null }
        : { code: 0, msg: '', data: { item: page(Number(ctx.params.page)) } },
    )
    await openCategory(app)
    await app.reachBottom()
    await app.reachBottom()
    expect(app.page().find('.home__category .load-footer').attributes('data-status')).toBe('nomore')
    await app.reachBottom()
    expect(params(app, 'search.getList').map((p) => p.page)).toEqual(['1', '2', '3', '3'])
  })

  it('switching from an ended category to another shows "loading" under its first page', async () => {
    const app = await openHome()
    app.service.reply('search.getList', { code: 0, msg: '', data: { item: [] } })
    await openCategory(app)
    expect(app.page().find('.home__category .load-footer').attributes('data-status')).toBe('nomore')
    // This request stays open, so the footer can be read while the first page of the new category
    // is loading. A status left over from the ended category would still say "nomore" here.
    app.service.reply('search.getList', () => new Promise(() => undefined))
    await openCategory(app, 2)
    expect(app.page().find('.home__category .load-footer').attributes('data-status')).toBe('loading')
    expect(app.page().find('.home__category .proitem--skeleton').exists()).toBe(true)
  })

  it('an empty hot answer shows no hot card; the hot card stores a record without volume and pictures', async () => {
    const app = await openHome()
    app.service.reply('home.explosivePro', { code: 0, msg: '', data: [] })
    await openCategory(app)
    expect(has(app, '.hot-card')).toBe(false)
    app.service.reply('home.explosivePro', { code: 0, msg: '', data: [product(7, { shop_type: 1 })] })
    await openCategory(app, 2)
    await app.page().find('.hot-card__product').trigger('click')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/prodetail/index')
    expect(app.top().query).toEqual({ id: '7', shop_type: '1' })
    const stored = app.storage.get<Record<string, unknown>>('prodetail-data')!
    // Lists the exact fields, so adding one to the stored record fails as well as losing one.
    // Sorting both sides makes the order of the keys irrelevant.
    expect(Object.keys(stored).sort()).toEqual(
      ['title', 'price', 'after_price', 'coupon_price', 'share_money', 'num_iid', 'shop_type'].sort(),
    )
  })

  it('drops the sub-categories of a category the user has already left', async () => {
    const app = await openHome()
    let answerFirst: () => void = () => undefined
    // Only the answer for category 3 is held back; category 6 is answered at once. The late answer
    // therefore arrives when the other category is already on screen, and its face-mask entry must
    // not replace the phone entry.
    app.service.reply('home.getCate', (ctx) =>
      Number(ctx.params.pid) === 3
        ? new Promise(
            (resolve) => (answerFirst = () => resolve({ code: 0, msg: '', data: [{ id: 1, name: '面膜' }] })),
          )
        : { code: 0, msg: '', data: [{ id: 2, name: '手机' }] },
    )
    await openCategory(app, 1)
    await openCategory(app, 2)
    answerFirst()
    await app.flush()
    expect(
      app
        .page()
        .findAll('.home__sub')
        .map((sub) => sub.text()),
    ).toEqual(['手机'])
  })
})
