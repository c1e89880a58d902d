/**
 * The content circle: a logged-in user opens the "爆款圈" tab, switches platform tabs, scrolls a list to
 * its second page, copies a post's text, shares a one-product post as a poster through the system share
 * sheet (the browser's sandbox sheet), which opens the share task's popup and counts the share, and plays a
 * video post in the full-screen player.
 */
import { expect } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, test } from './support'

test('a user browses the circle, copies, shares a poster and plays a video', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await login(request, 'e2e-circle')
  const home = await openLoggedIn(page, token)

  await home.locator('.mv-tabbar__item', { hasText: '爆款圈' }).click()
  const circle = routeLocator(page, 'pages/community/index')
  const tabs = circle.locator('.tab-pager__tab')
  await expect(tabs).toHaveText(['淘宝', '京东', '拼多多', '宣传素材'])
  const pages = circle.locator('.tab-pager__page')
  await expect(pages.nth(0).locator('.post').first()).toBeVisible({ timeout: 15_000 })
  await expect(pages.nth(0).locator('.circle__banner')).toBeVisible()
  await saveScreenshot(page, 'circle-taobao')

  // JD: a platform without authorisation, so its posters can be shared at once
  await tabs.nth(1).click()
  const jd = pages.nth(1)
  await expect(jd.locator('.post').first()).toBeVisible()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

  // the second page comes when the list reaches its bottom
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('/api/community/get-content-list') && r.request().postDataJSON()?.page === 2,
  )
  await jd.locator('.tab-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
  await secondPage
  await expect(jd.locator('.post')).toHaveCount(20)

  // copy the first post's text
  await jd.locator('.tab-list').evaluate((box) => box.scrollTo({ top: 0 }))
  const first = jd.locator('.post').first()
  await first.getByRole('button', { name: '复制文案' }).count() // product posts have no such button
  await first.locator('.post__text').click({ button: 'right' })
  await expect(page.locator('.van-toast')).toContainText('已复制到剪贴板')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toContain('【今日好价】')
  expect(copied).not.toMatch(/<|&nbsp;/)

  // share a one-product post as a poster
  const onePro = jd.locator('.post:has(.post__products)').first()
  await onePro.locator('.post__share').click()
  const popup = routeLocator(page, 'pages/popup/community-share')
  await expect(popup.locator('.cshare__sheet')).toBeVisible({ timeout: 15_000 })
  await expect(popup.locator('.cshare__preview')).toHaveCount(1)
  await saveScreenshot(page, 'circle-share-sheet')
  const counted = page.waitForResponse((r) => r.url().includes('/api/community/set-share-num'))
  await popup.locator('.cshare__target', { hasText: '微信' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '分享' }).click()
  expect((await (await counted).json()).code).toBe(0)
  await expect(routeLocator(page, 'pages/popup/task')).toBeAttached({ timeout: 5_000 })
  await page.goBack()
  await expect(routeLocator(page, 'pages/popup/task')).toHaveCount(0)
  await popup.locator('.cshare__cancel').click()
  await expect(popup).toHaveCount(0)

  // the links of a post with several products go to the link dialog
  await jd
    .locator('.post:not(:has(.post__products))')
    .first()
    .getByRole('button', { name: '复制口令' })
    .click()
  const dialog = routeLocator(page, 'pages/popup/community-share').locator('.cshare__dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.cshare__dialog-title')).toHaveText('复制链接')
  await dialog.locator('.cshare__all').click()
  await saveScreenshot(page, 'circle-link-dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('已复制到剪贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('https://u.jd.com/mvlo?e=')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(popup).toHaveCount(0)

  // a drag to the left turns to the next tab
  const box = (await circle.locator('.tab-pager__swiper').boundingBox())!
  await page.mouse.move(box.x + box.width - 40, box.y + 200)
  await page.mouse.down()
  for (let x = box.width - 60; x >= 60; x -= 40) await page.mouse.move(box.x + x, box.y + 205)
  await page.mouse.up()
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(pages.nth(2).locator('.post').first()).toBeVisible()

  // the material tab: a video post plays in the full-screen player
  await tabs.nth(3).click()
  const material = pages.nth(3)
  const video = material.locator('.post__video').first()
  await expect(video).toBeVisible({ timeout: 15_000 })
  await saveScreenshot(page, 'circle-material')
  await video.click()
  const player = routeLocator(page, 'pages/popup/video')
  await expect(player.locator('video')).toBeVisible()
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3)
  await saveScreenshot(page, 'circle-video')
  await player.getByRole('button', { name: '关闭' }).click()
  await expect(player).toHaveCount(0)
})
