import { currentPages, push, restart, services, storage, switchTab } from '@/runtime'
import { clearLoginKeys, TOKEN_EXP_KEY, TOKEN_KEY } from '@/api/session'

export { TOKEN_EXP_KEY, TOKEN_KEY }

export function storedToken(): string {
  const token = storage.get<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/**
 * Logged in: a token is stored and now is not past its expiry (exactly at the expiry still counts). A token
 * stored without an expiry does not count: it cannot be told apart from one whose expiry was lost.
 */
export function loggedIn(now = Date.now()): boolean {
  if (!storedToken()) return false
  const exp = storage.get<number>(TOKEN_EXP_KEY)
  const expiry = typeof exp === 'number' ? exp : typeof exp === 'string' ? Number(exp) : Number.NaN
  return Number.isFinite(expiry) && now <= expiry
}

/** Runs the callback for a logged-in user; sends anyone else to the login choice. */
export function isLogin(callback?: unknown): void {
  if (loggedIn()) {
    if (typeof callback === 'function') (callback as () => void)()
    return
  }
  void restart('/pages/login/index')
}

/** Local log-out: the token (with its expiry, the agreement tick and any binding voucher) goes; `userInfo` stays. */
export function clearLogin(): void {
  clearLoginKeys()
}

interface LaunchTarget {
  switchTab?: boolean
  goPath?: string
}

/** Opens the screen a launch record names; resolves false when it names none the app has. */
function openTarget(target: LaunchTarget): Promise<boolean> {
  if (typeof target.goPath !== 'string' || !target.goPath) return Promise.resolve(false)
  const path = target.goPath.startsWith('/') ? target.goPath : `/${target.goPath}`
  return target.switchTab ? switchTab(path) : push(path)
}

/**
 * Acts once on launch arguments that name a screen; keeps them for after a login while logged out.
 * Resolves true when a screen was opened, so the start screen can go on to the home tab otherwise.
 */
export async function wxOpenApp(): Promise<boolean> {
  const text = services.launch.read()
  if (!text || !text.includes('switchTab')) return false
  let target: LaunchTarget
  try {
    target = JSON.parse(text) as LaunchTarget
  } catch {
    target = {}
  }
  // Emptied first: launch arguments act once, and malformed ones would fail the same way every time.
  services.launch.clear()
  if (!target || typeof target !== 'object') return false
  if (!storedToken()) storage.set('extinfo', target)
  return openTarget(target)
}

/** After a login: the screen of the kept launch arguments, else the home tab. */
export function loginSucess(): void {
  const kept = storage.get<LaunchTarget>('extinfo')
  if (kept && typeof kept === 'object') {
    storage.remove('extinfo')
    void openTarget(kept)
    return
  }
  void switchTab('/pages/home/index')
}

/** The route of the screen on top of the stack ('' when none). */
export function topRoute(): string {
  const pages = currentPages()
  return pages[pages.length - 1]?.route ?? ''
}
