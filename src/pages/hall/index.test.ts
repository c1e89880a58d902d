/*
 * Drives the hall page inside a test app whose clock, storage, service answers and device fakes
 * are scripted, then checks the page stack, toasts, storage and rendered text. Most tests go
 * through `openHall`, which logs a user in, sets the runtime flags, queues the answers, fills the
 * clipboard and only then opens the page, because the page asks for its data as it opens. A test
 * that has to act between creating the app and opening the page builds the app itself. After a tap
 * the tests flush the app before they assert, since navigation and service answers settle
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { currentPages, flags, push } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { wechatProvider } from '@/testing/fakes'
import Msgbar from '@/components/Msgbar.vue'
import type { DailyTask } from './tasks'

const HALL = '/pages/hall/index'
/**
 * The explicit +08:00 offset makes this the same instant on a machine in any time zone. It is
 * handed to the test app as its clock, so waits and countdowns are exact.
 */
const NOW = new Date('2027-01-01T10:00:00+08:00')
/**
 * `end_time` of a task is in whole seconds while `getTime()` gives milliseconds, hence the
 * division. A task with `end_time: NOW_S + 3` shows 00:03 when the hall opens.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000)
/**
 * The expiry is in milliseconds and lies 24 hours after NOW, so the login is valid on the app's
 * fixed clock whatever the real date is.
 */
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': NOW.getTime() + 86400_000 }
/**
 * The share text without any whitespace. One popup test pastes it with extra spaces and a line
 * break and expects exactly this string back, so adding a space here breaks that comparison.
 */
const SHARE = '【签到红包】送你一个红包abc123，复制后打开MavreloAPP领取'

interface Setup {
  daily?: DailyTask[]
  newUser?: object[]
  hall?: object
  checkIn?: object
  /**
   * Left out, the service keeps its own answer; null makes it refuse with code 1; an array, even
   * an empty one, is returned as the list.
   */
  hotWords?: string[] | null
  clipboard?: string
  user?: object
  /**
   * Only an explicit false removes the login from storage; left out means logged in.
   */
  loggedIn?: boolean
  noAudit?: boolean
  platform?: 'ios' | 'android'
}

/**
 * Builds a task that can be tapped at once: three uses, none spent, and no wait because `end_time`
 * is 0. The id follows the type, so tasks of different types get different ids. `over` is spread
 * last, so an id or count given there wins.
 */
const daily = (over: DailyTask): DailyTask => ({
  id: Number(over.type),
  title: '任务',
  number: 3,
  complete_num: 0,
  currency_tk: 100,
  currency_txt: '+100',
  end_time: 0,
  ...over,
})

/** A check-in answer that opens no popup unless the test says so. */
const quietCheckIn = { yesterday_sign: 1, sign: -1, fans_status: 0 }

/**
 * Opens the hall in the state a test describes and returns once the first answers are handled.
 * Popups that the check-in answer or the clipboard triggers may therefore already lie on top of
 * the hall when this resolves.
 */
async function openHall(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    now: NOW,
    platform: setup.platform,
    storage: { ...(setup.loggedIn === false ? {} : LOGIN), userInfo: setup.user ?? { grade: 1 } },
  })
  // The flags object is imported from the runtime and not created per app, so these three are
  // written on each call. That way a value set by an earlier test does not carry over. It has to
  // happen before the page opens.
  Object.assign(flags, { $noAudit: setup.noAudit ?? true, $openVideo: false, $flowAd: false })
  // Without these three fields the demo service's own answer stays in place, which is where the
  // balance of 60000 in the first test comes from. Giving one of them replaces the whole answer:
  // the balance becomes 1234 and the lists not given become empty.
  if (setup.daily || setup.newUser || setup.hall) {
    app.service.reply('hall.personalInfo', {
      code: 0,
      msg: '',
      data: {
        currency_tk: 1234,
        user_new_people_task: setup.newUser ?? [],
        user_every_day_task: setup.daily ?? [],
        ...setup.hall,
      },
    })
  }
  // The three entries of `red_data` are yesterday, today and tomorrow, matching day indexes 0, 1
  // and 2. `setup.checkIn` replaces `quietCheckIn` and is not merged with it, so a test that wants
  // to change one field spreads `quietCheckIn` itself, or popups may open that it did not ask for.
  app.service.reply('hall.getSignRedInfo', () => ({
    code: 0,
    msg: '',
    data: {
      red_data: [{ day: '昨天' }, { day: '今天', red_num: 12, quota: 5 }, { day: '明天' }],
      ...(setup.checkIn ?? quietCheckIn),
    },
  }))
  if (setup.hotWords !== undefined) {
    app.service.reply(
      'search.getHotWords',
      setup.hotWords === null ? { code: 1, msg: '', data: null } : { code: 0, msg: '', data: setup.hotWords },
    )
  }
  // The clipboard is filled before the page opens because the hall looks for a pasted share text
  // on show.
  if (setup.clipboard !== undefined) await app.fakes.clipboard.write(setup.clipboard)
  await app.open(HALL)
  await app.flush()
  return app
}

/**
 * Returns the titles of all toasts in order, so comparing with a one-element list also proves that
 * no second toast appeared.
 */
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)
/**
 * Joins route and query the way the expectations are written: `{ type: '12' }` on the task popup
 * gives `pages/popup/task?type=12`. Values are not encoded here, so a percent-encoded keyword in
 * an expectation means the page's query itself holds the encoded form.
 */
const topUrl = (app: TestApp) => {
  const top = app.top()
  const query = Object.entries(top.query)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&')
  return query ? `${top.route}?${query}` : top.route
}
/**
 * A panel of -1 picks the last panel through `at`, which is where the daily tasks are found; the
 * new-user tests pass 0 for the first. A missing panel or row throws, so a tap cannot silently hit
 * nothing.
 */
async function tapTask(app: TestApp, index = 0, panel = -1) {
  const panels = app.page().findAll('.hall__panel')
  const list = panels.at(panel)!.findAll('.hall__task')
  await list[index]!.trigger('click')
  await app.flush()
}

describe('the hall on the demo service', () => {
  it('shows the balance, the grid, the check-in card and the task lists without the sign-in item', async () => {
    const app = await openHall()
    await app.advance(1500)
    const page = app.page()
    expect(app.vm().balance).toBe(60000)
    expect(page.findAll('.hall__cell').length).toBeGreaterThan(0)
    expect(page.find('.hall__card-title').text()).toBe('每日打卡红包')
    // Only the part before the first space is compared, so text that follows the name in the same
    // title element does not affect the result.
    const titles = page.findAll('.hall__task-title').map((t) => t.text().split(' ')[0])
    expect(titles).toContain('看视频领doz')
    expect(titles).not.toContain('每日签到')
    expect(page.find('.hall__clock').text()).toBe('立即打卡')
  })

  it('keeps only the balance, the tip and the sign-in entry without $noAudit', async () => {
    const app = await openHall({ noAudit: false })
    const page = app.page()
    expect(page.find('.hall__ball').exists()).toBe(true)
    expect(page.find('.hall__sign-entry').exists()).toBe(true)
    expect(page.find('.hall__grid').exists()).toBe(false)
    expect(page.find('.hall__card').exists()).toBe(false)
    expect(page.findAll('.hall__panel')).toHaveLength(0)
    expect(page.find('.hall__box').exists()).toBe(false)
  })

  it('shows the no-network notice while the connection is gone', async () => {
    // Collects the callbacks subscribed to network changes, so the test can announce the loss
    // itself. The app is built by hand because the stub must be in place before the page opens,
    // and `openHall` leaves no gap between the two steps.
    const listeners: Array<(status: { isConnected: boolean; networkType: 'none' | 'wifi' }) => void> = []
    const app = await createTestApp({ now: NOW, storage: LOGIN })
    app.fakes.network.stub('onChange', (next) => {
      listeners.push(next)
      // The subscriber gets a function back for unsubscribing; this one does nothing, as the
      // listeners live only as long as the test.
      return () => undefined
    })
    app.service.reply('hall.getSignRedInfo', { code: 0, msg: '', data: quietCheckIn })
    await app.open(HALL)
    expect(app.page().find('.hall__offline').exists()).toBe(false)
    for (const listener of listeners) listener({ isConnected: false, networkType: 'none' })
    await app.flush()
    expect(app.page().find('.hall__offline').text()).toBe('网络连接已断开，请检查网络设置')
  })

  it('sends a user who is not logged in to the login screen', async () => {
    const app = await openHall({ loggedIn: false })
    // The whole stack is compared: the login screen has taken the hall's place and does not lie on
    // top of it.
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})

describe('the check-in card', () => {
  it.each([
    [0, { yesterday_sign: -1 }, '昨天未打卡，奖励擦肩而过', 'grey', null],
    [0, { yesterday_sign: 0 }, '昨天已打卡', 'grey', null],
    [0, { yesterday_sign: 1 }, '奖励已领取', 'grey', null],
    [1, { sign: -1 }, '立即打卡', 'default', 'clockSuccess'],
    [1, { sign: 0 }, '邀请好友打卡，得更多红包', 'green', 'wxshare'],
    [1, { sign: 1 }, '邀请好友打卡，得更多红包', 'default', 'wxshare'],
    [1, { sign: 2 }, '今天8:00后打卡', 'red', null],
    [2, { sign: -1 }, '明天8:00打卡领现金', 'red', null],
  ])('day %s with %j reads %s', async (day, state, text, tone, opens) => {
    // Yesterday's button follows `yesterday_sign`, today's follows `sign`, and tomorrow's reads
    // the same whatever the state. For example, day 1 with `sign: 0` gives the green invitation
    // button, which opens `wxshare`.
    const app = await openHall({ checkIn: { ...quietCheckIn, ...state } })
    if (app.stack().length > 1) await app.pressBack() // yesterday's packet opened its popup first
    await app.page().findAll('.hall__day')[day]!.trigger('click')
    const button = app.page().find('.hall__clock')
    expect(button.text()).toBe(text)
    expect(button.classes()).toContain(`hall__clock--${tone}`)
    // Both clicks come before the flush, so the second arrives while the first may still be
    // opening its popup. Comparing the exact stack shows that one popup opened and not two.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    if (opens) {
      expect(app.stack()).toEqual(['pages/hall/index', 'pages/popup/hall'])
      expect(app.top().query.type).toBe(opens)
    } else expect(app.stack()).toEqual(['pages/hall/index'])
  })

  it('shows the selected day with its digits and selects today again on the next show', async () => {
    const app = await openHall()
    await app.page().findAll('.hall__day')[0]!.trigger('click')
    await app.flush()
    expect(app.page().find('.hall__day--on').text()).toBe('昨天')
    // Yesterday's entry has neither `red_num` nor `quota`, and each missing amount is shown as a
    // single 0.
    expect(
      app
        .page()
        .findAll('.hall__digit')
        .map((d) => d.text()),
    ).toEqual(['0', '0'])
    // Covering the hall and going back triggers its show again. The quiet answer opens no popup,
    // so the back press lands on the hall itself.
    await push('/pages/hall/sign')
    await app.pressBack()
    await app.flush()
    expect(app.page().find('.hall__day--on').text()).toBe('今天')
    // Today has `red_num` 12 and `quota` 5: two digits for the first amount and one for the
    // second.
    expect(
      app
        .page()
        .findAll('.hall__digit')
        .map((d) => d.text()),
    ).toEqual(['1', '2', '5'])
  })
})

describe('the check-in notice ticker', () => {
  it('ticks through the lines every 3 s, pauses while the hall is hidden, and keeps one copy of the lines', async () => {
    const app = await openHall({
      checkIn: { ...quietCheckIn, red: [{ text: '用户A 打卡领取了1元' }, { text: '用户B 打卡领取了2元' }] },
    })
    const ticker = app.page().findComponent(Msgbar)
    // The cast reaches into the component's internal state, so renaming `cache` or `offset` in the
    // ticker breaks this test without a type error.
    const state = () => ticker.vm as unknown as { cache: unknown[]; offset: number }
    expect(ticker.findAll('.msgbar__text').map((row) => row.text())).toEqual([
      '用户A 打卡领取了1元',
      '用户B 打卡领取了2元',
    ])
    await app.advance(3000)
    // One tick moves the lines by 20.
    expect(state().offset).toBe(20)
    await push('/pages/hall/sign')
    // Nine seconds would be three more ticks and an offset of 80, so an unchanged 20 shows that
    // the timer stood still while the hall was covered.
    await app.advance(9000)
    expect(state().offset).toBe(20)
    await app.pressBack()
    await app.flush()
    await app.advance(3000)
    expect(state().offset).toBe(40)
    // The check-in answer arrives again on the second show. Two cached lines mean it replaced the
    // old ones; appending would have left four.
    expect(state().cache).toHaveLength(2)
  })

  it('runs beneath the check-in popups and after they close', async () => {
    const app = await openHall({ checkIn: { ...quietCheckIn, yesterday_sign: 0, red: [{ text: '用户A' }] } })
    expect(app.stack()).toEqual(['pages/hall/index', 'pages/popup/hall'])
    await app.pressBack()
    await app.flush()
    const texts = () =>
      app
        .page()
        .findAll('.msgbar__text')
        .map((row) => row.text())
    expect(texts()).toEqual(['用户A'])
    await app.advance(3000)
    // After one tick the single line is rendered twice, which shows that the ticker kept running
    // once the popup was closed.
    expect(texts()).toEqual(['用户A', '用户A'])
  })
})

describe('a tap on a daily task', () => {
  it.each([
    [12, 'pages/popup/task?type=12'],
    [14, 'pages/popup/task?type=14'],
    [13, 'pages/team/invite'],
    [23, 'pages/activity/answer/index?task=23'],
    [17, 'pages/activity/takeaway/index?type=timeTask'],
    [18, 'pages/activity/news/index?type=timeTask'],
    [19, 'pages/search/result?keyword=%E9%9D%A2%E8%86%9C&shop_type=2'],
    [20, 'pages/search/result?keyword=%E9%9D%A2%E8%86%9C&shop_type=3'],
    [21, 'pages/search/result?keyword=%E9%9D%A2%E8%86%9C&shop_type=4'],
    [22, 'pages/search/result?keyword=%E9%9D%A2%E8%86%9C&shop_type=7'],
    [28, 'pages/popup/hall?type=clockSuccess'],
  ])('type %s opens %s', async (type, url) => {
    // With a single hot word the keyword is predictable: 面膜 becomes `%E9%9D%A2%E8%86%9C` in the
    // search types 19 to 22, which differ only in `shop_type`.
    const app = await openHall({ daily: [daily({ type, time: 10 })], hotWords: ['面膜'] })
    await tapTask(app)
    expect(topUrl(app)).toBe(url)
    // Types 17 and 18 hand their task to the next page through storage. The other types must leave
    // the key unset, or a later page could take up a timed task that nobody started.
    if (type === 17 || type === 18) expect(app.storage.get('timeTask')).toMatchObject({ type, time: 10 })
    else expect(app.storage.get('timeTask')).toBeUndefined()
    expect(app.ui.loading).toBeFalsy()
  })

  it.each([
    ['no use left', { number: 3, complete_num: 3 }, 12, '今天次数已用完，请明天再来！'],
    ['a wait ahead', { end_time: NOW_S + 1 }, 12, '到时间才能领取哦~'],
    ['no use left', { number: 3, complete_num: 3 }, 18, null],
    ['a wait ahead', { end_time: NOW_S + 1 }, 18, null],
  ])(
    'with %s (%o), type %s toasts or opens the news without a timed task',
    async (_, over, type, message) => {
      // Both states mark the row as done. Type 12 then only toasts, while type 18 still opens the
      // news, but without `?type=timeTask` and without the stored task, so that visit is not a
      // timed one.
      const app = await openHall({ daily: [daily({ type, ...over })] })
      expect(app.page().find('.hall__task--done').exists()).toBe(true)
      await tapTask(app)
      if (message) {
        expect(toasts(app)).toEqual([message])
        expect(app.stack()).toEqual(['pages/hall/index'])
      } else {
        expect(topUrl(app)).toBe('pages/activity/news/index')
        expect(app.storage.get('timeTask')).toBeUndefined()
      }
    },
  )

  it.each([
    ['a daily task', '.hall__panel--daily .hall__task'],
    ['a new-user task', '.hall__panel--new .hall__task'],
    ['the treasure box', '.hall__box'],
    ['a grid entry of shop_type 26', '.hall__cell'],
  ])('%s opens one task popup however quickly it is tapped', async (_, selector) => {
    const app = await openHall({
      daily: [daily({ type: 12 })],
      newUser: [{ id: 1, type: 11, is_complete: 0 }],
      hall: { ad_middle: [{ title: '视频', shop_type: 26, url: '29' }] },
    })
    const target = app.page().find(selector)
    // Three clicks are sent before the flush. The exact stack at the end fails if even one of the
    // extra clicks pushes a second popup.
    await target.trigger('click')
    await target.trigger('click')
    await target.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/hall/index', 'pages/popup/task'])
  })

  it('alternates between two hot words and opens the search screen without any', async () => {
    const two = await openHall({ daily: [daily({ type: 19, number: 9 })], hotWords: ['面膜', '零食'] })
    const words: string[] = []
    // The starting word is not fixed, so the test checks the pattern instead: only two different
    // words occur, and neighbouring taps differ. If the first is 面膜, the second is 零食 and the
    // third 面膜 again.
    for (let i = 0; i < 4; i++) {
      await tapTask(two)
      words.push(decodeURIComponent(String(two.top().query.keyword)))
      await two.pressBack()
    }
    expect(new Set(words).size).toBe(2)
    expect(words[0]).not.toBe(words[1])
    expect(words[1]).not.toBe(words[2])

    // The refused hot word answer leaves no keyword to search for, so the tap falls back to the
    // search screen.
    const none = await openHall({ daily: [daily({ type: 19 })], hotWords: null })
    await tapTask(none)
    expect(topUrl(none)).toBe('pages/search/index')
  })

  it('counts item 17 down in its button until end_time passes, then opens it', async () => {
    const app = await openHall({ daily: [daily({ id: 17, type: 17, end_time: NOW_S + 3, time: 10 })] })
    expect(app.page().find('.hall__countdown').text()).toBe('00:03')
    await tapTask(app)
    expect(toasts(app)).toEqual(['到时间才能领取哦~'])
    // This goes 100 ms past the three seconds, so the clock is clearly beyond `end_time` and not
    // exactly on it.
    await app.advance(3100)
    expect(app.page().find('.hall__countdown').exists()).toBe(false)
    expect(app.page().find('.hall__task--done').exists()).toBe(false)
    await tapTask(app)
    expect(topUrl(app)).toBe('pages/activity/takeaway/index?type=timeTask')
  })

  it('shows the day earned, the uses left and the progress', async () => {
    const app = await openHall({ daily: [daily({ type: 12, number: 5, complete_num: 2, currency_tk: 300 })] })
    const page = app.page()
    // Each use pays 300: two of five are spent, so 2 × 300 = 600 is earned out of 5 × 300 = 1500,
    // and 5 − 2 = 3 uses are left.
    expect(page.find('.hall__earned').text()).toBe('已赚600/1500')
    expect(page.find('.hall__left').text()).toBe('今天剩3次')
  })
})

describe('a tap on a new-user task', () => {
  const task = (type: number, over = {}) => ({
    id: type,
    type,
    title: 'x',
    currency_tk: 1000,
    is_complete: 0,
    ...over,
  })
  it.each([
    ['type 8 with a privilege card', 8, { privilege_card: 'A1' }, 'pages/popup/task?type=8', null],
    ['type 8 without one', 8, {}, 'pages/vip/index', null],
    ['type 9 authorised', 9, { relation_id: '7' }, 'pages/popup/task?type=9', null],
    ['type 9 not authorised', 9, {}, 'pages/hall/index', '请到淘宝商品页面进行购物授权'],
    ['type 10 bound', 10, { openid: 1 }, 'pages/popup/task?type=10', null],
    ['type 11', 11, {}, 'pages/popup/task?type=11', null],
  ])('%s', async (_, type, user, url, message) => {
    // `user` becomes the stored `userInfo` as a whole, so an empty object really means a user
    // without card, authorisation or binding; the default `{ grade: 1 }` is not mixed in.
    const app = await openHall({ newUser: [task(type)], user })
    await tapTask(app, 0, 0)
    expect(topUrl(app)).toBe(url)
    // Rows without a message demand an empty list, so a toast next to a successful navigation also
    // fails.
    expect(toasts(app)).toEqual(message ? [message] : [])
  })

  it('toasts a completed task and hides the panel once all are done', async () => {
    const app = await openHall({ newUser: [task(11, { is_complete: 1 }), task(8)] })
    await tapTask(app, 0, 0)
    expect(toasts(app)).toEqual(['奖励已领取'])
    const done = await openHall({ newUser: [task(11, { is_complete: 1 })], daily: [daily({ type: 12 })] })
    // The one remaining panel is that of the daily tasks. In the first half of the test an open
    // task kept the new-user panel on screen together with the completed one.
    expect(done.page().findAll('.hall__panel')).toHaveLength(1)
  })

  it('binds WeChat, opens the task popup and stores openid so the next tap opens it at once', async () => {
    const app = await openHall({ newUser: [task(10)] })
    app.fakes.oauth.stub('getProviders', async () => [wechatProvider({ code: 'wx-1' })])
    await tapTask(app, 0, 0)
    expect(calls(app, 'user.wechat')).toHaveLength(1)
    expect(topUrl(app)).toBe('pages/popup/task?type=10')
    expect(toasts(app)).toContain('绑定成功')
    // This stored value is what the "type 10 bound" row above starts from: with `openid` 1 the tap
    // opens the popup without binding first.
    expect(app.storage.get<{ openid: number }>('userInfo')?.openid).toBe(1)
  })
})

describe('the hall grid', () => {
  // The tests below tap these entries by position: content 0, games 1, video 2, lottery 3.
  // Reordering them changes what each tap means.
  const entries = [
    { title: '内容', shop_type: 24 },
    { title: '游戏', shop_type: 25 },
    { title: '视频', shop_type: 26, url: '29' },
    { title: '抽奖', shop_type: 0, is_app: 1, url: '/pages/activity/lottery/index' },
  ]
  it('opens the task popup, the ad-id help, the content page and links by shop_type', async () => {
    const app = await openHall({ hall: { ad_middle: entries } })
    const cells = () => app.page().findAll('.hall__cell')
    await cells()[2]!.trigger('click')
    await app.flush()
    // The entry's `url` of 29 is not an address here; it becomes the type of the task popup.
    expect(topUrl(app)).toBe('pages/popup/task?type=29')
    await app.pressBack()
    await cells()[1]!.trigger('click')
    await app.flush()
    // No identifier has been set for the device in this test, so the games entry shows the help
    // instead of opening the games page. It is closed by hand on the next line before the test
    // goes on.
    expect(app.vm().auth_tips).toBe(true)
    app.vm().auth_tips = false
    await cells()[0]!.trigger('click')
    await app.flush()
    // The content page is opened through the ads fake and not pushed as a page, so the check
    // counts calls instead of reading the stack.
    expect(app.fakes.ads.callsOf('openContentPage')).toHaveLength(1)
    await cells()[3]!.trigger('click')
    await app.flush()
    expect(topUrl(app)).toBe('pages/activity/lottery/index')
  })

  it('opens the games page when the device record has an identifier', async () => {
    const app = await openHall({ hall: { ad_middle: entries } })
    // Set after the hall has opened, so the tap has to use the current device record and not one
    // remembered from opening.
    flags.$device = { oaid: 'x1' }
    await app.page().findAll('.hall__cell')[1]!.trigger('click')
    await app.flush()
    expect(topUrl(app)).toBe('pages/webview/ibx')
  })

  it('leaves out the content-page entry on iOS', async () => {
    const app = await openHall({ hall: { ad_middle: entries }, platform: 'ios' })
    expect(
      app
        .page()
        .findAll('.hall__cell-title')
        .map((c) => c.text()),
    ).toEqual(['游戏', '视频', '抽奖'])
  })
})

describe('the check-in popups on show', () => {
  // Lists the types of the check-in popups from the bottom of the stack to the top, so the last
  // one is what the user sees.
  const popups = (_app: TestApp) =>
    currentPages()
      .filter((page) => page.route === 'pages/popup/hall')
      .map((page) => String(page.query.type))

  it('opens getred, inviteFull and clockSuccess in that order, the last on top, with their params', async () => {
    // Each part of the setup calls for one popup: `yesterday_sign: 0` for `getred`, five fans with
    // `fans_status: 1` for `inviteFull`, and the pasted share text for `clockSuccess`.
    const app = await openHall({
      checkIn: { yesterday_sign: 0, sign: -1, fans_status: 1, fans: 5, fans_money: 3, password_simple: 'T' },
      clipboard: ` 【签到红包】送你一个红包 abc123，\n复制后打开MavreloAPP领取 `,
    })
    expect(popups(app)).toEqual(['getred', 'inviteFull', 'clockSuccess'])
    // The params travel as JSON in percent-encoded form. The text inside equals SHARE although the
    // clipboard held extra spaces and a line break, and `password_simple` arrives as
    // `share_token`.
    const params = JSON.parse(decodeURIComponent(String(app.top().query.params)))
    expect(params).toEqual({ simple: SHARE, share_token: 'T' })
  })

  it.each([
    ['fans below 5', { fans_status: 1, fans: 2 }, ['invite']],
    ['no fans field', { fans_status: 1 }, []],
    ['no invitation news', { fans_status: 0, fans: 2 }, []],
  ])('with %s', async (_, over, expected) => {
    // `invite` needs both `fans_status: 1` and a fan count; either one alone opens nothing.
    const app = await openHall({ checkIn: { ...quietCheckIn, ...over } })
    expect(popups(app)).toEqual(expected)
  })

  it('opens each popup once per visit although the service keeps the state, again on a new visit', async () => {
    const app = await openHall({ checkIn: { ...quietCheckIn, yesterday_sign: 0 } })
    expect(popups(app)).toEqual(['getred'])
    await app.pressBack()
    await app.flush()
    // Closing the popup shows the hall again and sends a second request. Its answer still says
    // `yesterday_sign: 0`, yet `CheckInVisit` has already noted `getred` for this visit and opens
    // nothing.
    expect(calls(app, 'hall.getSignRedInfo')).toHaveLength(2)
    expect(app.stack()).toEqual(['pages/hall/index'])
    // Leaving for a page that is not a check-in popup ends the visit and clears the noted kinds,
    // so the same answer opens `getred` again on return.
    await push('/pages/hall/sign')
    await app.pressBack()
    await app.flush()
    expect(popups(app)).toEqual(['getred'])
  })

  it('opens nothing when another screen is on top by the time the answer comes', async () => {
    const app = await createTestApp({ now: NOW, storage: LOGIN, quietScreens: ['pages/hall/sign'] })
    Object.assign(flags, { $noAudit: true })
    let answer!: () => void
    // The answer stays pending until the test calls `answer`, which is assigned when the request
    // arrives. This lets the sign page cover the hall first; `onTop` is then false when the data
    // comes, and the popup is dropped.
    app.service.reply(
      'hall.getSignRedInfo',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 0, msg: '', data: { ...quietCheckIn, yesterday_sign: 0 } })
        }),
    )
    await app.open(HALL)
    await push('/pages/hall/sign')
    answer()
    await app.flush()
    expect(app.stack()).toEqual(['pages/hall/index', 'pages/hall/sign'])
  })

  it('uses the pasted share text for the card button and shows the button of the selected day', async () => {
    const app = await openHall({ clipboard: SHARE, checkIn: { ...quietCheckIn, password_simple: 'T' } })
    // the pasted text opened its popup first
    await app.pressBack()
    await app.flush()
    await app.pressBack()
    await app.flush()
    expect(app.stack()).toEqual(['pages/hall/index'])
    await tap(app, '.hall__clock')
    // The button passes the same params as the automatic popup: the pasted text is still known
    // after that popup was closed.
    expect(JSON.parse(decodeURIComponent(String(app.top().query.params)))).toEqual({
      simple: SHARE,
      share_token: 'T',
    })
  })
})
