/*
 * Runs the order payment flow against a fake app whose service, payment provider, timers and
 * transport each test controls. The first tests feed plain values to the list and amount helpers;
 * the next call the flow directly with an order operation of their own. The last two groups go
 * through real screens instead, tapping the pay button and then closing the screen or reloading
 * the app while the provider's answer is held back. They then check messages, page stack and
 * stored state, so timing matters: a held payment must be released, and the timers advanced past
 * the confirmation waits, before the outcome can be read.
 */
import { describe, expect, it } from 'vitest'
import { appToBackground, appToForeground, flags, push } from '@/runtime'
import { notifySandboxPayment, PAY_CANCELLED } from '@/runtime/services/payment'
import {
  calls,
  createTestApp,
  loginAs,
  paymentCancelled,
  paymentUnnotified,
  tap,
  type,
  type TestApp,
} from '@/testing'
import { fenText, payMethods, payOrder } from './payment'

describe('payment methods', () => {
  // Entries are matched by `code` alone: "unionpay", null and the bare text "alipay" find no known
  // method and drop out, while the order of the rest is kept. The `pay_type` "0" is turned into
  // the number 0.
  it.each([
    [[{ code: 'wechatpay', pay_type: 0 }], ['wxpay:2:0']],
    [
      [{ code: 'alipay', pay_type: 3 }, { code: 'unionpay' }, { code: 'wechatpay', pay_type: '0' }],
      ['alipay:1:3', 'wxpay:2:0'],
    ],
    [[{ code: 'unionpay' }, null, 'alipay'], []],
    [null, []],
  ])('%j gives %j', (list, methods) => {
    expect(payMethods(list).map((m) => `${m.provider}:${m.tradeType}:${m.payType}`)).toEqual(methods)
  })

  // 5 fen gives 0 whole yuan and a remainder padded to "05", hence "0.05". 9.9 is refused because
  // it is not a whole number of fen, and the empty text has to be refused explicitly because
  // Number('') is 0 and would read "0.00".
  it.each([
    [990, '9.90'],
    [0, '0.00'],
    [19900, '199.00'],
    [5, '0.05'],
    [9.9, ''],
    [-1, ''],
    ['', ''],
    [undefined, ''],
  ])('%j fen read %j', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})

/**
 * A member order has no delivery request of its own in the app, so once confirmed it settles as
 * delivered with `data: null`.
 */
const MEMBER = { kind: 'member' } as const

describe('payOrder for other paying screens', () => {
  /** A paying screen with its own order operation and no success notice, as the token red packet pays. */
  async function setUp() {
    // The VIP screen is opened just to supply a live page: `payOrder` answers "left" at once when
    // its page is missing or closed.
    const app = await createTestApp()
    await loginAs(app, '13900000031')
    await app.open('/pages/vip/confirm')
    // the provider takes the payment; what the service says is each test's own
    app.fakes.payment.stub('pay', paymentUnnotified)
    const [method] = payMethods([{ code: 'wechatpay', pay_type: 0 }])
    return { app, method }
  }

  it('uses the screen’s order operation and, without a notice, asks the service at once', async () => {
    const { app, method } = await setUp()
    const placed: Array<Record<string, unknown>> = []
    // Not awaited here: the flow stops at timers that the test has to advance itself, so awaiting
    // it at this point would hang.
    const paying = payOrder({
      page: app.top(),
      method,
      fields: { order_type: 1, pay_type: 0 },
      delivery: MEMBER,
      successNotice: null,
      placeOrder: async (order) => {
        placed.push(order)
        return { code: 0, msg: '', data: { out_trade_no: 'RP1', sdkParam: { any: 1 } } }
      },
    })
    await app.flush()
    // `trade_type` 2 comes from the WeChat method, the other two fields from the screen.
    // `pay_type` 0 keeps the flow in the app; 3 would hand it to the H5 page.
    expect(placed).toEqual([{ order_type: 1, pay_type: 0, trade_type: 2 }])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('支付成功，正在发货！')
    // With a null notice the 2000 ms pause before the first ask is skipped, so one ask is already
    // made with no time advanced.
    expect(calls(app, 'pay.orderInfo')).toHaveLength(1)
    // the service never hears of the order: asked again, then left unconfirmed
    await app.advance(3 * 2000)
    expect(await paying).toEqual({ status: 'unconfirmed', outTradeNo: 'RP1' })
    // Four asks have three waits between them: at 0, 2000, 4000 and 6000 ms. The last one gives up
    // without another wait.
    expect(calls(app, 'pay.orderInfo')).toHaveLength(4)
  })

  it('passes the service’s confirmation on when the order is paid', async () => {
    const { app, method } = await setUp()
    // The first ask already succeeds, so the flow meets no timer and can be awaited directly.
    app.service.reply('pay.orderInfo', { code: 0, msg: '', data: { order_info: { out_trade_no: 'RP2' } } })
    const outcome = await payOrder({
      page: app.top(),
      method,
      fields: {},
      delivery: MEMBER,
      successNotice: null,
      placeOrder: async () => ({ code: 0, msg: '', data: { out_trade_no: 'RP2', sdkParam: 'x' } }),
    })
    expect(outcome).toEqual({
      status: 'paid',
      outTradeNo: 'RP2',
      confirmation: { order_info: { out_trade_no: 'RP2' } },
      delivery: { status: 'delivered', data: null },
    })
  })

  it('shows the screen’s refusal text', async () => {
    const { app, method } = await setUp()
    const outcome = await payOrder({
      page: app.top(),
      method,
      fields: {},
      delivery: MEMBER,
      refusalText: (msg) => `红包创建失败：${msg}`,
      placeOrder: async () => ({ code: 3, msg: '余额不足', data: {} }),
    })
    expect(outcome).toEqual({ status: 'ended' })
    expect(app.ui.modals.map((m) => m.content)).toEqual(['红包创建失败：余额不足'])
  })

  it('ends quietly when the order fails in transport, and pays nothing', async () => {
    const { app, method } = await setUp()
    app.fakes.payment.stub('pay', paymentCancelled)
    // No `placeOrder` is given, so the default order operation goes through the failing transport
    // and rejects. The flow then ends without a modal of its own, before the provider is called.
    app.failTransport('abort')
    const outcome = await payOrder({ page: app.top(), method, fields: { order_type: 1 }, delivery: MEMBER })
    app.failTransport(null)
    expect(outcome).toEqual({ status: 'ended' })
    expect(app.ui.modals).toEqual([])
    expect(app.fakes.payment.callsOf('pay')).toHaveLength(0)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(0)
  })

  it.each([
    ['a payment the provider took', paymentUnnotified, ['RP5']],
    ['a cancelled payment', paymentCancelled, []],
  ])('tells the screen of %s before the service is asked', async (_, pay, told) => {
    const { app, method } = await setUp()
    app.fakes.payment.stub('pay', pay)
    app.failTransport('abort') // even when the confirmation then fails in transport
    const paid: string[] = []
    await payOrder({
      page: app.top(),
      method,
      fields: {},
      delivery: MEMBER,
      successNotice: null,
      // This operation answers by itself, so the failing transport does not stop the order and
      // first bites at the confirmation.
      placeOrder: async () => ({ code: 0, msg: '', data: { out_trade_no: 'RP5', sdkParam: 'x' } }),
      // `onPaid` runs between the provider's success and the first ask. A cancelled payment
      // returns before it, so nothing is recorded.
      onPaid: (no) => paid.push(no),
    })
    app.failTransport(null)
    expect(paid).toEqual(told)
  })
})

describe('a paid order is delivered whatever becomes of its paying screen', () => {
  const HOME = 'pages/activity/tokenRedpacket/index'
  const CREATE = 'pages/activity/tokenRedpacket/create'
  const SHARE = 'pages/activity/tokenRedpacket/share'
  const NOTICE = '.red-create__paid'

  /** What the user's payment does: the service hears of it; the provider took it but the service has not heard yet; it failed. */
  type Outcome = 'paid' | 'unpaid' | 'failed'
  /** What becomes of the paying screen while the provider's checkout is up. */
  type Life = 'alive' | 'closed' | 'reloaded'

  interface Expected {
    /** The messages the user is shown (the confirmation's "支付确认中…" aside). */
    seen: string[]
    /** The screen on top once the flow has ended; null after a restart of the app. */
    top: string | null
    /** The creation screen offers "重试". */
    retry: boolean
    /** Packets the service has made. */
    packets: number
    /** After the service has heard of every payment the provider took and the app came back to the foreground. */
    later: { seen: string[]; packets: number }
  }

  const MADE = '红包发放成功'
  const FAILED = '支付失败，请重试！'
  const PENDING = '支付结果确认中，确认后将自动完成订单'

  // Reads the service's own total, so a packet made twice would show even if the screens looked
  // right. An answer without data counts as 0.
  const packetCount = async () => {
    const { apiIndex } = await import('@/api')
    return Number((await apiIndex.redpacket.getRedList({ page: 1 })).data?.sum ?? 0)
  }
  // Modals are listed before toasts, whatever order they appeared in.
  const messages = (app: TestApp) => [
    ...app.ui.modals.map((m) => m.content),
    ...app.ui.toasts.map((t) => t.title).filter((t) => t !== '支付确认中…'),
  ]

  // An unpaid order reads differently by life: a closed screen's flow runs out of asks and shows
  // the pending toast, while after a reload the pending order is asked about once and nothing is
  // said until it is paid.
  it.each<[Life, Outcome, Expected]>([
    [
      'alive',
      'paid',
      { seen: [MADE], top: SHARE, retry: false, packets: 1, later: { seen: [], packets: 1 } },
    ],
    [
      'alive',
      'unpaid',
      { seen: [], top: CREATE, retry: true, packets: 0, later: { seen: [MADE], packets: 1 } },
    ],
    [
      'alive',
      'failed',
      { seen: [FAILED], top: CREATE, retry: false, packets: 0, later: { seen: [], packets: 0 } },
    ],
    [
      'closed',
      'paid',
      { seen: [MADE], top: HOME, retry: false, packets: 1, later: { seen: [], packets: 1 } },
    ],
    [
      'closed',
      'unpaid',
      { seen: [PENDING], top: HOME, retry: false, packets: 0, later: { seen: [MADE], packets: 1 } },
    ],
    [
      'closed',
      'failed',
      { seen: [FAILED], top: HOME, retry: false, packets: 0, later: { seen: [], packets: 0 } },
    ],
    [
      'reloaded',
      'paid',
      { seen: [MADE], top: null, retry: false, packets: 1, later: { seen: [], packets: 1 } },
    ],
    [
      'reloaded',
      'unpaid',
      { seen: [], top: null, retry: false, packets: 0, later: { seen: [MADE], packets: 1 } },
    ],
    [
      'reloaded',
      'failed',
      { seen: [], top: null, retry: false, packets: 0, later: { seen: [], packets: 0 } },
    ],
  ])('paying screen %s, payment %s', async (life, outcome, expected) => {
    // started as the app starts, so that its return to the foreground reaches the app object
    let app = await createTestApp({ quietScreens: [HOME], start: true })
    await loginAs(app, '13900000032')
    flags.$noAudit = true
    await app.open(`/${HOME}`)
    void push(`/${CREATE}`)
    await app.flush()

    // the provider's side of the payment
    const taken: unknown[] = []
    // Does nothing until the payment stub puts its resolver here, so calling it before the
    // provider was reached would leave the payment hanging.
    let answer: () => void = () => undefined
    app.fakes.payment.stub('pay', async (_provider, sdkParam) => {
      // Kept so that the provider's notice can be sent later. For "paid" that makes a second
      // notice of the same payment, which must not make a second packet.
      if (outcome !== 'failed') taken.push(sdkParam)
      if (outcome === 'paid') await notifySandboxPayment(sdkParam)
      // the app ended in the provider's app never hears back; a user who left hears back on another screen
      if (life === 'reloaded') await new Promise(() => undefined)
      if (life === 'closed') await new Promise<void>((resolve) => (answer = resolve))
      return outcome === 'failed' ? { ok: false, errMsg: PAY_CANCELLED } : { ok: true }
    })
    await type(app, '.red-create__money', '0.7')
    await type(app, '.red-create__num', '3')
    await tap(app, '.red-create__pay')
    if (life === 'closed') {
      // The screen has to be gone before the provider answers; the flow then finds its page no
      // longer alive and tells the user on the screen beneath.
      await app.pressBack()
      answer()
    }
    // The variable is reassigned so that the checks below read the restarted app; the old flow
    // stays stuck in the payment that never answers.
    if (life === 'reloaded') app = await app.reload()
    // Long enough for all four asks, the last of which falls 6000 ms after the first.
    await app.advance(8000)

    expect(messages(app)).toEqual(expected.seen)
    if (expected.top) expect(app.top().route).toBe(expected.top)
    if (life === 'alive') expect(app.root().find(NOTICE).exists()).toBe(expected.retry)
    expect(await packetCount()).toBe(expected.packets)

    // the service hears of every payment the provider took; the user comes back to the app
    for (const sdkParam of taken) await notifySandboxPayment(sdkParam)
    // Counted before the app returns, so that the slices below hold just what the return itself
    // adds.
    const before = messages(app).length
    appToBackground()
    appToForeground()
    // Coming back asks once per order with no retry wait, so a short advance is enough.
    await app.advance(1000)
    expect(messages(app).slice(before)).toEqual(expected.later.seen)
    expect(app.root().find(NOTICE).exists()).toBe(false)
    expect(await packetCount()).toBe(expected.later.packets)
    // and once more: nothing is made twice, nothing is told again
    appToForeground()
    // A delivered order has left the pending list, so this second return finds nothing to deliver
    // or tell for it.
    await app.advance(1000)
    expect(messages(app).slice(before)).toEqual(expected.later.seen)
    expect(await packetCount()).toBe(expected.later.packets)
  })
})

describe('a membership or recharge order paid without its screen', () => {
  const BENEATH = 'pages/vip/index'
  const VIP = '/pages/vip/confirm'
  const RECHARGE = '/pages/activity/privilege/confirm?id=9001&cate=1&item=0&account=13900000034'

  it.each([
    ['VIP order', VIP, '.vip-confirm__pay', 'closed', '支付成功，会员已开通'],
    ['VIP order', VIP, '.vip-confirm__pay', 'reloaded', '支付成功，会员已开通'],
    ['recharge', RECHARGE, '.recharge-confirm__pay', 'closed', '支付成功，正在充值！'],
    ['recharge', RECHARGE, '.recharge-confirm__pay', 'reloaded', '支付成功，正在充值！'],
  ])('a %s whose screen was %s is confirmed and told', async (_, url, button, life, told) => {
    let app = await createTestApp({ quietScreens: [BENEATH], start: true })
    await loginAs(app, '13900000033')
    await app.open(`/${BENEATH}`)
    void push(url)
    await app.flush()
    let answer: () => void = () => undefined
    app.fakes.payment.stub('pay', async (_provider, sdkParam) => {
      // The service knows of the payment before the screen goes, so the first ask after that finds
      // it paid.
      await notifySandboxPayment(sdkParam)
      // On a reload nobody calls the resolver, which stands for a provider answer the ended app
      // never hears.
      await new Promise<void>((resolve) => (answer = resolve))
      return { ok: true }
    })
    await tap(app, button)
    if (life === 'closed') {
      await app.pressBack()
      answer()
    } else {
      app = await app.reload()
    }
    await app.advance(3000)

    // The last toast is compared because a success notice may have been shown before it.
    expect(app.ui.toasts.map((t) => t.title).at(-1)).toBe(told)
    // The member record is refreshed before the toast is raised, so the stored grade is already
    // new once the message is out.
    if (url === VIP) expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(2)
    expect(app.storage.get('pending-orders')).toBeUndefined()
    // Telling the user does not navigate: the screen they went back to is still the whole stack.
    if (life === 'closed') expect(app.stack()).toEqual([BENEATH])
  })
})
