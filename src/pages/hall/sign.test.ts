/*
 * Drives the sign-in page through its two tabs, its product list and its tasks, and checks the
 * resulting route, query, toast or stored data. `openSign` builds the app, sets the flags,
 * registers the replies and only then opens the page, so the first requests already meet the
 * scripted answers. `run` and `growth` build the answers for type 1 and for the growth tab, and
 * each test overrides just the fields it is about. Replies that wait on a `release` function let a
 * test decide in which order competing answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { settings } from '@/settings'
import { demoToken } from '../../../demo-service/tokens'

const SIGN = '/pages/hall/sign'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }

interface Setup {
  info?: (type: number) => object | Promise<object>
  products?: (page: number) => object | Promise<object>
  openVideo?: boolean
  hotWords?: string[] | null
}

const answer = (data: object) => ({ code: 0, msg: '', data })
/**
 * Each id carries its page number, as in `p2-0`, so a test can tell from the ids alone which page
 * an item came from.
 */
const products = (page: number, n = 2) =>
  answer({
    title: '好物',
    data: Array.from({ length: n }, (_, i) => ({
      num_iid: `p${page}-${i}`,
      title: `商品${page}-${i}`,
      shop_type: 2,
    })),
  })

async function openSign(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  // With `$openVideo` off, the default here, a doubling leads to the task popup without a video;
  // tests that script an advert have to turn it on.
  Object.assign(flags, { $noAudit: true, $openVideo: setup.openVideo ?? false, $flowAd: false })
  const { info, products: pages } = setup
  app.service.reply('hall.taskInfo', answer({ currency_tk: 120, is_double: 0 }))
  if (info) app.service.reply('hall.getSignInfo', (ctx) => info(Number(ctx.params.type)))
  if (pages) app.service.reply('activity.getHihgCom', (ctx) => pages(Number(ctx.params.page)))
  // Three cases: left out keeps the demo reply, a list is answered as given, and null becomes a
  // refused answer with code 1.
  if (setup.hotWords !== undefined)
    app.service.reply(
      'search.getHotWords',
      setup.hotWords ? answer(setup.hotWords) : { code: 1, msg: '', data: null },
    )
  await app.open(SIGN)
  await app.flush()
  return app
}

/**
 * `over` is spread last, so it can also blank a field: `growth({ sign: undefined })` removes the
 * default 0, which one of the task tests depends on.
 */
const growth = (over: object = {}) =>
  answer({
    sign: 0,
    sign_in_num: 3,
    day: 15,
    sign_day: 12,
    status: 0,
    task: [],
    content: '<p>规则</p>',
    ...over,
  })
const run = (over: object = {}) => answer({ sign: 0, sign_in_num: 2, item_theme: 't1', ...over })
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)

describe('the seven-day tab', () => {
  it('shows the demo run, the strip, the banner and the product list', async () => {
    const app = await openSign()
    const page = app.page()
    expect(page.findAll('.sign-page__box')).toHaveLength(7)
    expect(page.findAll('.sign-page__box--done')).toHaveLength(1) // a fresh demo user: yesterday's sign-in
    expect(page.find('.sign-page__button').text()).toBe('签到领取奖励')
    expect(page.findAll('.sign-page__strip-item').length).toBeGreaterThan(0)
    expect(page.find('.sign-page__list-title').text()).toBe('签到好物推荐')
  })

  // State 0 signs in, 1 doubles, and 2 is the one greyed state that stays on the page with a
  // toast. Any other value, such as 5 or a missing one, shows the same text as 2 but stays active
  // and leads to the doubling popup.
  it.each([
    [0, '签到领取奖励', false, 'pages/popup/sign', null],
    [1, '领取翻倍奖励', false, 'pages/popup/task', null],
    [2, '今天已签到，请明天再来', true, 'pages/hall/sign', '今日签到奖励已领'],
    [5, '今天已签到，请明天再来', false, 'pages/popup/task', null],
    [undefined, '今天已签到，请明天再来', false, 'pages/popup/task', null],
  ])('sign state %s reads %s', async (sign, text, grey, top, message) => {
    const app = await openSign({ info: () => run({ sign }) })
    const button = app.page().find('.sign-page__button')
    expect(button.text()).toBe(text)
    expect(button.classes().includes('sign-page__button--grey')).toBe(grey)
    await tap(app, '.sign-page__button')
    expect(app.top().route).toBe(top)
    if (top === 'pages/popup/task') expect(app.top().query).toEqual({ type: '15' })
    expect(toasts(app)).toEqual(message ? [message] : [])
  })

  // The popup follows only when the video has ended. Closing it stays on the page silently and an
  // error adds a toast; in both cases the button still offers the doubling, so the user can try
  // again.
  it.each([
    ['ended', 'pages/popup/task', 2, []],
    ['closed', 'pages/hall/sign', 1, []],
    ['error', 'pages/hall/sign', 1, ['加载失败，请重试']],
  ] as const)('a doubling video that is %s', async (outcome, top, sign, messages) => {
    const app = await openSign({ info: () => run({ sign: 1 }), openVideo: true })
    app.fakes.ads.script(outcome)
    await tap(app, '.sign-page__button')
    expect(app.fakes.ads.callsOf('show')[0]?.[0]).toMatchObject({ adpid: settings.ads.signVideo })
    expect(app.top().route).toBe(top)
    expect(app.vm<{ sign: number }>().sign === sign || top !== 'pages/hall/sign').toBe(true)
    if (top === 'pages/hall/sign') expect(app.page().find('.sign-page__button').text()).toBe('领取翻倍奖励')
    expect(toasts(app)).toEqual(messages)
  })

  it('starts one doubling however quickly the button is tapped', async () => {
    const app = await openSign({ info: () => run({ sign: 1 }), openVideo: true })
    // A video that never settles keeps the first doubling in progress, so the second tap falls
    // inside it and must not show another advert.
    app.fakes.ads.script('never')
    await tap(app, '.sign-page__button')
    await tap(app, '.sign-page__button')
    expect(app.fakes.ads.callsOf('show')).toHaveLength(1)
  })

  it('shows every box done past seven days', async () => {
    // Nine days against seven boxes: the count may exceed the strip, and then all seven are done.
    const app = await openSign({ info: () => run({ sign_in_num: 9 }) })
    expect(app.page().findAll('.sign-page__box--done')).toHaveLength(7)
  })
})

describe('the product list', () => {
  it('drops a late later page once a fresh first page was asked', async () => {
    let release!: () => void
    const app = await openSign({
      info: () => run(),
      products: (page) =>
        page === 2 ? new Promise((resolve) => (release = () => resolve(products(2)))) : products(page),
    })
    await app.reachBottom()
    await app.pullDownRefresh()
    await app.flush()
    // By now the refresh has loaded page 1 anew. The old page 2 answer arrives last, and appending
    // it would add `p2-0` and `p2-1` to the fresh list.
    release()
    await app.flush()
    expect(
      app.vm<{ list: { items: Array<{ num_iid: string }> } }>().list.items.map((i) => i.num_iid),
    ).toEqual(['p1-0', 'p1-1'])
  })

  it('asks the same page again after an empty page and appends nothing', async () => {
    const app = await openSign({
      info: () => run(),
      products: (page) => (page >= 2 ? answer({ title: '好物', data: [] }) : products(1)),
    })
    await app.reachBottom()
    await app.reachBottom()
    // The empty page 2 leaves the page number where it was, so the second reach asks for 2 again
    // instead of 3.
    expect(sent(app, 'activity.getHihgCom').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(app.vm<{ list: { items: unknown[]; status: string } }>().list.items).toHaveLength(2)
    expect(app.vm<{ list: { status: string } }>().list.status).toBe('nomore')
  })

  it('shows page 1 again after a tab change', async () => {
    const app = await openSign({ info: (type) => (type === 1 ? run() : growth({ item_theme: 't2' })) })
    // Moves the first tab past page 1, so that a page number carried over to the other tab would
    // show in the last request.
    await app.reachBottom()
    await app.reachBottom()
    await tap(app, '.sign-page__tab:nth-child(2)')
    const last = sent(app, 'activity.getHihgCom').at(-1)!
    expect(last).toMatchObject({ page: 1, code: 't2' })
  })
})

describe('the growth tab', () => {
  // `id` and `task_id` differ by 100, so code that picked its action by `id` would miss the
  // expected route.
  const task = (task_id: number, status = 0) => ({
    id: task_id + 100,
    task_id,
    status,
    title: `任务${task_id}`,
    tag: '',
  })

  it('applies only the answer of the tab now shown', async () => {
    let releaseRun!: () => void
    let first = true
    const app = await openSign({
      info: (type) => {
        // The first type 1 answer is immediate, so the page can open; the one asked by the refresh
        // waits until the growth tab is shown. Applied then, it would replace the 4 days with 6.
        if (type === 1 && !first)
          return new Promise((resolve) => (releaseRun = () => resolve(run({ sign_in_num: 6 }))))
        first = false
        return type === 1 ? run() : growth({ sign_in_num: 4 })
      },
    })
    await app.pullDownRefresh()
    await tap(app, '.sign-page__tab:nth-child(2)')
    releaseRun()
    await app.flush()
    expect(app.vm().sign_in_num).toBe(4)
  })

  it.each([
    [3, '今日还未完成任务哦', '完成任务领取奖励', 0],
    [3, '今日已完成任务', '任务奖励已领取', 1],
    [15, 'SVIP将于2个工作日内发放', '明天将开启新一轮任务哦~', 1],
  ])('with %s days done and status %s', async (days, text, label, status) => {
    const app = await openSign({
      info: (type) => (type === 1 ? run() : growth({ sign_in_num: days, status })),
    })
    await tap(app, '.sign-page__tab:nth-child(2)')
    const page = app.page()
    expect(page.find('.sign-page__calendar-text b').text()).toBe(text)
    expect(page.find('.sign-page__label').text()).toBe(label)
    expect(page.findAll('.sign-page__gbox')).toHaveLength(15)
    // The marked boxes follow `sign_in_num`, while the days left come from `sign_day`, 12 in each
    // of these rows.
    expect(page.findAll('.sign-page__gbox--done')).toHaveLength(days)
    expect(page.find('.sign-page__left').text()).toBe('距离结束还有12天')
  })

  it.each([
    [0, 'pages/popup/sign', {}],
    [13, 'pages/team/invite', {}],
    [14, 'pages/popup/task', { type: '14' }],
    [15, 'pages/popup/sign', {}],
    [16, 'pages/activity/clock/index', {}],
    [23, 'pages/activity/answer/index', { task: '23' }],
    [27, 'pages/activity/redGroup/index', {}],
    [30, 'pages/activity/lottery/index', {}],
  ])('task %s opens %s', async (taskId, route, query) => {
    const app = await openSign({ info: (type) => (type === 1 ? run() : growth({ task: [task(taskId)] })) })
    await tap(app, '.sign-page__tab:nth-child(2)')
    await tap(app, '.sign-page__task')
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
    // Whichever way a task leads, no loading indicator may be left behind after the navigation.
    expect(app.ui.loading).toBeFalsy()
  })

  // The growth answer normally has `sign` 0, and task 15 then opens the sign popup as in the table
  // above. Without that field the tap counts as a doubling.
  it('task 15 goes straight to the doubling when the growth answer carries no sign state', async () => {
    const app = await openSign({
      info: (type) => (type === 1 ? run() : growth({ sign: undefined, task: [task(15)] })),
    })
    await tap(app, '.sign-page__tab:nth-child(2)')
    await tap(app, '.sign-page__task')
    expect(app.top().route).toBe('pages/popup/task')
    expect(app.top().query).toEqual({ type: '15' })
  })

  // Both rows read as done, but only status 1 blocks the tap: status 2 still opens the invite
  // page, so the label does not tell whether a task acts.
  it('a task done today opens nothing; another status still acts', async () => {
    const app = await openSign({
      info: (type) => (type === 1 ? run() : growth({ task: [task(13, 1), task(13, 2)] })),
    })
    await tap(app, '.sign-page__tab:nth-child(2)')
    const rows = app.page().findAll('.sign-page__task')
    expect(rows.map((r) => r.find('.sign-page__task-state').text())).toEqual(['已完成', '已完成'])
    await rows[0]!.trigger('click')
    await app.flush()
    expect(toasts(app)).toEqual(['今日任务已完成，明天再来哟~'])
    expect(app.top().route).toBe('pages/hall/sign')
    await app.page().findAll('.sign-page__task')[1]!.trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/team/invite')
  })

  // The order of preference for task 19: the first product of the list, then a search for a hot
  // word, then the plain search page when the hot words are refused.
  it.each([
    ['products in the list', true, ['零食'], 'pages/prodetail/index'],
    ['a hot word', false, ['零食'], 'pages/search/result'],
    ['no hot words', false, null, 'pages/search/index'],
  ])('task 19 with %s', async (_, withProducts, words, route) => {
    const app = await openSign({
      info: (type) => (type === 1 ? run() : growth({ task: [task(19)] })),
      products: (page) => (withProducts ? products(page) : answer({ title: '', data: [] })),
      hotWords: words,
    })
    await tap(app, '.sign-page__tab:nth-child(2)')
    await tap(app, '.sign-page__task')
    expect(app.top().route).toBe(route)
    if (route === 'pages/search/result')
      expect(app.top().query).toEqual({ keyword: '%E9%9B%B6%E9%A3%9F', shop_type: '1' })
    if (route === 'pages/prodetail/index')
      expect(app.storage.get('prodetail-data')).toMatchObject({ num_iid: 'p1-0' })
  })

  it('opens the rule popup with the growth rule', async () => {
    const app = await openSign({ info: (type) => (type === 1 ? run() : growth()) })
    await tap(app, '.sign-page__tab:nth-child(2)')
    await tap(app, 'button.sign-page__rule[aria-label="任务规则"]')
    expect(app.top().route).toBe('pages/popup/high-content')
    // The rule's HTML travels through storage under `high-modal`, not in the address, and is the
    // `content` of the growth answer.
    expect(app.storage.get('high-modal')).toEqual({ title: '任务规则', content: '<p>规则</p>' })
    expect(calls(app, 'hall.getSignInfo').length).toBeGreaterThan(0)
  })
})
