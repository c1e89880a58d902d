/*
 * Checks the Douyin zone page by scripting the list service and reading back what the page asked
 * for and what it shows. Answers are built from the request itself, so an item's number tells
 * which tab and page it came from. The cases follow the paging state (tab, category, next page
 * number) through taps, bottom events, refreshes, failures and late answers. The last group
 * follows a tap on a live room through the detail request to the system's URL opener.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
/**
 * Wraps data in the service's success envelope; code 0 means success, and the failure cases below
 * use code 1.
 */
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

const TYPES = [
  { type: 1, shop_name: '直播' },
  { type: 2, shop_name: '精选' },
  { type: 3, shop_name: '爆款' },
]
const CATES = [
  { id: 40, name: '推荐' },
  { id: 41, name: '美妆' },
]

type Params = Record<string, unknown>
const room = (n: number) => ({
  num_iid: `live-${n}`,
  shop_type: 27,
  author_name: `主播${n}`,
  pic_url: `/r/${n}.png`,
})
const product = (n: number) => ({
  num_iid: `dy${n}`,
  shop_type: 27,
  title: `抖音商品${n}`,
  pic_url: `/p/${n}.png`,
})

/** A page answer: items of the asked type, the next page number after it (or as given). */
function answer(p: Params, fields: Record<string, unknown> = {}) {
  const page = Number(p.page)
  // The number encodes tab and page: tab 1, page 1 gives 101, so the room is "live-101"; tab 3,
  // page 1 gives 301. The extra fields are spread last in the answer and therefore replace any
  // default, including the next page number.
  const n = Number(p.type) * 100 + page
  return ok({
    type: TYPES,
    cate: CATES,
    item: [Number(p.type) === 1 ? room(n) : product(n)],
    item_out: [],
    page: page + 1,
    ...fields,
  })
}

async function openZone(reply: (p: Params) => unknown = (p) => answer(p)): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  // The reply must be in place before the page opens, since opening already asks for the first
  // page. It may return a promise, which lets a test hold an answer back.
  app.service.reply('activity.tiktokList', (ctx) => reply(ctx.params) as object)
  await app.open('/pages/activity/tiktok/index')
  return app
}

/**
 * Lists the requests in order as tab, category and page, which is the form of the expected rows
 * below.
 */
const asked = (app: TestApp) =>
  sent(app, 'activity.tiktokList').map((body) => {
    const { type, cate_id, page } = body as Params
    return [type, cate_id, page]
  })

/**
 * The 500 ms matter because bottom events close together count as one; without the wait, two calls
 * in a row could ask for only one page.
 */
async function bottom(app: TestApp) {
  await app.reachBottom()
  await app.advance(500)
  await app.flush()
}

/**
 * By default this reads only live rooms; off-air rooms carry an extra class and need the second
 * selector.
 */
const authors = (app: TestApp, selector = '.tiktok__room:not(.tiktok__room--off) .tiktok__author') =>
  app
    .page()
    .findAll(selector)
    .map((a) => a.text())

describe('the Douyin zone', () => {
  it.each([
    ['the first page of the live tab', async () => undefined, [[1, 0, 1]]],
    [
      'the page number each answer names',
      async (app: TestApp) => {
        // Page 1 was answered before this reply was set and named page 2, so 2 is asked first. Its
        // answer names 7, and 7 is asked next: the page follows the service's number instead of
        // counting by itself.
        app.service.reply('activity.tiktokList', (ctx) => answer(ctx.params, { page: 7 }))
        await bottom(app)
        await bottom(app)
      },
      [
        [1, 0, 1],
        [1, 0, 2],
        [1, 0, 7],
      ],
    ],
    [
      'a tab with the first category, also when going back to the live tab',
      async (app: TestApp) => {
        await tap(app, '.tiktok__tab:nth-child(2)')
        // The second category sends 41, but the next tab change falls back to the first one, 40.
        // Category 0 appears only while no categories are known yet, or after a refresh.
        await tap(app, '.tiktok__cate:nth-child(2)')
        await tap(app, '.tiktok__tab:nth-child(1)')
      },
      [
        [1, 0, 1],
        [2, 40, 1],
        [2, 41, 1],
        [1, 40, 1],
      ],
    ],
    [
      'type 1 and category 0 on a pull-down refresh',
      async (app: TestApp) => {
        await tap(app, '.tiktok__tab:nth-child(2)')
        await tap(app, '.tiktok__cate:nth-child(2)')
        await app.pullDownRefresh()
      },
      [
        [1, 0, 1],
        [2, 40, 1],
        [2, 41, 1],
        [1, 0, 1],
      ],
    ],
    [
      'one page for a burst of bottom events',
      async (app: TestApp) => {
        await app.reachBottom()
        // Events at 0, 300 and 600 ms are followed by 500 ms of quiet. If each event loaded a
        // page, 3 and 4 would be asked for as well.
        await app.advance(300)
        await app.reachBottom()
        await app.advance(300)
        await app.reachBottom()
        await app.advance(500)
      },
      [
        [1, 0, 1],
        [1, 0, 2],
      ],
    ],
    [
      'nothing more once the service repeats the page number',
      async (app: TestApp) => {
        // The answer to page 2 names 2 again, which marks the end, so the second and third bottom
        // send nothing.
        app.service.reply('activity.tiktokList', (ctx) =>
          answer(ctx.params, { page: Number(ctx.params.page) }),
        )
        await bottom(app)
        await bottom(app)
        await bottom(app)
      },
      [
        [1, 0, 1],
        [1, 0, 2],
      ],
    ],
    [
      'a failed later page again at the next bottom',
      async (app: TestApp) => {
        // A failure leaves the next page number at 2, and it doesn't count as the end of the list,
        // so the following bottom repeats the same request.
        app.service.reply('activity.tiktokList', { code: 1, msg: '繁忙', data: null })
        await bottom(app)
        app.service.reply('activity.tiktokList', (ctx) => answer(ctx.params))
        await bottom(app)
      },
      [
        [1, 0, 1],
        [1, 0, 2],
        [1, 0, 2],
      ],
    ],
  ])('asks for %s', async (_name, act, expected) => {
    const app = await openZone()
    // The page has already loaded once by now, which is why each expected list starts with tab 1,
    // category 0, page 1.
    await act(app)
    expect(asked(app)).toEqual(expected)
  })

  it('ends the list with "nomore" when the service repeats the page number', async () => {
    // Page 1 already names itself as the next page, so the list ends with its first answer.
    const app = await openZone((p) => answer(p, { page: Number(p.page) }))
    await app.reachBottom()
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
  })

  it('takes tabs and categories from the first successful answer only', async () => {
    // Only the opening request matches the condition, as category 0 is falsy. The second tab's
    // answer brings other lists, and the original three tabs and two categories must survive it.
    const app = await openZone((p) =>
      Number(p.type) === 1 && Number(p.page) === 1 && !p.cate_id
        ? answer(p)
        : answer(p, { type: [{ type: 9, shop_name: '新' }], cate: [{ id: 99, name: '新类' }] }),
    )
    await tap(app, '.tiktok__tab:nth-child(2)')
    expect(
      app
        .page()
        .findAll('.tiktok__tab')
        .map((t) => t.text()),
    ).toEqual(['直播', '精选', '爆款'])
    expect(
      app
        .page()
        .findAll('.tiktok__cate')
        .map((t) => t.text()),
    ).toEqual(['推荐', '美妆'])
    expect(app.page().find('.search-entry').exists()).toBe(true)
  })

  it('shows the off-air rooms with the page that brings no more live rooms', async () => {
    // Page 2 has no live rooms and names itself as next, so it closes the live list; its off-air
    // room 900 then appears under a second heading, below room 101 from page 1.
    const app = await openZone((p) =>
      Number(p.page) === 1 ? answer(p) : answer(p, { item: [], item_out: [room(900)], page: 2 }),
    )
    expect(app.page().find('.tiktok__room--off').exists()).toBe(false)
    await bottom(app)
    expect(authors(app)).toEqual(['主播101'])
    expect(authors(app, '.tiktok__room--off .tiktok__author')).toEqual(['主播900'])
    expect(
      app
        .page()
        .findAll('.tiktok__heading')
        .map((h) => h.text()),
    ).toEqual(['热播中', '未开播'])
  })

  it('shows the empty state and no off-air rooms when the first live page is empty', async () => {
    // The answer does contain an off-air room, so its absence from the screen is the page's
    // decision and not a lack of data.
    const app = await openZone((p) => answer(p, { item: [], item_out: [room(900)] }))
    expect(app.page().find('.tiktok__empty').text()).toContain('正在准备稍后再来~')
    expect(app.page().find('.tiktok__room--off').exists()).toBe(false)
  })

  it('drops the answer of a tab the user has left', async () => {
    // Collects the resolvers of the second tab's answers, so they can be released after the third
    // tab has loaded.
    const held: Array<() => void> = []
    const app = await openZone((p) =>
      Number(p.type) === 2 ? new Promise((resolve) => held.push(() => resolve(answer(p)))) : answer(p),
    )
    await tap(app, '.tiktok__tab:nth-child(2)')
    await tap(app, '.tiktok__tab:nth-child(3)')
    // The late answer would bring item 201. Only 301, from the tab now open, may be on the screen
    // afterwards.
    held.forEach((release) => release())
    await app.flush()
    expect(
      app
        .page()
        .findAll('.proitem__title')
        .map((t) => t.text()),
    ).toEqual(['抖音商品301'])
  })

  it.each([
    [
      'opens the room in the Douyin app',
      ok({ click_url: 'snssdk1128://live?room_id=1' }),
      true,
      ['snssdk1128://live?room_id=1'],
      null,
    ],
    [
      'says the Douyin app is missing',
      ok({ click_url: 'snssdk1128://live?room_id=1' }),
      false,
      ['snssdk1128://live?room_id=1'],
      '本机未检测到抖音客户端，请先下载安装',
    ],
    ['asks to try later without a link', ok({}), true, [], '请稍后重试'],
    ['shows the failure message', { code: 1, msg: '直播已结束', data: null }, true, [], '直播已结束'],
    [
      'never hands an unsafe address to the system',
      ok({ click_url: 'javascript:alert(1)' }),
      true,
      [],
      '本机未检测到抖音客户端，请先下载安装',
    ],
  ])('"进入直播间" %s', async (_name, detail, installed, opened, message) => {
    const app = await openZone()
    // The stub's result says whether the system could open the address. The page shows the
    // missing-app message when it is false, and also for the javascript address, which never gets
    // as far as this call.
    app.fakes.urlOpener.stub('open', async () => installed)
    app.service.reply('product.getDetail', detail)
    await tap(app, '.tiktok__enter')
    // Number 101 is the room from tab 1, page 1, so the tapped room's own id and platform are
    // sent.
    expect(sent(app, 'product.getDetail')).toMatchObject([{ shop_type: 27, num_iid: 'live-101', type: 1 }])
    expect(app.fakes.urlOpener.callsOf('open').map(([url]) => url)).toEqual(opened)
    // A successful opening is silent: the full toast list must be empty, not just the last entry.
    if (message) expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    else expect(app.ui.toasts).toEqual([])
  })
})
