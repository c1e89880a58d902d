export interface ImagePreviewService {
  /** Shows the pictures full-screen, opened at `current` (an index into `urls`); swiping moves between them. */
  preview(urls: readonly string[], current: number): void
}

declare module './registry' {
  interface Services {
    imagePreview: ImagePreviewService
  }
}

/**
 * The kit's full-screen picture viewer; a tap on a picture closes it. The viewer and its styles load with the
 * first preview, so they cost the app's start nothing.
 */
export const browserImagePreview: ImagePreviewService = {
  preview(urls, current) {
    if (urls.length === 0) return
    const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1)
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
      ([{ showImagePreview }]) =>
        showImagePreview({ images: [...urls], startPosition: start, closeable: true }),
    )
  },
}
