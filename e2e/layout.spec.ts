/**
 * What floats over a screen covers nothing the user has to read, on a common phone (390 wide) and on a
 * narrow one (320): the home tab's floating window, the product detail's recent-buyers ticker, the news
 * screen's reading count and the member card's upgrade button; carousels show their pictures whole and the
 * picture popup its neighbours on both sides. Each screen is saved as layout-<screen>-<width>.png.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import {
  dismissHomePopups,
  login,
  loginBySms,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  skipSplash,
  storeLogin,
  test,
  openAt,
} from './support'

type Box = { x: number; y: number; width: number; height: number }

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * The texts of `scope` that lie under `cover` on screen: each text's glyph boxes are tested against the
 * cover's box, and a box counts only where the text is really drawn there (not clipped away by a scroll
 * area or a carousel), as the browser's hit test tells.
 */
async function textsUnder(cover: Locator, scope: Locator): Promise<string[]> {
  await expect(cover).toBeVisible()
  const root = await scope.elementHandle()
  return cover.evaluate((coverElement, root) => {
    const box = coverElement.getBoundingClientRect()
    const hits: string[] = []
    const walker = document.createTreeWalker(root as Node, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const owner = node.parentElement
      if (
        !text ||
        !owner ||
        coverElement.contains(owner) ||
        !owner.checkVisibility({ opacityProperty: true })
      )
        continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const drawn = [...range.getClientRects()].some((r) => {
        const left = Math.max(r.left, box.left)
        const right = Math.min(r.right, box.right)
        const top = Math.max(r.top, box.top)
        const bottom = Math.min(r.bottom, box.bottom)
        if (right <= left || bottom <= top) return false
        return document.elementsFromPoint((left + right) / 2, (top + bottom) / 2).includes(owner)
      })
      if (drawn) hits.push(text)
    }
    return hits
  }, root)
}

/** A carousel's box is as wide over as high as the pictures it shows (so cover-fitting cuts nothing). */
async function expectProportions(carousel: Locator, ratio: number) {
  const box = (await carousel.boundingBox())!
  expect(Math.abs(box.width / box.height - ratio) / ratio, `a ${box.width}×${box.height} box`).toBeLessThan(
    0.03,
  )
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport })
    test.describe.configure({ timeout: 60_000 })
    const shot = (page: Page, name: string) => saveScreenshot(page, `layout-${name}-${viewport.width}`)

    test('the home floating window lies on the banner, and the banners show their texts whole', async ({
      page,
      request,
    }) => {
      const home = await openLoggedIn(page, await login(request, 'e2e-layout'))
      const float = home.locator('.home__float')
      await expect(float.locator('img')).toBeVisible()
      // phones of one width differ in height: the window's place must not depend on it
      for (const height of [viewport.height, 640, 740]) {
        await page.setViewportSize({ width: viewport.width, height })
        await page.waitForTimeout(300)
        expect(await textsUnder(float, home), `${viewport.width} × ${height}`).toEqual([])
        expect(await textsUnder(home.locator('.home__float-close'), home)).toEqual([])
      }
      await page.setViewportSize(viewport)
      // the banner pictures are 750 × 300, the advert strips 750 × 180
      await expectProportions(home.locator('.home__banner .u-swiper'), 750 / 300)
      await shot(page, 'home')
    })

    test("the recent buyers pass over the picture's top without its corner mark", async ({
      page,
      request,
    }) => {
      const home = await openLoggedIn(page, await login(request, 'e2e-layout'))
      await home.locator('.home__feed .proitem:not(.proitem--skeleton)').first().click()
      const detail = routeLocator(page, 'pages/prodetail/index')
      const ticker = detail.locator('.buyer-ticker')
      await expect(ticker).toBeVisible({ timeout: 20_000 })
      const gallery = detail.locator('.detail__gallery .u-swiper')
      // square product pictures are shown whole, at the screen's width
      await expectProportions(gallery, 1)
      const g = (await gallery.boundingBox())!
      // product pictures carry their marks ("爆款", "包邮") in the top left corner
      const corner = { x: g.x, y: g.y, width: g.width * 0.25, height: g.height * 0.15 }
      expect(overlap((await ticker.boundingBox())!, corner)).toBe(false)
      await shot(page, 'detail')
    })

    test('the reading count of the news lies on no headline', async ({ page, request }) => {
      await page.addInitScript(() => localStorage.setItem('timeTask', JSON.stringify({ type: 18, time: 90 })))
      const news = await openAt(
        page,
        await login(request, 'e2e-layout'),
        'pages/activity/news/index?type=timeTask',
      )
      await expect(news.locator('.news-group__title').first()).toBeVisible({ timeout: 20_000 })
      const badge = news.locator('[data-test="countdown"]')
      await expect(badge).toBeVisible()
      expect(await textsUnder(badge, news)).toEqual([])
      await shot(page, 'news')
    })

    test("the member card's upgrade button leaves the grade badge free", async ({ page, request }) => {
      await storeLogin(page, await login(request, 'e2e-layout'))
      await skipSplash(
        page,
        `/?launch=${encodeURIComponent(JSON.stringify({ switchTab: true, goPath: '/pages/vip/index' }))}`,
      )
      await dismissHomePopups(page)
      const card = routeLocator(page, 'pages/vip/index').getByTestId('member-card')
      const badge = card.locator('.vip__badge')
      await expect(badge).toBeVisible({ timeout: 20_000 })
      const button = card.getByTestId('card-button')
      expect(overlap((await badge.boundingBox())!, (await button.boundingBox())!)).toBe(false)
      expect(await textsUnder(button, card)).toEqual([])
      await shot(page, 'vip-card')
    })

    test('the picture popup centres its picture with a neighbour on each side, also after a turn', async ({
      page,
      request,
    }) => {
      // a number of this run's own, so the day's sign-in popup (which the picture popup follows) opens
      const token = await loginBySms(request, `134${String(Date.now()).slice(-8)}`)
      await storeLogin(page, token)
      await skipSplash(page)
      const sign = routeLocator(page, 'pages/popup/sign')
      await sign.getByRole('button', { name: '关闭' }).click({ timeout: 20_000 })
      const popup = routeLocator(page, 'pages/popup/img')
      const slides = popup.locator('.u-swiper__slide')
      await expect(slides).toHaveCount(3)
      await expect(popup.getByRole('button', { name: '关闭' })).toBeVisible()

      const dots = popup.locator('.u-swiper__dot')
      const expectBalanced = async (moment: string) => {
        // the page of a move has come to rest: the kit's track no longer moves
        await page.waitForTimeout(900)
        const boxes = await slides.evaluateAll((nodes) =>
          nodes.map((node) => {
            const r = node.getBoundingClientRect()
            return { left: r.left, right: r.right }
          }),
        )
        const width = viewport.width
        const current = boxes.find((b) => b.left >= 0 && b.right <= width && b.right - b.left > width / 2)
        expect(current, `${moment}: a picture stands in the middle`).toBeDefined()
        expect(Math.abs(current!.left - (width - current!.right)), `${moment}: centred`).toBeLessThanOrEqual(
          2,
        )
        expect(
          boxes.some((b) => b.right > 0 && b.right <= current!.left),
          `${moment}: a neighbour shows on the left`,
        ).toBe(true)
        expect(
          boxes.some((b) => b.left < width && b.left >= current!.right),
          `${moment}: a neighbour shows on the right`,
        ).toBe(true)
      }
      await expectBalanced('first picture')
      await shot(page, 'picture-popup')
      // the carousel turns on its own: past the last picture it comes back to the first
      await expect(dots.nth(2)).toHaveClass(/u-swiper__dot--active/, { timeout: 15_000 })
      await expect(dots.nth(0)).toHaveClass(/u-swiper__dot--active/, { timeout: 15_000 })
      await expectBalanced('first picture again')
      await expect(dots.nth(1)).toHaveClass(/u-swiper__dot--active/, { timeout: 15_000 })
      await expectBalanced('second picture')
    })

    // what the pictures of these two hold is the demo service's, and its tests check them: here they are seen
    test('the red packet share screen, as seen', async ({ page, request }) => {
      const sender = await loginBySms(request, `133${String(Date.now()).slice(-8)}`)
      await (
        await openAt(page, sender, 'pages/activity/tokenRedpacket/index')
      )
        .locator('.red-home__create')
        .click()
      const create = routeLocator(page, 'pages/activity/tokenRedpacket/create')
      await create.locator('.red-create__money').fill('0.7')
      await create.locator('.red-create__num').fill('3')
      await create.locator('.red-create__coins').click()
      await create.locator('.red-create__confirm').click()
      const share = routeLocator(page, 'pages/activity/tokenRedpacket/share')
      await expect(share.locator('.red-share__qr-img')).toBeVisible({ timeout: 15_000 })
      await expect(share.locator('.red-share__button')).toHaveText('立即分享', { timeout: 15_000 })
      await shot(page, 'redpacket-share')
    })

    test('the SVIP page of a member, as seen', async ({ page, request }) => {
      const svip = await openAt(page, await login(request, 'e2e-layout'), 'pages/svip/index')
      await expect(svip.locator('img').first()).toBeVisible()
      await page.waitForTimeout(800)
      await shot(page, 'svip')
      await svip.locator('.mv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(500)
      await shot(page, 'svip-end')
    })
  })
}
