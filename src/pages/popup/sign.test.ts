/*
 * Exercises the sign-in popup, which signs the user in on opening, shows the reward, offers to
 * double it and, on closing, hands over to the picture popup if `home-data` has pictures. The
 * helper sets flags, storage and scripted answers before the push, because the sign-in request
 * goes out at once. Several delays run side by side: the corner's count-down, the start banner
 * after 800 ms and the close one second after a doubling. The tests step the clock to the edges of
 * these delays and compare the stack of screens.
 */
import { describe, expect, it } from 'vitest'
import { flags, push } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../demo-service/tokens'

const POPUP = 'pages/popup/sign'
const PICTURES = 'pages/popup/img'
/**
 * Valid for 24 hours from the moment the tests load, so the app counts as logged in.
 */
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }
const BANNER = { url: '/pages/activity/flashSale/index', is_app: 1, is_conversion: 0, shop_type: 0 }
const ALERT = [{ image: '/demo-img/poster/a.svg', url: '/pages/activity/freePay/index', is_app: 1 }]

interface Setup {
  storage?: Record<string, unknown>
  signIn?: object
  /**
   * A function gives a promise, so a test can decide when the report is answered.
   */
  doubling?: object | (() => Promise<object>)
  noAudit?: boolean
  openVideo?: boolean
  appLaunch?: boolean
  videos?: VideoScript[]
}

async function openSign(setup: Setup = {}): Promise<TestApp> {
  // the claim popup the clipboard recognition may open stays inert: it is not what these tests are about
  const app = await createTestApp({
    storage: { ...LOGIN, ...setup.storage },
    quietScreens: ['pages/popup/redpacket'],
  })
  // All four are written on each opening: the flags are shared between tests, and the popup itself
  // changes `$appLaunch`.
  Object.assign(flags, {
    $noAudit: setup.noAudit ?? true,
    $openVideo: setup.openVideo ?? false,
    $flowAd: false,
    $appLaunch: setup.appLaunch ?? false,
  })
  if (setup.videos) app.fakes.ads.script(...setup.videos)
  // Without a scripted answer the demo service signs the user in, which gives the +120 of the
  // first test.
  if (setup.signIn) app.service.reply('hall.signIn', setup.signIn)
  const { doubling } = setup
  if (doubling)
    app.service.reply('hall.taskInfo', typeof doubling === 'function' ? () => doubling() : doubling)
  // the home tab opens the popup itself only after 3 s; here it is opened at once over a screen without timers
  await app.open('/pages/search/index')
  void push(`/${POPUP}`)
  await app.flush()
  return app
}

const signedIn = (coins: number, day: number) => ({ code: 0, msg: '', data: { currency_tk: coins, day } })
const refused = { code: 1, msg: '今日已签到', data: null }
/**
 * Presence alone isn't enough: an overlay that is still in the tree but hidden has to count as not
 * shown.
 */
const shown = (app: TestApp) =>
  app.page().find('.sign__overlay').exists() && app.page().find('.sign__overlay').isVisible()
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)

describe('signing in', () => {
  it('shows the coins of the sign-in with the seven-day hint', async () => {
    const app = await openSign()
    expect(calls(app, 'hall.signIn')).toHaveLength(1)
    expect(shown(app)).toBe(true)
    const page = app.page()
    expect(page.find('.sign__title').text()).toBe('签到成功')
    expect(page.find('.sign__hint').text()).toBe('连续签到7天瓜分千万doz！')
    expect(page.find('.sign__coins').text()).toBe('+120doz') // a fresh demo user signs in for day 2
    expect(page.find('.sign__double').text()).toBe('奖励翻倍')
  })

  // The picture needs both day 7 and grade 1 or 3, and it takes the place of the title; each row
  // breaks or meets one of these conditions.
  it.each([
    [7, 1, true],
    [7, 3, true],
    [7, 2, false],
    [7, 4, false],
    [6, 1, false],
  ])('day %s for grade %s shows the seventh-day picture: %s', async (day, grade, picture) => {
    const app = await openSign({ signIn: signedIn(500, day), storage: { userInfo: { grade } } })
    expect(app.page().find('.sign__day7').exists()).toBe(picture)
    expect(app.page().find('.sign__title').exists()).toBe(!picture)
  })

  it('counts 3s to 0s and shows the close icon five seconds after the answer', async () => {
    const app = await openSign()
    // Reads the corner as one value, since the close icon replaces the count.
    const corner = () =>
      app.page().find('.sign__close').exists() ? 'close' : app.page().find('.sign__count').text()
    const seen = [corner()]
    for (let second = 1; second <= 5; second++) {
      await app.advance(1000)
      seen.push(corner())
    }
    // 3s appears twice because the first tick of `CloseCountdown` shows the starting count again.
    // Ticks two to four show 2, 1 and 0, and the fifth finds `left` at -1 and brings the close
    // icon.
    expect(seen).toEqual(['3s', '3s', '2s', '1s', '0s', 'close'])
  })

  it('ends the launch phase and runs the clipboard recognition only during the launch', async () => {
    const launching = await openSign({ appLaunch: true })
    expect(flags.$appLaunch).toBe(false)
    expect(launching.fakes.clipboard.callsOf('read')).toHaveLength(1)

    // A second app without the launch flag: the clipboard must not be read at all.
    const later = await openSign({ appLaunch: false })
    expect(later.fakes.clipboard.callsOf('read')).toHaveLength(0)
  })
})

describe('closing', () => {
  it.each([
    ['no home-data', {}, ['pages/search/index']],
    ['home-data without pictures', { 'home-data': { banner: [] } }, ['pages/search/index']],
    ['an empty picture list', { 'home-data': { alert: [] } }, ['pages/search/index']],
    ['pictures', { 'home-data': { alert: ALERT } }, ['pages/search/index', PICTURES]],
  ])('with %s', async (_name, storage, stack) => {
    const app = await openSign({ storage })
    // The close icon doesn't exist before the fifth tick, so a tap any earlier would have no
    // target.
    await app.advance(5000)
    await tap(app, 'button.sign__close[aria-label="关闭"]')
    expect(app.stack()).toEqual(stack)
    if (stack.includes(PICTURES)) expect(app.top().query).toEqual({ page: 'home', type: 'link' })
  })

  it('a failed sign-in closes at once without a box, and the picture popup still follows', async () => {
    const app = await openSign({ signIn: refused, storage: { 'home-data': { alert: ALERT } } })
    expect(app.stack()).toEqual(['pages/search/index', PICTURES])
    // The service's message about the refusal isn't passed on to the user.
    expect(toasts(app)).toEqual([])
  })

  it('takes away only itself when another screen was opened above it', async () => {
    const app = await openSign({ storage: { 'home-data': { alert: ALERT } } })
    await tap(app, '.sign__double')
    // Falls into the second between the doubling's answer and the close, so the popup is no longer
    // on top when it has to go.
    await push('/pages/popup/redpacket?red=abc') // as the clipboard recognition may
    await app.advance(1000)
    // The picture popup takes the place of the sign-in popup in the middle of the stack, and the
    // screen above stays on top.
    expect(app.stack()).toEqual(['pages/search/index', PICTURES, 'pages/popup/redpacket'])
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/search/index', PICTURES])
    expect(app.root().find(`[data-route="${PICTURES}"]`).isVisible()).toBe(true)
  })
})

describe('the start banner (before-url)', () => {
  it.each([
    ['a successful', undefined],
    ['a failed', refused],
  ])('opens 800 ms after %s sign-in and is removed', async (_name, signIn) => {
    const app = await openSign({ signIn, storage: { 'before-url': BANNER } })
    // With the next step this pins the delay: nothing at 799 ms, the banner at 800.
    await app.advance(799)
    expect(app.stack()).not.toContain('pages/activity/flashSale/index')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/activity/flashSale/index')
    expect(app.storage.get('before-url')).toBeUndefined()
  })

  it('still opens when the popup was closed before', async () => {
    const app = await openSign({ storage: { 'before-url': BANNER } })
    // Closed before the 800 ms are over, so the banner's timer must not end with the popup.
    await app.pressBack()
    await app.advance(800)
    expect(app.stack()).toEqual(['pages/search/index', 'pages/activity/flashSale/index'])
  })

  it('opens nothing over the login screen after the token was rejected, and is kept', async () => {
    const app = await openSign({
      signIn: { status: 401, headers: {}, body: '' } as object,
      storage: { 'before-url': BANNER },
    })
    // Far beyond the 800 ms, so a banner that was merely late would show up too.
    await app.advance(3000)
    expect(app.stack()).toEqual(['pages/login/index'])
    // The record is removed when the banner opens, not when the popup reads it; here it must
    // survive.
    expect(app.storage.get('before-url')).toEqual(BANNER)
  })

  it('opens nothing and removes nothing when absent', async () => {
    const app = await openSign()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/search/index', POPUP])
  })
})

describe('the doubling', () => {
  it('reports type 15 at once without $openVideo and closes 1 s after its answer, count-down or not', async () => {
    const app = await openSign({ storage: { 'home-data': { alert: ALERT } } })
    await tap(app, '.sign__double')
    // The type is compared as a string, being read from the request's query.
    expect(calls(app, 'hall.taskInfo').map((c) => c.query.type)).toEqual(['15'])
    // The box disappears with the answer, while the popup stays on the stack for another second
    // behind the toast.
    expect(shown(app)).toBe(false)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '翻倍成功！', duration: 1000 })
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(POPUP)
    // The count-down would need five seconds to offer the close icon; the doubling doesn't wait
    // for it.
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/search/index', PICTURES])
  })

  it('keeps the box and the button after a refusal', async () => {
    const app = await openSign({ doubling: { code: 1, msg: '失败', data: null } })
    await tap(app, '.sign__double')
    expect(toasts(app)).toEqual(['奖励发放失败，请重试'])
    expect(shown(app)).toBe(true)
    await tap(app, '.sign__double')
    // Two requests show that the refusal made the button usable again.
    expect(calls(app, 'hall.taskInfo')).toHaveLength(2)
  })

  it('runs once per tap: a second tap while the report runs sends nothing', async () => {
    // The empty function is just a start value; the real resolver is put in when the report
    // request arrives.
    let answer: (value: object) => void = () => undefined
    const app = await openSign({ doubling: () => new Promise((resolve) => (answer = resolve)) })
    const button = app.page().find('.sign__double')
    await button.trigger('click')
    // The answer is still held back, so this tap meets a report in progress.
    await button.trigger('click')
    await app.flush()
    answer({ code: 0, msg: '', data: {} })
    await app.flush()
    expect(calls(app, 'hall.taskInfo')).toHaveLength(1)
  })

  // Only `ended` lets the report go out. A video closed early says nothing, while a load error
  // brings the toast of `doublingVideoWatched`.
  it.each<[VideoScript, number, string[]]>([
    ['ended', 1, ['翻倍成功！']],
    ['closed', 0, []],
    ['error', 0, ['加载失败，请重试']],
  ])('with $openVideo, a video outcome of %s sends %s reports', async (video, reports, shownToasts) => {
    const app = await openSign({ openVideo: true, videos: [video] })
    await tap(app, '.sign__double')
    // The list has one entry, so a single tap asks for one video, with the sign-in popup's own ad
    // id.
    expect(app.fakes.ads.callsOf('show').map(([o]) => o)).toEqual([
      { adpid: settings.ads.signVideo, adType: 'RewardedVideo' },
    ])
    expect(calls(app, 'hall.taskInfo')).toHaveLength(reports)
    expect(toasts(app)).toEqual(shownToasts)
  })

  it('is not offered without $noAudit', async () => {
    const app = await openSign({ noAudit: false })
    expect(app.page().find('.sign__double').exists()).toBe(false)
  })
})
