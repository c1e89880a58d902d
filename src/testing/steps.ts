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

/**
 * Logs a demo user in as the login screens would (SMS code, then the code login) and stores the token:
 * a new number registers as an ordinary user; the demo service keeps that user's state for the test.
 * Call it before scripting answers: it resets the service's scripted answers and call log.
 */
export async function loginAs(app: TestApp, mobile: string): Promise<string> {
  const { apiIndex } = await import('@/api')
  await apiIndex.login.sendPhoneCode({ mobile, scenes: 'reg_login' })
  const answer = await apiIndex.login.regLogin({ mobile, code: '123456' })
  const token = String(answer.data?.token ?? '')
  if (!token) throw new Error(`Demo login of ${mobile} failed: ${answer.msg}`)
  app.storage.set('mvlo-app-token', token)
  app.storage.set('mvlo-app-token-exp', Date.now() + 7 * 24 * 3600 * 1000)
  app.service.reset()
  return token
}
