/**
 * The hall's activities, opened by route through the launch arguments (as WeChat opens the app): a logged-in
 * user draws once in the lottery and sees the highlight come to rest on the prize the result dialog names;
 * opens yesterday's check-in packet from the check-in popup; grabs the open hourly red packet after its video;
 * and answers the quiz to the task popup.
 */
import { expect, test, type Page } from '@playwright/test'
import { dismissHomePopups, loginBySms, routeLocator, saveScreenshot } from './support'

/** Starts the app logged in with launch arguments that open `route`; the home tab's popups are sent back. */
async function openByRoute(page: Page, token: string, route: string) {
  await page.addInitScript((stored) => {
    if (window.top !== window) return
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  const launch = JSON.stringify({ switchTab: false, goPath: route })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await expect(routeLocator(page, route.split('?')[0]!)).toBeVisible({ timeout: 20_000 })
  await dismissHomePopups(page)
}

/** Lets the sandbox video run to its end and closes it. */
async function watchVideo(page: Page) {
  const video = page.locator('.mv-ad--video')
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭广告' }).click()
  await expect(video).toHaveCount(0)
}

test('a draw in the lottery comes to rest on the prize it won', async ({ page, request }) => {
  test.setTimeout(90_000)
  const token = await loginBySms(request, '13700018001')
  await openByRoute(page, token, 'pages/activity/lottery/index')
  const lottery = routeLocator(page, 'pages/activity/lottery/index')
  await expect(lottery.locator('.lottery__cell')).toHaveCount(8)
  await expect(lottery.locator('.lottery__badge')).toHaveText('限免3次')
  await saveScreenshot(page, 'hall-lottery')

  // the free draw plays its full-screen video first
  await lottery.locator('.lottery__start').click()
  await watchVideo(page)
  const result = page.locator('.lottery__result')
  await expect(result).toBeVisible({ timeout: 10_000 })
  const won = (await result.locator('.lottery__result-name').first().textContent())?.trim()
  const lit = lottery.locator('.lottery__cell--on')
  await expect(lit).toHaveCount(1)
  await expect(lit.locator('.lottery__prize-name')).toContainText(won!)
  await saveScreenshot(page, 'hall-lottery-result')

  // a free draw is gone: the reload after it shows two left
  await result.getByLabel('关闭').click()
  await expect(lottery.locator('.lottery__badge')).toHaveText('限免2次')

  await lottery.getByRole('button', { name: '我的奖励' }).click()
  const reward = routeLocator(page, 'pages/activity/lottery/reward')
  await expect(reward).toBeVisible()
  await saveScreenshot(page, 'hall-lottery-reward')
})

test("yesterday's check-in packet opens once from the check-in popup", async ({ page, request }) => {
  test.setTimeout(60_000)
  const token = await loginBySms(request, '13700018002')
  await openByRoute(page, token, 'pages/popup/hall?type=getred')
  const popup = routeLocator(page, 'pages/popup/hall')
  await saveScreenshot(page, 'hall-checkin-packet')
  await popup.getByRole('button', { name: '开红包' }).click()
  await expect(popup.locator('.hall-pop__amount-text')).toHaveText(/^￥0\.\d\d$/)
  await saveScreenshot(page, 'hall-checkin-opened')
  await popup.getByRole('button', { name: '开心收下' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(popup).toHaveCount(0, { timeout: 5_000 })

  // the packet was taken: the income list shows it first
  await page.goto(
    `/?launch=${encodeURIComponent(JSON.stringify({ switchTab: false, goPath: 'pages/hall/red-record' }))}`,
  )
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  const list = routeLocator(page, 'pages/hall/red-record')
  await expect(list.locator('.red-record__row').first()).toContainText('每日打卡红包')
  await saveScreenshot(page, 'hall-red-record')
})

test('the open hourly red packet is grabbed after its video, once', async ({ page, request }) => {
  test.setTimeout(60_000)
  const token = await loginBySms(request, '13700018003')
  await openByRoute(page, token, 'pages/activity/clock/index')
  const clock = routeLocator(page, 'pages/activity/clock/index')
  await expect(clock.locator('.clock__slot')).toHaveCount(24)
  await saveScreenshot(page, 'hall-clock')
  const open = clock.locator('.clock__slot--open')
  // in the last two minutes of an hour no slot is open
  test.skip((await open.count()) === 0, 'no slot open at this minute')
  await open.click()
  await saveScreenshot(page, 'hall-clock-popup')
  // the grab button pulses: Playwright waits for a still element, a thumb does not
  await clock.getByRole('button', { name: '抢红包' }).click({ force: true })
  await watchVideo(page)
  await expect(page.getByText('奖励已发放~')).toBeVisible()
  await expect(clock.locator('.clock__slot--grabbed .clock__packet-amount').last()).toHaveText(/^\+\d+$/)

  await clock.locator('.clock__slot--grabbed').last().click()
  const detail = routeLocator(page, 'pages/activity/clock/detail')
  await expect(detail.locator('.grab-list__row').first()).toContainText('我')
  await saveScreenshot(page, 'hall-clock-detail')
})

test('the quiz marks each answer and hands the result to the task popup', async ({ page, request }) => {
  test.setTimeout(60_000)
  const token = await loginBySms(request, '13700018004')
  await openByRoute(page, token, 'pages/activity/answer/index?task=23')
  const quiz = routeLocator(page, 'pages/activity/answer/index')
  await expect(quiz.locator('.quiz__question').first()).toBeVisible()
  await saveScreenshot(page, 'hall-quiz')
  for (let i = 0; i < 5; i++) {
    const slide = quiz.locator('.quiz__slide').nth(i)
    await slide.locator('.quiz__option').first().click()
    await expect(slide.locator('.quiz__option--right')).toHaveCount(1)
    if (i === 0) await saveScreenshot(page, 'hall-quiz-marked')
    await page.waitForTimeout(900)
  }
  const task = routeLocator(page, 'pages/popup/task')
  await expect(task.locator('.task__box')).toBeVisible({ timeout: 10_000 })
  await saveScreenshot(page, 'hall-quiz-reward')
})
