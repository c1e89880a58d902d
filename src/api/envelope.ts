/**
 * The one check of what an answer means, for every screen. The service's answers are records
 * `{ code, msg, data }`; what comes back may be anything (an HTML page with status 200, a text, a record
 * with fields of the wrong type), so a screen never reads `code` or `msg` itself: it asks here.
 */
import { FAILED_TEXT } from './outcome'
import type { Envelope } from './types'

/** A record, not a list, not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list, for the `data` of list answers. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/**
 * A success: a record whose `code` is 0 (the number or the text "0") and, when the screen gives a check of
 * the payload it needs, whose `data` passes it. Anything else — no answer (a call that failed and was
 * caught), a text or HTML body, a missing or other `code`, `data` of the wrong shape — is a failure.
 */
export function succeeded<T>(
  answer: Envelope<T> | false | null | undefined | unknown,
  hasData?: (data: unknown) => boolean,
): answer is Envelope<T> {
  if (!isRecord(answer)) return false
  const code = answer.code
  if (code !== 0 && code !== '0') return false
  return hasData ? hasData(answer.data) : true
}

/** The text to tell of an answer: its `msg` when that is a non-empty text, else `fallback`. */
export function answerMessage(answer: unknown, fallback = FAILED_TEXT): string {
  const msg = isRecord(answer) ? answer.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * An answer the service could have sent: a record whose `code` is a number or a numeric text. A well-formed
 * answer with another code is the service's own refusal; anything else is broken on the way.
 */
export function wellFormed(answer: unknown): answer is Envelope<unknown> {
  if (!isRecord(answer)) return false
  const code = answer.code
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && /^-?\d+$/.test(code)
}
