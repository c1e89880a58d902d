import { appConfig, currentPages, push, restart, services, storage, switchTab } from '@/runtime'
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
  goPath: string
}

const HOME_TAB = '/pages/home/index'

/** A launch record that names a screen: a record with a non-empty `goPath` text; anything else is none. */
function launchTarget(value: unknown): LaunchTarget | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { goPath, switchTab: tab } = value as Record<string, unknown>
  if (typeof goPath !== 'string' || goPath.trim() === '') return null
  return { switchTab: tab === true, goPath: goPath.trim() }
}

function isTab(route: string): boolean {
  const path = route.split('?')[0]?.replace(/^\/+/, '')
  return appConfig().tabBar.items.some((item) => item.route === path)
}

/**
 * Opens the screen a launch record names; resolves false when it names none the app has. A screen stands
 * above the home tab, so that back leads home, unless a tab is already at the bottom of the stack (the app
 * came back to the foreground over a screen the user had opened).
 */
async function openTarget(target: LaunchTarget): Promise<boolean> {
  const path = target.goPath.startsWith('/') ? target.goPath : `/${target.goPath}`
  if (target.switchTab) return switchTab(path)
  const bottom = currentPages()[0]?.route
  if (!bottom || !isTab(bottom)) await switchTab(HOME_TAB)
  return push(path)
}

/**
 * Acts once on launch arguments that name a screen; keeps them for after a login while logged out (only
 * well-formed ones that opened a screen). Resolves true when a screen was opened, so the start screen can
 * go on to the home tab otherwise.
 */
export async function wxOpenApp(): Promise<boolean> {
  const text = services.launch.read()
  if (!text || !text.includes('switchTab')) return false
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = null
  }
  // Emptied first: launch arguments act once, and malformed ones would fail the same way every time.
  services.launch.clear()
  const target = launchTarget(parsed)
  if (!target) return false
  const keep = !storedToken()
  const opened = await openTarget(target)
  if (opened && keep) storage.set('extinfo', target)
  return opened
}

/** After a login: the screen of the kept launch arguments; the home tab when there are none or they open nothing. */
export async function loginSucess(): Promise<void> {
  const kept = launchTarget(storage.get<unknown>('extinfo'))
  storage.remove('extinfo')
  if (kept && (await openTarget(kept))) return
  await switchTab(HOME_TAB)
}

/** The route of the screen on top of the stack ('' when none). */
export function topRoute(): string {
  const pages = currentPages()
  return pages[pages.length - 1]?.route ?? ''
}
