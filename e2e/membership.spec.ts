/**
 * Becoming SVIP: a logged-in ordinary user opens the privilege-centre tab, goes from the member card to the
 * SVIP page and the service's H5 VIP page, chooses SVIP, cancels once in the sandbox checkout (nothing
 * changes), then pays, and sees the SVIP card with its end date on the tab afterwards. A permanent VIP
 * finds the floating upgrade button of the SVIP page once scrolled to its benefits.
 */
import { expect, type APIRequestContext } from '@playwright/test'
import {
  dismissHomePopups,
  login,
  loginBySms,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  sign,
  test,
} from './support'

/** The grade the service holds for the user, asked as the app asks it. */
async function gradeOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get(`/api/user/info?sign=${sign({})}`, {
    headers: { 'mvlo-app-token': `Bearer ${token}` },
  })
  const answer = (await response.json()) as { code: number; data: { grade?: number } }
  expect(answer.code).toBe(0)
  return Number(answer.data.grade)
}

test('an ordinary user becomes SVIP through the sandbox checkout; a cancelled payment changes nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  // a number of its own per run, so a demo service that is reused starts this user as an ordinary one
  const token = await loginBySms(request, `139${String(Date.now()).slice(-8)}`)
  await openLoggedIn(page, token)
  await page.locator('.mv-tabbar__item', { hasText: '特权中心' }).click()

  const tab = routeLocator(page, 'pages/vip/index')
  await expect(tab.getByTestId('card-button')).toHaveText('开通VIP')
  await expect(tab.getByTestId('price-banner')).toBeVisible()
  await expect(tab.locator('.catalog__icon').first()).toBeVisible()
  await saveScreenshot(page, 'membership-tab')

  // the card leads to the SVIP page, whose button opens the service's VIP page; SVIP is chosen there
  await tab.getByTestId('card-button').click()
  const svip = routeLocator(page, 'pages/svip/index')
  await expect(svip.locator('.svip__label')).toHaveText('普通会员')
  await saveScreenshot(page, 'membership-svip-page')
  await svip.locator('.svip__float-button').click()
  const h5 = routeLocator(page, 'pages/webview/index').frameLocator('iframe')
  await h5.locator('[data-plan="svip"]').click()
  await h5.getByText('立即开通').click()

  const purchase = routeLocator(page, 'pages/svip/pay')
  await expect(purchase.locator('.svip-pay__package')).toHaveCount(3)
  await expect(purchase.locator('.svip-pay__sum')).toHaveText('￥29.9')
  await saveScreenshot(page, 'membership-svip-pay')

  // the sandbox checkout shows the service's amount and order number; a cancel fails the payment
  await purchase.locator('.svip-pay__button').click()
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('29.90')
  await expect(sheet.getByTestId('pay-sheet-order')).toHaveText(/^MV\d+/)
  await expect(sheet).toContainText('微信支付')
  await saveScreenshot(page, 'membership-checkout')
  await sheet.getByRole('button', { name: '取消' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('支付失败，请重试！')
  await dialog.getByRole('button').click()
  await expect(purchase).toBeVisible()
  expect(await gradeOf(request, token)).toBe(1)

  // paying for real: the success screen, then the tab shows the SVIP card with its end date
  await purchase.locator('.svip-pay__button').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const success = routeLocator(page, 'pages/vip/success')
  await expect(success.locator('.vip-success__title')).toHaveText('支付成功！', { timeout: 10_000 })
  await expect(success.locator('.vip-success__order .van-cell__value')).toHaveText(/^MV\d+/)
  await saveScreenshot(page, 'membership-success')
  expect(await gradeOf(request, token)).toBe(4)

  await success.getByRole('button', { name: '即刻开启特权之旅' }).click()
  await expect(tab.getByTestId('member-line')).toHaveText(/^SVIP到期时间：\d{4}-\d{1,2}-\d{1,2}$/)
  await expect(tab.getByTestId('card-button')).toHaveText('续费')
  await expect(tab.getByTestId('price-banner')).toHaveCount(0)
  await saveScreenshot(page, 'membership-svip-card')
})

test('a VIP scrolls the SVIP page to its benefits, where the floating "立即升级" leads to the SVIP purchase', async ({
  page,
  request,
}) => {
  // the carrier's one-key login gives the demo member, a permanent VIP
  const token = await login(request, 'e2e-svip-float')
  await openLoggedIn(page, token)
  await dismissHomePopups(page)
  await page.locator('.mv-tabbar__item', { hasText: '特权中心' }).click()
  await routeLocator(page, 'pages/vip/index').getByTestId('card-button').click()

  const svip = routeLocator(page, 'pages/svip/index')
  const float = svip.locator('.svip__float-button')
  await expect(svip.locator('.svip__task')).toBeVisible()
  await expect(svip.locator('.svip__content img').first()).toBeVisible()
  await expect(float).toHaveCount(0)

  // the benefits pictures come within 100 px of the top: the button shows; back at the top it goes again
  const body = svip.locator('.mv-page__body')
  const scrollToBenefits = () =>
    body.evaluate((el) => {
      const content = el.querySelector('.svip__content') as HTMLElement
      el.scrollTop += content.getBoundingClientRect().top - el.getBoundingClientRect().top - 50
    })
  await scrollToBenefits()
  await expect(float).toHaveText('立即升级')
  await saveScreenshot(page, 'membership-svip-float')
  await body.evaluate((el) => (el.scrollTop = 0))
  await expect(float).toHaveCount(0)

  await scrollToBenefits()
  await float.click()
  await expect(routeLocator(page, 'pages/svip/pay').locator('.svip-pay__package')).toHaveCount(3)
})
