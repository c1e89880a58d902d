/*
 * Exercises the upload store directly, with no server: requests are built from real form data,
 * handed to `handle`, and the outcome is read from the JSON envelope and from the store's `file`,
 * `size` and `bytes`. Each test makes its own store, so totals start at zero. Every body read is
 * recorded in the request's `reads`, which lets a test tell a refusal made before reading from one
 * made after it.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PICTURE_BYTES, createUploadStore, type UploadRequest } from './upload'

/**
 * The samples are longer than the 12 bytes `pictureKind` asks for, so whether one is accepted
 * depends on its first bytes and not on its length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2])
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
)

/** Two logged-in users by their tokens, as the handler's session check would tell them. */
const USERS: Record<string, string> = { 'Bearer token-a': 'user-a', 'Bearer token-b': 'user-b' }
/**
 * A header that is missing or not in USERS gives null, which the store answers as a lapsed login.
 * Limits left out fall back to the store's own defaults.
 */
const store = (limits: { userBytes?: number; keptBytes?: number } = {}) =>
  createUploadStore({ sessionUser: (headers) => USERS[headers['mvlo-app-token'] ?? ''] ?? null, ...limits })

/** What the store read of a request's body: the limits it asked with. */
type Sent = UploadRequest & { reads: number[] }

/**
 * A multipart request as a browser builds it from a form, by the user of `token` (none: no token header);
 * its body is given up only within the limit the store reads with.
 */
async function multipart(
  fields: Record<string, Blob | string>,
  name = 'photo.png',
  token: string | null = 'token-a',
): Promise<Sent> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value)
    else form.append(key, value, name)
  }
  // Request serialises the form and picks the boundary. The content type has to come from this
  // same object, because the store parses the body by the boundary named there.
  const request = new Request('http://demo.invalid/api/upload/image', { method: 'POST', body: form })
  const body = new Uint8Array(await request.arrayBuffer())
  const reads: number[] = []
  return {
    method: 'POST',
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      'content-length': String(body.length),
      ...(token ? { 'mvlo-app-token': `Bearer ${token}` } : {}),
    },
    reads,
    // The limit is recorded before the size is compared, so a read that ends in null still shows
    // up in `reads`.
    read: async (limit) => {
      reads.push(limit)
      return body.length > limit ? null : body
    },
  }
}

/** A JPEG of `size` bytes: the signature, then zeros. */
function jpeg(size: number): Blob {
  // The size must be at least the 13 bytes of JPEG, since `set` throws a RangeError when the
  // source does not fit.
  const bytes = new Uint8Array(size)
  bytes.set(JPEG)
  return new Blob([bytes])
}

const answerOf = (response: { body: string }) =>
  JSON.parse(response.body) as { code: number; msg: string; data: { url: string } | null }

describe('the picture upload', () => {
  it('keeps a picture and serves it back under its address with the type its bytes show', async () => {
    const uploads = store()
    // PNG bytes are sent under a .jpg name on purpose: the .png address and the image/png type
    // below can then only come from the bytes.
    const answer = answerOf(await uploads.handle(await multipart({ image: new Blob([PNG]) }, 'x.jpg')))
    expect(answer.code).toBe(0)
    expect(answer.data?.url).toMatch(/^\/uploads\/[\w-]+\.png$/)
    const file = uploads.file(answer.data!.url)
    expect(file?.type).toBe('image/png')
    expect([...file!.bytes]).toEqual([...PNG])
    expect(uploads.file('/uploads/nothing.png')).toBeUndefined()
  })

  // The text sample has 13 characters, enough to pass the length minimum, so it fails on its
  // signature. A missing field reads as null and a plain one as a string; both get the same
  // message.
  it.each([
    [
      'an SVG picture',
      { image: new Blob([SVG], { type: 'image/svg+xml' }) },
      '只能上传图片（PNG、JPG、GIF、WebP）',
    ],
    [
      'text named like a picture',
      { image: new Blob(['hello world!!'], { type: 'image/png' }) },
      '只能上传图片（PNG、JPG、GIF、WebP）',
    ],
    ['no "image" field', { file: new Blob([JPEG]) }, '缺少图片（字段 image）'],
    ['a plain field called "image"', { image: 'not a file' }, '缺少图片（字段 image）'],
    ['an empty file', { image: new Blob([]) }, '图片是空的'],
  ])('refuses %s', async (_, fields, msg) => {
    const uploads = store()
    const answer = answerOf(await uploads.handle(await multipart(fields)))
    expect(answer).toMatchObject({ code: 1, msg })
    expect(uploads.size).toBe(0)
  })

  it('takes a picture of exactly 5 MB and refuses one byte more', async () => {
    const uploads = store()
    expect(answerOf(await uploads.handle(await multipart({ image: jpeg(MAX_PICTURE_BYTES) }))).code).toBe(0)
    // The framing allowance is 64 KB, so a picture one byte too large still fits the body limit.
    // It is read and parsed, then refused by the check on the picture's own size.
    const tooLarge = answerOf(await uploads.handle(await multipart({ image: jpeg(MAX_PICTURE_BYTES + 1) })))
    expect(tooLarge).toMatchObject({ code: 1, msg: '图片不能超过5M' })
    expect(uploads.size).toBe(1)
  })

  it('refuses what is not a multipart POST', async () => {
    const uploads = store()
    const nothing = async () => new Uint8Array()
    // The token is a known one because the session is checked before the content type; without it
    // the POST would be answered 401 and the format check never reached.
    const headers = { 'content-type': 'application/json', 'mvlo-app-token': 'Bearer token-a' }
    expect(answerOf(await uploads.handle({ method: 'POST', headers, read: nothing })).code).toBe(1)
    const get = await uploads.handle({ method: 'GET', headers, read: nothing })
    expect(get.status).toBe(405)
  })

  it.each([
    ['without a token', null],
    ['with a token the service does not know', 'forged'],
  ])('refuses an upload %s as a lapsed login, without reading its body', async (_, token) => {
    const uploads = store()
    const request = await multipart({ image: jpeg(MAX_PICTURE_BYTES) }, 'a.jpg', token)
    const answer = await uploads.handle(request)
    expect(answer.status).toBe(401)
    expect(answerOf(answer)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
    expect(request.reads).toEqual([])
    expect(uploads.bytes).toBe(0)
  })

  it('holds each user to a total, reading no body past the room left, and leaves other users their own', async () => {
    const uploads = store({ userBytes: 3 * 1024 * 1024 })
    const mb = 1024 * 1024
    const send = async (size: number, token = 'token-a') => {
      const request = await multipart({ image: jpeg(size) }, 'a.jpg', token)
      return { answer: await uploads.handle(request), reads: request.reads }
    }
    // The declared length is 2 MB plus framing, below the cap of 3 MB + 64 KB, so this one is read
    // and leaves 1 MB of room.
    expect(answerOf((await send(2 * mb)).answer).code).toBe(0)
    // 1 MB left: a body declared longer is refused unread, and one that says nothing is read no further
    const over = await send(2 * mb)
    expect(over.answer.status).toBe(413)
    expect(answerOf(over.answer)).toMatchObject({ code: 1, msg: '上传的图片已达上限（每人最多3M）' })
    expect(over.reads).toEqual([])
    const chunked = await multipart({ image: jpeg(2 * mb) }, 'a.jpg')
    // Without a declared length the store reads with the cap itself: 1 MB of room plus 64 KB of
    // framing. The 2 MB body exceeds that and `read` gives null.
    delete chunked.headers['content-length']
    expect(answerOf(await uploads.handle(chunked)).msg).toBe('上传的图片已达上限（每人最多3M）')
    expect(chunked.reads).toEqual([mb + 64 * 1024])
    // Exactly the remaining room is allowed: 2 MB + 1 MB is not more than 3 MB.
    expect(answerOf((await send(mb)).answer).code).toBe(0)
    // full: refused before a byte is read, while another user still has all of their room
    const full = await send(16)
    expect(answerOf(full.answer).msg).toBe('上传的图片已达上限（每人最多3M）')
    expect(full.reads).toEqual([])
    expect(uploads.bytes).toBe(3 * mb)
    expect(answerOf((await send(2 * mb, 'token-b')).answer).code).toBe(0)
  })

  it('counts uploads under way against the user’s room, so parallel ones cannot pass the total', async () => {
    const uploads = store({ userBytes: 6 * 1024 * 1024 })
    // All bodies are built first, so the `handle` calls below start one after another with no wait
    // between them, and each makes its reservation before the next one looks at the room.
    const requests = await Promise.all(
      Array.from({ length: 4 }, () => multipart({ image: jpeg(3 * 1024 * 1024) })),
    )
    const answers = await Promise.all(requests.map((request) => uploads.handle(request)))
    // The first reserves 3 MB and some framing. The second finds slightly under 3 MB left, but the
    // 64 KB allowance covers the difference. The third and fourth find no room and are refused.
    expect(answers.map((answer) => answerOf(answer).code)).toEqual([0, 0, 1, 1])
    expect(uploads.bytes).toBe(6 * 1024 * 1024)
  })

  it('lets the oldest pictures go once all of them weigh more than the cap', async () => {
    const uploads = store({ keptBytes: 2 * 1024 * 1024 })
    const urls = []
    // Uploading one at a time fixes the order of age. The third picture brings the total to 3 MB,
    // so the first is dropped, and at 2 MB, which is not above the cap, dropping stops.
    for (const token of ['token-a', 'token-b', 'token-a']) {
      const request = await multipart({ image: jpeg(1024 * 1024) }, 'a.jpg', token)
      urls.push(answerOf(await uploads.handle(request)).data!.url)
    }
    expect(urls.map((url) => uploads.file(url) !== undefined)).toEqual([false, true, true])
    expect(uploads.bytes).toBe(2 * 1024 * 1024)
  })
})
