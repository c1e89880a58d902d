/**
 * The payment of memberships, recharges and token red packets. Verbs and paths are agreed with the service
 * (the demo service serves the same): all POST below "/order", beside the token red packet's
 * "/order/unified-red-order":
 *   getPayList   POST /order/get-pay-list
 *   unifiedOrder POST /order/unified-order
 *   orderInfo    POST /order/order-info
 */
import { defineGroup, noRecord, POST, type OperationTable } from '../define'
import type { LooseRecord, PaymentOrder } from '../types'

export interface PaymentMethod extends LooseRecord {
  /** "wechatpay" or "alipay"; other codes are ignored. */
  code?: string
  /** 3: pay in the H5 page. */
  pay_type?: number
}

export const payOperations = {
  getPayList: POST<PaymentMethod[]>('/order/get-pay-list', noRecord),
  unifiedOrder: POST<PaymentOrder>('/order/unified-order'),
  /** Code 0: paid; any other code: not paid. */
  orderInfo: POST<{ order_info?: { out_trade_no?: string } & LooseRecord } & LooseRecord>(
    '/order/order-info',
  ),
} satisfies OperationTable

export const pay = defineGroup('signed', payOperations)
