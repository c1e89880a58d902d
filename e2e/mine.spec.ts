/**
 * The mine tab's road: a logged-in member opens the fifth tab and sees their number and grade, opens the
 * messages and scrolls up to older notices, then sends feedback with one picture uploaded to the demo
 * service. The user logs in through the service's API before the app starts (the carrier's one-key login
 * proves the demo member's number, a VIP).
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { login, routeLocator, saveScreenshot } from './support'

const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))

async function openMineTab(page: Page, token: string) {
  await page.addInitScript((stored) => {
    if (window.top !== window || sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.setItem('mvlo-app-token', JSON.stringify(stored))
    localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 30 * 24 * 3600 * 1000))
    localStorage.setItem('startOne', JSON.stringify('no'))
  }, token)
  await page.goto('/')
  await routeLocator(page, 'pages/start/beforeStart').locator('.splash__skip').click()
  await expect(routeLocator(page, 'pages/home/index')).toBeVisible({ timeout: 20_000 })
  // the day's sign-in popup opens over the home tab of a logged-in user; it is not this road's business
  const sign = routeLocator(page, 'pages/popup/sign')
  await sign.waitFor({ state: 'attached', timeout: 6_000 }).then(
    async () => {
      await page.goBack()
      await expect(sign).toHaveCount(0)
    },
    () => undefined,
  )
  await page.locator('.mv-tabbar__item', { hasText: '我的' }).click()
  const mine = routeLocator(page, 'pages/my/index')
  await expect(mine).toBeVisible()
  return mine
}

test('a member sees the mine tab, reads older messages and sends feedback with a picture', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-mine')
  const mine = await openMineTab(page, token)

  await expect(mine.locator('.my__mobile')).toHaveText('13800138000')
  await expect(mine.locator('[data-test="badge"]')).toHaveText('MavreloVIP会员')
  await expect(mine.locator('[data-test="card"]')).toContainText('自用省钱，分享赚钱')
  await expect(mine.locator('.my__cell')).toHaveCount(8)
  await expect(mine.locator('.my__themed .proitem').first()).toBeVisible()
  await saveScreenshot(page, 'mine-tab')

  // messages: opened at the bottom, older notices come in above on resting at the top
  await mine.locator('.my__cell', { hasText: '消息通知' }).click()
  const messages = routeLocator(page, 'pages/message/index')
  await expect(messages.locator('.message__item')).toHaveCount(6)
  await expect(messages.locator('.message__menu')).toBeVisible()
  const scroller = messages.locator('.mv-page__body')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await saveScreenshot(page, 'mine-messages')
  const newest = await messages.locator('.message__title').last().textContent()
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(messages.locator('.message__item')).toHaveCount(12, { timeout: 5_000 })
  // the notice that was at the top stays in view: the screen scrolled by what came in above
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(messages.locator('.message__title').last()).toHaveText(newest ?? '')
  await expect(messages.locator('.message__card--ended').first()).toBeAttached()
  await saveScreenshot(page, 'mine-messages-older')
  await messages.locator('.van-nav-bar__left').click()
  await expect(messages).toHaveCount(0)

  // feedback: a tag, a text, one picture uploaded for real
  await mine.locator('.my__cell', { hasText: '意见反馈' }).click()
  const feedback = routeLocator(page, 'pages/my/feedback')
  await expect(feedback.locator('.feedback__tag')).toHaveCount(6)
  await feedback.locator('.feedback__tag', { hasText: '产品建议' }).click()
  await feedback.locator('textarea').fill('希望消息页能按活动分类筛选。')
  const chooser = page.waitForEvent('filechooser')
  await feedback.locator('.feedback__add').click()
  await (await chooser).setFiles(PICTURE)
  await expect(feedback.locator('.feedback__picture[data-status="done"]')).toHaveCount(1)
  await saveScreenshot(page, 'mine-feedback')
  const sending = page.waitForRequest('**/api/opinion/change-data')
  await feedback.locator('.feedback__submit').click()
  const body = (await sending).postDataJSON() as { type: number; content: string; pic_all: string }
  expect(body.type).toBe(5)
  expect(body.content).toBe('希望消息页能按活动分类筛选。')
  expect(body.pic_all).toMatch(/^\/uploads\/[\w-]+\.png$/)
  await expect(page.locator('.van-toast')).toContainText('感谢您的反馈')
  // the stored picture is served back as what it is
  const stored = await request.get(body.pic_all)
  expect(stored.headers()['content-type']).toBe('image/png')
  await expect(feedback).toHaveCount(0, { timeout: 5_000 })
  await expect(mine).toBeVisible()
})
