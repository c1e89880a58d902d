/**
 * The feedback screen's picture upload: POST {API}/upload/image as multipart with the picture in the field
 * "image", with the user's bearer token (no signature). It accepts pictures only — PNG, JPEG, GIF and WebP,
 * recognised by their first bytes, not by the name or the declared type, so that nothing else can be stored
 * and served back as a picture — of at most 5 MB, keeps them in memory for the life of the process and
 * answers the address they are served under.
 *
 * What it holds is bounded: nobody without a login gets a byte read, each user's pictures together stay
 * under a total, and a body is read only as far as the room it may fill (the limit is checked while it
 * streams, and uploads of one user under way count against that user's room). All users' pictures together
 * stay under a cap too: beyond it the oldest go first.
 */
import type { DemoResponse } from './types'
import { loginExpired } from './verify'
import { demoNow } from './clock'

export const UPLOAD_PATH = '/api/upload/image'
export const UPLOADED_PREFIX = '/uploads/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** The multipart framing around one picture (boundaries, headers of the part). */
const FRAMING_BYTES = 64 * 1024
/** What a request body may weigh: one picture plus the multipart framing. */
export const MAX_UPLOAD_BODY = MAX_PICTURE_BYTES + FRAMING_BYTES
/** What one user's pictures may weigh together. */
export const MAX_USER_BYTES = 20 * 1024 * 1024
/** What all pictures kept may weigh together, and how many they may be. */
export const MAX_KEPT_BYTES = 100 * 1024 * 1024
const MAX_KEPT = 200
const MB = 1024 * 1024

interface Stored {
  type: string
  bytes: Uint8Array
  uid: string
}

export interface UploadRequest {
  method: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /**
   * Reads the body, keeping at most `limit` bytes: null when it is longer (nothing beyond the limit is kept).
   * Not called for a request that is refused before its body matters.
   */
  read(limit: number): Promise<Uint8Array | null>
}

export interface UploadStoreOptions {
  /** The user a request's headers log in (the handler's session check), or null. */
  sessionUser(headers: Record<string, string>): string | null
  /** What one user's pictures may weigh together; MAX_USER_BYTES by default. */
  userBytes?: number
  /** What all pictures may weigh together; MAX_KEPT_BYTES by default. */
  keptBytes?: number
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

/** The body length a request declares, or null when it declares none (a chunked body). */
export function declaredLength(headers: Record<string, string>): number | null {
  const text = headers['content-length']
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : null
}

export interface UploadStore {
  /** Takes one upload request and answers the envelope with `data.url`. */
  handle(request: UploadRequest): Promise<DemoResponse>
  /** A stored picture by its served path (`/uploads/<name>`), or undefined. */
  file(pathname: string): Stored | undefined
  /** How many pictures are kept. */
  readonly size: number
  /** What the kept pictures weigh together. */
  readonly bytes: number
}

export function createUploadStore(options: UploadStoreOptions): UploadStore {
  const userBytes = options.userBytes ?? MAX_USER_BYTES
  const keptBytes = options.keptBytes ?? MAX_KEPT_BYTES
  const files = new Map<string, Stored>()
  /** Bytes kept per user, and bytes that uploads under way may still bring. */
  const used = new Map<string, number>()
  const reserved = new Map<string, number>()
  let total = 0
  let serial = 0

  const add = (map: Map<string, number>, uid: string, bytes: number) => {
    const value = (map.get(uid) ?? 0) + bytes
    if (value > 0) map.set(uid, value)
    else map.delete(uid)
  }
  const usedBy = (uid: string) => used.get(uid) ?? 0
  const full = `上传的图片已达上限（每人最多${Math.floor(userBytes / MB)}M）`

  function keep(name: string, file: Stored): void {
    files.set(name, file)
    total += file.bytes.length
    add(used, file.uid, file.bytes.length)
    while (files.size > MAX_KEPT || total > keptBytes) {
      const [oldest, gone] = files.entries().next().value as [string, Stored]
      files.delete(oldest)
      total -= gone.bytes.length
      add(used, gone.uid, -gone.bytes.length)
    }
  }

  /** The refusal of a body longer than `cap`: the user's room, or the size of one picture. */
  const tooLong = (cap: number) => refuse(cap < MAX_UPLOAD_BODY ? full : '图片不能超过5M', 413)

  async function take(
    uid: string,
    request: UploadRequest,
    cap: number,
    limit: number,
  ): Promise<DemoResponse> {
    const body = await request.read(limit)
    if (body === null) return tooLong(cap)
    const type = request.headers['content-type'] ?? ''
    let form: FormData
    try {
      form = await new Request('http://upload.invalid/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: body as BodyInit,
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
    if (usedBy(uid) + bytes.length > userBytes) return refuse(full, 413)
    serial += 1
    const name = `${demoNow().toString(36)}-${serial}.${kind.ext}`
    keep(name, { type: kind.type, bytes, uid })
    return json({ code: 0, msg: '上传成功', data: { url: `${UPLOADED_PREFIX}${name}` } })
  }

  return {
    get size() {
      return files.size
    },
    get bytes() {
      return total
    },
    file(pathname) {
      if (!pathname.startsWith(UPLOADED_PREFIX)) return undefined
      return files.get(pathname.slice(UPLOADED_PREFIX.length))
    },
    async handle(request) {
      if (request.method.toUpperCase() !== 'POST') return refuse('只接受 POST 上传', 405)
      const uid = options.sessionUser(request.headers)
      if (!uid) return loginExpired()
      if (!/^multipart\/form-data;/i.test(request.headers['content-type'] ?? '')) {
        return refuse('请以 multipart/form-data 上传图片')
      }
      // the room left to this user, uploads under way included, bounds how much of the body is read
      const room = userBytes - usedBy(uid) - (reserved.get(uid) ?? 0)
      if (room <= 0) return refuse(full, 413)
      const cap = Math.min(MAX_UPLOAD_BODY, room + FRAMING_BYTES)
      // a body cannot outgrow its declared length, so that much is all it reserves
      const declared = declaredLength(request.headers)
      if (declared !== null && declared > cap) return tooLong(cap)
      const limit = declared ?? cap
      add(reserved, uid, limit)
      try {
        return await take(uid, request, cap, limit)
      } finally {
        add(reserved, uid, -limit)
      }
    },
  }
}
