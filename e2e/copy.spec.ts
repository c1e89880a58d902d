/**
 * A token, link or code can always be passed on by hand: in a browser that will not let the page write the
 * clipboard (no permission, and the old copy command refused too), the H5 packet page and the app each say
 * that the copy failed and hand the text over in a dialog, selected, for the user to copy themselves.
 */
import { expect, type Page } from '@playwright/test'
import { login, openLoggedIn, routeLocator, saveScreenshot, test } from './support'

const TOKEN_TEXT = 'Mavrelo用户送你一个专属红包，E2E口令，复制后打开MavreloAPP领取'

/** A browser that refuses every way of writing the clipboard. */
async function refuseClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
    Object.defineProperty(navigator.clipboard, 'writeText', { value: refuse, configurable: true })
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
  })
}

/** The text of the selection inside the page, as the system's copy would take it. */
const selected = (page: Page) =>
  page.evaluate(() => {
    const field = document.activeElement as HTMLTextAreaElement | null
    return field && 'selectionStart' in field
      ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0)
      : String(window.getSelection() ?? '')
  })

test('the H5 packet page hands the token over to copy by hand when the browser will not copy', async ({
  page,
}) => {
  await refuseClipboard(page)
  await page.goto(`/h5/#/pages/redpacket/index?text=${encodeURIComponent(TOKEN_TEXT)}`)
  await page.getByTestId('red-copy').click()
  await expect(page.getByTestId('red-copied')).toHaveText('复制失败，请长按口令手动复制')
  const dialog = page.getByRole('dialog', { name: '复制失败' })
  await expect(dialog.getByRole('textbox')).toHaveValue(TOKEN_TEXT)
  expect(await selected(page)).toBe(TOKEN_TEXT)
  await saveScreenshot(page, 'copy-h5-by-hand')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
})

for (const width of [390, 320]) {
  test(`the app hands a post's text over to copy by hand when the browser will not copy (${width} px)`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    await refuseClipboard(page)
    const token = await login(request, 'e2e-copy')
    const home = await openLoggedIn(page, token)
    await home.locator('.mv-tabbar__item', { hasText: '爆款圈' }).click()
    const circle = routeLocator(page, 'pages/community/index')
    const post = circle.locator('.tab-pager__page').nth(0).locator('.post').first()
    await expect(post).toBeVisible({ timeout: 15_000 })
    await post.locator('.post__text').click({ button: 'right' })

    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('复制失败')
    await expect(dialog).toContainText('请长按下面的文字，全选后复制')
    const text = await dialog.locator('textarea').inputValue()
    expect(text).toContain('【今日好价】')
    expect(await selected(page)).toBe(text)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await saveScreenshot(page, `copy-app-by-hand-${width}`)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })
}
