/**
 * The hall's activities: a logged-in user opens yesterday's check-in packet from the popup the hall opens, finds
 * it in the income list, then opens the lottery from the hall, draws once and sees the highlight come to rest
 * on the prize the result dialog names. The hourly red packets and the quiz are opened by route through the
 * launch arguments (as WeChat opens the app): the open slot is grabbed after its video, and the quiz's answers
 * reach the task popup.
 */
import { expect, type Page } from '@playwright/test'
import { dismissHomePopups, loginBySms, routeLocator, saveScreenshot, test } from './support'

/** Starts the app logged in with launch arguments that open `route`; the home tab's popups are sent back. */
async function openByRoute(page: Page, token: string, route: string, tab = false) {
  await page.addInitScript((stored) => {
    if (window.top !== window) return
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  const launch = JSON.stringify({ switchTab: tab, goPath: route })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await expect(routeLocator(page, route.split('?')[0]!)).toBeVisible({ timeout: 20_000 })
  // a tab opened by itself has no home tab beneath to open the sign-in popup
  if (!tab) await dismissHomePopups(page)
}

/** Lets the sandbox video run to its end and closes it. */
async function watchVideo(page: Page) {
  const video = page.locator('.mv-ad--video')
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭广告' }).click()
  await expect(video).toHaveCount(0)
}

test('from the hall: yesterday’s check-in packet opens once, and a lottery draw rests on its prize', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const token = await loginBySms(request, '13700018001')
  await openByRoute(page, token, 'pages/hall/index', true)
  const hall = routeLocator(page, 'pages/hall/index')

  // the hall opens yesterday's packet by itself
  const popup = routeLocator(page, 'pages/popup/hall')
  await expect(popup.locator('.hall-pop__packet')).toBeVisible({ timeout: 10_000 })
  await saveScreenshot(page, 'hall-checkin-packet')
  await popup.getByRole('button', { name: '开红包' }).click()
  await expect(popup.locator('.hall-pop__amount-text')).toHaveText(/^￥\d\.\d\d$/)
  const amount = (await popup.locator('.hall-pop__amount-text').textContent())!.slice(1)
  await saveScreenshot(page, 'hall-checkin-opened')
  await popup.getByRole('button', { name: '开心收下' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(popup).toHaveCount(0, { timeout: 5_000 })
  // taken: the hall, shown again, opens no packet, and the income list shows it first
  await page.waitForTimeout(1500)
  await expect(popup).toHaveCount(0)
  await hall.locator('.hall__detail').click()
  const list = routeLocator(page, 'pages/hall/red-record')
  await expect(list.locator('.red-record__row').first()).toContainText('每日打卡红包')
  await expect(list.locator('.red-record__money').first()).toHaveText(amount)
  await saveScreenshot(page, 'hall-red-record')
  await page.goBack()

  // the lottery from the hall's grid: the free draw plays its full-screen video first
  await hall.locator('.hall__cell', { hasText: '幸运抽奖' }).click()
  const lottery = routeLocator(page, 'pages/activity/lottery/index')
  await expect(lottery.locator('.lottery__cell')).toHaveCount(8)
  await expect(lottery.locator('.lottery__badge')).toHaveText('限免3次')
  await expect(lottery.locator('.msgbar__text').first()).toContainText('恭喜')
  await saveScreenshot(page, 'hall-lottery')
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
  await expect(reward.locator('.reward__row').first()).toBeVisible()
  await saveScreenshot(page, 'hall-lottery-reward')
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

test('checking in from the hall card leads to passing the share text on in WeChat', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const token = await loginBySms(request, '13700018005')
  await openByRoute(page, token, 'pages/hall/index', true)
  const hall = routeLocator(page, 'pages/hall/index')
  const popup = routeLocator(page, 'pages/popup/hall')
  // yesterday's packet opens first; it can wait
  await expect(popup.locator('.hall-pop__packet')).toBeVisible({ timeout: 10_000 })
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toHaveCount(0)
  await hall.getByRole('button', { name: '立即打卡' }).click()
  await expect(popup.locator('.hall-pop__card--success')).toBeVisible()
  await saveScreenshot(page, 'hall-checkin-success')
  await popup.getByRole('button', { name: '复制口令 邀请好友' }).click()
  await expect(popup.locator('.hall-pop__wechat-title')).toHaveText('打卡红包口令已复制')
  await saveScreenshot(page, 'hall-checkin-wechat')
  await popup.getByRole('button', { name: '去微信粘贴给好友' }).click()
  await expect(page.getByText('未安装微信')).toBeVisible()
  await popup.getByLabel('关闭').click()
  await expect(popup.locator('.hall-pop__wechat')).toHaveCount(0)
  // the hall, shown again, asks afresh: yesterday's packet still waits
  await expect(popup.locator('.hall-pop__packet')).toBeVisible({ timeout: 10_000 })
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toHaveCount(0)
  // checked in: the card now offers the invitation
  await expect(hall.getByRole('button', { name: '邀请好友打卡，得更多红包' })).toBeVisible({
    timeout: 10_000,
  })
})
