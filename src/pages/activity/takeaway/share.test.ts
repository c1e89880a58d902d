/*
 * Runs the takeaway share screen inside a fake app and checks it from outside: the requests sent,
 * the toasts, the page stack and the calls that reach the fake canvas, share and album. The path
 * under test goes from the content answer to the platform's entry, then to a converted link, a
 * card drawn after a delay, and finally sharing or saving that card. Time moves only when a test
 * advances it, so the order of flush and advance decides how far the screen has come.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { calls, createTestApp, sent, shareProvider, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'

const SHARE = '/pages/activity/takeaway/share'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01T00:00:00Z') }

/** Opens the share screen over the takeaway screen and lets the card be drawn. */
async function openShare(query = '', arrange?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  arrange?.(app)
  await app.open('/pages/activity/takeaway/index')
  await push(`${SHARE}${query}`)
  await app.flush()
  await app.advance(300)
  await app.flush()
  return app
}

const linkSent = (app: TestApp) =>
  sent(app, 'activity.changeLink').map((b) => {
    const { shop_type, url } = b as { shop_type: unknown; url: string }
    return [shop_type, url.replace(/^http:\/\/[^/]+/, '')]
  })

describe('the platform', () => {
  it.each([
    ['shop_type 5', '?shop_type=5', '#165FEE', 5, '饿了么红包'],
    ['no shop_type', '', '#FFA90C', 6, '美团外卖红包'],
    ['shop_type 6', '?shop_type=6', '#FFA90C', 6, '美团外卖红包'],
  ])('%s: its theme, and its entry converted', async (_case, query, color, type, title) => {
    const app = await openShare(query)
    expect(app.page().find('.tshare').attributes('style')).toContain(color)
    // The outer list has one element, so this also proves that a single conversion was sent.
    expect(linkSent(app)).toEqual([[type, `/h5/takeaway.html?shop_type=${type}&kind=share`]])
    expect(app.page().find('.page-nav__title').text()).toBe(title)
  })

  it('a platform with an entry of its own gets the Meituan theme and that entry (compared by value)', async () => {
    // The query carries the text "9" while the entry holds the number 9, so a strict comparison of
    // the two would find no entry and end in the failure path.
    const app = await openShare('?shop_type=9', (a) =>
      a.service.reply('activity.takeContent', {
        code: 0,
        msg: '',
        data: { share: [{ shop_type: 9, name: '闪购', url: 'https://sg.test/s' }] },
      }),
    )
    expect(linkSent(app)).toEqual([[9, 'https://sg.test/s']])
    expect(app.page().find('.tshare').attributes('style')).toContain('#FFA90C')
  })

  it.each<[string, string, (app: TestApp) => void]>([
    ['no content', '', (a) => a.service.reply('activity.takeContent', { code: 1, msg: 'x', data: null })],
    ['no entry for the platform', '?shop_type=9', () => undefined],
    [
      'no promotion link',
      '',
      (a) => a.service.reply('activity.changeLink', { code: 1, msg: '下架', data: null }),
    ],
    [
      'an answer without a record',
      '',
      (a) => a.service.reply('activity.changeLink', { code: 0, msg: '', data: 'x' }),
    ],
  ])('%s: tells the user and goes back a second later', async (_case, query, arrange) => {
    const app = await openShare(query, arrange)
    expect(app.ui.lastToast).toMatchObject({ title: '请求失败，请稍后在试', icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual(['pages/activity/takeaway/index', 'pages/activity/takeaway/share'])
    // openShare has already used 300 ms since the failure, so 700 more complete the second.
    // Checking the stack before this step proves that the page doesn't leave early.
    await app.advance(700)
    expect(app.stack()).toEqual(['pages/activity/takeaway/index'])
    // A failure must also stop the drawing: by now the 300 ms delay has long passed.
    expect(app.fakes.canvas.callsOf('exportPng')).toEqual([])
  })
})

describe('the card', () => {
  it("with the service's QR picture, the card carries that picture and no QR code is made", async () => {
    const app = await openShare('?shop_type=6')
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
    const qr = app.page().find('.tshare__qr-pic').attributes('src')
    expect(qr).toMatch(/^\/demo-img\/qr\//)
    // The first argument of each load is the picture's address. Finding the preview's address
    // among them shows that card and preview use the same picture.
    const loaded = app.fakes.canvas.callsOf('loadImage').map(([url]) => url)
    expect(loaded).toContain(qr)
  })

  it('from a link, the QR code is made of the promotion link, for the card and the preview', async () => {
    const app = await openShare('?shop_type=5')
    const texts = app.fakes.canvas.callsOf('qrCode').map(([text]) => text)
    // One code is for the card and one for the preview. The set of size 1 below shows that both
    // encode the same text.
    expect(texts).toHaveLength(2)
    expect(new Set(texts).size).toBe(1)
    expect(texts[0]).toMatch(/^https:\/\/s\.click\.taobao\.com\/t\?e=/)
    expect(app.page().find('.tshare__qr-pic').attributes('src')).toBe(`qr:354/10:${texts[0]}`)
    expect(app.fakes.canvas.callsOf('exportPng')).toHaveLength(1)
  })

  it('is drawn 300 ms after the link came, not before', async () => {
    const app = await createTestApp({ storage: LOGIN })
    // Opened directly rather than through openShare, which would already have spent the 300 ms
    // being measured.
    await app.open(SHARE)
    await app.flush()
    await app.advance(299)
    expect(app.fakes.canvas.callsOf('exportPng')).toEqual([])
    await app.advance(1)
    await app.flush()
    expect(app.fakes.canvas.callsOf('exportPng')).toHaveLength(1)
  })
})

describe('sharing and saving', () => {
  it('nothing happens before the card exists', async () => {
    const app = await createTestApp({ storage: LOGIN })
    const wechat = shareProvider('weixin')
    // WeChat is made available here so that the empty call list can only come from the missing
    // card, not from a missing provider.
    app.fakes.share.stub('getProviders', async () => [wechat])
    await app.open(SHARE)
    await app.flush()
    await tap(app, '.tshare__target--wechat')
    await tap(app, '.tshare__target--save')
    expect(wechat.callsOf('shareImage')).toEqual([])
    expect(app.fakes.album.calls).toEqual([])
    expect(app.page().find('.tshare__bar--waiting').exists()).toBe(true)
  })

  // Chat and timeline go through the same provider and differ only in the scene; QQ has its own
  // provider but takes the chat scene.
  it.each([
    ['wechat', 'weixin', 'WXSceneSession'],
    ['timeline', 'weixin', 'WXSenceTimeline'],
    ['qq', 'qq', 'WXSceneSession'],
  ] as const)('"%s" shares the card alone to %s, %s', async (key, id, scene) => {
    const app = await openShare()
    const provider = shareProvider(id)
    app.fakes.share.stub('getProviders', async () => [provider])
    await tap(app, `.tshare__target--${key}`)
    // The whole argument is compared, so an added title or link would fail the test. The address
    // is that of the exported card.
    expect(provider.callsOf('shareImage')).toEqual([[{ scene, imageUrl: 'blob:poster-1' }]])
    expect(app.ui.lastToast?.title).toBe('分享成功')
  })

  it.each<[string, (app: TestApp) => void, string]>([
    [
      'a failed share',
      (a) => a.fakes.share.stub('getProviders', async () => [shareProvider('weixin', true)]),
      '分享失败',
    ],
    ['a device without WeChat', () => undefined, '未安装微信'],
  ])('%s says so', async (_case, arrange, text) => {
    const app = await openShare()
    // The card is already drawn at this point; providers are looked up at the tap, so stubbing
    // them this late still takes effect.
    arrange(app)
    await tap(app, '.tshare__target--wechat')
    expect(app.ui.lastToast?.title).toBe(text)
  })

  it.each<[string, (app: TestApp) => void, string]>([
    ['saved', () => undefined, '保存成功，请到相册查看'],
    [
      'refused',
      (a) =>
        a.fakes.album.stub('saveImage', async () => {
          throw new Error('no room')
        }),
      '保存失败',
    ],
  ])('"保存到手机": %s', async (_case, arrange, text) => {
    const app = await openShare()
    arrange(app)
    await tap(app, '.tshare__target--save')
    // Holds for both rows: the refusal happens inside the album call, so the attempt is recorded
    // there too.
    expect(app.fakes.album.callsOf('saveImage')).toEqual([['blob:poster-1']])
    expect(app.ui.lastToast?.title).toBe(text)
  })
})

it('asks for the content once and converts once', async () => {
  const app = await openShare()
  expect(calls(app, 'activity.takeContent')).toHaveLength(2) // the takeaway screen beneath and this one
  // The screen beneath loads content but converts nothing, so this single call belongs to the
  // share screen.
  expect(calls(app, 'activity.changeLink')).toHaveLength(1)
})
