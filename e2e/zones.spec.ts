/**
 * The zones and lists a link record opens: a user stars a product on its detail, finds it among the
 * favourites that the home grid's "我的收藏" opens and deletes it in edit mode; then browses the sales top
 * list and a platform zone down past their first page, and looks into the Douyin zone.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, test } from './support'

/**
 * `hasText` matches part of the text, so the first icon containing the title is tapped. Home must
 * be the showing screen, which is why the tests go back before opening another entry.
 */
async function openFromGrid(page: Page, home: Locator, title: string, route: string) {
  await home.locator('.platform-grid__icon', { hasText: title }).first().click()
  const screen = routeLocator(page, route)
  await expect(screen).toBeVisible()
  return screen
}

/**
 * The screen's body element scrolls, not the window. The height is read once, at the call, so the
 * first page must already be rendered or the jump stops short of its end.
 */
async function scrollToEnd(screen: Locator) {
  await screen.locator('.mv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a starred product shows among the favourites and is deleted there', async ({ page, request }) => {
  const home = await openLoggedIn(page, await login(request, 'e2e-zones-favourites'))

  // Placeholder cards are left out, so index 3 is the fourth real product and not a skeleton about
  // to be replaced.
  const card = home.locator('.home__feed .proitem:not(.proitem--skeleton)').nth(3)
  // Read before the tap, because this title identifies the product in the later checks on the
  // detail, the favourites and the footprints.
  const title = (await card.locator('.proitem__title').textContent())?.trim() ?? ''
  await card.click()
  const detail = routeLocator(page, 'pages/prodetail/index')
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await detail.locator('.detail__fav').click()
  // Waits for the star to switch on before leaving the detail, so the favourites are not opened
  // ahead of it.
  await expect(detail.locator('.detail__fav--on')).toBeVisible()
  await page.goBack()

  const college = await openFromGrid(page, home, '我的收藏', 'pages/my/college')
  // The locator is evaluated afresh at each use, so it serves the favourites, the list after the
  // deletion and the footprints tab alike.
  const entries = college.locator('.college__list .college__card')
  // The newly starred product is expected at the top; the edit steps below rely on that when they
  // tick the first entry.
  await expect(entries.first().locator('.proitem__title')).toHaveText(title)
  await expect(college.locator('.college__like .proitem').first()).toBeVisible()
  await saveScreenshot(page, 'zones-favourites')

  await college.locator('.college__edit').click()
  await entries.first().click()
  await expect(entries.first().locator('.college__check--on')).toBeVisible()
  // editing: the card's own tap does not open the detail
  await expect(routeLocator(page, 'pages/prodetail/index')).toHaveCount(0)
  await saveScreenshot(page, 'zones-favourites-edit')
  await college.locator('.college__delete').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(college.locator('.college__edit-bar')).toHaveCount(0)
  // Another entry must be showing before the absence check, since a list that is still empty would
  // pass it at once. The account therefore needs at least one more favourite besides the starred
  // one.
  await expect(entries.first()).toBeVisible()
  await expect(college.locator('.college__list .proitem__title', { hasText: title })).toHaveCount(0)

  // the footprints hold the product the user looked at
  await college.locator('.college__tab', { hasText: '我的足迹' }).click()
  await expect(entries.first().locator('.proitem__title')).toHaveText(title)
})

test('the sales top list and a platform zone page down', async ({ page, request }) => {
  const home = await openLoggedIn(page, await login(request, 'e2e-zones-lists'))

  const top = await openFromGrid(page, home, '热销榜单', 'pages/activity/goodsTop/index')
  const rows = top.locator('.top__row')
  // Waiting for the full first page of 20 also gives the scroll below its proper height. After it
  // the count must be exactly 40, so a page loaded twice or a third page would fail.
  await expect(rows).toHaveCount(20)
  await expect(top.locator('.top__sold-out').first()).toBeVisible()
  await saveScreenshot(page, 'zones-top')
  await scrollToEnd(top)
  await expect(rows).toHaveCount(40)
  await top.locator('.top__cate', { hasText: '美妆' }).click()
  await expect(top.locator('.top__cate--on')).toHaveText('美妆')
  // The category's row count is left open; one visible row is enough here.
  await expect(rows.first()).toBeVisible()
  await saveScreenshot(page, 'zones-top-category')
  await page.goBack()

  const zone = await openFromGrid(page, home, '京东', 'pages/activity/platform/index')
  await expect(zone.locator('.page-bar__title')).toHaveText('京东专区')
  const products = zone.locator('.zone__products .proitem')
  await expect(products).toHaveCount(20)
  await saveScreenshot(page, 'zones-platform')
  await scrollToEnd(zone)
  await expect(products).toHaveCount(40)
  // Checked after the scroll, to show that the search entry is still there far down the feed.
  await expect(zone.locator('.zone__sticky .search-entry')).toBeVisible()
  await saveScreenshot(page, 'zones-platform-feed')
  await page.goBack()

  const douyin = await openFromGrid(page, home, '抖音', 'pages/activity/tiktok/index')
  await expect(douyin.locator('.tiktok__room').first()).toBeVisible()
  await saveScreenshot(page, 'zones-douyin')
  await douyin.locator('.tiktok__enter').first().click()
  // The test browser has no Douyin client, so entering a room ends in this message and the screen
  // stays open for the tab tap that follows.
  await expect(page.getByText('本机未检测到抖音客户端，请先下载安装')).toBeVisible()
  await douyin.locator('.tiktok__tab', { hasText: '精选' }).click()
  await expect(douyin.locator('.tiktok__products .proitem').first()).toBeVisible()
  await saveScreenshot(page, 'zones-douyin-products')
})

test('the store links open a store through its converted link', async ({ page, request }) => {
  const token = await login(request, 'e2e-zones-store')
  await page.addInitScript((stored) => {
    // Iframes are skipped, and the session mark makes the seeding happen once per tab, so a reload
    // keeps whatever the app has stored by then.
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    // 30 × 24 × 3600 × 1000 is 2,592,000,000 ms, so the login stays valid for 30 days from the
    // start.
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  // a WeChat launch naming the screen, as a link shared into WeChat opens it
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/my/store' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  const store = routeLocator(page, 'pages/my/store')
  // This wait spans the app's start as well as the list itself, hence the longer limit.
  await expect(store.locator('.store__item')).toHaveCount(4, { timeout: 20_000 })
  // The two checks pin a difference between entries: the first store's text goes without the
  // prompt that the second one carries.
  await expect(store.locator('.store__link').first()).not.toContainText('点击链接')
  await expect(store.locator('.store__link').nth(1)).toContainText('点击链接，自助搜索领券：')
  await saveScreenshot(page, 'zones-store')

  // The store is picked by its name and the button looked up inside that item, so the order of the
  // four does not matter.
  await store.locator('.store__item', { hasText: '拼多多' }).locator('.store__open').click()
  const webview = routeLocator(page, 'pages/webview/index')
  await expect(webview).toBeVisible()
  // The name shown inside the iframe proves that the link belongs to the chosen store, which the
  // visible web view alone would not.
  await expect(webview.frameLocator('iframe').locator('#platform')).toHaveText('拼多多')
})
