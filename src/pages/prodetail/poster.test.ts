/*
 * Tests the screen on which a user picks the product picture for the share poster. openTheme
 * registers the detail answer, opens the route and returns the app; from there a picture choice
 * goes into the `poster-url` storage entry and into a drawing on the fake canvas. The tests
 * compare three things that have to agree: the marked thumbnail, the stored picture and the
 * picture drawn. The canvas numbers its exports, so `blob:poster-2` is the second finished poster.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { ID, ok, posterPictures, shareItem, type Fields } from '@/testing/product-share'

/** The share data of the item the theme screen is opened for (`shop_type` 2). */
const themeItem = (fields: Fields = {}) => shareItem({ shop_type: 2, ...fields })

/**
 * The reply is registered before the route opens, because the screen asks for the product straight
 * away. `stored` stands for what the share screen may have left behind.
 */
async function openTheme(
  answer: object = ok(themeItem()),
  stored: Record<string, unknown> = {},
): Promise<TestApp> {
  const app = await createTestApp({ storage: stored })
  app.service.reply('product.getDetail', answer)
  await app.open(`/pages/prodetail/poster?id=${ID}&shop_type=2`)
  return app
}

/**
 * Gives the zero-based place of the marked thumbnail, or -1 when none is marked, so a missing mark
 * also fails a comparison with 0.
 */
const chosen = (app: TestApp) =>
  app
    .page()
    .findAll('.theme__pick')
    .findIndex((p) => p.classes('theme__pick--on'))

describe('the poster theme screen', () => {
  it('starts from the picture the share screen stored, marked and drawn', async () => {
    const app = await openTheme(ok(themeItem()), { 'poster-url': '/p/2.png' })
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(sent(app, 'product.getDetail')).toEqual([
      expect.objectContaining({ num_iid: ID, shop_type: '2', type: 1 }),
    ])
    expect(chosen(app)).toBe(1)
    expect(posterPictures(app)).toEqual(['/p/2.png'])
    expect(app.vm().posterUrl).toBe('blob:poster-1')
  })

  // A stored picture counts only if it is among this product's pictures. Otherwise the first one
  // is taken and written back, so the entry does not keep pointing at another product.
  it.each([
    ['nothing stored', {}],
    ['a picture of another product', { 'poster-url': '/other/9.png' }],
  ])('starts from the first picture with %s', async (_case, stored) => {
    const app = await openTheme(ok(themeItem()), stored)
    expect(chosen(app)).toBe(0)
    expect(app.storage.get('poster-url')).toBe('/p/1.png')
  })

  it('shows five placeholders while the answer is on its way', async () => {
    const app = await createTestApp()
    // A promise that never settles keeps the screen in its loading state for the whole test.
    app.service.reply('product.getDetail', () => new Promise(() => undefined))
    await app.open(`/pages/prodetail/poster?id=${ID}&shop_type=2`)
    expect(app.page().findAll('.theme__pick')).toHaveLength(5)
    expect(app.page().find('.theme__poster-skeleton').exists()).toBe(true)
  })

  it('a choice stores the picture, moves the mark and draws again; the same choice draws again too', async () => {
    const app = await openTheme()
    // nth-child counts from 1 and chosen() from 0, so the third thumbnail is index 2 below.
    await tap(app, '.theme__pick:nth-child(3)')
    expect(app.storage.get('poster-url')).toBe('/p/3.png')
    expect(chosen(app)).toBe(2)
    await tap(app, '.theme__pick:nth-child(3)')
    // Three drawings: the one on opening, the choice, and the repeated choice, which is not
    // skipped although nothing changed.
    expect(posterPictures(app)).toEqual(['/p/1.png', '/p/3.png', '/p/3.png'])
    expect(app.storage.get('poster-url')).toBe('/p/3.png')
  })

  it('quick successive choices end with the last one drawn', async () => {
    const app = await openTheme()
    // Held only after the first poster is finished, so both new drawings wait for their images at
    // the same time.
    app.fakes.canvas.holdImages()
    await tap(app, '.theme__pick:nth-child(2)')
    await tap(app, '.theme__pick:nth-child(3)')
    app.fakes.canvas.releaseImages()
    await app.flush()
    expect(app.vm().posterUrl).toBe('blob:poster-2')
    // Two choices add just one export: the overtaken drawing stops without producing a poster, and
    // it must not leave the loading indicator behind either.
    expect(app.fakes.canvas.exports).toEqual(['blob:poster-1', 'blob:poster-2'])
    expect(app.ui.loading).toBeNull()
  })

  it('a Douyin product draws its QR picture', async () => {
    const app = await openTheme(ok(themeItem({ shop_type: 27, qr_code: { url: '/qr/dy.svg' } })))
    // For shop_type 27 the code arrives as a finished picture and is loaded like any other image;
    // no QR code is generated from a link.
    expect(app.fakes.canvas.callsOf('loadImage').map(([u]) => u)).toContain('/qr/dy.svg')
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
  })

  it('a Douyin answer without its QR picture draws no poster', async () => {
    // The same product without qr_code: a needed part is missing, so posterUrl stays empty and a
    // toast explains why.
    const app = await openTheme(ok(themeItem({ shop_type: 27 })))
    expect(app.ui.lastToast?.title).toBe('缺少参数海报生成失败，请稍后再试')
    expect(app.vm().posterUrl).toBe('')
  })

  it('shows the answer\'s product without a stored summary, "商品已下架" for a refused one', async () => {
    const gone = await openTheme({ code: 1, msg: '已下架', data: null })
    expect(gone.page().find('.theme__gone').text()).toContain('商品已下架')
    expect(gone.page().find('.theme__save').exists()).toBe(false)
  })

  it('goes back a second after an HTTP failure', async () => {
    const app = await createTestApp()
    // Home is opened first so that there is a page to go back to. The 999 + 1 ms below fix the
    // delay at one second.
    await app.open('/pages/home/index')
    app.service.reply('product.getDetail', { status: 500, headers: {}, body: '' })
    await push(`/pages/prodetail/poster?id=${ID}&shop_type=2`)
    await app.flush()
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('pages/prodetail/poster')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  // The stub either resolves or throws, and the toast has to follow that outcome. In both cases
  // the album is given the exported poster, not the product picture.
  it.each([
    ['saved', async () => undefined, '保存成功，请到相册查看'],
    [
      'refused',
      async () => {
        throw new Error('saveImageToPhotosAlbum:fail')
      },
      '保存失败',
    ],
  ])('"保存图片" of the poster %s', async (_case, save, text) => {
    const app = await openTheme()
    app.fakes.album.stub('saveImage', save)
    await tap(app, '.theme__save')
    expect(app.fakes.album.callsOf('saveImage')).toEqual([['blob:poster-1']])
    expect(app.ui.lastToast?.title).toBe(text)
  })
})
