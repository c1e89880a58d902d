/**
 * Order payment: the one way the app takes money. Every paying screen (SVIP purchase, the VIP order, the
 * privilege recharge, the paid token red packet) runs the same steps through `payOrder`, so messages,
 * confirmation and guards cannot drift apart:
 *
 *   1. methods   `loadPayMethods()` once as the screen loads (the service's list, known codes only);
 *   2. order     the screen's order fields + `trade_type` of the chosen method go to the order operation;
 *                a refusal is shown in a one-button modal;
 *   3. H5        an order placed with `pay_type` 3 is paid on the service's H5 page, which replaces the
 *                paying screen; the page's "svipConfirm" command comes back to a confirming screen
 *                (`confirmOrder` there);
 *   4. in-app    the payment service pays with the provider and the order answer's `sdkParam`;
 *   5. success   the success notice, then the service is asked whether the order is paid; while it has
 *                not seen the payment yet it is asked again a few times ("支付确认中…"), so a payment that
 *                went through is never reported as failed;
 *   6. failure   a failed or cancelled payment shows "支付失败，请重试！"; the screen stays.
 *
 * The waits are timers of the paying screen: a user who leaves the screen ends the flow, and no result
 * acts on a screen that is gone. Screens run `payOrder` through their `OnceGuard`, so the pay button is
 * inert from the tap until the flow has ended and one tap places one order.
 *
 * Amounts are the service's: the order answer's `total_fee` (fen) is what the checkout charges, and
 * `onOrder` hands it to the screen so the total on screen is the amount charged.
 */
import { modal, services, toast, type PageRecord, type PayProvider } from '@/runtime'
import { apiIndex, succeeded, type Envelope, type PaymentOrder } from '@/api'
import { staticUrl } from '@/static'
import { commandInterception } from './h5'
import { goWebview3 } from './links'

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

/** How long the success notice stands before the service is asked, and the waits between asks. */
export const CONFIRM_DELAY_MS = 2000
export const CONFIRM_RETRY_MS = 2000
/** Asks of the confirmation in all, while the service has not seen the payment yet. */
export const CONFIRM_ATTEMPTS = 4

export interface OrderPayment {
  /** The paying screen (`this.$page`): its timers carry the waits, so leaving it ends the flow. */
  page: PageRecord | null | undefined
  method: PayMethod | null | undefined
  /** The screen's order fields; `trade_type` is added from the method. */
  fields: Record<string, unknown>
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
 * How the flow ended. `paid`: the service has the order as paid (`confirmation`: the `data` of its answer,
 * where the token red packet finds `order_info`). `unconfirmed`: the provider took the
 * payment but the service had not seen it after every ask. `h5`: handed over to the H5 payment page.
 * `ended`: it stopped with a message shown (refused, no payment parameters, payment failed or cancelled)
 * or after a failure the API client reported; the screen stays. `left`: the paying screen closed meanwhile.
 */
export type PaymentOutcome =
  | { status: 'paid'; outTradeNo: string; confirmation: unknown }
  | { status: 'unconfirmed'; outTradeNo: string }
  | { status: 'h5'; outTradeNo: string }
  | { status: 'ended' }
  | { status: 'left' }

/** A pause on the screen's own timers; never resolves once the screen is gone. */
function pause(page: PageRecord, ms: number): Promise<void> {
  return new Promise((resolve) => void page.timers.setTimeout(resolve, ms))
}

function alert(content: string): Promise<unknown> {
  return modal({ title: '提示', content, showCancel: false })
}

/** What the service said of an order: paid (with its answer's `data`, e.g. `order_info`), or not. */
export type Confirmation =
  { status: 'paid'; data: unknown } | { status: 'unpaid' } | { status: 'error' } | { status: 'left' }

/**
 * Asks the service whether an order is paid, asking again while it says no, on the screen's own timers.
 * `attempts` asks in all; 'error' when a request failed in transport (the API client told the user).
 */
export async function confirmOrder(
  page: PageRecord,
  outTradeNo: string,
  attempts = CONFIRM_ATTEMPTS,
): Promise<Confirmation> {
  for (let attempt = 1; ; attempt++) {
    if (!page.alive) return { status: 'left' }
    let answer: Envelope<unknown>
    try {
      answer = await apiIndex.pay.orderInfo({ out_trade_no: outTradeNo })
    } catch {
      return { status: page.alive ? 'error' : 'left' }
    }
    if (!page.alive) return { status: 'left' }
    if (succeeded(answer)) return { status: 'paid', data: answer.data }
    if (attempt >= attempts) return { status: 'unpaid' }
    toast({ title: CONFIRMING_TEXT, icon: 'none', duration: CONFIRM_RETRY_MS })
    await pause(page, CONFIRM_RETRY_MS)
  }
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
  if (!page.alive) return { status: 'left' }
  if (!succeeded(answer)) {
    const msg = String((answer as Envelope<unknown> | undefined)?.msg ?? '')
    await alert(options.refusalText ? options.refusalText(msg) : `支付订单获取失败: ${msg}`)
    return { status: 'ended' }
  }
  const data: PaymentOrder = answer.data && typeof answer.data === 'object' ? answer.data : {}
  const outTradeNo = String(data.out_trade_no ?? '')
  options.onOrder?.(data)

  if (Number(order.pay_type) === 3) {
    if (!data.mweb_url) {
      await alert(NO_SDK_PARAM_TEXT)
      return { status: 'ended' }
    }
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
  const result = await services.payment.pay(method.provider, sdkParam)
  if (!page.alive) return { status: 'left' }
  if (!result.ok) {
    await alert(PAY_FAILED_TEXT)
    return { status: 'ended' }
  }
  options.onPaid?.(outTradeNo)

  const notice = options.successNotice === undefined ? DEFAULT_SUCCESS_NOTICE : options.successNotice
  if (notice) {
    toast({ title: notice, icon: 'none', duration: CONFIRM_DELAY_MS })
    await pause(page, CONFIRM_DELAY_MS)
  }
  const confirmed = await confirmOrder(page, outTradeNo)
  if (confirmed.status === 'paid') return { status: 'paid', outTradeNo, confirmation: confirmed.data }
  if (confirmed.status === 'unpaid') return { status: 'unconfirmed', outTradeNo }
  return confirmed.status === 'left' ? { status: 'left' } : { status: 'ended' }
}
