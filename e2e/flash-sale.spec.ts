/**
 * The flash sale: a logged-in member opens it from the home tab's grid (a link record), looks at the ended,
 * running and upcoming slots by tap and by swipe, books a reminder on an upcoming item (allowing the
 * calendar when the phone asks) and finds it again after the app was reloaded: "已预约" on the item, and
 * the event with its 3-minute alarm in the phone's calendar.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, test } from './support'

const FLASH = 'pages/activity/flashSale/index'

async function openFlashSale(page: Page, token: string): Promise<Locator> {
  const home = await openLoggedIn(page, token)
  await home.locator('.platform-grid__icon', { hasText: '限时秒杀' }).dispatchEvent('click')
  const flash = routeLocator(page, FLASH)
  await expect(flash.locator('.flash__tab')).toHaveCount(7)
  return flash
}

const shownCards = (flash: Locator) => flash.locator('.flash__slide:not(.flash__slide--away) .flash-item')
const currentTab = (flash: Locator) => flash.locator('.flash__tab--on .flash__tab-name')

interface StoredCalendar {
  calendars: Array<{ _id: string; name: string }>
  events: Array<{ _id: string; calendar_id: string; title: string }>
  reminders: Array<{ event_id: string; minutes: number }>
}

test('a member browses the slots, books a reminder and finds it again after a reload', async ({
  page,
  request,
}) => {
  const token = await login(request, 'e2e-flash-sale')
  let flash = await openFlashSale(page, token)

  // the slot on sale now opens first, with its items
  await expect(currentTab(flash)).toHaveText('抢购中')
  await expect(shownCards(flash)).toHaveCount(10)
  await expect(shownCards(flash).first().locator('.flash-item__button')).toHaveText('立即抢购')
  await expect(flash.locator('.flash__ticker-text').first()).toContainText('恭喜')
  await saveScreenshot(page, 'flash-sale-running')

  // a tap on the ended slot: its items are sold out
  await flash.locator('.flash__tab').first().click()
  await expect(currentTab(flash)).toHaveText('已结束')
  await expect(shownCards(flash).first()).toHaveClass(/flash-item--out/)
  await saveScreenshot(page, 'flash-sale-ended')

  // back to the running slot by tap, then a swipe to the left brings the first upcoming one
  await flash.locator('.flash__tab', { hasText: '抢购中' }).click()
  await expect(currentTab(flash)).toHaveText('抢购中')
  const swiper = flash.locator('.flash__swiper')
  const box = (await swiper.boundingBox())!
  const y = box.y + 120
  await page.mouse.move(box.x + box.width - 30, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 25, y)
  await page.mouse.up()
  await expect(currentTab(flash)).toHaveText(/即将开始|明日开抢/)
  const upcoming = shownCards(flash).first()
  await expect(upcoming.locator('.flash-item__button')).toHaveText('预约抢购')
  const title = (await upcoming.locator('.flash-item__title').textContent())?.trim() ?? ''
  await saveScreenshot(page, 'flash-sale-upcoming')

  // the reminder popup, then the phone asks for the calendar
  await upcoming.locator('.flash-item__button').click()
  const popup = routeLocator(page, 'pages/popup/appointment')
  await expect(popup.locator('.appointment__heading')).toHaveText('开启日历提醒')
  await saveScreenshot(page, 'flash-sale-appointment')
  await popup.locator('.appointment__confirm').click()
  await expect(popup).toHaveCount(0)
  const allow = page.getByRole('button', { name: '允许' })
  await expect(allow).toBeVisible()
  await saveScreenshot(page, 'flash-sale-permission')
  await allow.click()
  await expect(page.locator('.van-toast', { hasText: '提醒已开启' })).toBeVisible()
  await expect(upcoming.locator('.flash-item__button')).toHaveText('已预约')
  await saveScreenshot(page, 'flash-sale-booked')

  // after a reload the item still says so, and the calendar holds the event with its alarm
  await page.reload()
  flash = await openFlashSale(page, token)
  await flash
    .locator('.flash__tab', { hasText: /即将开始|明日开抢/ })
    .first()
    .click()
  const again = shownCards(flash).filter({ hasText: title.slice(0, 12) })
  await expect(again.locator('.flash-item__button')).toHaveText('已预约')
  const calendar = await page.evaluate(
    () => JSON.parse(localStorage.getItem('mavrelo-system:calendar') ?? '{}') as StoredCalendar,
  )
  expect(calendar.calendars.map((c) => c.name)).toEqual(['MavreloAdmin'])
  expect(calendar.events).toHaveLength(1)
  expect(calendar.events[0]!.calendar_id).toBe(calendar.calendars[0]!._id)
  expect(calendar.reminders).toEqual([{ event_id: calendar.events[0]!._id, minutes: 3, method: '1' }])
  const stored = await page.evaluate(() => localStorage.getItem('calander-2'))
  expect(JSON.parse(stored ?? '[]')).toEqual([calendar.events[0]!._id])

  // "已预约" says so and goes on to the item's detail in its flash-sale variant
  await again.locator('.flash-item__button').click()
  await expect(page.locator('.van-toast', { hasText: '开抢前3分钟提醒您' })).toBeVisible()
  await expect(routeLocator(page, 'pages/prodetail/index')).toBeVisible()
})
