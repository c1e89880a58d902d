export interface AlbumService {
  /** Saves an image file (a file address, a blob or an http address) to the photo album; rejects on failure. */
  saveImage(filePath: string): Promise<void>
  /** Saves a video file (a downloaded file or an http address) to the photo album; rejects on failure. */
  saveVideo(filePath: string): Promise<void>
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
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

let saved = 0

/** A file name for the download: "mavrelo-<time>-<n>.<ext>", so that several saves never overwrite. */
function fileName(type: string, fallback: string): string {
  saved += 1
  const ext = EXTENSIONS[type.split(';')[0]!.trim()] ?? fallback
  return `mavrelo-${Date.now()}-${saved}.${ext}`
}

/**
 * A browser has no photo album: the file downloads with a name of its own. A downloaded file's address
 * (see ./download.ts) carries its name after "#", which is no part of where it is.
 */
async function saveFile(filePath: string, fallbackExtension: string): Promise<void> {
  const address = filePath.startsWith('blob:') ? filePath.split('#')[0]! : filePath
  const response = await fetch(address)
  if (!response.ok) throw new Error(`saveToPhotosAlbum:fail ${response.status}`)
  const blob = await response.blob()
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName(blob.type, fallbackExtension)
  document.body.append(link)
  link.click()
  link.remove()
  // the download has taken its copy once the click has run
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

export const browserAlbum: AlbumService = {
  saveImage: (filePath) => saveFile(filePath, 'png'),
  saveVideo: (filePath) => saveFile(filePath, 'mp4'),
}
