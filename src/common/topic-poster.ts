/**
 * The activity poster: the activity's own picture with the QR code of its share link, 310 × 465. Drawn by
 * the activity share popup; without a picture it is the default poster.
 */
import { log } from '@/runtime'
import { drawDefaultPoster, present } from './default-poster'
import { drawPoster, missingInput, type PosterCanvas } from './poster'

export interface TopicPosterRecord {
  /** The background picture. */
  pic_url?: string
  /** The text of the QR code. */
  share_url?: string
}

export function topicPoster(
  canvas: PosterCanvas | null | undefined,
  record: TopicPosterRecord | null | undefined,
  loadingText?: string,
): Promise<string> {
  log.info('活动海报：', record?.pic_url ?? '')
  if (!canvas || !record) return missingInput()
  return drawPoster(canvas, { loadingText }, async (start) => {
    if (!present(record.pic_url)) return drawDefaultPoster(start)
    const pen = await start.begin({ canvas_width: 310, canvas_height: 465, background_color: '#F6D09F' })
    await pen.image({ url: record.pic_url, x: 0, y: 0, w: 310, h: 465 }, { essential: true })
    const qr = await start.qr(String(record.share_url ?? ''), 100, 5)
    await pen.image({ url: qr, x: 116, y: 240, w: 80, h: 80 }, { essential: true })
  })
}
