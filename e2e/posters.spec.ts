/**
 * Posters a screen keeps stay valid while it lives: on the invitation posters a user saves poster 1, then
 * 2, then 1 again, and every save downloads a PNG (the third the same poster as the first); on the content
 * circle a post with several products is shared as one poster per product, every preview loads, and the
 * share goes to the system sheet and is counted once.
 */
import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page } from '@playwright/test'
import {
  decodeQr,
  dismissHomePopups,
  login,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  skipSplash,
  storeLogin,
  test,
} from './support'

/** Every picture of the locator has loaded (a revoked address leaves it broken, 0 wide). */
async function allLoaded(pictures: Locator): Promise<boolean[]> {
  return pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
  )
}

async function saveCurrent(page: Page, invite: Locator): Promise<Buffer> {
  const download = page.waitForEvent('download')
  await invite.locator('.poster-actions__btn--save').click()
  const file = await download
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功，请到相册查看')
  // the next toast must be told apart from this one
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
  return readFileSync(await file.path())
}

test('saving invitation poster 1, then 2, then 1 again succeeds every time', async ({ page, request }) => {
  const token = await login(request, 'e2e-posters-invite')
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/team/invite' })
  await storeLogin(page, token)
  const posters = page.waitForResponse((r) => r.url().includes('/api/poster/get-list'))
  await skipSplash(page, `/?launch=${encodeURIComponent(launch)}`)
  const set = (await (await posters).json()).data as { share_url: string; poster: unknown[] }
  expect(set.poster.length).toBeGreaterThanOrEqual(2)

  const invite = routeLocator(page, 'pages/team/invite')
  await expect(invite).toBeVisible()
  // the day's sign-in popup of the home tab beneath comes over the screen: it is sent back first
  await dismissHomePopups(page)
  const carousel = invite.locator('.poster-carousel')
  const items = invite.locator('.poster-carousel__item')
  await expect(items).toHaveCount(set.poster.length)
  const showPoster = async (index: number) => {
    await carousel.evaluate((box, i) => {
      const first = box.querySelector<HTMLElement>('.poster-carousel__item')!
      box.scrollTo({ left: first.offsetWidth * i })
    }, index)
    await expect(items.nth(index)).toHaveClass(/poster-carousel__item--active/)
  }

  const saved: Buffer[] = []
  for (const index of [0, 1, 0]) {
    await showPoster(index)
    saved.push(await saveCurrent(page, invite))
  }
  await saveScreenshot(page, 'posters-invite-saved')
  for (const png of saved) expect(png.subarray(1, 4).toString()).toBe('PNG')
  // the third save is poster 1 again, the picture drawn for it the first time
  expect(saved[2]!.equals(saved[0]!)).toBe(true)
  expect(saved[1]!.equals(saved[0]!)).toBe(false)
  expect(
    await decodeQr(page, saved[2]!, { canvasWidth: 310, x: 105, y: 328, size: 100, minWidth: 620 }),
  ).toBe(set.share_url)
})

test('a post with several products is shared as one loaded poster per product, counted once', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-posters-circle')
  const home = await openLoggedIn(page, token)
  await home.locator('.mv-tabbar__item', { hasText: '爆款圈' }).click()
  const circle = routeLocator(page, 'pages/community/index')
  // JD: no authorisation stands before its posters
  await circle.locator('.tab-pager__tab').nth(1).click()
  const jd = circle.locator('.tab-pager__page').nth(1)
  const post = jd.locator('.post:not(:has(.post__products)):has(.post__share)').first()
  await expect(post).toBeVisible({ timeout: 15_000 })
  const products = await post.locator('img.post__cell').count()
  expect(products).toBeGreaterThanOrEqual(2)

  const shares: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/community/set-share-num')) shares.push(r.postData() ?? '')
  })
  await post.locator('.post__share').click()
  const popup = routeLocator(page, 'pages/popup/community-share')
  await expect(popup.locator('.cshare__sheet')).toBeVisible({ timeout: 20_000 })
  await expect(popup.locator('.cshare__sheet-title')).toHaveText(`分享${products}张海报`)
  const previews = popup.locator('.cshare__preview')
  await expect(previews).toHaveCount(products)
  await expect.poll(() => allLoaded(previews)).toEqual(Array(products).fill(true))
  await saveScreenshot(page, 'posters-circle-sheet')

  const counted = page.waitForResponse((r) => r.url().includes('/api/community/set-share-num'))
  await popup.locator('.cshare__target', { hasText: '微信' }).click()
  await expect(page.locator('.van-dialog')).toContainText(`将分享${products}张图片`)
  await page.locator('.van-dialog').getByRole('button', { name: '分享' }).click()
  expect((await (await counted).json()).code).toBe(0)
  await expect(routeLocator(page, 'pages/popup/task')).toBeAttached({ timeout: 5_000 })
  expect(shares).toHaveLength(1)

  // back on the sheet, the posters still load and save
  await page.goBack()
  await expect(routeLocator(page, 'pages/popup/task')).toHaveCount(0)
  await expect.poll(() => allLoaded(previews)).toEqual(Array(products).fill(true))
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await popup.locator('.cshare__target', { hasText: '保存到手机' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功，请到相册查看')
  await expect.poll(() => downloads.length).toBe(products)
  expect(shares).toHaveLength(1)
})
