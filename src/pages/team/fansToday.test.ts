/*
 * Checks when the today-fans page sends its first request and which level, type and page it asks
 * for. A test opens the page through openToday with a stubbed service and a stored login, moves
 * the fake clock with advance, then reads the requests back through asked. The clock matters:
 * openToday returns before the 600 ms wait is over, so a test that skips advance finds no request.
 */
import { describe, expect, it } from 'vitest'
import type { OperationContext } from '../../../demo-service/operations'
import { demoToken } from '../../../demo-service/tokens'
import { push } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }

/**
 * Echoes the requested level, type and page in the row's id and nickname, so rows of different
 * requests differ; level 1, type 4, page 1 gives 1-4-1.
 */
function answer(ctx: OperationContext) {
  const { level, type, page } = ctx.params as Record<string, number>
  return {
    code: 0,
    msg: '',
    data: {
      fans: { user_count: 7, user_count_valid: 3 },
      list: [
        { id: `${level}-${type}-${page}`, valid: 1, user_close: 0, nickname: `${level}-${type}-${page}` },
      ],
    },
  }
}

async function openToday(query: string): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('user.getTodayFans', answer)
  await app.open(`/pages/team/fansToday${query}`)
  return app
}

/**
 * Drops the other body fields, so toEqual compares just these three, in the order the requests
 * went out.
 */
const asked = (app: TestApp) =>
  sent(app, 'user.getTodayFans').map((body) => {
    const { level, type, page } = body as Record<string, unknown>
    return { level, type, page }
  })

describe('the first selection', () => {
  it('waits 600 ms, showing the first tab empty, then selects the tab the query names', async () => {
    const app = await openToday('?level=0&type=3')
    expect(calls(app, 'user.getTodayFans')).toHaveLength(0)
    expect(app.page().find('.van-tab--active').text()).toBe('今日新增')
    expect(app.page().find('.fans-pages__count').text()).toBe('粉丝数0人')
    // 599 ms and then 1 ms more fix the wait at exactly 600 ms from both sides.
    await app.advance(599)
    expect(calls(app, 'user.getTodayFans')).toHaveLength(0)
    await app.advance(1)
    // The query counts from 0 and the service from 1: level 0 and type 3 go out as 1 and 4.
    expect(asked(app)).toEqual([{ level: 1, type: 4, page: 1 }])
    expect(app.page().find('.van-tab--active').text()).toBe('今日下单')
    expect(app.page().find('[data-tab="3"] .fans-pages__count').text()).toBe('粉丝数7人')
  })

  // No type, type 0 and type 9, which is beyond the last tab's 5, all end on type 1.
  it.each(['', '?type=0', '?type=9'])(
    'with "%s" the first tab is loaded once the time is up',
    async (query) => {
      const app = await openToday(query)
      await app.advance(600)
      expect(asked(app)).toEqual([{ level: 1, type: 1, page: 1 }])
    },
  )

  it('a screen closed within the 600 ms loads nothing', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    await app.open('/pages/team/index')
    await push('/pages/team/fansToday?level=1&type=2')
    await app.flush()
    await app.pressBack()
    // 1000 ms would be long enough for the wait to end, had leaving the screen not cancelled it.
    await app.advance(1000)
    expect(calls(app, 'user.getTodayFans')).toHaveLength(0)
  })
})

describe('levels, types and titles', () => {
  it.each([
    ['?level=0&type=0', '直属粉丝活跃情况', 1],
    ['?level=1&type=0', '间接粉丝活跃情况', 2],
    ['?type=0', '直属粉丝活跃情况', 1],
  ])('"%s" is titled %s and sends level %i', async (query, title, level) => {
    const app = await openToday(query)
    await app.advance(600)
    expect(app.page().find('.team-nav__title').text()).toBe(title)
    expect(asked(app)[0]!.level).toBe(level)
  })

  it.each([
    [0, '今日新增', 1],
    [1, '今日活跃', 2],
    [2, '今日首购', 3],
    [3, '今日下单', 4],
    [4, '历史已下单', 5],
    [5, '流失用户', 6],
  ])('tab %i "%s" asks for type %i and keeps the level', async (tab, label, type) => {
    const app = await openToday('?level=1&type=0')
    await app.advance(600)
    // nth-child counts from 1, so tab 3 is child 4; tab 0 is already selected by the query and
    // needs no tap.
    if (tab > 0) await tap(app, `.van-tab:nth-child(${tab + 1})`)
    expect(app.page().find('.van-tab--active').text()).toBe(label)
    expect(asked(app).at(-1)).toEqual({ level: 2, type, page: 1 })
  })

  it('further pages and the pull-down keep the tab', async () => {
    const app = await openToday('?level=0&type=4')
    await app.advance(600)
    await app.reachBottom()
    await app.pullDownRefresh()
    expect(asked(app)).toEqual([
      { level: 1, type: 5, page: 1 },
      { level: 1, type: 5, page: 2 },
      { level: 1, type: 5, page: 1 },
    ])
  })
})
