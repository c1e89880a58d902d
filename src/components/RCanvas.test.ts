/*
 * Drives the poster canvas through its `init`, draw and export calls against a canvas fake that
 * records each operation. Besides geometry and text layout, the tests cover ownership: a new
 * `init` ends the drawing before it, and unmounting ends whatever is under way and releases the
 * exported addresses. Held image loads keep a drawing pending while the test replaces it or
 * leaves. `productPoster` runs on the same canvas to show that its loading indicator is hidden
 * again in both cases.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { isLoading } from '@/runtime'
import { PosterError, type PosterCanvas } from '@/common/poster'
import { productPoster } from '@/common/product-poster'
import { createTestApp, type TestApp } from '@/testing'
import rCanvas from './RCanvas.vue'

async function setup(props: Record<string, unknown> = {}) {
  const app: TestApp = await createTestApp()
  const wrapper = mount(rCanvas, { props })
  const element = wrapper.find('canvas').element as HTMLCanvasElement
  const canvas = wrapper.vm as unknown as PosterCanvas
  // `ops` is a function so that the record is read at the time of the check, after the drawing has
  // happened.
  return { app, wrapper, element, canvas, ops: () => app.fakes.canvas.contextOf(element).ops }
}

const INIT = { canvas_id: 'rCanvas', canvas_width: 350, canvas_height: 550 }

/**
 * Turns a rejection into its `kind`. A promise that fulfils becomes null and then fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(PosterError)
  return (error as PosterError).kind
}

describe('rCanvas', () => {
  it('draws at the device pixel ratio and shows the poster at the width it is given', async () => {
    const { element, canvas, ops, wrapper } = await setup({ displayWidth: 175 })
    await canvas.init({ ...INIT, background_color: '#F6D09F' })
    // The ratio is 2 here, so 350 by 550 needs 700 by 1100 pixels. The shown size is separate: a
    // width of 175 is half the poster, which makes the height 275.
    expect([element.width, element.height]).toEqual([700, 1100])
    expect(wrapper.find('canvas').attributes('style')).toContain('width: 175px; height: 275px')
    // The transform comes first, so that the clear, the fill and later drawing can use poster
    // units instead of device pixels. The clear must precede the fill, or it would wipe the
    // background.
    expect(ops()).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, 350, 550],
      ['fillStyle', '#F6D09F'],
      ['fillRect', 0, 0, 350, 550],
    ])
  })

  it('leaves a transparent canvas clear', async () => {
    const { canvas, ops } = await setup()
    await canvas.init({ ...INIT, background_color: 'transparent' })
    expect(ops().map(([op]) => op)).toEqual(['setTransform', 'clearRect'])
  })

  it('wraps and cuts text, and strikes it through at its own width', async () => {
    const { canvas, ops } = await setup()
    const drawing = await canvas.init(INIT)
    // Empties the recorded list in place, dropping what `init` drew, so the next check sees text
    // operations alone.
    ops().length = 0
    await drawing.drawText({
      text: '    一二三四五六七八九十',
      x: 10,
      y: 100,
      font_color: 'black',
      font_size: 10,
      line_height: 17,
      max_width: 40,
      max_lines: 2,
    })
    // At size 10 the four leading spaces take 5 each and the two characters 10 each, which fills
    // the 40 allowed. The second line is 17 lower, at 117, and gives up its end to an ellipsis
    // because more text remains than two lines can hold.
    expect(ops().filter(([op]) => op === 'fillText')).toEqual([
      ['fillText', '    一二', 10, 100],
      ['fillText', '三四五…', 10, 117],
    ])
    ops().length = 0
    await drawing.drawText({
      text: '￥9.90',
      x: 150,
      y: 535,
      font_color: '#AAAAAA',
      font_size: 14,
      line_through_height: 1,
      line_through_color: '#AAAAAA',
      line_through_cap: 'square',
    })
    // "￥" is 14 wide, "9.90" four half-width characters of 7
    expect(ops()).toContainEqual(['moveTo', 150, 535 - 14 * 0.35])
    // The strike ends at 150 + 42 = 192, and lies 0.35 of the font size above the baseline: 535 -
    // 4.9 = 530.1.
    expect(ops()).toContainEqual(['lineTo', 150 + 14 + 28, 535 - 14 * 0.35])
    expect(ops()).toContainEqual(['lineCap', 'square'])
  })

  it("loads the app's own pictures from where the build serves them and tells a failed load", async () => {
    const { app, canvas, ops } = await setup()
    const drawing = await canvas.init(INIT)
    await drawing.drawImage({ url: '/static/share-logo.png', x: 10, y: 12, w: 130, h: 35 })
    // The served file name is not known in advance, so the address is taken from the recorded load
    // and compared with the one drawn.
    const [[url]] = app.fakes.canvas.callsOf('loadImage') as [[string]]
    expect(url).toMatch(/share-logo.*\.png/)
    expect(url).not.toBe('/static/share-logo.png')
    expect(ops()).toContainEqual(['drawImage', url, 10, 12, 130, 35])

    app.fakes.canvas.failImage('broken')
    await expect(drawing.drawImage({ url: '/p/broken.png', x: 0, y: 0, w: 1, h: 1 })).rejects.toThrow(
      '海报图片加载失败',
    )
  })

  it('a new poster replaces the one being drawn: the old one never paints over it', async () => {
    const { app, canvas, ops } = await setup()
    app.fakes.canvas.holdImages()
    const first = await canvas.init(INIT)
    // Left without `await` on purpose: the image is held, so waiting here would stop the test
    // before the second `init`.
    const late = first.drawImage({ url: '/p/first.png', x: 0, y: 0, w: 1, h: 1 })
    const second = await canvas.init(INIT)
    // The images are still held at this point, so the rejection comes from the second `init` and
    // not from the end of the load.
    expect(await rejection(late)).toBe('replaced')
    app.fakes.canvas.releaseImages()
    // Gives the old load time to finish after its release; without this wait, the check that it
    // painted nothing would prove little.
    await flushPromises()
    expect(ops().some(([op, url]) => op === 'drawImage' && url === '/p/first.png')).toBe(false)
    expect(await rejection(first.drawText({ text: 'x', x: 0, y: 0, font_color: '#000', font_size: 1 }))).toBe(
      'replaced',
    )
    await expect(second.draw()).resolves.toEqual({ tempFilePath: 'blob:poster-1' })
  })

  it('keeps every export while it is on screen, and gives them all back when it leaves', async () => {
    const { app, canvas, wrapper } = await setup()
    // Three posters in a row on one canvas: each `init` replaces the previous drawing but must
    // leave its exported address usable.
    for (let i = 0; i < 3; i++) await (await canvas.init(INIT)).draw()
    // a host still shows, shares or saves the earlier posters
    expect(app.fakes.canvas.released).toEqual([])
    wrapper.unmount()
    expect(app.fakes.canvas.released).toEqual(['blob:poster-1', 'blob:poster-2', 'blob:poster-3'])
  })

  it('leaving the screen mid-drawing ends the builder at once, its indicator hidden', async () => {
    const { app, canvas, wrapper } = await setup()
    app.fakes.canvas.holdImages()
    const item = { share_coupon_short_url: 'https://s.test/x', shop_type: 1, title: 't', after_price: 1 }
    const poster = productPoster(canvas, item, '/p/1.png')
    // Lets the builder get as far as showing its indicator and waiting for a held image, so the
    // unmount below really falls in the middle of the work.
    await flushPromises()
    expect(isLoading()).toBe(true)
    wrapper.unmount()
    expect(await rejection(poster)).toBe('unloaded')
    expect(isLoading()).toBe(false)
    expect(app.fakes.canvas.exports).toEqual([])
  })

  it('quick successive posters end with the last one drawn', async () => {
    const { app, canvas, ops } = await setup()
    const item = { share_coupon_short_url: 'https://s.test/x', shop_type: 1, title: 't', after_price: 1 }
    app.fakes.canvas.holdImages()
    const first = productPoster(canvas, item, '/p/1.png')
    await flushPromises()
    // Starts while the first poster still waits for its images, so both builders compete for one
    // canvas and one indicator.
    const second = productPoster(canvas, item, '/p/2.png')
    await flushPromises()
    app.fakes.canvas.releaseImages()
    expect(await rejection(first)).toBe('replaced')
    await expect(second).resolves.toBe('blob:poster-1')
    // A `drawImage` record is name, address, x, y and size, so `y` is its fourth entry. The filter
    // keeps the product picture's place on the poster and leaves out the other images.
    const pictures = ops().filter(([op, , , y]) => op === 'drawImage' && y === 60)
    expect(pictures.map(([, url]) => url)).toEqual(['/p/2.png'])
    expect(isLoading()).toBe(false)
    // The surviving poster has number 1, which shows that the replaced one stopped before its
    // export.
    expect(app.fakes.canvas.exports).toEqual(['blob:poster-1'])
  })
})
