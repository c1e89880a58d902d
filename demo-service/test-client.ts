/**
 * Requests as the app's client sends them, for the demo service's own tests: the base parameters, `sign` by
 * the service's rule (left out for the content circle's unsigned calls), the bearer token when one is given.
 * Tests that need a user other than the demo member register one through the service, as the app would, so
 * the account table knows it.
 */
import type { DemoService } from './handler'
import type { HttpMethod } from './operations'
import { demoSigningKey, signatureOf } from './verify'

export interface TestAnswer {
  status: number
  code: number
  msg: string
  data: Record<string, unknown> | null
}

export interface SendOptions {
  token?: string
  /** false for the content circle's calls, which carry no `sign`. */
  signed?: boolean
}

const BASE = { app_key: 20270101583910, format: 'json', timestamp: '1798768800' }

/** One API call to `path` below /api; a GET carries its parameters in the query, a POST as its JSON body. */
export async function send(
  service: DemoService,
  method: HttpMethod,
  path: string,
  params: Record<string, unknown> = {},
  { token, signed = true }: SendOptions = {},
): Promise<TestAnswer> {
  const all: Record<string, unknown> = { ...BASE, ...params }
  const sent = signed ? { ...all, sign: signatureOf(all, demoSigningKey()) } : all
  const query = new URLSearchParams(Object.entries(sent).map(([k, v]) => [k, String(v)])).toString()
  const res = await service.handle({
    method,
    url: method === 'GET' ? `/api${path}?${query}` : `/api${path}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'mvlo-app-token': `Bearer ${token}` } : {}),
    },
    body: method === 'GET' ? '' : JSON.stringify(sent),
  })
  return { status: res.status, ...(JSON.parse(res.body) as Omit<TestAnswer, 'status'>) }
}

/** Logs a number in with the demo SMS code (registering it when new) and returns its token. */
export async function registerUser(service: DemoService, mobile: string): Promise<string> {
  await send(service, 'POST', '/auth/send-phone-code', { mobile, scenes: 'reg_login' })
  const answer = await send(service, 'POST', '/auth/reg-login', { mobile, code: '123456' })
  const token = answer.data?.token
  if (answer.code !== 0 || typeof token !== 'string')
    throw new Error(`demo login of ${mobile}: ${answer.msg}`)
  return token
}

/** Deletes the account of `mobile` through the service's own road (a close_user code, then 注销). */
export async function deleteUser(service: DemoService, mobile: string, token: string): Promise<void> {
  await send(service, 'POST', '/auth/send-phone-code', { mobile, scenes: 'close_user' })
  const answer = await send(service, 'POST', '/user/user-to-close', { mobile, code: '123456' }, { token })
  if (answer.code !== 0) throw new Error(`deleting ${mobile}: ${answer.msg}`)
}
