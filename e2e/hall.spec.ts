/**
 * The hall road: a logged-in user opens the cash-subsidy tab, watches the video of a daily task, takes the
 * coins of the task popup and sees the balance rise; then opens the sign-in page and signs in there.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { routeLocator, saveScreenshot, sign, test } from './support'

const SMS_CODE = process.env.DEMO_SMS_CODE || '123456'
/** A number of this road's own: the one-key login is one shared account that other roads sign in. */
const MOBILE = '13700001717'

async function post(request: APIRequestContext, path: string, params: Record<string, unknown>) {
  const response = await request.post(`/api${path}`, { data: { ...params, sign: sign(params) } })
  const answer = (await response.json()) as { code: number; msg: string; data: { token?: unknown } | null }
  expect(answer.code, answer.msg).toBe(0)
  return answer
}

/** Logs the road's own user in by SMS code through the service's API and returns the token. */
async function smsLogin(request: APIRequestContext): Promise<string> {
  await post(request, '/auth/send-phone-code', { mobile: MOBILE, scenes: 'reg_login' })
  const answer = await post(request, '/auth/reg-login', { mobile: MOBILE, code: SMS_CODE })
  return String(answer.data?.token)
}

const CHECK_IN_POPUP = 'pages/popup/hall'

/** Starts the app logged in, straight at the hall tab (as a link into the app would). */
async function openHall(page: Page, token: string) {
  await page.addInitScript((stored) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  const launch = JSON.stringify({ switchTab: true, goPath: '/pages/hall/index' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  return routeLocator(page, 'pages/hall/index')
}

/** Yesterday's check-in packet waits for every demo user: its popup opens over the hall once per visit. */
async function closeCheckInPopup(page: Page) {
  const popup = routeLocator(page, CHECK_IN_POPUP)
  await expect(popup).toHaveCount(1, { timeout: 10_000 })
  await expect(popup).toHaveCount(1)
  await page.goBack()
  await expect(popup).toHaveCount(0)
}

test('a daily task rewards coins in the hall, and the sign-in page signs in', async ({ page, request }) => {
  test.setTimeout(120_000)
  const hall = await openHall(page, await smsLogin(request))
  await closeCheckInPopup(page)
  const balance = hall.locator('.hall__balance')
  await expect(balance).toHaveAttribute('aria-label', /^\d+doz$/)
  const coins = parseInt((await balance.getAttribute('aria-label')) ?? '', 10)
  expect(coins).toBeGreaterThanOrEqual(60000)
  await expect(hall.locator('.hall__card-title')).toHaveText('每日打卡红包')
  await expect(hall.locator('.msgbar__text').first()).toContainText('打卡')
  await page.waitForTimeout(1200) // the balance counts up
  await saveScreenshot(page, 'hall-tab')
  await hall.locator('.hall__rules').scrollIntoViewIfNeeded()
  await saveScreenshot(page, 'hall-rules')
  await hall.locator('.hall__panel--daily').scrollIntoViewIfNeeded()
  await saveScreenshot(page, 'hall-tasks')

  // the video task: the sandbox video to its end, then the popup's coins
  const task = hall.locator('.hall__task', { hasText: '看视频领doz' })
  await expect(task.locator('.hall__left')).toHaveText('今天剩5次')
  await task.click()
  const video = page.locator('.mv-ad--video')
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭广告' }).click()
  const popup = routeLocator(page, 'pages/popup/task')
  await expect(popup.locator('.task__coins')).toHaveText('+300doz')
  await saveScreenshot(page, 'hall-task-popup')
  await popup.locator('.task__close').click({ timeout: 10_000 })

  // back on the hall: a fresh answer, the coins risen and one use fewer left
  await closeCheckInPopup(page)
  await expect(balance).toHaveAttribute('aria-label', `${coins + 300}doz`)
  await expect(task.locator('.hall__left')).toHaveText('今天剩4次')

  // the sign-in page: sign in through the sign-in popup, then the doubling is offered
  await hall.locator('.hall__sign-entry').click()
  const signPage = routeLocator(page, 'pages/hall/sign')
  const button = signPage.locator('.sign-page__button')
  await expect(button).toHaveText('签到领取奖励')
  await expect(signPage.locator('.sign-page__box--done')).toHaveCount(1)
  await expect(signPage.locator('.proitem').first()).toBeVisible()
  await saveScreenshot(page, 'hall-sign')
  await signPage.locator('.proitem').nth(3).scrollIntoViewIfNeeded()
  await saveScreenshot(page, 'hall-sign-products')
  await signPage.locator('.sign-page__run').scrollIntoViewIfNeeded()
  await button.click()
  const signPopup = routeLocator(page, 'pages/popup/sign')
  await expect(signPopup.locator('.sign__coins')).toHaveText('+120doz')
  await signPopup.locator('.sign__close').click({ timeout: 10_000 })
  await expect(signPopup).toHaveCount(0)
  // the home pictures the start-up stored take the sign-in popup's place
  const pictures = routeLocator(page, 'pages/popup/img')
  if (await pictures.count()) {
    await page.goBack()
    await expect(pictures).toHaveCount(0)
  }
  await expect(button).toHaveText('领取翻倍奖励')
  await expect(signPage.locator('.sign-page__box--done')).toHaveCount(2)

  await signPage.getByText('成长任务').click()
  await expect(signPage.locator('.sign-page__calendar-text b')).toHaveText('今日已完成任务')
  await expect(signPage.locator('.sign-page__task', { hasText: '每日签到' })).toContainText('已完成')
  await saveScreenshot(page, 'hall-growth')
})
