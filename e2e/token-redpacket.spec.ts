/**
 * Token red packets: a logged-in user with coins creates a packet with a Chinese token, sees its share
 * poster with the QR code; a second user copies the share text from the packet's share link, comes back to
 * the app, and the claim popup opens and claims; the first user's packet detail then shows the claim.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { freshContext, loginBySms, openLoggedIn, routeLocator, saveScreenshot, sign, test } from './support'

const HOME = 'pages/activity/tokenRedpacket/index'

/** A number and a Chinese token of this run's own, so a reused demo service starts them afresh. */
function runIds() {
  const digits = String(Date.now()).slice(-8)
  const token = Array.from(digits, (d) => '零一二三四五六七八九'[Number(d)]).join('')
  return { sender: `137${digits}`, claimer: `136${digits}`, token }
}

/** Starts the app logged in straight at a screen, as WeChat launch arguments open one. */
async function openAt(page: Page, token: string, route: string) {
  await page.addInitScript((stored) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  const launch = JSON.stringify({ switchTab: false, goPath: route })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await expect(routeLocator(page, route)).toBeVisible()
  // the home tab beneath opens the day's sign-in popup a few seconds later; it is not this road's business
  const signIn = routeLocator(page, 'pages/popup/sign')
  await signIn.waitFor({ state: 'attached', timeout: 6_000 }).then(
    async () => {
      await page.goBack()
      await expect(signIn).toHaveCount(0)
    },
    () => undefined,
  )
}

/** The share link of the user's newest packet, asked as the app asks it. */
async function newestShareUrl(request: APIRequestContext, token: string): Promise<string> {
  const headers = { 'mvlo-app-token': `Bearer ${token}` }
  const listParams = { page: 1 }
  const list = await request.post('/api/red-packet/get-packet-list', {
    headers,
    data: { ...listParams, sign: sign(listParams) },
  })
  const id = ((await list.json()) as { data: { list: Array<{ id: number }> } }).data.list[0]!.id
  const shareParams = { red: id }
  const share = await request.post('/api/red-packet/poster', {
    headers,
    data: { ...shareParams, sign: sign(shareParams) },
  })
  return ((await share.json()) as { data: { share_url: string } }).data.share_url
}

/** The app goes to the background and comes back, as after copying a text in another app. */
async function backToApp(page: Page) {
  await page.bringToFront()
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test('a packet created with coins is shared, claimed from a copied text, and its detail shows the claim', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000)
  const ids = runIds()
  const senderToken = await loginBySms(request, ids.sender)

  // the sender creates a packet of 3 × 0.70 with a Chinese token, paid with coins
  await openAt(page, senderToken, HOME)
  const home = routeLocator(page, HOME)
  await expect(home.locator('.red-home__bg')).toBeVisible()
  await saveScreenshot(page, 'token-redpacket-home')
  await home.locator('.red-home__create').click()

  const create = routeLocator(page, 'pages/activity/tokenRedpacket/create')
  await create.locator('.red-create__money').fill('0.7')
  await create.locator('.red-create__num').fill('3')
  await create.locator('.red-create__tab', { hasText: '设置中文口令' }).click()
  await create.locator('.red-create__token').fill(ids.token)
  await expect(create.locator('.red-create__amount')).toHaveText('2.10')
  await saveScreenshot(page, 'token-redpacket-create')
  await create.locator('.red-create__coins').click()
  await expect(create.locator('.red-create__needed')).toHaveText('21000')
  await saveScreenshot(page, 'token-redpacket-confirm')
  await create.locator('.red-create__confirm').click()

  // the share screen draws the poster with the QR code of the share link
  const share = routeLocator(page, 'pages/activity/tokenRedpacket/share')
  await expect(share.locator('.red-share__qr-img')).toBeVisible({ timeout: 15_000 })
  await expect(share.locator('.red-share__button')).toHaveText('立即分享', { timeout: 15_000 })
  await expect(share.locator('.red-share__button')).toBeEnabled()
  await saveScreenshot(page, 'token-redpacket-share')
  await share.locator('.red-share__button').click()
  await expect(page.locator('.van-toast')).toContainText('未安装微信')

  // the claimer's app is open; the packet's share link (its QR code) gives the text to copy
  const shareUrl = await newestShareUrl(request, senderToken)
  const claimerContext = await freshContext(browser, baseURL)
  await claimerContext.grantPermissions(['clipboard-read', 'clipboard-write'])
  try {
    const claimerToken = await loginBySms(claimerContext.request, ids.claimer)
    const app = await claimerContext.newPage()
    await openLoggedIn(app, claimerToken)

    const link = await claimerContext.newPage()
    await link.goto(shareUrl)
    await expect(link.getByTestId('red-text')).toContainText(`，${ids.token}，复制后打开MavreloAPP领取`)
    await link.getByTestId('red-copy').click()
    await expect(link.getByTestId('red-copied')).toHaveText('口令已复制，打开Mavrelo APP即可领取')
    await saveScreenshot(link, 'token-redpacket-link')
    await link.close()

    await backToApp(app)
    const popup = routeLocator(app, 'pages/popup/redpacket')
    await expect(popup.locator('.redpacket__mobile')).toHaveText(
      `${ids.sender.slice(0, 3)}****${ids.sender.slice(7)}`,
    )
    await saveScreenshot(app, 'token-redpacket-claim')
    await popup.locator('.redpacket__open').click()
    await expect(app.locator('.van-toast')).toContainText('恭喜领取0.70元')
    await expect(popup).toHaveCount(0)
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('')
  } finally {
    await claimerContext.close()
  }

  // the sender's records and the packet's detail show the claim
  await page.bringToFront()
  await share.locator('.page-bar__back').click()
  await expect(share).toHaveCount(0)
  await create.locator('.page-bar__back').click()
  await expect(create).toHaveCount(0)
  await home.locator('.red-home__records').click()
  const records = routeLocator(page, 'pages/activity/tokenRedpacket/records')
  await expect(records.locator('.red-records__summary')).toHaveText('发出1个红包，共2.10元')
  await expect(records.locator('.red-records__receive').first()).toContainText('已领取1/3个')
  await saveScreenshot(page, 'token-redpacket-records')
  await records.locator('.red-records__card').first().click()
  const detail = routeLocator(page, 'pages/activity/tokenRedpacket/detail')
  await expect(detail.locator('.red-detail__simple')).toHaveText(ids.token)
  await expect(detail.locator('.red-detail__receive')).toContainText(
    `${ids.claimer.slice(0, 3)}****${ids.claimer.slice(7)}领取了0.70元`,
  )
  await expect(detail.locator('.red-detail__share')).toBeVisible()
  await saveScreenshot(page, 'token-redpacket-detail')
})

/**
 * A new user (its number made from `prefix` and the clock) asks for a money packet of 2 × 1.50 and reaches the
 * sandbox checkout for 3.00.
 */
async function payForPacket(page: Page, request: APIRequestContext, prefix: string) {
  const token = await loginBySms(request, `${prefix}${String(Date.now()).slice(-8)}`)
  await openAt(page, token, 'pages/activity/tokenRedpacket/create')
  const create = routeLocator(page, 'pages/activity/tokenRedpacket/create')
  await create.locator('.red-create__money').fill('1.5')
  await create.locator('.red-create__num').fill('2')
  await create.locator('.red-create__pay').click()
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('3.00')
  return { token, create, sheet }
}

test('a packet paid through the sandbox checkout is created from the paid order', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const { token, create, sheet } = await payForPacket(page, request, '135')
  await saveScreenshot(page, 'token-redpacket-checkout')
  await sheet.getByRole('button', { name: '确认支付' }).click()

  const share = routeLocator(page, 'pages/activity/tokenRedpacket/share')
  await expect(share.locator('.red-share__button')).toHaveText('立即分享', { timeout: 15_000 })
  await expect(create.locator('.red-create__paid')).toHaveCount(0)
  expect(await newestShareUrl(request, token)).toMatch(/\/h5\/#\/pages\/redpacket\/index\?text=/)
})

test('a packet paid after the user left the creation screen is made, and shows in the records', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const { token, create, sheet } = await payForPacket(page, request, '134')
  // the checkout is up; the user leaves the creation screen, then pays
  await page.goBack()
  await expect(create).toHaveCount(0)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('红包发放成功')
  await saveScreenshot(page, 'token-redpacket-paid-elsewhere')

  // back at the packets: the paid packet is in the list
  await openAt(page, token, 'pages/activity/tokenRedpacket/records')
  const records = routeLocator(page, 'pages/activity/tokenRedpacket/records')
  await expect(records.locator('.red-records__summary')).toHaveText('发出1个红包，共3.00元')
  await expect(records.locator('.red-records__card')).toHaveCount(1)
  await saveScreenshot(page, 'token-redpacket-paid-elsewhere-records')
})
