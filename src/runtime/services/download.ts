export interface DownloadResult {
  statusCode: number
  /** Where the downloaded file was put, for `openFile`. */
  filePath: string
}

export interface DownloadService {
  /** Downloads an address; `onProgress` gets the percentage as it runs. Rejects when the download fails. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
  /** Opens a downloaded file with the system's file opener; rejects when it cannot. */
  openFile(filePath: string): Promise<void>
}

declare module './registry' {
  interface Services {
    download: DownloadService
  }
}

/**
 * The browser fetches the file with progress and hands it to the browser's own download (a link with the
 * download attribute); "opening" it is that hand-over.
 */
export const browserDownload: DownloadService = {
  async download(url, onProgress) {
    const response = await fetch(url)
    const total = Number(response.headers.get('content-length') ?? 0)
    const reader = response.body?.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        if (total > 0) onProgress?.(Math.min(100, Math.round((received / total) * 100)))
      }
    }
    onProgress?.(100)
    const blob = new Blob(chunks as BlobPart[], {
      type: response.headers.get('content-type') ?? 'application/octet-stream',
    })
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'download')
    const filePath = URL.createObjectURL(blob) + '#' + name
    return { statusCode: response.status, filePath }
  },
  async openFile(filePath) {
    const [href, name] = filePath.split('#')
    const link = document.createElement('a')
    link.href = href ?? filePath
    link.download = name || 'download'
    document.body.append(link)
    link.click()
    link.remove()
  },
}
