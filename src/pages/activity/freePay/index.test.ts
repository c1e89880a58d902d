/*
 * Drives the zero-price purchase zone through the test app, from its list to the platform's buying
 * page. A tap on a row chooses a product and opens a prompt; the prompt's action then runs on the
 * zone page, asks for the product's detail and goes on to a web view, an authorisation page or the
 * detail page, depending on platform and user. Pages hand data to each other through storage, so
 * many checks read a storage key as well as the page stack. The rest covers price arithmetic,
 * paging, login and the dialog for a Taobao account bound elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'
import { freePrice, showsCashBack } from './index.vue'

const ROUTE = '/pages/activity/freePay/index'
const TOKEN = demoToken()
/**
 * Token and expiry belong together: the zone opens with both present, and logging in anew must
 * remove both.
 */
const LOGIN = { 'mvlo-app-token': TOKEN, 'mvlo-app-token-exp': Date.parse('2030-01-01T00:00:00Z') }
/**
 * A user with Taobao authorised but Pinduoduo not bound, which is what a `pdd_id` of 0 means in
 * these cases.
 */
const AUTHORISED = { special_id: 's', relation_id: 'r', pdd_id: 0 }
const BUY_URL = 'https://buy.platform.test/item?id=1'

function item(num_iid: string, shop_type: number, extra: Record<string, unknown> = {}) {
  // The defaults leave 9.90 − 9.80 = 0.10 to pay after the cash back.
  return {
    num_iid,
    shop_type,
    title: `商品${num_iid}`,
    pic_url: `/p/${num_iid}.png`,
    pic_all: [`/p/${num_iid}.png`],
    price: '14.90',
    after_price: '9.90',
    coupon_price: '5',
    volume: 100,
    share_money: '9.80',
    ...extra,
  }
}

/**
 * Extra fields land beside the list: `status: 1` marks a user who has taken part, and without it
 * the user counts as new.
 */
function zone(items: unknown[], extra: Record<string, unknown> = {}) {
  return { code: 0, msg: '', data: { data: items, content: '<p>规则</p>', title: '新人0元购', ...extra } }
}

interface Setup {
  /**
   * Each part left out falls back to a logged-in, Taobao-authorised user and a list of four
   * products. A given `user` replaces the default one whole and is not merged with it.
   */
  items?: unknown[]
  zone?: Record<string, unknown>
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
}

async function openZone(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    storage: { ...LOGIN, userInfo: setup.user ?? AUTHORISED, ...setup.storage },
  })
  // One product per buying road, in the row order the platform table relies on: row 0 Tmall, 1 JD,
  // 2 Vipshop, 3 Pinduoduo.
  const items = setup.items ?? [item('1', 1), item('3', 3), item('7', 7), item('4', 4)]
  // Only page 1 holds products, so the first scroll to the bottom already meets an empty page.
  app.service.reply('activity.freePay', (ctx) =>
    Number(ctx.params.page) === 1 ? zone(items, setup.zone) : zone([], setup.zone),
  )
  // The platform asked for is echoed back, so the road taken depends on the product that was
  // requested.
  app.service.reply('product.getDetail', (ctx) => ({
    code: 0,
    msg: '',
    data: { shop_type: Number(ctx.params.shop_type), click_url: BUY_URL },
  }))
  await app.open(ROUTE)
  await app.flush()
  return app
}

type ZoneVm = { getDetail(): Promise<void>; goDetail(): void }
/**
 * The zone is the bottom page of the stack, so this still finds it while the prompt lies on top.
 */
const zoneVm = (_app: TestApp) => currentPages()[0]!.vm as unknown as ZoneVm

/** Taps a product row, then "立即下单" of the prompt, as the popup does. */
async function buy(app: TestApp, index: number) {
  // The tap has to come first, since it is what chooses the product that `getDetail` then asks
  // for.
  await app.page().findAll('.free__item')[index]!.trigger('click')
  await app.flush()
  await zoneVm(app).getDetail()
  await app.flush()
}

describe('the price after the cash back', () => {
  // Plain doubles would miss these results: 0.3 − 0.1 is slightly under 0.2 and would be cut to
  // 0.19. A cash back above the price, as with 9.9 and 12, ends at zero and not below it.
  it.each([
    ['9.9', '9.8', '0.10'],
    ['9.9', '9.9', '0.00'],
    ['9.9', '12', '0.00'],
    ['19.90', '0', '19.90'],
    ['0.3', '0.1', '0.20'],
  ])('%s − %s shows %s', (after, back, shown) => {
    expect(freePrice({ after_price: after, share_money: back })).toBe(shown)
  })

  // '0' and '0.00' are non-empty texts and so truthy, yet neither may bring up the tag; the amount
  // decides.
  it.each([
    ['9.80', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['0.00', false],
  ])('share_money %s: a "返现" tag %s', (money, tag) => {
    expect(showsCashBack({ share_money: money })).toBe(tag)
  })

  it('shows in each row with the tag and the button', async () => {
    // The second product has no cash back, so it keeps its full 9.90 and goes without the tag.
    const app = await openZone({ items: [item('1', 1), item('2', 2, { share_money: '0' })] })
    const rows = app.page().findAll('.free__item')
    expect(rows.map((r) => r.find('.free__price').text())).toEqual(['￥0.10', '￥9.90'])
    expect(rows.map((r) => r.find('.free__tag').exists())).toEqual([true, false])
    expect(rows[0]!.find('.free__buy').text()).toBe('预约抢购')
    expect(app.page().find('.page-nav__title').text()).toBe('新人0元购')
  })
})

describe('the prompts', () => {
  it('a user who has not taken part is warned with the cash back (type 3)', async () => {
    const app = await openZone()
    await tap(app, '.free__item')
    expect(app.top().route).toBe('pages/popup/short-content')
    expect(app.top().query).toEqual({ type: '3', params: '9.80' })
  })

  it('a user who has taken part gets the type 4 prompt for every product', async () => {
    const app = await openZone({ zone: { status: 1 } })
    // Rows 0 and 2 belong to different platforms, which shows that the prompt depends on the user
    // and not on the product.
    for (const row of [0, 2]) {
      await app.page().findAll('.free__item')[row]!.trigger('click')
      await app.flush()
      expect(app.top().query).toEqual({ type: '4' })
      // Closes the prompt so that the next row is tapped on the list again.
      await app.pressBack()
    }
  })

  it('"继续下单" replaces the prompt with the detail, handing over the summary without pictures', async () => {
    const app = await openZone({ zone: { status: 1 } })
    await app.page().findAll('.free__item')[1]!.trigger('click')
    await app.flush()
    zoneVm(app).goDetail()
    await app.flush()
    // Two entries, not three: the detail takes the prompt's place, so going back leads straight to
    // the list.
    expect(app.stack()).toEqual(['pages/activity/freePay/index', 'pages/prodetail/index'])
    expect(app.top().query).toEqual({ id: '3', shop_type: '3' })
    const handed = app.storage.get<Record<string, unknown>>('prodetail-data')!
    expect(handed).toMatchObject({ num_iid: '3', shop_type: 3, after_price: '9.90', share_money: '9.80' })
    expect(handed).not.toHaveProperty('pic_url')
    expect(handed).not.toHaveProperty('pic_all')
  })
})

describe('buying by platform', () => {
  it.each([
    ['Tmall, Taobao authorised: the Taobao road, in the web view without the app', 0, AUTHORISED, 1],
    ['JD: the JD road, in the web view without the app', 1, AUTHORISED, 3],
    ['Vipshop: the web view', 2, AUTHORISED, 7],
    ['Pinduoduo, bound: the web view', 3, { ...AUTHORISED, pdd_id: 66 }, 4],
  ])('%s', async (_case, index, user, shopType) => {
    const app = await openZone({ user })
    await buy(app, index)
    // Unlike the way to the detail page, buying leaves the prompt in the stack beneath the web
    // view.
    expect(app.stack()).toEqual([
      'pages/activity/freePay/index',
      'pages/popup/short-content',
      'pages/webview/index',
    ])
    // The web view gets its address and platform through this storage key.
    const request = app.storage.get<Record<string, unknown>>('webviewObj')!
    expect(request).toMatchObject({ url: BUY_URL, shop_type: shopType })
    // a platform page: no token, no H5 rules
    expect(request.isH5).toBeFalsy()
    expect(String(request.url)).not.toContain(TOKEN)
  })

  it("the buy link page's title never logs the user out", async () => {
    const app = await openZone()
    await buy(app, 2)
    const { createdWebviews } = await import('@/testing')
    // The newest web view reports a title that reads like a phone login page. On a platform's page
    // such a title must change neither the stored token nor the page shown.
    createdWebviews(app.fakes.webview).at(-1)!.title('手机登录')
    await app.flush()
    expect(app.storage.get('mvlo-app-token')).toBe(TOKEN)
    expect(app.top().route).toBe('pages/webview/index')
  })

  it('Tmall without the Taobao authorisation starts it instead', async () => {
    const app = await openZone({
      user: {},
      storage: { taobao_auth_url: 'http://127.0.0.1:5173/h5/#/pages/taobao/auth' },
    })
    await buy(app, 0)
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toBe(
      'http://127.0.0.1:5173/h5/#/pages/taobao/auth',
    )
  })

  it('Pinduoduo, not bound: the Pinduoduo authorisation', async () => {
    const app = await openZone()
    await buy(app, 3)
    // The binding is checked with the service, exactly once, before the authorisation page opens.
    expect(calls(app, 'product.getPddUserAuthStatus')).toHaveLength(1)
    expect(String(app.storage.get<{ url: string }>('webviewObj')?.url)).toContain('/pages/pdd/auth')
  })

  it.each([
    ['a failure code', { code: 3, msg: '商品已下架', data: null }, '商品已下架'],
    // a body that is no envelope fails in the API client, which tells it
    ['an empty answer', '', '请求失败，请稍后再试'],
  ])('%s of the detail is told and the list stays', async (_case, answer, text) => {
    const app = await openZone()
    app.service.reply('product.getDetail', () =>
      typeof answer === 'string' ? { status: 200, headers: {}, body: '' } : answer,
    )
    await buy(app, 2)
    expect(app.ui.lastToast?.title).toBe(text)
    // Searched from the root, so the rows are found whichever page is on top.
    expect(app.root().findAll('.free__item')).toHaveLength(4)
    expect(app.stack()).not.toContain('pages/webview/index')
  })
})

describe('the Pinduoduo resume on show', () => {
  it.each([
    [1, true],
    [0, false],
  ])('bind %s: the purchase resumes %s', async (bind, resumes) => {
    const app = await openZone()
    await buy(app, 3)
    // Changed only after the purchase has gone to the authorisation page, as if the user had bound
    // the account there in the meantime.
    app.service.reply('product.getPddUserAuthStatus', { code: 0, msg: '', data: { bind } })
    await app.pressBack() // back from the authorisation page
    await app.pressBack() // the prompt
    await app.flush()
    // The purchase itself sent the first detail request, even without a binding. Returning to the
    // list sends a second one only when the account is now bound.
    expect(sent(app, 'product.getDetail')).toHaveLength(resumes ? 2 : 1)
    if (resumes) expect(app.storage.get<{ url: string }>('webviewObj')?.url).toBe(BUY_URL)
    else expect(app.stack()).toEqual(['pages/activity/freePay/index'])
  })

  it('before a product was chosen, showing asks for nothing', async () => {
    // The sole product is from Pinduoduo, so it is the missing choice and not the platform that
    // keeps the page from asking.
    const app = await openZone({ items: [item('4', 4)] })
    app.top().callHook('onShow')
    await app.flush()
    expect(calls(app, 'product.getPddUserAuthStatus')).toEqual([])
  })
})

describe('the list', () => {
  it('a failed first page shows the empty state', async () => {
    // Built without `openZone`, which would install a good first page before opening.
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: AUTHORISED } })
    app.service.reply('activity.freePay', { code: 1, msg: 'x', data: null })
    await app.open(ROUTE)
    await app.flush()
    expect(app.page().find('.free__empty').text()).toContain('暂无记录~')
  })

  it('after an empty page the same page is asked again and nothing is appended', async () => {
    const app = await openZone()
    await app.reachBottom()
    await app.reachBottom()
    const pages = sent(app, 'activity.freePay').map((b) => (b as { page: number }).page)
    // Page 2 came back empty, so the page number does not move on and the next scroll repeats it.
    expect(pages).toEqual([1, 2, 2])
    expect(app.page().findAll('.free__item')).toHaveLength(4)
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
  })

  it('the first product of a page sets the platform asked for', async () => {
    const app = await openZone({ items: [item('4', 4), item('1', 1)] })
    await app.page().findAll('.free__item')[0]!.trigger('click')
    await app.flush()
    await zoneVm(app).getDetail()
    expect(sent(app, 'product.getDetail').at(-1)).toMatchObject({ shop_type: 4, num_iid: '4' })
  })

  it('"规则" hands the rules to the rule popup', async () => {
    const app = await openZone()
    await tap(app, '.free__rules')
    // The rules are the `content` of the zone's answer, passed on through storage.
    expect(app.storage.get('high-modal')).toEqual({ content: '<p>规则</p>' })
    expect(app.top().route).toBe('pages/popup/high-content')
  })

  it('without a login goes to the login choice', async () => {
    const app = await createTestApp()
    await app.open(ROUTE)
    await app.flush()
    // The login screen is the only entry, so the zone is not left beneath it.
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})

describe('the Taobao account conflict', () => {
  it('a refusal stored by the web view shows the dialog once; "重新登录" logs in anew', async () => {
    const app = await openZone({
      storage: { 'auto-data': { mobile: '13912345678', taobao_account: 'tb_88' } },
    })
    const dialog = app.root().find('.conflict')
    expect(dialog.text()).toContain('您的淘宝账号tb_88已被以下手机号码绑定：')
    // The middle four digits of the phone number are masked.
    expect(dialog.text()).toContain('139****5678')
    // Removed as soon as it is shown, so the dialog cannot come up a second time from the same
    // refusal.
    expect(app.storage.get('auto-data')).toBeUndefined()
    await app.root().find('.conflict .van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
    expect(app.storage.get('mvlo-app-token-exp')).toBeUndefined()
    // Logging in anew clears the stack down to the phone login.
    expect(app.stack()).toEqual(['pages/login/phone'])
  })
})
