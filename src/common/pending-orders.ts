/**
 * Orders the app still owes the user something for. A payment's result belongs to the app, not to the screen
 * that started it: the user may leave that screen while the provider's checkout is up, and the system may end
 * the app while the user pays in the provider's app. So an order is written down here before the user pays,
 * and crossed out once what it bought is delivered (or the payment failed). The payment flow (`payment.ts`)
 * finishes an order while it runs; what is left when the app returns to the foreground, or starts again, is
 * finished then (`resumePendingOrders`, from the app object's show handler).
 *
 * This module is small and loads with the app object; the payment code loads only when an order waits.
 * It also keeps, for this run of the app, which orders are being finished (one at a time per order, so a
 * return to the foreground and a screen's "retry" never deliver twice) and which were delivered.
 */
import { reactive } from 'vue'
import { log, storage } from '@/runtime'
import { loggedIn } from './session'

export const PENDING_ORDERS_KEY = 'pending-orders'
/** A record older than this is given up: an order never paid, or one the service never confirmed. */
export const PENDING_ORDER_LIFETIME_MS = 7 * 24 * 3600_000

/**
 * What an order buys, and so what the app does once it is paid: the service itself makes a member or
 * recharges on the provider's paid notice, while a token red packet is made by the app's own request.
 */
export type OrderKind = 'member' | 'recharge' | 'redpacket'

export interface PendingOrder {
  outTradeNo: string
  kind: OrderKind
  /** What the delivery sends besides the number: the packet's `money`, `num` and `simple`. */
  fields: Record<string, string>
  /** When the order was placed, in ms. */
  placedAt: number
}

/** What delivering a paid order gave: done (with its answer's `data`), refused (the `msg`, told), or no answer. */
export type Delivery =
  { status: 'delivered'; data: unknown } | { status: 'refused'; msg: string } | { status: 'error' }

/** How one attempt to finish an order ended. */
export type Settlement =
  { status: 'paid'; confirmation: unknown; delivery: Delivery } | { status: 'unpaid' } | { status: 'error' }

const KINDS: readonly OrderKind[] = ['member', 'recharge', 'redpacket']

function wellFormed(value: unknown): value is PendingOrder {
  if (!value || typeof value !== 'object') return false
  const order = value as Partial<PendingOrder>
  return (
    typeof order.outTradeNo === 'string' &&
    order.outTradeNo !== '' &&
    KINDS.includes(order.kind as OrderKind) &&
    typeof order.placedAt === 'number' &&
    !!order.fields &&
    typeof order.fields === 'object'
  )
}

function wellFormedIn(raw: unknown): PendingOrder[] {
  return Array.isArray(raw) ? raw.filter(wellFormed) : []
}

function stored(): PendingOrder[] {
  return wellFormedIn(storage.get<unknown>(PENDING_ORDERS_KEY))
}

function write(list: PendingOrder[]): void {
  if (list.length) storage.set(PENDING_ORDERS_KEY, list)
  else storage.remove(PENDING_ORDERS_KEY)
}

/** The orders still owed, oldest first; malformed records and those past their lifetime are given up here. */
export function pendingOrders(now = Date.now()): PendingOrder[] {
  const raw = storage.get<unknown>(PENDING_ORDERS_KEY)
  const list = wellFormedIn(raw)
  const live = list.filter((order) => now - order.placedAt < PENDING_ORDER_LIFETIME_MS)
  for (const order of list) if (!live.includes(order)) log.warn(`order ${order.outTradeNo} given up`)
  if (raw !== undefined && (!Array.isArray(raw) || raw.length !== live.length)) write(live)
  return live
}

export function pendingOrder(outTradeNo: string): PendingOrder | undefined {
  return pendingOrders().find((order) => order.outTradeNo === outTradeNo)
}

export function keepPendingOrder(order: PendingOrder): void {
  write([...stored().filter((o) => o.outTradeNo !== order.outTradeNo), order])
}

export function dropPendingOrder(outTradeNo: string): void {
  write(stored().filter((order) => order.outTradeNo !== outTradeNo))
}

/** Finishing under way, by order number. */
export const flights = new Map<string, Promise<Settlement>>()
/** Orders delivered in this run of the app, with how; reactive, so a screen's "retry" notice can go. */
export const delivered = reactive(new Map<string, Settlement>())

/** Whether the order was delivered in this run of the app. */
export function orderDelivered(outTradeNo: string): boolean {
  return delivered.has(outTradeNo)
}

/** A new run of the app knows of no flow under way (called as the app is built). */
export function forgetOrderFlights(): void {
  flights.clear()
  delivered.clear()
}

/**
 * The app came to the foreground or started: finishes the orders still owed, as far as the service has
 * them paid. Nothing is asked without a login (the service would refuse, and log the user out).
 */
export function resumePendingOrders(): Promise<void> {
  if (!pendingOrders().length || !loggedIn()) return Promise.resolve()
  return import('./payment').then((payment) => payment.finishPendingOrders())
}
