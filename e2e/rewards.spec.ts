/**
 * The reward core: a logged-in user sees the sign-in popup on the home tab, signs in, and doubles the coins
 * by watching the sandbox video to its end; closing the video early gives no reward. Then the home picture
 * popup follows, and a home banner of a video task opens the task popup through the same video.
 */
import { expect, type Page } from '@playwright/test'
import { routeLocator, saveScreenshot, test } from './support'

const SMS_CODE = process.env.DEMO_SMS_CODE || '123456'

/** Logs a new user in by SMS code (through the settings' login road), then starts the app again. */
async function loginAndRestart(page: Page, mobile: string) {
  await page.addInitScript(() => {
    if (!localStorage.getItem('startOne')) localStorage.setItem('startOne', JSON.stringify('no'))
  })
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/setup/index' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  const choice = routeLocator(page, 'pages/login/index')
  await expect(choice.getByText('点我切换')).toBeVisible({ timeout: 20_000 })
  await choice.getByText('点我切换').click()
  const phone = routeLocator(page, 'pages/login/phone')
  await phone.locator('input').fill(mobile)
  await phone.getByRole('button', { name: '获取验证码' }).click()
  const code = routeLocator(page, 'pages/login/yzm')
  await code.locator('.code-cells__input').fill(SMS_CODE)
  await code.getByRole('checkbox', { name: '同意协议' }).click()
  await code.getByRole('button', { name: '同意协议并登录' }).click()
  await expect(routeLocator(page, 'pages/setup/index')).toBeVisible({ timeout: 10_000 })

  await page.goto('/')
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await expect(routeLocator(page, 'pages/home/index')).toBeVisible()
}

function countRequests(page: Page, path: string) {
  const seen: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(path)) seen.push(url)
  })
  return seen
}

test('the sign-in popup doubles the coins only after a video watched to its end', async ({ page }) => {
  test.setTimeout(90_000)
  const reports = countRequests(page, '/task/info')
  await loginAndRestart(page, '13700002001')

  const sign = routeLocator(page, 'pages/popup/sign')
  await expect(sign.locator('.sign__box')).toBeVisible({ timeout: 10_000 })
  await expect(sign.locator('.sign__title')).toHaveText('签到成功')
  await expect(sign.locator('.sign__coins')).toHaveText('+120doz')
  await expect(sign.locator('.feed-ad__mark').first()).toHaveText('广告')
  await saveScreenshot(page, 'rewards-sign')

  // closed early: the stand-in asks, the user gives up, nothing is reported
  await sign.getByRole('button', { name: '奖励翻倍' }).click()
  const video = page.locator('.mv-ad--video')
  await expect(video.locator('.mv-ad__count')).toHaveText(/s 后可领取奖励$/)
  await saveScreenshot(page, 'rewards-video')
  await video.getByRole('button', { name: '关闭广告' }).click()
  await expect(video.getByText('观看完整视频才能获得奖励，确定要关闭吗？')).toBeVisible()
  await saveScreenshot(page, 'rewards-video-ask')
  await video.getByRole('button', { name: '放弃奖励' }).click()
  await expect(video).toHaveCount(0)
  await expect(sign.locator('.sign__box')).toBeVisible()
  expect(reports).toHaveLength(0)

  // watched to the end: the doubling is granted
  await sign.getByRole('button', { name: '奖励翻倍' }).click()
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  const doubled = page.waitForResponse((response) => response.url().includes('/task/info'))
  await video.getByRole('button', { name: '关闭广告' }).click()
  const answer = await (await doubled).json()
  expect(answer).toMatchObject({ code: 0, data: { currency_tk: 120 } })
  expect(reports.map((url) => url.searchParams.get('type'))).toEqual(['15'])
  await expect(page.getByText('翻倍成功！')).toBeVisible()

  // the popup closes a second later and the home pictures take its place
  const pictures = routeLocator(page, 'pages/popup/img')
  await expect(pictures.locator('.u-swiper__image').first()).toBeVisible({ timeout: 5_000 })
  await expect(sign).toHaveCount(0)
  await saveScreenshot(page, 'rewards-pictures')
  await pictures.locator('.img-popup__close').click()
  await expect(pictures).toHaveCount(0)
})

test('a video-task banner opens the task popup, which rewards after the video', async ({ page }) => {
  test.setTimeout(90_000)
  await loginAndRestart(page, '13700002002')
  const sign = routeLocator(page, 'pages/popup/sign')
  await expect(sign.locator('.sign__box')).toBeVisible({ timeout: 10_000 })
  await expect(sign.locator('.sign__close')).toBeVisible({ timeout: 10_000 })
  await sign.locator('.sign__close').click()
  await routeLocator(page, 'pages/popup/img').locator('.img-popup__close').click()

  const banner = routeLocator(page, 'pages/home/index').locator('.u-swiper__slide img[src*="home-5"]').first()
  await expect(banner).toBeInViewport({ timeout: 20_000 })
  await banner.click()
  const video = page.locator('.mv-ad--video')
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭广告' }).click()

  const task = routeLocator(page, 'pages/popup/task')
  await expect(task.locator('.task__coins')).toHaveText('+300doz')
  await expect(task.getByRole('button', { name: '奖励翻倍' })).toBeVisible()
  await expect(task.locator('.task__count')).toHaveText(/^\ds$/)
  await saveScreenshot(page, 'rewards-task')
  await expect(task.locator('.task__close')).toBeVisible({ timeout: 10_000 })
  await task.locator('.task__close').click()
  await expect(task).toHaveCount(0)
})
