/*
 * Runs the mine tab in a test app with a fixed clock and canned service answers, then checks what
 * it renders, where taps lead and what was sent. `openMine` puts the answers in place before it
 * opens the page, because opening starts the load. Tests that need a second load change the
 * answers afterwards and pull down, reach the bottom or come back from another screen. `flags` is
 * shared between the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { daysLeft } from './grade'

/**
 * The offset is written out so that this is the same instant in any time zone. The app runs on it
 * as its clock, and the expiry dates below are counted from it.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * An answer that arrives but carries a non-zero code. The page treats it differently from a
 * request that never completes, for which `failTransport` is used.
 */
const failed = { code: 1, msg: '服务繁忙', data: null }
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }

type Fields = Record<string, unknown>

/**
 * Later fields win, even when their value is undefined: `user({ grade: undefined })` replaces the
 * default 2, which is how the rows without a grade are made.
 */
function user(fields: Fields = {}): Fields {
  return {
    mobile: '13800138000',
    avatar: '',
    grade: 2,
    invite: 0,
    level_expire: 0,
    cumulative_income: '1024.80',
    today_money: '3.20',
    month_money: '86.45',
    ...fields,
  }
}

/**
 * The id is part of the title, so a list of titles tells which page's items are on screen and in
 * what order.
 */
const item = (id: number) => ({ num_iid: String(id), shop_type: 2, title: `商品${id}`, pic_url: `/p/${id}` })
/**
 * Called without ids it gives a successful answer with an empty list, which the tests need to tell
 * apart from a failure.
 */
const page = (...ids: number[]) => ok({ title: '超值折扣', data: ids.map(item) })

async function openMine(replies: Record<string, object> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN, now: NOW })
  app.service.reply('user.userInfo', ok(user()))
  app.service.reply('activity.getHihgCom', page(1, 2))
  // Comes after the defaults so that a test's own answer replaces them. An answer may also be a
  // function of the request, as the paging test uses.
  for (const [name, answer] of Object.entries(replies)) app.service.reply(name, answer)
  await app.open('/pages/my/index')
  return app
}

/**
 * Gives null for a missing element, so a row that expects null for the button checks that no
 * button is rendered.
 */
const text = (app: TestApp, selector: string) =>
  app.page().findAll(selector).length ? app.page().find(selector).text() : null
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.proitem__title')
    .map((el) => el.text())

// Runs after a failed test too, so the reduced set cannot leak into the tests that follow.
afterEach(() => {
  flags.$noAudit = true
})

describe('the mine tab by grade', () => {
  // Grades 1, 2 and 0 come with 3 gifts and grade 4 with none, so neither gifts nor grade alone is
  // enough for the gift button; grade 5 with 2 gifts has both.
  it.each([
    // grade, invite, badge, card text, card button, gift
    [1, 3, '普通会员', '升级永久VIP，一年立省4000+', '前往升级', false],
    [2, 3, 'MavreloVIP会员', '自用省钱，分享赚钱', 'Mavrelo会员专属', false],
    [3, 0, '试用MavreloVIP会员', '您的Mavrelo会员将在5天后过期~', '立即续费', false],
    [4, 0, 'MavreloSVIP会员', '邀请100位会员，奖励1000元', 'MavreloSVIP会员专属', false],
    [5, 2, 'MavreloSVIP会员', '邀请100位会员，奖励1000元', 'MavreloSVIP会员专属', true],
    [0, 3, '', '', null, false],
    [undefined, 3, '', '', null, false],
  ])('grade %s with %s gifts', async (grade, invite, badge, card, button, gift) => {
    // Five days and ten minutes in Unix seconds. The fraction is dropped, so the text says 5;
    // without the ten minutes, a clock just past `NOW` would already give 4.
    const expire = Math.floor(NOW / 1000) + 5 * 86400 + 600
    const app = await openMine({ 'user.userInfo': ok(user({ grade, invite, level_expire: expire })) })
    // The badge has to be in the page without a grade too, with empty text.
    expect(app.page().find('[data-test="badge"]').text()).toBe(badge)
    expect(app.page().find('[data-test="card"] .my__card-text').text()).toBe(card)
    expect(text(app, '.my__card-btn')).toBe(button)
    expect(app.page().find('.my__gift').exists()).toBe(gift)
    if (gift) expect(text(app, '.my__gift-tag')).toBe(`剩余:${invite}`)
  })

  it.each([
    [1, 'pages/svip/index'],
    [2, 'pages/vip/index'],
    [4, 'pages/vip/index'],
  ])('the card button of grade %s opens %s', async (grade, route) => {
    const app = await openMine({ 'user.userInfo': ok(user({ grade })) })
    await tap(app, '.my__card-btn')
    expect(app.top().route).toBe(route)
  })

  // Null means no picture at all, as for grade 1. Without a grade the look is `none`, yet an icon
  // is still expected.
  it.each([
    [0, 'none', 'svip-c.png'],
    [undefined, 'none', 'svip-c.png'],
    [1, 'plain', null],
    [3, 'vip', 'svip-c.png'],
    [4, 'svip', 'svip-c2.png'],
  ])(
    'the badge of grade %s has the %s look and the icon %s, as on a fan detail',
    async (grade, tone, icon) => {
      const app = await openMine({ 'user.userInfo': ok(user({ grade })) })
      const badge = app.page().find('[data-test="badge"]')
      expect(badge.classes()).toContain(`my__badge--${tone}`)
      const picture = badge.find('img')
      // Compares the file name alone, so the folder the picture is served from does not matter.
      expect(picture.exists() ? picture.attributes('src')?.split('/').pop() : null).toBe(icon)
    },
  )

  it("a trial member's renewal opens the H5 VIP purchase page with the token", async () => {
    const app = await openMine({ 'user.userInfo': ok(user({ grade: 3, level_expire: NOW / 1000 + 86400 })) })
    await tap(app, '.my__card-btn')
    expect(app.top().route).toBe('pages/webview/index')
    // The web view gets its address through storage, not through the route, so the address is read
    // from there.
    const request = app.storage.get<{ url: string }>('webviewObj')
    expect(request?.url).toContain('pages/vip/confirm?app_type=1&token=')
  })

  it('the gift button opens the poster share popup without a type', async () => {
    const app = await openMine({ 'user.userInfo': ok(user({ grade: 4, invite: 1 })) })
    await tap(app, '.my__gift')
    expect(app.top().route).toBe('pages/popup/svip-share')
    expect(app.top().query).toEqual({})
  })

  // 36 hours are 1.5 days and give 1. A day ago comes to -1 and is raised to 0, while an end of 0
  // returns before any division.
  it.each([
    ['36 hours ahead', NOW + 36 * 3600 * 1000, 1],
    ['exactly now', NOW, 0],
    ['a day ago', NOW - 86400 * 1000, 0],
    ['three days ago', NOW - 3 * 86400 * 1000, 0],
    ['never set', 0, 0],
  ])('days left of a trial whose end is %s', (_, expireMs, days) => {
    // `daysLeft` takes the end in seconds but the present in milliseconds, hence the division on
    // one side.
    expect(daysLeft(expireMs / 1000, NOW)).toBe(days)
  })
})

describe('what the tab shows', () => {
  it('shows the number, the earnings as sent and stores the user record', async () => {
    const app = await openMine()
    expect(text(app, '.my__mobile')).toBe('13800138000')
    // The amounts are strings and keep their last zero; going through a number would turn 1024.80
    // into 1024.8.
    expect(text(app, '.my__earn-sum')).toBe('￥1024.80')
    expect(
      app
        .page()
        .findAll('.my__earn-value')
        .map((el) => el.text()),
    ).toEqual(['￥3.20', '￥86.45'])
    expect(app.storage.get('userInfo')).toMatchObject({ mobile: '13800138000', grade: 2 })
    // Matching against an array also checks its length, so this proves that one load asks for the
    // list once.
    expect(sent(app, 'activity.getHihgCom')).toMatchObject([{ page: 1, code: 'my-user-zhe' }])
    expect(text(app, '.my__themed-title')).toBe('超值折扣')
  })

  it('with the reduced set shows only the header, the gift button and the list', async () => {
    const app = await createTestApp({ storage: LOGGED_IN, now: NOW })
    // Lowered before the page opens, so the first render already runs with the reduced set.
    flags.$noAudit = false
    // Grade 4 with 2 gifts makes the gift button due, so its presence below says something about
    // the reduced set.
    app.service.reply('user.userInfo', ok(user({ grade: 4, invite: 2 })))
    app.service.reply('activity.getHihgCom', page(1))
    await app.open('/pages/my/index')
    for (const hidden of [
      '[data-test="card"]',
      '[data-test="earnings"]',
      '.my__banners',
      '.my__grid',
      '.my__tools',
    ])
      expect(app.page().find(hidden).exists()).toBe(false)
    expect(app.page().find('.my__gift').exists()).toBe(true)
    expect(titles(app)).toEqual(['商品1'])
  })

  it('an empty icon list still ends with "更多特权", which switches to the privilege tab', async () => {
    const app = await openMine({ 'user.userPersonal': ok({ commonly_used: [] }) })
    expect(
      app
        .page()
        .findAll('.my__cell')
        .map((el) => el.text()),
    ).toEqual(['更多特权'])
    expect(app.page().find('.my__tools').exists()).toBe(false)
    await tap(app, '.my__cell--more')
    expect(app.top().route).toBe('pages/vip/index')
  })

  it('a grid entry opens through the link module; the earnings open the H5 earnings page', async () => {
    const app = await openMine()
    await app
      .page()
      .findAll('.my__cell')
      .find((el) => el.text() === '意见反馈')!
      .trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/my/feedback')
    // Back to the tab first: `tap` looks for its target on the top screen, and the earnings are
    // not on the feedback screen.
    await app.pressBack()
    await tap(app, '[data-test="earnings"]')
    expect(app.top().route).toBe('pages/webview/index')
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toContain('pages/profit/index?token=')
  })

  it('sends a visitor to the login screen', async () => {
    const app = await createTestApp({ now: NOW })
    await app.open('/pages/my/index')
    // The login screen is alone on the stack, so going back cannot reveal the mine tab.
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('a failed user or panel answer keeps what the last load showed, and the load goes on', async () => {
    const app = await openMine()
    app.service.reply('user.userInfo', failed)
    app.service.reply('user.userPersonal', failed)
    // A new item in the list shows that the load went past the two failed steps instead of
    // stopping at the first.
    app.service.reply('activity.getHihgCom', page(7))
    await app.pullDownRefresh()
    expect(text(app, '.my__mobile')).toBe('13800138000')
    expect(app.page().findAll('.my__cell').length).toBeGreaterThan(1)
    expect(titles(app)).toEqual(['商品7'])
    expect(app.top().refreshing.value).toBe(false)
  })

  it('a request that fails in the client ends the load at that step', async () => {
    const app = await openMine()
    const before = calls(app, 'activity.getHihgCom').length
    app.failTransport('abort')
    await app.pullDownRefresh()
    // Requests work again from here, and the three seconds give a delayed retry the chance to show
    // itself in the count.
    app.failTransport(null)
    await app.advance(3000)
    expect(calls(app, 'activity.getHihgCom')).toHaveLength(before)
    expect(titles(app)).toEqual(['商品1', '商品2'])
    expect(app.top().refreshing.value).toBe(false)
  })
})

describe('the themed list', () => {
  it('pages on at the bottom, asks the same page again after an empty one, and starts over on show', async () => {
    // Page 3 is a success without items, the sign that the list has ended.
    const pages: Record<number, object> = { 1: page(1, 2), 2: page(3), 3: page() }
    const app = await openMine({
      'activity.getHihgCom': (ctx: { params: { page?: unknown } }) =>
        pages[Number(ctx.params.page)] ?? page(),
    })
    await app.reachBottom()
    expect(titles(app)).toEqual(['商品1', '商品2', '商品3'])
    await app.reachBottom()
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
    // The page number moves on only when items arrive. Page 3 was empty, so it is asked again and
    // not page 4, giving 1, 2, 3, 3.
    await app.reachBottom()
    expect(sent(app, 'activity.getHihgCom').map((body) => (body as { page: number }).page)).toEqual([
      1, 2, 3, 3,
    ])
    expect(titles(app)).toEqual(['商品1', '商品2', '商品3'])

    await tap(app, 'button.my__setup[aria-label="设置"]')
    // Returning shows the tab again, which loads page 1 and replaces the three items with its two.
    await app.pressBack()
    expect(titles(app)).toEqual(['商品1', '商品2'])
  })

  it('an empty first page hides the list; a failed first page empties it', async () => {
    const app = await openMine({ 'activity.getHihgCom': page() })
    expect(app.page().find('.my__themed').exists()).toBe(false)
    app.service.reply('activity.getHihgCom', page(1))
    await app.pullDownRefresh()
    expect(titles(app)).toEqual(['商品1'])
    // Unlike the user record and the panel, the list does not survive a failed answer to its first
    // page: the item shown before goes away.
    app.service.reply('activity.getHihgCom', failed)
    await app.pullDownRefresh()
    expect(app.page().find('.my__themed').exists()).toBe(false)
  })

  it('a failed later page is asked again at the next bottom', async () => {
    const app = await openMine()
    app.service.reply('activity.getHihgCom', failed)
    await app.reachBottom()
    app.service.reply('activity.getHihgCom', page(3))
    await app.reachBottom()
    // The failure leaves the page number at 2, so the next bottom fills the gap and no item is
    // skipped or doubled.
    expect(sent(app, 'activity.getHihgCom').map((body) => (body as { page: number }).page)).toEqual([1, 2, 2])
    expect(titles(app)).toEqual(['商品1', '商品2', '商品3'])
  })
})
