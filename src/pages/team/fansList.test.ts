/*
 * Checks the fans list screen: its tabs, filters, paging, late answers and the single fan item.
 * The scripted service names each fan after the request that produced it, so a shown name reveals
 * which level, filter and page it came from. `asked` gives the requests in order, and `held` keeps
 * answers back so that a test can release them out of order. The board in `fans.ts` holds the
 * rules for dropping late answers that these tests rely on.
 */
import { describe, expect, it } from 'vitest'
import type { OperationContext } from '../../../demo-service/operations'
import { demoToken } from '../../../demo-service/tokens'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import type { FanRecord } from './fans'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * A valid fan with an open account by default. `fields` is spread last, so whatever a test passes
 * wins over the defaults.
 */
function fan(id: string, fields: FanRecord = {}): FanRecord {
  return {
    id,
    avatar: '',
    user_close: 0,
    valid: 1,
    create_time: '2026-12-30 10:00:00',
    nickname: `昵称${id}`,
    user_fans_count: 3,
    user_fans_valid: 1,
    kefu: 'kefu01',
    fans_wx: '',
    ...fields,
  }
}

/** A page of fans named after what was asked: "<level>-<valid>-<time>-<page>-<n>". */
function page(ctx: OperationContext, n = 2, totals = { user_count: 9, user_count_valid: 4 }) {
  // With level 0, valid 1, time 2 and page 1 the first fan is called "0-1-2-1-0", so asserting a
  // name also asserts the filter behind it.
  const { level, valid, time, page } = ctx.params as Record<string, number>
  return ok({
    fans: totals,
    list: Array.from({ length: n }, (_, i) => fan(`${level}-${valid}-${time}-${page}-${i}`)),
  })
}

/** Answers that wait until the test lets them go, in any order. */
function held() {
  // Every request adds an entry in the order of asking, and its promise stays pending until
  // `release` is called. Index 0 is therefore the request made on opening.
  const waiting: Array<{ params: Record<string, unknown>; release: (answer: object) => void }> = []
  const answer = (ctx: OperationContext) =>
    new Promise<object>((resolve) => waiting.push({ params: ctx.params, release: resolve }))
  return { waiting, answer }
}

async function openList(
  query = '',
  answer: Parameters<TestApp['service']['reply']>[1] = page,
): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('user.getFans', answer)
  await app.open(`/pages/team/fansList${query}`)
  return app
}

/**
 * Reads one tab's panel by its number, so a fan that landed in the wrong tab can be told apart.
 */
const shownNames = (app: TestApp, tab: number) =>
  app
    .page()
    .findAll(`[data-tab="${tab}"] .fan__name`)
    .map((n) => n.text().replace('粉丝昵称', ''))
/** What each request asked for, without the fields every request carries. */
const asked = (app: TestApp) =>
  sent(app, 'user.getFans').map((body) => {
    const { valid, time, level, page } = body as Record<string, unknown>
    return { valid, time, level, page }
  })

describe('tabs and filters', () => {
  // Exactly one request is expected, so the tabs that are not selected must not load on opening.
  it.each([
    ['', 0, '全部'],
    ['?level=1', 1, '直属'],
    ['?level=2', 2, '间接'],
  ])('opened with "%s" asks for level %i under its tab', async (query, level, label) => {
    const app = await openList(query)
    expect(asked(app)).toEqual([{ valid: 0, time: 0, level, page: 1 }])
    expect(app.page().find('.van-tab--active').text()).toBe(label)
    expect(shownNames(app, level)).toEqual([`${level}-0-0-1-0`, `${level}-0-0-1-1`])
    expect(app.page().find('.fans-pages__count').text()).toBe('粉丝数9人，有效粉丝4人')
  })

  it('a choice only marks it; "确定" asks page 1 with the choices and empties the other tabs', async () => {
    const app = await openList()
    await tap(app, '.fans-list__filter')
    // Choices count from 0 while `nth-child` counts from 1: the second validity choice sends
    // `valid: 1`, and the third time choice sends `time: 2`.
    await tap(app, '.fans-list__choice--valid:nth-child(2)')
    await tap(app, '.fans-list__choice--time:nth-child(3)')
    // the valid count hides at once, the list waits for "确定"
    expect(app.page().find('.fans-pages__count').text()).toBe('粉丝数9人')
    expect(asked(app)).toHaveLength(1)
    await tap(app, '.fans-list__submit')
    expect(asked(app).at(-1)).toEqual({ valid: 1, time: 2, level: 0, page: 1 })
    expect(app.page().find('.fans-list__panel').exists()).toBe(false)
    expect(shownNames(app, 0)[0]).toBe('0-1-2-1-0')
    // further pages keep the confirmed filter
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ valid: 1, time: 2, level: 0, page: 2 })
  })

  it('"重置" and a tab change ask afresh with the filters back at 0', async () => {
    const app = await openList()
    await tap(app, '.fans-list__filter')
    await tap(app, '.fans-list__choice--valid:nth-child(3)')
    await tap(app, '.fans-list__submit')
    await tap(app, '.fans-list__filter')
    await tap(app, '.fans-list__reset')
    expect(asked(app).at(-1)).toEqual({ valid: 0, time: 0, level: 0, page: 1 })
    expect(app.page().find('.fans-list__panel').exists()).toBe(false)

    await tap(app, '.fans-list__filter')
    await tap(app, '.fans-list__choice--valid:nth-child(2)')
    await tap(app, '.fans-list__submit')
    // The third tab is level 2. Validity 1 was confirmed just before, so `valid: 0` in the next
    // request shows that changing tabs cleared it.
    await tap(app, '.van-tab:nth-child(3)')
    expect(asked(app).at(-1)).toEqual({ valid: 0, time: 0, level: 2, page: 1 })
    expect(app.page().find('.fans-pages__count').text()).toContain('，有效粉丝')
  })

  it('a pull-down asks the selected tab again with its filter', async () => {
    const app = await openList('?level=1')
    await app.pullDownRefresh()
    expect(asked(app).at(-1)).toEqual({ valid: 0, time: 0, level: 1, page: 1 })
  })
})

describe('pages', () => {
  // An empty page does not move the page number on, so page 2 is asked for twice. The "nomore"
  // footer does not block the next request, and the two fans already shown stay.
  it('after an empty page the same page is asked again and the list stays', async () => {
    const app = await openList('', (ctx: OperationContext) =>
      page(ctx, Number(ctx.params.page) === 1 ? 2 : 0),
    )
    await app.reachBottom()
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
    await app.reachBottom()
    expect(asked(app).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(shownNames(app, 0)).toHaveLength(2)
  })

  it('a failed further page is asked again at the next bottom instead of loading for good', async () => {
    // The scripted answer reads this flag at each request, so clearing it later lets the same page
    // succeed on the second try.
    let fail = true
    const app = await openList('', (ctx: OperationContext) =>
      Number(ctx.params.page) === 2 && fail ? { code: 1, msg: '稍后再试', data: null } : page(ctx),
    )
    await app.reachBottom()
    expect(app.page().find('.load-footer').text()).toBe('加载失败，上滑重试')
    fail = false
    await app.reachBottom()
    expect(asked(app).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(shownNames(app, 0)).toEqual(['0-0-0-1-0', '0-0-0-1-1', '0-0-0-2-0', '0-0-0-2-1'])
  })

  // The totals still say 9 fans here, so the empty state has to depend on the list itself and not
  // on the count.
  it('an empty first page shows the empty state with "去邀请"', async () => {
    const app = await openList('', (ctx: OperationContext) => page(ctx, 0))
    expect(app.page().find('.fans-pages__empty-text').text()).toBe('还没有粉丝呢~')
    await tap(app, '.fans-pages__invite')
    expect(app.stack().at(-1)).toBe('pages/team/invite')
  })
})

describe('answers across a change', () => {
  it('an answer for a tab the user has left is dropped', async () => {
    const slow = held()
    const app = await openList('', slow.answer)
    await tap(app, '.van-tab:nth-child(2)')
    // the direct tab answers first, then the old answer of "全部" arrives
    const [all, direct] = slow.waiting
    // The two answers differ in size and totals, one fan with 5/2 against three fans with 40/20,
    // so a late one that got through would show in the list or in the count. `page` reads nothing
    // but `params`, which is why the cast partial context is enough.
    direct!.release(
      page({ params: direct!.params } as OperationContext, 1, { user_count: 5, user_count_valid: 2 }),
    )
    await app.flush()
    all!.release(
      page({ params: all!.params } as OperationContext, 3, { user_count: 40, user_count_valid: 20 }),
    )
    await app.flush()
    expect(shownNames(app, 1)).toEqual(['1-0-0-1-0'])
    expect(shownNames(app, 0)).toEqual([])
    expect(app.page().find('[data-tab="1"] .fans-pages__count').text()).toBe('粉丝数5人，有效粉丝2人')
  })

  it('an answer for a filter the user has left is dropped', async () => {
    const slow = held()
    const app = await openList('', slow.answer)
    slow.waiting[0]!.release(page({ params: slow.waiting[0]!.params } as OperationContext))
    await app.flush()
    await app.reachBottom() // page 2 of the unfiltered list, held
    await tap(app, '.fans-list__filter')
    await tap(app, '.fans-list__choice--valid:nth-child(2)')
    await tap(app, '.fans-list__submit')
    // The held requests are page 1, page 2 without a filter, and page 1 with the filter. Releasing
    // the filtered one first makes the old page 2 arrive last, where it would append "0-0-0-2-0"
    // if it were taken.
    const [, more, filtered] = slow.waiting
    filtered!.release(page({ params: filtered!.params } as OperationContext))
    await app.flush()
    more!.release(page({ params: more!.params } as OperationContext))
    await app.flush()
    expect(shownNames(app, 0)).toEqual(['0-1-0-1-0', '0-1-0-1-1'])
  })
})

describe('a fan', () => {
  // Closed and valid at once, so the "注销" tag proves that closure is tested before validity.
  const closedFan = fan('c1', { user_close: 1, valid: 1 })
  const invalidFan = fan('i1', { valid: 0, kefu: '', fans_wx: 'wx_fan' })

  async function withFans(list: FanRecord[]) {
    return openList('', ok({ fans: { user_count: list.length }, list }))
  }

  it('shows its tag by account and validity', async () => {
    const app = await withFans([fan('v1'), invalidFan, closedFan])
    const tags = app
      .page()
      .findAll('.fan__tag')
      .map((t) => t.text())
    expect(tags).toEqual(['有效', '无效', '注销'])
    expect(app.page().findAll('.fan__contact')).toHaveLength(2)
  })

  it('a closed account opens no detail but says so', async () => {
    const app = await withFans([closedFan])
    await tap(app, '.fan')
    expect(app.stack()).toEqual(['pages/team/fansList'])
    expect(app.ui.lastToast).toMatchObject({ title: '该用户已注销~', duration: 2000 })
  })

  it('any other fan opens its detail', async () => {
    // The "&" would end the parameter if the id were put into the address unencoded, and the
    // detail would receive "u-7".
    const app = await withFans([fan('u-7&x')])
    await tap(app, '.fan')
    expect(app.stack().at(-1)).toBe('pages/team/fansDetail')
    expect(app.vm().id).toBe('u-7&x')
  })

  it('"联系TA" opens the contact dialog without opening the detail; ids copy', async () => {
    const app = await withFans([invalidFan])
    await tap(app, '.fan__contact')
    expect(app.stack()).toEqual(['pages/team/fansList'])
    // The dialog is looked up from the app's root and not from the page. The unchanged stack
    // before it shows that the tap did not also count as a tap on the fan.
    const dialog = app.root().find('.contact')
    expect(dialog.find('.contact__who').text()).toContain('无效')
    expect(dialog.find('.contact__line--kefu').text()).toBe('客服微信：暂无联系方式')
    expect(dialog.find('.contact__line--fans').text()).toBe('粉丝微信：wx_fan')
    // The customer-service id is empty for this fan, so just the fan's own line offers a copy
    // button.
    expect(dialog.findAll('.contact__copy')).toHaveLength(1)
    await dialog.find('.contact__copy').trigger('click')
    await app.flush()
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual(['wx_fan'])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })
})

// The opening request is never released, so both bottom events arrive while it is pending and must
// be ignored instead of queueing another page.
it('asks nothing more than one request at a time', async () => {
  const slow = held()
  const app = await openList('', slow.answer)
  await app.reachBottom()
  await app.reachBottom()
  expect(calls(app, 'user.getFans')).toHaveLength(1)
})
