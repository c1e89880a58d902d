/**
 * The feedback screen's picture upload: POST {API}/upload/image as multipart with the picture in the field
 * "image", without token or signature (as the service takes it). It accepts pictures only — PNG, JPEG, GIF
 * and WebP, recognised by their first bytes, not by the name or the declared type, so that nothing else can
 * be stored and served back as a picture — of at most 5 MB, keeps them in memory for the life of the process
 * (the oldest go first beyond a cap) and answers the address they are served under.
 */
import type { DemoResponse } from './types'

export const UPLOAD_PATH = '/api/upload/image'
export const UPLOADED_PREFIX = '/uploads/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** What a request body may weigh: one picture plus the multipart framing. */
export const MAX_UPLOAD_BODY = MAX_PICTURE_BYTES + 64 * 1024
const MAX_KEPT = 200

interface Stored {
  type: string
  bytes: Uint8Array
}

export interface UploadRequest {
  method: string
  headers: Record<string, string>
  body: Uint8Array
}

const SIGNATURES: ReadonlyArray<{ type: string; ext: string; test: (b: Uint8Array) => boolean }> = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The picture kind of some bytes, or undefined when they are no picture the service takes. */
export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return SIGNATURES.find((signature) => bytes.length >= 12 && signature.test(bytes))
}

function json(value: unknown, status = 200): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(value),
  }
}

const refuse = (msg: string, status = 200) => json({ code: 1, msg, data: null }, status)

export interface UploadStore {
  /** Takes one upload request and answers the envelope with `data.url`. */
  handle(request: UploadRequest): Promise<DemoResponse>
  /** A stored picture by its served path (`/uploads/<name>`), or undefined. */
  file(pathname: string): Stored | undefined
  readonly size: number
}

export function createUploadStore(): UploadStore {
  const files = new Map<string, Stored>()
  let serial = 0

  return {
    get size() {
      return files.size
    },
    file(pathname) {
      if (!pathname.startsWith(UPLOADED_PREFIX)) return undefined
      return files.get(pathname.slice(UPLOADED_PREFIX.length))
    },
    async handle(request) {
      if (request.method.toUpperCase() !== 'POST') return refuse('只接受 POST 上传', 405)
      if (request.body.length > MAX_UPLOAD_BODY) return refuse('图片不能超过5M', 413)
      const type = request.headers['content-type'] ?? ''
      if (!/^multipart\/form-data;/i.test(type)) return refuse('请以 multipart/form-data 上传图片')
      let form: FormData
      try {
        form = await new Request('http://upload.invalid/', {
          method: 'POST',
          headers: { 'content-type': type },
          body: request.body as BodyInit,
        }).formData()
      } catch {
        return refuse('上传内容无法解析')
      }
      const image = form.get('image')
      if (!image || typeof image === 'string') return refuse('缺少图片（字段 image）')
      if (image.size === 0) return refuse('图片是空的')
      if (image.size > MAX_PICTURE_BYTES) return refuse('图片不能超过5M')
      const bytes = new Uint8Array(await image.arrayBuffer())
      const kind = pictureKind(bytes)
      if (!kind) return refuse('只能上传图片（PNG、JPG、GIF、WebP）')
      serial += 1
      const name = `${Date.now().toString(36)}-${serial}.${kind.ext}`
      files.set(name, { type: kind.type, bytes })
      while (files.size > MAX_KEPT) files.delete(files.keys().next().value as string)
      return json({ code: 0, msg: '上传成功', data: { url: `${UPLOADED_PREFIX}${name}` } })
    },
  }
}
