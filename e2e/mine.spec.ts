/**
 * The mine tab's road: a logged-in member opens the fifth tab and sees their number and grade, opens the
 * messages and scrolls up to older notices, then sends feedback with one picture uploaded to the demo
 * service. The user logs in through the service's API before the app starts (the carrier's one-key login
 * proves the demo member's number, a VIP).
 */
import { fileURLToPath } from 'node:url'
import { expect, type Page } from '@playwright/test'
import {
  dismissHomePopups,
  login,
  routeLocator,
  saveScreenshot,
  skipSplash,
  storeLogin,
  test,
} from './support'

const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))

async function openMineTab(page: Page, token: string) {
  await storeLogin(page, token)
  await skipSplash(page)
  await expect(routeLocator(page, 'pages/home/index')).toBeVisible({ timeout: 20_000 })
  await dismissHomePopups(page)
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
  // the menu's sub-entries: the official account's card
  await messages.locator('.message__entry-btn', { hasText: '联系我们' }).click()
  await messages.locator('.message__sub-item', { hasText: '关注公众号' }).click()
  const card = routeLocator(page, 'pages/popup/ercode')
  await expect(card.locator('.ercode__value')).toHaveText(['mavrelo_kefu', 'Mavrelo省钱'])
  await saveScreenshot(page, 'mine-ercode')
  await card.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(card).toHaveCount(0)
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

const COMMAND_DOMAIN = 'app-command.mavrelo.test'
const MATCH = '^[A-Za-z][A-Za-z0-9+.-]*://([^/?#@]*@)?app-command\\.mavrelo\\.test(:\\d+)?([/?#]|$)'

test('an H5 page hands the app an activity poster and a link to share', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '/').origin
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  await page.context().addInitScript(
    (request) => {
      if (localStorage.getItem('startOne')) return
      localStorage.setItem('startOne', 'true')
      localStorage.setItem('webviewObj', JSON.stringify(request))
      // a user with the Taobao authorisation, for whom the link popup opens
      localStorage.setItem('userInfo', JSON.stringify({ grade: 2, special_id: 's', relation_id: 'r' }))
    },
    {
      url: `${origin}/h5/#/pages/commands/index?token=`,
      title: '活动中心',
      isH5: true,
      match: MATCH,
      reject_val: COMMAND_DOMAIN,
    },
  )
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/webview/index' })
  await page.goto(`/?launch=${encodeURIComponent(launch)}`)
  const h5 = page.frameLocator('[data-route="pages/webview/index"]:visible iframe')
  await expect(h5.getByTestId('commands')).toBeVisible({ timeout: 20_000 })

  // the poster: drawn a second after the popup opens, from the picture and a QR code of the whole link
  await h5.locator('[data-command="activity"]').click()
  const poster = routeLocator(page, 'pages/popup/activity-share')
  await expect(poster.locator('.share-actions__item')).toHaveText([
    '微信',
    '朋友圈',
    'QQ',
    '保存图片',
    '复制链接',
  ])
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 10_000 })
  await page.waitForTimeout(1500)
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 10_000 })
  await saveScreenshot(page, 'mine-activity-share')
  await poster.locator('[data-action="copy"]').click()
  await expect(page.locator('.van-toast')).toContainText('已复制到剪贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${origin}/h5/#/pages/activity/index?from=share`,
  )
  const download = page.waitForEvent('download')
  await poster.locator('[data-action="save"]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-toast')).toContainText('保存成功，请到相册查看')
  // a browser has no WeChat
  await poster.locator('[data-action="wechat"]').click()
  await expect(page.locator('.van-toast')).toContainText('未安装微信')
  await poster.locator('.activity-share__overlay').click({ position: { x: 10, y: 10 } })
  await expect(poster).toHaveCount(0)

  // the link popup
  await h5.locator('[data-command="doubleEleven"]').click()
  const text = routeLocator(page, 'pages/popup/text-share')
  await expect(text.locator('[data-test="link"]')).toHaveText(
    '【双十一】超级红包，复制整段打开淘宝领取 ￥AbCd1234￥',
  )
  await expect(text.locator('.share-actions__item')).toHaveText(['微信', '朋友圈', 'QQ', '复制链接'])
  await saveScreenshot(page, 'mine-text-share')
  await text.locator('.text-share__overlay').click({ position: { x: 10, y: 10 } })
  await expect(text).toHaveCount(0)
})
