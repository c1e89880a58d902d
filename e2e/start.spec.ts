/*
 * Smoke check that loading the root address shows the splash screen, with one screenshot.
 */
import { expect } from '@playwright/test'
import { routeLocator, saveScreenshot, test } from './support'

test('the app opens on its entry screen', async ({ page }) => {
  await page.goto('/')
  await expect(routeLocator(page, 'pages/start/beforeStart')).toBeVisible()
  await saveScreenshot(page, 'start')
})
