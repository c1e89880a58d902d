/*
 * Runs the demo server over real HTTP against a small built app in a temporary folder and checks
 * what a client gets back: files, compression, cache headers, refused paths, body limits and
 * uploads. One server is started before the tests and shared by them, so registered users,
 * recorded calls and uploaded pictures carry over from one test to the next. Requests go through
 * the raw helpers where exact paths, bytes or framing matter, and through fetch elsewhere. The
 * case without a built app starts and closes a second server of its own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { MAX_BODY_BYTES, chooseEncoding, startDemoServer, type DemoServer } from './server'
import { registerUser } from './test-client'
import { MAX_UPLOAD_BODY } from './upload'
import { demoSigningKey, signatureOf } from './verify'

/** The start settings' address with a query the signature check accepts. */
function startPath(): string {
  // The signature covers exactly the parameters that are sent, so a value changed here changes
  // `sign` with it. The result has no leading slash because `server.url` already ends in one.
  const params = { app_key: '20270101583910', format: 'json', timestamp: '1798768800' }
  return `api/app/get-start?${new URLSearchParams({ ...params, sign: signatureOf(params, demoSigningKey()) })}`
}

let root: string
let dist: string
let server: DemoServer

/**
 * `body` is `raw` decoded as UTF-8, which is meaningless for a compressed answer; those tests have
 * to unpack `raw`.
 */
interface RawAnswer {
  status: number
  type: string
  body: string
  headers: IncomingHttpHeaders
  raw: Buffer
}

/** Reads a whole answer, its body both as bytes and as text. */
function answerOf(res: IncomingMessage, resolve: (answer: RawAnswer) => void): void {
  const chunks: Buffer[] = []
  res.on('data', (chunk: Buffer) => chunks.push(chunk))
  res.on('end', () => {
    // Decoding waits until the chunks are joined, since a multi-byte character may be split
    // between two of them.
    const raw = Buffer.concat(chunks)
    resolve({
      status: res.statusCode ?? 0,
      type: res.headers['content-type'] ?? '',
      body: raw.toString('utf8'),
      headers: res.headers,
      raw,
    })
  })
}

/**
 * A raw GET, so that the path reaches the server exactly as written (fetch would normalise dot segments)
 * and the body arrives as sent (fetch would undo the compression).
 */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers }, (res) =>
      answerOf(res, resolve),
    )
    req.on('error', reject)
    req.end()
  })
}

/**
 * A raw POST whose body goes out in 64 KB pieces, with its length declared or chunked; it rejects when the
 * connection fails before the whole answer came, as a reset would.
 */
function rawPost(
  path: string,
  body: Buffer,
  { headers = {}, declared = true }: { headers?: Record<string, string>; declared?: boolean } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: { ...headers, ...(declared ? { 'content-length': String(body.length) } : {}) },
      },
      (res) => answerOf(res, resolve),
    )
    // An error that comes after the whole answer has no effect, because the promise is already
    // settled by then.
    req.on('error', reject)
    // Without a content-length, Node sends these writes chunked. A body of 1.5 MB goes out as 24
    // pieces; `subarray` stops at the end of the buffer, so a shorter last piece needs no special
    // case.
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024))
    req.end()
  })
}

/** A multipart body with one JPEG of `size` bytes in the field "image", and its content type. */
async function pictureUpload(size: number): Promise<{ body: Buffer; type: string }> {
  // Only the first 12 bytes are set and the rest stay zero, so `size` must be at least 12 or `set`
  // throws a RangeError.
  const bytes = new Uint8Array(size)
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])
  const form = new FormData()
  form.append('image', new Blob([bytes]), 'a.jpg')
  // The Request serialises the form and picks the boundary, which its content type names. Body and
  // type must therefore come from the same Request, and the body is longer than `size` by the
  // multipart framing.
  const request = new Request('http://demo.invalid/', { method: 'POST', body: form })
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! }
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'mavrelo-demo-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
  writeFileSync(
    join(dist, 'assets', 'big-abc123.js'),
    `export const words = ${JSON.stringify('词'.repeat(5000))}`,
  )
  writeFileSync(join(dist, 'assets', 'main-abc123.css'), 'body{}')
  writeFileSync(join(dist, 'logo.png'), 'png')
  // Lies beside dist, not in it, so a path that climbs one level out of the served folder would
  // reach it.
  writeFileSync(join(root, 'secret.txt'), 'top secret')
  // Port 0 lets the system choose a free port; the tests read the real one from `server.port`. No
  // h5Dir is given, so /h5/ serves the default pages.
  server = await startDemoServer({ host: '127.0.0.1', port: 0, distDir: dist })
})

afterAll(async () => {
  // `server` is still unset when the setup failed before the start, hence the `?.`; the temporary
  // folder is removed either way.
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

describe('demo server', () => {
  it('listens on loopback with the port it was given', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`)
    expect(server.port).toBeGreaterThan(0)
  })

  // The last two rows differ by the dot in the last segment: `index` has none and falls back to
  // index.html, while `missing.js` has one and gets a 404.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/assets/main-abc123.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/main-abc123.css', 200, 'text/css', 'body{}'],
    ['/logo.png', 200, 'image/png', 'png'],
    ['/pages/home/index?x=1', 200, 'text/html', '<title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
  ])('serves %s from dist', async (path, status, type, body) => {
    const res = await rawGet(path)
    expect(res.status).toBe(status)
    expect(res.type).toContain(type)
    expect(res.body).toContain(body)
  })

  describe('compression and caching', () => {
    const BIG = '/assets/big-abc123.js'
    // Must stay the same text as beforeAll writes to big-abc123.js. Each of the 5000 characters
    // takes three bytes, so the file is 15,023 bytes long.
    const original = () => `export const words = ${JSON.stringify('词'.repeat(5000))}`

    // Brotli wins in the first row although it is named last: the server's preference decides, not
    // the header's order. In the third, `q=0` rules it out and gzip's 0.8 is enough.
    it.each([
      ['br', 'gzip, deflate, br', (raw: Buffer) => brotliDecompressSync(raw)],
      ['gzip', 'gzip, deflate', (raw: Buffer) => gunzipSync(raw)],
      ['gzip', 'br;q=0, gzip;q=0.8', (raw: Buffer) => gunzipSync(raw)],
    ])(
      'sends %s for Accept-Encoding "%s", smaller and the same once unpacked',
      async (encoding, accept, unpack) => {
        const res = await rawGet(BIG, { 'accept-encoding': accept })
        expect(res.headers['content-encoding']).toBe(encoding)
        expect(res.headers.vary).toBe('accept-encoding')
        expect(Number(res.headers['content-length'])).toBe(res.raw.length)
        expect(res.raw.length).toBeLessThan(Buffer.byteLength(original()) / 10)
        expect(unpack(res.raw).toString('utf8')).toBe(original())
      },
    )

    it.each([
      ['without Accept-Encoding', {}],
      ['with only identity accepted', { 'accept-encoding': 'identity' }],
      ['with every encoding refused', { 'accept-encoding': 'br;q=0, gzip;q=0, *;q=0' }],
    ])('sends the file as it is %s', async (_, headers) => {
      const res = await rawGet(BIG, headers)
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(res.body).toBe(original())
      // Counts bytes, not characters: 15,023 against a string length of 5,023.
      expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(original()))
    })

    it.each([
      ['a hashed asset', BIG, 'public, max-age=31536000, immutable'],
      ['index.html', '/', 'no-cache'],
      ['an app address', '/pages/home/index', 'no-cache'],
      ['a file outside /assets/', '/logo.png', 'no-cache'],
    ])('caches %s with %s', async (_, path, cache) => {
      const res = await rawGet(path, { 'accept-encoding': 'gzip, br' })
      expect(res.status).toBe(200)
      expect(res.headers['cache-control']).toBe(cache)
    })

    it('compresses index.html but leaves pictures alone', async () => {
      expect((await rawGet('/', { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip')
      const png = await rawGet('/logo.png', { 'accept-encoding': 'gzip, br' })
      expect(png.headers['content-encoding']).toBeUndefined()
      expect(png.body).toBe('png')
    })

    // In `*;q=0.5, br;q=0` the named weight beats the wildcard, so br is refused and gzip takes
    // the 0.5 from `*`.
    it.each([
      [undefined, null],
      ['', null],
      ['gzip', 'gzip'],
      ['GZIP, BR', 'br'],
      ['br;q=0', null],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['deflate', null],
    ])('chooses for %j: %s', (header, expected) => {
      expect(chooseEncoding(header)).toBe(expected)
    })
  })

  // Encoded slashes and dots are decoded before the path is resolved, so `/..%2fsecret.txt` ends
  // up next to dist and gets 403. The last two rows never resolve at all: one decodes to a NUL
  // character, the other is a cut-off UTF-8 sequence that makes decoding throw.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/../secret.txt', 403],
    ['/..%5csecret.txt', 404], // a backslash is a file name character here, not a separator
    ['/h5/..%2f..%2fpackage.json', 403],
    ['/a%00.html', 403],
    ['/%E0%A4%A', 403],
  ])('refuses the path traversal %s', async (path, status) => {
    const res = await rawGet(path)
    expect(res.status).toBe(status)
    expect(res.body).not.toContain('top secret')
    // Would show up if the /h5/ row, which climbs two folders, returned a package.json.
    expect(res.body).not.toContain('"name"')
  })

  it('answers /api through the handler, unknown paths included', async () => {
    const known = await fetch(`${server.url}${startPath()}`)
    expect(known.status).toBe(200)
    expect(await known.json()).toMatchObject({ code: 0, data: { start_banner: expect.any(Array) } })

    const unknown = await fetch(`${server.url}api/nope`, { method: 'POST', body: 'a=1' })
    // An unknown API path is still HTTP 200; the 404 is only in the envelope's `code`.
    expect(unknown.status).toBe(200)
    expect(await unknown.json()).toEqual({ code: 404, msg: '未知接口：/api/nope', data: null })
    // Looks at the latest recorded call, so no other API request may come between the POST and
    // this line.
    expect(server.service.calls.at(-1)).toMatchObject({ method: 'POST', path: '/api/nope', body: { a: '1' } })
  })

  describe('a body over the limit', () => {
    // Half over the limit, yet far below the 16 MB the server drains, so the client can finish
    // sending and read the 413.
    const tooLarge = Buffer.alloc(MAX_BODY_BYTES * 1.5, 'a')

    // The two rows take different ways to the refusal: a declared length is turned down before
    // reading, a chunked body only once the bytes counted pass the limit.
    it.each([
      ['declared', true],
      ['chunked', false],
    ])('is answered (%s) with 413 and the envelope, and the server goes on serving', async (_, declared) => {
      const res = await rawPost('/api/search/get-item-list', tooLarge, {
        headers: { 'content-type': 'application/json' },
        declared,
      })
      expect(res.status).toBe(413)
      expect(res.type).toContain('application/json')
      expect(JSON.parse(res.body)).toEqual({ code: 413, msg: '请求内容过大，不能超过1MB', data: null })
      expect((await fetch(`${server.url}${startPath()}`)).status).toBe(200)
    })
  })

  describe('the picture upload', () => {
    it('refuses an upload without a login with the 401 envelope, however large it is', async () => {
      // When the store answers without asking for the body, the server drains it, so the client
      // can read the 401.
      const { body, type } = await pictureUpload(MAX_UPLOAD_BODY * 2)
      const res = await rawPost('/api/upload/image', body, { headers: { 'content-type': type } })
      expect(res.status).toBe(401)
      expect(JSON.parse(res.body)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
    })

    it('keeps a logged-in user’s picture and refuses one over 5 MB', async () => {
      const token = await registerUser(server.service, '13911110124')
      const send = async (size: number) => {
        const { body, type } = await pictureUpload(size)
        return rawPost('/api/upload/image', body, {
          headers: { 'content-type': type, 'mvlo-app-token': `Bearer ${token}` },
        })
      }
      const kept = await send(2048)
      expect(kept.status).toBe(200)
      const url = (JSON.parse(kept.body) as { data: { url: string } }).data.url
      expect((await rawGet(url)).type).toBe('image/jpeg')
      // The picture alone fills the limit, and the multipart framing pushes the whole body past
      // it. This refusal carries `code` 1 in its envelope, unlike the 413 of the other API paths.
      const over = await send(MAX_UPLOAD_BODY)
      expect(over.status).toBe(413)
      expect(JSON.parse(over.body)).toMatchObject({ code: 1, msg: '图片不能超过5M' })
    })
  })

  it('serves the stand-in H5 page under /h5/', async () => {
    const res = await rawGet('/h5/')
    expect(res.status).toBe(200)
    expect(res.type).toContain('text/html')
    expect(res.body).toContain('<title>Mavrelo H5</title>')
    // The H5 pages have no fallback file, so an unknown one is a 404 and not the app's index.html.
    expect((await rawGet('/h5/nothing.html')).status).toBe(404)
  })

  it('says to build the app when dist has no index.html', async () => {
    // The server starts without the folder, because index.html is looked for on each app request.
    // /api is matched before that check and keeps working.
    const bare = await startDemoServer({ port: 0, distDir: join(root, 'nowhere') })
    try {
      const res = await fetch(bare.url)
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build')
      expect((await fetch(`${bare.url}${startPath()}`)).status).toBe(200)
    } finally {
      await bare.close()
    }
  })
})
