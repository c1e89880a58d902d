/**
 * Sharing a product: from the product detail a logged-in, Taobao-authorised user opens "创建分享", sees the
 * poster with the product's picture, title and price, picks another picture on "更换海报主题", comes back
 * to a redrawn poster and saves it. The saved file is a PNG whose QR code reads back as the product's
 * short link.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { productsOf } from '../demo-service/data/products'
import {
  decodeQr,
  login,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  screenshotPath,
  skipSplash,
  storeLogin,
  test,
} from './support'

/** The QR area of a poster PNG (canvas units 230, 425, 112 × 112, drawn at 2×), decoded. */
async function decodePosterQr(page: Page, png: Buffer): Promise<string | null> {
  return decodeQr(
    page,
    png,
    { canvasWidth: 350, x: 220, y: 415, size: 130, minWidth: 700 },
    'the poster is drawn at twice its canvas units at least',
  )
}

/** Waits until no poster is being drawn (the covering loading indicator is gone). */
async function posterSettled(page: Page) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 10_000 })
}

test('a user shares a product poster, changes its picture and saves it', async ({ page, request }) => {
  const token = await login(request, 'e2e-share')
  // an authorised Taobao user, so the share entry opens the share screen
  await page.route('**/api/user/info**', async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    answer.data = { ...answer.data, special_id: 'e2e-special', relation_id: 'e2e-relation' }
    await route.fulfill({ response, json: answer })
  })

  const home = await openLoggedIn(page, token)
  await home.locator('.home__feed .proitem:not(.proitem--skeleton)').first().click()
  const detail = routeLocator(page, 'pages/prodetail/index')
  await expect(detail.locator('.detail__title')).not.toBeEmpty()

  const shareAnswer = page.waitForResponse(
    (r) => r.url().includes('/api/items/get-id-item-content') && r.request().postDataJSON()?.type === 1,
  )
  await detail.locator('.detail__share-icon').click()
  const item = (await (await shareAnswer).json()).data as {
    title: string
    after_price: string
    pic_all: string[]
    share_coupon_short_url: string
  }

  // the share screen: poster first in the picker, the product's pictures after it, the share text
  const share = routeLocator(page, 'pages/prodetail/share')
  await expect(share.locator('.share__nav-title')).toHaveText('创建分享')
  await expect(share.locator('.share__line').first()).toHaveText(item.title)
  await expect(share.locator('.share__line').nth(2)).toHaveText(`【券后价】${item.after_price}元`)
  await expect(share.locator('.share__pic')).toHaveCount(item.pic_all.length)
  await posterSettled(page)
  await saveScreenshot(page, 'share-screen')

  // the poster theme screen starts from the share screen's picture; choose the second one
  await share.getByRole('button', { name: '更换海报主题' }).click()
  const theme = routeLocator(page, 'pages/prodetail/poster')
  await expect(theme.locator('.theme__pick')).toHaveCount(item.pic_all.length)
  await expect(theme.locator('.theme__pick').first()).toHaveClass(/theme__pick--on/)
  await posterSettled(page)
  await theme.locator('.theme__pick').nth(1).click()
  await expect(theme.locator('.theme__pick').nth(1)).toHaveClass(/theme__pick--on/)
  await posterSettled(page)
  await saveScreenshot(page, 'share-theme')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('poster-url') ?? 'null'))).toBe(
    item.pic_all[1],
  )

  // back on the share screen the poster is drawn again with that picture; save it
  await theme.locator('.theme__nav-btn').click()
  await expect(theme).toHaveCount(0)
  await posterSettled(page)
  const download = page.waitForEvent('download')
  await share.locator('.share__target--save').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^mavrelo-\d+-\d+\.png$/)
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功，请到相册查看')

  const png = readFileSync(await file.path())
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // the saved poster itself, kept beside the screenshots to look at
  writeFileSync(screenshotPath('share-poster'), png)
  expect(await decodePosterQr(page, png)).toBe(item.share_coupon_short_url)
  await saveScreenshot(page, 'share-saved')

  // a browser has no WeChat: sharing says so instead of pretending
  await share.locator('.share__target--wechat').click()
  await expect(page.locator('.van-toast:visible')).toContainText('未安装微信')
})

test('a Douyin product poster carries the QR picture its share data brings', async ({ page, request }) => {
  const token = await login(request, 'e2e-share-douyin')
  const item = productsOf(27)[0]!
  const launch = JSON.stringify({
    switchTab: false,
    goPath: `pages/prodetail/share?id=${item.num_iid}&shop_type=27`,
  })
  await storeLogin(page, token)
  const shareAnswer = page.waitForResponse(
    (r) => r.url().includes('/api/items/get-id-item-content') && r.request().postDataJSON()?.type === 1,
  )
  await skipSplash(page, `/?launch=${encodeURIComponent(launch)}`)
  const data = (await (await shareAnswer).json()).data as { share_coupon_short_url: string; tbk_pwd: string }

  const share = routeLocator(page, 'pages/prodetail/share')
  await expect(share.locator('.share__line').nth(3)).toHaveText(`拷贝打开抖音买${data.tbk_pwd}`)
  await expect(share.locator('.share__copy-only')).toHaveText('仅复制口令')
  await posterSettled(page)
  await saveScreenshot(page, 'share-douyin')

  const download = page.waitForEvent('download')
  await share.locator('.share__target--save').click()
  const png = readFileSync(await (await download).path())
  writeFileSync(screenshotPath('share-poster-douyin'), png)
  expect(await decodePosterQr(page, png)).toBe(data.share_coupon_short_url)
})

test('a picture from another origin that allows no CORS is told, and no poster is offered', async ({
  page,
  baseURL,
}) => {
  // the same demo service under another name is another origin, and it sends no CORS headers
  const foreign = new URL('/demo-img/product/foreign.png?t=外站', baseURL!.replace('127.0.0.1', 'localhost'))
    .href
  await page.route('**/api/items/get-id-item-content', async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    answer.data = { ...answer.data, pic_all: [foreign] }
    await route.fulfill({ response, json: answer })
  })
  const item = productsOf(3)[0]!
  const launch = JSON.stringify({
    switchTab: false,
    goPath: `pages/prodetail/share?id=${item.num_iid}&shop_type=3`,
  })
  await page.addInitScript(() => localStorage.setItem('startOne', JSON.stringify('no')))
  await skipSplash(page, `/?launch=${encodeURIComponent(launch)}`)

  const share = routeLocator(page, 'pages/prodetail/share')
  await expect(page.locator('.van-toast:visible')).toContainText('海报图片加载失败')
  await posterSettled(page)
  await share.locator('.share__target--save').click()
  await expect(page.locator('.van-toast:visible')).toContainText('保存失败')
})
