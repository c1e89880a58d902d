/*
 * Exercises the poster board through the two screens that use it, the invitation page and the
 * share popup. A test sets the service's poster set, opens a screen, taps a button and reads what
 * reached the fakes for canvas, download, share and album. Where the picture comes from depends on
 * change_image: drawn on the phone and kept under poster id and link, or drawn by the service at
 * each use. Replies and stubs must be in place before the action that needs them.
 */
import { describe, expect, it } from 'vitest'
import type { OperationContext } from '../../../demo-service/operations'
import { demoToken } from '../../../demo-service/tokens'
import { absoluteUrl, flags, push } from '@/runtime'
import { calls, createTestApp, shareProvider, tap, type TestApp } from '@/testing'
import { drawsOnPhone } from './posters'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const LINK = 'https://m.test/reg?invite=u1'

/**
 * The given fields are spread last, so a test overrides just what it names; by default the three
 * posters are drawn on the phone.
 */
function posterSet(fields: Record<string, unknown> = {}) {
  return ok({
    text: '分享文案',
    share_url: LINK,
    tip: '邀请好友一起赚',
    change_image: 1,
    poster: [
      { id: 11, pic_url: '/bg/1.png' },
      { id: 12, pic_url: '/bg/2.png' },
      { id: 13, pic_url: '/bg/3.png' },
    ],
    ...fields,
  })
}

/**
 * A field left out takes the default set in openPosters. A function as set is called for a
 * request, so the answer can change between two loads of one screen.
 */
interface Setup {
  set?: object | ((ctx: OperationContext) => object)
  url?: string
  noAudit?: boolean
  providers?: Array<ReturnType<typeof shareProvider>>
}

async function openPosters(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  flags.$noAudit = setup.noAudit ?? true
  app.fakes.share.stub(
    'getProviders',
    async () => setup.providers ?? [shareProvider('weixin'), shareProvider('qq')],
  )
  app.service.reply('user.getPoster', setup.set ?? posterSet())
  // The id goes into the address, so poster 11 comes back as /drawn/11.png and can be followed to
  // the download.
  app.service.reply('user.drawPoster', (ctx) => ok({ pic_url: `/drawn/${String(ctx.params.id)}.png` }))
  await app.open(setup.url ?? '/pages/team/invite')
  return app
}

/** The posters the builder drew, by background picture. */
const drawn = (app: TestApp) =>
  app.fakes.canvas
    .callsOf('loadImage')
    .map(([url]) => String(url))
    .filter((url) => url.startsWith('/bg/'))
const shared = (provider: ReturnType<typeof shareProvider>) =>
  provider.callsOf('shareImage').map(([options]) => options)

describe('the drawing mode', () => {
  it.each([
    ['', true],
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('change_image %o draws on the phone: %s', (value, phone) => {
    // Plain number conversion would not do: Number('') is 0 but must mean true, and
    // Number(undefined) is NaN, which differs from 0 but must mean false.
    expect(drawsOnPhone(value)).toBe(phone)
  })

  it.each([
    ['the empty text', ''],
    ['1', 1],
  ])(
    'with change_image %s a poster is drawn once and its picture shared and saved again',
    async (_n, value) => {
      const weixin = shareProvider('weixin')
      const app = await openPosters({ set: posterSet({ change_image: value }), providers: [weixin] })
      // The first tap draws and stores the picture under id 11 and the link; the next two taps
      // find it there and skip the drawing.
      await tap(app, '.poster-actions__btn--wechat')
      await tap(app, '.poster-actions__btn--timeline')
      await tap(app, '.poster-actions__btn--save')
      expect(drawn(app)).toEqual(['/bg/1.png'])
      expect(calls(app, 'user.drawPoster')).toHaveLength(0)
      const file = 'blob:poster-1'
      expect(shared(weixin)).toEqual([
        { scene: 'WXSceneSession', imageUrl: file },
        { scene: 'WXSenceTimeline', imageUrl: file },
      ])
      expect(app.fakes.album.callsOf('saveImage')).toEqual([[file]])
      expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
    },
  )

  it('with change_image 0 every share and save asks the service and downloads its picture first', async () => {
    const weixin = shareProvider('weixin')
    const app = await openPosters({ set: posterSet({ change_image: 0 }), providers: [weixin] })
    // The fake returns the address inside filePath, so the shared file shows what was downloaded.
    // The status has to be 200, as serverPicture turns any other into a failure.
    app.fakes.download.stub('download', async (url: string) => ({
      statusCode: 200,
      filePath: `file://${url}`,
    }))
    await tap(app, '.poster-actions__btn--wechat')
    await tap(app, '.poster-actions__btn--save')
    // Two uses make two requests for the same poster, since a picture drawn by the service never
    // enters posterList.
    expect(calls(app, 'user.drawPoster').map((c) => c.query.id)).toEqual(['11', '11'])
    expect(drawn(app)).toEqual([])
    // the address is made absolute on the app's own origin before it is downloaded
    const address = absoluteUrl('/drawn/11.png')
    const file = `file://${address}`
    expect(app.fakes.download.callsOf('download').map(([url]) => url)).toEqual([address, address])
    expect(shared(weixin)).toEqual([{ scene: 'WXSceneSession', imageUrl: file }])
    expect(app.fakes.album.callsOf('saveImage')).toEqual([[file]])
    expect(app.ui.loading).toBeNull()
  })

  it('a server drawing that fails is told and nothing is shared', async () => {
    const weixin = shareProvider('weixin')
    const app = await openPosters({ set: posterSet({ change_image: 0 }), providers: [weixin] })
    app.service.reply('user.drawPoster', { code: 1, msg: '海报生成繁忙', data: null })
    await tap(app, '.poster-actions__btn--wechat')
    expect(app.ui.lastToast).toMatchObject({ title: '海报生成繁忙', duration: 2000 })
    // The refused drawing gives null instead of a file, and share returns before it reaches the
    // provider.
    expect(shared(weixin)).toEqual([])
    expect(app.ui.loading).toBeNull()
  })
})

describe('the cache', () => {
  it('each poster position draws its own poster', async () => {
    const app = await openPosters()
    app.vm<{ board: { current: number } }>().board.current = 2
    await app.flush()
    await tap(app, '.poster-actions__btn--save')
    app.vm<{ board: { current: number } }>().board.current = 0
    await app.flush()
    await tap(app, '.poster-actions__btn--save')
    await tap(app, '.poster-actions__btn--save')
    expect(drawn(app)).toEqual(['/bg/3.png', '/bg/1.png'])
  })

  it('is keyed by poster id and link: a refresh with a new list or link never shares an old picture', async () => {
    // The reply function reads this variable at each request, so assigning to it changes what the
    // next refresh loads.
    let answer = posterSet()
    const app = await openPosters({ set: () => answer })
    await tap(app, '.poster-actions__btn--save')
    // the same poster at another position keeps its picture
    answer = posterSet({
      poster: [
        { id: 12, pic_url: '/bg/2.png' },
        { id: 11, pic_url: '/bg/1.png' },
      ],
    })
    await app.pullDownRefresh()
    // Poster 11 moved from index 0 to 1, but its key of id and link is the same, so no new drawing
    // follows.
    app.vm<{ board: { current: number } }>().board.current = 1
    await app.flush()
    await tap(app, '.poster-actions__btn--save')
    expect(drawn(app)).toEqual(['/bg/1.png'])
    // a new link draws again, with a QR code of the new link
    answer = posterSet({ share_url: 'https://m.test/reg?invite=new' })
    await app.pullDownRefresh()
    // Poster 11 is back at index 0 with the same id; the changed link alone makes a new key.
    app.vm<{ board: { current: number } }>().board.current = 0
    await app.flush()
    await tap(app, '.poster-actions__btn--save')
    expect(drawn(app)).toEqual(['/bg/1.png', '/bg/1.png'])
    // load empties ercode when the link changes, which keeps the old code off the new picture. The
    // 100 and 5 are the arguments createQrcode passes to qrCode.
    expect(app.fakes.canvas.callsOf('loadImage').map(([u]) => String(u))).toContain(
      'qr:100/5:https://m.test/reg?invite=new',
    )
  })
})

describe.each([
  ['the invitation posters', '/pages/team/invite'],
  ['the poster share popup', '/pages/popup/svip-share'],
])('the pictures of %s', (_screen, url) => {
  it('stay valid while the screen lives: saving poster 1, then 2, then 1 again saves each time', async () => {
    const app = await createTestApp({ storage: LOGGED_IN, quietScreens: ['pages/team/index'] })
    flags.$noAudit = true
    app.service.reply('user.getPoster', posterSet())
    await app.open('/pages/team/index')
    await push(url)
    await app.flush()
    const board = app.vm<{ board: { current: number } }>().board
    // The return to position 0 is the point: its picture must still be usable after another poster
    // was drawn and saved.
    for (const position of [0, 1, 0]) {
      board.current = position
      await app.flush()
      await tap(app, '.poster-actions__btn--save')
      expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
    }
    expect(app.fakes.album.callsOf('saveImage')).toEqual([
      ['blob:poster-1'],
      ['blob:poster-2'],
      ['blob:poster-1'],
    ])
    // posterList still hands these addresses out; releasing one early would leave a kept entry
    // pointing at nothing.
    expect(app.fakes.canvas.released).toEqual([])
    // closing the screen gives its pictures back
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/team/index'])
    expect(app.fakes.canvas.released).toEqual(['blob:poster-1', 'blob:poster-2'])
  })
})

describe('the buttons', () => {
  it('QQ is shared without a WeChat scene', async () => {
    const qq = shareProvider('qq')
    const app = await openPosters({ providers: [qq] })
    await tap(app, '.poster-actions__btn--qq')
    // The qq entry of SHARE_WAYS has a null scene, and the options must then carry no scene value.
    expect(shared(qq)).toEqual([{ imageUrl: 'blob:poster-1' }])
    expect(app.ui.lastToast?.title).toBe('分享成功')
  })

  // The empty list stays empty, because ?? replaces only null and undefined. The board itself has
  // toasts for shared and failed alone, so the text about missing WeChat comes from the share call
  // beneath it.
  it.each([
    ['a failed share', [shareProvider('weixin', true)], '分享失败'],
    ['no WeChat', [], '未安装微信'],
  ])('%s is told', async (_n, providers, toast) => {
    const app = await openPosters({ providers })
    await tap(app, '.poster-actions__btn--wechat')
    expect(app.ui.lastToast?.title).toBe(toast)
  })

  it('a failed save says so', async () => {
    const app = await openPosters()
    app.fakes.album.stub('saveImage', async () => {
      throw new Error('saveImageToPhotosAlbum:fail')
    })
    await tap(app, '.poster-actions__btn--save')
    expect(app.ui.lastToast?.title).toBe('保存失败')
  })

  it('the shares are absent while sharing is not offered; saving and copying stay', async () => {
    const app = await openPosters({ noAudit: false })
    const buttons = app
      .page()
      .findAll('.poster-actions__btn')
      .map((b) => b.text())
    expect(buttons).toEqual(['保存图片', '复制链接'])
  })

  it('"复制链接" copies the invitation link', async () => {
    const app = await openPosters()
    await tap(app, '.poster-actions__btn--copy')
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual([LINK])
  })

  it('shows the heading and the share text around the buttons; the QR lies over each preview', async () => {
    const app = await openPosters()
    expect(app.page().find('.invite__tip').text()).toBe('邀请好友一起赚')
    expect(app.page().find('.invite__text').text()).toBe('分享文案')
    // One QR picture serves all three posters, as they carry the same link. load does not wait for
    // it, so it arrives on its own.
    expect(
      app
        .page()
        .findAll('.poster-carousel__qr')
        .map((q) => q.attributes('src')),
    ).toEqual(Array(3).fill(`qr:100/5:${LINK}`))
  })

  it('an empty poster list shows no buttons on the invitation screen', async () => {
    const app = await openPosters({ set: posterSet({ poster: [] }) })
    expect(app.page().find('.poster-actions').exists()).toBe(false)
    expect(app.page().text()).toContain('暂无邀请海报')
  })
})

describe('loading the set', () => {
  it('a refusal at the first load is told and the screen goes back after a second', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    await app.open('/pages/team/index')
    app.service.reply('user.getPoster', { code: 1, msg: '活动已结束', data: null })
    await push('/pages/team/invite')
    await app.flush()
    expect(app.ui.lastToast).toMatchObject({ title: '活动已结束', duration: 2000 })
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/team/index'])
  })

  it('a failed pull-down keeps the screen and its posters', async () => {
    const app = await openPosters()
    app.service.reply('user.getPoster', { code: 1, msg: '稍后再试', data: null })
    await app.pullDownRefresh()
    await app.advance(1000)
    expect(app.ui.lastToast?.title).toBe('稍后再试')
    expect(app.stack()).toEqual(['pages/team/invite'])
    // A refused answer returns from load before any field is touched, so the three posters stay.
    expect(app.page().findAll('.poster-carousel__item')).toHaveLength(3)
  })
})

describe('the poster share popup', () => {
  // Opens the team page beneath the popup, so closing the popup shows as a return to it.
  async function openPopup(query: string, set: Setup['set'] = posterSet()) {
    const app = await createTestApp({ storage: LOGGED_IN })
    flags.$noAudit = true
    app.service.reply('user.getPoster', set)
    await app.open('/pages/team/index')
    await push(`/pages/popup/svip-share${query}`)
    await app.flush()
    return app
  }

  // Type 0 is a real value and must be sent as such; just a missing or empty type becomes 1.
  it.each([
    ['', '1'],
    ['?type=', '1'],
    ['?type=0', '0'],
    ['?type=2', '2'],
  ])('opened with "%s" asks for type %s', async (query, type) => {
    const app = await openPopup(query)
    expect(calls(app, 'user.getPoster').map((c) => c.query.type)).toEqual([type])
  })

  it('the invitation screen asks without a type', async () => {
    const app = await openPosters()
    // Checks for the key itself, since load without a type sends an empty object rather than an
    // undefined type.
    expect(calls(app, 'user.getPoster').map((c) => 'type' in c.query)).toEqual([false])
  })

  it('a tap on the mask or beside the posters closes it; a tap on a poster does not', async () => {
    const app = await openPopup('?type=0')
    await tap(app, '.poster-carousel__pic')
    expect(app.stack().at(-1)).toBe('pages/popup/svip-share')
    await tap(app, '.poster-carousel')
    expect(app.stack()).toEqual(['pages/team/index'])
    const again = await openPopup('?type=0')
    await tap(again, '.svip-share__mask')
    expect(again.stack()).toEqual(['pages/team/index'])
  })

  it('always shows its buttons, and a set it cannot load closes it after the message', async () => {
    // Unlike the invitation screen, an empty set keeps all five buttons; a share or save there
    // ends early, as mycreate finds no poster and returns null.
    const empty = await openPopup('?type=0', posterSet({ poster: [] }))
    expect(empty.page().findAll('.poster-actions__btn')).toHaveLength(5)
    const refused = await openPopup('', { code: 1, msg: '暂无可赠送的SVIP', data: null })
    expect(refused.ui.lastToast?.title).toBe('暂无可赠送的SVIP')
    await refused.advance(1000)
    expect(refused.stack()).toEqual(['pages/team/index'])
  })
})
