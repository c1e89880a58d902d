/*
 * Drives the circle share popup through the test app, with scripted service answers and faked
 * share, album and clipboard calls. Most cases go through openShare, which prepares the answers,
 * opens a page beneath, stores the hand-over and only then pushes the popup. The cases then read
 * the page stack, the requests sent, the toasts and the calls the fakes recorded. Delayed steps,
 * such as going back after 800 ms or opening the task popup after 1000 ms, are reached with
 * app.advance.
 */
import { describe, expect, it } from 'vitest'
import { flags, push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import type { Answer, AnswerResult } from '../../../demo-service/operations'
import { demoToken } from '../../../demo-service/tokens'
import { linkText } from './community-share'

/**
 * Has the leading slash of a path to open, while POPUP has none, because it is compared with the
 * routes that stack() and top() report.
 */
const BENEATH = '/pages/community/index'
const POPUP = 'pages/popup/community-share'
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
type Fields = Record<string, unknown>

/**
 * The extra fields are spread last, so a case can replace a default such as the title, and
 * linkText's expected output can be worked out from the defaults that stay.
 */
const product = (id: string, shop_type: number, fields: Fields = {}): Fields => ({
  num_iid: id,
  shop_type,
  title: `商品${id}`,
  after_price: '19.90',
  click_url: `https://item.test/${id}`,
  ...fields,
})

/** The link answer with share data, as the service gives it for a product. */
const linkOf = (id: unknown, shop_type: unknown) =>
  ok({
    num_iid: id,
    shop_type,
    title: `商品${id}`,
    price: '29.90',
    after_price: '19.90',
    coupon_price: '10',
    pic_url: `/pic/${id}`,
    share_coupon_short_url: `https://s.test/${id}`,
  })

/**
 * Passes both gates of authorisationNeeded: special_id and relation_id are filled for a shop_type
 * below 3, and pdd_id is not zero for shop_type 4. Cases that want a gate to close blank one of
 * these fields.
 */
const USER = { uuid: 'u-77', special_id: 'sp', relation_id: 'rel', pdd_id: 5 }

/** The service's success with its code as the text "0". */
const okText = (data: unknown): AnswerResult => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code: '0', msg: '', data }),
})

interface Setup {
  /**
   * Left out, the popup is opened with no query at all rather than with an empty mode.
   */
  mode?: string
  /**
   * Stored as it is under community-data, the hand-over the popup reads.
   */
  data: unknown
  user?: Fields | AnswerResult
  /**
   * Answers by operation name, either fixed or worked out from the request; they go in after the
   * defaults.
   */
  replies?: Record<string, AnswerResult | Answer>
}

/**
 * The steps have a fixed order: answers first, then the page beneath, then the stored hand-over,
 * then the popup, which needs all of them as it opens. The flush lets the opening work run, so a
 * case starts from the state the popup has reached without any waiting time passing.
 */
async function openShare(setup: Setup): Promise<TestApp> {
  const app = await createTestApp({
    storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
    quietScreens: ['pages/community/index', 'pages/popup/task'],
  })
  const user = setup.user ?? USER
  // The code key decides: { code: 1, msg: '', data: null } goes out as the whole answer, while
  // USER has no such key and is wrapped as the data of a success.
  app.service.reply('user.userInfo', 'code' in user ? (user as AnswerResult) : ok(user))
  // Echoes the id and shop_type of the request, so each product gets a link answer of its own
  // without a scripted list.
  app.service.reply('community.getLink', (ctx) => linkOf(ctx.params.num_iid, ctx.params.shop_type))
  // Comes after the two defaults, so that a case's own community.getLink answer takes the place of
  // the general one.
  for (const [name, answer] of Object.entries(setup.replies ?? {})) app.service.reply(name, answer)
  await app.open(BENEATH)
  // the Taobao authorisation page start-up stores
  app.storage.set('taobao_auth_url', 'https://oauth.taobao.test/authorize')
  // Must be written before the push, since the popup takes the hand-over from storage when it
  // opens.
  app.storage.set('community-data', setup.data)
  void push(`/pages/popup/community-share${setup.mode === undefined ? '' : `?mode=${setup.mode}`}`)
  await app.flush()
  return app
}

/**
 * Reads the labels in the order they are drawn, so toEqual checks the order of the targets as well
 * as their presence.
 */
const sheetTargets = (app: TestApp) =>
  app
    .root()
    .findAll('.cshare__target')
    .map((t) => t.text())

describe('opening the popup', () => {
  // The first expectation, before any time has passed, shows that the popup does open and that the
  // return waits for the delay.
  it('goes back after 800 ms without a mode', async () => {
    const app = await openShare({ mode: undefined, data: [] })
    expect(app.stack()).toContain(POPUP)
    await app.advance(800)
    expect(app.stack()).toEqual(['pages/community/index'])
  })

  it('goes back at once when the user record cannot be had, and removes the hand-over', async () => {
    const app = await openShare({
      mode: 'poster',
      data: [product('1', 3)],
      user: { code: 1, msg: '', data: null },
    })
    expect(app.stack()).toEqual(['pages/community/index'])
    // An empty list shows that the user record is asked for before any link, so a failure there
    // costs no link request.
    expect(sent(app, 'community.getLink')).toEqual([])
    expect(app.storage.get('community-data')).toBeUndefined()
  })

  it.each(['poster', 'link'])('sends a Taobao user without authorisation to authorise (%s)', async (mode) => {
    // One missing id is enough: special_id is still "sp", but the empty relation_id makes
    // authorisationNeeded(2, user) answer "taobao".
    const app = await openShare({ mode, data: [product('1', 2)], user: { ...USER, relation_id: '' } })
    // The popup must be gone from the stack, not merely covered by the authorisation page.
    expect(app.stack()).not.toContain(POPUP)
    expect(app.top().route).toMatch(/webview/)
    expect(sent(app, 'community.getLink')).toEqual([])
  })

  it('sends a Pinduoduo user without a bound account to bind it', async () => {
    // A pdd_id of 0 counts as not bound, because Number(0) is falsy; the Taobao ids play no part
    // for shop_type 4.
    const app = await openShare({ mode: 'poster', data: [product('1', 4)], user: { ...USER, pdd_id: 0 } })
    expect(app.stack()).not.toContain(POPUP)
    expect(sent(app, 'product.getPddUserAuthStatus')).toHaveLength(1)
    expect(sent(app, 'community.getLink')).toEqual([])
  })

  it('stores the fresh user record', async () => {
    const app = await openShare({ mode: 'poster', data: [product('1', 3)] })
    expect(app.storage.get('userInfo')).toEqual(USER)
  })

  it('takes a user record and links whose success code comes as text', async () => {
    const app = await openShare({
      mode: 'poster',
      data: [product('1', 3)],
      user: okText(USER),
      replies: { 'community.getLink': (ctx) => okText((linkOf(ctx.params.num_iid, 3) as Fields).data) },
    })
    // One preview means that the link answer with the code "0" was taken as a success and its
    // poster was built.
    expect(app.root().findAll('.cshare__preview')).toHaveLength(1)
    expect(sheetTargets(app)).toContain('保存到手机')
  })

  // the Taobao family (1 and 2) needs its authorisation and copies tokens; JD (3) and later copy links
  it.each([
    [2, USER, '复制口令'],
    [3, { ...USER, special_id: '', relation_id: '' }, '复制链接'],
  ])('a post of shop_type %s opens the link dialog "%s"', async (shopType, user, title) => {
    // The second product has shop_type 4, whose word would be "链接", so the title "口令" in the first
    // row shows that the first product decides. The second row also shows that shop_type 3 passes
    // with both Taobao ids empty.
    const app = await openShare({ mode: 'link', data: [product('1', shopType), product('2', 4)], user })
    expect(app.top().route).toBe(POPUP)
    expect(app.root().find('.cshare__dialog-title').text()).toBe(title)
  })
})

describe('posters', () => {
  const three = [product('31', 3), product('32', 4), product('33', 3)]

  it('draws one poster per product in turn, counting them up, and offers them all', async () => {
    const app = await openShare({ mode: 'poster', data: three })
    // The ids must arrive in the order of the hand-over, which the numbered poster paths below
    // then follow.
    expect(sent(app, 'community.getLink').map((b) => (b as Fields).num_iid)).toEqual(['31', '32', '33'])
    expect(
      app
        .root()
        .findAll('.cshare__preview')
        .map((p) => p.attributes('src')),
    ).toEqual(['blob:poster-1', 'blob:poster-2', 'blob:poster-3'])
    // The text keeps its last value after building: buildingText(3, 3) gives "正在生成3/3海报".
    expect(app.vm().loadingText).toBe('正在生成3/3海报')
    expect(sheetTargets(app)).toEqual(['微信', '朋友圈', 'QQ', '保存到手机'])
    // nothing is written to the album before the user asks
    expect(app.fakes.album.callsOf('saveImage')).toEqual([])
  })

  it('shows the count of the poster being built', async () => {
    const texts: unknown[] = []
    // Set up by hand instead of through openShare, because the link answer below has to read the
    // popup through app while openShare would still be running and have returned nothing yet.
    const app = await createTestApp({
      storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
      quietScreens: ['pages/community/index'],
    })
    app.service.reply('user.userInfo', ok(USER))
    app.service.reply('community.getLink', (ctx) => {
      // Taken at the moment a link is requested, so the count must already be set before poster i
      // asks for its link.
      texts.push(app.vm().loadingText)
      return linkOf(ctx.params.num_iid, 3)
    })
    await app.open(BENEATH)
    app.storage.set('community-data', three)
    void push('/pages/popup/community-share?mode=poster')
    await app.flush()
    expect(texts).toEqual(['正在生成1/3海报', '正在生成2/3海报', '正在生成3/3海报'])
  })

  it('shares them all to the system sheet, counts the share once and opens the share task', async () => {
    const app = await openShare({ mode: 'poster', data: three })
    expect(app.root().find('.cshare__sheet-title').text()).toBe('分享3张海报')
    // The count and the follow-up hang on this tap: the pictures go to the system sheet first,
    // then the share is counted, and the task popup comes a second later.
    await tap(app, '.cshare__target')
    expect(app.fakes.share.callsOf('sharePictures')).toEqual([
      [['blob:poster-1', 'blob:poster-2', 'blob:poster-3']],
    ])
    // one share, counted under the product whose link came last
    expect(sent(app, 'community.share')).toEqual([expect.objectContaining({ uid: 'u-77', id: '33' })])
    await app.advance(1000)
    expect(app.top().route).toBe('pages/popup/task')
    expect(app.top().query).toEqual({ type: '20' })
    // back from the task popup: the sheet again, no second follow-up
    await app.pressBack()
    // Lets another full second pass, so that a follow-up left over from the first share would show
    // up here.
    await app.advance(1000)
    expect(app.top().route).toBe(POPUP)
    expect(sent(app, 'community.share')).toHaveLength(1)
    // a second share is a share of its own
    await tap(app, '.cshare__target')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/community/index', POPUP, 'pages/popup/task'])
    expect(sent(app, 'community.share')).toHaveLength(2)
  })

  it.each([
    [1, '19'],
    [2, '19'],
    [3, '20'],
    [4, '21'],
    [7, '22'],
    [6, '19'],
  ])('opens the share task of shop_type %s: type %s', async (shopType, type) => {
    // With a single product its own shop_type picks the task: 4 gives "21", and 6 gives the same
    // "19" as 1 and 2. USER passes the gates, so types 1, 2 and 4 reach the sheet too.
    const app = await openShare({ mode: 'poster', data: [product('51', shopType)] })
    await tap(app, '.cshare__target')
    await app.advance(1000)
    expect(app.top().query).toEqual({ type })
  })

  it('opens the task popup once even when the popup was closed within the second', async () => {
    const app = await openShare({ mode: 'poster', data: three })
    await tap(app, '.cshare__target')
    // Closes the popup before the 1000 ms are over; the follow-up must outlive the page that
    // started it and open over the page beneath.
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/community/index'])
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/community/index', 'pages/popup/task'])
    expect(app.top().query).toEqual({ type: '20' })
    // A long further wait shows that the follow-up does not repeat.
    await app.advance(5000)
    expect(app.stack()).toEqual(['pages/community/index', 'pages/popup/task'])
  })

  it('tells a refused count for 2 seconds; the task popup opens all the same', async () => {
    const app = await openShare({
      mode: 'poster',
      data: three,
      replies: { 'community.share': { code: 1, msg: '今日分享次数已达上限', data: null } },
    })
    await tap(app, '.cshare__target')
    // Read before the clock moves on; the words are the answer's own msg, not a fixed text.
    expect(app.ui.lastToast).toMatchObject({ title: '今日分享次数已达上限', duration: 2000 })
    await app.advance(1000)
    expect(app.top().route).toBe('pages/popup/task')
  })

  it('tells a failed system share and keeps the sheet', async () => {
    const app = await openShare({ mode: 'poster', data: three })
    // Rejects with a plain object holding errMsg rather than an Error, so the popup must cope with
    // a failure of that shape.
    app.fakes.share.stub('sharePictures', async () => {
      throw { errMsg: 'shareWithSystem:fail cancel' }
    })
    await tap(app, '.cshare__target')
    expect(app.ui.lastToast?.title).toBe('分享失败')
    expect(app.top().route).toBe(POPUP)
    // A share that failed is not counted, so the count request has to wait for the system share to
    // succeed.
    expect(sent(app, 'community.share')).toEqual([])
  })

  it('shares a material post as its own pictures: no check, no drawing, no count, no task', async () => {
    // 24 is the value of MATERIAL. Such a post brings its pictures in pic_all, which go to the
    // system sheet unchanged, and the user below has neither authorisation, yet the sheet opens.
    const post = { id: 'm', shop_type: 24, pic_all: ['/m/1', '/m/2'] }
    const app = await openShare({
      mode: 'poster',
      data: [post],
      user: { uuid: 'u', relation_id: '', pdd_id: 0 },
    })
    expect(sent(app, 'community.getLink')).toEqual([])
    await tap(app, '.cshare__target')
    expect(app.fakes.share.callsOf('sharePictures')).toEqual([[['/m/1', '/m/2']]])
    await app.advance(1000)
    expect(app.top().route).toBe(POPUP)
    expect(sent(app, 'community.share')).toEqual([])
  })

  it('stops when a link fails: "生成失败, 请稍后再试" and back 800 ms later', async () => {
    const app = await openShare({
      mode: 'poster',
      data: three,
      replies: { 'community.getLink': { code: 1, msg: '下架', data: null } },
    })
    // The toast is the fixed text and not the answer's "下架", unlike a refused count, whose message
    // is passed on.
    expect(app.ui.lastToast?.title).toBe('生成失败, 请稍后再试')
    await app.advance(800)
    expect(app.stack()).toEqual(['pages/community/index'])
  })

  it('says nothing when the popup is closed while it builds', async () => {
    // Filled in once the service receives the link request. Until then it does nothing, so the
    // case can hold the answer back and release it when it likes.
    let answer: () => void = () => undefined
    const app = await openShare({
      mode: 'poster',
      data: three,
      replies: {
        'community.getLink': () =>
          new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))),
      },
    })
    await app.pressBack()
    // The refusal arrives only after the popup has closed; while it was open, the same answer
    // would have led to the failure toast and a return.
    answer()
    await app.flush()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('生成失败, 请稍后再试')
    expect(app.stack()).toEqual(['pages/community/index'])
  })

  it('offers only "保存到手机" without no-audit, and saves every poster when asked', async () => {
    const app = await openShare({ mode: 'poster', data: three.slice(0, 2) })
    // Switched after the sheet is already open, so the targets have to follow the flag and not
    // just its value at opening.
    flags.$noAudit = false
    await app.flush()
    expect(sheetTargets(app)).toEqual(['保存到手机'])
    await tap(app, '.cshare__target')
    // Keeps only the first argument of each call, the picture path; saving follows the order of
    // the posters.
    expect(app.fakes.album.callsOf('saveImage').map(([p]) => p)).toEqual(['blob:poster-1', 'blob:poster-2'])
    expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
  })
})

describe('copying the links of several products', () => {
  // Three products: the last one keeps the default title "商品43", which appears in the expected
  // text below.
  const two = [
    product('41', 3, { title: '京东好物' }),
    product('42', 4, { title: '拼多多好物' }),
    product('43', 4),
  ]

  it('titles the dialog by the first product and asks for a tick first', async () => {
    const app = await openShare({ mode: 'link', data: two })
    expect(app.root().find('.cshare__dialog-title').text()).toBe('复制链接')
    await tap(app, '.cshare__btn--ok')
    expect(app.ui.lastToast?.title).toBe('请勾选要复制的链接')
    // Without a tick nothing is sent for conversion, so the check comes before the request.
    expect(sent(app, 'product.changePromoteUrl')).toEqual([])
  })

  it.each([
    ['', ok({ content: '已转链' })],
    [' (a success code sent as text)', okText({ content: '已转链' })],
  ])(
    'converts and copies the ticked products as one text without a trailing line break%s',
    async (_n, answer) => {
      const app = await openShare({
        mode: 'link',
        data: two,
        replies: { 'product.changePromoteUrl': answer },
      })
      const boxes = app.root().findAll('.cshare__link')
      // Ticks the first and third and skips the second, so the expected text proves that unticked
      // products are left out and the order is kept.
      await boxes[0]!.trigger('click')
      await boxes[2]!.trigger('click')
      await tap(app, '.cshare__btn--ok')
      // Each product gives two lines, as in "京东好物 $19.90" and then its link. The line break joins
      // products only, so the text ends with the link of product 43.
      expect(sent(app, 'product.changePromoteUrl')).toEqual([
        expect.objectContaining({
          content: '京东好物 $19.90\nhttps://item.test/41\n商品43 $19.90\nhttps://item.test/43',
        }),
      ])
      // The clipboard gets the content the service sent back, not the text that was sent to it.
      expect(app.fakes.clipboard.callsOf('write')).toEqual([['已转链']])
      expect(app.top().route).toBe(POPUP)
    },
  )

  it('ticks every product with "全选" and tells a failed conversion', async () => {
    const app = await openShare({
      mode: 'link',
      data: two,
      replies: { 'product.changePromoteUrl': { code: 1, msg: '', data: null } },
    })
    await app.root().find('.cshare__all').trigger('click')
    await tap(app, '.cshare__btn--ok')
    // Compared with linkText over the whole list, so this checks that "全选" ticks every product;
    // the form of the text is spelled out in the case above.
    expect((sent(app, 'product.changePromoteUrl')[0] as Fields).content).toBe(linkText(two))
    expect(app.ui.lastToast?.title).toBe('转链失败')
  })
})
