/*
 * Runs token red packets through their whole life over the demo handler: creating with coins or a
 * paid order, sharing, claiming and listing. `setUp` gives a new handler with one logged-in
 * sender, `packet` creates a coin packet and fetches its share text, and friends claim by sending
 * that text back to `open`. Coins, packets and grabs live in the handler's state, so the steps
 * within a test build on each other and their order matters. `notify` stands between ordering and
 * creating for a packet paid by order.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { drawPicture } from '../pictures'
import { demoSigningKey, signatureOf } from '../verify'

const PATHS: Record<string, string> = {
  sendPhoneCode: '/auth/send-phone-code',
  regLogin: '/auth/reg-login',
  info: '/red-packet/get-info',
  create: '/red-packet/change',
  order: '/order/unified-red-order',
  orderInfo: '/order/order-info',
  share: '/red-packet/poster',
  list: '/red-packet/get-packet-list',
  open: '/red-packet/open-red-packet',
}

interface Answer {
  code: number
  msg: string
  data: Record<string, any> | null // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Signs the parameters together with the common fields and posts them as JSON. The token header is
 * sent even when `token` is empty, as it is for the two login steps.
 */
async function post(service: DemoService, op: string, params: object, token: string): Promise<Answer> {
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  const res = await service.handle({
    method: 'POST',
    url: `/api${PATHS[op]}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${token}` },
    body: JSON.stringify({ ...all, sign: signatureOf(all, demoSigningKey()) }),
  })
  return JSON.parse(res.body) as Answer
}

async function user(service: DemoService, mobile: string): Promise<string> {
  await post(service, 'sendPhoneCode', { mobile, scenes: 'reg_login' }, '')
  return String((await post(service, 'regLogin', { mobile, code: '123456' }, '')).data?.token)
}

/**
 * Reports an order as paid by posting back the `sdkParam` that the order answer contained. Until
 * this is done, creating a packet from that order is refused.
 */
async function notify(service: DemoService, sdkParam: unknown): Promise<void> {
  await service.handle({
    method: 'POST',
    url: '/api/sandbox/pay-notify',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(sdkParam),
  })
}

async function setUp() {
  const service = createDemoHandler()
  const sender = await user(service, '13900006001')
  return { service, sender }
}

/** A packet of the sender's and its share text. */
async function packet(service: DemoService, sender: string, params: object) {
  // Type 0 pays with coins, so each packet made here lowers the sender's balance.
  const made = await post(service, 'create', { type: 0, ...params }, sender)
  // The answer's message is passed along so that a failing create shows the reason for the
  // refusal.
  expect(made.code, made.msg).toBe(0)
  const share = await post(service, 'share', { red: made.data!.id }, sender)
  return { id: made.data!.id, text: String(share.data!.share_text), share }
}

describe('creating packets', () => {
  // Amounts are worked in fen: 70 fen × 3 is 210 fen, at 100 coins a fen 21,000 coins, leaving
  // 39,000 of 60,000. In floating point 0.7 × 3 falls just short of 2.1. The later 10 yuan packet
  // would cost 100,000 coins, and its refusal must leave the balance as it was.
  it('pays with coins in whole numbers: 0.7 × 3 costs 21,000 coins, and a short balance is refused', async () => {
    const { service, sender } = await setUp()
    expect((await post(service, 'info', {}, sender)).data!.currency_tk).toBe(60000)
    await packet(service, sender, { money: '0.7', num: '3' })
    expect((await post(service, 'info', {}, sender)).data!.currency_tk).toBe(39000)
    const poor = await post(service, 'create', { type: 0, money: '10', num: '1' }, sender)
    expect(poor).toMatchObject({ code: 1, msg: 'doz不足哦~' })
    expect((await post(service, 'info', {}, sender)).data!.currency_tk).toBe(39000)
  })

  it('makes a numeric token itself and keeps a Chinese one as typed; a Chinese one in use is refused', async () => {
    const { service, sender } = await setUp()
    const numeric = await packet(service, sender, { money: '0.5', num: '1' })
    expect(numeric.share.data!.simple).toMatch(/^\d{8}$/)
    const chinese = await packet(service, sender, { money: '0.5', num: '1', simple: '恭喜发财大吉大利' })
    expect(chinese.share.data).toMatchObject({ simple: '恭喜发财大吉大利', money: '0.50', status: 0 })
    expect(chinese.text).toBe('139****6001送你一个专属红包，恭喜发财大吉大利，复制后打开MavreloAPP领取')
    expect(chinese.share.data!.share_url).toContain(encodeURIComponent(chinese.text))
    // The phrase is taken only while a packet using it is still in progress; the one above has not
    // been claimed.
    const again = await post(
      service,
      'create',
      { type: 0, money: '0.5', num: '1', simple: '恭喜发财大吉大利' },
      sender,
    )
    expect(again.code).toBe(1)
  })

  // The cases sit on the limits: 0.49 is just under the minimum, 500 is itself excluded, and 101
  // is one over the maximum count. '05' and '01' are refused for their leading zero, with the
  // message of the minimum amount and of the zero count.
  it.each([
    [{ money: '0.49', num: '1' }, '单个红包最低金额至少0.5元~'],
    [{ money: '05', num: '1' }, '单个红包最低金额至少0.5元~'],
    [{ money: '500', num: '1' }, '单个红包金额不能大于等于500~'],
    [{ money: '1', num: '01' }, '红包个数不能为0个~'],
    [{ money: '1', num: '101' }, '红包个数最多不能超过100个~'],
    [{ money: '1', num: '1', simple: 'abcdef' }, '请输入正确口令，6-15个汉字，不支持符号~'],
  ])('refuses %j', async (params, msg) => {
    const { service, sender } = await setUp()
    expect(await post(service, 'create', { type: 0, ...params }, sender)).toMatchObject({ code: 1, msg })
  })

  it('makes a paid packet only of a paid order of its amount, once per order', async () => {
    const { service, sender } = await setUp()
    const order = await post(
      service,
      'order',
      { trade_type: 2, order_type: 6, pay_type: 0, money: '0.7', num: '3' },
      sender,
    )
    expect(order.data).toMatchObject({ total_fee: 210, sdkParam: { total_fee: 210 } })
    const no = order.data!.out_trade_no
    const paid = { type: 1, money: '0.7', num: '3', out_trade_no: no }
    expect(await post(service, 'create', paid, sender)).toMatchObject({ code: 1, msg: '订单未支付' })
    await notify(service, order.data!.sdkParam)
    // Four packets come to 280 fen against an order of 210, so the create is refused. The order is
    // not used up by this, and the matching request that follows succeeds.
    expect(await post(service, 'create', { ...paid, num: '4' }, sender)).toMatchObject({ code: 1 })
    const made = await post(service, 'create', paid, sender)
    expect(made.code).toBe(0)
    // asked again for the same order (an answer lost on the way): the same packet, not a second one
    expect((await post(service, 'create', paid, sender)).data!.id).toBe(made.data!.id)
    // The list proves that the repeated request added nothing: one packet, totalling 0.70 × 3.
    expect((await post(service, 'list', { page: 1 }, sender)).data).toMatchObject({ sum: 1, money: '2.10' })
    const other = await user(service, '13900006002')
    // Another user's order is answered as if it did not exist, even though it is paid and already
    // has a packet.
    expect(await post(service, 'create', paid, other)).toMatchObject({ code: 1, msg: '订单不存在' })
    // An amount under the minimum is refused when ordering, before there is anything to pay.
    expect(
      await post(service, 'order', { trade_type: 2, order_type: 6, money: '0.3', num: '1' }, sender),
    ).toMatchObject({ code: 1 })
  })
})

/** The lowest edge of each shape of an SVG picture but its background, as a share of its height. */
function shapeBottoms(svg: string): number[] {
  const height = Number(/^<svg [^>]*height="([\d.]+)"/.exec(svg)![1])
  // The first shape matched is taken to be the background and dropped, so the picture must draw
  // its background first.
  const shapes = [...svg.matchAll(/<(rect|circle|ellipse|text)\b([^>]*)>/g)].slice(1)
  return shapes.map(([, tag, attrs]) => {
    // A missing attribute counts as 0. The word boundary keeps a search for `y` from matching
    // inside `cy` or `ry`.
    const n = (name: string) => Number(new RegExp(`\\b${name}="([\\d.-]+)"`).exec(attrs!)?.[1] ?? 0)
    // Each shape's lowest point follows from its own attributes: a rectangle from its top plus
    // height, a circle or ellipse from its centre plus radius, a text from its baseline.
    const bottom =
      tag === 'rect'
        ? n('y') + n('height')
        : tag === 'circle'
          ? n('cy') + n('r')
          : tag === 'ellipse'
            ? n('cy') + n('ry')
            : n('y')
    return bottom / height
  })
}

describe('the share picture', () => {
  it('leaves its lower part plain, where the poster and the share screen put the QR code', async () => {
    const { service, sender } = await setUp()
    const { share } = await packet(service, sender, { money: '0.7', num: '3' })
    // The base address only serves to parse a relative picture address; just the path and the
    // query are used.
    const address = new URL(String(share.data!.share_image[0].image), 'http://demo.invalid')
    const picture = drawPicture(address.pathname, address.searchParams)!
    expect(picture.svg).toContain('0.70元 × 3个')
    // the poster's QR box starts at 394 of 525 (75 %), the preview's at about 76 %
    expect(Math.max(...shapeBottoms(picture.svg))).toBeLessThan(0.72)
  })
})

describe('claiming', () => {
  it('gives each claimer one packet, refuses a second claim and an empty packet, and shows the grabbers', async () => {
    const { service, sender } = await setUp()
    const { id, text } = await packet(service, sender, { money: '1.5', num: '2' })
    const first = await user(service, '13900006011')
    const second = await user(service, '13900006012')
    const third = await user(service, '13900006013')

    // Type 1 only looks the packet up and shows its sender. It takes no share, so the same user
    // can still claim with type 0 next.
    expect((await post(service, 'open', { url: text, type: 1 }, first)).data).toMatchObject({
      mobile: '139****6001',
    })
    expect(await post(service, 'open', { url: text, type: 0 }, first)).toMatchObject({
      code: 0,
      data: { money: '1.50' },
    })
    expect(await post(service, 'open', { url: text, type: 0 }, first)).toMatchObject({
      code: 1,
      msg: '您已经领取过该红包了',
    })
    // A doubled claim pays 3.00 but uses up one share, not two. As the second of two grabs it also
    // closes the packet, which is why the third user is refused.
    expect(await post(service, 'open', { url: text, type: 0, is_double: 1 }, second)).toMatchObject({
      code: 0,
      data: { money: '3.00' },
    })
    expect(await post(service, 'open', { url: text, type: 1 }, third)).toMatchObject({
      code: 1,
      msg: '红包已被领完了',
    })

    // The progress text names the latest claimer with the amount actually paid, here the doubled
    // 3.00.
    const detail = (await post(service, 'share', { red: id }, sender)).data!
    expect(detail).toMatchObject({ status: 1, receive: '已领取2/2个，139****6012领取了3.00元' })
    expect((await post(service, 'list', { page: 1 }, sender)).data!.list[0]).toMatchObject({ status: 1 })
  })

  // The first text does not fit the share pattern at all. The second does, but generated numeric
  // tokens start at 10000000, so 00000000 can never belong to a packet.
  it.each([
    ['a text without a token', '恭喜发财'],
    ['an unknown token', 'x送你一个专属红包，00000000，复制后打开MavreloAPP领取'],
  ])('refuses %s', async (_, text) => {
    const { service, sender } = await setUp()
    expect((await post(service, 'open', { url: text, type: 1 }, sender)).code).toBe(1)
  })

  it('keeps a user’s packets to that user and pages the records', async () => {
    const { service, sender } = await setUp()
    // Each packet costs 5,000 coins, so these eleven and the one below spend exactly the 60,000 a
    // sender starts with; one more would be refused.
    for (let i = 0; i < 11; i++) await packet(service, sender, { money: '0.5', num: '1' })
    const other = await user(service, '13900006021')
    const { id } = await packet(service, sender, { money: '0.5', num: '1' })
    expect((await post(service, 'share', { red: id }, other)).code).toBe(1)
    const pages = await Promise.all([1, 2, 3].map((p) => post(service, 'list', { page: p }, sender)))
    // Twelve packets at ten a page give 10, then 2, and a page past the end is empty, not an
    // error.
    expect(pages.map((p) => p.data!.list.length)).toEqual([10, 2, 0])
    // `sum` and `money` cover all of the sender's packets, not just those on the page: 12 × 0.50
    // is 6.00.
    expect(pages[0]!.data).toMatchObject({ sum: 12, money: '6.00' })
    expect((await post(service, 'list', { page: 1 }, other)).data).toMatchObject({ sum: 0, list: [] })
  })
})
