/**
 * What every login road ends with, and what a log-out undoes. The token and its expiry are stored from the
 * login answer; a binding's voucher is dropped once it has served, and at every log-out.
 */
import { currentPages, replace, back, storage, toast } from '@/runtime'
import { LOGIN_AGREE_KEY as AGREE_KEY, VOUCHER_KEY } from '@/api/session'
import { clearLogin, linkChange, loginSucess, TOKEN_EXP_KEY, TOKEN_KEY } from '@/common'

export { LOGIN_AGREE_KEY as AGREE_KEY, VOUCHER_KEY } from '@/api/session'
export const AGREEMENT_TOAST = '请先同意下方《用户服务协议》及《隐私政策》'

export interface TokenAnswer {
  token?: unknown
  exp?: unknown
}

/** Stores the login token and its expiry (now + `exp` seconds); false when the answer carries no token. */
export function setToken(data: TokenAnswer | null | undefined): boolean {
  const token = typeof data?.token === 'string' ? data.token : ''
  const exp = Number(data?.exp)
  if (!token || !Number.isFinite(exp)) return false
  storage.set(TOKEN_KEY, token)
  storage.set(TOKEN_EXP_KEY, Date.now() + 1000 * exp)
  return true
}

/** Stores the login and leaves the login screens; false (nothing stored) when the answer holds no token. */
export function completeLogin(data: TokenAnswer | null | undefined): boolean {
  if (!setToken(data)) return false
  void loginSucess()
  return true
}

export function storedAgree(): boolean {
  return storage.get<unknown>(AGREE_KEY) === true
}

export function storeAgree(agreed: boolean): void {
  storage.set(AGREE_KEY, agreed)
}

/** The agreement tick test of the login actions: without it, the toast and nothing else. */
export function agreed(tick: boolean): boolean {
  if (!tick) toast({ title: AGREEMENT_TOAST, icon: 'none' })
  return tick
}

export function storedVoucher(): string {
  const voucher = storage.get<unknown>(VOUCHER_KEY)
  return typeof voucher === 'string' ? voucher : ''
}

export function forgetVoucher(): void {
  storage.remove(VOUCHER_KEY)
}

/** Local log-out: the token, its expiry, the tick and a pending binding's voucher go; `userInfo` stays. */
export function logOut(): void {
  clearLogin()
}

/** Opens one of the service's H5 articles (5 user agreement, 15 partner SDKs, 16 privacy policy). */
export function goArticle(id: number): void {
  linkChange({ url: `pages/article/index?id=${id}`, isH5: true })
}

/**
 * Leaves the current screen for `route`: back to it when it lies directly beneath (so the stack does not hold
 * it twice), else in place of the current screen.
 */
export async function returnTo(route: string): Promise<void> {
  const pages = currentPages()
  const beneath = pages[pages.length - 2]
  if (beneath && `/${beneath.route}` === route) await back()
  else await replace(route)
}
