import { expect } from '@playwright/test'
import { openHome, routeLocator, saveScreenshot, test } from './support'

const MEMBER = '13800138004'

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

test('a member who logs in during the visit gets the recharge form from the home grid', async ({ page }) => {
  test.setTimeout(90_000)
  const home = await openHome(page)
  const recharge = home.locator('.platform-grid__icon', { hasText: '话费充值' })
  await recharge.click()
  await expect(routeLocator(page, 'pages/popup/short-content')).toBeVisible()
  await page.goBack()
  await expect(routeLocator(page, 'pages/popup/short-content')).toHaveCount(0)

  // a full member (the demo SVIP, whom no other road logs in) logs in in a second tab of the app
  const other = await page.context().newPage()
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/setup/index' })
  await other.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(other, 'pages/login/index').getByText('点我切换').click()
  const phone = routeLocator(other, 'pages/login/phone')
  await phone.locator('input').fill(MEMBER)
  await phone.getByRole('button', { name: '获取验证码' }).click()
  const code = routeLocator(other, 'pages/login/yzm')
  await code.locator('.code-cells__input').fill('123456')
  await code.getByRole('checkbox', { name: '同意协议' }).click()
  await code.getByRole('button', { name: '同意协议并登录' }).click()
  await expect(routeLocator(other, 'pages/setup/index').locator('.setup__mobile')).toHaveText(MEMBER)
  await other.close()

  // back in the first tab the home tab shows again, now for the member
  await page.bringToFront()
  await home.locator('.mv-tabbar__item', { hasText: '特权中心' }).click()
  const privileges = routeLocator(page, 'pages/vip/index')
  await expect(privileges).toBeVisible()
  await privileges.locator('.mv-tabbar__item', { hasText: '首页' }).click()
  await expect(home.locator('.home__strip')).toHaveCount(0)
  await recharge.click()
  const form = routeLocator(page, 'pages/activity/privilege/charge')
  await expect(form.locator('.recharge__name')).toBeVisible()
  await saveScreenshot(page, 'home-recharge-after-login')
})
