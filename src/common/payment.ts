/**
 * Order payment: the one way the app takes money. Every paying screen (SVIP purchase, the VIP order, the
 * privilege recharge, the paid token red packet) runs the same steps through `payOrder`, so messages,
 * confirmation, delivery and guards cannot drift apart:
 *
 *   1. methods   `loadPayMethods()` once as the screen loads (the service's list, known codes only), kept
 *                with the user's choice in a `PayMethodChoice`;
 *   2. order     the screen's order fields + `trade_type` of the chosen method go to the order operation;
 *                a refusal is shown in a one-button modal;
 *   3. H5        an order placed with `pay_type` 3 is paid on the service's H5 page, which replaces the
 *                paying screen; the page's "svipConfirm" command comes back to a confirming screen
 *                (`settleOrder` there);
 *   4. in-app    the payment service pays with the provider and the order answer's `sdkParam`;
 *   5. success   the success notice, then the service is asked whether the order is paid; while it has
 *                not seen the payment yet it is asked again a few times ("支付确认中…"), so a payment that
 *                went through is never reported as failed; a paid order is then delivered;
 *   6. failure   a failed or cancelled payment shows "支付失败，请重试！"; the screen stays.
 *
 * `restartAfterPayment` then takes the screen where the outcome leads: its success screen, or (not confirmed
 * yet) a toast and the screen to look again from.
 *
 * What was paid for is delivered whatever becomes of the paying screen. The service makes a member or
 * recharges an account itself on the provider's paid notice; a token red packet is made by the app's
 * `createRed` with the paid order's number, so the app must carry every paid order to its packet. That is
 * why the flow belongs to the app, not to the screen: its waits are app timers, and the order is written
 * down (`pending-orders.ts`) before the user pays, so an order whose screen closed, or whose app was ended
 * in the provider's app, is finished when the app returns to the foreground. When the paying screen is
 * gone, the user learns the outcome where they are (a toast) and on the next screen that shows it (the
 * packet list, the member's grade); nothing navigates them away.
 *
 * Screens run `payOrder` through their `OnceGuard`, so the pay button is inert from the tap until the flow
 * has ended and one tap places one order.
 *
 * Amounts are the service's: the order answer's `total_fee` (fen) is what the checkout charges, and
 * `onOrder` hands it to the screen so the total on screen is the amount charged.
 */
import { appTimers, modal, restart, services, toast, type PageRecord, type PayProvider } from '@/runtime'
import { apiIndex, isRecord, succeeded, type Envelope, type PaymentOrder } from '@/api'
import { staticUrl } from '@/static'
import { commandInterception } from './h5'
import { goWebview3, refreshUserInfo } from './links'
import {
  delivered,
  dropPendingOrder,
  flights,
  keepPendingOrder,
  pendingOrder,
  pendingOrders,
  type Delivery,
  type OrderKind,
  type PendingOrder,
  type Settlement,
} from './pending-orders'

export type { Delivery, OrderKind, PendingOrder, Settlement }

/** One way to pay, as the paying screens show it. */
export interface PayMethod {
  code: 'wechatpay' | 'alipay'
  label: string
  provider: PayProvider
  /** 2 WeChat Pay, 1 Alipay: the order's `trade_type`. */
  tradeType: 1 | 2
  icon: string
  /** The service's `pay_type` of the method (3: the H5 payment page). */
  payType: number
}

const KNOWN: Record<string, Omit<PayMethod, 'payType' | 'icon'> & { icon: string }> = {
  wechatpay: {
    code: 'wechatpay',
    label: '微信',
    provider: 'wxpay',
    tradeType: 2,
    icon: '/static/pay/wechat.svg',
  },
  alipay: {
    code: 'alipay',
    label: '支付宝',
    provider: 'alipay',
    tradeType: 1,
    icon: '/static/pay/alipay.svg',
  },
}

/** The methods of a `getPayList` answer's list, in its order; unknown codes are skipped. */
export function payMethods(list: unknown): PayMethod[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    const record = (entry && typeof entry === 'object' ? entry : {}) as { code?: unknown; pay_type?: unknown }
    const known = KNOWN[String(record.code ?? '')]
    if (!known) return []
    const payType = Number(record.pay_type ?? 0)
    return [{ ...known, icon: staticUrl(known.icon), payType: Number.isFinite(payType) ? payType : 0 }]
  })
}

/** Step 1: the service's payment methods; empty when it has none or the request failed. */
export async function loadPayMethods(): Promise<PayMethod[]> {
  try {
    const answer = await apiIndex.pay.getPayList()
    return succeeded(answer) ? payMethods(answer.data) : []
  } catch {
    return [] // the API client has told the user
  }
}

/**
 * A paying screen's payment methods and the user's choice of one. A screen keeps one in `data()` (like its
 * `OnceGuard`, so Vue observes it), calls `load()` as it loads and binds `methods`, `loading` and `index` to
 * `PayMethods`; the first method is chosen once the list is in.
 */
export class PayMethodChoice {
  methods: PayMethod[] = []
  /** True while the list is still being asked for. */
  loading = true
  /** Index of the chosen method; -1 for none. */
  index = -1

  get chosen(): PayMethod | undefined {
    return this.methods[this.index]
  }

  async load(): Promise<void> {
    this.methods = await loadPayMethods()
    this.loading = false
    this.index = this.methods.length ? 0 : -1
  }
}

/** An amount in fen as yuan with two decimals ("9.90"); an empty text for anything but whole fen. */
export function fenText(fen: unknown): string {
  const value = Number(fen)
  if (fen === null || fen === undefined || fen === '' || !Number.isInteger(value) || value < 0) return ''
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`
}

export const DEFAULT_SUCCESS_NOTICE = '支付成功，正在发货！'
export const PAY_FAILED_TEXT = '支付失败，请重试！'
export const NO_SDK_PARAM_TEXT = '获取支付信息失败'
export const NO_METHOD_TEXT = '暂无可用的支付方式'
export const CONFIRMING_TEXT = '支付确认中…'
/** Told where the user is when an order whose paying screen closed is not confirmed yet. */
export const PENDING_TEXT = '支付结果确认中，确认后将自动完成订单'
/** Told where the user is when a membership or recharge order is finished without its paying screen. */
export const MEMBER_PAID_TEXT = '支付成功，会员已开通'
export const RECHARGE_PAID_TEXT = '支付成功，正在充值！'

/** How long the success notice stands before the service is asked, and the waits between asks. */
export const CONFIRM_DELAY_MS = 2000
export const CONFIRM_RETRY_MS = 2000
/** Asks of the confirmation in all, while the service has not seen the payment yet. */
export const CONFIRM_ATTEMPTS = 4

/** What an order buys: its kind and, for a token red packet, the packet's fields. */
export type OrderDelivery =
  { kind: 'member' } | { kind: 'recharge' } | { kind: 'redpacket'; fields: Record<string, string> }

export interface OrderPayment {
  /** The paying screen (`this.$page`): where a refusal or the outcome is shown while it is still there. */
  page: PageRecord | null | undefined
  method: PayMethod | null | undefined
  /** The screen's order fields; `trade_type` is added from the method. */
  fields: Record<string, unknown>
  /** What the order buys, so that the app can deliver it without the screen. */
  delivery: OrderDelivery
  /** The order operation; `unifiedOrder` of `pay` by default. */
  placeOrder?: (order: Record<string, unknown>) => Promise<Envelope<PaymentOrder>>
  /** The modal text of a refused order, from the service's `msg`. */
  refusalText?: (msg: string) => string
  /** The toast after a successful payment; null: none, and the service is asked at once. */
  successNotice?: string | null
  /** Called once the service placed the order, with its answer (the amount it charges: `total_fee`). */
  onOrder?: (order: PaymentOrder) => void
  /**
   * Called as soon as the provider reports the payment done, before the service is asked: from here on the
   * user's money is gone, so a screen that acts on the order (the token red packet) can offer to finish it
   * even when the confirmation fails.
   */
  onPaid?: (outTradeNo: string) => void
}

/**
 * How the flow ended for the paying screen. `paid`: the service has the order as paid (`confirmation`: the
 * `data` of its answer) and `delivery` tells how its delivery went. `unconfirmed`: the provider took the
 * payment but the service had not seen it after every ask; the app finishes the order later. `h5`: handed
 * over to the H5 payment page. `ended`: it stopped with a message shown (refused, no payment parameters,
 * payment failed or cancelled) or after a failure the API client reported; the screen stays. `left`: the
 * paying screen closed meanwhile; the app went on with the order and told the user where they are.
 */
export type PaymentOutcome =
  | { status: 'paid'; outTradeNo: string; confirmation: unknown; delivery: Delivery }
  | { status: 'unconfirmed'; outTradeNo: string }
  | { status: 'h5'; outTradeNo: string }
  | { status: 'ended' }
  | { status: 'left' }

/** A pause on the app's timers: the flow outlives the screen that started it. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => void appTimers.setTimeout(resolve, ms))
}

function alert(content: string): Promise<unknown> {
  return modal({ title: '提示', content, showCancel: false })
}

/** What the service said of an order: paid (with its answer's `data`, e.g. `order_info`), or not. */
export type Confirmation = { status: 'paid'; data: unknown } | { status: 'unpaid' } | { status: 'error' }

/**
 * Asks the service whether an order is paid, asking again while it says no. `attempts` asks in all; 'error'
 * when a request failed in transport (the API client told the user).
 */
export async function confirmOrder(outTradeNo: string, attempts = CONFIRM_ATTEMPTS): Promise<Confirmation> {
  for (let attempt = 1; ; attempt++) {
    let answer: Envelope<unknown>
    try {
      answer = await apiIndex.pay.orderInfo({ out_trade_no: outTradeNo })
    } catch {
      return { status: 'error' }
    }
    if (succeeded(answer)) return { status: 'paid', data: answer.data }
    if (attempt >= attempts) return { status: 'unpaid' }
    toast({ title: CONFIRMING_TEXT, icon: 'none', duration: CONFIRM_RETRY_MS })
    await pause(CONFIRM_RETRY_MS)
  }
}

const DONE: Delivery = { status: 'delivered', data: null }

/** The order number of a confirmation's `order_info`; empty when it has none. */
function confirmedNumber(data: unknown): string {
  const info = isRecord(data) && isRecord(data.order_info) ? data.order_info : {}
  return typeof info.out_trade_no === 'string' || typeof info.out_trade_no === 'number'
    ? String(info.out_trade_no)
    : ''
}

/** A paid token red packet order becomes its packet: `createRed` type 1, its message shown whatever it says. */
async function createPaidPacket(order: PendingOrder, confirmation: unknown): Promise<Delivery> {
  const outTradeNo = confirmedNumber(confirmation) || order.outTradeNo
  let answer: Envelope<unknown>
  try {
    answer = await apiIndex.redpacket.createRed({ ...order.fields, type: 1, out_trade_no: outTradeNo })
  } catch {
    return { status: 'error' } // the API client has told the user
  }
  const msg = String((answer as Envelope<unknown> | undefined)?.msg ?? '')
  if (msg) toast({ title: msg, icon: 'none', duration: 2000 })
  return succeeded(answer) ? { status: 'delivered', data: answer.data } : { status: 'refused', msg }
}

interface KindHandling {
  /** Makes what was paid for, where the app's own request does it; otherwise the service did on the notice. */
  deliver?: (order: PendingOrder, confirmation: unknown) => Promise<Delivery>
  /** Tells the user, wherever they are, of an order finished without its paying screen. */
  tell: () => Promise<void> | void
}

const KINDS: Record<OrderKind, KindHandling> = {
  member: {
    async tell() {
      await refreshUserInfo() // the stored user record shows the new grade on the next screen
      toast({ title: MEMBER_PAID_TEXT, icon: 'none' })
    },
  },
  recharge: { tell: () => void toast({ title: RECHARGE_PAID_TEXT, icon: 'none' }) },
  // the packet's own message has been shown by its creation
  redpacket: { deliver: createPaidPacket, tell: () => undefined },
}

/** A record of an order for `settleOrder`, as a screen knows it; the stored one is used where there is one. */
export function pendingOrderOf(
  outTradeNo: string,
  kind: OrderKind,
  fields: Record<string, string> = {},
): PendingOrder {
  return { outTradeNo, kind, fields, placedAt: Date.now() }
}

async function settle(order: PendingOrder, attempts: number): Promise<Settlement> {
  const confirmed = await confirmOrder(order.outTradeNo, attempts)
  if (confirmed.status !== 'paid') return confirmed
  const deliver = KINDS[order.kind].deliver
  const delivery = deliver ? await deliver(order, confirmed.data) : DONE
  const settlement: Settlement = { status: 'paid', confirmation: confirmed.data, delivery }
  if (delivery.status === 'delivered') {
    dropPendingOrder(order.outTradeNo)
    delivered.set(order.outTradeNo, settlement)
  }
  return settlement
}

/**
 * Finishes an order: asks the service whether it is paid (`attempts` asks) and, when it is, delivers what
 * it bought. One attempt at a time per order: a second call while one runs shares it, and an order
 * delivered in this run of the app answers as it was delivered, so nothing is made twice. The stored
 * record of the order, when there is one, is what is delivered; `order` stands in for it otherwise.
 */
export function settleOrder(order: PendingOrder, attempts = 1): Promise<Settlement> {
  const done = delivered.get(order.outTradeNo)
  if (done) return Promise.resolve(done)
  const running = flights.get(order.outTradeNo)
  if (running) return running
  const flight = settle(pendingOrder(order.outTradeNo) ?? order, attempts).finally(() =>
    flights.delete(order.outTradeNo),
  )
  flights.set(order.outTradeNo, flight)
  return flight
}

/**
 * The app is back in the foreground (or started): every order still owed that no flow is finishing is
 * asked about once; what is paid is delivered and told. An order not paid yet waits for the next return.
 */
export async function finishPendingOrders(): Promise<void> {
  for (const order of pendingOrders()) {
    if (flights.has(order.outTradeNo)) continue
    const settlement = await settleOrder(order)
    if (settlement.status === 'paid' && settlement.delivery.status === 'delivered')
      await KINDS[order.kind].tell()
  }
}

/** The paying screen closed while its order was being paid: the user learns where they are. */
async function tellWithoutScreen(order: PendingOrder, settlement: Settlement): Promise<void> {
  if (settlement.status === 'unpaid') toast({ title: PENDING_TEXT, icon: 'none', duration: 2500 })
  else if (settlement.status === 'paid' && settlement.delivery.status === 'delivered')
    await KINDS[order.kind].tell()
}

/** Runs the order payment for a paying screen; see the module's header for the steps. */
export async function payOrder(options: OrderPayment): Promise<PaymentOutcome> {
  const { page, method } = options
  if (!page?.alive) return { status: 'left' }
  if (!method) {
    toast({ title: NO_METHOD_TEXT, icon: 'none' })
    return { status: 'ended' }
  }
  const order: Record<string, unknown> = { ...options.fields, trade_type: method.tradeType }
  const place = options.placeOrder ?? ((body) => apiIndex.pay.unifiedOrder(body))
  let answer: Envelope<PaymentOrder>
  try {
    answer = await place(order)
  } catch {
    return { status: 'ended' } // the API client has told the user
  }
  // nothing is paid yet: a screen closed meanwhile ends the flow
  if (!page.alive) return { status: 'left' }
  if (!succeeded(answer)) {
    const msg = String((answer as Envelope<unknown> | undefined)?.msg ?? '')
    await alert(options.refusalText ? options.refusalText(msg) : `支付订单获取失败: ${msg}`)
    return { status: 'ended' }
  }
  const data: PaymentOrder = answer.data && typeof answer.data === 'object' ? answer.data : {}
  const outTradeNo = String(data.out_trade_no ?? '')
  options.onOrder?.(data)
  const owed = pendingOrderOf(
    outTradeNo,
    options.delivery.kind,
    options.delivery.kind === 'redpacket' ? options.delivery.fields : {},
  )

  if (Number(order.pay_type) === 3) {
    if (!data.mweb_url) {
      await alert(NO_SDK_PARAM_TEXT)
      return { status: 'ended' }
    }
    if (outTradeNo) keepPendingOrder(owed)
    goWebview3({
      url: data.mweb_url,
      ...commandInterception(),
      closePopup: true,
    })
    return { status: 'h5', outTradeNo }
  }

  const sdkParam = data.sdkParam
  if (sdkParam === undefined || sdkParam === null || sdkParam === '') {
    await alert(NO_SDK_PARAM_TEXT)
    return { status: 'ended' }
  }
  // written down before the user pays: the app may not be there to hear the provider's answer
  if (outTradeNo) keepPendingOrder(owed)
  const result = await services.payment.pay(method.provider, sdkParam)
  if (!result.ok) {
    dropPendingOrder(outTradeNo)
    await alert(PAY_FAILED_TEXT)
    return page.alive ? { status: 'ended' } : { status: 'left' }
  }
  options.onPaid?.(outTradeNo)

  const notice = options.successNotice === undefined ? DEFAULT_SUCCESS_NOTICE : options.successNotice
  if (notice) {
    toast({ title: notice, icon: 'none', duration: CONFIRM_DELAY_MS })
    await pause(CONFIRM_DELAY_MS)
  }
  const settlement = await settleOrder(owed, CONFIRM_ATTEMPTS)
  if (!page.alive) {
    await tellWithoutScreen(owed, settlement)
    return { status: 'left' }
  }
  if (settlement.status === 'paid') return { ...settlement, outTradeNo }
  if (settlement.status === 'unpaid') return { status: 'unconfirmed', outTradeNo }
  return { status: 'ended' }
}

/** Where a paying screen goes once the flow has ended: the page stack restarts at one or the other. */
export interface PaymentEnds {
  /** The screen of a paid order. */
  paid: (outTradeNo: string) => string
  /** The toast, then the screen, of an order the service has not seen paid yet. */
  unconfirmedText: string
  unconfirmedUrl: string
}

/** How long the toast of an unconfirmed order stands. */
export const UNCONFIRMED_TOAST_MS = 2500

/** The ends of the VIP orders (the VIP order and the SVIP purchase): the VIP success, or the privilege centre. */
export const VIP_ORDER_ENDS: PaymentEnds = {
  paid: (outTradeNo) => `/pages/vip/success?out_trade_no=${encodeURIComponent(outTradeNo)}`,
  unconfirmedText: '支付结果确认中，请稍后在特权中心查看',
  unconfirmedUrl: '/pages/vip/index',
}

/** Restarts the page stack where the outcome leads; any other outcome leaves the screen as it is. */
export async function restartAfterPayment(outcome: PaymentOutcome, ends: PaymentEnds): Promise<void> {
  if (outcome.status === 'paid') {
    await restart(ends.paid(outcome.outTradeNo))
  } else if (outcome.status === 'unconfirmed') {
    toast({ title: ends.unconfirmedText, icon: 'none', duration: UNCONFIRMED_TOAST_MS })
    await restart(ends.unconfirmedUrl)
  }
}
