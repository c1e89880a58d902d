/*
 * Follows a task popup from opening to closing: an optional reward video, the report to the
 * service, the box with the coins, the doubling and the timed close. openTask builds the app, sets
 * the feature flags, queues video outcomes and service answers, and then pushes the popup over an
 * activity page. Tests read the result through reports, box, toasts and videos, and through the
 * page stack. Time moves only when a test advances it, so the delays are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { flags, push } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../demo-service/tokens'

const OPENER = '/pages/activity/takeaway/index'
const POPUP = 'pages/popup/task'
/**
 * The login expires 86,400,000 ms, one day, after this module loads, so it is valid throughout the
 * run.
 */
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }

/**
 * Options left out mean: logged in, no opening video, doubling permitted by $noAudit, no feed ad,
 * and the popup directly above the opener.
 */
interface Setup {
  type: string | number
  openVideo?: boolean
  noAudit?: boolean
  flowAd?: boolean
  videos?: VideoScript[]
  /** The report's answer (the demo service's own when absent). */
  report?: object
  /** The doubling's answer. */
  doubling?: object | (() => Promise<object>)
  /** Pages between the opener and the popup. */
  between?: string[]
  loggedIn?: boolean
}

/**
 * The second argument is the service's offer of a doubling, 1 for yes. The popup may still
 * withhold the button, as for type 15 or for zero coins.
 */
const won = (coins: number, isDouble = 1) => ({
  code: 0,
  msg: '',
  data: { currency_tk: coins, is_double: isDouble },
})
const refused = (msg: string) => ({ code: 1, msg, data: null })

/**
 * Everything the popup reacts to is prepared before the push, since it starts its video or report
 * on opening without a tap.
 */
async function openTask(setup: Setup): Promise<TestApp> {
  const app = await createTestApp({ storage: setup.loggedIn === false ? {} : LOGIN })
  // The flags are one shared object, so all three are written on every call; otherwise a test
  // could run with a value left by an earlier one.
  Object.assign(flags, {
    $openVideo: setup.openVideo ?? false,
    $noAudit: setup.noAudit ?? true,
    $flowAd: setup.flowAd ?? false,
  })
  if (setup.videos) app.fakes.ads.script(...setup.videos)
  const { report, doubling } = setup
  if (report || doubling) {
    // One operation serves both the first report and the doubling, and is_double tells them apart.
    // Setting only one answer gives the other a default: with just a doubling set, the first
    // report wins 300 coins; with just a report set, a doubling yields 0. With neither, the demo
    // service answers.
    app.service.reply('hall.taskInfo', (ctx) => {
      if (Number(ctx.params.is_double) === 1)
        return typeof doubling === 'function' ? doubling() : (doubling ?? won(0, 0))
      return report ?? won(300)
    })
  }
  await app.open(OPENER)
  // Each page in between is awaited, so the popup is sure to land on top of them in the given
  // order.
  for (const page of setup.between ?? []) await push(page)
  void push(`/${POPUP}?type=${setup.type}`)
  await app.flush()
  return app
}

/** The task reports sent, as {type, is_double}. */
function reports(app: TestApp) {
  // A first report of type 17 reads {type: '17'} and its doubling {type: '17', is_double: '1'}.
  // The values are strings because they come from the call's query.
  return calls(app, 'hall.taskInfo').map((call) => {
    const { type, is_double } = call.query
    return is_double === undefined ? { type } : { type, is_double }
  })
}

/**
 * Gives null when the box is absent or its overlay is hidden, which can happen while the popup is
 * still in the stack, as after a refused report. Within a visible box, null means that part isn't
 * rendered, as opposed to rendered empty.
 */
function box(app: TestApp) {
  const page = app.page()
  if (!page.find('.task__box').exists() || !page.find('.task__overlay').isVisible()) return null
  const text = (selector: string) => (page.find(selector).exists() ? page.find(selector).text() : null)
  return {
    grey: page.find('.task__box').classes('task__box--grey'),
    title: text('.task__title'),
    coins: text('.task__coins'),
    none: text('.task__none'),
    double: page.find('.task__double').exists(),
    divider: text('.task__divider'),
  }
}

const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)
/**
 * Keeps the first argument of each show call, so the list tells both how many videos were played
 * and from which placement.
 */
const videos = (app: TestApp) => app.fakes.ads.callsOf('show').map(([options]) => options)

describe('opening the task popup', () => {
  // An outcome without `double` leaves the button unchecked. `toast` does two jobs: when given,
  // the popup must also have left the stack; when absent, it must still be on top.
  it.each<
    [string, Setup, { videos: string[]; reports: number; box: boolean; double?: boolean; toast?: string }]
  >([
    [
      'type 12 without $openVideo reports at once',
      { type: 12 },
      { videos: [], reports: 1, box: true, double: true },
    ],
    [
      'type 12 reports after a video watched to its end',
      { type: 12, openVideo: true, videos: ['ended'] },
      { videos: [settings.ads.taskVideo], reports: 1, box: true, double: true },
    ],
    [
      'type 29 plays the task video placement',
      { type: 29, openVideo: true, videos: ['ended'] },
      { videos: [settings.ads.taskVideo], reports: 1, box: true },
    ],
    [
      'type 25 plays the draw video placement',
      { type: 25, openVideo: true, videos: ['ended'] },
      { videos: [settings.ads.drawVideo], reports: 1, box: true },
    ],
    [
      'a video reported ended twice rewards once',
      { type: 12, openVideo: true, videos: ['twice'] },
      { videos: [settings.ads.taskVideo], reports: 1, box: true },
    ],
    [
      'a video closed early reports nothing and leaves',
      { type: 12, openVideo: true, videos: ['closed'] },
      { videos: [settings.ads.taskVideo], reports: 0, box: false, toast: '未看完视频，无法获得奖励' },
    ],
    [
      'a video closed without a result counts as not ended',
      { type: 29, openVideo: true, videos: ['noResult'] },
      { videos: [settings.ads.taskVideo], reports: 0, box: false, toast: '未看完视频，无法获得奖励' },
    ],
    [
      'a video that cannot be shown leaves with a toast',
      { type: 25, openVideo: true, videos: ['error'] },
      { videos: [settings.ads.drawVideo], reports: 0, box: false, toast: '加载失败，请重试' },
    ],
    [
      'a share task never plays a video',
      { type: 19, openVideo: true },
      { videos: [], reports: 1, box: true, double: true },
    ],
    [
      'type 15 never offers the doubling',
      { type: 15, report: won(120, 1) },
      { videos: [], reports: 1, box: true, double: false },
    ],
    [
      'no doubling without $noAudit',
      { type: 17, noAudit: false },
      { videos: [], reports: 1, box: true, double: false },
    ],
    [
      'no doubling when the service does not offer it',
      { type: 17, report: won(200, 0) },
      { videos: [], reports: 1, box: true, double: false },
    ],
  ])('%s', async (_name, setup, expected) => {
    const app = await openTask(setup)
    // Comparing the whole list also proves that no extra video ran; an empty list means none was
    // shown.
    expect(videos(app).map((v) => (v as { adpid: string }).adpid)).toEqual(expected.videos)
    expect(reports(app)).toHaveLength(expected.reports)
    // The type is written as a number in the setup but travels through the page address, so it
    // arrives as text: 12 becomes '12'.
    if (expected.reports) expect(reports(app)[0]).toEqual({ type: String(setup.type) })
    expect(box(app) !== null).toBe(expected.box)
    if (expected.double !== undefined) expect(box(app)?.double).toBe(expected.double)
    if (expected.toast) {
      expect(toasts(app)).toEqual([expected.toast])
      // Stack entries have no leading slash while the address passed to open has one, hence the
      // slice.
      expect(app.stack()).toEqual([OPENER.slice(1)])
    } else {
      expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
    }
  })

  it('shows the coins won', async () => {
    // No answer is set here, so the 200 coins come from the demo service. $flowAd is what adds the
    // divider and the ad below the box.
    const app = await openTask({ type: 17, flowAd: true })
    expect(box(app)).toEqual({
      grey: false,
      title: '领取成功',
      coins: '+200doz',
      none: null,
      double: true,
      divider: '猜你喜欢',
    })
    expect(app.page().find('.feed-ad__mark').text()).toBe('广告')
  })

  it('shows the grey box without doubling when nothing was won', async () => {
    // The service offers a doubling (is_double 1) together with 0 coins. The button must stay away
    // all the same, as there is nothing to double.
    const app = await openTask({ type: 23, flowAd: true, report: won(0, 1) })
    expect(box(app)).toMatchObject({
      grey: true,
      title: null,
      coins: null,
      none: '答对0题请明天再来',
      double: false,
    })
    expect(app.page().find('.task__head').attributes('src')).toContain('hall-modal3')
  })

  it('sends a user who is not logged in to the login choice, reporting nothing', async () => {
    const app = await openTask({ type: 12, loggedIn: false })
    // The login page takes the place of the whole stack, the opener included.
    expect(app.stack()).toEqual(['pages/login/index'])
    expect(reports(app)).toEqual([])
  })
})

describe('a refused report', () => {
  // Whether the refusal is shown depends on the type and the text: type 20 toasts its message,
  // type 19 keeps quiet although it has one, and an empty message gives no toast.
  it.each([
    [20, '今日任务次数已用完，明天再来吧', ['今日任务次数已用完，明天再来吧']],
    [19, '分享未完成', []],
    [12, '', []],
  ])('of type %s toasts %j and goes back 1500 ms later', async (type, msg, shown) => {
    const app = await openTask({ type, report: refused(msg) })
    expect(box(app)).toBeNull()
    expect(toasts(app)).toEqual(shown)
    // 1499 ms and then 1 ms more pin the delay at exactly 1500 ms: the popup is still there at the
    // first check and gone at the second.
    await app.advance(1499)
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
    await app.advance(1)
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })

  it('of type 11 opens the official-account popup over it', async () => {
    const app = await openTask({ type: 11, report: refused('请先关注公众号') })
    // Waiting 2000 ms goes beyond the usual 1500 ms, so this also shows that type 11 isn't sent
    // back on the timer: the popup stays beneath the new one.
    await app.advance(2000)
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP, 'pages/popup/ercode'])
    expect(app.top().query).toEqual({ back: '2' })
    expect(toasts(app)).toEqual([])
  })

  it('of type 14 puts the search screen in its place', async () => {
    const app = await openTask({ type: 14, report: refused('请先搜索商品') })
    // The search screen replaces the popup as soon as the answer is in; the clock isn't advanced.
    expect(app.stack()).toEqual([OPENER.slice(1), 'pages/search/index'])
  })

  it('that failed at the HTTP level goes back too, after the client told the user', async () => {
    const app = await openTask({ type: 17, report: { status: 500, headers: {}, body: '' } as object })
    // Exactly one toast: the popup adds none of its own to the one the user already got for the
    // HTTP failure.
    expect(toasts(app)).toHaveLength(1)
    await app.advance(1500)
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })

  it('closes only its own popup, and nothing once it is gone', async () => {
    const app = await openTask({ type: 20, report: refused('失败') })
    // The new page covers the popup while the 1500 ms run. When they end, the popup has to be
    // taken out from underneath; simply going back one page would remove the search page instead.
    await push('/pages/search/index')
    await app.advance(1500)
    expect(app.stack()).toEqual([OPENER.slice(1), 'pages/search/index'])

    const again = await openTask({ type: 20, report: refused('失败') })
    // Here the user leaves before the timer ends. The opener must survive, since the popup the
    // timer was meant for no longer exists.
    await again.pressBack()
    await again.advance(1500)
    expect(again.stack()).toEqual([OPENER.slice(1)])
  })
})

describe('the close count-down', () => {
  it('shows 3s until the second tick, then 2s to 0s, and the close icon five seconds after the box opened', async () => {
    const app = await openTask({ type: 17 })
    // The count and the close icon share one corner; the icon appears when the count is over, so a
    // single reading covers both states.
    const corner = () =>
      app.page().find('.task__close').exists() ? 'close' : app.page().find('.task__count').text()
    // The first entry is read before any time passes. After 1 s it still says 3s, after 2 s 2s,
    // after 3 s 1s, after 4 s 0s, and after 5 s the icon is there.
    const seen = [corner()]
    for (let second = 1; second <= 5; second++) {
      await app.advance(1000)
      seen.push(corner())
    }
    expect(seen).toEqual(['3s', '3s', '2s', '1s', '0s', 'close'])
    await tap(app, 'button.task__close[aria-label="关闭"]')
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })

  it('closes the quiz page too for type 23', async () => {
    // The quiz page lies between opener and popup, so closing has to take two pages off the stack
    // rather than one.
    const app = await openTask({
      type: 23,
      report: won(300),
      between: ['/pages/activity/answer/index?task=23'],
    })
    // The close button doesn't exist until the five seconds of the count are over.
    await app.advance(5000)
    await tap(app, 'button.task__close[aria-label="关闭"]')
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })
})

describe('the doubling', () => {
  it.each([
    ['hides the button when the service offers no further doubling', won(200, 0), false, '翻倍成功！'],
    ['keeps the button when the service offers another doubling', won(200, 1), true, '翻倍成功！'],
    ['brings the button back when refused', refused('失败'), true, '奖励发放失败，请重试'],
  ])('%s', async (_name, answer, button, toast) => {
    // Only the doubling is given, so the first report falls back to 300 coins. The refused case
    // also shows that the toast is a fixed text and not the service's '失败'.
    const app = await openTask({ type: 17, doubling: answer })
    await tap(app, '.task__double')
    expect(reports(app)).toEqual([{ type: '17' }, { type: '17', is_double: '1' }])
    expect(box(app)?.double).toBe(button)
    expect(toasts(app)).toEqual([toast])
    expect(box(app)?.coins).toBe('+300doz') // the first amount stays
  })

  it('is inert while its request runs: a second tap sends nothing', async () => {
    // Replaced by the promise's resolver once the doubling request reaches the service, so calling
    // it earlier would do nothing.
    let answer: (value: object) => void = () => undefined
    const app = await openTask({ type: 17, doubling: () => new Promise((resolve) => (answer = resolve)) })
    // The button is looked up once and kept, because it leaves the box as soon as the request runs
    // and the second click must still hit the same element.
    const button = app.page().find('.task__double')
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(box(app)?.double).toBe(false)
    // The answer offers a further doubling, so the button comes back; with is_double 0 it would
    // stay hidden.
    answer(won(200, 1))
    await app.flush()
    expect(reports(app).filter((r) => r.is_double)).toHaveLength(1)
    expect(box(app)?.double).toBe(true)
  })

  it.each<[VideoScript, number, string[]]>([
    ['ended', 1, ['翻倍成功！']],
    ['closed', 0, []],
    ['error', 0, ['加载失败，请重试']],
  ])('with $openVideo, after a video outcome of %s, sends %s doublings', async (video, sentCount, shown) => {
    // The first scripted outcome is for the opening video and the second for the doubling's, so
    // the popup reaches its box before the case under test begins.
    const app = await openTask({ type: 25, openVideo: true, videos: ['ended', video], doubling: won(500, 0) })
    await tap(app, '.task__double')
    expect(videos(app)).toEqual([
      { adpid: settings.ads.drawVideo, adType: 'RewardedVideo' },
      { adpid: settings.ads.drawVideo, adType: 'RewardedVideo' },
    ])
    expect(reports(app).filter((r) => r.is_double)).toHaveLength(sentCount)
    expect(toasts(app)).toEqual(shown)
    // Unlike at opening, a doubling video that is closed or fails doesn't leave the popup: the
    // first reward is already won. Closing it early doesn't even toast.
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
  })
})
