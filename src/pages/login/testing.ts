/** Steps the login and settings screen tests share; test code only. */
import type { TestApp } from '@/testing'

/** The bodies the app sent for one operation, in order. */
export function sent(app: TestApp, operation: string) {
  return app.service.calls.filter((call) => call.operation === operation).map((call) => call.body)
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
