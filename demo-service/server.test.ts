import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './server'
import { demoSigningKey, signatureOf } from './verify'

/** The start settings' address with a query the signature check accepts. */
function startPath(): string {
  const params = { app_key: '20270101583910', format: 'json', timestamp: '1798768800' }
  return `api/app/get-start?${new URLSearchParams({ ...params, sign: signatureOf(params, demoSigningKey()) })}`
}

let root: string
let dist: string
let server: DemoServer

/** A raw GET, so that the path reaches the server exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'mavrelo-demo-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'main-abc123.css'), 'body{}')
  writeFileSync(join(dist, 'logo.png'), 'png')
  writeFileSync(join(root, 'secret.txt'), 'top secret')
  server = await startDemoServer({ host: '127.0.0.1', port: 0, distDir: dist })
})

afterAll(async () => {
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

describe('demo server', () => {
  it('listens on loopback with the port it was given', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`)
    expect(server.port).toBeGreaterThan(0)
  })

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
    expect(res.body).not.toContain('"name"')
  })

  it('answers /api through the handler, unknown paths included', async () => {
    const known = await fetch(`${server.url}${startPath()}`)
    expect(known.status).toBe(200)
    expect(await known.json()).toMatchObject({ code: 0, data: { start_banner: expect.any(Array) } })

    const unknown = await fetch(`${server.url}api/nope`, { method: 'POST', body: 'a=1' })
    expect(unknown.status).toBe(200)
    expect(await unknown.json()).toEqual({ code: 404, msg: '未知接口：/api/nope', data: null })
    expect(server.service.calls.at(-1)).toMatchObject({ method: 'POST', path: '/api/nope', body: { a: '1' } })
  })

  it('serves the stand-in H5 page under /h5/', async () => {
    const res = await rawGet('/h5/')
    expect(res.status).toBe(200)
    expect(res.type).toContain('text/html')
    expect(res.body).toContain('<title>Mavrelo H5</title>')
    expect((await rawGet('/h5/nothing.html')).status).toBe(404)
  })

  it('says to build the app when dist has no index.html', async () => {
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
