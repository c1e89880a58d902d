import { registerStandIn } from './registry'

export interface AlbumService {
  /** Saves an image file (a file address, a blob or an http address) to the photo album; rejects on failure. */
  saveImage(filePath: string): Promise<void>
}

declare module './registry' {
  interface Services {
    album: AlbumService
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

let saved = 0

/** A file name for the download: "mavrelo-<time>-<n>.<ext>", so that several saves never overwrite. */
function fileName(type: string): string {
  saved += 1
  const ext = EXTENSIONS[type.split(';')[0]!.trim()] ?? 'png'
  return `mavrelo-${Date.now()}-${saved}.${ext}`
}

/** A browser has no photo album: the picture downloads as a file with a name of its own. */
export const browserAlbum: AlbumService = {
  async saveImage(filePath) {
    const response = await fetch(filePath)
    if (!response.ok) throw new Error(`saveImageToPhotosAlbum:fail ${response.status}`)
    const blob = await response.blob()
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = fileName(blob.type)
    document.body.append(link)
    link.click()
    link.remove()
    // the download has taken its copy once the click has run
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  },
}

registerStandIn('album', browserAlbum)
