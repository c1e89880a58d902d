/**
 * The invitation poster: the chosen invitation picture with the inviter's QR code, 310 × 465. The team
 * screens hand over the QR picture once they made it (`code`); until then the builder makes one of
 * `share_url`. Without a picture it is the default poster.
 */
import { drawDefaultPoster, present } from './default-poster'
import { drawPoster, missingInput, type PosterCanvas } from './poster'

export interface InvitePosterRecord {
  pic_url?: string
  share_url?: string
  /** Address of a ready QR picture of `share_url`; empty until the screen made it. */
  code?: string
}

export function invitePoster(
  canvas: PosterCanvas | null | undefined,
  record: InvitePosterRecord | null | undefined,
  loadingText?: string,
): Promise<string> {
  if (!canvas || !record || Object.keys(record).length === 0) return missingInput()
  return drawPoster(canvas, { loadingText }, async (start) => {
    if (!present(record.pic_url)) return drawDefaultPoster(start)
    const pen = await start.begin({ canvas_width: 310, canvas_height: 465, background_color: 'transparent' })
    await pen.image({ url: record.pic_url, x: 0, y: 0, w: 310, h: 465 }, { essential: true })
    const qr = present(record.code) ? record.code : await start.qr(String(record.share_url ?? ''), 100, 5)
    await pen.image({ url: qr, x: 117.5, y: 340, w: 75, h: 75 }, { essential: true })
  })
}
