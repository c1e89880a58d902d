/**
 * Shared pieces of the end-to-end specs: the phone the app is shown on, where screenshots go,
 * a fresh browser context (new storage, so every road starts as a first run), a start on the home tab
 * (logged in or not), and reading the QR code of a saved poster.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  expect,
  test as base,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test'
import jsQR from 'jsqr'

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

/** The demo service's clock offset for this run (playwright.config.ts): pages keep the service's time. */
const CLOCK_OFFSET = Number(process.env.DEMO_CLOCK_OFFSET ?? 0)

/** The demo service's time now, for checking the times it writes. */
export function serviceNow(): number {
  return Date.now() + CLOCK_OFFSET
}

async function onServiceClock(context: BrowserContext): Promise<BrowserContext> {
  if (CLOCK_OFFSET) await context.clock.install({ time: Date.now() + CLOCK_OFFSET })
  return context
}

/** Playwright's `test`, with every page on the demo service's clock. Specs import it from here. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await use(await onServiceClock(context))
  },
})

/** A new context on the phone, for specs that need a second, independent user. Close it when done. */
export async function freshContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return onServiceClock(await browser.newContext({ ...phone, baseURL }))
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

/**
 * The day's sign-in popup opens over the home tab of a logged-in user 3 s after it is ready (it may close
 * itself at once when the day's sign-in was taken), and the home pictures follow it when it closes: neither is
 * the business of a road that only starts on the home tab, so they are sent back until none came for 4 s.
 */
export async function dismissHomePopups(page: Page): Promise<void> {
  const popups = page.locator('[data-route="pages/popup/sign"], [data-route="pages/popup/img"]')
  const deadline = Date.now() + 15_000
  let quietSince = Date.now()
  while (Date.now() < deadline && Date.now() - quietSince < 4_000) {
    if ((await popups.count()) > 0) {
      await page.goBack()
      await page.waitForTimeout(300)
      quietSince = Date.now()
    } else {
      await page.waitForTimeout(200)
    }
  }
}

/**
 * Stores a login for the app's first start in this page, as a returning user (no first-run guide): the token
 * and its expiry, once per tab (a reload keeps what the app made of it).
 */
export async function storeLogin(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
}

/** Loads the app (at `path`, e.g. one with a launch record) and taps through the splash. */
export async function skipSplash(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
}

/**
 * Opens the app logged in at a route by a launch link (a tab, or a screen over the home tab; a route may carry
 * its query), with the home tab's popups dismissed, and answers the screen.
 */
export async function openAt(page: Page, token: string, route: string, tab = false) {
  await storeLogin(page, token)
  const launch = JSON.stringify({ switchTab: tab, goPath: `/${route}` })
  await skipSplash(page, `/?launch=${encodeURIComponent(launch)}`)
  await dismissHomePopups(page)
  const screen = routeLocator(page, route.split('?')[0]!)
  await expect(screen).toBeVisible({ timeout: 20_000 })
  return screen
}

/** Opens the app as a returning user (the first-run guide already seen) and walks the splash to the home tab. */
export async function openHome(page: Page) {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('startOne'))
      window.localStorage.setItem('startOne', JSON.stringify('no'))
  })
  await skipSplash(page)
  const home = routeLocator(page, 'pages/home/index')
  await expect(home).toBeVisible()
  return home
}

/** Starts the app logged in, as a returning user (no first-run guide), and walks the splash to home. */
export async function openLoggedIn(page: Page, token: string) {
  await storeLogin(page, token)
  await skipSplash(page)
  const home = routeLocator(page, 'pages/home/index')
  await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible({
    timeout: 20_000,
  })
  await dismissHomePopups(page)
  return home
}

/** Where a poster's QR code stands: the poster's width and the QR area's corner and size, in canvas units. */
export interface QrArea {
  canvasWidth: number
  x: number
  y: number
  size: number
  /** The least width in pixels of the saved PNG (it is drawn at twice its canvas units or more). */
  minWidth: number
}

/** The QR code in the given area of a saved poster PNG, decoded; null where none reads. */
export async function decodeQr(
  page: Page,
  png: Buffer,
  area: QrArea,
  message?: string,
): Promise<string | null> {
  const pixels = await page.evaluate(
    async ({ base64, area }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${base64}`
      await image.decode()
      const scale = image.naturalWidth / area.canvasWidth
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const [x, y, size] = [area.x * scale, area.y * scale, area.size * scale].map(Math.round) as [
        number,
        number,
        number,
      ]
      const data = ctx.getImageData(x, y, size, size)
      return {
        width: data.width,
        height: data.height,
        data: Array.from(data.data),
        natural: image.naturalWidth,
      }
    },
    { base64: png.toString('base64'), area },
  )
  expect(pixels.natural, message).toBeGreaterThanOrEqual(area.minWidth)
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

/** Logs a number in through the service's API with the demo SMS code (a new number registers as an ordinary user). */
export async function loginBySms(request: APIRequestContext, mobile: string): Promise<string> {
  const send = { mobile, scenes: 'reg_login' }
  const sent = await request.post('/api/auth/send-phone-code', { data: { ...send, sign: sign(send) } })
  expect(((await sent.json()) as { code: number }).code).toBe(0)
  const params = { mobile, code: '123456' }
  const response = await request.post('/api/auth/reg-login', { data: { ...params, sign: sign(params) } })
  const answer = (await response.json()) as { code: number; msg: string; data: { token?: unknown } }
  expect(answer.code, answer.msg).toBe(0)
  return String(answer.data.token)
}
