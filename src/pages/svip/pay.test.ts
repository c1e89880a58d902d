/*
 * Drives the SVIP purchase screen in a test app, from opening it to the end of a payment.
 * `openPurchase` logs in, applies the scripted answers and opens the screen. The tests then tap
 * and move the clock on, and read the toasts, modals, page stack, stored values and recorded
 * service calls. A table of outcomes shares one test body, while timing, double taps and leaving
 * early have tests of their own. The last group reopens the screen with an order number in its
 * query, as after a payment on the H5 page.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import {
  calls,
  createTestApp,
  loginAs,
  paymentCancelled,
  paymentUnnotified,
  sent,
  tap,
  type TestApp,
} from '@/testing'

const ROUTE = 'pages/svip/pay'
const ORDINARY = '13900000001'

/** An ordinary user on the SVIP purchase screen, opened over the privilege-centre tab. */
async function openPurchase(script: (app: TestApp) => void = () => undefined, query = ''): Promise<TestApp> {
  // The script runs after the login and before the first page opens, so replaced answers apply to
  // what both screens ask for and leave the login alone. Setting them after `push` would be too
  // late for the packages and methods, which are requested as the screen opens.
  const app = await createTestApp()
  await loginAs(app, ORDINARY)
  script(app)
  await app.open('/pages/vip/index')
  void push(`/${ROUTE}${query}`)
  await app.flush()
  return app
}

const methodLabels = (app: TestApp) =>
  app
    .page()
    .findAll('.pay-methods__box')
    .map((b) => b.text())
const chosenMethod = (app: TestApp) => app.page().find('.pay-methods__box--on').attributes('data-code')
const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)
const modalTexts = (app: TestApp) => app.ui.modals.map((m) => m.content)

type Confirmation = 'paid' | 'unpaid'
/**
 * Answers successive asks from the list and repeats the last entry once the list is used up. With
 * `['unpaid', 'unpaid', 'paid']` the asks read indexes 0, 1 and 2, and a fourth would read `min(3,
 * 2)`, which is 'paid' again. A single 'unpaid' therefore means unpaid for good.
 */
const confirmations = (app: TestApp, answers: Confirmation[]) => {
  let asked = 0
  app.service.reply('pay.orderInfo', () => {
    const answer = answers[Math.min(asked++, answers.length - 1)]
    return answer === 'paid'
      ? { code: 0, msg: '支付成功', data: {} }
      : { code: 1, msg: '订单未支付', data: null }
  })
}

describe('the SVIP packages and methods', () => {
  it('shows the packages, preselects the first package and method, and totals the chosen package', async () => {
    const app = await openPurchase()
    const page = app.page()
    expect(page.findAll('.svip-pay__name').map((n) => n.text())).toEqual(['月卡', '季卡', '年卡'])
    // Three packages but two labels: a package without a label must render no label element at
    // all.
    expect(page.findAll('.svip-pay__label').map((n) => n.text())).toEqual(['热销', '超值'])
    expect(methodLabels(app)).toEqual(['微信', '支付宝'])
    expect(chosenMethod(app)).toBe('wechatpay')
    expect(page.find('.svip-pay__sum').text()).toBe('￥29.9')
    expect(page.find('.svip-pay__button').text()).toBe('确认支付')

    await tap(app, '.svip-pay__package:nth-child(3)')
    await tap(app, '.pay-methods__box[data-code="alipay"]')
    expect(app.page().find('.svip-pay__sum').text()).toBe('￥199')
    expect(app.page().find('.svip-pay__package--on .svip-pay__name').text()).toBe('年卡')
  })

  // The answer is alipay, unionpay, wechatpay. Dropping the unknown unionpay leaves alipay first,
  // so the preselection has to follow the answer and not a fixed default of wechatpay.
  it('lists known codes only, in answer order, the first preselected', async () => {
    const app = await openPurchase((a) =>
      a.service.reply('pay.getPayList', {
        code: 0,
        msg: '',
        data: [
          { code: 'alipay', pay_type: 0 },
          { code: 'unionpay', pay_type: 0 },
          { code: 'wechatpay', pay_type: 0 },
        ],
      }),
    )
    expect(methodLabels(app)).toEqual(['支付宝', '微信'])
    expect(chosenMethod(app)).toBe('alipay')
  })

  it.each([
    ['grade 4', 4, '立即续费'],
    ['grade 2', 2, '确认支付'],
  ])('a user of %s sees "%s"', async (_name, grade, text) => {
    const app = await openPurchase((a) =>
      a.service.reply('vip.getUserInfo', {
        code: 0,
        msg: '',
        data: { pay_data: [{ name: '月卡', type: 3 }], grade },
      }),
    )
    expect(app.page().find('.svip-pay__button').text()).toBe(text)
  })
})

/**
 * One row of the outcome table. The lists are compared whole and in order, so one extra toast or
 * modal fails the row.
 */
interface PayCase {
  name: string
  script?: (app: TestApp) => void
  /** Taps before paying (choosing a method). */
  choose?: string
  /** Time to let pass after the tap. */
  wait?: number
  modals: string[]
  toasts: string[]
  /**
   * Page routes from the bottom of the stack to the top, the visible one last.
   */
  stack: string[]
  /** Asks of the confirmation. */
  asked: number
  /**
   * True adds a check that the stored user has grade 4. False adds no check, so such a row says
   * nothing about the grade.
   */
  paid: boolean
}

const PAY_CASES: PayCase[] = [
  {
    name: 'paid in the app and confirmed by the service',
    wait: 2000,
    modals: [],
    toasts: ['支付成功，正在发货！'],
    stack: ['pages/vip/success'],
    asked: 1,
    paid: true,
  },
  {
    name: 'cancelled in the provider’s app',
    script: (app) => app.fakes.payment.stub('pay', paymentCancelled),
    modals: ['支付失败，请重试！'],
    toasts: [],
    stack: ['pages/vip/index', ROUTE],
    asked: 0,
    paid: false,
  },
  {
    name: 'refused by the service',
    // The service's own message must reach the user, appended to the fixed text of the modal.
    script: (app) => app.service.reply('pay.unifiedOrder', { code: 1, msg: '套餐已下架', data: null }),
    modals: ['支付订单获取失败: 套餐已下架'],
    toasts: [],
    stack: ['pages/vip/index', ROUTE],
    asked: 0,
    paid: false,
  },
  {
    name: 'an order without payment parameters',
    // The answer succeeds with code 0 but holds only an order number, so the flow must stop before
    // the provider is called and show a different modal from a refusal.
    script: (app) =>
      app.service.reply('pay.unifiedOrder', { code: 0, msg: '', data: { out_trade_no: 'MV1' } }),
    modals: ['获取支付信息失败'],
    toasts: [],
    stack: ['pages/vip/index', ROUTE],
    asked: 0,
    paid: false,
  },
  {
    name: 'paid, the service sees it at the third ask',
    // The row waits 2000 ms for the first ask and 2000 ms for each of two more, 6000 ms in all.
    // Each of the two unpaid answers adds one "支付确认中…" toast, and the third ask leads to the
    // success page.
    script: (app) => {
      app.fakes.payment.stub('pay', paymentUnnotified)
      confirmations(app, ['unpaid', 'unpaid', 'paid'])
    },
    wait: 2000 + 2 * 2000,
    modals: [],
    toasts: ['支付成功，正在发货！', '支付确认中…', '支付确认中…'],
    stack: ['pages/vip/success'],
    asked: 3,
    paid: false,
  },
  {
    name: 'paid, the service never sees it',
    // The order stays unpaid here without scripted confirmations. One ask at 2000 ms and three
    // repeats end at 8000 ms with four asks, after which the screen gives up, closes and points
    // the user to the privilege centre.
    script: (app) => app.fakes.payment.stub('pay', paymentUnnotified),
    wait: 2000 + 3 * 2000,
    modals: [],
    toasts: [
      '支付成功，正在发货！',
      '支付确认中…',
      '支付确认中…',
      '支付确认中…',
      '支付结果确认中，请稍后在特权中心查看',
    ],
    stack: ['pages/vip/index'],
    asked: 4,
    paid: false,
  },
  {
    name: 'an H5 method: the H5 payment page takes the screen’s place',
    choose: '.pay-methods__box[data-code="alipay"]',
    modals: [],
    toasts: [],
    stack: ['pages/vip/index', 'pages/webview/index'],
    asked: 0,
    paid: false,
  },
]

describe('paying', () => {
  it.each(PAY_CASES)('$name', async (c) => {
    const app = await openPurchase((a) => c.script?.(a))
    // The method has to be chosen before the pay button is tapped, because the order is placed
    // with the method selected at that moment.
    if (c.choose) await tap(app, c.choose)
    await tap(app, '.svip-pay__button')
    await app.advance(c.wait ?? 0)

    expect(modalTexts(app)).toEqual(c.modals)
    expect(toastTitles(app)).toEqual(c.toasts)
    expect(app.stack()).toEqual(c.stack)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(c.asked)
    const [order] = sent(app, 'pay.unifiedOrder')
    // Spreading the received order first makes its other fields match themselves, so just the four
    // listed after it are really compared. A row with `choose` expects trade type 1 and pay type
    // 3, the others 2 and 0. If no order was sent, `order` is undefined and the comparison fails.
    expect(order).toEqual({
      ...(order as object),
      trade_type: c.choose ? 1 : 2,
      order_type: 3,
      pay_type: c.choose ? 3 : 0,
      origin: '6',
    })
    if (c.paid) expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(4)
  })

  it('confirms about 2 s after the success notice, not when the provider answers', async () => {
    const app = await openPurchase()
    await tap(app, '.svip-pay__button')
    expect(toastTitles(app)).toEqual(['支付成功，正在发货！'])
    expect(calls(app, 'pay.orderInfo')).toHaveLength(0)
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms from both sides.
    await app.advance(1999)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(0)
    await app.advance(1)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(1)
  })

  it('places one order for a double tap, and the button is inert until the flow ends', async () => {
    const app = await openPurchase((a) => a.fakes.payment.stub('pay', paymentCancelled))
    const button = app.page().find('.svip-pay__button')
    // Both clicks are fired before anything is flushed, so the second arrives while the first flow
    // is still running. Awaiting them one by one would not test the guard in the same way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.flush()
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(1)
    expect(app.fakes.payment.callsOf('pay')).toHaveLength(1)
    // a failed payment ends the flow: the next tap places a new order
    await tap(app, '.svip-pay__button')
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(2)
  })

  it('goes on when the user leaves during the confirmation wait: the member is made and told where the user is', async () => {
    const app = await openPurchase()
    await tap(app, '.svip-pay__button')
    // Leaving happens inside the 2000 ms wait, before the first ask. The confirmation must not
    // depend on the screen still being open, and it must not push the success page over the one
    // the user went to.
    await app.pressBack()
    await app.advance(2000)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(1)
    expect(toastTitles(app).at(-1)).toBe('支付成功，会员已开通')
    expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(4)
    // the user stays where they went
    expect(app.stack()).toEqual(['pages/vip/index'])
  })

  it.each([
    ['no payment methods', 'pay.getPayList', { code: 0, msg: '', data: [] }, '暂无可用的支付方式'],
    [
      'no packages',
      'vip.getUserInfo',
      { code: 0, msg: '', data: { pay_data: [], grade: 1 } },
      '暂无可购买的套餐',
    ],
  ])('with %s the pay button says why', async (_name, operation, answer, text) => {
    // Each row replaces one answer with an empty list. The button still takes the tap and explains
    // itself, and no order may be sent.
    const app = await openPurchase((a) => a.service.reply(operation, answer))
    await tap(app, '.svip-pay__button')
    expect(toastTitles(app)).toEqual([text])
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(0)
  })
})

describe('the return of an H5 payment', () => {
  it('confirms a paid order and switches to the privilege centre 1.5 s later', async () => {
    const app = await openPurchase((a) => confirmations(a, ['paid']), '?mhtOrderNo=MV20270101000001')
    // No time has been advanced yet, so a returning order is confirmed at once, without the 2000
    // ms wait of an in-app payment. The one-element list also proves that it was asked once, and
    // for the order number in the query.
    expect(sent(app, 'pay.orderInfo')).toEqual([
      { ...(sent(app, 'pay.orderInfo')[0] as object), out_trade_no: 'MV20270101000001' },
    ])
    expect(toastTitles(app)).toEqual(['支付成功！'])
    expect(app.page().findAll('.svip-pay__package')).toHaveLength(3)
    await app.advance(1499)
    expect(app.stack()).toEqual(['pages/vip/index', ROUTE])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/vip/index'])
  })

  // The first ask comes on opening and three more within 6000 ms, which makes four. Unlike the
  // in-app flow, giving up here leaves the screen open for another try.
  it('asks again while the order is unpaid, then says the payment failed and stays a purchase screen', async () => {
    const app = await openPurchase((a) => confirmations(a, ['unpaid']), '?mhtOrderNo=MV2')
    await app.advance(3 * 2000)
    expect(calls(app, 'pay.orderInfo')).toHaveLength(4)
    expect(toastTitles(app).at(-1)).toBe('支付失败，请重试！')
    expect(app.stack()).toEqual(['pages/vip/index', ROUTE])
  })

  it('really pays through the H5 page: the order is paid once the page notified the service', async () => {
    const app = await openPurchase()
    await tap(app, '.pay-methods__box[data-code="alipay"]')
    await tap(app, '.svip-pay__button')
    const webview = app.storage.get<{ url: string }>('webviewObj')
    // The payment data travels in the H5 page's address, so the text after "?" is parsed and sent
    // back to the service as that page would do it.
    const query = new URLSearchParams(webview!.url.split('?')[1])
    // the H5 page's "确认支付": the sandbox notification
    await app.service.handle({
      method: 'POST',
      url: '/api/sandbox/pay-notify',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        out_trade_no: query.get('out_trade_no'),
        total_fee: Number(query.get('total_fee')),
        nonce: query.get('nonce'),
        sign: query.get('sign'),
      }),
    })
    // The amount is in hundredths: the preselected package costs ￥29.9, which gives 2990.
    expect(query.get('total_fee')).toBe('2990')
    // the app kept the order until it was confirmed
    expect(app.storage.get('pending-orders')).toEqual([
      expect.objectContaining({ outTradeNo: query.get('out_trade_no'), kind: 'member' }),
    ])
    void push(`/${ROUTE}?mhtOrderNo=${query.get('out_trade_no')}`)
    await app.flush()
    expect(toastTitles(app)).toEqual(['支付成功！'])
    // Confirming the last kept order removes the storage key itself, so the value is undefined and
    // not an empty list.
    expect(app.storage.get('pending-orders')).toBeUndefined()
  })
})
