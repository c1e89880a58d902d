/*
 * Opens the product detail in its flash-sale variant inside the test app and checks what the user
 * sees, which requests go out and where each button leads. openFlash prepares storage and service
 * replies, then opens the screen; view reduces the rendered page to a few texts that the tables
 * compare. Sale times are offsets from the harness's clock, and app.advance moves that clock so
 * countdowns can run out within a test. The phases come first, followed by the buttons and the
 * sold-out dialog.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const ID = '810300'
/** 2027-01-01 10:00 Beijing, the harness's clock, in Unix seconds. */
const NOW_S = Date.parse('2027-01-01T10:00:00+08:00') / 1000
/**
 * The envelope of a successful answer, code 0; the tests for refusals write theirs out with code
 * 1.
 */
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

/**
 * Platform 6 has no case of its own in buyRoad, so buying leads to the webview with click_url. The
 * volume of 88 returns in the sales text of the normal variant.
 */
const ITEM = {
  num_iid: ID,
  shop_type: 6,
  title: '秒杀好物',
  pic_all: ['/p/1.png'],
  price: '99.00',
  after_price: '9.90',
  coupon_price: '0',
  volume: 88,
  click_url: `https://buy.test/${ID}`,
}

interface Setup {
  /**
   * A function is run for each request, which lets a test answer the second limitBuy differently
   * from the first.
   */
  flash?: object | (() => unknown)
  query?: string
  /** Open the detail over another screen, so that "back" has somewhere to go. */
  over?: string
}

/**
 * The replies are registered before the screen opens, because its first requests go out while it
 * loads. Without a flash setting the sale started an hour ago and is still running.
 */
async function openFlash(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    storage: {
      'mvlo-app-token': demoToken(),
      'mvlo-app-token-exp': Date.parse('2030-01-01'),
      userInfo: { grade: 2 },
    },
  })
  app.service.reply('product.getDetail', ok(ITEM))
  app.service.reply('user.userInfo', ok({ grade: 2 }))
  app.service.reply('product.limitBuy', (setup.flash ?? ok({ status: 1, time: NOW_S - 3600 })) as object)
  const url = `/pages/prodetail/index?id=${ID}&shop_type=6&flash=1${setup.query ?? ''}`
  if (setup.over) {
    await app.open(setup.over)
    // The push is not awaited; the flush that follows lets the navigation and the screen's
    // requests settle.
    void push(url)
    await app.flush()
  } else {
    await app.open(url)
  }
  return app
}

function view(app: TestApp) {
  const page = app.page()
  // A missing element becomes null instead of throwing, so a table can state that something is
  // absent.
  const find = (selector: string) => (page.find(selector).exists() ? page.find(selector).text() : null)
  return {
    pill: find('.detail__pill'),
    tip: find('.detail__flash-tip'),
    clock: find('.flash-countdown'),
    over: find('.detail__flash-over'),
    button: find('.detail__flash-btn-text'),
    sub: find('.detail__flash-btn-sub'),
    soldOut: page.find('.sold-out').exists() && page.find('.sold-out').isVisible(),
  }
}

const limitBuys = (app: TestApp) => app.service.calls.filter((c) => c.operation === 'product.limitBuy')

describe('the flash-sale phases', () => {
  // A sale that began 3600 seconds ago has 86400 - 3600 = 82800 seconds left, shown as 23:00:00.
  // Hours do not roll over into days, so a full day reads 24:00:00. An answer without a status is
  // read as 0, not started, while 7 belongs to no phase and gets neither tip nor button.
  it.each([
    [
      'on sale for an hour',
      { status: 1, time: NOW_S - 3600 },
      { tip: '距结束', clock: '23:00:00', button: '马上抢', sub: null },
    ],
    [
      'on sale now (2)',
      { status: 2, time: NOW_S },
      { tip: '距结束', clock: '24:00:00', button: '马上抢', sub: null },
    ],
    [
      'starting in ten minutes',
      { status: 0, time: NOW_S + 600 },
      { tip: '距开始还有', clock: '00:10:00', button: '立即预约', sub: '今天10:10抢购' },
    ],
    [
      'starting tomorrow (3)',
      { status: 3, time: NOW_S + 86400 },
      { tip: '距开始还有', clock: '24:00:00', button: '立即预约', sub: '明天10:00抢购' },
    ],
    [
      'without a status',
      { time: NOW_S + 30 },
      { tip: '距开始还有', clock: '00:00:30', button: '立即预约', sub: '今天10:00抢购' },
    ],
    [
      'with a reminder set',
      { status: 0, push: 1, time: NOW_S + 600 },
      { tip: '距开始还有', clock: '00:10:00', button: '已预约', sub: '今天10:10抢购' },
    ],
    ['a status outside 0 to 4', { status: 7, time: NOW_S + 60 }, { tip: null, button: null, sub: null }],
  ])('%s', async (_name, answer, expected) => {
    const app = await openFlash({ flash: ok(answer) })
    expect(view(app)).toMatchObject({ pill: 'Mavrelo专享', over: null, soldOut: false, ...expected })
    expect(app.page().find('.detail__action--buy').exists()).toBe(false)
    expect(app.page().find('.detail__sales').exists()).toBe(false)
    expect(limitBuys(app)[0]?.body).toMatchObject({ num_iid: ID })
  })

  it('before the first answer it is on sale with an empty countdown', async () => {
    // A promise that never settles holds the request open, which leaves the initial state on
    // screen.
    const app = await openFlash({ flash: () => new Promise(() => undefined) })
    expect(view(app)).toMatchObject({ tip: '距结束', clock: null, button: '马上抢' })
  })

  it('keeps its state when the service answers with a failure code', async () => {
    const app = await openFlash({ flash: { code: 1, msg: '秒杀信息获取失败', data: null } })
    expect(view(app)).toMatchObject({ button: '马上抢', clock: null })
    expect(app.ui.lastToast).toMatchObject({ title: '秒杀信息获取失败', icon: 'none', duration: 2000 })
  })

  it.each([
    ['without data', { code: 0, msg: '' }],
    ['with data that is no record', { code: 0, msg: '', data: 'over' }],
  ])('an answer %s keeps the state and says the request failed', async (_name, answer) => {
    const app = await openFlash({ flash: answer })
    expect(view(app)).toMatchObject({ button: '马上抢', clock: null, soldOut: false })
    expect(app.ui.lastToast).toMatchObject({ title: '请求失败，请稍后再试', icon: 'none' })
  })

  it('counts down with the clock and asks again when the countdown ends', async () => {
    let answers = 0
    const app = await openFlash({
      // The first answer starts the sale in 90 seconds. The second, read at that very moment, is
      // on sale with the same start, so a whole day remains.
      flash: () => ok(answers++ === 0 ? { status: 0, time: NOW_S + 90 } : { status: 1, time: NOW_S + 90 }),
    })
    expect(view(app).clock).toBe('00:01:30')
    await app.advance(60_000)
    expect(view(app).clock).toBe('00:00:30')
    await app.advance(30_000)
    expect(limitBuys(app)).toHaveLength(2)
    expect(view(app)).toMatchObject({ tip: '距结束', clock: '24:00:00', button: '马上抢', soldOut: false })
  })

  // In the first row start plus one day equals now, so the countdown is 0, which already counts as
  // over. Status 4 is sold out even though its time lies ahead.
  it.each([
    ['an on-sale day that has passed', { status: 1, time: NOW_S - 86400 }],
    ['a start that has passed without the sale starting', { status: 0, time: NOW_S - 1 }],
    ['status 4', { status: 4, time: NOW_S + 600 }],
  ])('an answer with %s shows the item sold out at once', async (_name, answer) => {
    const app = await openFlash({ flash: ok({ ...answer, user: [{ title: '张*', time: '09:00' }] }) })
    expect(view(app)).toMatchObject({ soldOut: true, over: '期待下次吧', button: '抢光了', clock: null })
    expect(app.page().find('.sold-out').text()).toContain('张*')
  })

  // All four second answers must end in sold out, including the two that bring no usable data.
  // When the service still says on sale, the countdown works out at 0 by then and readFlash turns
  // it into status 4.
  it.each([
    [
      'the service has turned it',
      ok({ status: 4, time: NOW_S - 86400 + 5, user: [{ title: '李*', time: '10:00' }] }),
      '李*',
    ],
    ['the service still says on sale', ok({ status: 1, time: NOW_S - 86400 + 5, user: [] }), ''],
    ['the service refuses', { code: 1, msg: '稍后再试', data: null }, ''],
    ['the request fails', { status: 500, headers: {}, body: '' }, ''],
  ])('at the end of an on-sale countdown the item is sold out when %s', async (_name, second, buyer) => {
    let answers = 0
    const app = await openFlash({
      // The start lies 86395 seconds back, which leaves five seconds of the sale.
      flash: () => (answers++ === 0 ? ok({ status: 1, time: NOW_S - 86400 + 5 }) : second),
    })
    expect(view(app)).toMatchObject({ button: '马上抢', clock: '00:00:05' })
    await app.advance(5_000)
    expect(limitBuys(app)).toHaveLength(2)
    // the buy button never stays live on a sale that is over
    expect(view(app)).toMatchObject({ soldOut: true, over: '期待下次吧', button: '抢光了' })
    if (buyer) expect(app.page().find('.sold-out').text()).toContain(buyer)
    // Another minute must bring no third request: once sold out, the screen stops asking.
    await app.advance(60_000)
    expect(limitBuys(app)).toHaveLength(2)
  })

  it('a not-started countdown whose answer has not turned at the start is sold out', async () => {
    // The same answer serves both requests. At the start its countdown is 0 with status 0, so the
    // reminder button gives way to sold out.
    const app = await openFlash({ flash: ok({ status: 0, time: NOW_S + 5 }) })
    expect(view(app)).toMatchObject({ button: '立即预约', soldOut: false })
    await app.advance(5_000)
    expect(limitBuys(app)).toHaveLength(2)
    expect(view(app)).toMatchObject({ soldOut: true, over: '期待下次吧', button: '抢光了' })
  })

  it('"马上抢" runs the buy', async () => {
    const app = await openFlash()
    await app.page().find('.detail__flash-btn').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/prodetail/index', 'pages/webview/index'])
    // The webview receives its address through storage, not through the query.
    expect(app.storage.get('webviewObj')).toEqual({ url: `https://buy.test/${ID}` })
  })

  it.each([
    ['no push in the query', '', '0'],
    ['push 1 in the query', '&push=1', '1'],
  ])('"立即预约" with %s opens the reminder popup with it', async (_n, query, push) => {
    // The popup gets a push value in both cases: '0' stands in when the detail's own query has
    // none.
    const app = await openFlash({ flash: ok({ status: 0, time: NOW_S + 600 }), query })
    await app.page().find('.detail__flash-btn').trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/popup/appointment')
    expect(app.top().query).toEqual({ id: ID, push })
  })

  it('"已预约" only reminds the user', async () => {
    const app = await openFlash({ flash: ok({ status: 3, push: 1, time: NOW_S + 600 }) })
    await app.page().find('.detail__flash-btn').trigger('click')
    await app.flush()
    // The unchanged stack shows that no popup opened for a reminder already set.
    expect(app.stack()).toEqual(['pages/prodetail/index'])
    expect(app.ui.lastToast).toMatchObject({ title: '您已经设置，将在开抢前3分钟提醒您', duration: 2000 })
  })
})

describe('sold out', () => {
  // The index supplies the minutes, so the second buyer's time is 10:01.
  const buyers = ['甲', '乙', '丙', '丁'].map((title, i) => ({ title, time: `10:0${i}` }))
  const soldOut = ok({ status: 4, time: NOW_S - 600, user: buyers })

  it('opens the dialog with the buyers: medals for the first three, the number from the fourth', async () => {
    const app = await openFlash({ flash: soldOut })
    expect(view(app)).toMatchObject({ over: '期待下次吧', button: '抢光了', clock: null, soldOut: true })
    const dialog = app.page().find('.sold-out')
    expect(dialog.find('.van-dialog__header').text()).toBe('活动太火爆，已抢光')
    expect(dialog.text()).toContain('以下用户成功抢到')
    const rows = dialog.findAll('.sold-out__row')
    expect(rows.map((row) => row.find('.sold-out__medal').exists())).toEqual([true, true, true, false])
    expect(rows[3]!.find('.sold-out__place').text()).toBe('4')
    expect(rows.map((row) => row.find('.sold-out__name').text())).toEqual(['甲', '乙', '丙', '丁'])
    expect(rows[1]!.find('.sold-out__time').text()).toBe('10:01')
  })

  // Cancelling the dialog swaps the whole variant: the wide button disappears, the sales text and
  // the normal buy button return, and buying works again.
  it('"继续正常价购买" turns the screen into the normal variant for good', async () => {
    const app = await openFlash({ flash: soldOut })
    await app.page().find('.sold-out .van-dialog__cancel').trigger('click')
    await app.flush()
    expect(view(app)).toMatchObject({ pill: 'Mavrelo返利', button: null, soldOut: false })
    expect(app.page().find('.detail__sales').text()).toBe('月销售88')
    await app.page().find('.detail__action--buy').trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/webview/index')
  })

  it.each([
    ['"查看其它秒杀商品"', '.sold-out .van-dialog__confirm'],
    ['"抢光了"', '.detail__flash-btn'],
  ])('%s goes back one screen', async (_n, selector) => {
    // Going back needs a screen underneath, so the detail is opened over the search.
    const app = await openFlash({ flash: soldOut, over: '/pages/search/index' })
    // The dialog opens together with the page, so it is dismissed through its overlay before the
    // bottom button is pressed. Closing it this way keeps the flash-sale variant, and the button
    // still leads back.
    if (selector === '.detail__flash-btn') {
      await app.page().find('.van-overlay').trigger('click')
      await app.flush()
      expect(view(app).soldOut).toBe(false)
    }
    await app.page().find(selector).trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})
