import { describe, expect, it } from 'vitest'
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
import { confirmUrl, readOrder, successUrl } from './recharge'

const CONFIRM = 'pages/activity/privilege/confirm'
const SUCCESS = 'pages/activity/privilege/success'
const NOW = '2027-01-01T14:05:07+08:00'

async function openConfirm(
  choice: Partial<Parameters<typeof confirmUrl>[0]> = {},
  script?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = await createTestApp({ now: NOW })
  await loginAs(app, '13800138000')
  script?.(app)
  await app.open(
    confirmUrl({ id: '9001', cate: 1, item: 0, account: '13800138000', form: 'privilege', ...choice }),
  )
  return app
}

const text = (app: TestApp, selector: string) => app.page().find(selector).text()
const modalTexts = (app: TestApp) => app.ui.modals.map((m) => m.content)

describe('the recharge payment screen', () => {
  it('shows the chosen type and face value of the product asked afresh, and the methods', async () => {
    const app = await openConfirm()
    expect(sent(app, 'vip.getItem')).toEqual([expect.objectContaining({ item_id: '9001' })])
    expect(text(app, '.recharge-confirm__name')).toBe('腾讯视频超级影视SVIP(1个月)')
    expect(text(app, '.recharge-confirm__price')).toBe('￥28')
    expect(text(app, '.recharge-confirm__sum')).toBe('￥28')
    expect(
      app
        .page()
        .findAll('.pay-methods__label')
        .map((l) => l.text()),
    ).toEqual(['微信支付', '支付宝支付'])
  })

  it('pays an order of kind 2 in the app and restarts at the success screen with the record', async () => {
    const account = `12&3=4#5%6 "中"`
    const app = await openConfirm({ account })
    await tap(app, '.recharge-confirm__pay')
    expect(sent(app, 'pay.unifiedOrder')).toEqual([
      expect.objectContaining({
        trade_type: 2,
        account,
        num_iid: 'video-vip-2-1',
        pay_type: 0,
        order_type: 2,
      }),
    ])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '支付成功，正在充值！', duration: 2000 })
    expect(calls(app, 'pay.orderInfo')).toHaveLength(0)
    await app.advance(2000)
    expect(app.stack()).toEqual([SUCCESS])
    expect(readOrder(app.top().query.order)).toEqual({
      out_trade_no: expect.stringMatching(/^MV\d+/),
      account,
      name: '腾讯视频超级影视SVIP(1个月)',
      time: '2027-01-01 14:05:09',
      price: '28',
    })
  })

  it.each([
    [
      'the privilege form',
      { form: 'privilege' as const, id: 'a&b', cate: 0 },
      'pages/activity/privilege/charge',
      { id: 'a%26b' },
    ],
    [
      'the phone form',
      { form: 'phone' as const, id: 'phone-cmcc', cate: 0 },
      'pages/activity/privilege/phoneCharge',
      {},
    ],
  ])('an order the service does not confirm returns to %s', async (_, choice, route, query) => {
    const app = await openConfirm(choice, (a) => {
      a.service.reply('vip.getItem', {
        code: 0,
        msg: '',
        data: {
          id: choice.id,
          name: '话费',
          cate: [{ name: '快充' }],
          item: [[{ item_name: '50元', sale_price: '49', num_iid: 'n1' }]],
        },
      })
      a.service.reply('pay.unifiedOrder', {
        code: 0,
        msg: '',
        data: { out_trade_no: 'MV1', total_fee: 4900, sdkParam: { x: 1 } },
      })
      a.service.reply('pay.orderInfo', { code: 1, msg: '订单未支付', data: null })
    })
    app.fakes.payment.stub('pay', paymentUnnotified)
    await tap(app, '.recharge-confirm__pay')
    await app.advance(2000 + 3 * 2000)
    expect(app.ui.toasts.at(-1)?.title).toBe('支付结果确认中，请稍后查看充值结果')
    expect(app.stack()).toEqual([route])
    expect(app.top().query).toEqual(query)
  })

  it('a refused order shows the recharge refusal text, not the service message; a cancel keeps the screen', async () => {
    const app = await openConfirm({}, (a) =>
      a.service.reply('pay.unifiedOrder', { code: 1, msg: '内部错误', data: null }),
    )
    await tap(app, '.recharge-confirm__pay')
    expect(modalTexts(app)).toEqual(['支付失败，请重试！'])

    const cancelled = await openConfirm()
    cancelled.fakes.payment.stub('pay', paymentCancelled)
    await tap(cancelled, '.pay-methods__box[data-code="alipay"]')
    await tap(cancelled, '.recharge-confirm__pay')
    expect(cancelled.fakes.payment.callsOf('pay')[0]?.[0]).toBe('alipay')
    expect(modalTexts(cancelled)).toEqual(['支付失败，请重试！'])
    expect(cancelled.stack()).toEqual([CONFIRM])
  })

  it('places one order however often the button is tapped while it is under way', async () => {
    const app = await openConfirm()
    const button = app.page().find('.recharge-confirm__pay')
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await app.flush()
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(1)
  })

  it('the service refuses a phone face value for another carrier\u2019s number', async () => {
    const app = await openConfirm({
      id: 'phone-cmcc',
      cate: 0,
      item: 1,
      account: '18912345678',
      form: 'phone',
    })
    await tap(app, '.recharge-confirm__pay')
    expect(modalTexts(app)).toEqual(['支付失败，请重试！'])
    expect(app.fakes.payment.callsOf('pay')).toHaveLength(0)
  })

  it.each([
    ['a type index out of range', { cate: 5 }, '所选面值已下架，请返回重新选择'],
    ['a face index out of range', { item: 9 }, '所选面值已下架，请返回重新选择'],
  ])('%s leaves the price out and says so at load and on "去支付"', async (_, choice, message) => {
    const app = await openConfirm(choice)
    expect(app.page().find('.recharge-confirm__price').exists()).toBe(false)
    expect(app.page().find('.recharge-confirm__sum').exists()).toBe(false)
    expect(text(app, '.recharge-confirm__stale')).toBe(message)
    await tap(app, '.recharge-confirm__pay')
    expect(app.ui.toasts.map((t) => t.title)).toEqual([message, message])
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(0)
  })

  it('a failed product request leaves the summary out and "去支付" says why', async () => {
    const app = await openConfirm({}, (a) =>
      a.service.reply('vip.getItem', { code: 1, msg: 'x', data: null }),
    )
    expect(app.page().find('.recharge-confirm__name').exists()).toBe(false)
    await tap(app, '.recharge-confirm__pay')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['商品信息加载失败，请稍后重试'])
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(0)
  })
})

describe('the success screen', () => {
  it('shows the record of its query, both totals the face value, and leads home', async () => {
    const app = await createTestApp()
    await app.open(
      successUrl({
        out_trade_no: 'MV7&x=1',
        account: `a&b=c#"中"`,
        name: '中国移动话费快充(100元)',
        time: '2027-01-01 14:05:09',
        price: '98',
      }),
    )
    expect(text(app, '.recharge-success__title')).toBe('充值成功')
    expect(app.page().find('.recharge-success__bar button').exists()).toBe(false)
    expect(text(app, '.recharge-success__name')).toBe('中国移动话费快充(100元)')
    const rows = app
      .page()
      .findAll('.recharge-success__row')
      .map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()])
    expect(rows).toEqual([
      ['订单状态', '充值成功'],
      ['充值账号', 'a&b=c#"中"'],
      ['订单号', 'MV7&x=1'],
      ['下单时间', '2027-01-01 14:05:09'],
      ['商品总价', '￥98'],
      ['支付金额', '￥98'],
    ])
    await tap(app, '.recharge-success__action button')
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
