/**
 * The bearer tokens of the demo service. A token names its user and its expiry and carries a MAC under a
 * key of this run of the service (the DEMO_TOKEN_SECRET setting when given, else a random one), so the
 * service checks it without keeping a table: the tokens its login operations issue are accepted until they
 * expire, and nothing else is. Whether the user still exists is the account store's business.
 */
import { md5 } from 'js-md5'
import { demoEnv } from './env'
import { demoNow } from './clock'

/** How long an issued token is valid, in seconds (the `exp` of a login answer). */
export const TOKEN_VALIDITY_SECONDS = 7 * 24 * 3600

/** The user id of the demo member, who exists from the start. */
export const DEMO_USER_ID = 'mvlo-demo-0001'

const USER_ID = /^[\w-]{1,64}$/

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
}

let secret: string | null = null

function tokenSecret(): string {
  secret ??= demoEnv().DEMO_TOKEN_SECRET || randomHex(32)
  return secret
}

function mac(body: string): string {
  return md5.hmac(tokenSecret(), body)
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

export interface IssuedToken {
  token: string
  /** Validity in seconds, as the login answers give it. */
  exp: number
}

/** A new token for a user, valid for `validity` seconds from `now` (milliseconds). */
export function issueToken(uid: string, validity = TOKEN_VALIDITY_SECONDS, now = demoNow()): IssuedToken {
  if (!USER_ID.test(uid)) throw new Error(`not a user id: ${uid}`)
  const expiresAt = Math.floor(now / 1000) + validity
  const body = `${uid}.${expiresAt}.${randomHex(8)}`
  return { token: `${body}.${mac(body)}`, exp: validity }
}

/** The user id of a token this service issued and that has not expired; null for any other text. */
export function tokenUser(token: string, now = demoNow()): string | null {
  const parts = token.split('.')
  if (parts.length !== 4) return null
  const [uid, expiresAt, nonce, given] = parts
  if (!USER_ID.test(uid) || !/^\d+$/.test(expiresAt) || !/^[0-9a-f]+$/.test(nonce)) return null
  if (!sameText(given, mac(`${uid}.${expiresAt}.${nonce}`))) return null
  return Number(expiresAt) * 1000 >= now ? uid : null
}

export function isValidToken(token: string): boolean {
  return token !== '' && tokenUser(token) !== null
}

/** How long `demoToken()` is valid: long enough for any test clock, however far it is from the real one. */
const DEMO_TOKEN_VALIDITY = 20 * 365 * 24 * 3600

/** A token of the demo member, for tests and demos that start logged in. */
export function demoToken(): string {
  return issueToken(DEMO_USER_ID, DEMO_TOKEN_VALIDITY).token
}
