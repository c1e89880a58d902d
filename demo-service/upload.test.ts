import { describe, expect, it } from 'vitest'
import { MAX_PICTURE_BYTES, createUploadStore, type UploadRequest } from './upload'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2])
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
)

/** A multipart request as a browser builds it from a form. */
async function multipart(fields: Record<string, Blob | string>, name = 'photo.png'): Promise<UploadRequest> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value)
    else form.append(key, value, name)
  }
  const request = new Request('http://demo.invalid/api/upload/image', { method: 'POST', body: form })
  return {
    method: 'POST',
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    body: new Uint8Array(await request.arrayBuffer()),
  }
}

const answerOf = (response: { body: string }) =>
  JSON.parse(response.body) as { code: number; msg: string; data: { url: string } | null }

describe('the picture upload', () => {
  it('keeps a picture and serves it back under its address with the type its bytes show', async () => {
    const store = createUploadStore()
    const answer = answerOf(await store.handle(await multipart({ image: new Blob([PNG]) }, 'x.jpg')))
    expect(answer.code).toBe(0)
    expect(answer.data?.url).toMatch(/^\/uploads\/[\w-]+\.png$/)
    const file = store.file(answer.data!.url)
    expect(file?.type).toBe('image/png')
    expect([...file!.bytes]).toEqual([...PNG])
    expect(store.file('/uploads/nothing.png')).toBeUndefined()
  })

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
    const store = createUploadStore()
    const answer = answerOf(await store.handle(await multipart(fields)))
    expect(answer).toMatchObject({ code: 1, msg })
    expect(store.size).toBe(0)
  })

  it('takes a picture of exactly 5 MB and refuses one byte more', async () => {
    const store = createUploadStore()
    const picture = (size: number) => {
      const bytes = new Uint8Array(size)
      bytes.set(JPEG)
      return new Blob([bytes])
    }
    expect(answerOf(await store.handle(await multipart({ image: picture(MAX_PICTURE_BYTES) }))).code).toBe(0)
    const tooLarge = answerOf(await store.handle(await multipart({ image: picture(MAX_PICTURE_BYTES + 1) })))
    expect(tooLarge).toMatchObject({ code: 1, msg: '图片不能超过5M' })
    expect(store.size).toBe(1)
  })

  it('refuses what is not a multipart POST', async () => {
    const store = createUploadStore()
    const json = { method: 'POST', headers: { 'content-type': 'application/json' }, body: new Uint8Array() }
    expect(answerOf(await store.handle(json)).code).toBe(1)
    const get = await store.handle({ method: 'GET', headers: {}, body: new Uint8Array() })
    expect(get.status).toBe(405)
  })
})
