import { h, ref } from 'vue'
import { settings } from '@/settings'
import { request } from '../request'
import { openSheet } from '../sheet'

/** The providers of the system payment service. */
export type PayProvider = 'wxpay' | 'alipay'

/** How a payment ended: paid, or not (a payment the user cancelled is not paid either). */
export type PaymentResult = { ok: true } | { ok: false; errMsg: string }

export interface PaymentService {
  /**
   * Pays an order with the provider's app. `sdkParam` is the provider's payment parameters exactly as the
   * service's order answer gave them. Never rejects: every failure resolves with `ok: false`.
   */
  pay(provider: PayProvider, sdkParam: unknown): Promise<PaymentResult>
}

declare module './registry' {
  interface Services {
    payment: PaymentService
  }
}

export const PAY_CANCELLED = 'requestPayment:fail cancel'

/** What the sandbox checkout shows of an order: the service's own figures from its payment parameters. */
export interface SandboxOrder {
  outTradeNo: string
  /** The amount the service charges, in fen; null when the parameters do not say. */
  totalFee: number | null
}

export function sandboxOrder(sdkParam: unknown): SandboxOrder {
  let param: unknown = sdkParam
  if (typeof param === 'string') {
    try {
      param = JSON.parse(param)
    } catch {
      param = {}
    }
  }
  const record = (param && typeof param === 'object' ? param : {}) as Record<string, unknown>
  const fee = Number(record.total_fee)
  return {
    outTradeNo: String(record.out_trade_no ?? ''),
    totalFee: Number.isInteger(fee) && fee >= 0 ? fee : null,
  }
}

/**
 * Tells the service that the sandbox provider took the money, as a provider's server would: the signed
 * payment parameters go back to the service's notification address, which marks the order paid only when
 * their signature is its own. Resolves with the service's word.
 */
export async function notifySandboxPayment(sdkParam: unknown): Promise<PaymentResult> {
  try {
    const answer = await request<{ code?: number; msg?: string }>({
      url: settings.sandboxPayNotify,
      method: 'POST',
      data: typeof sdkParam === 'string' ? { sdkParam } : sdkParam,
    })
    const body = answer.data
    if (answer.statusCode === 200 && body && typeof body === 'object' && Number(body.code ?? 0) === 0)
      return { ok: true }
    return { ok: false, errMsg: `requestPayment:fail ${String(body?.msg ?? answer.statusCode)}` }
  } catch (error) {
    return { ok: false, errMsg: `requestPayment:fail ${(error as { errMsg?: string }).errMsg ?? ''}`.trim() }
  }
}

/**
 * Shows the sandbox checkout sheet; resolves true for "确认支付", false for "取消" or a tap beside it. The
 * sheet's code loads with the first payment, so it costs the app's start nothing.
 */
async function askInSheet(provider: PayProvider, order: SandboxOrder): Promise<boolean> {
  const { default: PaySheet } = await import('./PaySheet.vue')
  const paying = ref(false)
  return openSheet<boolean>((show, finish) =>
    h(PaySheet, {
      show,
      provider,
      amount: order.totalFee,
      orderNo: order.outTradeNo,
      paying: paying.value,
      onConfirm: () => {
        paying.value = true
        finish(true)
      },
      onCancel: () => finish(false),
    }),
  )
}

/**
 * A browser has neither WeChat nor Alipay: the stand-in is the provider's sandbox checkout. It shows the
 * provider, the amount and the order number; "确认支付" notifies the service as the provider would, so the
 * order is really paid there, and "取消" fails the payment as a cancel in the provider's app does.
 */
export const browserPayment: PaymentService = {
  async pay(provider, sdkParam) {
    const confirmed = await askInSheet(provider, sandboxOrder(sdkParam))
    if (!confirmed) return { ok: false, errMsg: PAY_CANCELLED }
    return notifySandboxPayment(sdkParam)
  },
}
