import { describe, expect, it } from 'vitest'
import { calls, createTestApp, loginAs, sent, tap, type TestApp } from '@/testing'

const ROUTE = 'pages/activity/privilege/index'

async function openList(): Promise<TestApp> {
  const app = await createTestApp()
  await loginAs(app, '13800138000')
  return app
}

const names = (app: TestApp) =>
  app
    .page()
    .findAll('.privilege-card__name')
    .map((n) => n.text())

describe('the privilege recharge list', () => {
  it('shows the catalogue two to a line and grows page by page', async () => {
    const app = await openList()
    await app.open(`/${ROUTE}`)
    expect(sent(app, 'vip.getPro')).toEqual([expect.objectContaining({ type: 3, page: 1 })])
    expect(names(app)).toHaveLength(8)
    expect(names(app)[0]).toBe('话费充值')
    expect(app.page().find('.privilege-card__button').text()).toBe('立即充值')
    await app.reachBottom()
    expect(names(app)).toHaveLength(16)
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // after an empty page each further bottom asks for that same page again and adds nothing
    expect(sent(app, 'vip.getPro').map((body) => (body as { page: number }).page)).toEqual([1, 2, 3, 4, 4])
    expect(names(app).at(-1)).toBe('更多特权')
    expect(app.page().find('.van-empty').exists()).toBe(false)
  })

  it.each([
    ['an empty first page', { code: 0, msg: '', data: [] }],
    ['a failure answer', { code: 1, msg: '维护中', data: null }],
  ])('%s shows "没有数据" and no cards, without a message', async (_, answer) => {
    const app = await openList()
    app.service.reply('vip.getPro', answer)
    await app.open(`/${ROUTE}`)
    expect(app.page().findAll('.privilege-card')).toHaveLength(0)
    expect(app.page().find('.van-empty').text()).toContain('没有数据')
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['a recharge of the app', 1, 'pages/activity/privilege/charge', { id: 'a%26b' }],
    ['a link record', 2, 'pages/activity/privilege/phoneCharge', {}],
  ])('a tap on %s opens it', async (_, card, route, query) => {
    const app = await openList()
    app.service.reply('vip.getPro', {
      code: 0,
      msg: '',
      data: [
        { id: 'x', name: '话费', is_privilege: 0, is_app: 1, url: '/pages/activity/privilege/phoneCharge' },
        { id: 'a&b', name: '腾讯视频', subtitle: '月卡', icn: '/i.png', is_privilege: 1 },
      ].reverse(),
    })
    await app.open(`/${ROUTE}`)
    await tap(app, `.privilege-card:nth-child(${card})`)
    expect(app.stack()).toEqual([ROUTE, route])
    expect(app.top().query).toEqual(query)
  })

  it('sends a user who is not logged in to the login screen without asking for the list', async () => {
    const app = await createTestApp()
    await app.open(`/${ROUTE}`)
    expect(app.stack()).toEqual(['pages/login/index'])
    expect(calls(app, 'vip.getPro')).toHaveLength(0)
  })
})
