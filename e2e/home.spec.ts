/*
 * Drives the home tab in a browser: its endless product feed, its platform and category filters,
 * its change once a member has logged in, and the stability of its layout while pictures load. The
 * first three tests start with openHome and find each screen by its route through routeLocator, so
 * a step follows the app from screen to screen. The layout tests, one per width, build their own
 * browser context and hold back picture requests. They record block positions with boxesIn at
 * three moments (first frame, before pictures, after pictures) and compare the lists.
 */
import { expect, type Route } from '@playwright/test'
import { openHome, phone, routeLocator, saveScreenshot, test } from './support'

const MEMBER = '13800138004'

test('the home feed shows product cards and brings a further page when scrolled to its end', async ({
  page,
}) => {
  const feedPages: string[] = []
  // Registered before openHome, because the request for page 1 goes out while the home tab loads
  // and would otherwise be missing from feedPages.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/app/get-item-list')) feedPages.push(url.searchParams.get('page') ?? '')
  })
  const home = await openHome(page)
  // Skeleton placeholders share the card class, so they are excluded here; the counts below then
  // cover loaded products only.
  const cards = home.locator('.home__feed .proitem:not(.proitem--skeleton)')
  await expect(cards.first()).toBeVisible()
  await expect(cards).toHaveCount(20)
  await expect(home.locator('.home__plat--on')).toHaveText('淘宝')
  await expect(cards.first().locator('.proitem__price')).toHaveText(/^\d+\.\d{2}$/)
  await expect(cards.first().locator('.proitem__shop-name')).toHaveText(/(淘宝|天猫)商城价/)
  await expect(home.locator('.home__banner')).toBeVisible()
  await saveScreenshot(page, 'home')

  await home.locator('.mv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(40)
  // Exact equality also rules out a page requested twice or out of order, which the card count
  // alone might not reveal.
  expect(feedPages).toEqual(['1', '2'])
  // the header and the platform tabs stay on screen over the list
  await expect(home.locator('.home__header')).toBeInViewport()
  await expect(home.locator('.home__plats')).toBeInViewport()
  await saveScreenshot(page, 'home-feed')

  // a card opens the product detail with its summary
  const title = await cards.nth(21).locator('.proitem__title').textContent()
  // Indexes start at 0, so 21 is the 22nd card; with 20 cards a page it comes from the second
  // page.
  await cards.nth(21).click()
  await expect(routeLocator(page, 'pages/prodetail/index')).toBeVisible()
  // With nothing stored, the fallback gives an object without a title, so the comparison below
  // fails instead of the parse.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('prodetail-data') ?? '{}'))
  expect(stored.title).toBe(title)
})

test('another platform tab and a category tab replace the list', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeVisible()
  await home.locator('.home__plat', { hasText: '京东' }).click()
  await expect(home.locator('.home__feed .proitem__shop-name').first()).toHaveText('京东商城价')

  await home.locator('.home__cate', { hasText: '美妆' }).click()
  await expect(home.locator('.home__subs .home__sub')).toHaveCount(8)
  await expect(home.locator('.hot-card')).toContainText('今日爆款')
  await expect(home.locator('.home__category .proitem:not(.proitem--skeleton)')).toHaveCount(20)
  // The wait starts before the click so that a quick answer cannot slip past; only a search
  // request whose body contains "asc" in quotes satisfies it.
  const sorted = page.waitForResponse(
    (response) =>
      response.url().includes('/search/get-item-list') && !!response.request().postData()?.includes('"asc"'),
  )
  await home.locator('.home__category .toolbar__item', { hasText: '价格' }).click()
  // The unsorted list held 20 cards too, so the count below cannot tell the two apart; this keeps
  // the prices from being read before the sorted answer has come.
  await sorted
  await expect(home.locator('.home__category .proitem:not(.proitem--skeleton)')).toHaveCount(20)
  const prices = await home
    .locator('.home__category .proitem__price')
    .evaluateAll((nodes) => nodes.slice(0, 6).map((node) => Number(node.textContent)))
  // The copy matters: sort reorders in place, so sorting prices itself would compare the array
  // with itself and pass for any order.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await saveScreenshot(page, 'home-category')
})

test('a member who logs in during the visit gets the recharge form from the home grid', async ({ page }) => {
  test.setTimeout(90_000)
  const home = await openHome(page)
  const recharge = home.locator('.platform-grid__icon', { hasText: '话费充值' })
  await recharge.click()
  await expect(routeLocator(page, 'pages/popup/short-content')).toBeVisible()
  await page.goBack()
  await expect(routeLocator(page, 'pages/popup/short-content')).toHaveCount(0)

  // a full member (the demo SVIP, whom no other road logs in) logs in in a second tab of the app
  const other = await page.context().newPage()
  // Pages of one browser context share local storage, so a login made in this tab also reaches the
  // first one. The launch arguments ask for the settings, which open once the login is done.
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/setup/index' })
  await other.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(other, 'pages/login/index').getByText('点我切换').click()
  const phoneScreen = routeLocator(other, 'pages/login/phone')
  await phoneScreen.locator('input').fill(MEMBER)
  await phoneScreen.getByRole('button', { name: '获取验证码' }).click()
  const code = routeLocator(other, 'pages/login/yzm')
  await code.locator('.code-cells__input').fill('123456')
  await code.getByRole('checkbox', { name: '同意协议' }).click()
  await code.getByRole('button', { name: '同意协议并登录' }).click()
  // The number on the settings screen shows that the login has completed; closing the tab before
  // that could cut it short.
  await expect(routeLocator(other, 'pages/setup/index').locator('.setup__mobile')).toHaveText(MEMBER)
  await other.close()

  // back in the first tab the home tab shows again, now for the member
  await page.bringToFront()
  await home.locator('.mv-tabbar__item', { hasText: '特权中心' }).click()
  const privileges = routeLocator(page, 'pages/vip/index')
  await expect(privileges).toBeVisible()
  await privileges.locator('.mv-tabbar__item', { hasText: '首页' }).click()
  // The strip is gone once the tab has taken up the login, so the click below tests the member's
  // path and not the popup seen earlier.
  await expect(home.locator('.home__strip')).toHaveCount(0)
  await recharge.click()
  const form = routeLocator(page, 'pages/activity/privilege/charge')
  await expect(form.locator('.recharge__name')).toBeVisible()
  await saveScreenshot(page, 'home-recharge-after-login')
})

/** The first screen's blocks and cards, whose boxes must not move as the rest, pictures and answers arrive. */
const FIRST_SCREEN = [
  '.home__header',
  '.home__banner',
  '.platform-grid',
  '.home__money',
  '.task-card',
  '.home__group',
  '.home__adverts',
  '.home__special',
  '.home__plats',
  '.home__feed .proitem:not(.proitem--skeleton)',
  '.home__float',
  '.home__strip',
]

/** The boxes of the first screen's blocks inside `root` ("missing" for a block not drawn). */
function boxesIn(root: Element, selectors: string[]): string[] {
  // Gives one string per selector, in the same order, for its first match only: a block at 10, 20
  // sized 100 by 50 becomes "selector 10 20 100 50". The function must use nothing but its
  // parameters, since it is sent to the page as source text.
  return selectors.map((selector) => {
    const box = root.querySelector(selector)?.getBoundingClientRect()
    return box ? [selector, box.x, box.y, box.width, box.height].join(' ') : `${selector} missing`
  })
}

for (const width of [390, 320]) {
  test(`at ${width} px nothing on the home tab moves as the rest of it and its pictures arrive`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ ...phone, viewport: { width, height: 844 }, baseURL })
    const page = await context.newPage()
    // every picture waits until the screen has been drawn without it
    const held: Route[] = []
    let holding = true
    // The flag is read anew for each request: while it is true, pictures are parked in held
    // unanswered, and everything else goes through.
    await page.route('**/*', (route) =>
      holding && route.request().resourceType() === 'image' ? void held.push(route) : route.continue(),
    )
    // the boxes of the home tab's first painted frame
    await page.addInitScript(
      ({ selectors, measure }) => {
        window.localStorage.setItem('startOne', JSON.stringify('no'))
        // An init script cannot reach functions of the test process, so boxesIn arrives as text
        // and is turned back into a function here.
        const boxesIn = new Function(`return ${measure}`)() as (root: Element, s: string[]) => string[]
        // Watches the document until the banner exists, then disconnects so that only one
        // measurement is taken, in the animation frame callback that runs before the next paint.
        new MutationObserver((_, observer) => {
          const home = document.querySelector('[data-route="pages/home/index"]')
          if (!home?.querySelector('.home__banner')) return
          observer.disconnect()
          requestAnimationFrame(() => Object.assign(window, { __firstFrame: boxesIn(home, selectors) }))
        }).observe(document, { childList: true, subtree: true })
      },
      { selectors: FIRST_SCREEN, measure: boxesIn.toString() },
    )
    // as openHome, but without waiting for the page's load event, which waits for the pictures
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
    const home = routeLocator(page, 'pages/home/index')
    await expect(home.locator('.home__feed .proitem:not(.proitem--skeleton)').first()).toBeAttached()
    await expect(home.locator('.task-card__count')).toBeVisible()
    const boxes = () => home.evaluate(boxesIn, FIRST_SCREEN)
    const before = await boxes()
    expect(before.filter((box) => box.endsWith('missing'))).toEqual([])
    await saveScreenshot(page, `home-${width}-no-pictures`)
    // what the first frame drew stands where it stood
    const firstFrame = await page.evaluate(
      () => (window as unknown as { __firstFrame: string[] }).__firstFrame,
    )
    // Both lists follow FIRST_SCREEN, so index i means the same block in each; blocks absent from
    // the first frame are dropped from both sides before comparing.
    expect(firstFrame.filter((box) => !box.endsWith('missing'))).toEqual(
      before.filter((_, i) => !firstFrame[i]!.endsWith('missing')),
    )
    // Without this minimum, a first frame with nearly every block missing would pass the
    // comparison above; 8 of the 12 selectors must have been drawn.
    expect(firstFrame.filter((box) => !box.endsWith('missing')).length).toBeGreaterThanOrEqual(8)

    // Cleared before the loop, since a picture requested during its awaits would otherwise be
    // parked after held was emptied and never be released.
    holding = false
    for (const route of held.splice(0)) await route.continue()
    await expect
      .poll(() =>
        // the pictures in view; those further down or on a later slide load lazily, when they come near
        home.evaluate((root) =>
          [...root.querySelectorAll('img')]
            .filter((img) => {
              const box = img.getBoundingClientRect()
              return box.top < window.innerHeight && box.left < window.innerWidth && box.right > 0
            })
            .every((img) => !img.src || img.complete),
        ),
      )
      .toBe(true)
    // An image that failed to load also counts as complete, so the natural width is checked to
    // show that the banner picture really arrived.
    expect(
      await home
        .locator('.home__banner img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(750)
    // The strings hold unrounded coordinates, so even a shift of a fraction of a pixel fails here.
    expect(await boxes()).toEqual(before)
    await saveScreenshot(page, `home-${width}-pictures`)
    await context.close()
  })
}
