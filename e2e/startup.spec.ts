/*
 * Walks a first run with empty storage from the splash through the three-picture guide to the home
 * tab, then checks what the start left behind. Synthetic touch swipes move the guide, and a
 * request listener set before loading gathers the device reports, which are compared at the end
 * with the stored flags and home data.
 */
import { expect, type Page } from '@playwright/test'
import { routeLocator, saveScreenshot, test } from './support'

/** A finger swipe from right to left across the page, as the kit's swiper expects it (touch events). */
async function swipeLeft(page: Page): Promise<void> {
  // Raw touch events go through a DevTools protocol session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 420 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Several moves make a continuous drag, 320 to 60, or 260 px leftwards on a 375 px wide screen.
  for (const x of [290, 250, 200, 150, 100, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a cold start goes through the splash, the guide and the start screen to the home tab', async ({
  page,
}) => {
  const reports: unknown[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/app/update-device')) reports.push(request.postDataJSON())
  })
  await page.goto('/')

  const splash = routeLocator(page, 'pages/start/beforeStart')
  await expect(splash.locator('.splash__banner')).toBeVisible()
  await expect(splash.locator('.splash__skip')).toContainText('跳过')
  // An image's complete flag turns true when loading has ended, so the screenshot does not catch
  // it half loaded.
  await expect(splash.locator('.splash__banner')).toHaveJSProperty('complete', true)
  await saveScreenshot(page, 'startup-splash')
  await splash.locator('.splash__skip').click()

  const start = routeLocator(page, 'pages/start/index')
  await expect(start.locator('.start__guide')).toBeVisible()
  await expect(start.locator('.start__go')).toHaveCount(0)
  await swipeLeft(page)
  await expect(start.locator('.u-swiper__dot').nth(1)).toHaveClass(/u-swiper__dot--active/)
  await expect(start.locator('.start__go')).toHaveCount(0)
  await swipeLeft(page)
  // The button exists only on the third picture. Two slides of 375 px give the -750 offset awaited
  // next.
  await expect(start.locator('.start__go')).toHaveText('立即体验')
  // the slide has settled on the third picture
  await expect(start.locator('.van-swipe__track')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -750, 0)')
  await saveScreenshot(page, 'startup-guide')
  await start.locator('.start__go').click()

  await expect(routeLocator(page, 'pages/home/index')).toBeVisible()
  await expect(routeLocator(page, 'pages/home/index').locator('.mv-tabbar__item--active')).toContainText(
    '首页',
  )
  const stored = await page.evaluate(() => ({
    startOne: localStorage.getItem('startOne'),
    home: JSON.parse(localStorage.getItem('home-data') ?? 'null') as Record<string, unknown[]> | null,
    noAudit: localStorage.getItem('no-audit'),
  }))
  // The value is stored as JSON, so the quotes belong to it.
  expect(stored.startOne).toBe('"no"')
  expect(stored.home?.banner?.length).toBeGreaterThan(0)
  expect(stored.home?.categoryList?.length).toBeGreaterThan(0)
  expect(stored.noAudit).toBe('true')
  // Exactly one report is expected for the whole start.
  await expect.poll(() => reports.length).toBe(1)
  expect(reports[0]).toMatchObject({ device_id: expect.stringMatching(/^[0-9A-F]{32}$/) })
  await saveScreenshot(page, 'startup-home')
})
