/*
 * Drives ordering, payment and membership grants through the demo service's request handler, as a
 * client would. Small helpers send signed requests, deliver payment notifications, log a user in
 * and read the membership back. The tests chain them in a fixed order: log in, place an order,
 * pass its payment parameters to the notification endpoint, then check the order status and the
 * grade. Accounts and orders live in the handler's state, so each test builds its own handler and
 * passes it to every helper.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'

const PATHS: Record<string, string> = {
  sendPhoneCode: '/auth/send-phone-code',
  regLogin: '/auth/reg-login',
  unifiedOrder: '/order/unified-order',
  orderInfo: '/order/order-info',
  vipPage: '/user/get-user-info',
  upgrade: '/group/order-upgrade-user',
}

interface Answer {
  code: number
  msg: string
  data: Record<string, any> | null // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function post(
  service: DemoService,
  op: string,
  params: Record<string, unknown>,
  token = '',
): Promise<Answer> {
  // Params are spread last, so a test can override these defaults. The signature is worked over
  // exactly this object before sign joins the body; a field added to the body alone would not be
  // covered by it.
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  const res = await service.handle({
    method: 'POST',
    url: `/api${PATHS[op]}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'mvlo-app-token': `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ ...all, sign: signatureOf(all, demoSigningKey()) }),
  })
  return JSON.parse(res.body) as Answer
}

/**
 * Sends neither a token nor the app's request signature. The only sign involved is the one inside
 * the body, which sandboxNotify checks against the key in the payment store.
 */
async function notify(service: DemoService, body: unknown): Promise<Answer> {
  const res = await service.handle({
    method: 'POST',
    url: '/api/sandbox/pay-notify',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return JSON.parse(res.body) as Answer
}

async function ordinaryUser(service: DemoService, mobile = '13911112222'): Promise<string> {
  await post(service, 'sendPhoneCode', { mobile, scenes: 'reg_login' })
  // The code has to be requested for the same mobile first. A failed login does not throw here:
  // the token becomes the text 'undefined' and the failure shows up in later calls.
  return String((await post(service, 'regLogin', { mobile, code: '123456' })).data?.token)
}

async function grade(service: DemoService, token: string): Promise<{ grade: number; level_expire: number }> {
  return (await post(service, 'vipPage', {}, token)).data!.user
}

describe('orders and their confirmation', () => {
  it('charges by package, is not paid until the provider notifies, and grants what was bought', async () => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service)
    const order = await post(service, 'unifiedOrder', { trade_type: 2, order_type: 5, pay_type: 0 }, token)
    expect(order.code).toBe(0)
    expect(order.data).toMatchObject({ total_fee: 19900, sdkParam: { provider: 'wxpay', total_fee: 19900 } })
    const number = order.data!.out_trade_no
    // Code 1 means the order exists but is unpaid; a missing or foreign order would give 2.
    // Placing an order alone must not count as payment.
    expect((await post(service, 'orderInfo', { out_trade_no: number }, token)).code).toBe(1)

    expect((await notify(service, order.data!.sdkParam)).code).toBe(0)
    expect((await post(service, 'orderInfo', { out_trade_no: number }, token)).code).toBe(0)
    const user = await grade(service, token)
    expect(user.grade).toBe(4)
    // A lower bound of 364 days, 31,449,600 seconds, leaves room for the time that passes between
    // the grant and this check.
    expect(user.level_expire - Math.floor(Date.now() / 1000)).toBeGreaterThan(364 * 24 * 3600)
  })

  // Each case spoils one field of a genuine parameter set. A wrong amount, nonce or order number
  // fails the comparison with the stored order, while a wrong sign gets past that and fails the
  // signature check. The nonce 'ffff' cannot match by chance, because real ones have 16 hex
  // digits.
  it.each([
    ['a forged signature', (p: Record<string, unknown>) => ({ ...p, sign: '0'.repeat(32) })],
    ['a changed amount', (p: Record<string, unknown>) => ({ ...p, total_fee: 1 })],
    ['another nonce', (p: Record<string, unknown>) => ({ ...p, nonce: 'ffff' })],
    ['an unknown order', (p: Record<string, unknown>) => ({ ...p, out_trade_no: 'MV0' })],
  ])('refuses %s and pays nothing', async (_name, forge) => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service)
    const order = await post(service, 'unifiedOrder', { trade_type: 1, order_type: 1 }, token)
    expect((await notify(service, forge(order.data!.sdkParam))).code).toBe(1)
    expect((await post(service, 'orderInfo', { out_trade_no: order.data!.out_trade_no }, token)).code).toBe(1)
    expect((await grade(service, token)).grade).toBe(1)
  })

  it('grants once for a repeated notification and keeps orders to their user', async () => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service)
    const order = await post(service, 'unifiedOrder', { trade_type: 2, order_type: 3 }, token)
    await notify(service, order.data!.sdkParam)
    const once = await grade(service, token)
    // The second notification finds the order already paid, so it succeeds without calling grant.
    // Without that flag this 30-day package would be added twice and level_expire would differ
    // from the first reading.
    await notify(service, order.data!.sdkParam)
    expect(await grade(service, token)).toEqual(once)
    // The demo member is a different account, so the order is answered with 2, just like a number
    // that does not exist.
    expect(
      (await post(service, 'orderInfo', { out_trade_no: order.data!.out_trade_no }, demoToken())).code,
    ).toBe(2)
  })

  // The trade type is checked before the order kind. The first case has a valid order type and
  // fails only on trade type 3; the second passes that check and matches no package.
  it.each([
    [{ trade_type: 3, order_type: 1 }, '请选择支付方式'],
    [{ trade_type: 2, order_type: 99 }, '暂不支持该订单类型'],
  ])('refuses the order %j: %s', async (params, msg) => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service)
    expect(await post(service, 'unifiedOrder', params, token)).toMatchObject({ code: 1, msg })
  })

  it('an H5 order gets the payment page, carrying its signed parameters', async () => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service)
    const order = await post(service, 'unifiedOrder', { trade_type: 1, order_type: 4, pay_type: 3 }, token)
    expect(order.data).not.toHaveProperty('sdkParam')
    // The page address keeps its route and query behind '#', where URL would treat them as a
    // fragment. Dropping the '#/' lets pathname and searchParams read them.
    const url = new URL(String(order.data!.mweb_url).replace('/#/', '/'))
    expect(url.pathname).toBe('/h5/pages/pay/index')
    const q = url.searchParams
    const paid = await notify(service, {
      out_trade_no: q.get('out_trade_no'),
      total_fee: Number(q.get('total_fee')),
      nonce: q.get('nonce'),
      sign: q.get('sign'),
    })
    expect(paid.code).toBe(0)
    expect((await grade(service, token)).grade).toBe(4)
  })

  it('extends a running SVIP membership from its end', async () => {
    const service = createDemoHandler()
    const token = await ordinaryUser(service, '13800138004')
    const before = (await grade(service, token)).level_expire
    const order = await post(service, 'unifiedOrder', { trade_type: 2, order_type: 3 }, token)
    await notify(service, order.data!.sdkParam)
    // The equality is exact because the 30 days, 2,592,000 seconds, count from the old end and not
    // from the current time. This needs an account whose SVIP is still running, which this mobile
    // has.
    expect((await grade(service, token)).level_expire).toBe(before + 30 * 24 * 3600)
  })
})

describe('the free upgrade', () => {
  it('makes the demo member SVIP once the goals are met, and refuses a user who has not met them', async () => {
    const service = createDemoHandler()
    expect((await post(service, 'upgrade', {}, demoToken())).code).toBe(0)
    expect((await grade(service, demoToken())).grade).toBe(4)
    const token = await ordinaryUser(service)
    // The refusal comes from the same handler that has just upgraded the demo member, so the goals
    // are judged per account.
    expect((await post(service, 'upgrade', {}, token)).code).toBe(1)
  })
})
