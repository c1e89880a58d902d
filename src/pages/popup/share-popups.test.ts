/*
 * Checks the two share popups, one that shares a drawn poster and one that shares a link as text,
 * with a link full of characters that break queries. A shared helper opens either popup with
 * encoded values, and the first group of tests runs on both routes. The poster is drawn one second
 * after opening, so tests that need the picture advance the clock first. Outcomes are read from
 * the fake canvas, clipboard, album and share providers and from the last toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flags, push } from '@/runtime'
import { createTestApp, shareProvider, tap, type TestApp } from '@/testing'

/** A link as an H5 page hands it over, with the characters that would break a query. */
const HOSTILE = 'https://h5.test/a?x=1&y=2#top %E4 100%'
/**
 * Has a query of its own, so its `&h=465` would be split off as a separate parameter if it were
 * passed unencoded.
 */
const PICTURE = 'https://cdn.test/poster.png?w=310&h=465'

/** Opens a popup over the search screen the way the web view does: each value encoded once. */
async function openPopup(route: string, values: Record<string, string>, noAudit = true): Promise<TestApp> {
  const app = await createTestApp()
  // Set before the popup opens; false takes away the three shares and leaves saving and copying.
  flags.$noAudit = noAudit
  await app.open('/pages/search/index')
  // Encoding turns `x=1&y=2` into `x%3D1%26y%3D2` and a bare `%` into `%25`. The popup must undo
  // this exactly once: not at all leaves escapes in the link, twice trips over its literal `%E4
  // 100%`.
  const query = Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  await push(`/${route}${query ? `?${query}` : ''}`)
  await app.flush()
  return app
}

const labels = (app: TestApp) =>
  app
    .root()
    .findAll('.share-actions__item')
    .map((el) => el.text())
const act = (app: TestApp, action: string) => tap(app, `[data-action="${action}"]`)

// The flags object is shared by the tests, and the reduced bar's cases leave this one false.
afterEach(() => {
  flags.$noAudit = true
})

// Each row gives the route, the full bar and the reduced bar. The link popup has no picture, hence
// no saving.
describe.each([
  ['pages/popup/activity-share', ['微信', '朋友圈', 'QQ', '保存图片', '复制链接'], ['保存图片', '复制链接']],
  ['pages/popup/text-share', ['微信', '朋友圈', 'QQ', '复制链接'], ['复制链接']],
])('%s', (route, full, reduced) => {
  it.each([
    [true, full],
    [false, reduced],
  ])('with $noAudit %s offers %j', async (noAudit, shown) => {
    const app = await openPopup(route, { share_url: HOSTILE }, noAudit)
    expect(labels(app)).toEqual(shown)
  })

  it('copies exactly the link it was given, hostile characters and all', async () => {
    const app = await openPopup(route, { share_url: HOSTILE, pic_url: PICTURE })
    await act(app, 'copy')
    expect(app.fakes.clipboard.callsOf('write')).toEqual([[HOSTILE]])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  it('a link that is not valid encoding is taken as it stands; a missing one is empty', async () => {
    const app = await createTestApp()
    await app.open('/pages/search/index')
    // `%zz` is no valid escape, so `decodeURIComponent` throws on this value; the popup has to
    // fall back to the raw text.
    await push(`/${route}?share_url=%E4%zz`)
    await app.flush()
    await act(app, 'copy')
    await push(`/${route}`)
    await app.flush()
    // The route has been pushed twice, so `:last-child` aims at the newer popup and not at the
    // first one.
    await app.root().find(`[data-route="${route}"]:last-child [data-action="copy"]`).trigger('click')
    await app.flush()
    expect(app.fakes.clipboard.callsOf('write')).toEqual([['%E4%zz'], ['']])
  })

  it('a tap on the dimmed background closes the popup', async () => {
    const app = await openPopup(route, { share_url: HOSTILE })
    await app.root().find('.van-overlay').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})

describe('the activity poster popup', () => {
  it('draws the poster a second after it opens, with a QR code of the whole link over the picture', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    // One millisecond short of the delay nothing may be drawn yet; the next step completes the
    // second.
    await app.advance(999)
    expect(app.fakes.canvas.callsOf('qrCode')).toHaveLength(0)
    await app.advance(1)
    expect(app.fakes.canvas.callsOf('qrCode').map(([text]) => text)).toEqual([HOSTILE])
    expect(app.fakes.canvas.callsOf('loadImage').map(([url]) => url)).toContain(PICTURE)
    expect(app.fakes.canvas.exports).toHaveLength(1)
  })

  it.each([
    ['wechat', 'weixin', 'WXSceneSession'],
    ['friend', 'weixin', 'WXSenceTimeline'],
    ['qq', 'qq', 'WXSceneSession'],
  ])('"%s" shares the poster picture to %s (%s)', async (action, provider, scene) => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    const target = shareProvider(provider as 'weixin' | 'qq')
    app.fakes.share.stub('getProviders', async () => [target])
    await app.advance(1000)
    await act(app, action)
    // The provider gets the file the canvas exported, not the address in `pic_url`.
    expect(target.callsOf('shareImage')).toEqual([[{ scene, imageUrl: app.fakes.canvas.exports[0] }]])
    expect(app.ui.lastToast?.title).toBe('分享成功')
  })

  it('says so when the share fails or WeChat is absent', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    await app.advance(1000)
    // No provider has been stubbed yet, so WeChat isn't found.
    await act(app, 'wechat')
    expect(app.ui.lastToast?.title).toBe('未安装微信')
    // The stub takes effect for the second tap because the providers are asked for again. The
    // `true` makes a provider whose shares fail.
    app.fakes.share.stub('getProviders', async () => [shareProvider('weixin', true)])
    await act(app, 'wechat')
    expect(app.ui.lastToast?.title).toBe('分享失败')
  })

  it('an action tapped before the poster is drawn waits for it', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    // The clock still stands at the moment of opening, so no export exists; the save has to wait
    // and then use the first one.
    await act(app, 'save')
    expect(app.fakes.album.callsOf('saveImage')).toHaveLength(0)
    await app.advance(1000)
    expect(app.fakes.album.callsOf('saveImage')).toEqual([[app.fakes.canvas.exports[0]]])
    expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
  })

  it('without a finished poster a share or save says it failed', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    // Stubbed before the clock moves, since the picture is loaded when drawing starts. The failed
    // drawing then shows up as a failed action, not as a wait without end.
    app.fakes.canvas.stub('loadImage', async () => {
      throw new Error('图片加载失败')
    })
    app.fakes.share.stub('getProviders', async () => [shareProvider('weixin')])
    await app.advance(1000)
    await act(app, 'save')
    expect(app.ui.lastToast?.title).toBe('保存失败')
    await act(app, 'wechat')
    expect(app.ui.lastToast?.title).toBe('分享失败')
    expect(app.fakes.album.callsOf('saveImage')).toHaveLength(0)
  })

  it('a failed save says so', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE, pic_url: PICTURE })
    app.fakes.album.stub('saveImage', async () => {
      throw new Error('saveImageToPhotosAlbum:fail')
    })
    await app.advance(1000)
    await act(app, 'save')
    expect(app.ui.lastToast?.title).toBe('保存失败')
  })

  it('without a picture draws the default poster, without a QR code', async () => {
    const app = await openPopup('pages/popup/activity-share', { share_url: HOSTILE })
    await app.advance(1000)
    // The link was given here too, yet without a picture no code is drawn; the canvas still
    // exports one poster.
    expect(app.fakes.canvas.callsOf('qrCode')).toHaveLength(0)
    expect(app.fakes.canvas.exports).toHaveLength(1)
  })
})

describe('the link popup', () => {
  it.each([
    ['wechat', 'weixin', 'WXSceneSession'],
    ['friend', 'weixin', 'WXSenceTimeline'],
    ['qq', 'qq', 'WXSceneSession'],
  ])('"%s" shares the link as text to %s (%s)', async (action, provider, scene) => {
    const app = await openPopup('pages/popup/text-share', { share_url: HOSTILE })
    const target = shareProvider(provider as 'weixin' | 'qq')
    app.fakes.share.stub('getProviders', async () => [target])
    await act(app, action)
    // No clock advance is needed before the tap, as this popup has no poster to wait for.
    expect(target.callsOf('shareText')).toEqual([[{ scene, text: HOSTILE }]])
    expect(app.ui.lastToast?.title).toBe('分享成功')
  })

  it('shows the link and says so when a share fails', async () => {
    const app = await openPopup('pages/popup/text-share', { share_url: HOSTILE })
    expect(app.root().find('[data-test="link"]').text()).toBe(HOSTILE)
    app.fakes.share.stub('getProviders', async () => [shareProvider('qq', true)])
    await act(app, 'qq')
    expect(app.ui.lastToast?.title).toBe('分享失败')
  })
})
