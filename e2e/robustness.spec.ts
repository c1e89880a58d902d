import { expect } from '@playwright/test'
import { openHome, routeLocator, saveScreenshot, screenshotPath, test } from './support'

for (const width of [390, 320]) {
  test(`the home tab with a feed that failed to load, ${width} wide`, async ({ page }) => {
    // tall enough that the feed's failed footer leaves the screen short of content
    await page.setViewportSize({ width, height: 1500 })
    let fail = true
    await page.route('**/api/app/get-item-list**', (route) =>
      fail ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
    )
    const home = await openHome(page)
    const footer = home.locator('.home__feed .load-footer')
    await expect(footer).toHaveText('加载失败，上滑重试')
    await saveScreenshot(page, `robust-home-short-${width}`)
    // the member strip docks on the tab bar, not under the short content; its button stays on one line
    const strip = await home.locator('.home__strip').boundingBox()
    const bar = await home.locator('.mv-tabbar').boundingBox()
    expect(Math.abs(strip!.y + strip!.height - bar!.y)).toBeLessThan(2)
    const button = await home.locator('.home__strip-button').boundingBox()
    expect(button!.height).toBeLessThan(32)
    fail = false
    await footer.click()
    await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible()
  })
}

test('a pull-down on the home tab shows the refresh indicator, then refreshes', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible()
  // the touch starts on the banner: once its still first slide has made way for the live swiper, which
  // follows the first cards when the page is idle (a slide swapped under the finger would end the touch)
  await expect(home.locator('.home__banner .van-swipe')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    })
  await touch('touchStart', 300)
  for (let y = 310; y <= 420; y += 10) await touch('touchMove', y)
  const indicator = home.locator('.van-pull-refresh__head .van-loading')
  await expect(indicator).toBeInViewport()
  await saveScreenshot(page, 'robust-home-pull')
  await page.screenshot({ path: screenshotPath('robust-home-pull-live') })
  await touch('touchEnd', 420)
  // the home stops the refresh at once: the indicator stays with the strip while it slides back
  await expect(indicator).toBeInViewport()
  await page.screenshot({ path: screenshotPath('robust-home-pull-released') })
})

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  })

  test('declining the privacy terms ends the app on a screen that says it was closed', async ({ page }) => {
    await page.goto('/')
    await page.locator('.privacy-modal__refuse').click()
    await page.locator('.privacy-modal__quit').click()
    await expect(page.getByText('应用已关闭')).toBeVisible()
    await saveScreenshot(page, 'robust-app-closed')
    await page.getByRole('button', { name: '重新打开' }).click()
    await expect(page.locator('.privacy-modal__agree')).toBeVisible()
  })
})

test('a banner whose link is a script address opens nothing and runs nothing', async ({ page }) => {
  const hostile = 'java\tscript:window.__pwned=localStorage.getItem("mvlo-app-token")//http'
  await page.route('**/api/app/get-new-banner-adsense**', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.data.banner = [{ ...body.data.banner[0], url: hostile, is_app: 0, shop_type: 7, is_conversion: 0 }]
    await route.fulfill({ response, json: body })
  })
  const home = await openHome(page)
  await home.locator('.home__banner .u-swiper__slide').first().click()
  await expect(page.getByText('无法打开该链接')).toBeVisible()
  await expect(routeLocator(page, 'pages/webview/index')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await saveScreenshot(page, 'robust-hostile-link')
})
