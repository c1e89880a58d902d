/** A picture the user chose, before it is sent anywhere. */
export interface ChosenImage {
  name: string
  /** Bytes. */
  size: number
  /** Its media type as the system reports it ("image/png"); may be empty. */
  type: string
  /** An address the app can show the picture from while it uploads. */
  preview: string
  /** The picture's content, for the upload; opaque to the screens. */
  file: unknown
}

export interface UploadOptions {
  /** The address to post to. */
  url: string
  image: ChosenImage
  /** The multipart field name the picture goes under. */
  name: string
  /** Request headers to send along (the login token). */
  header?: Record<string, string>
  /** The percentage sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  statusCode: number
  /** The answer's body as text. */
  data: string
}

export interface UploadService {
  /** Lets the user pick up to `count` pictures; resolves with none when the user cancels. */
  chooseImages(count: number): Promise<ChosenImage[]>
  /**
   * Sends one picture as a multipart upload with the given headers and no signature. Resolves with the
   * answer whatever its status; rejects with { errMsg } when no answer came.
   */
  upload(options: UploadOptions): Promise<UploadAnswer>
}

declare module './registry' {
  interface Services {
    upload: UploadService
  }
}

/** The browser's own file picker, limited to pictures. */
function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, Math.max(0, count)))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.append(input)
    input.click()
  })
}

/** A real file picker and a multipart upload with progress (XMLHttpRequest reports upload progress). */
export const browserUpload: UploadService = {
  async chooseImages(count) {
    const files = await pickFiles(count)
    return files.map((file) => ({
      name: file.name,
      size: file.size,
      type: file.type,
      preview: URL.createObjectURL(file),
      file,
    }))
  },
  upload({ url, image, name, header = {}, onProgress }) {
    return new Promise((resolve, reject) => {
      const form = new FormData()
      form.append(name, image.file as Blob, image.name)
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      for (const [field, value] of Object.entries(header)) xhr.setRequestHeader(field, value)
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0) {
          onProgress?.(Math.min(99, Math.floor((event.loaded / event.total) * 100)))
        }
      })
      xhr.addEventListener('load', () => {
        onProgress?.(100)
        resolve({ statusCode: xhr.status, data: xhr.responseText })
      })
      xhr.addEventListener('error', () => reject({ errMsg: 'uploadFile:fail' }))
      xhr.addEventListener('timeout', () => reject({ errMsg: 'uploadFile:fail timeout' }))
      xhr.addEventListener('abort', () => reject({ errMsg: 'uploadFile:fail abort' }))
      xhr.timeout = 60000
      xhr.send(form)
    })
  },
}
