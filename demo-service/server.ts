/**
 * The demo service over HTTP: /api/* goes to the pure handler, /h5/ serves the stand-in H5 pages,
 * everything else is the built app from dist/ (index.html for app paths that are not files).
 * Run it with `tsx demo-service/server.ts` (HOST, PORT); tests start it with startDemoServer().
 */
import { createReadStream, existsSync, realpathSync, type Stats } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { createDemoHandler, jsonResponse, type DemoService } from './handler'
import { feedAds } from './data/ads'
import { h5ConfigScript } from './data/links'
import { resolveSettings } from '../src/settings'
import { PICTURE_PREFIX, renderPicture } from './pictures'
import { GAME_WALL_ACCESS_PATH, GAME_WALL_PREFIX } from './game-wall'
import type { DemoRequest, DemoResponse } from './types'
import { UPLOADED_PREFIX, UPLOAD_PATH, createUploadStore, declaredLength, type UploadStore } from './upload'

const here = fileURLToPath(new URL('.', import.meta.url))
export const DEFAULT_DIST_DIR = resolve(here, '..', 'dist')
export const DEFAULT_H5_DIR = resolve(here, 'h5')
/** The game-wall partner's stand-in games pages. */
export const GAME_WALL_DIR = resolve(here, 'game-wall')

/** Largest request body the demo accepts; the app never sends anything near it. */
export const MAX_BODY_BYTES = 1024 * 1024
/**
 * What a refused body may still send, and for how long, before its connection is cut: a client still
 * sending when the refusal goes out reads that refusal instead of a reset connection, but no client streams
 * on for ever.
 */
const DRAIN_BYTES = 16 * 1024 * 1024
const DRAIN_MS = 5000

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
}

export interface DemoServerOptions {
  host?: string
  port?: number
  /** The built app; ./dist by default. */
  distDir?: string
  /** The stand-in H5 pages; demo-service/h5 by default. */
  h5Dir?: string
  /** The handler to serve /api with; a fresh one by default. */
  service?: DemoService
}

export interface DemoServer {
  /** e.g. 'http://127.0.0.1:5173/' */
  url: string
  port: number
  service: DemoService
  close(): Promise<void>
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

/** Resolves a URL path inside root, or null when it would leave root (or is not a valid path). */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const target = resolve(root, `.${sep}${decoded}`)
  return target === root || target.startsWith(root + sep) ? target : null
}

interface FoundFile {
  path: string
  info: Stats
}

async function fileAt(path: string): Promise<FoundFile | null> {
  try {
    const info = await stat(path)
    if (info.isFile()) return { path, info }
    if (info.isDirectory()) {
      const index = join(path, 'index.html')
      const indexInfo = await stat(index)
      if (indexInfo.isFile()) return { path: index, info: indexInfo }
    }
  } catch {
    // missing: the caller decides what that means
  }
  return null
}

/** Text types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
])

export type ContentEncoding = 'br' | 'gzip'

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, each only when the client
 * accepts it (a `q=0` refuses, `*` stands for any encoding not named); null for the file as it is.
 */
export function chooseEncoding(header: string | undefined): ContentEncoding | null {
  if (!header) return null
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    weights.set(name, q ? Number(q[1]) : 1)
  }
  const accepts = (name: ContentEncoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Compressed copies of the served files, made once per file version: the built files do not change while
 * the service runs, and a rebuild gives them a new modification time (and mostly a new name).
 */
const compressed = new Map<string, Promise<Buffer>>()

function compressedCopy(file: FoundFile, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding}:${file.path}:${file.info.mtimeMs}:${file.info.size}`
  let copy = compressed.get(key)
  if (!copy) {
    copy = readFile(file.path).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipped(raw, { level: 9 }),
    )
    copy.catch(() => compressed.delete(key))
    compressed.set(key, copy)
  }
  return copy
}

/**
 * Sends a built file: hashed files (under /assets/) may be kept for a year, everything else (index.html
 * above all, which names the hashed files) is asked again each time; text files go compressed when the
 * client accepts it.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: FoundFile,
  immutable: boolean,
): Promise<void> {
  const ext = extname(file.path).toLowerCase()
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null
  if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding'
  if (encoding) {
    const body = await compressedCopy(file, encoding)
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { ...headers, 'content-length': String(file.info.size) })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res)
}

/** Serves root; `fallback` is the file sent for paths that are not files (null: 404). */
async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  fallback: string | null,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD')
    sendText(res, 405, 'Method not allowed')
    return
  }
  const target = resolveInside(root, urlPath)
  if (target === null) {
    sendText(res, 403, 'Forbidden')
    return
  }
  const file = await fileAt(target)
  if (file) {
    await sendFile(req, res, file, urlPath.startsWith('/assets/'))
    return
  }
  // A path with an extension asked for a file that is not there; anything else is an app address.
  const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1)
  const app = fallback && !lastSegment.includes('.') ? await fileAt(fallback) : null
  if (app) {
    await sendFile(req, res, app, false)
    return
  }
  sendText(res, 404, 'Not found')
}

/**
 * Reads and drops the rest of a body that was refused, up to DRAIN_BYTES and DRAIN_MS; a client that sends
 * more, or longer, loses the connection.
 */
function drain(req: IncomingMessage): void {
  if (req.readableEnded || req.destroyed) return
  let dropped = 0
  const cut = setTimeout(() => req.destroy(), DRAIN_MS).unref()
  const stop = () => clearTimeout(cut)
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length
    if (dropped <= DRAIN_BYTES) return
    stop()
    req.destroy()
  })
  req.once('end', stop)
  req.once('close', stop)
  req.resume()
}

/**
 * A request body of at most `limit` bytes, or null when it is longer: a declared length over the limit is
 * refused before anything is read, and a body that streams past it is kept no further (the rest drains).
 */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = declaredLength(flatHeaders(req))
  if (declared !== null && declared > limit) {
    drain(req)
    return Promise.resolve(null)
  }
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const take = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      req.off('data', take)
      chunks.length = 0
      resolveBody(null)
      drain(req)
    }
    req.on('data', take)
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  const bytes = await readBytes(req, MAX_BODY_BYTES)
  return bytes === null ? null : bytes.toString('utf8')
}

function sendAnswer(res: ServerResponse, answer: DemoResponse): void {
  res.writeHead(answer.status, answer.headers)
  res.end(answer.body)
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

async function serveApi(req: IncomingMessage, res: ServerResponse, service: DemoService): Promise<void> {
  const body = await readBody(req)
  if (body === null) {
    sendAnswer(
      res,
      jsonResponse(
        { code: 413, msg: `请求内容过大，不能超过${MAX_BODY_BYTES / 1024 / 1024}MB`, data: null },
        413,
      ),
    )
    return
  }
  const request: DemoRequest = {
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: flatHeaders(req),
    body,
  }
  sendAnswer(res, await service.handle(request))
}

/**
 * The feedback pictures: multipart in, envelope with the stored address out (see upload.ts). The store
 * reads the body only when it takes the request, and only as far as it may; a body it never asked for
 * drains like any refused one.
 */
async function serveUpload(req: IncomingMessage, res: ServerResponse, uploads: UploadStore): Promise<void> {
  let read = false
  const answer = await uploads.handle({
    method: req.method ?? 'GET',
    headers: flatHeaders(req),
    read: (limit) => {
      read = true
      return readBytes(req, limit)
    },
  })
  if (!read) drain(req)
  sendAnswer(res, answer)
}

/** A picture uploaded during this run, served with the type its bytes were recognised as. */
function serveUploaded(
  req: IncomingMessage,
  res: ServerResponse,
  uploads: UploadStore,
  pathname: string,
): void {
  const file = uploads.file(pathname)
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendText(res, file ? 405 : 404, file ? 'Method not allowed' : 'Not found')
    return
  }
  res.writeHead(200, {
    'content-type': file.type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'",
    'cache-control': 'public, max-age=86400',
  })
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes))
}

/** The demo data's pictures, rendered on first request and kept (see pictures.ts). */
async function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD')
    sendText(res, 405, 'Method not allowed')
    return
  }
  const picture = await renderPicture(pathname, new URL(req.url ?? '/', 'http://demo.invalid').searchParams)
  if (!picture) {
    sendText(res, 404, 'Not found')
    return
  }
  res.writeHead(200, {
    'content-type': picture.contentType,
    'content-length': String(picture.body.length),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'",
    'cache-control': 'public, max-age=86400',
  })
  res.end(req.method === 'HEAD' ? undefined : picture.body)
}

/** The H5 site's run-time settings, from the same settings the app is built with. */
function sendH5Config(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
  res.end(h5ConfigScript(resolveSettings(process.env).commandDomain))
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR)
  const h5Dir = resolve(options.h5Dir ?? DEFAULT_H5_DIR)
  const appIndex = join(distDir, 'index.html')
  const service = options.service ?? createDemoHandler()
  const uploads = createUploadStore({ sessionUser: (headers) => service.sessionUser(headers) })

  const server = createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0]!.split('#')[0]!
    let work: Promise<void>
    if (pathname === UPLOAD_PATH) {
      work = serveUpload(req, res, uploads)
    } else if (pathname.startsWith(UPLOADED_PREFIX)) {
      serveUploaded(req, res, uploads, pathname)
      return
    } else if (pathname === '/api' || pathname.startsWith('/api/')) {
      work = serveApi(req, res, service)
    } else if (pathname === '/h5') {
      res.writeHead(301, { location: '/h5/' })
      res.end()
      return
    } else if (pathname === '/h5/config.js') {
      sendH5Config(res)
      return
    } else if (pathname.startsWith('/h5/')) {
      work = serveStatic(req, res, h5Dir, pathname.slice('/h5'.length), null)
    } else if (pathname === '/ads/feed') {
      const adpid = new URL(req.url ?? '/', 'http://localhost').searchParams.get('adpid') ?? ''
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify({ ads: feedAds(adpid) }))
      return
    } else if (pathname === GAME_WALL_ACCESS_PATH) {
      work = serveApi(req, res, service)
    } else if (pathname.startsWith(`${GAME_WALL_PREFIX}/`)) {
      work = serveStatic(req, res, GAME_WALL_DIR, pathname.slice(GAME_WALL_PREFIX.length), null)
    } else if (pathname.startsWith(PICTURE_PREFIX)) {
      work = servePicture(req, res, pathname)
    } else if (!existsSync(appIndex)) {
      sendText(res, 503, 'The app is not built yet: run `npm run build` (npm start builds first).')
      return
    } else {
      work = serveStatic(req, res, distDir, pathname, appIndex)
    }
    work.catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, `Demo service error: ${String(error)}`)
      else res.destroy()
    })
  })

  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 5173, host, () => {
      server.off('error', reject)
      const port = (server.address() as AddressInfo).port
      resolveStart({
        url: formatUrl(host, port),
        port,
        service,
        close: () =>
          new Promise<void>((resolveClose) => {
            server.close(() => resolveClose())
            server.closeIdleConnections()
            // Keep-alive connections of a browser would hold the close open; a demo need not wait for them.
            setTimeout(() => server.closeAllConnections(), 1000).unref()
          }),
      })
    })
  })
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 5173
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`)
  }
  return port
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1'
  let port: number
  try {
    port = parsePort(process.env.PORT)
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
  // DIST_DIR serves another build (several developers' builds side by side); dist/ by default.
  const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(
      'dist/index.html is missing: run `npm run build` first (npm start builds first). Serving /api and /h5 only.',
    )
  }
  let server: DemoServer
  try {
    server = await startDemoServer({ host, port, distDir })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is in use: stop what uses it or set another PORT.`
        : `Cannot start the demo service on ${host}:${port}: ${(error as Error).message}`,
    )
    process.exit(1)
  }
  console.log(`\nMavrelo is running. Open ${server.url} in a browser (Ctrl+C stops it).`)
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

function isEntryPoint(): boolean {
  const entry = process.argv[1]
  if (!entry) return false
  try {
    return (
      pathToFileURL(realpathSync(entry)).href ===
      pathToFileURL(realpathSync(fileURLToPath(import.meta.url))).href
    )
  } catch {
    return false
  }
}

if (isEntryPoint()) void main()
