/**
 * Shared pieces of the end-to-end specs: the phone the app is shown on, where screenshots go,
 * a fresh browser context (new storage, so every road starts as a first run), and a logged-in start.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test'

export const SCREENSHOT_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), 'screenshots')

/** An Android phone 375 wide, in China. */
export const phone: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  return join(SCREENSHOT_DIR, `${name}.png`)
}

/** Saves what the phone shows as e2e/screenshots/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const path = screenshotPath(name)
  // finite animations (a popup's fade-in) are run to their end, so the picture shows the settled screen
  await page.screenshot({ path, animations: 'disabled' })
  return path
}

/** A new context on the phone, for specs that need a second, independent user. Close it when done. */
export function freshContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({ ...phone, baseURL })
}

/** The element of the page with the given route, e.g. 'pages/start/beforeStart'. */
export function routeLocator(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`)
}

/** A signature by the service's own rule and key (the settings module needs the bundler's JSON import: tsx). */
export function sign(params: Record<string, unknown>): string {
  const script = `import('./demo-service/verify.ts').then((v) => process.stdout.write(v.signatureOf(${JSON.stringify(params)}, v.demoSigningKey())))`
  return execFileSync('npx', ['tsx', '-e', script], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
  }).trim()
}

/**
 * Logs in through the service's API (the carrier's one-key login) and returns the token. Specs that keep
 * state on the service (reminders, orders) name a user of their own.
 */
export async function login(request: APIRequestContext, user = 'e2e-purchase'): Promise<string> {
  const params: Record<string, unknown> = { access_token: user, open_id: user }
  const response = await request.post('/api/auth/onekey-reg-login', {
    data: { ...params, sign: sign(params) },
  })
  const answer = (await response.json()) as { code: number; msg: string; data: { token?: unknown } }
  expect(answer.code, answer.msg).toBe(0)
  expect(typeof answer.data.token).toBe('string')
  return String(answer.data.token)
}

/** Starts the app logged in, as a returning user (no first-run guide), and walks the splash to home. */
export async function openLoggedIn(page: Page, token: string) {
  await page.addInitScript((stored) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  await page.goto('/')
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  const home = routeLocator(page, 'pages/home/index')
  await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible({
    timeout: 20_000,
  })
  // the day's sign-in popup opens over the home tab of a logged-in user; it is not this road's business
  const sign = routeLocator(page, 'pages/popup/sign')
  await sign.waitFor({ state: 'attached', timeout: 6_000 }).then(
    async () => {
      await page.goBack()
      await expect(sign).toHaveCount(0)
    },
    () => undefined,
  )
  return home
}
