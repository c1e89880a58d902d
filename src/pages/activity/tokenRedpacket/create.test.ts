/*
 * Drives the red packet creation form through its two routes, paying with coins and paying with
 * money. Both start with the same entry checks; the coin route then confirms in a dialog, while
 * the payment route places an order, pays, waits for the service's confirmation and only then
 * creates the packet. Money may already be spent when the creation fails, so much of the code
 * checks that a paid order is kept for a retry and yields one packet. Service replies and the
 * payment fake are scripted per test, and the clock is advanced by hand.
 */
import { describe, expect, it } from 'vitest'
import { appToBackground, appToForeground, flags } from '@/runtime'
import {
  calls,
  createTestApp,
  loginAs,
  paymentCancelled,
  paymentUnnotified,
  sent,
  tap,
  type,
  type TestApp,
} from '@/testing'

const ROUTE = 'pages/activity/tokenRedpacket/create'
const SHARE = 'pages/activity/tokenRedpacket/share'

interface Setup {
  /**
   * The balance the service reports. When it is left out, the service's own answer applies, which
   * is 60000 for the default account.
   */
  coins?: number
  mobile?: string
  /** Run the app's own start, so that a return to the foreground reaches the app object. */
  start?: boolean
}

/**
 * Login and the flag come before the page opens, so the form is first drawn for a logged-in user
 * with the payment button visible.
 */
async function openCreate(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ start: setup.start })
  await loginAs(app, setup.mobile ?? '13900002001')
  flags.$noAudit = true
  // Compared with undefined rather than tested for truth, because a balance of 0 is a case of its
  // own in the table below.
  if (setup.coins !== undefined)
    app.service.reply('redpacket.getRedInfo', { code: 0, msg: '', data: { currency_tk: setup.coins } })
  await app.open(`/${ROUTE}`)
  return app
}

/**
 * Amount and count are strings, as typed, so that entries like "05", "1e2" or an empty field can
 * be expressed.
 */
interface Entries {
  money: string
  num: string
  /** A Chinese token typed on the second tab; `leave` goes back to the numeric tab afterwards. */
  simple?: string
  leave?: boolean
}

/**
 * The token field is on the second tab, so that tab is opened before typing. Unless leave is set
 * the form stays there, and the token then takes part in the checks and in the request.
 */
async function fill(app: TestApp, entries: Entries) {
  await type(app, '.red-create__money', entries.money)
  await type(app, '.red-create__num', entries.num)
  if (entries.simple !== undefined) {
    await tap(app, '.red-create__tab:nth-child(2)')
    await type(app, '.red-create__token', entries.simple)
    if (entries.leave) await tap(app, '.red-create__tab:nth-child(1)')
  }
}

const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)
const dialogShown = (app: TestApp) => app.page().find('.red-create__dialog').exists()

describe('the creation checks, in their order', () => {
  const LOW = '单个红包最低金额至少0.5元~'
  const HIGH = '单个红包金额不能大于等于500~'
  const NONE = '红包个数不能为0个~'
  const MANY = '红包个数最多不能超过100个~'
  const TOKEN = '请输入正确口令，6-15个汉字，不支持符号~'
  const POOR = 'doz不足哦~'
  // Far more than any row using it costs: 499.99 for one packet needs 4,999,900 coins. The balance
  // therefore can't be the reason for a refusal in those rows.
  const RICH = 100_000_000

  // Each row gives the entries, the button, the balance and the expected message, null meaning
  // that all checks pass. Rows with two faults fix the order: amount, count, token, coins. The
  // cost is 10,000 coins per unit of money, so 0.7 × 3 = 2.1 needs 21,000; a balance of 20,999
  // fails.
  it.each<[string, Entries, 'coins' | 'pay', number, string | null]>([
    ['0.5 passes', { money: '0.5', num: '1' }, 'coins', RICH, null],
    ['0.49 is below', { money: '0.49', num: '1' }, 'coins', RICH, LOW],
    ['an empty amount counts as below', { money: '', num: '1' }, 'coins', RICH, LOW],
    ['a leading zero is no amount', { money: '05', num: '1' }, 'coins', RICH, LOW],
    ['three decimals are no amount', { money: '1.234', num: '1' }, 'coins', RICH, LOW],
    ['an exponent is no amount', { money: '1e2', num: '1' }, 'coins', RICH, LOW],
    ['499.99 passes', { money: '499.99', num: '1' }, 'coins', RICH, null],
    ['500 is too much', { money: '500', num: '1' }, 'coins', RICH, HIGH],
    ['the amount is told before the count', { money: '0.49', num: '0' }, 'coins', RICH, LOW],
    ['a count of 0', { money: '1', num: '0' }, 'coins', RICH, NONE],
    ['a count of 01', { money: '1', num: '01' }, 'coins', RICH, NONE],
    ['an empty count', { money: '1', num: '' }, 'coins', RICH, NONE],
    ['a count of 100 passes', { money: '1', num: '100' }, 'coins', RICH, null],
    ['a count of 101', { money: '1', num: '101' }, 'coins', RICH, MANY],
    [
      'a token of six characters passes',
      { money: '1', num: '1', simple: '恭喜发财大吉' },
      'coins',
      RICH,
      null,
    ],
    [
      'a token of fifteen passes',
      { money: '1', num: '1', simple: '一二三四五六七八九十一二三四五' },
      'coins',
      RICH,
      null,
    ],
    ['a token of five', { money: '1', num: '1', simple: '恭喜发财大' }, 'coins', RICH, TOKEN],
    [
      'a token of sixteen',
      { money: '1', num: '1', simple: '一二三四五六七八九十一二三四五六' },
      'coins',
      RICH,
      TOKEN,
    ],
    ['a token with a sign', { money: '1', num: '1', simple: '恭喜发财，大吉' }, 'coins', RICH, TOKEN],
    ['a token of letters', { money: '1', num: '1', simple: 'abcdefg' }, 'coins', RICH, TOKEN],
    [
      'a token left on the numeric tab',
      { money: '1', num: '1', simple: 'ab', leave: true },
      'coins',
      RICH,
      null,
    ],
    ['the count before the token', { money: '1', num: '0', simple: 'ab' }, 'coins', RICH, NONE],
    ['exactly the cost in coins passes', { money: '0.7', num: '3' }, 'coins', 21_000, null],
    ['a coin short', { money: '0.7', num: '3' }, 'coins', 20_999, POOR],
    ['the token before the coins', { money: '0.7', num: '3', simple: 'ab' }, 'coins', 0, TOKEN],
    ['the payment does not look at the coins', { money: '0.7', num: '3' }, 'pay', 0, null],
  ])('%s', async (_, entries, button, coins, problem) => {
    const app = await openCreate({ coins })
    // Ends the payment row right after its order, so no packet is created and the assertion on
    // createRed holds for both buttons.
    app.fakes.payment.stub('pay', paymentCancelled)
    await fill(app, entries)
    await tap(app, button === 'coins' ? '.red-create__coins' : '.red-create__pay')
    if (problem) {
      // Exactly one message is expected, even for entries with several faults: the first failing
      // check ends the run.
      expect(toasts(app)).toEqual([problem])
      expect(app.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
      expect(dialogShown(app)).toBe(false)
      expect(calls(app, 'redpacket.unifiedOrder')).toHaveLength(0)
    } else {
      // The cancelled payment reports itself in a modal, so the toast list stays empty in the
      // payment row too.
      expect(toasts(app)).toEqual([])
      // Coins lead to a dialog first, while the payment button places its order straight away.
      if (button === 'coins') expect(dialogShown(app)).toBe(true)
      else expect(calls(app, 'redpacket.unifiedOrder')).toHaveLength(1)
    }
    // the form stays as typed
    expect((app.page().find('.red-create__money').element as HTMLInputElement).value).toBe(entries.money)
    // Even a passing coin row creates nothing yet; that takes the confirmation in the dialog.
    expect(calls(app, 'redpacket.createRed')).toHaveLength(0)
  })
})

describe('the total and the coin cost', () => {
  // These products are exposed to floating-point error: in JavaScript 0.7 * 3 is
  // 2.0999999999999996, which would give 20999 coins if it were cut off instead of rounded. An
  // invalid entry, such as the count "01" or an empty amount, makes both figures zero.
  it.each([
    ['0.7', '3', '2.10', '21000'],
    ['0.1', '3', '0.30', '3000'],
    ['499.99', '100', '49999.00', '499990000'],
    ['1.5', '01', '0.00', '0'],
    ['', '3', '0.00', '0'],
  ])('%s × %s reads ￥%s and %s coins', async (money, num, total, cost) => {
    // The balance is below some of the costs in the table, which doesn't matter here: the cost is
    // shown whether or not it can be paid.
    const app = await openCreate({ coins: 50_000 })
    await fill(app, { money, num })
    expect(app.page().find('.red-create__amount').text()).toBe(total)
    expect(app.page().find('.red-create__cost').text()).toBe(`需消耗 ${cost} doz`)
  })
})

describe('creating with coins', () => {
  it('confirms the cost, creates one packet on a double tap, and opens its share screen', async () => {
    // No balance is scripted, so the figures come from the service's own account and the packet is
    // really charged to it.
    const app = await openCreate()
    await fill(app, { money: '0.7', num: '3' })
    await tap(app, '.red-create__coins')
    expect(app.page().find('.red-create__available').text()).toBe('60000')
    expect(app.page().find('.red-create__needed').text()).toBe('21000')
    const confirm = app.page().find('.red-create__confirm')
    // Neither click is followed by a flush, so the second one arrives while the first creation is
    // still under way.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.flush()
    expect(dialogShown(app)).toBe(false)
    expect(sent(app, 'redpacket.createRed')).toEqual([
      expect.objectContaining({ money: '0.7', num: '3', type: 0 }),
    ])
    // On the numeric tab the token field is left out of the request altogether, not sent empty.
    expect(sent(app, 'redpacket.createRed')[0]).not.toHaveProperty('simple')
    expect(toasts(app)).toEqual(['红包发放成功'])
    // The share screen opens only after 300 ms, so right after the success message the form is
    // still on top.
    expect(app.stack()).toEqual([ROUTE])
    await app.advance(300)
    expect(app.stack()).toEqual([ROUTE, SHARE])
    expect(app.top().query.id).toMatch(/^\d+$/)
    // the service took the coins; going back shows the filled form
    await app.pressBack()
    expect((app.page().find('.red-create__money').element as HTMLInputElement).value).toBe('0.7')
  })

  it('"取消" closes the dialog and creates nothing; a refusal is told and the screen stays', async () => {
    const app = await openCreate({ coins: 100_000 })
    await fill(app, { money: '1', num: '2', simple: '恭喜发财大吉大利' })
    await tap(app, '.red-create__coins')
    await tap(app, '.red-create__cancel')
    expect(dialogShown(app)).toBe(false)
    // Set only after the cancel. The single request expected below must therefore come from the
    // second opening of the dialog.
    app.service.reply('redpacket.createRed', { code: 1, msg: '该口令已被使用，请换一个口令~', data: null })
    await tap(app, '.red-create__coins')
    await tap(app, '.red-create__confirm')
    expect(sent(app, 'redpacket.createRed')).toEqual([
      expect.objectContaining({ money: '1', num: '2', type: 0, simple: '恭喜发财大吉大利' }),
    ])
    expect(toasts(app)).toEqual(['该口令已被使用，请换一个口令~'])
    // Well beyond the 300 ms after which a success would have moved on to the share screen.
    await app.advance(1000)
    expect(app.stack()).toEqual([ROUTE])
  })
})

describe('creating by payment', () => {
  const PAID_NOTICE = '.red-create__paid'
  const ORDER = { code: 0, msg: '', data: { out_trade_no: 'RP100', sdkParam: { demo: 1 } } }

  // A row holds its name, the replies to override and the expected outcome. Anything not
  // overridden is answered by the service and the payment fake as they normally do. In the
  // outcome, created counts the requests for a packet, including refused ones, and retry says
  // whether the notice about a paid order is shown.
  type Row = [
    string,
    {
      order?: object
      pay?: typeof paymentCancelled
      orderInfo?: object
      createRed?: object
    },
    { modal: string | null; toast: string | null; created: number; retry: boolean },
  ]

  // The rows split at the moment of payment. Before it, a failure ends in a modal and leaves
  // nothing to retry. After it, the notice with the retry button stays, whether the confirmation
  // never came or the packet was refused.
  it.each<Row>([
    [
      'a refused order',
      { order: { code: 1, msg: '下单太频繁', data: null } },
      { modal: '支付订单获取失败: 下单太频繁', toast: null, created: 0, retry: false },
    ],
    [
      'an order without payment parameters',
      { order: { code: 0, msg: '', data: { out_trade_no: 'RP1', sdkParam: '' } } },
      { modal: '获取支付信息失败', toast: null, created: 0, retry: false },
    ],
    [
      'a cancelled payment',
      { pay: paymentCancelled },
      { modal: '支付失败，请重试！', toast: null, created: 0, retry: false },
    ],
    ['a paid and confirmed order', {}, { modal: null, toast: '红包发放成功', created: 1, retry: false }],
    [
      'a payment the service never confirms',
      { order: ORDER, pay: paymentUnnotified, orderInfo: { code: 1, msg: '订单未支付', data: null } },
      { modal: null, toast: null, created: 0, retry: true },
    ],
    [
      'a confirmed order whose packet is refused',
      { createRed: { code: 1, msg: '系统繁忙，请稍后再试', data: null } },
      { modal: null, toast: '系统繁忙，请稍后再试', created: 1, retry: true },
    ],
  ])('%s', async (_, script, expected) => {
    const app = await openCreate()
    if (script.order) app.service.reply('redpacket.unifiedOrder', script.order)
    if (script.pay) app.fakes.payment.stub('pay', script.pay)
    if (script.orderInfo) app.service.reply('pay.orderInfo', script.orderInfo)
    if (script.createRed) app.service.reply('redpacket.createRed', script.createRed)
    await fill(app, { money: '0.7', num: '3', simple: '恭喜发财大吉大利' })
    await tap(app, '.red-create__pay')
    // Long enough for the repeated confirmation queries to give up, and also for the 300 ms before
    // the share screen opens.
    await app.advance(8000)

    // Spreading the sent body into the expected one limits the comparison to the fields listed
    // after it, while the surrounding list still demands exactly one order.
    expect(sent(app, 'redpacket.unifiedOrder')).toEqual([
      {
        ...(sent(app, 'redpacket.unifiedOrder')[0] as object),
        trade_type: 2,
        order_type: 6,
        pay_type: 0,
        money: '0.7',
        num: '3',
        simple: '恭喜发财大吉大利',
      },
    ])
    expect(app.ui.modals.map((m) => m.content)).toEqual(expected.modal ? [expected.modal] : [])
    // Also true for an empty list, so rows without a modal pass here.
    expect(app.ui.modals.every((m) => m.showCancel === false)).toBe(true)
    // The progress message shown while waiting for confirmation is removed, leaving only the final
    // result.
    const shown = toasts(app).filter((t) => t !== '支付确认中…')
    expect(shown).toEqual(expected.toast ? [expected.toast] : [])
    expect(calls(app, 'redpacket.createRed')).toHaveLength(expected.created)
    if (expected.created) {
      const [body] = sent(app, 'redpacket.createRed') as Array<Record<string, unknown>>
      expect(body).toMatchObject({ money: '0.7', num: '3', type: 1, simple: '恭喜发财大吉大利' })
      // The number must come from the order the service made, since it ties the packet to the
      // payment.
      expect(body!.out_trade_no).toMatch(/^MV\d+/)
    }
    expect(app.page().find(PAID_NOTICE).exists()).toBe(expected.retry)
    expect(app.stack()).toEqual(expected.toast === '红包发放成功' ? [ROUTE, SHARE] : [ROUTE])
  })

  it('"重试" makes the packet of the same paid order once, and the form leads on to its share screen', async () => {
    const app = await openCreate()
    app.service.reply('redpacket.createRed', { code: 1, msg: '系统繁忙，请稍后再试', data: null })
    await fill(app, { money: '0.7', num: '3' })
    await tap(app, '.red-create__pay')
    // Kept before the reset below, which clears the recorded requests; the retry must send this
    // same order number.
    const [first] = sent(app, 'redpacket.createRed') as Array<Record<string, unknown>>
    expect(app.page().find(PAID_NOTICE).text()).toContain('支付已完成，红包尚未发出')

    // Removes the scripted refusal and empties the request log, so the counts that follow cover
    // the retry alone. The payment fake keeps its log, which is why one payment is still expected
    // there.
    app.service.reset()
    const retry = app.page().find('.red-create__retry')
    await retry.trigger('click')
    await retry.trigger('click')
    await app.flush()
    const again = sent(app, 'redpacket.createRed') as Array<Record<string, unknown>>
    expect(again).toHaveLength(1)
    expect(again[0]).toMatchObject({ type: 1, money: '0.7', num: '3', out_trade_no: first!.out_trade_no })
    expect(calls(app, 'redpacket.unifiedOrder')).toHaveLength(0)
    expect(app.fakes.payment.callsOf('pay')).toHaveLength(1)
    await app.advance(300)
    expect(app.stack()).toEqual([ROUTE, SHARE])
    // Once the packet exists the paid order is settled, so returning to the form must not offer
    // another retry.
    await app.pressBack()
    expect(app.page().find(PAID_NOTICE).exists()).toBe(false)
  })

  it('an order the service confirms only later: "重试" confirms it, then makes the packet', async () => {
    const app = await openCreate()
    app.fakes.payment.stub('pay', paymentUnnotified)
    await fill(app, { money: '1', num: '1' })
    await tap(app, '.red-create__pay')
    await app.advance(8000)
    // The page queries four times and then stops. The payment isn't given up: the notice stays,
    // and the order can still be confirmed later.
    expect(calls(app, 'pay.orderInfo')).toHaveLength(4)
    expect(app.page().find(PAID_NOTICE).exists()).toBe(true)

    const [order] = sent(app, 'redpacket.unifiedOrder') as Array<Record<string, unknown>>
    expect(order).not.toHaveProperty('simple')
    // The service chose this number, so it is read from the first query and put into the
    // confirmation below, which then refers to the same order.
    const outTradeNo = String((sent(app, 'pay.orderInfo')[0] as Record<string, unknown>).out_trade_no)
    app.service.reply('pay.orderInfo', {
      code: 0,
      msg: '',
      data: { order_info: { out_trade_no: outTradeNo } },
    })
    app.service.reply('redpacket.createRed', { code: 0, msg: '红包发放成功', data: { id: 7 } })
    await tap(app, '.red-create__retry')
    expect(sent(app, 'redpacket.createRed')).toEqual([
      expect.objectContaining({ type: 1, out_trade_no: outTradeNo, money: '1', num: '1' }),
    ])
    await app.advance(300)
    expect(app.stack()).toEqual([ROUTE, SHARE])
    // The id 7 from the creation answer reaches the share screen as text, since query values are
    // strings.
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('"重试" while the app, back in the foreground, finishes the same order makes one packet', async () => {
    // Without the app's own start, the return to the foreground would reach no app object, and the
    // retry would have nothing to compete with.
    const app = await openCreate({ start: true })
    app.service.reply('redpacket.createRed', { code: 1, msg: '系统繁忙，请稍后再试', data: null })
    await fill(app, { money: '0.7', num: '3' })
    await tap(app, '.red-create__pay')
    expect(app.page().find(PAID_NOTICE).exists()).toBe(true)

    app.service.reset()
    // Coming back to the foreground makes the app finish the open order by itself. The click
    // follows without a flush in between, so both attempts are under way at once and must share
    // one creation.
    appToBackground()
    appToForeground()
    await app.page().find('.red-create__retry').trigger('click')
    await app.advance(300)
    expect(calls(app, 'redpacket.createRed')).toHaveLength(1)
    // The two attempts must also share one success message and, as the stack shows, one move to
    // the share screen.
    expect(toasts(app).filter((t) => t === '红包发放成功')).toHaveLength(1)
    expect(app.stack()).toEqual([ROUTE, SHARE])
  })

  it('a double tap on "充值发红包" places one order', async () => {
    const app = await openCreate()
    // With the payment cancelled, the run ends after the order, so the order count is the only
    // thing that matters.
    app.fakes.payment.stub('pay', paymentCancelled)
    await fill(app, { money: '1', num: '1' })
    const pay = app.page().find('.red-create__pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await app.flush()
    expect(calls(app, 'redpacket.unifiedOrder')).toHaveLength(1)
  })

  it('is offered only while $noAudit is set', async () => {
    const app = await openCreate()
    // Changed while the page is open: the button must react to the flag itself, not only to its
    // value at opening. The flush lets the page redraw first.
    flags.$noAudit = false
    await app.flush()
    expect(app.page().find('.red-create__pay').exists()).toBe(false)
  })
})
