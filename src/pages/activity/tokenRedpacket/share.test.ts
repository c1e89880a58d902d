/*
 * Opens the share screen above a quiet settings screen and checks how the poster is drawn and what
 * the share button does with it. The packet answer and any canvas behaviour are set before the
 * screen opens, because drawing starts as soon as the packet has loaded. Fakes for the canvas and
 * the share providers record their calls, and the assertions read those records.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, disabled, loginAs, sent, shareProvider, tap, type TestApp } from '@/testing'

const ROUTE = 'pages/activity/tokenRedpacket/share'
const BENEATH = 'pages/setup/index'
const LINK = 'http://127.0.0.1:5173/h5/#/pages/redpacket/index?text=abc'

/**
 * The default list applies only when the argument is left out; an explicit null stays null and
 * serves as the case without a list.
 */
function shareAnswer(shareImage: unknown = [{ image: '/pic/red.png' }]) {
  return {
    code: 0,
    msg: '',
    data: {
      id: 12,
      money: '1.50',
      simple: '12345678',
      status: 0,
      receive: '已领取0/2个',
      share_url: LINK,
      share_image: shareImage,
    },
  }
}

/**
 * `prepare` runs before the push, so it can hold images or replace the QR maker in time for the
 * first drawing.
 */
async function openShare(answer: object = shareAnswer(), prepare?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ quietScreens: [BENEATH] })
  await loginAs(app, '13900004001')
  app.service.reply('redpacket.redShare', answer)
  prepare?.(app)
  await app.open(`/${BENEATH}`)
  const { push } = await import('@/runtime')
  void push(`/${ROUTE}?id=${encodeURIComponent('12')}`)
  await app.flush()
  return app
}

/** The pictures the poster drew, in order. */
function drawn(app: TestApp): string[] {
  // The fake context logs its operations in order, so the result also tells what lies on top: a
  // later picture covers an earlier one.
  const canvas = app.page().find('canvas').element as HTMLCanvasElement
  return app.fakes.canvas
    .contextOf(canvas)
    .ops.filter(([op]) => op === 'drawImage')
    .map(([, url]) => String(url))
}

const BUTTON = '.red-share__button'

describe('the share poster', () => {
  it('draws the packet picture with the screen’s own QR code of the share link', async () => {
    const app = await openShare()
    expect(sent(app, 'redpacket.redShare')).toEqual([expect.objectContaining({ red: '12' })])
    expect(app.page().find('.red-share__picture').attributes('src')).toBe('/pic/red.png')
    // The fake QR maker returns its size, margin and text as the address, here size 120 and margin
    // 5.
    expect(app.page().find('.red-share__qr-img').attributes('src')).toBe(`qr:120/5:${LINK}`)
    expect(drawn(app)).toEqual(['/pic/red.png', `qr:120/5:${LINK}`])
    expect(app.page().find(BUTTON).text()).toBe('立即分享')
    expect(disabled(app, BUTTON)).toBe(false)
  })

  it.each([
    ['an empty picture list', []],
    ['a first entry without a picture', [{ image: '' }, { image: '/pic/second.png' }]],
    ['no list at all', null],
  ])('%s: the default poster picture', async (_, list) => {
    const app = await openShare(shareAnswer(list))
    // Only the first entry counts: in the second case the valid picture further down the list is
    // not used.
    expect(drawn(app)[0]).toMatch(/redpacket-poster.*\.png$/)
    expect(app.page().find('.red-share__picture').attributes('src')).toMatch(/redpacket-poster.*\.png$/)
  })

  it('draws its own QR code of the same link when the screen’s is not made in time', async () => {
    // The promise for size 120 does not settle, which stands for a screen code that is late. Size
    // 100 is the poster's own code and resolves at once, so the two can be told apart in the
    // drawing.
    const app = await openShare(shareAnswer(), (app) =>
      app.fakes.canvas.stub('qrCode', async (text, options) =>
        options.size === 120
          ? new Promise<string>(() => undefined)
          : `qr:${options.size}/${options.margin}:${text}`,
      ),
    )
    expect(drawn(app)).toEqual(['/pic/red.png', `qr:100/5:${LINK}`])
    expect(disabled(app, BUTTON)).toBe(false)
  })

  it('keeps "立即分享" disabled while drawing; a failed drawing says so and a tap draws again', async () => {
    // Images are held back so that the state during drawing can be seen; failing the picture
    // before the release makes this first drawing end in an error.
    const app = await openShare(shareAnswer(), (app) => app.fakes.canvas.holdImages())
    expect(disabled(app, BUTTON)).toBe(true)
    app.fakes.canvas.failImage('/pic/red.png')
    app.fakes.canvas.releaseImages()
    await app.flush()
    expect(app.page().find(BUTTON).text()).toBe('海报生成失败，点击重试')
    expect(disabled(app, BUTTON)).toBe(false)
    expect(app.fakes.share.callsOf('getProviders')).toHaveLength(0)
    await tap(app, BUTTON)
    // One load belongs to the failed drawing and one to the retry, so the tap draws again instead
    // of sharing.
    expect(app.fakes.canvas.callsOf('loadImage').filter(([url]) => url === '/pic/red.png')).toHaveLength(2)
  })

  it('a refused packet is told and the screen goes back a second later', async () => {
    const app = await openShare({ code: 1, msg: '红包不存在', data: null })
    expect(app.ui.toasts).toEqual([
      expect.objectContaining({ title: '红包不存在', icon: 'none', duration: 2000 }),
    ])
    // The toast lasts 2000 ms but the screen leaves after 1000 ms, so it is still on the stack
    // here.
    expect(app.stack()).toEqual([BENEATH, ROUTE])
    await app.advance(1000)
    expect(app.stack()).toEqual([BENEATH])
  })
})

describe('"立即分享"', () => {
  // The providers come from functions, so each test run builds its own with an empty call record.
  it.each([
    ['shared', () => [shareProvider('weixin')], '分享成功'],
    ['refused', () => [shareProvider('weixin', true)], '分享失败'],
    ['without WeChat', () => [], '未安装微信'],
  ])('%s', async (_, providers, told) => {
    const app = await openShare()
    const list = providers()
    app.fakes.share.stub('getProviders', async () => list)
    await tap(app, BUTTON)
    expect(app.ui.toasts.map((t) => t.title)).toEqual([told])
    if (list[0]) {
      // The shared image is the canvas's latest export, which ties the share to the poster just
      // drawn.
      expect(list[0].callsOf('shareImage')).toEqual([
        [{ scene: 'WXSceneSession', imageUrl: app.fakes.canvas.exports.at(-1) }],
      ])
    }
  })
})
