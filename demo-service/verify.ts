/**
 * What the real service checks before an operation answers: the request signature (all but the content
 * circle's requests) and, for the user's own data and actions, the bearer token.
 *
 * The signature is recomputed here by the service's own code (only the MD5 library is shared with the
 * app), by the rule the app's client signs with: the parameters without `sign`, keys in ascending UTF-16 code-unit order, written as a query
 * string with RFC 3986 percent-encoding of UTF-8 (only letters, digits and "-._~" stay); texts as they are,
 * numbers and booleans in their JavaScript text, null as nothing, nested records and lists as their JSON
 * text; then MD5 of key "&" query "&key=" key, in upper-case hex.
 */
import { md5 } from 'js-md5'
import { resolveSettings } from '../src/settings'
import { demoEnv } from './env'
import type { Operation } from './operations'
import { tokenUser } from './tokens'
import type { DemoRequest, DemoResponse } from './types'

export const SIGN_ERROR_CODE = 1001

const UNRESERVED = /[A-Za-z0-9\-._~]/
const utf8 = new TextEncoder()

function percentEncode(text: string): string {
  let out = ''
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char
      continue
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The signature of a parameter record (its own `sign` left out) under a signing key. */
export function signatureOf(params: Record<string, unknown>, key: string): string {
  const query = Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== undefined)
    .sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(valueText(params[name]))}`)
    .join('&')
  return md5(`${key}&${query}&key=${key}`).toUpperCase()
}

/** The signing key of the demo, from the same settings the app is built with. */
export function demoSigningKey(): string {
  return resolveSettings(demoEnv()).signingKey
}

/** The bearer token of a request's header, or ''. */
export function bearerToken(headers: Record<string, string>): string {
  const value = headers['mvlo-app-token'] ?? ''
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : ''
}

function refusal(status: number, code: number, msg: string): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify({ code, msg, data: null }),
  }
}

/** The refusal of a request that needs a login: no token, an expired one, or one whose account is gone. */
export function loginExpired(): DemoResponse {
  return refusal(401, 401, '登录已失效，请重新登录')
}

/**
 * Who is logged in by a request's headers (lower-case names): the user id, or null. The handler gives the
 * account table's check (accounts.ts `sessionAccount`); on its own this module can only read the token.
 */
export type SessionCheck = (headers: Record<string, string>) => string | null

const tokenOnly: SessionCheck = (headers) => tokenUser(bearerToken(headers))

/**
 * Returns the response that refuses the request, or null to let it through. `params` are the request's
 * parameters (query and body merged); the headers are read in lower case.
 */
export function verifyRequest(
  req: DemoRequest,
  op: Operation,
  params: Record<string, unknown> = {},
  signedIn: SessionCheck = tokenOnly,
): DemoResponse | null {
  if (op.signed !== false) {
    const given = params.sign
    if (typeof given !== 'string' || given === '') {
      return refusal(200, SIGN_ERROR_CODE, '签名错误：请求缺少 sign 参数')
    }
    if (given !== signatureOf(params, demoSigningKey())) {
      return refusal(200, SIGN_ERROR_CODE, '签名错误')
    }
  }
  if (op.needsLogin) {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(req.headers)) headers[name.toLowerCase()] = value
    if (!signedIn(headers)) return loginExpired()
  }
  return null
}
