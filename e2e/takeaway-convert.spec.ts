/**
 * Takeaway cash-back, bulk link conversion and the games page, as a logged-in user walks them: a text with
 * two links pasted into "转链" comes back converted and is copied; a text on the clipboard is converted only
 * after the user agreed; the takeaway screen opens its Meituan share card, whose poster carries the
 * service's QR picture and can be saved; the games page of the partner opens with the app's script in each
 * of its pages, and the way back leads through its history to the home tab.
 */
import { expect, type Page } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, screenshotPath, test } from './support'

const CONVERT = 'pages/linkchange/index'
const TAKEAWAY = 'pages/activity/takeaway/index'
const SHARE = 'pages/activity/takeaway/share'
const GAMES = 'pages/webview/ibx'

const PASTED = [
  '好物推荐：https://item.jd.com/100012043978.html 限时特价',
  '第二件 https://m.vip.com/product-1710612345.html 品牌特卖',
].join('\n')

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

test('a user converts pasted links, copies them and converts a copied text only after agreeing', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await login(request, 'e2e-convert')
  const home = await openLoggedIn(page, token)

  await home.locator('.home__action', { hasText: '转链' }).click()
  const convert = routeLocator(page, CONVERT)
  await expect(convert.locator('.convert__hint')).toContainText('长按粘贴到此处')
  await saveScreenshot(page, 'convert-empty')

  // the user pastes a text with two links and converts it
  await convert.locator('.convert__hint').click()
  await convert.locator('.convert__text').fill(PASTED)
  await convert.locator('.convert__go').click()
  await expect(convert.locator('[data-test="status"]')).toHaveText('转链成功2条 失败0条')
  const converted = await convert.locator('.convert__text').inputValue()
  expect(converted).toContain('https://u.jd.com/mvlo?e=')
  expect(converted).toContain('https://t.vip.com/mvlo?e=')
  expect(converted).toContain('限时特价')
  await saveScreenshot(page, 'convert-done')

  await convert.locator('.convert__copy').click()
  await expect.poll(() => clipboard(page)).toBe(converted)

  // a text the user copied elsewhere is offered, and nothing is sent until the user says so
  await convert.locator('.page-nav__btn').click()
  await expect(convert).toHaveCount(0)
  const copied = '看看这个 https://detail.tmall.com/item.htm?id=6520031 和 https://www.example.com/x'
  await page.evaluate((text) => navigator.clipboard.writeText(text), copied)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/items/change-promote-url')) sent.push(r.postData() ?? '')
  })
  await home.locator('.home__action', { hasText: '转链' }).click()
  const offer = page.locator('.van-dialog', { hasText: '识别到剪贴板内容，是否转链？' })
  await expect(offer).toBeVisible()
  await expect(offer).toContainText('detail.tmall.com')
  await saveScreenshot(page, 'convert-offer')
  expect(sent).toEqual([])
  await offer.locator('.van-dialog__confirm').click()
  await expect(convert.locator('[data-test="status"]')).toHaveText('转链成功1条 失败1条')
  expect(sent).toHaveLength(1)
  await expect.poll(() => clipboard(page)).toBe('')
})

test('a user opens the takeaway screen and the share poster of its Meituan card', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-takeaway')
  const home = await openLoggedIn(page, token)
  await home.locator('.platform-grid__icon', { hasText: /^美团$/ }).dispatchEvent('click')
  const takeaway = routeLocator(page, TAKEAWAY)
  await expect(takeaway.locator('.takeaway__coupon:not(.takeaway__coupon--skeleton)')).toHaveCount(3)
  await expect(takeaway.locator('.takeaway__share')).toHaveCount(2)
  await expect(takeaway.locator('.takeaway__remind')).toContainText('开启推送提醒')
  await saveScreenshot(page, 'takeaway')

  await takeaway.locator('.takeaway__share--meituan').click()
  const share = routeLocator(page, SHARE)
  await expect(share.locator('.page-nav__title')).toHaveText('美团外卖红包')
  // Meituan's promotion link comes with the service's QR picture, shown in the preview's QR place
  await expect(share.locator('.tshare__qr-pic')).toHaveAttribute('src', /\/demo-img\/qr\//)
  await expect(share.locator('.tshare__bar')).not.toHaveClass(/tshare__bar--waiting/, { timeout: 15_000 })
  await saveScreenshot(page, 'takeaway-share')

  const download = page.waitForEvent('download')
  await share.locator('.tshare__target--save').click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  await saved.saveAs(screenshotPath('takeaway-card-meituan'))
  await expect(page.locator('.van-toast', { hasText: '保存成功，请到相册查看' })).toBeVisible()

  await share.locator('.page-nav__btn').click()
  await expect(share).toHaveCount(0)
  await expect(takeaway).toBeVisible()

  // Ele.me's link has no ready picture: the QR code is made here, shown in the QR place too
  await takeaway.locator('.takeaway__share--ele').click()
  await expect(share.locator('.page-nav__title')).toHaveText('饿了么红包')
  await expect(share.locator('.tshare__qr-pic')).toHaveAttribute('src', /^(data|blob):/)
  await expect(share.locator('.tshare__bar')).not.toHaveClass(/tshare__bar--waiting/, { timeout: 15_000 })
  await saveScreenshot(page, 'takeaway-share-ele')
})

test('a user opens the games page, plays through its pages and comes back', async ({ page, request }) => {
  const token = await login(request, 'e2e-games')
  const home = await openLoggedIn(page, token)

  // in a browser the games page is reached through the push-notification stand-in (a tap on a screen push)
  await home.locator('.push-sim__button').click()
  await page.locator('.push-sim__text').fill(JSON.stringify({ type: 2, url: 'pages/webview/ibx' }))
  await page.locator('.push-sim__send').click()

  const games = routeLocator(page, GAMES)
  await expect(games.locator('.page-nav__title')).toHaveText('玩游戏赚')
  const frame = games.frameLocator('iframe.mv-child-webview')
  await expect(frame.locator('h1')).toHaveText('试玩赚金币')
  await expect(frame.locator('.mavrelo-games-note')).toHaveText('在Mavrelo中试玩，奖励自动到账')
  await saveScreenshot(page, 'games-list')

  // another page of the partner gets the script again
  await frame.locator('.game').first().click()
  await expect(frame.locator('#name')).toHaveText('消消乐')
  await expect(frame.locator('.mavrelo-games-note')).toHaveCount(1)
  await saveScreenshot(page, 'games-play')

  // back goes through the games page's history first, then closes the screen
  await games.locator('.page-nav__btn').click()
  await expect(frame.locator('h1')).toHaveText('试玩赚金币')
  await games.locator('.page-nav__btn').click()
  await expect(games).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('a user who took part opens the free-purchase zone, reads its rules and goes on to a detail', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-free-pay')
  const home = await openLoggedIn(page, token)
  await home.locator('.platform-grid__icon', { hasText: '新人免单' }).dispatchEvent('click')
  const zone = routeLocator(page, 'pages/activity/freePay/index')
  await expect(zone.locator('.page-nav__title')).toHaveText('新人0元购')
  await expect(zone.locator('.free__item:not(.free__item--skeleton)')).toHaveCount(20)
  // 9.90 paid, 9.80 back: 0.10 after the cash back
  await expect(zone.locator('.free__price').first()).toContainText('0.10')
  await saveScreenshot(page, 'free-pay')

  await zone.locator('.free__rules').click()
  const rules = routeLocator(page, 'pages/popup/high-content')
  await expect(rules).toContainText('活动规则')
  await rules.getByText('我知道了').click()
  await expect(rules).toHaveCount(0)

  await zone.locator('.free__item').first().click()
  // this demo user has taken part already: a further order is not free, the ordinary detail follows
  const prompt = routeLocator(page, 'pages/popup/short-content')
  await expect(prompt).toContainText('您已参与本活动')
  await saveScreenshot(page, 'free-pay-taken-part')
  await prompt.locator('.short__confirm').click()
  await expect(prompt).toHaveCount(0)
  await expect(routeLocator(page, 'pages/prodetail/index').locator('.detail__title')).not.toBeEmpty()
})
