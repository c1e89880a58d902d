/** Token red packets: create, pay, share, look up and claim. */
import { defineGroup, noRecord, POST, type OperationTable } from '../define'
import type { LooseRecord, PaymentOrder } from '../types'

export const redpacketOperations = {
  getRedInfo: POST<{ currency_tk?: number | string; content?: string } & LooseRecord>(
    '/red-packet/get-info',
    noRecord,
  ),
  getRedList: POST<
    { avatar?: string; sum?: number; money?: number | string; list?: LooseRecord[] } & LooseRecord
  >('/red-packet/get-packet-list'),
  createRed: POST<{ id?: number | string } & LooseRecord>('/red-packet/change'),
  unifiedOrder: POST<PaymentOrder>('/order/unified-red-order'),
  /** Another name for the path of `unifiedOrder`. */
  redOrder: POST<PaymentOrder>('/order/unified-red-order'),
  redShare: POST<
    { share_url?: string; share_image?: Array<{ image?: string }>; id?: number | string } & LooseRecord
  >('/red-packet/poster'),
  /** `type` 1 looks the packet up (its record), 0 claims it. */
  openRed: POST('/red-packet/open-red-packet'),
} satisfies OperationTable

export const redpacket = defineGroup('signed', redpacketOperations)
