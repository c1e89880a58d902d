/**
 * A new user logs in with a phone number and an SMS code, then logs out from the settings.
 *
 * The settings are reached the way WeChat opens the app on a screen: by launch arguments (`?launch=` with
 * `goPath`). While nobody is logged in the app keeps them, the settings send the user to the login choice,
 * and after the login the kept screen opens.
 */
import { expect } from '@playwright/test'
import { routeLocator, saveScreenshot, test } from './support'

const MOBILE = '13700001234'
/** The demo service accepts this code (its DEMO_SMS_CODE setting) for every number. */
const SMS_CODE = process.env.DEMO_SMS_CODE || '123456'

test('a new user logs in by SMS code and logs out from the settings', async ({ page }) => {
  // a later run: no first-run guide
  await page.addInitScript(() => {
    if (!localStorage.getItem('startOne')) localStorage.setItem('startOne', JSON.stringify('no'))
  })
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/setup/index' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)

  const choice = routeLocator(page, 'pages/login/index')
  await expect(choice.getByText('本机号码注册/登录')).toBeVisible({ timeout: 20_000 })
  await choice.getByText('点我切换').click()

  const phone = routeLocator(page, 'pages/login/phone')
  const submit = phone.getByRole('button', { name: '获取验证码' })
  await phone.locator('input').fill(MOBILE.slice(0, 10))
  await expect(phone.getByText('手机号码不正确')).toBeVisible()
  await expect(submit).toBeDisabled()
  await phone.locator('input').fill(MOBILE)
  await expect(submit).toBeEnabled()
  await submit.click()

  const code = routeLocator(page, 'pages/login/yzm')
  await expect(code.getByText(`已发送验证码\u00a0\u00a0${MOBILE}`)).toBeVisible()
  await expect(code.getByText(/^\d+秒后重新发送$/)).toBeVisible()
  await code.locator('.code-cells__input').fill(SMS_CODE)
  await code.getByRole('checkbox', { name: '同意协议' }).click()
  await saveScreenshot(page, 'login-code')
  await code.getByRole('button', { name: '同意协议并登录' }).click()

  // the screen of the launch arguments opens after the login, with the new user's record
  const settings = routeLocator(page, 'pages/setup/index')
  await expect(settings.locator('.setup__mobile')).toHaveText(MOBILE, { timeout: 10_000 })
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('mvlo-app-token'),
    exp: Number(localStorage.getItem('mvlo-app-token-exp')),
  }))
  expect(stored.token).toMatch(/\S+/)
  expect(stored.exp).toBeGreaterThan(Date.now())
  await saveScreenshot(page, 'login-settings')

  await settings.getByText('退出登录', { exact: true }).click()
  await expect(page.getByText('退出后将会错过许多优惠及福利噢')).toBeVisible()
  await page.getByRole('button', { name: '退出', exact: true }).click()

  await expect(routeLocator(page, 'pages/home/index')).toBeVisible({ timeout: 20_000 })
  expect(await page.evaluate(() => localStorage.getItem('mvlo-app-token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain(MOBILE)
  await saveScreenshot(page, 'login-after-logout')
})
