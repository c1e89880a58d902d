/**
 * Every control can be named and reached: the axe rules on the main screens (the four tabs a member uses
 * most, a product detail, the search screen, the sign-in page and the sign-in popup) find nothing serious
 * or critical. Colour contrast is left out: the screens keep the palette they were designed in.
 */
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'
import {
  login,
  loginBySms,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  skipSplash,
  storeLogin,
  test,
  openAt,
} from './support'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The serious and critical findings of the axe rules on what the phone shows now, one line each. */
async function findings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE })
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  )
  return results.violations
    .filter((rule) => rule.id !== 'color-contrast')
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')} ${node.html}`))
}

test.describe('the axe rules find nothing serious', () => {
  test.describe.configure({ timeout: 60_000 })

  for (const [name, route, ready] of [
    ['home', 'pages/home/index', '.home__feed .proitem:not(.proitem--skeleton)'],
    ['hall', 'pages/hall/index', '.hall__balance'],
    ['privilege', 'pages/vip/index', '[data-testid="member-card"]'],
    ['mine', 'pages/my/index', '.my__mobile'],
  ] as const) {
    test(`on the ${name} tab`, async ({ page, request }) => {
      const screen = await openAt(page, await login(request, 'e2e-a11y'), route, true)
      await expect(screen.locator(ready).first()).toBeVisible({ timeout: 20_000 })
      await page.waitForTimeout(1000)
      expect(await findings(page)).toEqual([])
      await saveScreenshot(page, `a11y-${name}`)
    })
  }

  test('on a product detail and on the search screen', async ({ page, request }) => {
    const home = await openLoggedIn(page, await login(request, 'e2e-a11y'))
    await home.locator('.home__feed .proitem:not(.proitem--skeleton)').first().click()
    const detail = routeLocator(page, 'pages/prodetail/index')
    await expect(detail.locator('.detail__summary')).toBeVisible({ timeout: 20_000 })
    await page.waitForTimeout(1000)
    expect(await findings(page)).toEqual([])
    await saveScreenshot(page, 'a11y-detail')

    await detail.getByRole('button', { name: '返回' }).click()
    await home.locator('.home__search').click()
    const search = routeLocator(page, 'pages/search/index')
    await expect(search.locator('.search__panel').first()).toBeVisible()
    expect(await findings(page)).toEqual([])
    await saveScreenshot(page, 'a11y-search')
  })

  test('on the sign-in page', async ({ page, request }) => {
    const sign = await openAt(page, await login(request, 'e2e-a11y'), 'pages/hall/sign')
    await expect(sign.locator('.sign-page__strip-item').first()).toBeVisible({ timeout: 20_000 })
    expect(await findings(page)).toEqual([])
    await saveScreenshot(page, 'a11y-sign-page')
    await sign.getByText('成长任务', { exact: true }).click()
    await expect(sign.getByRole('button', { name: '任务规则' })).toBeVisible()
    expect(await findings(page)).toEqual([])
  })

  test('on the sign-in popup, whose close cross is the button "关闭"', async ({ page, request }) => {
    // a number of this run's own: the popup shows the day's sign-in only once per user
    const token = await loginBySms(request, `135${String(Date.now()).slice(-8)}`)
    await storeLogin(page, token)
    await skipSplash(page)
    const popup = routeLocator(page, 'pages/popup/sign')
    await expect(popup.locator('.sign__box')).toBeVisible({ timeout: 15_000 })
    const close = popup.getByRole('button', { name: '关闭' })
    await expect(close).toBeVisible({ timeout: 10_000 })
    expect(await findings(page)).toEqual([])
    await saveScreenshot(page, 'a11y-sign-popup')

    // the close cross is reached by the keyboard
    await close.focus()
    await page.keyboard.press('Enter')
    await expect(popup).toHaveCount(0)
  })
})
