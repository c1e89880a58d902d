/*
 * Opens the growth records screen against one chosen reply and reads back its header, its rows and
 * its empty or loading state. `openRecords` registers the reply before opening, since the screen
 * loads on opening, and then flushes so that an immediate answer is already rendered. A reply
 * given as a function can stay pending, which is how the loading state is held still long enough
 * to be checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }
// 2027-01-05 12:00 Beijing
const JAN_5 = 1799121600

async function openRecords(reply?: object | (() => Promise<object>)): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  if (reply) app.service.reply('hall.getSignRecords', typeof reply === 'function' ? () => reply() : reply)
  await app.open('/pages/hall/sign-record')
  await app.flush()
  return app
}

/**
 * The head row shares the row class, so it is excluded here; each remaining row becomes the texts
 * of its cells, in column order.
 */
const rowsOf = (app: TestApp) =>
  app
    .page()
    .findAll('.records__row:not(.records__row--head)')
    .map((row) => row.findAll('span').map((cell) => cell.text()))

describe('the growth records', () => {
  it('shows the start, the days done and one row per day', async () => {
    const app = await openRecords({
      code: 0,
      msg: '',
      data: {
        time: JAN_5,
        sign_in_num: 2,
        text: '坚持15天领SVIP',
        list: [
          { create_time: JAN_5, sign: 1, status: 1, day: '第1天' },
          { create_time: JAN_5 + 86400, sign: 0, status: 0, day: '第2天' },
        ],
      },
    })
    const page = app.page()
    expect(page.find('.records__start').text()).toBe('任务开始时间(2027年1月5日)')
    // The total comes from `sign_in_num`, not from counting rows: the list below has one finished
    // day, yet the text says 2.
    expect(page.find('.records__done').text()).toBe('已累计完成2天')
    expect(page.find('.records__badge').text()).toBe('坚持15天领SVIP')
    expect(rowsOf(app)).toEqual([
      ['1月5日', '1次', '完成', '第1天'],
      ['1月6日', '未签到', '未完成', '第2天'],
    ])
    expect(page.find('.records__missed').text()).toBe('未完成')
  })

  it('holds seven placeholder rows under the skeleton until the answer', async () => {
    let answer!: () => void
    // The promise is created when the screen sends its request, and that is what assigns `answer`.
    // Calling `answer` before the page has opened would fail.
    const app = await openRecords(
      () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '', data: { list: [] } }))),
    )
    expect(app.page().findAll('.records__row--bone')).toHaveLength(7)
    answer()
    await app.flush()
    expect(app.page().findAll('.records__row--bone')).toHaveLength(0)
  })

  it.each([
    ['an empty list', { code: 0, msg: '', data: { sign_in_num: -3, list: [] } }, '暂无数据~'],
    ['a failed answer', { code: 1, msg: '失败', data: null }, '加载失败，下拉刷新重试'],
  ])('with %s shows the empty picture', async (_, reply, text) => {
    const app = await openRecords(reply)
    expect(app.page().find('.records__empty p').text()).toBe(text)
    // The reply carries -3 days, and the screen must show it as 0.
    if (reply.code === 0) expect(app.page().find('.records__done b').text()).toBe('0')
  })

  it('shows the demo records', async () => {
    const app = await openRecords()
    expect(rowsOf(app).length).toBeGreaterThan(1)
  })
})
