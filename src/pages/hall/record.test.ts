/*
 * Checks the income page: how it shows the balance, the total and the two lists, how it copes with
 * refused and failed answers, and how coins are exchanged for cash. `openRecord` logs in, sets the
 * ad flags, scripts the videos and service answers, and then opens the page, so the first request
 * already meets the scripted answer. The two pure helpers exported by the page are also called
 * directly with boundary values.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../demo-service/tokens'
import { totalTexts, wholeYuan } from './record.vue'

const RECORD = '/pages/hall/record'
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
/**
 * A refusal is a well-formed answer with a code other than 0. The page treats it differently from
 * an HTTP failure: it shows empty rows or a toast, not the error with a retry.
 */
const refused = (msg: string) => ({ code: 1, msg, data: null })

/**
 * `surplus` is the balance that can be exchanged, while `currency_tk` is the total ever earned and
 * stays at 123456 unless `fields`, spread last, overrides it.
 */
const figures = (surplus: number, fields: Record<string, unknown> = {}) =>
  ok({
    surplus_currency_tk: surplus,
    today_currency_tk: 300,
    today_agent_currency_count: 50,
    currency_tk: 123456,
    currency_tk_record: [
      { id: 1, create_time: '2027-01-01 09:00:00', task_title: '看视频', currency_tk: 300 },
    ],
    income_record: [{ id: 1, title: '兑换现金', close_time: '2027-01-01 08:00:00', money_title: '+1.00元' }],
    ...fields,
  })

interface Setup {
  details?: object | (() => object)
  exchange?: object
  openVideo?: boolean
  videos?: VideoScript[]
  flowAd?: boolean
}

async function openRecord(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  // Both default to false, so an exchange goes straight to the service without a video and no feed
  // ad appears unless a test asks for it.
  Object.assign(flags, { $openVideo: setup.openVideo ?? false, $flowAd: setup.flowAd ?? false })
  if (setup.videos) app.fakes.ads.script(...setup.videos)
  const details = setup.details ?? figures(10000)
  // A fixed answer is wrapped in a function; a function is passed on as it is and runs per
  // request, which lets a test change the answer between two loads.
  app.service.reply('hall.details', typeof details === 'function' ? details : () => details)
  if (setup.exchange) app.service.reply('hall.exchange', setup.exchange)
  await app.open(RECORD)
  return app
}

/**
 * Returns null both when the modal is absent and when it is merely hidden, so a text means the
 * user can see it.
 */
const modalText = (app: TestApp) => {
  const modal = app.page().find('[data-test="modal"]')
  return modal.exists() && modal.isVisible() ? modal.text() : null
}

describe('the income figures', () => {
  it.each<[number, string, string]>([
    [123456, '12.3万', '￥12.34'],
    [10000, '10000', '￥1.00'],
    [0, '0', '￥0.00'],
  ])('累计doz of %i reads %s with %s', (coins, shown, yuan) => {
    // Amounts are cut, not rounded: 123456 coins are 12.3456 yuan and read 12.34, where rounding
    // would give 12.35. Exactly 10000 coins are still written out in full.
    expect(totalTexts(coins)).toEqual({ coins: shown, yuan })
  })

  it('shows the figures and both lists; the tab decides which list, and an empty one says so', async () => {
    const app = await openRecord({ details: figures(8000, { income_record: [] }) })
    const page = app.page()
    expect(page.find('[data-test="balance"]').text()).toBe('8000')
    expect(page.find('[data-test="total"]').text()).toBe('12.3万')
    expect(page.find('[data-test="total-yuan"]').text()).toBe('￥12.34')
    expect(page.find('.record__row').text()).toContain('看视频')
    await app.page().findAll('.record__tab')[1]!.trigger('click')
    await app.flush()
    expect(page.find('.record__empty').text()).toBe('暂无记录~')
  })

  it('a refused answer removes the skeleton and keeps seven empty rows', async () => {
    // The rows here are placeholders for data that never came. A successful answer with an empty
    // list shows the "no records" text instead, as the test above checks.
    const app = await openRecord({ details: refused('忙') })
    expect(app.page().find('.van-skeleton').exists()).toBe(false)
    expect(app.page().findAll('.record__row')).toHaveLength(7)
    expect(app.page().find('[data-test="balance"]').text()).toBe('0')
  })

  it('an HTTP failure gives way to an error with a retry, which loads the figures', async () => {
    let fail = true
    const app = await openRecord({
      // `fail` is read on each request, so clearing it before the tap makes the retry succeed.
      details: () => (fail ? { status: 500, headers: {}, body: '' } : figures(20000)),
    })
    expect(app.page().find('.record__error').text()).toContain('收益明细加载失败')
    fail = false
    await tap(app, '.record__error button')
    expect(app.page().find('[data-test="balance"]').text()).toBe('20000')
  })

  it('switching tabs reloads the feed ad but not the lists', async () => {
    const app = await openRecord({ flowAd: true })
    await app.advance(300)
    expect(app.page().find('.feed-ad').exists()).toBe(true)
    await app.page().findAll('.record__tab')[1]!.trigger('click')
    await app.flush()
    // The old ad is removed at once on the switch, and a new one appears only after the next 300
    // ms.
    expect(app.page().findAll('.feed-ad')).toHaveLength(0)
    await app.advance(300)
    expect(app.page().find('.feed-ad').exists()).toBe(true)
    expect(calls(app, 'hall.details')).toHaveLength(1)
  })
})

describe('the cash exchange', () => {
  it('below 10,000 coins opens the modal "满10000doz才可以兑换现金哦" and sends nothing', async () => {
    // One coin below the limit, the closest value that must still be turned down.
    const app = await openRecord({ details: figures(9999) })
    await tap(app, '.record__exchange')
    expect(modalText(app)).toContain('满10000doz才可以兑换现金哦')
    expect(calls(app, 'hall.exchange')).toHaveLength(0)
  })

  it('at 10,000 coins exchanges once per tap, shows the whole yuan and asks the figures again', async () => {
    const app = await openRecord({ details: figures(10000), exchange: ok({ currency_tk: 25600 }) })
    const button = app.page().find('.record__exchange')
    // The second click comes before the flush, while the first exchange may still be running; a
    // second request would exchange twice.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(calls(app, 'hall.exchange')).toHaveLength(1)
    // 25600 coins are 2.56 yuan, of which only the 2 whole yuan are shown.
    expect(app.page().find('[data-test="yuan"]').text()).toBe('2')
    expect(modalText(app)).toContain('你的doz已经兑换成功')
    // One request from opening the page and one after the exchange, which brings the balance up to
    // date.
    expect(calls(app, 'hall.details')).toHaveLength(2)
    await tap(app, '.record__modal-btn')
    expect(app.stack()).toContain('pages/hall/index')
  })

  it.each<[string, Partial<Setup>, number, string | null]>([
    ['a video watched to its end', { openVideo: true, videos: ['ended'] }, 1, null],
    ['a video closed early', { openVideo: true, videos: ['closed'] }, 0, null],
    ['a video that fails', { openVideo: true, videos: ['error'] }, 0, '加载失败，请重试'],
  ])('after %s', async (_, setup, exchanges, message) => {
    // The default balance of 10000 just reaches the limit, so the outcome of the video alone
    // decides whether the exchange is sent.
    const app = await openRecord({ ...setup, exchange: ok({ currency_tk: 10000 }) })
    await tap(app, '.record__exchange')
    expect(app.fakes.ads.callsOf('show').map(([o]) => (o as { adpid: string }).adpid)).toEqual([
      settings.ads.redPacketVideo,
    ])
    expect(calls(app, 'hall.exchange')).toHaveLength(exchanges)
    expect(modalText(app) !== null).toBe(exchanges === 1)
    // Closing the video early is the user's choice and stays silent; only a failed video toasts.
    expect(app.ui.lastToast?.title ?? null).toBe(message)
  })

  it.each([false, true])('a refusal toasts the message and opens no modal (video %s)', async (openVideo) => {
    // The refusal must look the same with and without a video before it, and for the video case
    // the script has to end normally or the exchange would never be sent.
    const app = await openRecord({
      openVideo,
      videos: openVideo ? ['ended'] : undefined,
      exchange: refused('今日兑换次数已用完'),
    })
    await tap(app, '.record__exchange')
    expect(app.ui.lastToast).toMatchObject({ title: '今日兑换次数已用完', duration: 2000 })
    expect(modalText(app)).toBeNull()
  })

  it.each([
    [25600, 2],
    [10000, 1],
    [9999, 0],
  ])('%i coins exchanged are %i yuan', (coins, yuan) => {
    expect(wholeYuan(coins)).toBe(yuan)
  })
})
