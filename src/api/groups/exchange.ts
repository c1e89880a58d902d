/**
 * Exchanging coins for goods. Verbs and paths are agreed with the service (the demo service serves the
 * same); all POST, as they are the user's own balance and orders:
 *   getList      POST /exchange/get-list
 *   changeItems  POST /exchange/change-items
 *   getOrderList POST /exchange/get-order-list
 */
import { defineGroup, POST, type OperationTable } from '../define'
import type { LooseRecord } from '../types'

export interface ExchangeOffer extends LooseRecord {
  id?: number | string
  /** 1 asks for a phone number, 2 for a QQ number. */
  code?: number
  title?: string
  pic_url?: string
  /** Price in coins. */
  currency_tk?: number | string
  price?: number | string
}

export interface ExchangeOrder extends LooseRecord {
  title?: string
  pic_url?: string
  currency_tk?: number | string
  create_time?: string
}

export const exchangeOperations = {
  getList: POST<{ currency_tk?: number | string; list?: ExchangeOffer[] } & LooseRecord>(
    '/exchange/get-list',
  ),
  /** `msg` is shown either way; on code 0 `currency_tk` is the new balance. */
  changeItems: POST<{ currency_tk?: number | string } & LooseRecord>('/exchange/change-items'),
  getOrderList: POST<ExchangeOrder[]>('/exchange/get-order-list'),
} satisfies OperationTable

export const exchange = defineGroup('signed', exchangeOperations)
