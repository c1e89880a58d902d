/**
 * The demo service draws its own pictures, so demo data needs no outside address: made from the request
 * path as SVG, then rendered once to PNG and kept, so a screen gets what a real service sends (a raster
 * picture, decoded off the page's main thread) of the size the address names. The same seed always gives
 * the same colours, so a picture looks the same on every visit and in every screenshot; the texts are set
 * in fonts kept in the repository (picture-fonts.ts), so they look the same on a machine without CJK fonts.
 *
 *   /demo-img/banner/<seed>.png?t=<text>&s=<subtitle>    750×300, gradient with a headline
 *   /demo-img/splash/<seed>.png?t=<text>&s=<subtitle>    750×1624, a full-screen advert
 *   /demo-img/product/<seed>.png?t=<title>&s=<tag>       600×600, a product shot with its title
 *   /demo-img/icon/<seed>.png?t=<glyph>                  120×120, a round icon with one or two characters
 *   /demo-img/strip/<seed>.png?t=<text>&s=<subtitle>     750×180, a slim advert strip
 *   /demo-img/poster/<seed>.png?t=<text>&s=<subtitle>    600×800, a popup poster
 *   /demo-img/qr/<seed>.png?t=<text>                     300×300, a real QR code of the text (level H)
 *   /demo-img/invite/<seed>.png?t=<text>&s=<sub>&q=<link>  620×930, an invitation poster with a blank square
 *                                                        for the QR code (x 37.9 %, y 73.1 %, 24.2 % wide) that the
 *                                                        app draws in; with `q` the square holds the link's QR code
 *   /demo-img/packet/<seed>.png?t=<text>&s=<subtitle>    700×1050, a red packet's share picture whose lower part
 *                                                        (from 72 % of the height) stays plain for the QR code
 *
 * `w` and `h` override the size of any kind. Texts are cut to a sane length and XML-escaped.
 */

import QRCode from 'qrcode'
import { PICTURE_FAMILY, pictureFonts } from './picture-fonts'

export const PICTURE_PREFIX = '/demo-img/'

export type PictureKind =
  'banner' | 'splash' | 'poster' | 'product' | 'icon' | 'strip' | 'qr' | 'invite' | 'packet'

/** A picture as drawn: its size and its SVG source. */
export interface Drawing {
  width: number
  height: number
  svg: string
  /** The texts it shows, to know whether the kept fonts hold every glyph. */
  texts: string[]
}

/** A picture as served. */
export interface Picture {
  contentType: string
  width: number
  height: number
  body: Buffer
}

const SIZES: Record<PictureKind, [number, number]> = {
  banner: [750, 300],
  splash: [750, 1624],
  poster: [600, 800],
  product: [600, 600],
  icon: [120, 120],
  strip: [750, 180],
  qr: [300, 300],
  invite: [620, 930],
  packet: [700, 1050],
}

/** Warm shopping colours, in pairs for gradients. */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#ff4142', '#ff7a45'],
  ['#ff6a00', '#ffb347'],
  ['#f5317f', '#ff7c6e'],
  ['#7b61ff', '#b18cff'],
  ['#1e9bff', '#52d4ff'],
  ['#11b37f', '#6fe0a6'],
  ['#ff9a00', '#ffd24c'],
  ['#e6356f', '#ff8ba7'],
  ['#3a7bff', '#7cb7ff'],
  ['#ff5b37', '#ffa07a'],
]

/** Builds a picture address on the demo service (root-relative, so it resolves on the app's own origin). */
export function pictureUrl(
  kind: PictureKind,
  seed: string | number,
  text = '',
  subtitle = '',
  size?: { w: number; h: number },
): string {
  const query = new URLSearchParams()
  if (text) query.set('t', text)
  if (subtitle) query.set('s', subtitle)
  if (size) {
    query.set('w', String(size.w))
    query.set('h', String(size.h))
  }
  const qs = query.toString()
  return `${PICTURE_PREFIX}${kind}/${encodeURIComponent(String(seed))}.png${qs ? `?${qs}` : ''}`
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function clip(text: string | null, max: number): string {
  return [...(text ?? '')].slice(0, max).join('')
}

/** About how wide a text is drawn at a font size (Latin letters and digits take some half of a CJK one). */
function textWidth(text: string, size: number): number {
  return [...text].reduce((sum, c) => sum + (c.charCodeAt(0) < 0x2e80 ? size * 0.55 : size), 0)
}

/** The big word of a poster: a leading Latin word whole ("SVIP", up to 4 letters), else two characters. */
function glyphOf(text: string): string {
  const word = /^[A-Za-z0-9]+/.exec(text)?.[0]
  return word && word.length > 1 ? word.slice(0, 4) : clip(text, 2)
}

function dimension(value: string | null, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback
}

const FONT = `'${PICTURE_FAMILY}',sans-serif`

function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `${body}</svg>`
  )
}

function gradient(id: string, [from, to]: readonly [string, string], vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

function banner(w: number, h: number, colours: readonly [string, string], text: string, sub: string): string {
  const big = Math.round(h * 0.2)
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.5}" fill="#fff" opacity=".12"/>` +
      `<circle cx="${w * 0.72}" cy="${h * 1.05}" r="${h * 0.38}" fill="#fff" opacity=".10"/>` +
      `<text x="${w * 0.07}" y="${h * 0.48}" font-family="${FONT}" font-size="${big}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      (sub
        ? `<rect x="${w * 0.07}" y="${h * 0.6}" rx="${h * 0.07}" width="${Math.min(w * 0.86, textWidth(sub, h * 0.085) + h * 0.16)}" height="${h * 0.15}" fill="#fff" opacity=".92"/>` +
          `<text x="${w * 0.07 + h * 0.08}" y="${h * 0.71}" font-family="${FONT}" font-size="${Math.round(h * 0.08)}" fill="${colours[0]}">${escapeXml(sub)}</text>`
        : ''),
  )
}

function splash(w: number, h: number, colours: readonly [string, string], text: string, sub: string): string {
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours, true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${w * 0.45}" fill="#fff" opacity=".12"/>` +
      `<circle cx="${w * 0.05}" cy="${h * 0.55}" r="${w * 0.3}" fill="#fff" opacity=".08"/>` +
      `<rect x="${w * 0.16}" y="${h * 0.3}" width="${w * 0.68}" height="${w * 0.68}" rx="${w * 0.08}" fill="#fff" opacity=".95"/>` +
      `<text x="${w / 2}" y="${h * 0.3 + w * 0.42}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.2}" font-weight="700" fill="${colours[0]}">${escapeXml(glyphOf(text))}</text>` +
      `<text x="${w / 2}" y="${h * 0.66}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.09}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      (sub
        ? `<text x="${w / 2}" y="${h * 0.71}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.045}" fill="#fff" opacity=".9">${escapeXml(sub)}</text>`
        : '') +
      `<rect x="${w * 0.25}" y="${h * 0.78}" width="${w * 0.5}" height="${w * 0.12}" rx="${w * 0.06}" fill="#fff"/>` +
      `<text x="${w / 2}" y="${h * 0.78 + w * 0.08}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.05}" font-weight="700" fill="${colours[0]}">立即查看</text>`,
  )
}

function poster(w: number, h: number, colours: readonly [string, string], text: string, sub: string): string {
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours, true)}</defs>` +
      `<rect width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${w * 0.3}" fill="#fff" opacity=".14"/>` +
      `<text x="${w / 2}" y="${h * 0.17}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.1}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      (sub
        ? `<text x="${w / 2}" y="${h * 0.25}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.05}" fill="#fff" opacity=".92">${escapeXml(sub)}</text>`
        : '') +
      `<rect x="${w * 0.12}" y="${h * 0.31}" width="${w * 0.76}" height="${h * 0.42}" rx="${w * 0.05}" fill="#fff"/>` +
      `<text x="${w / 2}" y="${h * 0.58}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.2}" font-weight="700" fill="${colours[0]}">${escapeXml(glyphOf(text))}</text>` +
      `<rect x="${w * 0.2}" y="${h * 0.8}" width="${w * 0.6}" height="${h * 0.1}" rx="${h * 0.05}" fill="#ffe36e"/>` +
      `<text x="${w / 2}" y="${h * 0.867}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.06}" font-weight="700" fill="${colours[0]}">立即领取</text>`,
  )
}

function product(
  w: number,
  h: number,
  colours: readonly [string, string],
  text: string,
  sub: string,
): string {
  const s = Math.min(w, h)
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours)}</defs>` +
      `<rect width="${w}" height="${h}" fill="#f7f7f9"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.44}" r="${s * 0.3}" fill="url(#g)" opacity=".9"/>` +
      `<rect x="${w / 2 - s * 0.16}" y="${h * 0.44 - s * 0.18}" width="${s * 0.32}" height="${s * 0.36}" rx="${s * 0.04}" fill="#fff" opacity=".9"/>` +
      `<path d="M${w / 2 - s * 0.08} ${h * 0.44 - s * 0.18} a${s * 0.08} ${s * 0.08} 0 0 1 ${s * 0.16} 0" stroke="#fff" stroke-width="${s * 0.025}" fill="none"/>` +
      `<text x="${w / 2}" y="${h * 0.86}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(s * 0.07)}" font-weight="600" fill="#303133">${escapeXml(text)}</text>` +
      (sub
        ? `<rect x="${w * 0.04}" y="${h * 0.04}" width="${[...sub].length * s * 0.05 + s * 0.06}" height="${s * 0.09}" rx="${s * 0.02}" fill="${colours[0]}"/>` +
          `<text x="${w * 0.04 + s * 0.03}" y="${h * 0.04 + s * 0.064}" font-family="${FONT}" font-size="${Math.round(s * 0.05)}" fill="#fff">${escapeXml(sub)}</text>`
        : ''),
  )
}

function icon(w: number, h: number, colours: readonly [string, string], text: string): string {
  const r = Math.min(w, h) / 2
  const glyph = clip(text, 2)
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours)}</defs>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>` +
      `<circle cx="${w / 2 - r * 0.35}" cy="${h / 2 - r * 0.4}" r="${r * 0.35}" fill="#fff" opacity=".15"/>` +
      `<text x="${w / 2}" y="${h / 2 + r * (glyph.length > 1 ? 0.24 : 0.34)}" text-anchor="middle" font-family="${FONT}" font-size="${r * (glyph.length > 1 ? 0.72 : 0.95)}" font-weight="700" fill="#fff">${escapeXml(glyph)}</text>`,
  )
}

function strip(w: number, h: number, colours: readonly [string, string], text: string, sub: string): string {
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours)}</defs>` +
      `<rect width="${w}" height="${h}" rx="${h * 0.12}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.6}" fill="#fff" opacity=".12"/>` +
      `<text x="${w * 0.05}" y="${h * (sub ? 0.47 : 0.6)}" font-family="${FONT}" font-size="${Math.round(h * 0.3)}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      (sub
        ? `<text x="${w * 0.05}" y="${h * 0.78}" font-family="${FONT}" font-size="${Math.round(h * 0.17)}" fill="#fff" opacity=".9">${escapeXml(sub)}</text>`
        : '') +
      `<rect x="${w * 0.76}" y="${h * 0.3}" width="${w * 0.18}" height="${h * 0.4}" rx="${h * 0.2}" fill="#fff"/>` +
      `<text x="${w * 0.85}" y="${h * 0.57}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(h * 0.17)}" font-weight="600" fill="${colours[0]}">去看看</text>`,
  )
}

/** A QR code of the text that scanners read: black modules on white, two modules of quiet zone. */
function qr(w: number, h: number, text: string, at = ''): string {
  const modules = QRCode.create(text || ' ', { errorCorrectionLevel: 'H' }).modules
  const count = modules.size + 4
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + 2} ${row + 2}h1v1h-1z`
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${at} width="${w}" height="${h}" viewBox="0 0 ${count} ${count}" shape-rendering="crispEdges">` +
    `<rect width="${count}" height="${count}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  )
}

/**
 * An invitation poster: a headline over a gift box, and at the QR square's place a white frame. The app
 * draws its QR code into that square; a poster the service draws itself (`link`) carries the code already.
 */
function invite(
  w: number,
  h: number,
  colours: readonly [string, string],
  text: string,
  sub: string,
  link: string,
): string {
  const [qx, qy, qs] = [w * 0.379, h * 0.731, w * 0.242]
  const pad = qs * 0.08
  return svg(
    w,
    h,
    `<defs>${gradient('g', colours, true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.88}" cy="${h * 0.08}" r="${w * 0.32}" fill="#fff" opacity=".14"/>` +
      `<circle cx="${w * 0.06}" cy="${h * 0.5}" r="${w * 0.22}" fill="#fff" opacity=".08"/>` +
      `<text x="${w / 2}" y="${h * 0.13}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.1}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      (sub
        ? `<text x="${w / 2}" y="${h * 0.195}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.05}" fill="#fff" opacity=".92">${escapeXml(sub)}</text>`
        : '') +
      `<rect x="${w * 0.27}" y="${h * 0.3}" width="${w * 0.46}" height="${h * 0.26}" rx="${w * 0.03}" fill="#ffe36e"/>` +
      `<rect x="${w * 0.23}" y="${h * 0.25}" width="${w * 0.54}" height="${h * 0.08}" rx="${w * 0.02}" fill="#fff3b0"/>` +
      `<rect x="${w * 0.47}" y="${h * 0.25}" width="${w * 0.06}" height="${h * 0.31}" fill="${colours[0]}" opacity=".85"/>` +
      `<text x="${w / 2}" y="${h * 0.65}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.055}" font-weight="700" fill="#fff">注册即领新人专属福利</text>` +
      `<rect x="${qx - pad}" y="${qy - pad}" width="${qs + pad * 2}" height="${qs + pad * 2}" rx="${pad}" fill="#fff"/>` +
      (link ? qr(qs, qs, link, ` x="${qx}" y="${qy}"`).replace(/^<svg xmlns="[^"]*"/, '<svg') : '') +
      `<text x="${w / 2}" y="${h * 0.965}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.035}" fill="#fff" opacity=".9">长按识别二维码 下载Mavrelo</text>`,
  )
}

/**
 * A red packet's share picture: the envelope's flap with the headline and the sum, the round "開" seal, a
 * line that says what to do, and below 72 % of the height nothing but the envelope's red, where the packet
 * poster puts its QR code (x 134, y 394, 92 wide of 350 × 525) and the share screen its preview of it.
 */
function packet(w: number, h: number, text: string, sub: string): string {
  return svg(
    w,
    h,
    `<defs>${gradient('g', ['#ff5a47', '#e8392f'], true)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.06}" rx="${w * 0.82}" ry="${h * 0.3}" fill="#ff7a5c"/>` +
      `<text x="${w / 2}" y="${h * 0.19}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.11}" font-weight="700" fill="#ffe9b0">${escapeXml(text)}</text>` +
      (sub
        ? `<text x="${w / 2}" y="${h * 0.27}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.05}" fill="#fff" opacity=".95">${escapeXml(sub)}</text>`
        : '') +
      `<circle cx="${w / 2}" cy="${h * 0.47}" r="${w * 0.13}" fill="#ffd35c"/>` +
      `<text x="${w / 2}" y="${h * 0.47 + w * 0.05}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.13}" font-weight="700" fill="#e8392f">開</text>` +
      `<text x="${w / 2}" y="${h * 0.65}" text-anchor="middle" font-family="${FONT}" font-size="${w * 0.045}" fill="#fff" opacity=".92">扫码打开Mavrelo领取</text>`,
  )
}

const PATH = /^\/demo-img\/(banner|splash|poster|product|icon|strip|qr|invite|packet)\/([^/]{1,80})\.png$/

/** The drawing a /demo-img/ path asks for, or null when the path names no picture. */
export function drawPicture(pathname: string, params: URLSearchParams): Drawing | null {
  const match = PATH.exec(pathname)
  if (!match) return null
  const kind = match[1] as PictureKind
  let seed: string
  try {
    seed = decodeURIComponent(match[2]!)
  } catch {
    return null
  }
  const [dw, dh] = SIZES[kind]
  const w = dimension(params.get('w'), dw)
  const h = dimension(params.get('h'), dh)
  const colours = PALETTE[hash(seed) % PALETTE.length]!
  // a QR code carries a whole link; the other kinds show a short headline
  const text = clip(params.get('t'), kind === 'qr' ? 500 : 24)
  const sub = clip(params.get('s'), 24)
  const svg =
    kind === 'qr'
      ? qr(w, h, text)
      : kind === 'invite'
        ? invite(w, h, colours, text, sub, clip(params.get('q'), 500))
        : kind === 'packet'
          ? packet(w, h, text, sub)
          : kind === 'banner'
          ? banner(w, h, colours, text, sub)
          : kind === 'splash'
            ? splash(w, h, colours, text, sub)
            : kind === 'poster'
              ? poster(w, h, colours, text, sub)
              : kind === 'product'
                ? product(w, h, colours, text, sub)
                : kind === 'icon'
                  ? icon(w, h, colours, text)
                  : strip(w, h, colours, text, sub)
  return { width: w, height: h, svg, texts: kind === 'qr' ? [] : [text, sub] }
}

/** The characters the kept fonts hold, read from their character maps on first use. */
let covered: Promise<Set<number>> | null = null

function fontCoverage(): Promise<Set<number>> {
  covered ??= import('harfbuzzjs').then(async (hb) => {
    const { readFile } = await import('node:fs/promises')
    const chars = new Set<number>()
    for (const { file } of pictureFonts()) {
      const face = new hb.Face(new hb.Blob(new Uint8Array(await readFile(file))))
      for (const code of face.collectUnicodes()) chars.add(code)
    }
    return chars
  })
  return covered
}

/** true when a text needs a glyph the kept fonts lack (a user's own text): the system's fonts then help. */
async function needsSystemFonts(texts: readonly string[]): Promise<boolean> {
  const chars = texts.join('')
  if (!/[^\x20-\x7e]/.test(chars)) return false
  const have = await fontCoverage()
  return [...chars].some((char) => !have.has(char.codePointAt(0)!))
}

async function rasterise(drawing: Drawing): Promise<Picture> {
  // the renderer is a native module: loaded by the service when it first draws, not by whoever reads the data
  const { renderAsync } = await import('@resvg/resvg-js')
  const image = await renderAsync(drawing.svg, {
    font: {
      fontFiles: pictureFonts().map((font) => font.file),
      loadSystemFonts: await needsSystemFonts(drawing.texts),
      defaultFontFamily: PICTURE_FAMILY,
    },
    logLevel: 'off',
  })
  return { contentType: 'image/png', width: image.width, height: image.height, body: image.asPng() }
}

/** Pictures kept once rendered, the least recently asked for going first beyond this many. */
const KEPT = 600
const kept = new Map<string, Promise<Picture>>()

/** The key of a picture: what its drawing depends on (other query fields, such as a size hint, do not). */
function pictureKey(pathname: string, params: URLSearchParams): string {
  return [pathname, ...['t', 's', 'w', 'h', 'q'].map((name) => params.get(name) ?? '')].join('\n')
}

/**
 * The PNG picture a /demo-img/ path asks for, or null when the path names no picture. Each is rendered
 * once (off the service's event loop) and kept.
 */
export async function renderPicture(pathname: string, params: URLSearchParams): Promise<Picture | null> {
  const key = pictureKey(pathname, params)
  let picture = kept.get(key)
  if (picture) {
    kept.delete(key)
    kept.set(key, picture)
    return picture
  }
  const drawing = drawPicture(pathname, params)
  if (!drawing) return null
  picture = rasterise(drawing)
  picture.catch(() => kept.delete(key))
  kept.set(key, picture)
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!)
  return picture
}

/** A QR code of a text as an SVG data address, black on white with a quiet zone. */
export function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = modules.size
  let path = ''
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) if (modules.get(row, col)) path += `M${col + 4} ${row + 4}h1v1h-1z`
  }
  const side = size + 8
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
