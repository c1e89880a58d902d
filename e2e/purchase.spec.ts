/**
 * The typical purchase: a logged-in ordinary user opens a product from the home feed, is offered
 * membership, chooses "原价购买" and lands on the platform's page in the web view.
 *
 * The user logs in through the service's own API before the app starts (a one-key login, signed as the app
 * signs), and the token goes into the app's storage the way a login leaves it. The demo service's user
 * record is a VIP without Taobao authorisation; the road of an ordinary, authorised user is set by laying
 * `grade` 1 and the two Taobao ids over its answer.
 */
import { expect } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, test } from './support'

test('an ordinary user buys at the original price and lands on the platform page', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-purchase')
  await page.route('**/api/user/info**', async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    answer.data = { ...answer.data, grade: 1, special_id: 'e2e-special', relation_id: 'e2e-relation' }
    await route.fulfill({ response, json: answer })
  })

  const home = await openLoggedIn(page, token)
  const card = home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()
  const title = (await card.locator('.proitem__title').textContent())?.trim() ?? ''
  const platform = (await card.locator('.proitem__shop-name').textContent())?.replace('商城价', '') ?? ''
  await card.click()

  // the summary shows at once, the detail answer then fills the screen
  const detail = routeLocator(page, 'pages/prodetail/index')
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await expect(detail.locator('.u-swiper')).toBeVisible()
  await expect(detail.locator('.detail__shop-name')).toContainText('旗舰店')
  await expect(detail.locator('.detail__like .proitem').first()).toBeVisible({ timeout: 5_000 })
  await detail.locator('.mv-page__body').evaluate((el) => el.scrollTo(0, 0))
  await saveScreenshot(page, 'purchase-detail')

  // an ordinary user is offered membership first
  await detail.locator('.detail__action--buy').click()
  const prompt = routeLocator(page, 'pages/popup/short-content')
  await expect(prompt.locator('.short__title')).toHaveText('温馨提示')
  await expect(prompt.locator('.short__body')).toContainText('9.9元开通永久会员')
  await expect(prompt.locator('.short__body')).toContainText(/本单可省\d+\.\d{2}元/)
  await expect(prompt.locator('.short__confirm')).toHaveText('会员价购买')
  await saveScreenshot(page, 'purchase-prompt')

  // "原价购买": the buy goes on, the prompt closes, the platform page opens in the web view
  await prompt.locator('.short__cancel').click()
  const webview = routeLocator(page, 'pages/webview/index')
  await expect(webview).toBeVisible()
  await expect(prompt).toHaveCount(0)
  const frame = webview.frameLocator('iframe')
  await expect(frame.locator('#title')).toHaveText(title)
  await expect(frame.locator('#platform')).toHaveText(platform)
  await expect(frame.getByRole('button', { name: '领券购买' })).toBeVisible()
  await expect(webview.locator('.mv-navbar__title')).toHaveText(`${platform}商品详情`)
  await saveScreenshot(page, 'purchase-platform')

  // the detail stays beneath the web view
  await page.goBack()
  await expect(detail.locator('.detail__title')).toHaveText(title)
})
