/**
 * The login token as both request paths use it: read afresh for every request (a login or log-out takes
 * effect with the next one), sent whether or not it has expired, and dropped when the service rejects it.
 */
import { appTimers, restart, storage } from '@/runtime'

export const TOKEN_KEY = 'mvlo-app-token'
export const TOKEN_EXP_KEY = 'mvlo-app-token-exp'
export const LOGIN_AGREE_KEY = 'loginAgree'
/** A pending phone binding's proof of the third-party login; it must not outlive the login. */
export const VOUCHER_KEY = 'voucher'
/** The request header that carries the token. */
export const TOKEN_HEADER = 'mvlo-app-token'

export const LOGIN_ROUTE = '/pages/login/index'
/** Delay between a rejected token and the restart at the login choice. */
export const LOGIN_RESTART_DELAY = 1500

/** "Bearer <token>" when a non-empty token is stored, expired or not; else null. */
export function authHeader(): string | null {
  const token = storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : null
}

/** Local log-out: the token, its expiry, the agreement tick and any binding voucher go; `userInfo` stays. */
export function clearLoginKeys(): void {
  storage.remove(TOKEN_KEY)
  storage.remove(TOKEN_EXP_KEY)
  storage.remove(LOGIN_AGREE_KEY)
  storage.remove(VOUCHER_KEY)
}

/**
 * The service rejected the token (HTTP 401): the user is logged out completely, and a moment later the app
 * restarts at the login choice, whichever screen shows by then. The timer is the app's, not a screen's, so
 * it fires even when the screen that made the request is gone.
 */
export function tokenRejected(): void {
  clearLoginKeys()
  appTimers.setTimeout(() => void restart(LOGIN_ROUTE), LOGIN_RESTART_DELAY)
}
