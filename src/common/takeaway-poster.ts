/**
 * The takeaway red-packet card: the platform's caption picture between two border pictures, and the QR
 * code on a white box with "微信扫码，立即领取红包", 260 × 285 on the platform's colour. `share_url` is a
 * link to turn into a QR code when `isChange` is set, else already the QR picture's address. A card
 * without the theme's picture or without a QR code cannot be scanned, so none is made: the builder rejects
 * after the missing-input toast instead of handing back the default poster as if it were the card.
 */
import { present } from './default-poster'
import { drawPoster, missingInput, type PosterCanvas } from './poster'

export interface TakeawayPosterRecord {
  share_url?: string
  isChange?: boolean
  /** Not drawn, but a theme without it gets the default poster. */
  pic_url?: string
  /** The card's background colour. */
  color?: string
  /** The platform's caption picture. */
  logo?: string
}

export function takeawayPoster(
  canvas: PosterCanvas | null | undefined,
  record: TakeawayPosterRecord | null | undefined,
  loadingText?: string,
): Promise<string> {
  const link = present(record?.share_url) ? String(record.share_url) : ''
  if (!canvas || !record || !present(record.pic_url) || !link) return missingInput()
  return drawPoster(canvas, { loadingText }, async (start) => {
    const qr = record.isChange ? await start.qr(link, 354, 10) : link
    const pen = await start.begin({ canvas_width: 260, canvas_height: 285, background_color: record.color })
    await pen.image({ url: String(record.logo ?? ''), x: 40, y: 15, w: 180, h: 20 })
    await pen.image({ url: '/static/h.png', x: 0, y: 0, w: 83, h: 285 })
    await pen.image({ url: '/static/c.png', x: 210, y: 0, w: 73, h: 285 })
    await pen.roundRectOrSkip({ x: 30, y: 60, w: 200, h: 200, radius: 0, fill_color: 'rgb(255, 255, 255)' })
    await pen.text({ text: '微信扫码，立即领取红包', x: 61, y: 85, font_color: '#333', font_size: 14 })
    await pen.text({ text: '外卖/百货送到家', x: 83, y: 245, font_color: '#333', font_size: 14 })
    await pen.image({ url: qr, x: 65, y: 95, w: 130, h: 130 }, { essential: true })
  })
}
