import { describe, expect, it } from 'vitest'
import { calls, createTestApp, loginAs, paymentCancelled, paymentUnnotified } from '@/testing'
import { fenText, payMethods, payOrder } from './payment'

describe('payment methods', () => {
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

describe('payOrder for other paying screens', () => {
  /** A paying screen with its own order operation and no success notice, as the token red packet pays. */
  async function setUp() {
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
    const paying = payOrder({
      page: app.top(),
      method,
      fields: { order_type: 1, pay_type: 0 },
      successNotice: null,
      placeOrder: async (order) => {
        placed.push(order)
        return { code: 0, msg: '', data: { out_trade_no: 'RP1', sdkParam: { any: 1 } } }
      },
    })
    await app.flush()
    expect(placed).toEqual([{ order_type: 1, pay_type: 0, trade_type: 2 }])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('支付成功，正在发货！')
    expect(calls(app, 'pay.orderInfo')).toHaveLength(1)
    // the service never hears of the order: asked again, then left unconfirmed
    await app.advance(3 * 2000)
    expect(await paying).toEqual({ status: 'unconfirmed', outTradeNo: 'RP1' })
    expect(calls(app, 'pay.orderInfo')).toHaveLength(4)
  })

  it('passes the service’s confirmation on when the order is paid', async () => {
    const { app, method } = await setUp()
    app.service.reply('pay.orderInfo', { code: 0, msg: '', data: { order_info: { out_trade_no: 'RP2' } } })
    const outcome = await payOrder({
      page: app.top(),
      method,
      fields: {},
      successNotice: null,
      placeOrder: async () => ({ code: 0, msg: '', data: { out_trade_no: 'RP2', sdkParam: 'x' } }),
    })
    expect(outcome).toEqual({
      status: 'paid',
      outTradeNo: 'RP2',
      confirmation: { order_info: { out_trade_no: 'RP2' } },
    })
  })

  it('shows the screen’s refusal text', async () => {
    const { app, method } = await setUp()
    const outcome = await payOrder({
      page: app.top(),
      method,
      fields: {},
      refusalText: (msg) => `红包创建失败：${msg}`,
      placeOrder: async () => ({ code: 3, msg: '余额不足', data: {} }),
    })
    expect(outcome).toEqual({ status: 'ended' })
    expect(app.ui.modals.map((m) => m.content)).toEqual(['红包创建失败：余额不足'])
  })

  it('ends quietly when the order fails in transport, and pays nothing', async () => {
    const { app, method } = await setUp()
    app.fakes.payment.stub('pay', paymentCancelled)
    app.failTransport('abort')
    const outcome = await payOrder({ page: app.top(), method, fields: { order_type: 1 } })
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
      successNotice: null,
      placeOrder: async () => ({ code: 0, msg: '', data: { out_trade_no: 'RP5', sdkParam: 'x' } }),
      onPaid: (no) => paid.push(no),
    })
    app.failTransport(null)
    expect(paid).toEqual(told)
  })
})
