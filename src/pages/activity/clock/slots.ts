/**
 * The hourly red packets' slot states and the count-down's figures, apart from the screen so that the
 * rules read (and are tested) on their own.
 */
import type { LooseRecord } from '@/api'

export interface Slot extends LooseRecord {
  id?: number | string
  status?: number | string
  currency_tk?: number | string
  str_time?: string
}

/** How a slot looks in the grid: 0 not started, 1 missed, 2 open now, 3 grabbed by the user. */
export type SlotLook = 'unstart' | 'late' | 'open' | 'grabbed'

const LOOKS: Record<number, SlotLook> = { 0: 'unstart', 1: 'late', 2: 'open', 3: 'grabbed' }

/** The slot's state as a number; NaN for anything that is no number (an empty text included). */
function statusOf(slot: Slot): number {
  const { status } = slot
  if (typeof status === 'number') return status
  return typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
}

/** A state outside the four looks like a slot not started yet. */
export function slotLook(slot: Slot): SlotLook {
  return LOOKS[statusOf(slot)] ?? 'unstart'
}

/**
 * What a tap on a slot does: a grabbed slot opens its detail; a slot not started or missed shows its state
 * and "好的"; an open slot, and any state outside the four, offers the grab.
 */
export function slotTap(slot: Slot): 'detail' | 'unstart' | 'late' | 'grab' {
  const status = statusOf(slot)
  if (status === 3) return 'detail'
  if (status === 0) return 'unstart'
  if (status === 1) return 'late'
  return 'grab'
}

/** "+" and the coins of a grabbed slot, or nothing when the amount is empty or 0. */
export function grabbedAmount(slot: Slot): string {
  const coins = slot.currency_tk
  if (coins === undefined || coins === null || coins === '' || Number(coins) === 0) return ''
  return `+${coins}`
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds left as days, hours, minutes and seconds (never below zero). */
export function countdownParts(left: number): CountdownParts {
  const total = Math.max(0, Math.floor(left))
  return {
    days: Math.floor(total / 86400),
    hours: two(Math.floor((total % 86400) / 3600)),
    minutes: two(Math.floor((total % 3600) / 60)),
    seconds: two(total % 60),
  }
}
