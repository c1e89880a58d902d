/*
 * Pins the product poster down as an exact sequence of drawing steps, together with the helpers
 * that choose its icon, coupon text position and title limits. A recording canvas stands where the
 * real one would, and the builder's calls are compared with literal coordinates, so a moved or
 * reordered step fails. The test app supplies the QR maker, whose calls are checked apart from the
 * drawing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, recordingPosterCanvas, type TestApp } from '@/testing'
import { couponTextX, platformIcon, productPoster, TITLE_LINES, TITLE_WIDTH } from './product-poster'

const red = '#DE2922'
/**
 * The link must not be empty, or the builder rejects before it draws. The amounts have uneven
 * decimals to show the formatting: 19.999 is drawn as 19.99, cut and not rounded, and 5 as 5.00.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  share_coupon_short_url: 'https://s.test/p1',
  shop_type: 3,
  title: '京东好物',
  after_price: '19.999',
  coupon_price: '5',
  price: '24.9',
  ...fields,
})

/** The steps every product poster shares, up to the QR code. */
function head(picture: string, icon: string, title: string, afterPrice: string) {
  // The order matters as well as the values, since the list is compared position by position. The
  // eight blanks before the title are the indent that clears the platform icon.
  return [
    ['init', { canvas_width: 350, canvas_height: 550, background_color: '#ffffff' }],
    ['drawImage', { url: '/static/share-logo.png', x: 10, y: 12, w: 130, h: 35 }],
    ['drawImage', { url: picture, x: 0, y: 60, w: 350, h: 350 }],
    ['drawImage', { url: `/static/shoptype/${icon}`, x: 10, y: 420, w: 20, h: 20 }],
    [
      'drawText',
      {
        text: `        ${title}`,
        x: 10,
        y: 435,
        font_color: 'black',
        font_size: 13,
        line_height: 17,
        max_width: TITLE_WIDTH,
        max_lines: TITLE_LINES,
      },
    ],
    ['drawText', { text: '到手价', x: 10, y: 508, font_color: red, font_size: 14 }],
    ['drawText', { text: '￥', x: 10, y: 535, font_color: red, font_size: 18 }],
    ['drawText', { text: afterPrice, x: 30, y: 536, font_color: red, font_size: 24 }],
  ]
}

describe('the product poster', () => {
  let app: TestApp

  it('with a coupon: the QR code of the short link, the coupon box and the struck platform price', async () => {
    app = await createTestApp()
    const canvas = recordingPosterCanvas()
    await productPoster(canvas, item(), '/p/1.png')
    // The QR address is the fake's answer and spells out size 354, margin 10 and the link, which
    // ties the drawn picture to the request checked below. The coupon of 5 is under 9, so its text
    // starts at x 164.
    expect(canvas.ops).toEqual([
      ...head('/p/1.png', 'jd.png', '京东好物', '19.99'),
      ['drawImage', { url: 'qr:354/10:https://s.test/p1', x: 230, y: 425, w: 112, h: 112 }],
      ['fillRoundRect', { x: 150, y: 490, w: 60, h: 22, radius: 8, fill_color: 'rgb(199, 21, 33)' }],
      ['drawText', { text: '5.00券', x: 164, y: 505, font_color: '#fff', font_size: 12 }],
      [
        'drawText',
        {
          text: '￥24.90',
          x: 150,
          y: 535,
          font_color: '#AAAAAA',
          font_size: 14,
          line_through_height: 1,
          line_through_color: '#AAAAAA',
          line_through_cap: 'square',
        },
      ],
      ['draw'],
    ])
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([
      [
        'https://s.test/p1',
        { size: 354, margin: 10, background: '#ffffff', foreground: '#000000', level: 'H' },
      ],
    ])
  })

  // Number() turns '0' and '' into 0 and undefined into NaN; none of them is greater than 0, so
  // the coupon block is skipped. The negative price in the same run shows that the amount is drawn
  // as 0.00.
  it.each([0, '0', '', undefined])(
    'without a coupon (%j) neither the box nor the struck price is drawn',
    async (coupon) => {
      app = await createTestApp()
      const canvas = recordingPosterCanvas()
      await productPoster(canvas, item({ coupon_price: coupon, after_price: -3 }), '/p/1.png')
      expect(canvas.ops).toEqual([
        ...head('/p/1.png', 'jd.png', '京东好物', '0.00'),
        ['drawImage', { url: 'qr:354/10:https://s.test/p1', x: 230, y: 425, w: 112, h: 112 }],
        ['draw'],
      ])
    },
  )

  // For shop_type 27 the link field already holds the address of a picture, so it is drawn as it
  // stands at the place of the QR code.
  it('a Douyin item draws its ready QR picture and makes no QR code', async () => {
    app = await createTestApp()
    const canvas = recordingPosterCanvas()
    await productPoster(canvas, item({ shop_type: 27, share_coupon_short_url: '/qr/dy.svg' }), '/p/1.png')
    expect(canvas.ops).toContainEqual(['drawImage', { url: '/qr/dy.svg', x: 230, y: 425, w: 112, h: 112 }])
    expect(canvas.ops).toContainEqual([
      'drawImage',
      { url: '/static/shoptype/dy.png', x: 10, y: 420, w: 20, h: 20 },
    ])
    expect(app.fakes.canvas.callsOf('qrCode')).toEqual([])
  })

  // Types 0 to 8 index the icon table directly, and 27 is mapped to index 8. The table has nine
  // entries, so 9 is the first number past its end; undefined and 'x' become NaN and also fall
  // back to tb.png.
  it.each([
    [1, 'tm.png'],
    [2, 'tb.png'],
    [3, 'jd.png'],
    [4, 'pdd.png'],
    [5, 'ele.png'],
    [6, 'meit.png'],
    [7, 'vip.png'],
    [27, 'dy.png'],
    [0, 'tb.png'],
    [9, 'tb.png'],
    [61, 'tb.png'],
    [undefined, 'tb.png'],
    ['x', 'tb.png'],
  ])('shop_type %j takes the icon %s', (shopType, icon) => {
    expect(platformIcon(shopType)).toBe(`/static/shoptype/${icon}`)
  })

  // Each limit belongs to the next step, because the comparisons are strict: 8.99 still gives 164,
  // while 9 gives 160, 99 gives 158 and 999 gives 153.
  it.each([
    [5, 164],
    [8.99, 164],
    [9, 160],
    [50, 160],
    [99, 158],
    [100, 158],
    [999, 153],
    [1000, 153],
  ])('coupon %d puts its text at x %d', (coupon, x) => {
    expect(couponTextX(coupon)).toBe(x)
  })

  it('the title keeps clear of the QR code and ends above the price block', () => {
    // from x 10 to 10 short of the QR code at 230; the fourth line's baseline 486 stays above "到手价"
    expect(10 + TITLE_WIDTH).toBe(220)
    expect(TITLE_LINES).toBe(4)
    // The price label's baseline is 508 and its size 14, so its top is near 494. A fifth title
    // line would have its baseline at 503 and run into it.
    expect(435 + (TITLE_LINES - 1) * 17).toBeLessThan(508 - 14)
  })
})
