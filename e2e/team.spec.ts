/**
 * The team road: a logged-in user opens "我的团队" from a link record (a home banner carrying the route),
 * reads a figure's help, filters the fans list to the valid fans, opens one fan (whose phone number shows
 * masked), then opens the invitation posters and saves one. The saved file is a PNG whose QR code reads
 * back as the user's invitation link.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import {
  decodeQr,
  login,
  openLoggedIn,
  routeLocator,
  saveScreenshot,
  screenshotPath,
  skipSplash,
  storeLogin,
  test,
} from './support'

/** The QR area of an invitation poster PNG (canvas units 117.5, 340, 75 × 75, drawn at 2× or more), decoded. */
async function decodeInviteQr(page: Page, png: Buffer): Promise<string | null> {
  return decodeQr(page, png, { canvasWidth: 310, x: 105, y: 328, size: 100, minWidth: 620 })
}

test('a user opens the team from a link, filters the fans, opens a fan and saves an invitation poster', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-team')
  // the service puts the team's route into a link record: here the first home banner
  await page.route('**/api/app/get-new-banner-adsense**', async (route) => {
    const response = await route.fetch()
    const answer = await response.json()
    if (answer?.data && Array.isArray(answer.data.banner)) {
      answer.data.banner.unshift({
        id: 99,
        image:
          '/demo-img/banner/team.png?t=%E6%88%91%E7%9A%84%E5%9B%A2%E9%98%9F&s=%E9%82%80%E8%AF%B7%E5%A5%BD%E5%8F%8B',
        title: '我的团队',
        url: '/pages/team/index',
        is_app: 1,
      })
    }
    await route.fulfill({ response, json: answer })
  })

  const home = await openLoggedIn(page, token)
  // the carousel keeps turning, so the slide is tapped wherever it stands
  await home.locator('.home__banner .u-swiper__image[src*="banner/team.png"]').first().dispatchEvent('click')

  // the team figures
  const team = routeLocator(page, 'pages/team/index')
  await expect(team.locator('.team-nav__title')).toHaveText('我的团队')
  await expect(team.locator('.team__total-count')).toHaveText(/^\d+人$/)
  await saveScreenshot(page, 'team-index')

  // a figure's help opens in the rule popup
  await team.getByRole('button', { name: '有效粉丝说明' }).click()
  const rule = routeLocator(page, 'pages/popup/high-content')
  await expect(rule.locator('.high__title')).toHaveText('有效粉丝')
  await rule.getByRole('button', { name: '我知道了' }).click()
  await expect(rule).toHaveCount(0)

  // the fans list, all fans; then only the valid ones
  await team.getByRole('button', { name: '粉丝明细 >' }).click()
  const fans = routeLocator(page, 'pages/team/fansList')
  await expect(fans.locator('.fan').first()).toBeVisible()
  await expect(fans.locator('.fans-pages__count').first()).toContainText('，有效粉丝')
  await saveScreenshot(page, 'team-fans')

  await fans.getByRole('button', { name: '筛选' }).click()
  await fans.locator('.fans-list__choice--valid', { hasText: '有效' }).first().click()
  await saveScreenshot(page, 'team-fans-filter')
  const filtered = page.waitForResponse(
    (r) => r.url().includes('/api/group/get-fans-list') && r.request().postDataJSON()?.valid === 1,
  )
  await fans.getByRole('button', { name: '确定' }).click()
  const answer = (await (await filtered).json()).data as { list: Array<{ valid: number; nickname: string }> }
  expect(answer.list.length).toBeGreaterThan(0)
  expect(answer.list.every((fan) => fan.valid === 1)).toBe(true)
  await expect(fans.locator('.fan')).toHaveCount(answer.list.length)
  await expect(fans.locator('.fan__tag--invalid')).toHaveCount(0)

  // one fan's detail: the phone numbers masked
  const open = fans.locator('.fan', { has: page.locator('.fan__contact') }).first()
  await open.click()
  const detail = routeLocator(page, 'pages/team/fansDetail')
  await expect(detail.locator('.fan-detail__mobile')).toHaveText(/^手机号1\d{2}\*{4}\d{4}$/)
  await expect(detail.locator('.fan-detail__inviter')).toHaveText(/^邀请人1\d{2}\*{4}\d{4}$/)
  await saveScreenshot(page, 'team-fan-detail')

  // back to the team, and on to the invitation posters
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await page.goBack()
  await expect(fans).toHaveCount(0)
  const posters = page.waitForResponse((r) => r.url().includes('/api/poster/get-list'))
  await team.getByRole('button', { name: '+邀请好友' }).click()
  const set = (await (await posters).json()).data as { share_url: string; poster: unknown[] }
  const invite = routeLocator(page, 'pages/team/invite')
  await expect(invite.locator('.poster-carousel__item')).toHaveCount(set.poster.length)
  await expect(invite.locator('.poster-carousel__qr').first()).toBeVisible()
  await saveScreenshot(page, 'team-invite')

  const download = page.waitForEvent('download')
  await invite.locator('.poster-actions__btn--save').click()
  const file = await download
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功，请到相册查看')
  const png = readFileSync(await file.path())
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  writeFileSync(screenshotPath('team-invite-poster'), png)
  expect(await decodeInviteQr(page, png)).toBe(set.share_url)

  // "复制链接" copies the invitation link
  await invite.locator('.poster-actions__btn--copy').click()
  await expect(page.locator('.van-toast:visible')).toContainText('已复制到剪贴板')
})

test('the SVIP gift posters are drawn by the service, downloaded and saved', async ({ page, request }) => {
  const token = await login(request, 'e2e-team-gift')
  const launch = JSON.stringify({ switchTab: false, goPath: 'pages/popup/svip-share' })
  await storeLogin(page, token)
  const posters = page.waitForResponse((r) => r.url().includes('/api/poster/get-list'))
  await skipSplash(page, `/?launch=${encodeURIComponent(launch)}`)
  const set = (await (await posters).json()).data as { change_image: number; share_url: string }
  expect(set.change_image).toBe(0)

  const popup = routeLocator(page, 'pages/popup/svip-share')
  await expect(popup.locator('.poster-carousel__item').first()).toBeVisible()
  await saveScreenshot(page, 'team-svip-share')
  const drawn = page.waitForResponse((r) => r.url().includes('/api/poster/change-images'))
  const download = page.waitForEvent('download')
  await popup.locator('.poster-actions__btn--save').click()
  const picture = (await (await drawn).json()).data as { pic_url: string }
  expect(picture.pic_url).toContain(encodeURIComponent(set.share_url))
  const file = await download
  // a PNG, as the service draws its pictures
  expect(
    readFileSync(await file.path())
      .subarray(1, 4)
      .toString('latin1'),
  ).toBe('PNG')
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功，请到相册查看')

  // a tap on the dimmed area above the posters closes the popup
  await page.mouse.click(8, 40)
  await expect(popup).toHaveCount(0)
})
