/**
 * Demo answers of the order payment: the pay methods, orders with their `out_trade_no` and the amount the
 * service charges, and the confirmation, which answers paid only for an order the (sandbox) provider
 * really paid. The provider's word arrives at the sandbox notification endpoint (`sandboxNotify`), as a
 * payment provider's server notification would: it carries the payment parameters the order answer gave,
 * signed with this service's own key, so nothing but those parameters can pay an order.
 *
 * An order of `pay_type` 3 is paid on the H5 payment page (`mweb_url`), which notifies the same endpoint
 * and then sends the app the "svipConfirm" command with the order number.
 */
import { md5 } from 'js-md5'
import { fail, ok, origin, type Answer, type DemoState, type OperationContext } from '../operations'
import { accountStore, currentAccount, type Account } from './accounts'
import { grantSvip, grantVip, isFullMember, SVIP_PACKAGES, VIP_FEE } from './membership'
import { rechargeOrder } from './recharge'
import { demoNow } from '../clock'

/** The privilege recharge's order kind; its face value and account are the order's own fields. */
const RECHARGE_ORDER = 2

/** The sandbox provider's notification address, below /api. */
export const SANDBOX_NOTIFY_PATH = '/sandbox/pay-notify'

/** What an order buys: its price in fen, a subject for the checkout, and what paying it grants. */
interface OrderKind {
  fee: number
  subject: string
  grant(account: Account): void
}

export interface DemoOrder {
  out_trade_no: string
  uid: string
  order_type: number
  pay_type: number
  trade_type: number
  total_fee: number
  subject: string
  nonce: string
  paid: boolean
  grant(account: Account): void
}

interface PaymentStore {
  orders: Map<string, DemoOrder>
  serial: number
  /** Signs the payment parameters; a fresh key per handler instance. */
  key: string
}

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
}

function paymentStore(state: DemoState): PaymentStore {
  return state.get('payments', () => ({ orders: new Map(), serial: 0, key: randomHex(16) }))
}

function signature(key: string, outTradeNo: string, fee: number, nonce: string): string {
  return md5.hmac(key, `${outTradeNo}|${fee}|${nonce}`)
}

/** What the order answer's `order_type` buys for this account; a text says why it cannot be bought. */
function orderKind(account: Account, orderType: number): OrderKind | string {
  if (orderType === 1) {
    if (isFullMember(account.grade)) return '您已是会员，无需重复开通'
    return { fee: VIP_FEE, subject: 'Mavrelo永久VIP会员', grant: grantVip }
  }
  const svip = SVIP_PACKAGES.find((p) => p.type === orderType)
  if (svip) {
    return {
      fee: svip.fee,
      subject: `MavreloSVIP会员${svip.name}`,
      grant: (member) => grantSvip(member, svip.days),
    }
  }
  return '暂不支持该订单类型'
}

function orderNumber(store: PaymentStore, now = new Date(demoNow())): string {
  store.serial += 1
  const beijing = new Date(now.getTime() + 8 * 3600 * 1000)
  const day = beijing.toISOString().slice(0, 10).replace(/-/g, '')
  return `MV${day}${String(store.serial).padStart(6, '0')}${randomHex(2)}`
}

function unifiedOrder(ctx: OperationContext): ReturnType<Answer> {
  const orderType = Number(ctx.params.order_type)
  return placeOrder(ctx, (account) =>
    orderType === RECHARGE_ORDER ? rechargeOrder(ctx.state, ctx.params) : orderKind(account, orderType),
  )
}

/** Places an order of the kind `kindOf` makes of the request; a text says why it cannot be placed. */
function placeOrder(
  ctx: OperationContext,
  kindOf: (account: Account) => OrderKind | string,
): ReturnType<Answer> {
  const account = currentAccount(ctx)
  if (!account) return fail(401, '请先登录')
  const tradeType = Number(ctx.params.trade_type)
  if (tradeType !== 1 && tradeType !== 2) return fail(1, '请选择支付方式')
  const kind = kindOf(account)
  if (typeof kind === 'string') return fail(1, kind)
  const store = paymentStore(ctx.state)
  const payType = Number(ctx.params.pay_type ?? 0) || 0
  const order: DemoOrder = {
    out_trade_no: orderNumber(store),
    uid: account.uid,
    order_type: Number(ctx.params.order_type),
    pay_type: payType,
    trade_type: tradeType,
    total_fee: kind.fee,
    subject: kind.subject,
    nonce: randomHex(8),
    paid: false,
    grant: kind.grant,
  }
  store.orders.set(order.out_trade_no, order)
  const sdkParam = {
    sandbox: 'mavrelo',
    provider: tradeType === 2 ? 'wxpay' : 'alipay',
    out_trade_no: order.out_trade_no,
    total_fee: order.total_fee,
    subject: order.subject,
    nonce: order.nonce,
    sign: signature(store.key, order.out_trade_no, order.total_fee, order.nonce),
  }
  if (payType === 3) {
    const query = new URLSearchParams({
      out_trade_no: sdkParam.out_trade_no,
      total_fee: String(sdkParam.total_fee),
      subject: sdkParam.subject,
      nonce: sdkParam.nonce,
      sign: sdkParam.sign,
      provider: sdkParam.provider,
    })
    return ok({
      out_trade_no: order.out_trade_no,
      total_fee: order.total_fee,
      mweb_url: `${origin(ctx)}/h5/#/pages/pay/index?${query.toString()}`,
    })
  }
  return ok({ out_trade_no: order.out_trade_no, total_fee: order.total_fee, sdkParam })
}

// ---- token red packets: the order pays for one packet, which `createRed` type 1 makes of it once ----------

/** The order type of a token red packet. */
export const RED_PACKET_ORDER = 6

/**
 * The kind of a red-packet order: the packet's total (amount per packet × count, in fen) and nothing
 * granted on payment; the packet is made by `createRed` with the paid order's number. The amount and count
 * are checked as the packet will be, so no order is paid for a packet that cannot be made.
 */
function redPacketKind(params: Record<string, unknown>): OrderKind | string {
  if (Number(params.order_type) !== RED_PACKET_ORDER) return '暂不支持该订单类型'
  const total = packetTotalFen(params.money, params.num)
  if (typeof total === 'string') return total
  return { fee: total, subject: 'Mavrelo口令红包', grant: () => undefined }
}

/** An amount text in whole fen ("0.7" → 70); null when it is no amount of at most two decimals. */
export function amountFen(text: unknown): number | null {
  const match = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The packet's total in fen, or why the amount or count is refused. */
export function packetTotalFen(money: unknown, num: unknown): number | string {
  const fen = amountFen(money)
  if (fen === null || fen < 50) return '单个红包最低金额至少0.5元~'
  if (fen >= 50000) return '单个红包金额不能大于等于500~'
  const count = /^[1-9]\d*$/.test(String(num ?? '').trim()) ? Number(num) : 0
  if (count < 1) return '红包个数不能为0个~'
  if (count > 100) return '红包个数最多不能超过100个~'
  return fen * count
}

/** A red-packet order of the user, for `createRed` type 1 to check: paid, of that total, and whose. */
export function redPacketOrder(state: DemoState, outTradeNo: string): DemoOrder | undefined {
  const order = paymentStore(state).orders.get(outTradeNo)
  return order?.order_type === RED_PACKET_ORDER ? order : undefined
}

function orderInfo(ctx: OperationContext): ReturnType<Answer> {
  const account = currentAccount(ctx)
  if (!account) return fail(401, '请先登录')
  const order = paymentStore(ctx.state).orders.get(String(ctx.params.out_trade_no ?? ''))
  if (!order || order.uid !== account.uid) return fail(2, '订单不存在')
  if (!order.paid) return fail(1, '订单未支付')
  return ok({ order_info: { out_trade_no: order.out_trade_no, total_fee: order.total_fee } }, '支付成功')
}

/**
 * The sandbox provider's notification: the signed payment parameters of an order. A good signature marks
 * the order paid (once) and grants what it bought; anything else is refused and changes nothing.
 */
export function sandboxNotify(
  state: DemoState,
  params: Record<string, unknown>,
): { code: number; msg: string } {
  const store = paymentStore(state)
  const order = store.orders.get(String(params.out_trade_no ?? ''))
  const fee = Number(params.total_fee)
  const nonce = String(params.nonce ?? '')
  if (!order || fee !== order.total_fee || nonce !== order.nonce) return { code: 1, msg: '订单不存在' }
  if (String(params.sign ?? '') !== signature(store.key, order.out_trade_no, fee, nonce))
    return { code: 1, msg: '签名错误' }
  if (!order.paid) {
    const account = accountStore({ state }).accounts.get(order.uid)
    if (!account) return { code: 1, msg: '用户不存在' }
    order.paid = true
    order.grant(account)
  }
  return { code: 0, msg: 'success' }
}

export const answers: Record<string, Answer> = {
  'pay.getPayList': () =>
    ok([
      { code: 'wechatpay', pay_type: 0 },
      { code: 'alipay', pay_type: 3 },
    ]),
  'pay.unifiedOrder': unifiedOrder,
  'pay.orderInfo': orderInfo,
  // one endpoint under two names in the app's table
  'redpacket.unifiedOrder': (ctx) => placeOrder(ctx, () => redPacketKind(ctx.params)),
  'redpacket.redOrder': (ctx) => placeOrder(ctx, () => redPacketKind(ctx.params)),
}
