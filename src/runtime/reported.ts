/**
 * A failure that was already told to the user (the API client's toast, a login restart) travels on as a
 * rejected promise so that the rest of the caller's chain does not run. Screens attach no handler for it, so
 * the runtime marks such values and lets their rejections end quietly instead of as unhandled errors.
 */
export const REPORTED_KEY = 'reportedToUser'

export function markReported<T extends object>(failure: T): T {
  Object.defineProperty(failure, REPORTED_KEY, { value: true, enumerable: false, configurable: true })
  return failure
}

export function isReported(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as Record<string, unknown>)[REPORTED_KEY] === true
  )
}
