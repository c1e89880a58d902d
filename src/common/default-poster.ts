import type { PosterStart } from './poster'

/** The poster drawn when a record lacks what its layout needs: the app's default picture, 350 × 525. */
export async function drawDefaultPoster(start: PosterStart): Promise<void> {
  const pen = await start.begin({ canvas_width: 350, canvas_height: 525 })
  await pen.image(
    { url: '/static/share-poster-default.png', x: 0, y: 0, w: 350, h: 525 },
    { essential: true },
  )
}

export const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== ''
