import { expect } from '@playwright/test'
import { openHome, routeLocator, saveScreenshot, test } from './support'

test('the home feed shows product cards and brings a further page when scrolled to its end', async ({
  page,
}) => {
  const feedPages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/app/get-item-list')) feedPages.push(url.searchParams.get('page') ?? '')
  })
  const home = await openHome(page)
  const cards = home.locator('.home__feed .proitem:not(.proitem--skeleton)')
  await expect(cards.first()).toBeVisible()
  await expect(cards).toHaveCount(20)
  await expect(home.locator('.home__plat--on')).toHaveText('淘宝')
  await expect(cards.first().locator('.proitem__price')).toHaveText(/^\d+\.\d{2}$/)
  await expect(cards.first().locator('.proitem__shop-name')).toHaveText(/(淘宝|天猫)商城价/)
  await expect(home.locator('.home__banner')).toBeVisible()
  await saveScreenshot(page, 'home')

  await home.locator('.mv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(40)
  expect(feedPages).toEqual(['1', '2'])
  // the header and the platform tabs stay on screen over the list
  await expect(home.locator('.home__header')).toBeInViewport()
  await expect(home.locator('.home__plats')).toBeInViewport()
  await saveScreenshot(page, 'home-feed')

  // a card opens the product detail with its summary
  const title = await cards.nth(21).locator('.proitem__title').textContent()
  await cards.nth(21).click()
  await expect(routeLocator(page, 'pages/prodetail/index')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('prodetail-data') ?? '{}'))
  expect(stored.title).toBe(title)
})

test('another platform tab and a category tab replace the list', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible()
  await home.locator('.home__plat', { hasText: '京东' }).click()
  await expect(home.locator('.home__feed .proitem__shop-name').first()).toHaveText('京东商城价')

  await home.locator('.home__cate', { hasText: '美妆' }).click()
  await expect(home.locator('.home__subs .home__sub')).toHaveCount(8)
  await expect(home.locator('.hot-card')).toContainText('今日爆款')
  await expect(home.locator('.home__category .proitem:not(.proitem--skeleton)')).toHaveCount(20)
  const sorted = page.waitForResponse(
    (response) =>
      response.url().includes('/search/get-item-list') && !!response.request().postData()?.includes('"asc"'),
  )
  await home.locator('.home__category .toolbar__item', { hasText: '价格' }).click()
  await sorted
  await expect(home.locator('.home__category .proitem:not(.proitem--skeleton)')).toHaveCount(20)
  const prices = await home
    .locator('.home__category .proitem__price')
    .evaluateAll((nodes) => nodes.slice(0, 6).map((node) => Number(node.textContent)))
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await saveScreenshot(page, 'home-category')
})
