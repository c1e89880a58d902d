/*
 * Runs the team page against a stubbed user.getTeam and checks its figures, the screens its
 * controls open and what a failed load does. openTeam logs in, sets the reply and opens the page;
 * the tests then tap, refresh or swap the reply and read the page, the call list or the screen
 * stack. SUMMARY gives the two fan levels separate number ranges, so an activity figure on screen
 * shows which record it came from.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { question_modal } from './team'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * Six consecutive numbers in the order the page lists them, so a swapped pair of figures would
 * show: activity(11) gives 11 to 16.
 */
const activity = (base: number) => ({
  user_fans_add: base,
  user_fans_active: base + 1,
  user_fans_buy_first: base + 2,
  user_fans_buy: base + 3,
  user_fans_buy_history: base + 4,
  user_fans_outflow: base + 5,
})

const SUMMARY = {
  user_count: 30,
  first_user_count: 20,
  first_user_count_valid: 12,
  second_user_count: 10,
  second_user_count_valid: 4,
  first_user: activity(1),
  second_user: activity(11),
}

async function openTeam(answer: object = ok(SUMMARY)): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('user.getTeam', answer)
  await app.open('/pages/team/index')
  return app
}

const figures = (app: TestApp) =>
  app
    .page()
    .findAll('.team__figure-count')
    .map((f) => f.text())

describe('the figures', () => {
  it('shows the totals, the tiles and the direct fans activity of the answer', async () => {
    const app = await openTeam()
    expect(calls(app, 'user.getTeam')).toHaveLength(1)
    expect(app.page().find('.team__total-count').text()).toBe('30人')
    expect(app.page().find('.team__tile--first').text()).toContain('20人')
    expect(app.page().find('.team__tile--first .team__tile-valid').text()).toBe('有效12人')
    expect(app.page().find('.team__tile--second .team__tile-valid').text()).toBe('有效4人')
    expect(figures(app)).toEqual(['1人', '2人', '3人', '4人', '5人', '6人'])
  })

  it('before the first answer every figure is only its unit', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    // A promise that never settles holds the page in its state before the first answer.
    app.service.reply('user.getTeam', () => new Promise(() => undefined))
    await app.open('/pages/team/index')
    expect(app.page().find('.team__total-count').text()).toBe('人')
    expect(app.page().find('.team__tile--first .team__tile-valid').text()).toBe('有效人')
    expect(figures(app)).toEqual(Array(6).fill('人'))
  })

  it('switching the level shows the other record without asking, and a refresh keeps the level', async () => {
    const app = await openTeam()
    await tap(app, '.team__switch-item:nth-child(2)')
    expect(figures(app)).toEqual(['11人', '12人', '13人', '14人', '15人', '16人'])
    expect(app.page().find('.team__switch-item--on').text()).toBe('间接粉丝')
    // Going back and forth must cost no request: both records came with the one answer, so the
    // count stays at 1.
    await tap(app, '.team__switch-item:nth-child(1)')
    await tap(app, '.team__switch-item:nth-child(2)')
    expect(calls(app, 'user.getTeam')).toHaveLength(1)

    // The new base of 21 is in the indirect record only, so 21人 after the refresh proves both a
    // fresh answer and a kept level.
    app.service.reply('user.getTeam', ok({ ...SUMMARY, second_user: activity(21) }))
    await app.pullDownRefresh()
    expect(figures(app)[0]).toBe('21人')
    expect(app.page().find('.team__switch-item--on').text()).toBe('间接粉丝')
  })

  it('a summary without an activity record shows that level empty', async () => {
    // The later key overrides the spread one, leaving the direct record in place and the indirect
    // one undefined.
    const app = await openTeam(ok({ ...SUMMARY, second_user: undefined }))
    await tap(app, '.team__switch-item:nth-child(2)')
    expect(figures(app)).toEqual(Array(6).fill('人'))
  })
})

describe('the controls', () => {
  // The two target screens number levels differently: fansList takes 0 from the detail link, 1 for
  // direct and 2 for indirect, while fansToday takes 0 for direct and 1 for indirect. Figure
  // positions also shift by one, so the sixth child passes type 5.
  it.each([
    ['"立即设置"', '.team__hint-btn', '/pages/team/setWX', {}],
    ['"粉丝明细 >"', '.team__detail', '/pages/team/fansList', { level: '0' }],
    ['"+邀请好友"', '.team__invite', '/pages/team/invite', {}],
    ['the direct tile', '.team__tile--first', '/pages/team/fansList', { level: '1' }],
    ['the indirect tile', '.team__tile--second', '/pages/team/fansList', { level: '2' }],
    ['the first figure', '.team__figure:nth-child(1)', '/pages/team/fansToday', { level: '0', type: '0' }],
    ['the sixth figure', '.team__figure:nth-child(6)', '/pages/team/fansToday', { level: '0', type: '5' }],
  ])('%s opens %s with %o', async (_name, selector, route, query) => {
    const app = await openTeam()
    await tap(app, selector)
    // Stack entries carry no leading slash, so the route loses its own before the comparison.
    expect(app.stack().at(-1)).toBe(route.slice(1))
    expect(app.top().query).toEqual(query)
  })

  it('a figure tapped while the indirect level is selected passes level 1', async () => {
    const app = await openTeam()
    await tap(app, '.team__switch-item:nth-child(2)')
    await tap(app, '.team__figure:nth-child(4)')
    expect(app.top().query).toEqual({ level: '1', type: '3' })
  })

  it.each([
    ['直属粉丝说明', 0],
    ['间接粉丝说明', 1],
    ['有效粉丝说明', 2],
    ['今日新增说明', 3],
    ['流失用户说明', 8],
  ])('the help icon "%s" shows help %i alone, not the list beneath it', async (label, n) => {
    const app = await openTeam()
    await tap(app, `[aria-label="${label}"]`)
    // The whole stack is compared: a tap that also reached the tile under the icon would have put
    // fansList on it.
    expect(app.stack()).toEqual(['pages/team/index', 'pages/popup/high-content'])
    expect(app.storage.get('high-modal')).toEqual(question_modal[n])
    expect(app.page().find('.high__title').text()).toBe(question_modal[n]!.title)
  })
})

describe('a failed load', () => {
  it('at the first load tells the message and goes back', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    // Home is opened first so that going back has a screen to land on.
    await app.open('/pages/home/index')
    app.service.reply('user.getTeam', { code: 1, msg: '团队数据维护中', data: null })
    await push('/pages/team/index')
    await app.flush()
    expect(app.ui.lastToast?.title).toBe('团队数据维护中')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('at a refresh keeps the figures on screen', async () => {
    const app = await openTeam()
    app.service.reply('user.getTeam', { code: 1, msg: '团队数据维护中', data: null })
    await app.pullDownRefresh()
    // Lets the one-second leave delay of a failed first load pass, so an unchanged stack means no
    // leave was scheduled.
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/team/index'])
    expect(app.page().find('.team__total-count').text()).toBe('30人')
  })
})
