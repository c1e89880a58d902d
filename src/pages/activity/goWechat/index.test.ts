/*
 * Opens the screen that invites the user to a WeChat group and follows its popup to either end:
 * confirming, with or without WeChat present, or closing. A faked share provider records what
 * would be launched, and the faked clipboard shows whether the keyword was copied.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, tap, type TestApp } from '@/testing'
import { settings } from '@/settings'
import { articlePath } from './index.vue'

const SCREEN = '/pages/activity/goWechat/index'

async function openScreen(wechat: boolean): Promise<{ app: TestApp; launched: unknown[] }> {
  const launched: unknown[] = []
  const app = await createTestApp()
  if (wechat) {
    // The provider is put in place before the screen opens and the popup is tapped open. Without
    // it the screen finds no WeChat.
    app.fakes.share.stub('getProviders', async () => [
      {
        id: 'weixin',
        launchMiniProgram: async (options: unknown) => {
          launched.push(options)
          return true
        },
      },
    ])
  }
  await app.open(SCREEN)
  await tap(app, '.go-wechat__btn')
  return { app, launched }
}

const clipboard = (app: TestApp) => app.fakes.clipboard.callsOf('write').map(([text]) => text)
const popupShown = (app: TestApp) => app.page().find('[data-test="popup"]').isVisible()

describe('joining the group', () => {
  it('"确定" copies the keyword and opens the article in the mini-program, its address encoded', async () => {
    const { app, launched } = await openScreen(true)
    expect(popupShown(app)).toBe(true)
    // Opening the popup must not touch the clipboard; only the confirmation does.
    expect(clipboard(app)).toEqual([])
    await tap(app, '.go-wechat__ok')
    expect(clipboard(app)).toEqual([settings.groupKeyword])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
    expect(launched).toEqual([
      { id: settings.groupMiniProgramId, path: articlePath(settings.groupArticleUrl) },
    ])
    expect(popupShown(app)).toBe(false)
  })

  it('the article address cannot break out of the path', () => {
    // The address has its own `&` and `#`. Left unencoded they would end the `url` parameter
    // early, and the mini-program would open a shortened address.
    expect(articlePath('https://mp.test/s?a=1&b=2#x')).toBe(
      '/package_A/pages/webview/index?url=https%3A%2F%2Fmp.test%2Fs%3Fa%3D1%26b%3D2%23x',
    )
  })

  it('without WeChat says "未安装微信" and copies nothing', async () => {
    const { app } = await openScreen(false)
    await tap(app, '.go-wechat__ok')
    expect(app.ui.lastToast?.title).toBe('未安装微信')
    // The missing app is noticed before anything is copied, and the popup closes all the same.
    expect(clipboard(app)).toEqual([])
    expect(popupShown(app)).toBe(false)
  })

  it('the close icon closes the popup without copying', async () => {
    const { app } = await openScreen(true)
    await tap(app, '.go-wechat__close')
    expect(popupShown(app)).toBe(false)
    expect(clipboard(app)).toEqual([])
  })

  it('a pull-down is stopped at once', async () => {
    const app = await createTestApp()
    await app.open(SCREEN)
    await app.pullDownRefresh()
    expect(app.top().refreshing.value).toBe(false)
  })
})
