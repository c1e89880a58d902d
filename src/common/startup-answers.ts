/**
 * Answers that one start-up screen asks for the next one. An operation is asked once per start-up, and
 * the screen that needs it next finds its answer on the way or already there instead of asking again:
 * the splash's start settings serve the start screen, and the platform list that the splash asks for as
 * it hands over serves the home tab's first platform tabs.
 *
 * An answer is handed over once and only while it is fresh; a screen that finds none (opened on its own,
 * after a logout, or long after the splash) asks the service itself, as it always would.
 */
import type { Envelope } from '@/api'

/** Older answers are not handed over: the next screen asks again. */
export const HAND_OVER_MS = 30_000

export type HeldOperation = 'login.getStart' | 'search.getPlatform'

interface Held {
  at: number
  answer: Promise<Envelope>
  /** Set once the answer is in: the envelope, or null when the call failed. */
  arrived?: { envelope: Envelope | null }
}

const held = new Map<HeldOperation, Held>()

/** Keeps an answer under way for the next screen; the caller may await the same promise itself. */
export function holdAnswer(operation: HeldOperation, answer: Promise<unknown>): void {
  // an answer nobody takes must not end as an unhandled rejection
  const entry: Held = { at: Date.now(), answer: answer as Promise<Envelope> }
  answer.then(
    (envelope) => void (entry.arrived = { envelope: envelope as Envelope }),
    () => void (entry.arrived = { envelope: null }),
  )
  held.set(operation, entry)
}

function fresh(entry: Held): boolean {
  return Date.now() - entry.at <= HAND_OVER_MS
}

/** The held answer of the operation, once; null when there is none or it is stale. */
export function takeAnswer(operation: HeldOperation): Promise<Envelope> | null {
  const entry = held.get(operation)
  held.delete(operation)
  return entry && fresh(entry) ? entry.answer : null
}

/**
 * The held answer of the operation when it is already in, once: the envelope, or null when the call failed.
 * Undefined when there is none, it is stale, or it is still on its way (then it stays held for
 * `takeAnswer`). A screen that finds it here goes on in the same moment, before it is first drawn.
 */
export function takeArrived<T = unknown>(operation: HeldOperation): Envelope<T> | null | undefined {
  const entry = held.get(operation)
  if (!entry?.arrived) return undefined
  held.delete(operation)
  return fresh(entry) ? (entry.arrived.envelope as Envelope<T> | null) : undefined
}

/** Drops every held answer (a new app instance starts from nothing). */
export function forgetAnswers(): void {
  held.clear()
}
