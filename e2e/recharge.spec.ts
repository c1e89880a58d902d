/**
 * Phone credit: the logged-in demo member goes from the privilege-centre tab to the recharge list and on
 * to the phone form, types a number (the form tells its carrier and loads that carrier's face values),
 * chooses a type and a face value, confirms, pays in the sandbox checkout and lands on the success screen
 * with that face value, the number and the time of the payment. The privilege form of a video membership
 * is looked at on the way.
 */
import { expect } from '@playwright/test'
import { loginBySms, openLoggedIn, routeLocator, saveScreenshot, serviceNow, test } from './support'

const MOBILE = '13800138000'

/** Beijing time now as the success screen writes it, to the minute. */
function beijingMinute(at: number): string {
  return new Date(at + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

test('a member recharges phone credit for a number, pays in the sandbox and sees the success', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const token = await loginBySms(request, MOBILE)
  await openLoggedIn(page, token)
  await page.locator('.mv-tabbar__item', { hasText: '特权中心' }).click()

  // the privilege centre's catalogue leads to the whole recharge list
  const tab = routeLocator(page, 'pages/vip/index')
  await tab.locator('.catalog__tab', { hasText: '生活缴费' }).click()
  await tab.locator('.catalog__icon:visible', { hasText: '全部充值' }).click()
  const list = routeLocator(page, 'pages/activity/privilege/index')
  await expect(list.locator('.privilege-card')).toHaveCount(8)
  await expect(list.locator('.privilege-card__icon img').first()).toBeVisible()
  await saveScreenshot(page, 'recharge-list')

  // a video membership: the privilege form with its types, face values and notes
  await list.locator('.privilege-card', { hasText: '腾讯视频' }).click()
  const charge = routeLocator(page, 'pages/activity/privilege/charge')
  await expect(charge.locator('.recharge__name')).toHaveText('腾讯视频')
  await expect(charge.locator('.recharge__face')).toHaveCount(3)
  await saveScreenshot(page, 'recharge-privilege-form')
  await page.goBack()
  await expect(charge).toHaveCount(0)

  // the phone form: the number's carrier brings its face values
  await list.locator('.privilege-card', { hasText: '话费充值' }).click()
  const form = routeLocator(page, 'pages/activity/privilege/phoneCharge')
  await expect(form.locator('.recharge__name')).toHaveText('中国移动话费')
  await form.locator('.recharge__account input').fill('1890000000')
  await form.locator('.recharge__account input').press('1')
  await expect(form.locator('.recharge__name')).toHaveText('中国电信话费')
  await expect(form.locator('.recharge__type')).toHaveText(['快充'])
  await form.locator('.recharge__account input').fill(MOBILE)
  await expect(form.locator('.recharge__name')).toHaveText('中国移动话费')
  await form.locator('.recharge__type', { hasText: '慢充' }).click()
  await form.locator('.recharge__face', { hasText: '100元' }).click()
  await expect(form.locator('.recharge__face.recharge__option--on')).toContainText('￥95')
  await saveScreenshot(page, 'recharge-phone-form')

  await form.locator('.recharge__submit').click()
  const modal = form.locator('.recharge__modal')
  await expect(modal.locator('.recharge__modal-product')).toHaveText('中国移动话费 -100元慢充(72小时)')
  await expect(modal.locator('.recharge__modal-account')).toHaveText(MOBILE)
  await saveScreenshot(page, 'recharge-phone-confirm-modal')
  await modal.getByRole('button', { name: '确认' }).click()

  // the payment screen, then the sandbox checkout with the face value's price
  const confirm = routeLocator(page, 'pages/activity/privilege/confirm')
  await expect(confirm.locator('.recharge-confirm__name')).toHaveText('中国移动话费慢充(72小时)(100元)')
  await expect(confirm.locator('.recharge-confirm__sum')).toHaveText('￥95')
  await saveScreenshot(page, 'recharge-payment')
  await confirm.locator('.recharge-confirm__pay').click()
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('95.00')
  await saveScreenshot(page, 'recharge-checkout')
  const paidAt = serviceNow()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付成功，正在充值！' })).toBeVisible()

  const success = routeLocator(page, 'pages/activity/privilege/success')
  await expect(success.locator('.recharge-success__name')).toHaveText('中国移动话费慢充(72小时)(100元)', {
    timeout: 10_000,
  })
  const value = (title: string) =>
    success.locator('.recharge-success__row', { hasText: title }).locator('.van-cell__value')
  await expect(value('充值账号')).toHaveText(MOBILE)
  await expect(value('订单号')).toHaveText(/^MV\d+/)
  await expect(value('商品总价')).toHaveText('￥95')
  await expect(value('支付金额')).toHaveText('￥95')
  const time = (await value('下单时间').textContent())?.trim() ?? ''
  expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect([beijingMinute(paidAt), beijingMinute(paidAt + 60_000)]).toContain(time.slice(0, 16))
  await saveScreenshot(page, 'recharge-success')

  // the success screen is the only screen left; it leads home
  await success.getByRole('button', { name: '回到首页' }).click()
  await expect(routeLocator(page, 'pages/home/index')).toBeVisible()
})
