import type { Envelope } from './types'

/**
 * `code` 0 or absent is success; any other value, and no answer at all (a `community` call that failed,
 * a request that failed at the HTTP level and was caught), is not.
 */
export function succeeded<T>(answer: Envelope<T> | false | null | undefined): answer is Envelope<T> {
  if (!answer || typeof answer !== 'object') return false
  return answer.code === undefined || answer.code === null || Number(answer.code) === 0
}
