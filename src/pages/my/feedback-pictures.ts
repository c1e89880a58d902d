/**
 * The feedback screen's pictures: each one chosen is sent at once to the service's upload address through
 * the upload service, with the login token as the API's calls carry it (the service keeps pictures only for
 * a logged-in user, within that user's room) but no signature, with its progress, and ends either done with
 * the address the service stored it under, or failed with a reason and a retry. A picture whose answer
 * holds no address is failed, not "done": it is shown so and never holds up the feedback.
 */
import { markRaw } from 'vue'
import { services, type ChosenImage, type UploadAnswer } from '@/runtime'
import { succeeded, type Envelope } from '@/api'
import { authHeader, TOKEN_HEADER } from '@/api/session'

export const MAX_PICTURES = 6
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const UPLOAD_FIELD = 'image'

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface FeedbackPicture {
  key: number
  preview: string
  /** 0 to 100; 100 once the service answered. */
  progress: number
  status: PictureStatus
  /** The stored picture's address, once done. */
  url: string
  /** Why it failed. */
  message: string
  image: ChosenImage
}

const UPLOAD_FAILED = '上传失败'

/** What an upload's answer makes of the picture: done with its address, or failed with the reason. */
export function uploadOutcome(answer: UploadAnswer): { url: string } | { message: string } {
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    body = null
  }
  const envelope =
    body && typeof body === 'object' ? (body as Partial<Envelope<{ url?: unknown } | null>>) : null
  const message = typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : UPLOAD_FAILED
  if (answer.statusCode !== 200 || !envelope) return { message }
  if (!succeeded(envelope as Envelope<unknown>)) return { message }
  const url = envelope.data && typeof envelope.data.url === 'string' ? envelope.data.url.trim() : ''
  return url ? { url } : { message: UPLOAD_FAILED }
}

/** Why a chosen file is not taken, or null when it is. */
export function refusal(image: ChosenImage): string | null {
  if (image.type && !image.type.startsWith('image/')) return '只能上传图片'
  if (image.size > MAX_PICTURE_BYTES) return '图片大小不能超过5M'
  return null
}

export class FeedbackPictures {
  items: FeedbackPicture[] = []
  private serial = 0
  private readonly url: string

  constructor(uploadUrl: string) {
    this.url = uploadUrl
  }

  get room(): number {
    return Math.max(0, MAX_PICTURES - this.items.length)
  }

  /** The addresses of the pictures that are done, in the order of the list. */
  get addresses(): string[] {
    return this.items.filter((item) => item.status === 'done').map((item) => item.url)
  }

  /** Takes chosen pictures up to the limit and starts their uploads; returns the refusals to tell. */
  add(images: readonly ChosenImage[]): string[] {
    const refusals: string[] = []
    for (const image of images) {
      const reason = refusal(image)
      if (reason) {
        refusals.push(reason)
        continue
      }
      if (this.room === 0) {
        refusals.push(`最多上传${MAX_PICTURES}张图片`)
        break
      }
      const picture: FeedbackPicture = {
        key: ++this.serial,
        preview: image.preview,
        progress: 0,
        status: 'uploading',
        url: '',
        message: '',
        image: markRaw(image),
      }
      this.items.push(picture)
      void this.send(picture.key)
    }
    return refusals
  }

  retry(key: number): void {
    const picture = this.find(key)
    if (!picture || picture.status !== 'failed') return
    Object.assign(picture, { status: 'uploading', progress: 0, message: '', url: '' })
    void this.send(key)
  }

  remove(key: number): void {
    this.items = this.items.filter((item) => item.key !== key)
  }

  private find(key: number): FeedbackPicture | undefined {
    return this.items.find((item) => item.key === key)
  }

  /** One upload; its outcome lands on the picture only while that picture is still in the list. */
  private async send(key: number): Promise<void> {
    const picture = this.find(key)
    if (!picture) return
    let outcome: { url: string } | { message: string }
    // read for each upload, so a login or log-out meanwhile counts
    const token = authHeader()
    try {
      const answer = await services.upload.upload({
        url: this.url,
        image: picture.image,
        name: UPLOAD_FIELD,
        header: token ? { [TOKEN_HEADER]: token } : {},
        onProgress: (percent) => {
          const current = this.find(key)
          if (current && current.status === 'uploading') current.progress = Math.min(99, Math.max(0, percent))
        },
      })
      outcome = uploadOutcome(answer)
    } catch {
      outcome = { message: UPLOAD_FAILED }
    }
    const current = this.find(key)
    if (!current) return
    current.progress = 100
    if ('url' in outcome) Object.assign(current, { status: 'done', url: outcome.url })
    else Object.assign(current, { status: 'failed', message: outcome.message })
  }
}
