/**
 * Steps every screen test shares: what the app sent, and the user's taps and typing on the top page.
 * Kept here so all screen tests read alike; test code only.
 */
import type { TestApp } from './harness'

/** The requests the app sent for one operation, in order. */
export function calls(app: TestApp, operation: string) {
  return app.service.calls.filter((call) => call.operation === operation)
}

/** The bodies the app sent for one operation, in order. */
export function sent(app: TestApp, operation: string) {
  return calls(app, operation).map((call) => call.body)
}

export async function tap(app: TestApp, selector: string) {
  await app.page().find(selector).trigger('click')
  await app.flush()
}

/** Types into the input the selector names (give the input itself, not the field around it). */
export async function type(app: TestApp, selector: string, value: string) {
  await app.page().find(selector).setValue(value)
  await app.flush()
}

export function disabled(app: TestApp, selector: string): boolean {
  return app.page().find(selector).attributes('disabled') !== undefined
}
