/**
 * The token red-packet poster: the packet's share picture with its QR code on a translucent white box,
 * 350 × 525. The share screen may hand over a QR picture it already made (`ercode`); otherwise the
 * builder makes one of `share_url`. Without a picture it is the default poster.
 */
import { log } from '@/runtime'
import { drawDefaultPoster, present } from './default-poster'
import { drawPoster, missingInput, type PosterCanvas } from './poster'

export interface RedpacketPosterRecord {
  pic_url?: string
  share_url?: string
  /** Address of a ready QR picture of `share_url`; empty when the builder is to make one. */
  ercode?: string
}

/** The share screen's fallback background when the packet brings no share picture. */
export const REDPACKET_POSTER_PICTURE = '/static/redpacket-poster.png'

export function redpacketPoster(
  canvas: PosterCanvas | null | undefined,
  record: RedpacketPosterRecord | null | undefined,
  loadingText?: string,
): Promise<string> {
  log.info('红包海报：', record?.pic_url ?? '')
  if (!canvas || !record) return missingInput()
  return drawPoster(canvas, { loadingText }, async (start) => {
    if (!present(record.pic_url)) return drawDefaultPoster(start)
    const pen = await start.begin({ canvas_width: 350, canvas_height: 525, background_color: '#fb5144' })
    await pen.image({ url: record.pic_url, x: 0, y: 0, w: 350, h: 525 }, { essential: true })
    await pen.roundRect({ x: 134, y: 394, w: 92, h: 92, radius: 8, fill_color: 'rgba(255, 255, 255, 0.5)' })
    const qr = present(record.ercode) ? record.ercode : await start.qr(String(record.share_url ?? ''), 100, 5)
    await pen.image({ url: qr, x: 140, y: 400, w: 80, h: 80 }, { essential: true })
  })
}
