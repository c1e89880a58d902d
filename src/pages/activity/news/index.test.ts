/*
 * Checks the news list from its grouping functions up to the opened page: the drawing pattern, the
 * category tabs, paging with retry and the timed reading task. The page is opened over another
 * screen, with the answers for categories and articles supplied by each test. Opening already uses
 * up 300 ms of the test clock, which the timed tests have to count in.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import { groupArticles, layoutOf } from './articles'
import { categoryTab, taskSeconds } from './index.vue'
import { demoToken } from '../../../../demo-service/tokens'

const NEWS = '/pages/activity/news/index'
/**
 * A screen under the news page, so that going back has somewhere to land.
 */
const BENEATH = 'pages/my/store'
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const refused = { code: 1, msg: '忙', data: null }

/**
 * Without a picture count pic_all is an empty list, and the article is drawn as its title alone.
 */
const article = (n: number, pictures = 0) => ({
  title: `文章${n}`,
  pic_all: Array.from({ length: pictures }, (_, i) => `/n/${n}-${i}`),
  url: `https://news.test/${n}`,
})

/**
 * A function is called for each request, so its answer may change from one request to the next.
 */
type Answer = object | (() => object)

interface Setup {
  cate?: Answer
  list?: (type: string, page: number) => object
  storage?: Record<string, unknown>
  query?: string
}

/**
 * The storage of a test is merged over the login values. Both answers are set before the page is
 * pushed, because it asks for categories and articles on opening.
 */
async function openNews(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { ...LOGGED_IN, ...setup.storage }, quietScreens: [BENEATH] })
  const cate =
    setup.cate ??
    ok([
      { name: '推荐', type: 'top' },
      { name: '科技', type: 'keji' },
    ])
  app.service.reply('community.getNewsCate', typeof cate === 'function' ? cate : () => cate)
  const list = setup.list ?? (() => ok([]))
  // The page arrives as query text, so it is turned into a number before a test compares it with
  // 1.
  app.service.reply('community.getNewsList', (ctx) => list(String(ctx.params.type), Number(ctx.params.page)))
  await app.open(`/${BENEATH}`)
  await push(`${NEWS}${setup.query ?? ''}`)
  await app.flush()
  await app.advance(300)
  return app
}

/** The pages asked for, as the GET requests carry them. */
const asked = (app: TestApp) => calls(app, 'community.getNewsList').map((c) => c.query)
const pagesAsked = (app: TestApp) => asked(app).map((q) => Number(q.page))

describe('article groups', () => {
  it('cuts 7 articles into groups of 3, 3 and 1, in order', () => {
    const groups = groupArticles(
      Array.from({ length: 7 }, (_, i) => article(i)),
      1,
    )
    expect(groups.map((g) => g.articles.map((a) => a.title))).toEqual([
      ['文章0', '文章1', '文章2'],
      ['文章3', '文章4', '文章5'],
      ['文章6'],
    ])
  })

  // Exactly three pictures at position 1 give 'three'; two or four fall back to a row, and
  // position 2 is a row even with three.
  it.each<[number, number, string]>([
    [0, 1, 'big'],
    [0, 0, 'big'],
    [1, 3, 'three'],
    [1, 2, 'row'],
    [1, 4, 'row'],
    [2, 3, 'row'],
  ])('the article at position %i with %i pictures is drawn %s', (position, pictures, layout) => {
    expect(layoutOf(article(1, pictures), position)).toBe(layout)
  })

  it('draws each group in its pattern, with an ad after it when feed ads are on', async () => {
    const app = await openNews({
      storage: { 'flow-ad': true },
      list: (_, page) =>
        page === 1 ? ok([article(1, 1), article(2, 3), article(3, 0), article(4, 0)]) : ok([]),
    })
    const cells = app.page().findAll('.news-group__cell')
    // Four articles make a group of three and a group of one. The fourth stands at position 0 of
    // its own group and is therefore drawn big.
    expect(cells.map((c) => c.attributes('data-layout'))).toEqual(['big', 'three', 'row', 'big'])
    expect(cells[1]!.findAll('.news-group__three img')).toHaveLength(3)
    expect(cells[2]!.find('img').exists()).toBe(false) // no pictures: the title alone
    expect(cells[3]!.find('img').exists()).toBe(false)
    expect(app.page().findAll('.news-group .feed-ad').length).toBeGreaterThan(0)
  })

  it('a tap opens the article as a link record', async () => {
    const app = await openNews({ list: () => ok([article(1, 1)]) })
    await tap(app, '.news-group__cell')
    expect(app.top().route).toBe('pages/webview/index')
    expect(app.storage.get('webviewObj')).toMatchObject({ url: 'https://news.test/1' })
  })
})

describe('categories and pages', () => {
  it('asks each category with its value and the first page', async () => {
    const app = await openNews({ list: () => ok([article(1)]) })
    expect(
      app
        .page()
        .findAll('.tab-pager__tab')
        .map((t) => t.text()),
    ).toEqual(['推荐', '科技'])
    // One request in all: the list of the second tab has not been asked for.
    expect(asked(app)).toEqual([expect.objectContaining({ type: 'top', page: '1' })])
    expect(app.page().find('.tab-pager--underline').exists()).toBe(true)
  })

  // The tab's title comes from name or title and its value from type or id, as text (7 becomes
  // '7'); with neither type nor id the value is 'top'.
  it.each([
    [
      { name: '娱乐', type: 'yule' },
      { title: '娱乐', nid: 'yule' },
    ],
    [
      { title: '要闻', id: 7 },
      { title: '要闻', nid: '7' },
    ],
    [{ name: '头条' }, { title: '头条', nid: 'top' }],
  ])('the category %j is the tab %j', (category, tab) => {
    expect(categoryTab(category)).toEqual(tab)
  })

  it.each<[string, Answer]>([
    ['refused', refused],
    ['unreachable', { status: 500, headers: {}, body: '' }],
  ])('categories %s: no tabs, and a retry that asks again', async (_, failure) => {
    // Read at each request, so the new value assigned below is what the retry gets.
    let answer: Answer = failure
    const app = await openNews({ cate: () => (typeof answer === 'function' ? answer() : answer) })
    expect(app.page().find('.tab-pager').exists()).toBe(false)
    expect(app.page().find('.news__failed').text()).toContain('资讯分类加载失败')
    answer = ok([{ name: '推荐', type: 'top' }])
    await tap(app, '.news__failed button')
    await app.advance(300)
    expect(
      app
        .page()
        .findAll('.tab-pager__tab')
        .map((t) => t.text()),
    ).toEqual(['推荐'])
  })

  it('a failed page is asked again at the next bottom, not skipped', async () => {
    let fail = true
    const app = await openNews({
      list: (_, page) =>
        page === 1 ? ok(Array.from({ length: 3 }, (_, i) => article(i))) : fail ? refused : ok([article(9)]),
    })
    const feed = (app.top().vm as unknown as { pageList: Array<{ more(): Promise<boolean> }> }).pageList[0]!
    await feed.more()
    await app.flush()
    fail = false
    await feed.more()
    await app.flush()
    // Page 2 is asked twice because a refused answer must not move the page count on. The second
    // try brings one article, which forms the second group.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(app.page().findAll('.news-group')).toHaveLength(2)
  })
})

describe('the timed reading task', () => {
  const TASK = { timeTask: { id: 3, type: 18, time: 10, title: '阅读新闻' } }

  it('opens the task popup once, 11 seconds after loading, and removes the record', async () => {
    const app = await openNews({ storage: TASK, query: '?type=timeTask' })
    expect(app.page().find('[data-test="countdown"]').text()).toBe('10')
    // 10 400 ms on top of the 300 from opening make 10.7 s: the badge already shows 0, but the
    // popup opens only at 11 s.
    await app.advance(10_700 - 300)
    expect(app.stack()).toEqual([BENEATH, 'pages/activity/news/index'])
    expect(app.page().find('[data-test="countdown"]').text()).toBe('0')
    await app.advance(300)
    expect(app.stack()).toEqual([BENEATH, 'pages/activity/news/index', 'pages/popup/task'])
    expect(app.top().query).toMatchObject({ type: '18' })
    expect(app.storage.get('timeTask')).toBeUndefined()
    // If the timer fired again, these 5 seconds would leave a second popup in the stack.
    await app.advance(5000)
    expect(app.stack().filter((r) => r === 'pages/popup/task')).toHaveLength(1)
  })

  it('counts on under an opened article and opens the popup over it', async () => {
    const app = await openNews({ storage: TASK, query: '?type=timeTask' })
    await push('/pages/my/feedback')
    // Covering the page does not stop its countdown, so the popup lands on top of the feedback
    // screen.
    await app.advance(11_000)
    expect(app.stack()).toEqual([
      BENEATH,
      'pages/activity/news/index',
      'pages/my/feedback',
      'pages/popup/task',
    ])
  })

  it('leaving after 5 seconds gives no popup, sends nothing and keeps the record', async () => {
    const app = await openNews({ storage: TASK, query: '?type=timeTask' })
    await app.advance(5000)
    // Going back after 5 s must end the countdown: the next 10 s run past the 11 s mark without a
    // popup. The record stays in storage, unlike after a finished countdown.
    await app.pressBack()
    await app.advance(10_000)
    expect(app.stack()).not.toContain('pages/popup/task')
    expect(calls(app, 'hall.taskInfo')).toHaveLength(0)
    expect(app.storage.get('timeTask')).toEqual(TASK.timeTask)
  })

  // The type=timeTask query and a stored record with a time are both needed; each case lacks one
  // of them.
  it.each<[string, Setup]>([
    ['opened without type', { storage: TASK }],
    ['a record without time', { storage: { timeTask: { type: 18 } }, query: '?type=timeTask' }],
    ['no record', { query: '?type=timeTask' }],
  ])('%s: no badge, no popup', async (_, setup) => {
    const app = await openNews(setup)
    expect(app.page().find('[data-test="countdown"]').exists()).toBe(false)
    await app.advance(20_000)
    expect(app.stack()).toEqual([BENEATH, 'pages/activity/news/index'])
  })

  // 0 is a valid number of seconds and is kept apart from null, which means that there is no
  // usable time.
  it.each<[unknown, number | null]>([
    [{ time: 10 }, 10],
    [{ time: '15' }, 15],
    [{ time: 0 }, 0],
    [{}, null],
    [{ time: 'abc' }, null],
    [undefined, null],
  ])('the task %j asks for %s seconds', (task, seconds) => {
    expect(taskSeconds(task as never)).toBe(seconds)
  })
})
