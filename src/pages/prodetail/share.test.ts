/*
 * Tests the share screen of a product: its text lines, its poster, and the ways to copy, share or
 * save them. openShare logs a user in, registers the detail answer and opens the route, after
 * which the screen stores the first picture as `poster-url` and draws the poster from it. The pick
 * list starts with the poster, already chosen, followed by the product pictures. Sharing sends the
 * poster alone, while saving goes through the chosen entries. The picture is shared with the theme
 * screen through `poster-url`, so a change made there is noticed on return.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, sent, shareProvider, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { ID, ok, posterPictures, shareItem, type Fields } from '@/testing/product-share'

interface Setup {
  /**
   * A full answer replaces the default item, including its shop_type, so a test that passes one
   * for another shop should set shopType to match.
   */
  answer?: object
  stored?: Record<string, unknown>
  shopType?: number
}

/**
 * Type 1 is the default for both url and answer. The answer is registered before opening, since
 * the poster is drawn from it without any tap.
 */
async function openShare(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    storage: {
      'mvlo-app-token': demoToken(),
      'mvlo-app-token-exp': Date.parse('2030-01-01'),
      ...setup.stored,
    },
  })
  app.service.reply('product.getDetail', setup.answer ?? ok(shareItem({ shop_type: setup.shopType ?? 1 })))
  await app.open(`/pages/prodetail/share?id=${ID}&shop_type=${setup.shopType ?? 1}`)
  return app
}

/**
 * Reads the preview line by line. text() trims the ends of each line, so only inner spaces can be
 * compared this way.
 */
const lines = (app: TestApp) =>
  app
    .page()
    .findAll('.share__line')
    .map((l) => l.text())

describe('loading', () => {
  it('asks for the share data, stores the first picture and draws the poster with it', async () => {
    const app = await openShare()
    expect(sent(app, 'product.getDetail')).toEqual([
      expect.objectContaining({ shop_type: '1', num_iid: ID, type: 1 }),
    ])
    expect(app.storage.get('poster-url')).toBe('/p/1.png')
    expect(posterPictures(app)).toEqual(['/p/1.png'])
    expect(app.vm().posterUrl).toBe('blob:poster-1')
    // Four entries: the poster itself plus the product's three pictures.
    expect(app.page().findAll('.share__pick')).toHaveLength(4)
    expect(app.page().find('.share__reward').text()).toContain('您的奖励预计为：2.5元')
    expect(app.ui.loading).toBeNull()
  })

  it('shows "商品已下架" alone for an answer with a non-zero code', async () => {
    const app = await openShare({ answer: { code: 1, msg: '该商品已下架', data: null } })
    expect(app.page().find('.share__gone').text()).toContain('商品已下架')
    expect(app.page().find('.share__bar').exists()).toBe(false)
    // A refused product never reaches the drawing step, so no poster may be exported for it.
    expect(app.fakes.canvas.callsOf('exportPng')).toEqual([])
  })

  it('offers to try again after an HTTP failure instead of a skeleton for good', async () => {
    const app = await openShare({ answer: { status: 500, headers: {}, body: '' } })
    expect(app.page().find('.share__skeleton').exists()).toBe(false)
    expect(app.page().find('.share__gone').text()).toContain('网络不给力')
    // The working answer has to replace the failing one before the tap, because the retry sends
    // the same request again.
    app.service.reply('product.getDetail', ok(shareItem()))
    await tap(app, '.share__retry')
    expect(lines(app)[0]).toBe('分享标题')
  })

  it("a product without pictures gets no poster, only the builder's toast", async () => {
    const app = await openShare({ answer: ok(shareItem({ pic_all: [] })) })
    expect(app.ui.lastToast?.title).toBe('缺少参数海报生成失败，请稍后再试')
    expect(app.vm().posterUrl).toBe('')
  })

  it('ignores a stored summary of another product', async () => {
    // The answer's share_money is removed on purpose. The only amount left is the 8 in the summary
    // of product 999, and it must not be used for this one.
    const app = await openShare({
      stored: { 'prodetail-data': { num_iid: '999', title: '别的商品', share_money: '8' } },
      answer: ok(shareItem({ share_money: undefined })),
    })
    expect(app.page().find('.share__reward').text()).not.toContain('8元')
  })
})

describe('the share text', () => {
  // This tbk_pwd already contains its own invitation to open the app, which is why the copied text
  // leaves out the prefix the preview shows.
  const douyin = { shop_type: 27, tbk_pwd: '8.96 复制打开抖音看看', qr_code: { url: '/qr/dy.svg' } }
  // Columns: name, answer fields, previewed line, copied line, button label. Preview and copy can
  // differ: JD shows a space after the label but copies none, and Douyin copies the password
  // without the prefix.
  it.each<[string, Fields, string, string, string]>([
    ['Taobao', { shop_type: 1 }, '拷贝打开淘宝买￥TOKEN1￥', '拷贝打开淘宝买￥TOKEN1￥', '仅复制口令'],
    ['Douyin', douyin, '拷贝打开抖音买8.96 复制打开抖音看看', '8.96 复制打开抖音看看', '仅复制口令'],
    [
      'JD',
      { shop_type: 3 },
      '【下单链接】 https://s.test/short',
      '【下单链接】https://s.test/short',
      '仅复制链接',
    ],
  ])('%s: preview and copy of the fourth line', async (_p, fields, preview, copied, only) => {
    const app = await openShare({ answer: ok(shareItem(fields)), shopType: Number(fields.shop_type) })
    expect(lines(app)).toEqual(['分享标题', '【原价】99.90元', '【券后价】89.90元', preview])
    await tap(app, '.share__copy-all')
    // Only the last clipboard write is compared. The four lines are joined by plain line breaks
    // with none at the end.
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual([
      ['分享标题', '【原价】99.90元', '【券后价】89.90元', copied].join('\n'),
    ])
    expect(app.page().find('.share__copy-only').text()).toBe(only)
  })

  // Types 1 and 27 copy their password, type 4 the short link. No label or product title may come
  // along.
  it.each([
    [1, '￥TOKEN1￥'],
    [27, '8.96 复制打开抖音看看'],
    [4, 'https://s.test/short'],
  ])('"仅复制" of shop_type %i copies %s alone', async (shopType, copied) => {
    const app = await openShare({
      answer: ok(shareItem({ ...(shopType === 27 ? douyin : {}), shop_type: shopType })),
      shopType,
    })
    await tap(app, '.share__copy-only')
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual([copied])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  it('the two boxes add the cash-back and download lines, empty after the label when missing', async () => {
    // With the cash-back amount missing, its line still appears with nothing after the label,
    // instead of the word "undefined" or no line at all.
    const app = await openShare({ answer: ok(shareItem({ share_money_test: undefined })) })
    await app.page().findAll('.share__option input, .share__option')[0]!.trigger('click')
    await app.page().findAll('.share__option')[1]!.trigger('click')
    await app.flush()
    // The first four lines are the fixed text, so slice(4) leaves just what the two boxes added.
    expect(lines(app).slice(4)).toEqual(['【额外返现】', '【下载链接】https://app.test/dl'])
    await tap(app, '.share__copy-all')
    // The `$` requires the download line to be the last one, and the leading line breaks require
    // each label to start its own line.
    expect(String(app.fakes.clipboard.callsOf('write').at(-1))).toMatch(
      /\n【额外返现】\n【下载链接】https:\/\/app\.test\/dl$/,
    )
  })

  it('the Douyin poster draws the QR picture the answer brings', async () => {
    const app = await openShare({ answer: ok(shareItem(douyin)), shopType: 27 })
    expect(app.fakes.canvas.callsOf('loadImage').map(([u]) => u)).toContain('/qr/dy.svg')
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
  })
})

describe('sharing', () => {
  // Pairs of the product's shop_type and the popup's type. Types 1 and 2 share 19, and 5 also ends
  // up there, while 3, 4 and 7 have their own.
  it.each([
    [1, 19],
    [2, 19],
    [3, 20],
    [4, 21],
    [7, 22],
    [5, 19],
  ])(
    'a shared poster of shop_type %i opens the task popup of type %i a second later',
    async (shopType, type) => {
      const app = await openShare({ answer: ok(shareItem({ shop_type: shopType })), shopType })
      const wechat = shareProvider('weixin')
      // The provider list is replaced after the screen has opened, which works because it is first
      // needed when a share button is tapped.
      app.fakes.share.stub('getProviders', async () => [wechat])
      await tap(app, '.share__target--timeline')
      expect(wechat.callsOf('shareImage')).toEqual([
        [{ scene: 'WXSenceTimeline', imageUrl: 'blob:poster-1' }],
      ])
      expect(app.ui.lastToast).toMatchObject({ title: '分享成功', icon: 'none', duration: 1000 })
      // Nothing opens at 999 ms and the popup is there at 1000, the same span as the toast's
      // duration, so the message is not covered early.
      await app.advance(999)
      expect(app.stack()).toEqual(['pages/prodetail/share'])
      await app.advance(1)
      expect(app.stack()).toEqual(['pages/prodetail/share', 'pages/popup/task'])
      expect(app.top().query).toEqual({ type: String(type) })
    },
  )

  // In the first case the QQ provider exists but its share fails; in the second no provider is
  // registered. Each needs its own message.
  it.each<[string, (app: TestApp) => void, string]>([
    [
      'a failed share',
      (app) => app.fakes.share.stub('getProviders', async () => [shareProvider('qq', true)]),
      '分享失败',
    ],
    ['a device without QQ', () => undefined, '未安装QQ'],
  ])('%s says so and opens nothing', async (_case, arrange, text) => {
    const app = await openShare()
    arrange(app)
    await tap(app, '.share__target--qq')
    expect(app.ui.lastToast?.title).toBe(text)
    // Twice the delay after a successful share, so a popup opened by mistake would have shown up
    // by now.
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/prodetail/share'])
  })

  it('shares the poster whatever pictures are picked, and nothing when none is', async () => {
    const app = await openShare()
    const wechat = shareProvider('weixin')
    app.fakes.share.stub('getProviders', async () => [wechat])
    const picks = () => app.page().findAll('.share__pick')
    // Takes the poster out of the choice, and the next tap adds the second picture. The share
    // below still sends the poster: the choice only decides whether sharing is allowed.
    await picks()[0]!.trigger('click')
    await picks()[2]!.trigger('click')
    await tap(app, '.share__target--wechat')
    expect(wechat.callsOf('shareImage')).toEqual([[{ scene: 'WXSceneSession', imageUrl: 'blob:poster-1' }]])
    // Undoes the last pick, so nothing is chosen. The share is refused and the provider's call
    // count stays at one.
    await picks()[2]!.trigger('click')
    await tap(app, '.share__target--wechat')
    expect(app.ui.lastToast).toMatchObject({ title: '没有图片不能分享哦~', duration: 2000 })
    expect(wechat.callsOf('shareImage')).toHaveLength(1)
  })

  it('with no poster made, sharing says so instead of sending nothing', async () => {
    const app = await openShare({ answer: ok(shareItem({ pic_all: [] })) })
    const wechat = shareProvider('weixin')
    app.fakes.share.stub('getProviders', async () => [wechat])
    await tap(app, '.share__target--wechat')
    // The poster entry is chosen from the start, so the check for an empty choice passes; the
    // missing poster needs a check and a message of its own.
    expect(app.ui.lastToast?.title).toBe('海报还没有生成，请稍后再试')
    expect(wechat.callsOf('shareImage')).toEqual([])
  })

  it('without $noAudit only "保存到手机" is offered', async () => {
    const app = await createTestApp()
    // Set before the screen opens, so that it is already off when the share buttons are drawn.
    flags.$noAudit = false
    app.service.reply('product.getDetail', ok(shareItem()))
    await app.open(`/pages/prodetail/share?id=${ID}&shop_type=1`)
    expect(
      app
        .page()
        .findAll('.share__target')
        .map((b) => b.text()),
    ).toEqual(['保存到手机'])
  })
})

describe('saving', () => {
  it('saves the chosen entries one after the other, in the order chosen', async () => {
    const app = await openShare()
    const picks = () => app.page().findAll('.share__pick')
    await picks()[0]!.trigger('click') // the poster off
    await picks()[2]!.trigger('click') // picture 2
    await picks()[1]!.trigger('click') // picture 1
    const order: string[] = []
    // Counts the saves in progress. The await inside the stub gives other work a chance to run, so
    // a save started in parallel would enter with the count at 2 and fail the check.
    let running = 0
    app.fakes.album.stub('saveImage', async (path: string) => {
      running += 1
      expect(running).toBe(1)
      order.push(path)
      await Promise.resolve()
      running -= 1
    })
    await tap(app, '.share__target--save')
    // Picture 2 was tapped before picture 1, so it is saved first: the order is that of the taps,
    // not of the list.
    expect(order).toEqual(['/p/2.png', '/p/1.png'])
    expect(app.ui.lastToast?.title).toBe('保存成功，请到相册查看')
  })

  // The middle column lists the paths whose save throws. Two entries are saved each time: two
  // failures read as a general failure, one is counted in the text, and none gives the success
  // text.
  it.each<[string, string[], string]>([
    ['every save failed', ['blob:poster-1', '/p/1.png'], '保存失败'],
    ['one of two failed', ['/p/1.png'], '1张图片保存失败'],
    ['all were saved', [], '保存成功，请到相册查看'],
  ])('%s', async (_case, failing, text) => {
    const app = await openShare()
    await app.page().findAll('.share__pick')[1]!.trigger('click')
    app.fakes.album.stub('saveImage', async (path: string) => {
      if (failing.includes(path)) throw new Error('saveImageToPhotosAlbum:fail')
    })
    await tap(app, '.share__target--save')
    // Both paths are tried in each case, so a failed poster does not stop the picture after it.
    expect(app.fakes.album.callsOf('saveImage')).toEqual([['blob:poster-1'], ['/p/1.png']])
    expect(app.ui.lastToast?.title).toBe(text)
    expect(app.ui.loading).toBeNull()
  })

  // The album is not called for a missing poster, yet the entry was chosen. One failure out of one
  // gives the general failure text, not a success over nothing.
  it('a poster that was not made counts as a failed save', async () => {
    const app = await openShare({ answer: ok(shareItem({ pic_all: [] })) })
    await tap(app, '.share__target--save')
    expect(app.fakes.album.callsOf('saveImage')).toEqual([])
    expect(app.ui.lastToast?.title).toBe('保存失败')
  })

  it('with nothing chosen, saving says so', async () => {
    const app = await openShare()
    await app.page().findAll('.share__pick')[0]!.trigger('click')
    await tap(app, '.share__target--save')
    expect(app.ui.lastToast).toMatchObject({ title: '没有图片不能分享哦~', duration: 2000 })
  })
})

describe('the poster picture', () => {
  it('redraws with the picture chosen on the theme screen, and not without a change', async () => {
    const app = await openShare()
    await tap(app, '.share__theme')
    expect(app.stack()).toEqual(['pages/prodetail/share', 'pages/prodetail/poster'])
    expect(app.top().query).toEqual({ id: ID, shop_type: '1' })
    await app.pressBack()
    await app.flush()
    // One drawing by the share screen on opening and one by the theme screen. Coming back with the
    // same picture adds no third.
    expect(posterPictures(app)).toEqual(['/p/1.png', '/p/1.png']) // the theme screen drew it too
    await tap(app, '.share__theme')
    // Writes the entry directly, as a choice on the theme screen would, to check that the share
    // screen compares the stored picture on return.
    app.storage.set('poster-url', '/p/3.png')
    await app.pressBack()
    await app.flush()
    expect(posterPictures(app).at(-1)).toBe('/p/3.png')
    expect(app.vm().posterUrl).toBe(app.fakes.canvas.exports.at(-1))
    // One request from the share screen and one from each of the two theme visits. Returning
    // redraws from the data already held, without asking again.
    expect(calls(app, 'product.getDetail')).toHaveLength(3)
  })

  it('"规则" stores the rules and opens the rules popup', async () => {
    const app = await openShare()
    await tap(app, '.share__rules')
    // The popup gets its text through this storage entry, which has to be written before the popup
    // opens. The content is markup, so the rules are counted by their `<p` tags.
    expect(app.storage.get('high-modal')).toMatchObject({ title: '规则说明' })
    expect(String((app.storage.get('high-modal') as { content: string }).content).match(/<p/g)).toHaveLength(
      4,
    )
    expect(app.stack().at(-1)).toBe('pages/popup/high-content')
  })

  it('hides a loading indicator a drawing left when the screen closes', async () => {
    const app = await createTestApp()
    app.service.reply('product.getDetail', ok(shareItem()))
    // With the images held the drawing cannot finish, so it cannot remove its own indicator;
    // leaving the screen has to do it, or it would stay over the home page.
    app.fakes.canvas.holdImages()
    await app.open(`/pages/prodetail/share?id=${ID}&shop_type=1`)
    expect(app.ui.loading).toBe('海报生成中')
    await app.open('/pages/home/index')
    expect(app.ui.loading).toBeNull()
  })
})
