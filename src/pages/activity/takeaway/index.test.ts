/*
 * Exercises the takeaway screen in a test app with scripted content, seeded storage and a fake
 * calendar: its coupon and share cards, the timed task that ends in a popup, and the daily
 * reminder switch. Each test seeds storage and the content answer, opens the screen, then moves
 * the clock or taps and reads the outcome from the screen stack, the storage and the fake's
 * records. The timed task lives in storage, which is how two openings of the screen can meet the
 * same one. Reminder state is also carried by storage, under a key holding event ids.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'

const ROUTE = '/pages/activity/takeaway/index'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01T00:00:00Z') }
/**
 * This coupon has a title and the other in the list has none; the tag test expects a tag on this
 * one only.
 */
const MEITUAN_COUPON = {
  name: '美团外卖',
  title: '天天可领',
  url: 'https://mt.test/red',
  shop_type: 6,
  pic_url: '/c.png',
}
const CONTENT = {
  list: [MEITUAN_COUPON, { name: '饿了么', url: 'https://ele.test/red', shop_type: 5 }],
  share: [
    { shop_type: 6, name: '美团外卖红包', url: 'https://mt.test/share', icon: '/m.png' },
    { shop_type: 5, name: '饿了么红包', url: 'https://ele.test/share', icon: '/e.png' },
  ],
  calendar: [{ title: '午餐红包', description: 'd', dtstart: 1_798_000_000_000, dtend: 1_798_000_600_000 }],
}

interface Setup {
  platform?: 'android' | 'ios'
  storage?: Record<string, unknown>
  query?: string
  content?: object
}

async function openTakeaway(setup: Setup = {}): Promise<TestApp> {
  // A test's own storage is spread after the login, so it adds to the login and could also replace
  // it.
  const app = await createTestApp({ platform: setup.platform, storage: { ...LOGIN, ...setup.storage } })
  app.service.reply('activity.takeContent', setup.content ?? { code: 0, msg: '', data: CONTENT })
  await app.open(`${ROUTE}${setup.query ?? ''}`)
  await app.flush()
  return app
}

/**
 * Null means that no countdown is on display, which differs from one showing an empty text.
 */
const badge = (app: TestApp) => {
  const found = app.page().find('[data-test="countdown"]')
  return found.exists() ? found.text() : null
}
const switchOn = (app: TestApp) => app.page().find('.takeaway__switch').classes().includes('van-switch--on')

describe('the screen', () => {
  it('shows the coupons with their tags and a share card per platform in its theme', async () => {
    const app = await openTakeaway()
    const coupons = app.page().findAll('.takeaway__coupon')
    expect(coupons.map((c) => c.find('.takeaway__coupon-name').text())).toEqual(['美团外卖', '饿了么'])
    expect(coupons.map((c) => c.find('.takeaway__tag').exists())).toEqual([true, false])
    // Reads the last class of each card, so the theme class has to stay last in the card's class
    // list.
    expect(
      app
        .page()
        .findAll('.takeaway__share')
        .map((c) => c.classes().at(-1)),
    ).toEqual(['takeaway__share--meituan', 'takeaway__share--ele'])
  })

  it.each([
    ['Meituan', 0, '6'],
    ['Ele.me', 1, '5'],
  ])('the %s share card opens the share screen of its platform', async (_name, index, type) => {
    const app = await openTakeaway()
    await app.page().findAll('.takeaway__share')[index]!.trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/activity/takeaway/share')
    // The type is a number in the content but comes back as text, having travelled through the
    // address.
    expect(app.top().query).toEqual({ shop_type: type })
  })

  it('a coupon opens its link record', async () => {
    const app = await openTakeaway()
    await tap(app, '.takeaway__coupon')
    expect(app.stack()).toEqual(['pages/activity/takeaway/index', 'pages/webview/index'])
    // The web view's target is handed over through storage, so both the stack and this record are
    // needed to know what was opened.
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toBe('https://mt.test/red')
  })

  it('a failed answer shows no cards but an empty state', async () => {
    const app = await openTakeaway({ content: { code: 1, msg: 'x', data: null } })
    expect(app.page().findAll('.takeaway__coupon')).toHaveLength(0)
    expect(app.page().find('.takeaway__empty').exists()).toBe(true)
    expect(app.ui.toasts).toEqual([])
  })

  it('without a login goes to the login choice', async () => {
    const app = await createTestApp()
    await app.open(ROUTE)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login/index'])
    // The redirect must come before the content request, not after a refused one.
    expect(calls(app, 'activity.takeContent')).toEqual([])
  })
})

describe('the timed task', () => {
  // With 3 stored seconds the badge reads 3s on opening, then 2s and 1s, and is gone at the third
  // second. The popup is not due yet at that point; it follows one second later.
  it('counts from the stored seconds, then opens the task popup and forgets the task', async () => {
    const app = await openTakeaway({ query: '?type=timeTask', storage: { timeTask: { type: 17, time: 3 } } })
    const seen = [badge(app)]
    for (let s = 1; s <= 3; s++) {
      await app.advance(1000)
      seen.push(badge(app))
    }
    expect(seen).toEqual(['3s', '2s', '1s', null])
    expect(app.stack()).toEqual(['pages/activity/takeaway/index'])
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/activity/takeaway/index', 'pages/popup/task'])
    expect(app.top().query).toEqual({ type: '17' })
    // The task is removed once its popup opens, so it cannot be reported a second time.
    expect(app.storage.get('timeTask')).toBeUndefined()
  })

  it.each([
    ['no stored task', {}],
    ['a task without seconds', { timeTask: { type: 17 } }],
  ])('%s: no countdown and no popup', async (_case, storage) => {
    const app = await openTakeaway({ query: '?type=timeTask', storage })
    expect(badge(app)).toBeNull()
    // Twenty seconds is longer than the longest task used in these tests, so a late popup would be
    // noticed.
    await app.advance(20_000)
    expect(app.stack()).toEqual(['pages/activity/takeaway/index'])
  })

  it('opened without the query, the stored task is left alone', async () => {
    const app = await openTakeaway({ storage: { timeTask: { type: 17, time: 1 } } })
    // The stored second would have run out long before this if the screen had picked the task up
    // without being asked by the query.
    await app.advance(5000)
    expect(badge(app)).toBeNull()
    expect(app.storage.get('timeTask')).toEqual({ type: 17, time: 1 })
  })

  it('a coupon tap ends the countdown; the popup follows 3000 ms later', async () => {
    // Fifteen seconds are stored so that the countdown itself cannot explain a popup after three.
    const app = await openTakeaway({ query: '?type=timeTask', storage: { timeTask: { type: 17, time: 15 } } })
    await tap(app, '.takeaway__coupon')
    expect(badge(app)).toBeNull()
    await app.advance(2900)
    expect(app.stack()).toEqual(['pages/activity/takeaway/index', 'pages/webview/index'])
    await app.advance(100)
    // The popup opens over the web view, so its timer goes on while the takeaway screen is
    // covered.
    expect(app.stack()).toEqual(['pages/activity/takeaway/index', 'pages/webview/index', 'pages/popup/task'])
  })

  /** The takeaway screen over the search screen, on a timed task of 5 s; its coupon opens nothing. */
  async function overSearch(): Promise<TestApp> {
    const app = await createTestApp({ storage: { ...LOGIN, timeTask: { type: 17, time: 5 } } })
    app.service.reply('activity.takeContent', {
      code: 0,
      msg: '',
      data: { ...CONTENT, list: [{ name: 'x', url: '' }] },
    })
    await app.open('/pages/search/index')
    // Pushed over the search screen so that going back really closes the takeaway screen and
    // leaves something to return to.
    await push(`${ROUTE}?type=timeTask`)
    await app.flush()
    return app
  }
  const popups = (app: TestApp) => app.stack().filter((route) => route === 'pages/popup/task')

  it('leaving during the countdown opens no popup and keeps the task', async () => {
    const app = await overSearch()
    await app.pressBack()
    // Twice the stored five seconds, so a countdown that survived the screen would have ended by
    // now.
    await app.advance(10_000)
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.storage.get('timeTask')).toEqual({ type: 17, time: 5 })
  })

  // The tap changes what leaving means: before it, going back cancels the countdown and keeps the
  // task; after it, the popup is already owed and outlives the screen.
  it('leaving after a coupon tap still opens the popup 3000 ms after the tap, once', async () => {
    const app = await overSearch()
    await tap(app, '.takeaway__coupon')
    await app.pressBack()
    await app.advance(2900)
    expect(app.stack()).toEqual(['pages/search/index'])
    await app.advance(100)
    expect(app.stack()).toEqual(['pages/search/index', 'pages/popup/task'])
    expect(app.top().query).toEqual({ type: '17' })
    expect(app.storage.get('timeTask')).toBeUndefined()
    await app.advance(10_000)
    expect(popups(app)).toHaveLength(1)
  })

  // The tap's popup is due at 3000 ms and takes the task out of storage. The second screen, opened
  // before that, still runs its own five-second countdown on the same task and must find nothing
  // left to report.
  it('a task whose popup is due after a tap is reported once, even by a screen opened on it again', async () => {
    const app = await overSearch()
    await tap(app, '.takeaway__coupon')
    await app.pressBack()
    await push(`${ROUTE}?type=timeTask`)
    await app.flush()
    await app.advance(3000)
    expect(popups(app)).toHaveLength(1)
    // the second screen's countdown ends on a task already taken
    await app.advance(10_000)
    expect(popups(app)).toHaveLength(1)
  })
})

describe('the reminder switch', () => {
  it('turned on writes the daily reminders and says so; turned off deletes them', async () => {
    const app = await openTakeaway()
    expect(switchOn(app)).toBe(false)
    await tap(app, '.takeaway__switch')
    expect(switchOn(app)).toBe(true)
    expect(app.ui.lastToast?.title).toBe('提醒已开启')
    const events = app.fakes.calendar.store.events
    expect(events.map((e) => [e.title, e.rrule])).toEqual([['午餐红包', 'FREQ=DAILY']])
    // The stored ids are what a later switch-off or reload needs to find and delete exactly these
    // events.
    expect(app.storage.get('calander-1')).toEqual([events[0]!._id])
    await tap(app, '.takeaway__switch')
    expect(switchOn(app)).toBe(false)
    expect(app.ui.lastToast?.title).toBe('提醒已关闭')
    expect(app.fakes.calendar.store.events).toEqual([])
  })

  // An empty calendar list is not a failure: the switch follows the user's choice, not the number
  // of events written.
  it('turned on with no reminder entries today still says so and stays on', async () => {
    const app = await openTakeaway({ content: { code: 0, msg: '', data: { ...CONTENT, calendar: [] } } })
    await tap(app, '.takeaway__switch')
    expect(switchOn(app)).toBe(true)
    expect(app.ui.lastToast?.title).toBe('提醒已开启')
    expect(app.fakes.calendar.store.events).toEqual([])
  })

  it.each([
    ['refused', { granted: [], deniedPresent: ['READ_CALENDAR', 'WRITE_CALENDAR'], deniedAlways: [] }],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['WRITE_CALENDAR'] }],
  ])('a permission %s leaves the switch off', async (_case, answer) => {
    const app = await openTakeaway()
    // The stub resolves with an answer instead of throwing, so the screen must read the denied
    // lists to notice the refusal.
    app.fakes.permissions.stub('request', async () => answer as never)
    await tap(app, '.takeaway__switch')
    expect(switchOn(app)).toBe(false)
    expect(app.fakes.calendar.store.events).toEqual([])
  })

  it('a write that fails leaves the switch off', async () => {
    const app = await openTakeaway()
    // Permission is left to the fake's default here; only the write itself fails, and unlike the
    // refusals above, its message is checked.
    app.fakes.calendar.stub('insertEvent', async () => {
      throw new Error('provider refused')
    })
    await tap(app, '.takeaway__switch')
    expect(switchOn(app)).toBe(false)
    expect(app.ui.lastToast?.title).toBe('提醒开启失败，请稍后重试')
  })

  it('with reminders stored, every load rewrites them from the fresh entries without a toast', async () => {
    const app = await openTakeaway({ storage: { 'calander-1': ['7'] } })
    expect(switchOn(app)).toBe(true)
    // The old event goes by its stored id, text in storage and a number in the call, and the fresh
    // entry is then written. Without the deletion each load would add another copy.
    expect(app.fakes.calendar.callsOf('deleteEvent')).toEqual([[7]])
    expect(app.fakes.calendar.store.events.map((e) => e.title)).toEqual(['午餐红包'])
    expect(app.ui.toasts).toEqual([])
  })

  it('on iOS there is no switch and the calendar is never touched', async () => {
    // Stored reminders are seeded on purpose: on Android the same storage triggers a rewrite on
    // load, so the empty call lists show that the platform decides.
    const app = await openTakeaway({ platform: 'ios', storage: { 'calander-1': ['7'] } })
    expect(app.page().find('.takeaway__remind').exists()).toBe(false)
    expect(app.fakes.calendar.calls).toEqual([])
    expect(app.fakes.permissions.calls).toEqual([])
  })
})

it('takes no coupons from a list that is not one', async () => {
  // A text can be looped over by its characters, so "x" would turn into one bogus card if it were
  // not checked for being an array.
  const app = await openTakeaway({ content: { code: 0, msg: '', data: { list: 'x', share: null } } })
  expect(app.page().findAll('.takeaway__coupon')).toHaveLength(0)
  expect(sent(app, 'activity.takeContent')).toHaveLength(1)
})
