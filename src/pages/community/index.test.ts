/*
 * Runs the community screen with its tab pager and post lists, and checks which pages are
 * requested, which posts stay in memory and what the user sees after failures. Requests are read
 * as short "platform:page" texts, so one array shows both their order and their number. Gestures
 * the test DOM cannot make are run by calling the methods of the mounted components, found through
 * their elements. Timed behaviour, such as preloading and popup links, is stepped with the app's
 * clock.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import type { AnswerResult } from '../../../demo-service/operations'

const ROUTE = '/pages/community/index'
const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * The values are left unknown because a request may carry them as numbers or as text; the stubs
 * convert the page before comparing it.
 */
type Body = { shop_type?: unknown; page?: unknown }

/**
 * Tab, page and position together form the id, so posts stay distinct when several pages stand in
 * one list.
 */
function posts(tab: unknown, page: unknown, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${tab}-${page}-${i}`,
    shop_type: 24,
    content: `<p>帖子${i}</p>`,
    pic_all: [],
  }))
}

/**
 * `list` may return a promise, which lets a test keep a page request open for as long as it needs.
 */
interface Setup {
  platforms?: AnswerResult
  list?: (body: Body) => AnswerResult | Promise<AnswerResult>
}

async function openCircle(setup: Setup = {}): Promise<TestApp> {
  // the hall beneath a banner's link is only looked at
  const app = await createTestApp({
    storage: { 'mvlo-app-token': 't', 'no-audit': true },
    quietScreens: ['pages/hall/index'],
  })
  // Without a stub the service's own answer is used, so replies must be in place before the screen
  // opens and asks.
  if (setup.platforms) app.service.reply('community.getPlatform', setup.platforms)
  const list = setup.list
  if (list) app.service.reply('community.getList', (ctx) => list(ctx.params as Body))
  await app.open(ROUTE)
  return app
}

const asked = (app: TestApp) =>
  sent(app, 'community.getList').map((b) => `${(b as Body).shop_type}:${(b as Body).page}`)
const tabTitles = (app: TestApp) =>
  app
    .page()
    .findAll('.tab-pager__tab')
    .map((t) => t.text())
/**
 * Counts inside a single pager page, because the other tabs' posts may be in the document at the
 * same time.
 */
const postsOn = (app: TestApp, index: number) =>
  app.page().findAll('.tab-pager__page')[index]!.findAll('.post').length

/** The component instance that draws an element (gestures happy-dom cannot make are run through it). */
function componentOf<T>(app: TestApp, selector: string, index = 0): ComponentPublicInstance & T {
  // Vue attaches this internal property to elements in development builds. It names the component
  // whose template rendered the element, so the selector must match an element from that
  // component's own template.
  const el = app.page().findAll(selector)[index]!.element as unknown as {
    __vueParentComponent: { proxy: ComponentPublicInstance & T }
  }
  return el.__vueParentComponent.proxy
}

/**
 * Only the members these tests touch; a renamed one shows up when the test runs, not in type
 * checking, because `componentOf` casts.
 */
interface Pager {
  ontabtap(i: number): void
  onswiperscroll(dx: number): void
  cacheTab: number[]
  tabIndex: number
}
interface List {
  loadMore(): void
  onRefresh(): void
  refreshing: boolean
}

/** The user pulls a list down past the release distance and lets go. */
function pullToRefresh(app: TestApp, index: number) {
  // The flag is set before the handler runs, in the order the pull-refresh component does it:
  // first the bound value, then the event.
  const target = list(app, index)
  target.refreshing = true
  target.onRefresh()
}

const pager = (app: TestApp) => componentOf<Pager>(app, '.tab-pager')
const list = (app: TestApp, index: number) => componentOf<List>(app, '.tab-list', index)

describe('the circle tabs', () => {
  it('shows the platform tabs with the material tab last and loads the first tab only', async () => {
    const app = await openCircle()
    // Three platforms come from the service, and the material tab is added after them.
    expect(tabTitles(app)).toEqual(['淘宝', '京东', '拼多多', '宣传素材'])
    expect(asked(app)).toEqual(['1:1'])
    expect(postsOn(app, 0)).toBe(10)
    expect(app.page().find('.circle__banner').exists()).toBe(true)
  })

  it('shows no tabs and asks for no posts when the platform list fails', async () => {
    const app = await openCircle({ platforms: { code: 1, msg: '维护中', data: null } })
    expect(tabTitles(app)).toEqual([])
    expect(asked(app)).toEqual([])
    expect(app.page().find('.circle__failed').exists()).toBe(true)
  })

  it('loads a tapped tab once; a tap on the shown tab loads nothing', async () => {
    const app = await openCircle()
    // The 600 ms let the change of tab finish before the next tap.
    const tapTab = async (index: number) => {
      await app.page().findAll('.tab-pager__tab')[index]!.trigger('click')
      await app.advance(600)
    }
    await tapTab(1)
    await tapTab(1)
    await tapTab(0)
    // Going back to tab 0 sends nothing, because its posts are still held.
    expect(asked(app)).toEqual(['1:1', '3:1'])
    expect(pager(app).tabIndex).toBe(0)
  })

  it('keeps at most three large tabs, never empties the tab switched to, and reloads an emptied one', async () => {
    const app = await openCircle({
      platforms: ok([2, 3, 4].map((shop_type) => ({ name: `t${shop_type}`, shop_type }))),
      // Each page brings 101 posts, so one load is enough to make a tab count as large.
      list: (body) => ok({ content: posts(body.shop_type, body.page, 101) }),
    })
    const go = async (index: number) => {
      pager(app).ontabtap(index)
      await app.advance(600)
    }
    await go(1)
    await go(2)
    await go(3)
    // A tab is recorded when it is left, so the shown tab 3 is not in the list yet.
    expect(pager(app).cacheTab).toEqual([0, 1, 2])
    await go(0) // leaving tab 3 records it; tab 0 is the oldest but is the one shown: tab 1 goes
    expect(pager(app).cacheTab).toEqual([0, 2, 3])
    expect(postsOn(app, 0)).toBe(101)
    expect(postsOn(app, 1)).toBe(0)
    await go(1) // tab 0 was recorded already and stays in its place; tab 1 loads afresh
    expect(pager(app).cacheTab).toEqual([0, 2, 3])
    expect(postsOn(app, 1)).toBe(101)
    // Platform 3 is the tab at index 1: one request from the first visit and one after its posts
    // had been dropped.
    expect(asked(app).filter((a) => a === '3:1')).toHaveLength(2)
    await go(2) // leaving tab 1 records a fourth: the oldest, tab 0, goes
    expect(pager(app).cacheTab).toEqual([2, 3, 1])
    expect(postsOn(app, 0)).toBe(0)
  }, 20_000)

  it('preloads the tab a drag heads for only when the movements pause 300 ms', async () => {
    const app = await openCircle()
    await app.advance(300) // measured
    pager(app).onswiperscroll(20)
    pager(app).onswiperscroll(30) // cancels the pending preload
    await app.advance(400)
    // Nothing is asked although 400 ms is longer than the wait: the movement that cancels a
    // pending preload starts no new one. The next movement finds none pending and starts the wait
    // that leads to the request.
    expect(asked(app)).toEqual(['1:1'])
    pager(app).onswiperscroll(40)
    await app.advance(300)
    expect(asked(app)).toEqual(['1:1', '3:1'])
  })
})

describe('dragging the pager', () => {
  it('turns to the next tab, and the release is no tap on the post under the finger', async () => {
    const app = await openCircle()
    await app.advance(300)
    const swiper = app.page().find('.tab-pager__swiper')
    // The height stays at 300 while x falls from 300 to 120, so the gesture is purely horizontal
    // and moves towards the next tab.
    const at = (clientX: number) => ({ clientX, clientY: 300, pointerId: 1, pointerType: 'touch' })
    await swiper.trigger('pointerdown', at(300))
    for (const x of [280, 240, 180, 120]) await swiper.trigger('pointermove', at(x))
    await swiper.trigger('pointerup', at(120))
    // This is the click that follows the release of a drag; if it passed through, the product
    // screen would be on the stack below.
    await app.page().find('.post__product-pic').trigger('click')
    await app.advance(300)
    expect(pager(app).tabIndex).toBe(1)
    expect(asked(app)).toContain('3:1')
    expect(app.stack()).toEqual(['pages/community/index'])
    // a tap after the drag is one
    await app.page().find('.post__product-pic').trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/prodetail/index')
  })
})

/** The service's success with its code as the text "0". */
const okText = (data: unknown): AnswerResult => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code: '0', msg: '', data }),
})

describe('a tab list', () => {
  it('asks for the next page at the bottom and removes the banner an answer does not bring', async () => {
    const app = await openCircle()
    // Called on the component, since reaching the bottom depends on a layout the test DOM does not
    // compute.
    list(app, 0).loadMore()
    await app.flush()
    expect(asked(app)).toEqual(['1:1', '1:2'])
    // every page asks for the circle's posts (type 1), not for another kind of content
    expect(sent(app, 'community.getList').map((b) => (b as { type?: unknown }).type)).toEqual([1, 1])
    expect(postsOn(app, 0)).toBe(20)
    expect(app.page().find('.circle__banner').exists()).toBe(false)
  })

  it('drops a refresh released while a page loads, and says so', async () => {
    // Replaced with the real resolver once page 2 is requested, so it must not be called before
    // that request is under way.
    let release: () => void = () => undefined
    const app = await openCircle({
      list: (body) =>
        Number(body.page) === 2
          ? new Promise((resolve) => (release = () => resolve(ok({ content: posts(1, 2, 3) }))))
          : ok({ content: posts(1, body.page, 5) }),
    })
    list(app, 0).loadMore()
    await app.flush()
    pullToRefresh(app, 0)
    await app.advance(300)
    expect(asked(app)).toEqual(['1:1', '1:2'])
    expect(app.page().find('.van-pull-refresh').html()).toContain('正在加载，请稍后再刷新')
    release()
    await app.flush()
    // The 5 posts of page 1 and the 3 of page 2: the dropped refresh neither cleared the list nor
    // discarded the page in progress.
    expect(postsOn(app, 0)).toBe(8)
  })

  it('keeps the posts and closes the header after a failed refresh', async () => {
    // Read at the time of each answer, so the first page loads normally and only the refresh
    // fails.
    let fail = false
    const app = await openCircle({
      list: (body) => (fail ? { code: 1, msg: '', data: null } : ok({ content: posts(1, body.page, 4) })),
    })
    fail = true
    pullToRefresh(app, 0)
    await app.advance(300)
    expect(postsOn(app, 0)).toBe(4)
    expect(app.page().find('.van-pull-refresh').html()).toContain('刷新失败')
  })

  it('asks for further pages while they do not fill the list, until one comes back empty', async () => {
    const app = await openCircle({
      list: (body) => ok({ content: Number(body.page) < 3 ? posts(1, body.page, 2) : [] }),
    })
    const box = app.page().find('.tab-list').element
    // The heights are set by hand because the test DOM has no layout: 400 of content in a box of
    // 600 means that the list is not full.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 400 })
    list(app, 0).loadMore()
    await app.flush()
    await app.flush()
    // Page 2 leaves the box unfilled, so page 3 follows by itself. Its empty answer ends the
    // chain; without that stop the fixed heights would keep it asking.
    expect(asked(app)).toEqual(['1:1', '1:2', '1:3'])
    expect(app.page().find('.tab-list').text()).toContain('没有更多了')
  })

  it('shows the empty view with a retry that asks for page 1 again', async () => {
    const app = await openCircle({ list: () => ok({ content: [], ad: [] }) })
    expect(app.page().find('.tab-list__empty').exists()).toBe(true)
    await tap(app, '.tab-list__retry')
    // The second request is again for page 1: an empty first page does not move the page number
    // on.
    expect(asked(app)).toEqual(['1:1', '1:1'])
  })

  // Both requests have to accept the text code: if the platform list were refused, there would be
  // no tab to ask for posts.
  it('takes a platform list and posts whose success code comes as text', async () => {
    const app = await openCircle({
      platforms: okText([{ name: '京东', shop_type: 3 }]),
      list: (body) => okText({ content: posts(body.shop_type, body.page, 2) }),
    })
    expect(tabTitles(app)).toEqual(['京东', '宣传素材'])
    expect(postsOn(app, 0)).toBe(2)
  })

  it('takes an answer whose data is the list itself as the posts, without banner', async () => {
    // Here `data` is the array itself, with no `content` or `ad` around it.
    const app = await openCircle({ list: (body) => ok(posts(1, body.page, 3)) })
    expect(postsOn(app, 0)).toBe(3)
    expect(app.page().find('.circle__banner').exists()).toBe(false)
  })

  it('hands a tapped banner to the share popup, which closes at once and opens the link 800 ms later', async () => {
    const app = await openCircle()
    await tap(app, '.circle__banner .u-swiper__slide')
    expect(app.stack()).toEqual(['pages/community/index'])
    // The banner's data is gone from storage once the popup has closed, so it cannot turn up in a
    // later share.
    expect(app.storage.get('community-data')).toBeUndefined()
    await app.advance(800)
    // The hall stands alone on the stack: the link takes the place of the community screen instead
    // of opening above it.
    expect(app.stack()).toEqual(['pages/hall/index'])
  })
})
