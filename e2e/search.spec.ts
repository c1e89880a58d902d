/**
 * Search: from the home search box a user types a word, picks a suggestion, sorts the results by price,
 * opens a product and comes back; after a reload the word stands first in the search history. A second
 * road walks the category browser to a keyword list.
 */
import { expect, type Page } from '@playwright/test'
import { dismissHomePopups, login, routeLocator, saveScreenshot, test } from './support'

/** Opens the app as a returning user (the first-run guide already seen) and walks the splash to the home tab. */
async function openHome(page: Page, token?: string) {
  // The init script runs before the app's own scripts on each load, including the later reload.
  // Both guards write only when the key is absent, so whatever the app stored since the first load
  // survives.
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('startOne'))
      window.localStorage.setItem('startOne', JSON.stringify('no'))
    // Without a token the argument is '' and this branch is skipped, leaving the user logged out.
    // The expiry is stored as a string of milliseconds, 24 hours ahead of the page's clock.
    if (stored && !window.localStorage.getItem('mvlo-app-token')) {
      window.localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
      window.localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 24 * 3600 * 1000))
    }
  }, token ?? '')
  await page.goto('/')
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  const home = routeLocator(page, 'pages/home/index')
  await expect(home).toBeVisible()
  return home
}

/**
 * Turns price texts into numbers so that they compare by value: ' 12.50 ' becomes 12.5.
 */
const prices = (list: string[]) => list.map((text) => Number(text.trim()))

test('a typed word, a suggestion, a price sort, a product and back; the word leads the history', async ({
  page,
}) => {
  const listRequests: Array<Record<string, string>> = []
  // Listening starts before the app is opened, so no list request is missed. A request without a
  // body is recorded as {}.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/search/get-item-list'))
      listRequests.push(JSON.parse(request.postData() ?? '{}'))
  })
  const home = await openHome(page)
  await home.locator('.home__search').click()

  const search = routeLocator(page, 'pages/search/index')
  await expect(search.locator('.search__chip--hot').first()).toBeVisible()
  await expect(search.locator('.search__hot').first()).toBeVisible()
  await saveScreenshot(page, 'search')

  await search.locator('.search-navbar__input').pressSequentially('耳机', { delay: 60 })
  // The row marked --word offers the typed text itself, so it is left out to pick a real
  // suggestion.
  const suggestion = search.locator('.suggest__row:not(.suggest__row--word)').first()
  await expect(suggestion).toBeVisible()
  await expect(search.locator('.suggest__row--word')).toHaveText('搜索“ 耳机 ”')
  await saveScreenshot(page, 'search-suggestions')
  // Read before the click, because the suggestion may be longer than what was typed. This text,
  // not '耳机', is expected later in the result's input and in the history.
  const word = (await suggestion.textContent())?.trim() ?? ''
  expect(word).toContain('耳机')
  await suggestion.click()

  const result = routeLocator(page, 'pages/search/result')
  const cards = result.locator('.proitem:not(.proitem--skeleton)')
  await expect(cards.first()).toBeVisible()
  await expect(result.locator('.search-navbar__input')).toHaveValue(word)
  await expect(result.locator('.klist__plat--on')).toHaveText('天猫')
  await saveScreenshot(page, 'search-result')

  await result.locator('.switch-height', { hasText: '价格' }).click()
  // The request follows the click asynchronously, so the newest recorded body is polled; until it
  // carries the sort, price is something other than 'asc'.
  await expect.poll(() => listRequests.at(-1)?.price).toBe('asc')
  await expect(cards.first()).toBeVisible()
  const sorted = prices(await cards.locator('.proitem__price').allTextContents())
  // A list of one price would pass the order check below whatever the sort did.
  expect(sorted.length).toBeGreaterThan(1)
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Prices read as [19.9, 9.9] give the copy [9.9, 19.9] and fail. The comparator is needed
  // because the default order is textual and puts 100 before 20.
  expect(sorted).toEqual([...sorted].sort((a, b) => a - b))
  await saveScreenshot(page, 'search-result-price')

  const title = (await cards.first().locator('.proitem__title').textContent())?.trim() ?? ''
  await cards.first().click()
  const detail = routeLocator(page, 'pages/prodetail/index')
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await page.goBack()
  await expect(cards.first().locator('.proitem__title')).toHaveText(title)

  // A reload drops everything held in page memory, so the word can only lead the history if it was
  // kept in storage. The app starts at the splash again, which has to be skipped once more.
  await page.reload()
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await routeLocator(page, 'pages/home/index').locator('.home__search').click()
  await expect(routeLocator(page, 'pages/search/index').locator('.search__chip').first()).toHaveText(word)
})

test('the category browser follows its menu and opens a sub-category on the first platform', async ({
  page,
  request,
}) => {
  // the browser wants a signed-in user: a session the demo service issued is laid into storage
  const token = await login(request, 'e2e-category')
  const home = await openHome(page, token)
  // Popups open some seconds after the home tab is ready, so they are cleared before moving on;
  // one opening later would cover the category screen.
  await dismissHomePopups(page)
  await home.locator('.home__cate-all').click()

  const category = routeLocator(page, 'pages/category/index')
  await expect(category.locator('.category__entry')).toHaveCount(12)
  await expect(category.locator('.category__entry--on')).toHaveText('女装')
  await saveScreenshot(page, 'category')

  await category.locator('.category__entry', { hasText: '数码' }).click()
  await expect(category.locator('.category__entry--on')).toHaveText('数码')
  const heading = category.locator('.category__heading', { hasText: '数码' })
  // Being visible is not enough here: a heading scrolled out of the pane still counts as visible.
  // This shows that the menu click moved the pane.
  await expect(heading).toBeInViewport()
  await saveScreenshot(page, 'category-digital')

  // Now the other direction: scrolling the pane to the top must move the menu's mark back to the
  // first group.
  await category.locator('.category__pane').evaluate((el) => el.scrollTo(0, 0))
  await expect(category.locator('.category__entry--on')).toHaveText('女装')

  await category.locator('.category__sub', { hasText: '连衣裙' }).click()
  const prolist = routeLocator(page, 'pages/category/prolist')
  await expect(prolist.locator('.prolist__title')).toHaveText('连衣裙')
  await expect(prolist.locator('.proitem:not(.proitem--skeleton)').first()).toBeVisible()
  await expect(prolist.locator('.klist__plat--on')).toHaveText('天猫')
  await saveScreenshot(page, 'category-prolist')
})

test('the super search for a copied text stays open on its first show and searches it on another platform', async ({
  page,
  context,
}) => {
  // the text as the clipboard recognition leaves it: on the clipboard and in the hand-over record; the
  // popup is opened the way WeChat launch arguments open a screen
  const text = '纯棉 T恤 & 短袖'
  // Granted before the page loads, since the init script writes the clipboard and the test reads
  // it back later.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Seeds the main frame once per tab. The sessionStorage flag outlives a reload, so a later load
  // would not put the text back after the app has used it.
  await page.addInitScript((copied) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('startOne', JSON.stringify('no'))
    localStorage.setItem('prodetail-data', JSON.stringify({ title: copied }))
    void navigator.clipboard.writeText(copied).catch(() => undefined)
  }, text)
  // The route has its own query, so the whole record is URL-encoded below to travel as a single
  // parameter.
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/popup/super-search?modal=2' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()

  const popup = routeLocator(page, 'pages/popup/super-search')
  await expect(popup.locator('.super__title')).toHaveText('超级搜索')
  await expect(popup.locator('.super__text')).toHaveText(text)
  await expect(popup.locator('.super__plat')).toHaveCount(4)
  // A popup that closes itself right after showing would pass the checks above, so it is looked at
  // again after half a second.
  await page.waitForTimeout(500)
  await expect(popup).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
  await saveScreenshot(page, 'super-search')

  await popup.locator('.super__plat', { hasText: '京东' }).click()
  const result = routeLocator(page, 'pages/search/result')
  // The text holds spaces and an ampersand, so equality proves it reached the result screen whole
  // and was not cut at the &.
  await expect(result.locator('.search-navbar__input')).toHaveValue(text)
  await expect(result.locator('.klist__plat--on')).toHaveText('京东')
  await expect(result.locator('.proitem:not(.proitem--skeleton)').first()).toBeVisible()
  await expect(popup).toHaveCount(0)
  await saveScreenshot(page, 'super-search-result')
})
