import { describe, expect, it } from 'vitest'
import { calls, createTestApp, loginAs, paymentCancelled, sent, tap, type TestApp } from '@/testing'
import { holdText } from './confirm.vue'

const ROUTE = 'pages/vip/confirm'

async function openConfirm(now?: string): Promise<TestApp> {
  const app = await createTestApp(now ? { now } : {})
  await loginAs(app, '13900000002')
  await app.open(`/${ROUTE}`)
  return app
}

const countdown = (app: TestApp) => app.page().find('.vip-confirm__countdown').text()

describe('the place-holding count-down', () => {
  it.each([
    [900, '15分00'],
    [899, '14分59'],
    [61, '01分01'],
    [0, '00分00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(holdText(seconds)).toBe(shown)
  })

  it('holds no time in its first second, counts each second, and stops after showing zero', async () => {
    const app = await openConfirm()
    expect(countdown(app)).toBe('请在秒内完成支付')
    await app.advance(1000)
    expect(countdown(app)).toBe('请在15分00秒内完成支付')
    await app.advance(1000)
    expect(countdown(app)).toBe('请在14分59秒内完成支付')
    await app.advance(899_000)
    expect(countdown(app)).toBe('请在00分00秒内完成支付')
    expect(app.top().timers.size).toBe(1)
    await app.advance(1000)
    expect(app.top().timers.size).toBe(0)
    expect(countdown(app)).toBe('请在00分00秒内完成支付')
  })

  it.each([
    ['2026-12-31T12:00:00+08:00', '1月1日'],
    ['2027-02-28T23:30:00+08:00', '3月1日'],
    ['2027-01-09T00:10:00+08:00', '1月10日'],
  ])('opened at %s the reference price returns on %s', async (now, date) => {
    const app = await openConfirm(now)
    expect(app.page().find('.vip-confirm__reference').text()).toBe(`${date}后恢复参考价￥299`)
  })
})

describe('paying for the VIP', () => {
  it('places an order of kind 1 without pay_type, shows the amount charged, and ends on the success screen', async () => {
    const app = await openConfirm()
    expect(app.page().findAll('.vip-confirm__privileges li')).toHaveLength(8)
    expect(app.page().find('.vip-confirm__sum').text()).toBe('￥9.9')
    await tap(app, '.vip-confirm__pay')
    expect(sent(app, 'pay.unifiedOrder')).toEqual([
      { ...(sent(app, 'pay.unifiedOrder')[0] as object), trade_type: 2, order_type: 1 },
    ])
    expect(sent(app, 'pay.unifiedOrder')[0]).not.toHaveProperty('pay_type')
    expect(app.fakes.payment.callsOf('pay')[0]?.[0]).toBe('wxpay')
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/vip/success'])
    expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(2)
    expect(app.page().find('.vip-success__order .van-cell__value').text()).toMatch(/^MV\d+/)
  })

  it('still places an order after the count-down ended; a cancel keeps the screen', async () => {
    const app = await openConfirm()
    app.fakes.payment.stub('pay', paymentCancelled)
    await app.advance(902_000)
    await tap(app, '.pay-methods__box[data-code="alipay"]')
    await tap(app, '.vip-confirm__pay')
    expect(calls(app, 'pay.unifiedOrder')).toHaveLength(1)
    expect(app.fakes.payment.callsOf('pay')[0]?.[0]).toBe('alipay')
    expect(app.ui.modals.map((m) => m.content)).toEqual(['支付失败，请重试！'])
    expect(app.stack()).toEqual([ROUTE])
  })

  it('a member is refused by the service with its reason', async () => {
    const app = await createTestApp()
    await loginAs(app, '13800138000')
    await app.open(`/${ROUTE}`)
    await tap(app, '.vip-confirm__pay')
    expect(app.ui.modals.map((m) => m.content)).toEqual(['支付订单获取失败: 您已是会员，无需重复开通'])
  })
})

describe('the success screen', () => {
  it('shows the order number and the member, and stores the fresh user record', async () => {
    const app = await createTestApp({ storage: { userInfo: { grade: 1 } } })
    await loginAs(app, '13800138004')
    await app.open('/pages/vip/success?out_trade_no=MV20270101000009')
    const values = app
      .page()
      .findAll('.van-cell__value')
      .map((v) => v.text())
    expect(values[0]).toBe('MV20270101000009')
    expect(values.slice(1)).toEqual(['用户8004', '13800138004', expect.stringMatching(/^MV\d{8}$/)])
    expect(app.storage.get<{ grade: number }>('userInfo')?.grade).toBe(4)
    await tap(app, '.vip-success__action button')
    expect(app.stack()).toEqual(['pages/vip/index'])
  })

  it('keeps the stored record and the order number when the user request fails', async () => {
    const app = await createTestApp({ storage: { userInfo: { grade: 1 } } })
    await loginAs(app, '13900000003')
    app.service.reply('user.userInfo', { code: 1, msg: 'busy', data: null })
    await app.open('/pages/vip/success?out_trade_no=MV1')
    expect(
      app
        .page()
        .findAll('.van-cell__value')
        .map((v) => v.text()),
    ).toEqual(['MV1', '', '', ''])
    expect(app.storage.get('userInfo')).toEqual({ grade: 1 })
  })
})
