/**
 * The product poster: the share picture of one product, drawn for the product share screen, the poster
 * theme screen and the content circle's share popup. 350 × 550 canvas units: logo, the chosen picture,
 * platform icon and title, the price after coupon, the coupon box with the struck platform price, and the
 * QR code of the product's short link (a Douyin product brings its ready QR picture instead).
 *
 * The title wraps at a fixed width that keeps clear of the QR code and is cut to the lines that fit above
 * the price block, so a long title never runs into either.
 */
import { moneyFormat } from './filters'
import { drawPoster, missingInput, type PosterCanvas } from './poster'

/** What the builder reads of the product record (one that came with share data). */
export interface PosterProduct {
  share_coupon_short_url?: unknown
  shop_type?: unknown
  title?: unknown
  after_price?: unknown
  coupon_price?: unknown
  price?: unknown
}

const ICONS = ['tb.png', 'tm.png', 'tb.png', 'jd.png', 'pdd.png', 'ele.png', 'meit.png', 'vip.png', 'dy.png']
const DOUYIN = 27

/** The platform icon of a `shop_type`: Douyin takes the ninth, anything off the table the Taobao one. */
export function platformIcon(shopType: unknown): string {
  const type = Number(shopType)
  const index = type === DOUYIN ? 8 : type
  const name = Number.isInteger(index) && index >= 0 && index < ICONS.length ? ICONS[index] : 'tb.png'
  return `/static/shoptype/${name}`
}

/** Where the coupon text starts on its box, so that short and long amounts both sit in the middle. */
export function couponTextX(couponPrice: unknown): number {
  const amount = Number(couponPrice)
  if (amount < 9) return 164
  if (amount < 99) return 160
  if (amount < 999) return 158
  return 153
}

/** Eight blanks put the title's first line right of the platform icon. */
const TITLE_INDENT = '        '
/** From the title's left edge to 10 units short of the QR code, on every window size. */
export const TITLE_WIDTH = 210
const TITLE_Y = 435
const TITLE_LINE_HEIGHT = 17
const PRICE_LABEL_Y = 508
const PRICE_LABEL_SIZE = 14
/** The lines whose baseline stays clear of the "到手价" line: 435, 452, 469 and 486. */
export const TITLE_LINES = Math.floor((PRICE_LABEL_Y - PRICE_LABEL_SIZE - TITLE_Y) / TITLE_LINE_HEIGHT) + 1

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface ProductPosterOptions {
  withLoading?: boolean
  loadingText?: string
}

/**
 * Draws the poster of `item` with `picture` and resolves with the PNG's address. Rejects (see ./poster.ts)
 * when the canvas, the item, the picture or the item's short link is missing, and when the picture or the
 * QR code could not be drawn.
 */
export function productPoster(
  canvas: PosterCanvas | null | undefined,
  item: PosterProduct | null | undefined,
  picture: string | null | undefined,
  options: ProductPosterOptions = {},
): Promise<string> {
  const link = text(item?.share_coupon_short_url)
  if (!canvas || !item || !picture || !link) return missingInput()
  const red = '#DE2922'
  return drawPoster(canvas, options, async (start) => {
    // a white ground: a transparent PNG shows its text on black in many photo albums
    const pen = await start.begin({ canvas_width: 350, canvas_height: 550, background_color: '#ffffff' })
    await pen.image({ url: '/static/share-logo.png', x: 10, y: 12, w: 130, h: 35 })
    await pen.image({ url: picture, x: 0, y: 60, w: 350, h: 350 }, { essential: true })
    await pen.image({ url: platformIcon(item.shop_type), x: 10, y: 420, w: 20, h: 20 })
    await pen.text({
      text: TITLE_INDENT + text(item.title),
      x: 10,
      y: TITLE_Y,
      font_color: 'black',
      font_size: 13,
      line_height: TITLE_LINE_HEIGHT,
      max_width: TITLE_WIDTH,
      max_lines: TITLE_LINES,
    })
    await pen.text({ text: '到手价', x: 10, y: PRICE_LABEL_Y, font_color: red, font_size: PRICE_LABEL_SIZE })
    await pen.text({ text: '￥', x: 10, y: 535, font_color: red, font_size: 18 })
    await pen.text({
      text: moneyFormat(text(item.after_price), 2),
      x: 30,
      y: 536,
      font_color: red,
      font_size: 24,
    })
    const qr = Number(item.shop_type) === DOUYIN ? link : await start.qr(link, 354, 10)
    await pen.image({ url: qr, x: 230, y: 425, w: 112, h: 112 }, { essential: true })
    if (Number(item.coupon_price) > 0) {
      await pen.roundRect({ x: 150, y: 490, w: 60, h: 22, radius: 8, fill_color: 'rgb(199, 21, 33)' })
      await pen.text({
        text: moneyFormat(text(item.coupon_price), 2) + '券',
        x: couponTextX(item.coupon_price),
        y: 505,
        font_color: '#fff',
        font_size: 12,
      })
      await pen.text({
        text: '￥' + moneyFormat(text(item.price), 2),
        x: 150,
        y: 535,
        font_color: '#AAAAAA',
        font_size: 14,
        line_through_height: 1,
        line_through_color: '#AAAAAA',
        line_through_cap: 'square',
      })
    }
  })
}
