/**
 * The hall's group chat and spending roads of a logged-in user: opening a red packet of the group chat
 * through the sandbox video, which marks it "已领取" and shows its detail; exchanging a catalogue item that asks
 * for a phone number; and exchanging the coins left for cash on the income screen. Each screen is reached the
 * way WeChat opens the app on a screen (launch arguments), the demo service keeping the user's coins
 * between them.
 */
import { expect, type Page } from '@playwright/test'
import { dismissHomePopups, loginBySms, routeLocator, saveScreenshot, test } from './support'

async function openScreen(page: Page, route: string) {
  const launch = JSON.stringify({ switchTab: false, goPath: route })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  const screen = routeLocator(page, route.split('?')[0]!)
  await expect(screen).toBeVisible({ timeout: 20_000 })
  await dismissHomePopups(page)
  return screen
}

/** Watches the sandbox video to its end and closes it. */
async function watchVideo(page: Page) {
  const video = page.locator('.mv-ad--video')
  await expect(video).toBeVisible()
  await expect(video.locator('.mv-ad__count')).toHaveText('奖励已获得', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭广告' }).click()
}

test('a packet of the group chat, an item for a phone number and the cash exchange', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  const token = await loginBySms(request, '13700002501')
  await page.addInitScript((stored) => {
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)

  // the group chat: a first visit plays the newest messages in, then a packet opens after the video
  const chat = await openScreen(page, 'pages/activity/redGroup/index')
  await expect(chat.locator('.page-nav__title')).toHaveText('Mavrelo红包福利群')
  const packets = chat.locator('.group__packet:not(.group__packet--opened)')
  await expect(packets.last()).toBeVisible({ timeout: 20_000 })
  await page.waitForTimeout(1500) // the play-in settles
  await saveScreenshot(page, 'hall-group-chat')
  const row = chat.locator('.group__row:has(.group__packet:not(.group__packet--opened))').last()
  const id = await row.getAttribute('data-id')
  await row.locator('.group__packet').click()
  await expect(chat.locator('.packet__wish')).toHaveText('恭喜发财，大吉大利')
  await saveScreenshot(page, 'hall-group-packet')
  await chat.getByRole('button', { name: '开' }).click()
  await watchVideo(page)

  const detail = routeLocator(page, 'pages/activity/redGroup/detail')
  await expect(detail.locator('[data-test="coins"]')).toHaveText(/^[1-9]\d*$/, { timeout: 10_000 })
  await expect(detail.locator('.red-detail__row').first()).toBeVisible()
  await saveScreenshot(page, 'hall-group-detail')
  await detail.getByRole('button', { name: '关闭' }).click()
  const opened = chat.locator(`.group__row[data-id="${id}"] .group__packet`)
  await expect(opened).toHaveClass(/group__packet--opened/)
  await expect(opened.locator('.group__caption')).toHaveText('已领取')

  // a catalogue item that asks for a phone number
  const catalogue = await openScreen(page, 'pages/exchange/index')
  await expect(catalogue.locator('.exchange__card').first()).toBeVisible()
  const before = Number(await catalogue.locator('[data-test="balance"]').textContent())
  const phoneItem = catalogue.locator('.exchange__card', { hasText: '全国话费充值10元' })
  const price = Number(await phoneItem.first().locator('.exchange__price').textContent())
  await phoneItem.first().getByRole('button', { name: '兑换', exact: true }).click()
  const dialog = page.locator('.exchange__dialog')
  await dialog.locator('[data-test="phone"]').fill('1391234567')
  await dialog.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入正确的手机号')
  await dialog.locator('[data-test="phone"]').fill('13912345678')
  await saveScreenshot(page, 'hall-goods-dialog')
  await dialog.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.locator('.van-toast').last()).toHaveText('兑换成功')
  await expect(dialog).toBeHidden()
  await expect(catalogue.locator('[data-test="balance"]')).toHaveText(String(before - price))
  await catalogue.getByRole('button', { name: '兑换记录>' }).click()
  const orders = routeLocator(page, 'pages/exchange/order')
  await expect(orders.locator('.orders__row').first()).toContainText('话费')
  await saveScreenshot(page, 'hall-exchange-orders')

  // the cash exchange: every whole 10,000 coins, after the video
  const record = await openScreen(page, 'pages/hall/record')
  const balance = Number(await record.locator('[data-test="balance"]').textContent())
  expect(balance).toBeGreaterThanOrEqual(10000)
  await record.getByRole('button', { name: '兑换现金' }).click()
  await watchVideo(page)
  await expect(record.locator('[data-test="yuan"]')).toHaveText(String(Math.floor(balance / 10000)))
  await expect(record.locator('[data-test="balance"]')).toHaveText(String(balance % 10000))
  await saveScreenshot(page, 'hall-cash-exchange')
  await record.locator('.record__overlay').click({ position: { x: 10, y: 10 } })
  await record.getByRole('tab', { name: '兑换记录' }).click()
  await expect(record.locator('.record__done').first()).toHaveText('兑换成功')
})

test('news reading: category tabs over article groups, and the timed reading task', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const token = await loginBySms(request, '13700002502')
  await page.addInitScript((stored) => {
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
    // the hall's daily reading task, as the hall hands it over
    localStorage.setItem('timeTask', JSON.stringify({ id: 9, type: 18, time: 3, title: '阅读新闻资讯' }))
  }, token)
  const news = await openScreen(page, 'pages/activity/news/index?type=timeTask')
  // the count of 3 seconds has run out while the home popups were sent back: the task popup pays it
  const task = routeLocator(page, 'pages/popup/task')
  await expect(task.locator('.task__coins')).toBeVisible({ timeout: 10_000 })
  await page.goBack()
  await expect(news.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  const cells = news.locator('.tab-pager__page').first().locator('.news-group__cell')
  await expect(cells.first()).toHaveAttribute('data-layout', 'big')
  await expect(cells.nth(1)).toHaveAttribute('data-layout', 'three')
  await saveScreenshot(page, 'hall-news')
  await news.getByRole('tab', { name: '科技' }).click()
  await expect(news.locator('.tab-pager__page').nth(3).locator('.news-group__title').first()).toContainText(
    '【科技】',
  )
})
