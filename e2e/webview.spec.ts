/*
 * Drives the app's web view screen while an H5 site from the same origin runs in its iframe. A
 * shared opener seeds localStorage before the first load and starts the app at the web view; the
 * tests then act inside the iframe and check the app's own screens and title bar around it. Where
 * a login is needed, one token goes both into the H5 address and into the app's storage. The
 * closing membership tests load the H5 page directly, with no app around it.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { routeLocator, saveScreenshot, test } from './support'

/**
 * The web view with the stand-in H5 site: the app is started with launch arguments that open the web view
 * on a stored request, as a WeChat launch would; the H5 page then commands the app through the blocked
 * navigations of the bridge.
 */
const COMMAND_DOMAIN = 'app-command.mavrelo.test'
/**
 * The host must be followed by a port, a slash, a question mark, a hash or the end, so a longer
 * host that merely starts with this name does not match. The part before the host cannot cross a
 * slash, so the name inside another address's path or query does not match either.
 */
const MATCH = '^[A-Za-z][A-Za-z0-9+.-]*://([^/?#@]*@)?app-command\\.mavrelo\\.test(:\\d+)?([/?#]|$)'

/**
 * Call this before the page's first navigation, because an init script affects just the documents
 * loaded after it is added. Values in `extra` are stored as JSON, so a plain string lands in
 * localStorage with its quotes.
 */
async function openWebview(
  page: Page,
  baseURL: string | undefined,
  path: string,
  extra: Record<string, unknown> = {},
) {
  // Without a baseURL this throws, since "/" alone is no absolute URL.
  const origin = new URL(baseURL ?? '/').origin
  await page.context().addInitScript(
    ({ request, extraStorage }) => {
      // The init script runs again in later documents, including same-origin iframes that share
      // this storage. The marker keeps a second run from overwriting what the app has stored
      // since.
      if (localStorage.getItem('startOne')) return
      localStorage.setItem('startOne', 'true')
      localStorage.setItem('webviewObj', JSON.stringify(request))
      for (const [key, value] of Object.entries(extraStorage))
        localStorage.setItem(key, JSON.stringify(value))
    },
    {
      request: {
        url: `${origin}/h5/#/${path}`,
        title: '活动中心',
        isH5: true,
        match: MATCH,
        reject_val: COMMAND_DOMAIN,
      },
      extraStorage: extra,
    },
  )
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/webview/index' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  await expect(routeLocator(page, 'pages/webview/index')).toBeVisible({ timeout: 20_000 })
}

/**
 * Frame locators resolve anew at each use, so this one keeps working after the iframe navigates.
 */
const webview = (page: Page) => page.frameLocator('[data-route="pages/webview/index"]:visible iframe')
const barTitle = (page: Page) => page.locator('.mv-navbar__title:visible')

test('an H5 page in the web view commands the app', async ({ page, baseURL, request }) => {
  // logged in: the hall tab the last command opens sends a visitor to the login screen
  const { token, exp } = await demoLogin(request)
  // `exp` counts as seconds from now: 3600 would put the stored expiry 3,600,000 ms ahead.
  await openWebview(page, baseURL, `pages/commands/index?token=${token}`, {
    'mvlo-app-token': token,
    'mvlo-app-token-exp': Date.now() + exp * 1000,
  })
  await expect(webview(page).getByTestId('commands')).toBeVisible()
  await expect(barTitle(page)).toHaveText('活动中心')
  await saveScreenshot(page, 'webview-commands')

  await webview(page).locator('[data-command="exchange"]').click()
  await expect(routeLocator(page, 'pages/exchange/index')).toBeVisible()
  await page.locator('.mv-navbar__back:visible').click()
  await expect(routeLocator(page, 'pages/webview/index')).toBeVisible()

  // Indexes start at 0, so this is the second link carrying the command.
  await webview(page).locator('[data-command="linkchange"]').nth(1).click()
  await expect(webview(page).getByTestId('article')).toContainText('如何快速提高收入')
  await expect(barTitle(page)).toHaveText('如何快速提高收入')
  await saveScreenshot(page, 'webview-article')
  // The next click needs the commands page again; it waits for that button to reappear in the
  // iframe.
  await page.locator('.mv-navbar__back:visible').click()

  await webview(page).locator('[data-command="hall"]').click()
  await expect(routeLocator(page, 'pages/hall/index')).toBeVisible()
})

test('the back key goes back inside the site before it closes the web view', async ({ page, baseURL }) => {
  await openWebview(page, baseURL, '')
  await webview(page).getByText('隐私政策').click()
  await expect(barTitle(page)).toHaveText('隐私政策')
  await page.locator('.mv-navbar__back:visible').click()
  // The first back step must change the iframe alone: the site's earlier text returns while the
  // web view screen stays up. The second one closes the screen.
  await expect(webview(page).getByText('第三方SDK共享信息说明')).toBeVisible()
  await expect(routeLocator(page, 'pages/webview/index')).toBeVisible()
  await page.locator('.mv-navbar__back:visible').click()
  await expect(routeLocator(page, 'pages/webview/index')).toBeHidden()
})

/** Logs the demo member in through the service's one-key login, as the login screen would. */
async function demoLogin(request: APIRequestContext): Promise<{ token: string; exp: number }> {
  const params: Record<string, unknown> = { access_token: 'e2e', open_id: 'e2e' }
  // signed by the service's own rule and key (the settings module needs the bundler's JSON import, so tsx)
  const script = `import('./demo-service/verify.ts').then((v) => process.stdout.write(v.signatureOf(${JSON.stringify(params)}, v.demoSigningKey())))`
  // The script text is built before `sign` is added, so the signature covers the two login fields
  // alone. No shell is involved, so the quotes in the script need no escaping, and the working
  // directory one level above this folder lets the relative import resolve.
  params.sign = execFileSync('npx', ['tsx', '-e', script], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
  }).trim()
  const answer = await (await request.post('/api/auth/onekey-reg-login', { data: params })).json()
  expect(answer.code).toBe(0)
  return answer.data
}

test('the Taobao web authorisation completes through the intercepted callback', async ({
  page,
  baseURL,
  request,
}) => {
  const { token, exp } = await demoLogin(request)
  await openWebview(page, baseURL, `pages/commands/index?token=${token}`, {
    'mvlo-app-token': token,
    'mvlo-app-token-exp': Date.now() + exp * 1000,
    userInfo: { grade: 2, special_id: '', relation_id: '' },
  })
  await webview(page).locator('[data-command="doubleEleven"]').click()
  await expect(webview(page).getByTestId('taobao-agree')).toBeVisible()
  await expect(barTitle(page)).toHaveText('淘宝授权')
  await webview(page).getByTestId('taobao-agree').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await saveScreenshot(page, 'webview-taobao-bound')
  await expect(webview(page).getByTestId('commands')).toBeVisible()
  // Read from the app's own page, not the iframe. The seeding must have run once, or a repeat
  // would have put the starting record back.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
  expect(user.relation_id).not.toBe('')
})

for (const [appType, platform] of [
  ['1', 'Android 用户'],
  ['2', 'iOS 用户'],
  ['', ''],
] as const) {
  test(`the H5 membership page names the platform of app_type "${appType}"`, async ({ page }) => {
    // The query sits behind the hash, so it is part of the fragment and the page has to read it
    // itself; "1" gives `confirm?app_type=1`, and a falsy value drops the query.
    await page.goto(`/h5/#/pages/vip/confirm${appType ? `?app_type=${appType}` : ''}`)
    await expect(page.locator('.hero h1')).toHaveText('开通会员')
    await expect(page.locator('.hero p')).toHaveText(platform)
  })
}
