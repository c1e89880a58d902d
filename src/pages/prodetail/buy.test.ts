/*
 * Runs the buy and share actions of the product detail page for combinations of platform, user
 * grade and authorisation. openDetail prepares a stale cached user, a fresh one from the service
 * and the item, then opens the page; outcome condenses what a tap led to into one comparable
 * object. A buy fetches the user first and then either prompts for membership, starts an
 * authorisation or opens the item's link through a plug-in, the web view or the opener. The later
 * groups cover failures, double taps, the prompt's two buttons and the share screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, tap, calls, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const ID = '700200'
const CLICK = `https://buy.test/${ID}`
const AUTH_PAGE = 'http://127.0.0.1:5173/h5/#/pages/taobao/auth'
const PDD_PAGE = 'http://127.0.0.1:5173/h5/#/pages/pdd/auth'
/** The web-view request of the Taobao authorisation on a phone without the Taobao app. */
const AUTH_REQUEST = { url: AUTH_PAGE, match: expect.stringContaining('callback'), shop_type: 1 }
const TAOBAO = { special_id: 's-1', relation_id: 'r-1' }
const CARD = { privilege_card: { id: 7 } }

type Fields = Record<string, unknown>
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

/**
 * The amounts matter to the prompt: coupon 10 plus share 2.5 make the 12.50 expected for the user
 * with a privilege card, while 10.00 is the coupon alone. Fields passed in override these.
 */
function item(shopType: number, fields: Fields = {}): Fields {
  return {
    num_iid: ID,
    shop_type: shopType,
    title: '买它',
    pic_all: ['/p/1.png'],
    price: '59.90',
    after_price: '49.90',
    coupon_price: '10',
    share_money: '2.5',
    click_url: CLICK,
    ...fields,
  }
}

/**
 * `detail` may be a function, which lets the answer depend on the request or be held back; left
 * out, the plain item of that platform is answered. `stored` is spread last and can override the
 * default storage.
 */
interface Setup {
  shopType: number
  /** The user record the service answers afresh. */
  fresh: Fields
  detail?: object | ((ctx: { params: Fields }) => unknown)
  stored?: Record<string, unknown>
  /** Plug-ins that open the link (a phone with the Taobao or JD app). */
  pluginsOpen?: boolean
}

/**
 * Replies and plug-in stubs are set before the page opens, because the detail is requested during
 * the opening. The user reply is used later, on a tap, so a test can still replace it after this
 * returns.
 */
async function openDetail(setup: Setup): Promise<TestApp> {
  const app = await createTestApp({
    storage: {
      'mvlo-app-token': demoToken(),
      'mvlo-app-token-exp': Date.parse('2030-01-01'),
      // the cached record is stale on purpose: the actions must use the fresh one
      userInfo: { grade: 2, ...TAOBAO, pdd_id: 'cached' },
      taobao_auth_url: AUTH_PAGE,
      auth_url: 'http://127.0.0.1:5173/h5/taobao/callback.json',
      ...setup.stored,
    },
  })
  app.service.reply('product.getDetail', (setup.detail ?? ok(item(setup.shopType))) as object)
  app.service.reply('user.userInfo', ok(setup.fresh))
  if (setup.pluginsOpen) {
    // A status of true means the app took the link. Without these stubs the plug-in is still
    // called, but the buy goes on to the web view.
    app.fakes.taobaoPlugin.stub('openByUrl', async () => ({ status: true }))
    app.fakes.jdPlugin.stub('openurl', async () => ({ status: true }))
  }
  await app.open(`/pages/prodetail/index?id=${ID}&shop_type=${setup.shopType}`)
  return app
}

/** What a buy led to: the top screen and its query, the web-view request, the plug-ins and the opener. */
function outcome(app: TestApp) {
  const top = app.top()
  return {
    top: top.route,
    query: top.route === 'pages/popup/short-content' ? top.query : undefined,
    webview: top.route === 'pages/webview/index' ? app.storage.get('webviewObj') : undefined,
    taobao: app.fakes.taobaoPlugin.callsOf('openByUrl').map(([options]) => (options as { url: string }).url),
    jd: app.fakes.jdPlugin.callsOf('openurl').map(([options]) => (options as { url: string }).url),
    opener: app.fakes.urlOpener.callsOf('open').map(([url]) => url),
  }
}

/**
 * Base for the expected outcomes: a case overrides just the opener it expects, and the empty lists
 * prove the others weren't called.
 */
const none = { taobao: [], jd: [], opener: [] }
const detail = 'pages/prodetail/index'
const webview = 'pages/webview/index'

describe('the buy flow: platform × grade × authorisation → what opens', () => {
  // Grades 2, 4 and 5 buy directly, while 1 and 3 get the prompt. Taobao needs both ids: a
  // relation id alone starts the authorisation. For Pinduoduo 0 and "0" mean unbound, but a
  // missing pdd_id goes through as if bound. Taobao and JD try their plug-in first, so without the
  // app both the plug-in list and the web view are filled. The web-view request carries shop_type
  // 1 for Taobao and 3 for JD, and none for the others.
  it.each([
    [
      'Taobao, VIP, authorised, no Taobao app',
      { shopType: 2, fresh: { grade: 2, ...TAOBAO } },
      { ...none, top: webview, webview: { url: CLICK, shop_type: 1 }, taobao: [CLICK] },
    ],
    [
      'Tmall, SVIP, authorised, with the Taobao app',
      { shopType: 1, fresh: { grade: 4, ...TAOBAO }, pluginsOpen: true },
      { ...none, top: detail, taobao: [CLICK] },
    ],
    [
      'Taobao, VIP, relation id only',
      { shopType: 2, fresh: { grade: 2, relation_id: 'r-1' } },
      { ...none, top: webview, webview: AUTH_REQUEST },
    ],
    [
      'JD, VIP, no JD app',
      { shopType: 3, fresh: { grade: 2 } },
      { ...none, top: webview, webview: { url: CLICK, shop_type: 3 }, jd: [CLICK] },
    ],
    [
      'JD, SVIP 5, with the JD app',
      { shopType: 3, fresh: { grade: 5 }, pluginsOpen: true },
      { ...none, top: detail, jd: [CLICK] },
    ],
    [
      'Pinduoduo, VIP, unbound (0)',
      { shopType: 4, fresh: { grade: 2, pdd_id: 0 } },
      { ...none, top: webview, webview: { url: PDD_PAGE } },
    ],
    [
      'Pinduoduo, VIP, unbound ("0")',
      { shopType: 4, fresh: { grade: 4, pdd_id: '0' } },
      { ...none, top: webview, webview: { url: PDD_PAGE } },
    ],
    [
      'Pinduoduo, VIP, bound',
      { shopType: 4, fresh: { grade: 2, pdd_id: 'p-9' } },
      { ...none, top: webview, webview: { url: CLICK } },
    ],
    [
      'Pinduoduo, VIP, no pdd_id at all',
      { shopType: 4, fresh: { grade: 2 } },
      { ...none, top: webview, webview: { url: CLICK } },
    ],
    [
      'Ele.me, VIP, not Taobao-authorised',
      { shopType: 5, fresh: { grade: 2 } },
      { ...none, top: webview, webview: { url: CLICK } },
    ],
    [
      'Meituan, VIP',
      { shopType: 6, fresh: { grade: 2 } },
      { ...none, top: webview, webview: { url: CLICK } },
    ],
    [
      'Vipshop, SVIP',
      { shopType: 7, fresh: { grade: 4 } },
      { ...none, top: webview, webview: { url: CLICK } },
    ],
    [
      'Douyin, VIP',
      {
        shopType: 27,
        fresh: { grade: 2 },
        // The answer differs by the request's type: with type 1 it has the link to open, otherwise
        // the ordinary one. Finding the first in the opener proves that the buy asked again.
        detail: (ctx: { params: Fields }) =>
          ok(item(27, { click_url: Number(ctx.params.type) === 1 ? 'https://douyin.test/buy' : CLICK })),
      },
      { ...none, top: detail, opener: ['https://douyin.test/buy'] },
    ],
    [
      'Taobao, ordinary user with a privilege card',
      { shopType: 2, fresh: { grade: 1, ...TAOBAO, ...CARD } },
      { ...none, top: 'pages/popup/short-content', query: { type: '2', params: '12.50' } },
    ],
    [
      'JD, trial VIP',
      { shopType: 3, fresh: { grade: 3 } },
      { ...none, top: 'pages/popup/short-content', query: { type: '2', params: '10.00' } },
    ],
  ])('%s', async (_name, setup, expected) => {
    const app = await openDetail(setup)
    await tap(app, '.detail__action--buy')
    // The two optional fields default to undefined and a case's own values, spread last, replace
    // them.
    expect(outcome(app)).toEqual({ query: undefined, webview: undefined, ...expected })
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    // An exact match: the fresh record replaces the cached one instead of being merged into it.
    // Merging would leave the cached pdd_id behind and hide that the user has none.
    expect(app.storage.get('userInfo')).toEqual(setup.fresh)
  })

  it('buys from the coupon card too', async () => {
    const app = await openDetail({ shopType: 7, fresh: { grade: 2 } })
    await tap(app, '.detail__coupon')
    expect(outcome(app).webview).toEqual({ url: CLICK })
  })

  it('stops, keeping the cached user record, when the user request fails', async () => {
    const app = await openDetail({ shopType: 7, fresh: {} })
    // Overrides the successful reply from openDetail; it works because the user is requested on
    // the tap and not on opening.
    app.service.reply('user.userInfo', { code: 1, msg: '请稍后再试', data: null })
    await tap(app, '.detail__action--buy')
    expect(app.stack()).toEqual([detail])
    // The cached pdd_id is still there, so a failed answer hasn't overwritten the record.
    expect(app.storage.get('userInfo')).toMatchObject({ pdd_id: 'cached' })
    expect(app.ui.lastToast).toMatchObject({ title: '请稍后再试', icon: 'none' })
  })

  it('asks for the user once for two taps while the first is under way', async () => {
    const app = await openDetail({ shopType: 7, fresh: { grade: 2 } })
    let release!: () => void
    // Keeps the user request open, so the second tap surely falls within the first buy.
    const held = new Promise<void>((resolve) => (release = resolve))
    app.service.reply('user.userInfo', async () => {
      await held
      return ok({ grade: 2 })
    })
    await tap(app, '.detail__action--buy')
    await tap(app, '.detail__action--buy')
    release()
    await app.flush()
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    // One web view on the stack shows that the second tap was dropped and not queued until the
    // first had finished.
    expect(app.stack()).toEqual([detail, webview])
  })

  it('opens nothing while the detail has not given its link yet', async () => {
    let answer!: (value: object) => void
    const app = await openDetail({
      shopType: 3,
      fresh: { grade: 2 },
      // The detail stays unanswered until the test resolves it, so the first tap finds only the
      // stored summary, which has no link.
      detail: () => new Promise<object>((resolve) => (answer = resolve)),
      stored: { 'prodetail-data': { num_iid: ID, shop_type: 3, title: '摘要' } },
    })
    await tap(app, '.detail__action--buy')
    expect(outcome(app)).toMatchObject({ top: detail, jd: [] })
    expect(app.ui.lastToast?.title).toBe('请稍后重试')
    answer(ok(item(3)))
    await app.flush()
    // The same tap works once the detail is in, so the early one has left the buy usable.
    await tap(app, '.detail__action--buy')
    expect(outcome(app).jd).toEqual([CLICK])
  })
})

describe('the Douyin buy', () => {
  // Builds a detail answer for two requests: the page's own load gets the normal item, and the
  // buy's request with type 1 gets the answer under test.
  const douyin = (second: object) => (ctx: { params: Fields }) =>
    Number(ctx.params.type) === 1 ? second : ok(item(27))

  // The boolean says whether the opener succeeds. In the first two cases no usable link arrives,
  // so it makes no difference there; in the last one the link is fine but the opener answers
  // false.
  it.each([
    ['a failure code', { code: 1, msg: '活动已结束', data: null }, true, '活动已结束'],
    ['no link', ok(item(27, { click_url: '' })), true, '请稍后重试'],
    [
      'no Douyin app',
      ok(item(27, { click_url: 'snssdk1128://item' })),
      false,
      '本机未检测到抖音客户端，请先下载安装',
    ],
  ])('%s shows its toast', async (_n, second, openerSucceeds, message) => {
    const app = await openDetail({ shopType: 27, fresh: { grade: 2 }, detail: douyin(second) })
    if (!openerSucceeds) app.fakes.urlOpener.stub('open', async () => false)
    await tap(app, '.detail__action--buy')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // The event log proves that the loading sign was shown, and the next check that it is gone
    // again; a failure must not leave it on the screen.
    expect(app.ui.events.map((e) => e.kind)).toContain('showLoading')
    expect(app.ui.loading).toBeNull()
    expect(app.stack()).toEqual([detail])
    // The last detail request is the buy's own. Its shop_type is text because it comes from the
    // page's address, while the type is the number 1.
    const second_ = calls(app, 'product.getDetail').at(-1)
    expect(second_?.body).toMatchObject({ num_iid: ID, shop_type: '27', type: 1 })
    // When the second request gives nothing to open, the buy must not fall back on the link from
    // the first load.
    expect(app.fakes.urlOpener.callsOf('open').flat()).not.toContain(CLICK)
  })
})

describe('the membership prompt of the buy', () => {
  // Opens the detail, taps buy and makes sure the prompt is on top, so each test starts from
  // there. The record passed must have a grade that prompts, such as 1 or 3.
  async function prompted(fresh: Fields, shopType = 3): Promise<TestApp> {
    const app = await openDetail({ shopType, fresh })
    await tap(app, '.detail__action--buy')
    expect(app.stack()).toEqual([detail, 'pages/popup/short-content'])
    return app
  }

  it('"原价购买" runs the buy with the record fetched for the prompt and closes only the popup', async () => {
    const app = await prompted({ grade: 1 })
    expect(app.page().find('.short__body').text()).toContain('本单可省10.00元')
    await tap(app, '.short__cancel')
    // Still one user request after both steps: the buy continues with the record that led to the
    // prompt.
    expect(calls(app, 'user.userInfo')).toHaveLength(1)
    expect(outcome(app)).toMatchObject({ top: webview, webview: { url: CLICK, shop_type: 3 }, jd: [CLICK] })
    // The popup must go while the web view above it stays, and the detail page below is kept for
    // the way back.
    expect(app.stack()).toEqual([detail, webview])
  })

  it('"原价购买" closes the popup even when the buy opened the web view at once', async () => {
    // Pinduoduo has no plug-in to try first, so the web view can be open before the popup closes.
    // Closing whatever is on top would then remove the wrong page.
    const app = await prompted({ grade: 3, pdd_id: 'p-1' }, 4)
    await tap(app, '.short__cancel')
    expect(app.stack()).toEqual([detail, webview])
    expect(app.storage.get('webviewObj')).toEqual({ url: CLICK })
  })

  it('"原价购买" of a Taobao user without authorisation starts the authorisation instead', async () => {
    // Skipping the membership offer doesn't skip the authorisation check: grade 1 without Taobao
    // ids ends at the authorisation page.
    const app = await prompted({ grade: 1 }, 2)
    await tap(app, '.short__cancel')
    expect(app.stack()).toEqual([detail, webview])
    expect(app.storage.get('webviewObj')).toMatchObject({ url: AUTH_PAGE })
  })

  it('"会员价购买" switches to the privilege centre', async () => {
    const app = await prompted({ grade: 1 })
    await tap(app, '.short__confirm')
    // The whole stack gives way here, so neither the popup nor the detail page remains.
    expect(app.stack()).toEqual(['pages/vip/index'])
  })
})

describe('the share action', () => {
  // Sharing needs the same authorisations as buying but never prompts for membership: the grade 1
  // user on JD goes straight to the share screen. A case without a request expects that screen.
  it.each([
    ['Taobao without authorisation', 2, { grade: 1 }, webview, AUTH_REQUEST],
    ['Pinduoduo unbound', 4, { grade: 2, pdd_id: 0 }, webview, { url: PDD_PAGE }],
    ['Pinduoduo bound', 4, { grade: 2, pdd_id: 'p' }, 'pages/prodetail/share', undefined],
    ['an ordinary JD user (no prompt)', 3, { grade: 1 }, 'pages/prodetail/share', undefined],
  ])('%s', async (_n, shopType, fresh, top, request) => {
    const app = await openDetail({ shopType, fresh })
    await tap(app, '.detail__share-icon')
    expect(app.top().route).toBe(top)
    if (request) expect(app.storage.get('webviewObj')).toEqual(request)
    else expect(app.top().query).toEqual({ id: ID, shop_type: String(shopType) })
  })

  it('brings the stored summary up to date before opening the share screen ("立即分享")', async () => {
    const app = await openDetail({
      shopType: 3,
      fresh: { grade: 2 },
      detail: ok(item(3, { share_money: '', coupon_price: 0, pic_all: undefined })),
      stored: { 'prodetail-data': { num_iid: ID, shop_type: 3, title: '摘要', volume: 5 } },
    })
    await tap(app, '.detail__action--share')
    // Only the money fields and the pictures are taken from the detail; title and volume stay as
    // stored, although the detail's title differs. An empty share becomes 0 and missing pictures
    // an empty list, while the prices keep their text form.
    expect(app.storage.get('prodetail-data')).toEqual({
      num_iid: ID,
      shop_type: 3,
      title: '摘要',
      volume: 5,
      share_money: 0,
      coupon_price: 0,
      after_price: '49.90',
      price: '59.90',
      pic_all: [],
    })
    expect(app.top().route).toBe('pages/prodetail/share')
  })

  it('patches nothing without a summary of this item', async () => {
    const app = await openDetail({ shopType: 3, fresh: { grade: 2 } })
    await tap(app, '.detail__action--share')
    // Without a stored summary none is created, and the share screen opens all the same.
    expect(app.storage.get('prodetail-data')).toBeUndefined()
    expect(app.top().route).toBe('pages/prodetail/share')
  })
})
