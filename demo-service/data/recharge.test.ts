/*
 * Checks the recharge catalogue, the carrier lookup and the recharge order, mostly through the
 * demo handler as the app would reach them. `call` signs the parameters, sends them by the
 * operation's own HTTP method and parses the answer; `user` logs a number in and returns the token
 * the order tests send. Tests that use the handler create their own, so no order or login carries
 * over. The last test works on a bare state instead, calling `rechargeOrder` and its `grant`
 * directly and reading the record back.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { createDemoState } from '../operations'
import { demoSigningKey, signatureOf } from '../verify'
import type { Account } from './accounts'
import { carrierOfNumber, CATALOGUE_PAGE_SIZE, rechargeOrder, rechargeRecords } from './recharge'
import { DEMO_RECHARGE } from './startup'

interface Answer {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

const PATHS: Record<string, [string, string]> = {
  sendPhoneCode: ['POST', '/auth/send-phone-code'],
  regLogin: ['POST', '/auth/reg-login'],
  getPro: ['POST', '/privilege/get-app'],
  getItem: ['POST', '/privilege/get-items'],
  getPhone: ['GET', '/privilege/get-phone-app'],
  unifiedOrder: ['POST', '/order/unified-order'],
}

async function call(service: DemoService, op: string, params: Record<string, unknown> = {}, token = '') {
  const [method, path] = PATHS[op]!
  // `params` is spread last, so a test can override a common field as well as add its own.
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  // The signature is computed before `sign` is added, so it does not cover itself.
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  const headers: Record<string, string> = token ? { 'mvlo-app-token': `Bearer ${token}` } : {}
  const res =
    method === 'GET'
      ? await service.handle({
          method,
          url: `/api${path}?${new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)]))}`,
          headers,
          body: '',
        })
      : await service.handle({
          method,
          url: `/api${path}`,
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(signed),
        })
  return JSON.parse(res.body) as Answer
}

async function user(service: DemoService, mobile = '13911112222'): Promise<string> {
  await call(service, 'sendPhoneCode', { mobile, scenes: 'reg_login' })
  // A login without a token gives the text 'undefined' instead of throwing here.
  return String((await call(service, 'regLogin', { mobile, code: '123456' })).data?.token)
}

describe('the recharge catalogue', () => {
  it('pages the catalogue of type 3, the phone form first, own recharges marked', async () => {
    const service = createDemoHandler()
    const first = await call(service, 'getPro', { type: 3, page: 1 })
    // The catalogue has 21 rows: the phone form, 19 listed products and the closing link. At 8 a
    // page that makes 8, 8 and 5, so page 9 below starts at row 64 and is empty.
    expect(first.data).toHaveLength(CATALOGUE_PAGE_SIZE)
    expect(first.data[0]).toMatchObject({
      name: '话费充值',
      is_privilege: 0,
      url: '/pages/activity/privilege/phoneCharge',
    })
    expect(first.data[1]).toMatchObject({ id: DEMO_RECHARGE.video, is_privilege: 1 })
    expect((await call(service, 'getPro', { type: 3, page: 9 })).data).toEqual([])
    expect((await call(service, 'getPro', { type: 1, page: 1 })).data).toEqual([])
  })

  // '9001', '105' and '3' are numeric aliases from `knownAs`, matched as text; 'phone-ctcc' is a
  // product of the phone form.
  it.each([DEMO_RECHARGE.phone, DEMO_RECHARGE.video, '9001', '105', '3', 'phone-ctcc'])(
    'knows the product %s that other screens open, with a face value list per type',
    async (id) => {
      const answer = await call(createDemoHandler(), 'getItem', { item_id: id })
      expect(answer.code).toBe(0)
      // `cate` and `item` are matched by position: the face values of type n are at `item[n]`.
      expect(answer.data.cate.length).toBe(answer.data.item.length)
      expect(answer.data.item[0][0]).toEqual({
        item_name: expect.any(String),
        sale_price: expect.stringMatching(/^\d+(\.\d\d?)?$/),
        price: expect.any(String),
        num_iid: expect.any(String),
      })
      expect(answer.data.buy_tip).toMatch(/\r\n.*\n/s)
    },
  )

  // The last column is the number of types: fast and slow credit for the first two carriers, fast
  // credit alone for the third.
  it.each([
    [0, 'phone-cmcc', 2],
    [1, 'phone-cucc', 2],
    [2, 'phone-ctcc', 1],
  ])('carrier %i has its own phone product', async (type, id, types) => {
    const answer = await call(createDemoHandler(), 'getPhone', { type })
    expect(answer.data).toMatchObject({ id })
    expect(answer.data.cate).toHaveLength(types)
  })

  it('has no phone product for a number of no carrier', async () => {
    expect(await call(createDemoHandler(), 'getPhone', { type: -1 })).toMatchObject({ code: 1 })
  })

  // Prefixes can need four digits: 1705 is carrier 0 but 1709 is carrier 1, and 1745 is carrier 2
  // while 1746 belongs to none. The last number has only ten digits.
  it.each([
    ['13800138000', 0],
    ['17051234567', 0],
    ['17091234567', 1],
    ['17451234567', 2],
    ['17461234567', undefined],
    ['1380013800', undefined],
  ])('the service tells %s as carrier %s', (mobile, carrier) => {
    expect(carrierOfNumber(mobile)).toBe(carrier)
  })
})

describe('the recharge order', () => {
  it('charges the face value named by num_iid', async () => {
    const service = createDemoHandler()
    const token = await user(service)
    // '12345' is accepted although it is no phone number, since only phone credit ties the account
    // to a carrier.
    const order = await call(
      service,
      'unifiedOrder',
      { trade_type: 2, order_type: 2, pay_type: 0, account: '12345', num_iid: 'video-vip-1-1' },
      token,
    )
    expect(order.data).toMatchObject({ total_fee: 1500, sdkParam: { subject: '腾讯视频VIP会员(1个月)' } })
  })

  // The last two cases are carrier mismatches: 189 is a carrier 2 number, and 'phone-charge-3-1'
  // names the third type of the mixed phone product, which is carrier 2 too.
  it.each([
    [{ account: '', num_iid: 'video-vip-1-1' }, '请输入充值账号'],
    [{ account: '1', num_iid: 'nothing' }, '充值商品不存在'],
    [{ account: '18912345678', num_iid: 'phone-cmcc-1-1' }, '充值号码与运营商不符，请核对后重试'],
    [{ account: '13800138000', num_iid: 'phone-charge-3-1' }, '充值号码与运营商不符，请核对后重试'],
  ])('refuses %j: %s', async (fields, msg) => {
    const service = createDemoHandler()
    const token = await user(service)
    const params = { trade_type: 1, order_type: 2, pay_type: 0, ...fields }
    expect(await call(service, 'unifiedOrder', params, token)).toMatchObject({ code: 1, msg })
  })

  it('keeps the paid recharge as the user\u2019s record', () => {
    const state = createDemoState()
    const kind = rechargeOrder(state, { account: '13800138000', num_iid: 'phone-cmcc-1-3' })
    // A refusal is returned as a text, so this both reports it and narrows the type for the lines
    // below.
    if (typeof kind === 'string') throw new Error(kind)
    // The third fast value is 100 yuan at a rate of 0.98, so 9800 fen.
    expect(kind.fee).toBe(9800)
    // `grant` reads only `uid` from the account, so the partial object is enough.
    kind.grant({ uid: 'u1' } as Account)
    expect(rechargeRecords(state, 'u1')).toEqual([
      expect.objectContaining({ account: '13800138000', name: '中国移动话费快充(100元)', fee: 9800 }),
    ])
  })
})
