/**
 * The demo service over HTTP: /api/* goes to the pure handler, /h5/ serves the stand-in H5 pages,
 * everything else is the built app from dist/ (index.html for app paths that are not files).
 * Run it with `tsx demo-service/server.ts` (HOST, PORT); tests start it with startDemoServer().
 */
import { createReadStream, existsSync, realpathSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDemoHandler, type DemoService } from './handler'
import { h5ConfigScript } from './data/links'
import { resolveSettings } from '../src/settings'
import { PICTURE_PREFIX, renderPicture } from './pictures'
import type { DemoRequest } from './types'

const here = fileURLToPath(new URL('.', import.meta.url))
export const DEFAULT_DIST_DIR = resolve(here, '..', 'dist')
export const DEFAULT_H5_DIR = resolve(here, 'h5')

/** Largest request body the demo accepts; the app never sends anything near it. */
const MAX_BODY_BYTES = 1024 * 1024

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

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path)
    if (info.isFile()) return path
    if (info.isDirectory()) {
      const index = join(path, 'index.html')
      if ((await stat(index)).isFile()) return index
    }
  } catch {
    // missing: the caller decides what that means
  }
  return null
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, immutable: boolean): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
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
    sendFile(req, res, file, urlPath.startsWith('/assets/'))
    return
  }
  // A path with an extension asked for a file that is not there; anything else is an app address.
  const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1)
  if (fallback && !lastSegment.includes('.') && existsSync(fallback)) {
    sendFile(req, res, fallback, false)
    return
  }
  sendText(res, 404, 'Not found')
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        resolveBody(null)
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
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
    sendText(res, 413, 'Request body too large')
    return
  }
  const request: DemoRequest = {
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: flatHeaders(req),
    body,
  }
  const answer = await service.handle(request)
  res.writeHead(answer.status, answer.headers)
  res.end(answer.body)
}

/** The demo data's pictures, drawn on request (see pictures.ts). */
function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD')
    sendText(res, 405, 'Method not allowed')
    return
  }
  const picture = renderPicture(pathname, new URL(req.url ?? '/', 'http://demo.invalid').searchParams)
  if (!picture) {
    sendText(res, 404, 'Not found')
    return
  }
  res.writeHead(200, {
    'content-type': picture.contentType,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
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

  const server = createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0]!.split('#')[0]!
    let work: Promise<void>
    if (pathname === '/api' || pathname.startsWith('/api/')) {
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
    } else if (pathname.startsWith(PICTURE_PREFIX)) {
      servePicture(req, res, pathname)
      return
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
  console.log(`Mavrelo demo: ${server.url}`)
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
