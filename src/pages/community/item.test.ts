/*
 * Drives the community page in a test app, from a scripted list answer to what a user sees, taps
 * and gets back. `onePro` and `material` build the two kinds of post the tests vary, and
 * `openPost` puts a single one of them behind the list request before it opens the page. The tests
 * then act on that one card and read the results from the requests sent, the storage, the top
 * route, the last toast and the fakes for clipboard, album, download and picture preview. Scripted
 * answers have to be in place before the action that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import type { AnswerResult } from '../../../demo-service/operations'
import { demoToken } from '../../../demo-service/tokens'

const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
type Fields = Record<string, unknown>

/**
 * `fields` is spread last, so a test can replace a default: `product('21', { shop_type: 4 })`
 * keeps the prices but changes the platform.
 */
const product = (id: string, fields: Fields = {}): Fields => ({
  num_iid: id,
  shop_type: 1,
  title: `商品${id}`,
  pic_url: `/pic/${id}`,
  pic_all: [`/pic/${id}`],
  price: '99.00',
  after_price: '89.00',
  coupon_price: '10.00',
  volume: 5,
  share_money: '2.50',
  ...fields,
})

/** A success whose code the service sent as the text "0". */
const okText = (data: unknown, msg = ''): AnswerResult => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code: '0', msg, data }),
})

/** What a proxy in the way sends back with status 200: no answer record at all. */
const HTML_PAGE: AnswerResult = {
  status: 200,
  headers: { 'content-type': 'text/html' },
  body: '<html></html>',
}

/**
 * Numbering starts at 1, so `pics(3)` equals the first three entries of `pics(5)`; the tests use
 * that to check that a list was cut and not reordered.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i + 1}`)

/**
 * One product with five pictures, so `isOneProduct` holds and the card shows only three of them.
 * Passing a longer `item_all` turns it into a post with several products, which has another layout
 * and another way of copying the link.
 */
function onePro(fields: Fields = {}): Fields {
  return {
    id: 'post-1',
    avatar: '/a.png',
    name: '作者',
    create_time: '01-01 09:00',
    share: 12,
    content: '<p>好物</p>',
    shop_type: 1,
    num_iid: '11',
    item_all: [product('11')],
    pic_all: pics(5),
    is_favorite: 0,
    ...fields,
  }
}

/**
 * `shop_type` 24 is `MATERIAL`, which decides the kind of post before its products are looked at.
 * The content holds a break and an `&nbsp;` so that the text rule has something to change; adding
 * `video_url` switches the layout from pictures to video.
 */
const material = (fields: Fields = {}): Fields => ({
  id: 'm-1',
  shop_type: 24,
  content: '<p>甲<br/>乙&nbsp;丙</p>',
  item_all: [],
  pic_all: pics(3),
  share: 3,
  ...fields,
})

interface Setup {
  post: Fields
  /**
   * Left out it counts as true, because `openPost` stores `noAudit !== false`; only an explicit
   * false turns the flag off.
   */
  noAudit?: boolean
  replies?: Record<string, AnswerResult>
}

/**
 * Storage, flag and answers are set before `app.open`, since the page asks for its list once it is
 * open and an answer registered later would miss that request.
 */
async function openPost(setup: Setup): Promise<TestApp> {
  const app = await createTestApp({
    storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
    quietScreens: ['pages/popup/community-share', 'pages/popup/video', 'pages/prodetail/index'],
  })
  // the stored copy of the flag, as start-up leaves it
  app.storage.set('no-audit', setup.noAudit !== false)
  app.service.reply('community.getList', ok({ content: [setup.post] }))
  for (const [name, answer] of Object.entries(setup.replies ?? {})) app.service.reply(name, answer)
  await app.open('/pages/community/index')
  return app
}

const card = (app: TestApp) => app.page().find('.post')
const buttons = (app: TestApp) =>
  card(app)
    .findAll('.post__button')
    .map((b) => b.text())
/**
 * The label has to match the whole text. The `!` means that a missing button fails with an error
 * at the call on it, not with a readable assertion.
 */
const button = (app: TestApp, label: string) =>
  card(app)
    .findAll('.post__button')
    .find((b) => b.text() === label)!
/**
 * The flush after the click lets the request and the redraw finish, so callers can assert straight
 * away.
 */
const press = async (app: TestApp, label: string) => {
  await button(app, label).trigger('click')
  await app.flush()
}
/**
 * Keeps one entry per write, in order, so an empty array proves that nothing reached the
 * clipboard.
 */
const copied = (app: TestApp) => app.fakes.clipboard.callsOf('write').map(([text]) => text)

describe('what a post shows', () => {
  it('stands in a name and a picture for an author without', async () => {
    const app = await openPost({ post: onePro({ name: '', avatar: '' }) })
    expect(card(app).find('.post__name').text()).toBe('种草小Mavrelo')
    expect(card(app).find('.post__avatar').attributes('src')).toContain('logo')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with no-audit %s the share box and "分享得" show: %s', async (noAudit, shown) => {
    const app = await openPost({ post: onePro(), noAudit })
    expect(card(app).find('.post__share').exists()).toBe(shown)
    expect(card(app).text().includes('分享得')).toBe(shown)
    // The three buttons are the same in both rows: the flag hides the share box and the earnings,
    // not the actions.
    expect(buttons(app)).toEqual(['保存图片', '收藏商品', '复制口令'])
  })

  it('gives a video post no share box, "保存视频" and "复制文案", and plays it with the address encoded', async () => {
    // The address carries "?", "&", "=" and "#" on purpose. Put unencoded into a page's query,
    // they would split it or cut it short.
    const url = 'https://v.test/a.webm?x=1&sig=a#b'
    const app = await openPost({ post: material({ video_url: url, pic_url: '/poster' }) })
    // The flag is on here, so it is the video that removes the share box.
    expect(card(app).find('.post__share').exists()).toBe(false)
    expect(buttons(app)).toEqual(['保存视频', '复制文案'])
    await tap(app, '.post__video')
    expect(app.top().route).toBe('pages/popup/video')
    expect(app.top().query.url).toBe(encodeURIComponent(url))
  })

  it('copies the text as lines, from the button and from a long press', async () => {
    const app = await openPost({ post: material() })
    await press(app, '复制文案')
    // No pointerup follows, so the press is still held while the clock moves on by 600.
    await card(app).find('.post__text').trigger('pointerdown')
    await app.advance(600)
    // `<p>甲<br/>乙&nbsp;丙</p>` is shaped to `<p>甲</p><p>乙丙</p>`, and the paragraph border then
    // becomes the line break. The two equal entries come from the button and the long press.
    expect(copied(app)).toEqual(['甲\n乙丙', '甲\n乙丙'])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  it('previews the pictures from the tapped one, and opens a product from its card', async () => {
    const app = await openPost({ post: onePro() })
    expect(card(app).findAll('.post__grid .post__cell:not(.post__cell--empty)')).toHaveLength(3)
    await card(app).findAll('.post__grid .post__cell')[1]!.trigger('click')
    // The preview gets the three pictures shown, not all five of the post, and the zero-based
    // index of the tapped cell.
    expect(app.fakes.imagePreview.callsOf('preview')).toEqual([[pics(3), 1]])
    await tap(app, '.post__product-pic')
    expect(app.top().route).toBe('pages/prodetail/index')
    expect(app.top().query).toEqual({ id: '11', shop_type: '1' })
    // The query carries only the id and the platform, as text; the product's other fields travel
    // through storage.
    expect(app.storage.get('prodetail-data')).toMatchObject({
      num_iid: '11',
      title: '商品11',
      after_price: '89.00',
    })
  })
})

describe('favourites', () => {
  it.each<[string, AnswerResult, boolean, string | undefined]>([
    ['turns the mark over on success', ok(null, '收藏成功'), true, '收藏成功'],
    ['turns it over on a success sent as text', okText(null, '收藏成功'), true, '收藏成功'],
    ['keeps the mark after a refusal', { code: 1, msg: '收藏失败', data: null }, false, '收藏失败'],
    ['keeps the mark when no answer comes', { status: 500, headers: {}, body: '' }, false, undefined],
  ])('%s', async (_case, answer, on, message) => {
    const post = onePro({ item_all: [product('11'), product('12'), product('13')] })
    const app = await openPost({ post, replies: { 'community.collect': answer } })
    await press(app, '收藏商品')
    // The three products go out as one request with joined ids, not as three requests.
    expect(sent(app, 'community.collect')).toEqual([expect.objectContaining({ num_iid: '11,12,13' })])
    // `onePro` starts with `is_favorite` 0, so false here means the mark stayed as it was.
    expect(button(app, '收藏商品').classes('post__button--on')).toBe(on)
    // The row with status 500 has no message, and its toast is left unchecked.
    if (message) expect(app.ui.lastToast?.title).toBe(message)
  })
})

describe('copying the link', () => {
  it.each([
    [
      'the Taobao token',
      { tbk_pwd: { simple: '￥TOKEN￥' }, share_coupon_short_url: 'https://s/1' },
      '￥TOKEN￥',
    ],
    ['the short link without a token', { share_coupon_short_url: 'https://s/2' }, 'https://s/2'],
  ])('of a one-product post copies %s', async (_case, data, text) => {
    const app = await openPost({ post: onePro(), replies: { 'community.getLink': ok(data) } })
    await press(app, '复制口令')
    expect(sent(app, 'community.getLink')).toEqual([
      expect.objectContaining({ num_iid: '11', shop_type: 1, type: 1 }),
    ])
    // The first row's answer holds both a token and a short link, so this also proves that the
    // token comes first.
    expect(copied(app)).toEqual([text])
  })

  it('copies the link of a success sent as text', async () => {
    const data = { share_coupon_short_url: 'https://s/3' }
    const app = await openPost({ post: onePro(), replies: { 'community.getLink': okText(data) } })
    await press(app, '复制口令')
    expect(copied(app)).toEqual(['https://s/3'])
  })

  it.each<[string, AnswerResult, string | undefined]>([
    ['a refusal', { code: 1, msg: '该商品已下架', data: null }, '该商品已下架'],
    ['a page that is no answer', HTML_PAGE, undefined],
  ])('copies nothing after %s', async (_case, answer, message) => {
    const app = await openPost({ post: onePro(), replies: { 'community.getLink': answer } })
    await press(app, '复制口令')
    expect(copied(app)).toEqual([])
    if (message) expect(app.ui.lastToast?.title).toBe(message)
  })

  it('of a post with several products hands them to the link dialog', async () => {
    // Two products rule out the direct copy, and `shop_type` 4 is above 3, so the button pressed
    // below reads "复制链接".
    const items = [product('21', { shop_type: 4 }), product('22', { shop_type: 4 })]
    const app = await openPost({ post: onePro({ shop_type: 4, item_all: items, pic_all: [] }) })
    await press(app, '复制链接')
    expect(app.storage.get('community-data')).toEqual(items)
    expect(app.top().route).toBe('pages/popup/community-share')
    expect(app.top().query).toEqual({ mode: 'link' })
  })
})

describe('sharing', () => {
  // The third entry works out the expected hand-over from the post: its product list as it is, or
  // the material post wrapped in an array, so storage holds an array either way.
  it.each([
    ['a product post hands over its products', onePro(), (post: Fields) => post.item_all],
    ['a material post hands over itself', material(), (post: Fields) => [post]],
  ])('%s', async (_case, post, handed) => {
    const app = await openPost({ post })
    // This needs the default flag, because the share box is not drawn when `no-audit` is false.
    await tap(app, '.post__share')
    expect(app.storage.get('community-data')).toEqual(handed(post))
    expect(app.top().query).toEqual({ mode: 'poster' })
  })
})

describe('saving', () => {
  it('saves the pictures shown and tells how many failed', async () => {
    const app = await openPost({ post: onePro() })
    // Only the second picture fails. The saving has to go on past it, which is why three calls but
    // one failure are expected below.
    app.fakes.album.stub('saveImage', async (path: string) => {
      if (path === '/p/2') throw new Error('saveImageToPhotosAlbum:fail')
    })
    await press(app, '保存图片')
    expect(app.fakes.album.callsOf('saveImage').map(([p]) => p)).toEqual(pics(3))
    expect(app.ui.lastToast?.title).toBe('1张图片保存失败')
  })

  // After the case name come the download's status, whether the album accepts the file, the toast,
  // and whether an album save is attempted at all.
  it.each<[string, number, boolean, string, boolean]>([
    ['saves a downloaded video', 200, true, '保存成功，请到相册查看', true],
    ['does not save an answer other than 200', 404, true, '保存失败', false],
    ['tells a failed album save', 200, false, '保存失败', true],
  ])('%s', async (_case, status, albumTakes, message, saveTried) => {
    const app = await openPost({ post: material({ video_url: 'https://v.test/a.webm', pic_url: '/poster' }) })
    // The fake resolves for 404 too, so only a check of `statusCode` keeps that file out of the
    // album.
    app.fakes.download.stub('download', async () => ({ statusCode: status, filePath: 'blob:video#a.webm' }))
    app.fakes.album.stub('saveVideo', async () => {
      if (!albumTakes) throw new Error('saveVideoToPhotosAlbum:fail')
    })
    await press(app, '保存视频')
    expect(app.fakes.download.callsOf('download').map(([url]) => url)).toEqual(['https://v.test/a.webm'])
    expect(app.fakes.album.callsOf('saveVideo')).toEqual(saveTried ? [['blob:video#a.webm']] : [])
    expect(app.ui.lastToast?.title).toBe(message)
    // Checked for all three outcomes: a loading sign left behind after a failure would break this.
    expect(app.ui.loading).toBeNull()
  })
})
