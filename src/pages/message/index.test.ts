/*
 * Drives the message screen in a test app with service answers, time and measurements under the
 * test's control, and checks paging, notice order, scroll position, ended notices and the menu.
 * openMessages registers the answers by page number and installs the prototype spies before it
 * opens the screen, then lets 100 ms pass. From there the tests move the clock by hand, so their
 * waits build on that 100 ms, or on the 200 ms restAtTop spends. Expected scroll positions are
 * multiples of CARD, because the faked column height is the card count times that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { endedFlag } from './index.vue'

/**
 * The explicit offset pins one instant whatever the machine's time zone. It falls on a whole
 * second, so dividing by 1000 loses nothing in the end_time cases.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const failed = { code: 1, msg: '服务繁忙', data: null }
/**
 * The expiry is in milliseconds and lies three years after NOW, so the login still counts at the
 * faked time.
 */
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
/** Every notice card the layout stub measures at this height. */
const CARD = 100

/**
 * Fields are spread last and so override the defaults. The default end_time of 0 means the notice
 * has no end.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `通知${id}`,
  tag: `说明${id}`,
  create_time: `12-${id}`,
  pic_url: `/n/${id}`,
  end_time: 0,
  url: '/pages/my/feedback',
  is_app: 1,
  ...fields,
})
/** A page as the service sends it: newest first. */
const newestFirst = (...ids: number[]) => ok(ids.map((id) => notice(id)))

/**
 * A function is called anew for each request of its page, so a test can change the answer between
 * requests or hold it back with a promise.
 */
type Pages = Record<number, object | (() => object | Promise<object>)>

interface Opened {
  app: TestApp
  scrollTo: ReturnType<typeof vi.fn>
}

/** Opens the screen with the pages given, the column measured by its cards, and the scroll calls recorded. */
async function openMessages(pages: Pages, menu: object = ok([])): Promise<Opened> {
  const app = await createTestApp({ storage: LOGGED_IN, now: NOW })
  app.service.reply('home.getMessCate', menu)
  app.service.reply('home.getMess', (ctx) => {
    // A page the test did not give is answered as a successful empty page, not as a failure.
    const answer = pages[Number(ctx.params.page)] ?? ok([])
    return typeof answer === 'function' ? answer() : answer
  })
  const scrollTo = vi.fn()
  // Kept before the spy replaces it: calling the method on the element from inside the mock would
  // call the mock again without end.
  const original = HTMLElement.prototype.getBoundingClientRect
  // A plain function, since the mock needs the measured element as this. The cards are counted at
  // each call, so the height grows with the list: 3 cards give 300, 5 give 500.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('message__column')) return original.call(this)
    return { height: this.querySelectorAll('.message__item').length * CARD } as DOMRect
  })
  // Records only the top value, and only for the page body; scrollTo calls on other elements are
  // swallowed.
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options) {
    if (this.classList.contains('mv-page__body')) scrollTo((options as ScrollToOptions).top)
  })
  await app.open('/pages/message/index')
  // Lets the opening scroll to the bottom happen. Waits counted from the first answer must include
  // these 100 ms.
  await app.advance(100)
  return { app, scrollTo }
}

// Without this the next openMessages would take the mocked measurement as its original.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Titles come in document order, so the first one is the notice at the top of the screen.
 */
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.message__title')
    .map((el) => el.text())
const pagesAsked = (app: TestApp) => sent(app, 'home.getMess').map((body) => (body as { page: number }).page)

/** The user scrolls the screen to a position (the scroll area reports it). */
async function scrollAt(app: TestApp, top: number) {
  const body = app.page().find('.mv-page__body').element as HTMLElement
  // An own property hides the inherited scrollTop, so the element reports the wanted position
  // without any layout. It is configurable so that the next scrollAt can define it again.
  Object.defineProperty(body, 'scrollTop', { value: top, configurable: true, writable: true })
  body.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** Scrolls to the very top and rests there until an older page has been put in front and settled. */
async function restAtTop(app: TestApp) {
  await scrollAt(app, 0)
  // 200 ms is the rest that triggers the request; the test that leaves the top after 150 ms sees
  // none.
  await app.advance(200)
}

describe('the first page', () => {
  it('shows the newest at the bottom and opens scrolled to the bottom', async () => {
    const { app, scrollTo } = await openMessages({ 1: newestFirst(30, 29, 28) })
    expect(titles(app)).toEqual(['通知28', '通知29', '通知30'])
    // The full column height: 3 cards of 100 give 300.
    expect(scrollTo).toHaveBeenLastCalledWith(3 * CARD)
    expect(sent(app, 'home.getMessCate')).toHaveLength(1)
  })

  it('an empty first page shows the empty state and, 888 ms after the answer, "没有更多了"', async () => {
    const { app } = await openMessages({ 1: ok([]) })
    expect(app.page().find('.message__empty').text()).toBe('暂无任何消息~')
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('没有更多了')
    // 100 ms passed in openMessages, and 788 more make the 888.
    await app.advance(788)
    expect(app.ui.lastToast?.title).toBe('没有更多了')
  })

  it('a failed first page shows the empty state without a message', async () => {
    const { app } = await openMessages({ 1: failed })
    // Well past 888 ms, so a delayed "没有更多了" would have shown by now.
    await app.advance(2000)
    expect(app.page().find('.message__empty').exists()).toBe(true)
    expect(app.ui.toasts).toHaveLength(0)
  })
})

describe('older pages', () => {
  it('go in front in their own order and keep the notice at the top where it was', async () => {
    const { app, scrollTo } = await openMessages({ 1: newestFirst(30, 29, 28), 2: newestFirst(27, 26) })
    await restAtTop(app)
    expect(app.page().find('[data-test="cover"]').exists()).toBe(true)
    expect(pagesAsked(app)).toEqual([1, 2])
    // the answer is in; the notices go in front 888 ms later, the position is set 80 ms after that
    await app.advance(887)
    // One millisecond short of 888, so the list still holds the first page alone.
    expect(titles(app)).toHaveLength(3)
    await app.advance(1)
    expect(titles(app)).toEqual(['通知26', '通知27', '通知28', '通知29', '通知30'])
    await app.advance(80)
    // Two cards of 100 went in front, so notice 28, which was at 0, now starts at 200.
    expect(scrollTo).toHaveBeenLastCalledWith(2 * CARD)
    await app.advance(2000)
    expect(app.page().find('[data-test="cover"]').exists()).toBe(false)
  })

  it('scrolling through the top without resting there asks for nothing', async () => {
    const { app } = await openMessages({ 1: newestFirst(3, 2, 1) })
    await scrollAt(app, 0)
    await app.advance(150)
    await scrollAt(app, 40)
    await app.advance(500)
    expect(pagesAsked(app)).toEqual([1])
  })

  it('never asks for an older page twice at once', async () => {
    let release: () => void = () => undefined
    // The promise body runs at once, so release is already the real resolver when the screen asks
    // for page 2.
    const slow = new Promise<object>((resolve) => (release = () => resolve(newestFirst(2))))
    const { app } = await openMessages({ 1: newestFirst(4, 3), 2: () => slow })
    await restAtTop(app)
    // Page 2 is still unanswered during these further rests, so they must not add a request.
    await restAtTop(app)
    await restAtTop(app)
    expect(pagesAsked(app)).toEqual([1, 2])
    release()
    await app.advance(1000)
    expect(titles(app)).toEqual(['通知2', '通知3', '通知4'])
  })

  it('a failed older page is asked again at the next return to the top', async () => {
    const second: object[] = [failed, newestFirst(2)]
    // Each request takes the next answer from the array: first the failure, then the real page.
    const { app } = await openMessages({ 1: newestFirst(4, 3), 2: () => second.shift() ?? ok([]) })
    await restAtTop(app)
    await app.advance(2000)
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.page().find('[data-test="cover"]').exists()).toBe(false)
    await restAtTop(app)
    await app.advance(1000)
    // The failure did not move the page number on, so page 2 is asked a second time rather than
    // page 3.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(titles(app)).toEqual(['通知2', '通知3', '通知4'])
  })

  it('after an empty older page every return to the top asks that page again and says "没有更多了"', async () => {
    const { app } = await openMessages({ 1: newestFirst(4, 3), 2: ok([]) })
    for (let round = 0; round < 2; round++) {
      await restAtTop(app)
      await app.advance(888)
      expect(app.ui.lastToast?.title).toBe('没有更多了')
      // Lets the first round finish, so that the next return to the top can ask again.
      await app.advance(1000)
    }
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(titles(app)).toEqual(['通知3', '通知4'])
  })
})

describe('opening notices and menu entries', () => {
  it.each([
    ['ends this very second', Math.floor(NOW / 1000), 1],
    ['ended a minute ago', Math.floor(NOW / 1000) - 60, 1],
    ['ends in a minute', Math.floor(NOW / 1000) + 60, 0],
    ['has no end', 0, 0],
    ['has no end field', undefined, 0],
  ])('a notice that %s is marked as ended or not', (_, end, flag) => {
    // end_time is in seconds while the second argument is in milliseconds. The end itself counts
    // as ended: an end equal to the current second gives 1, one 60 seconds later gives 0.
    expect(endedFlag({ end_time: end }, NOW)).toBe(flag)
  })

  it('an ended notice only says so; a running one opens its link', async () => {
    const { app } = await openMessages({
      1: ok([notice(2), notice(1, { end_time: Math.floor(NOW / 1000) - 1 })]),
    })
    expect(app.page().findAll('.message__card--ended')).toHaveLength(1)
    await tap(app, '.message__card--ended')
    expect(app.ui.lastToast).toMatchObject({ title: '活动已经结束了！', duration: 2000 })
    expect(app.stack()).toEqual(['pages/message/index'])
    // The screen turns the service's order round, so ended notice 1 is the first card and running
    // notice 2 is at index 1.
    await app.page().findAll('.message__card')[1]!.trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/my/feedback')
  })

  it('a menu entry with sub-entries opens them; one without opens itself', async () => {
    const menu = ok([
      { name: '福利', _child: [{ name: '签到', url: '/pages/hall/sign', is_app: 1 }] },
      { name: '反馈', _child: [], url: '/pages/my/feedback', is_app: 1 },
    ])
    const { app } = await openMessages({ 1: newestFirst(1) }, menu)
    const entries = app.page().findAll('.message__entry-btn')
    expect(entries.map((el) => el.text())).toEqual(['福利', '反馈'])
    await entries[0]!.trigger('click')
    await app.flush()
    await tap(app, '.message__sub-item')
    expect(app.top().route).toBe('pages/hall/sign')
    // Returns to the message screen, where the second entry can be tapped.
    await app.pressBack()
    // This entry's _child is an empty array, which counts as having no sub-entries, so its own url
    // opens.
    await tap(app, '.message__entry:nth-child(2) .message__entry-btn')
    expect(app.top().route).toBe('pages/my/feedback')
  })

  it('without a menu answer there is no menu bar', async () => {
    const { app } = await openMessages({ 1: newestFirst(1) }, failed)
    expect(app.page().find('.message__menu').exists()).toBe(false)
    // The failed menu is asked for once and not tried again during opening.
    expect(calls(app, 'home.getMessCate')).toHaveLength(1)
  })
})
