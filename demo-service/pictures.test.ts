/*
 * Checks the demo pictures at three depths. Addresses built by `pictureUrl` go to `drawPicture`
 * where the SVG markup matters, to `renderPicture` where the PNG bytes matter, and through a real
 * HTTP server for status codes and headers. Between these, the kept fonts are compared with the
 * characters of the demo sources, and the category lookup is checked. Rendered pictures stay in a
 * module-wide cache for the whole run, so a test about rendering should use a seed and texts of
 * its own.
 */
import { readFileSync } from 'node:fs'
import * as hb from 'harfbuzzjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { categoriesUnder, categoryTree } from './data/startup'
import { demoSources, glyphsFor, pictureFonts } from './picture-fonts'
import { drawPicture, pictureUrl, renderPicture } from './pictures'
import { startDemoServer, type DemoServer } from './server'

/**
 * `pictureUrl` gives a root-relative address, which `URL` parses only with a base; the host is
 * never contacted. The pathname stays percent-encoded, as `drawPicture` expects, since it decodes
 * the seed itself.
 */
const address = (url: string) => new URL(url, 'http://demo.invalid')
const draw = (url: string) => drawPicture(address(url).pathname, address(url).searchParams)
const render = (url: string) => renderPicture(address(url).pathname, address(url).searchParams)

/** The width and height a PNG's header gives, or null when the bytes are no PNG. */
function pngSize(bytes: Uint8Array): [number, number] | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Input shorter than the signature also ends here, because a missing byte reads as undefined.
  if (!signature.every((byte, i) => bytes[i] === byte)) return null
  // A Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and length.
  // After the 8 signature bytes come the first chunk's 4-byte length and 4-byte type, which puts
  // the big-endian width at 16 and the height at 20.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return [view.getUint32(16), view.getUint32(20)]
}

/**
 * The default sizes, written out again so that a change in `SIZES` shows up here. `qr` is left out
 * because its text never appears as SVG text; the PNG test adds it.
 */
const KINDS = [
  ['banner', 750, 300],
  ['splash', 750, 1624],
  ['poster', 600, 800],
  ['product', 600, 600],
  ['icon', 120, 120],
  ['strip', 750, 180],
  ['invite', 620, 930],
  ['packet', 700, 1050],
] as const

describe('demo pictures', () => {
  it.each(KINDS)('draws a %s of %i×%i with its text', (kind, w, h) => {
    const drawing = draw(pictureUrl(kind, 'seed-1', '年货节', '满300减50'))!
    expect(drawing.svg).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}"`))
    // An icon keeps two characters of its text, so 年货节 becomes 年货.
    expect(drawing.svg).toContain(kind === 'icon' ? '年货' : '年货节')
  })

  it.each([...KINDS, ['qr', 300, 300] as const])('serves a %s as a PNG of %i×%i', async (kind, w, h) => {
    const picture = (await render(pictureUrl(kind, 'seed-1', '年货节', '满300减50')))!
    expect(picture.contentType).toBe('image/png')
    expect([picture.width, picture.height]).toEqual([w, h])
    expect(pngSize(picture.body)).toEqual([w, h])
  })

  it('takes another size when the address asks for one', async () => {
    const url = pictureUrl('banner', 'a', 'x', '', { w: 345, h: 160 })
    expect(draw(url)!.svg).toContain('width="345" height="160"')
    expect(pngSize((await render(url))!.body)).toEqual([345, 160])
  })

  it('renders a picture once and keeps it, whatever else the address carries', async () => {
    const url = pictureUrl('product', 'kept-1', '连衣裙', '爆款')
    const first = (await render(url))!
    // `toBe` compares identity: `sz` is not part of the cache key, so the very same object must
    // come back, while another subtitle gives another key.
    expect(await render(`${url}&sz=_300x300`)).toBe(first)
    expect(await render(pictureUrl('product', 'kept-1', '连衣裙', '新品'))).not.toBe(first)
  })

  it('sets its texts in the kept fonts', async () => {
    // without glyphs a text would draw nothing, and the picture would equal the one without text
    const plain = (await render(pictureUrl('banner', 'glyphs', '', '')))!
    // Both addresses share a seed and therefore colours, so only the headline can make the bytes
    // differ.
    const titled = (await render(pictureUrl('banner', 'glyphs', '年货节', '')))!
    expect(Buffer.compare(plain.body, titled.body)).not.toBe(0)
  })

  it.each(pictureFonts().map((font) => [font.weight, font.file]))(
    'has every character the demo texts use in the kept %s font',
    (_weight, file) => {
      const face = new hb.Face(new hb.Blob(new Uint8Array(readFileSync(file))))
      const have = new Set(face.collectUnicodes())
      // `demoSources` skips test files, so characters used only here need no glyph. Characters are
      // compared by code point, which also holds for those made of two UTF-16 units.
      const missing = glyphsFor(demoSources()).filter((char) => !have.has(char.codePointAt(0)!))
      // on a failure: `npx tsx scripts/demo-fonts.ts` makes the fonts again with the new characters
      expect(missing.join('')).toBe('')
    },
  )

  it('draws a QR code of the whole text it is given, however long', () => {
    // 122 characters: far beyond the 24 a headline keeps, but within the 500 a QR text may have.
    const link = 'http://127.0.0.1:5212/h5/platform.html?id=600100&from=share&x=' + 'a'.repeat(60)
    const drawing = draw(pictureUrl('qr', 'qr-1', link))!
    expect(drawing.svg).toMatch(/^<svg [^>]*width="300" height="300"/)
    // a longer text needs more modules: the picture really encodes the text
    const short = draw(pictureUrl('qr', 'qr-1', 'x'))!
    // Each dark module adds its own piece of path, so the length of the SVG follows the number of
    // modules.
    expect(drawing.svg.length).toBeGreaterThan(short.svg.length * 1.5)
    expect(drawing.svg).not.toContain('platform.html')
  })

  it('draws an invitation poster with a blank QR square, or with the QR code of its link', () => {
    const blank = draw(pictureUrl('invite', 'inv-1', '邀请好友'))!
    // `pictureUrl` has no parameter for `q`; appending it with `&` works because the headline has
    // already opened the query.
    const drawn = draw(
      `${pictureUrl('invite', 'inv-1', '邀请好友')}&q=${encodeURIComponent('http://x.test/r?i=1')}`,
    )!
    expect(blank.svg.match(/<svg/g)).toHaveLength(1)
    expect(drawn.svg.match(/<svg/g)).toHaveLength(2)
    expect(drawn.svg).toContain('shape-rendering="crispEdges"')
  })

  it.each([
    ['SVIP专属权益', 'SVIP'],
    ['新人红包', '新人'],
    ['话费95折', '话费'],
  ])('writes a short word of "%s" big on a poster: %s', (headline, word) => {
    for (const kind of ['poster', 'splash'] as const) {
      // The closing tag right after the word tells the big word from the full headline, which runs
      // on. 话费95折 starts with no Latin letter or digit, so its first two characters are taken.
      expect(draw(pictureUrl(kind, 'p', headline))!.svg).toMatch(new RegExp(`>${word}</text>`))
    }
  })

  it("makes a banner's subtitle pill as wide as its text", () => {
    const sub = '佣金比例提升会员专享专属客服专属社群' // 18 characters
    // At 750×300 the pill starts at 52.5 and is 18 × 25.5 + 48 = 507 wide, ending at 559.5; the
    // text starts at 76.5 and takes 18 × 24 = 432, ending at 508.5.
    const body = draw(pictureUrl('banner', 'b', '超级会员', sub))!.svg
    // The background `rect` has no `x`, so the first match is the pill.
    const pill = /<rect x="([\d.]+)" y="[\d.]+" rx="[\d.]+" width="([\d.]+)"/.exec(body)!
    const text =
      /<text x="([\d.]+)" y="[\d.]+" font-family="[^"]+" font-size="(\d+)" fill="#[0-9a-f]+">佣金/.exec(body)!
    const [pillLeft, pillWidth, textLeft, fontSize] = [pill[1], pill[2], text[1], text[2]].map(Number) as [
      number,
      number,
      number,
      number,
    ]
    expect(pillLeft + pillWidth).toBeGreaterThanOrEqual(textLeft + [...sub].length * fontSize)
  })

  it('is the same for the same seed', () => {
    expect(draw(pictureUrl('banner', 'a', 'x'))!.svg).toBe(draw(pictureUrl('banner', 'a', 'x'))!.svg)
  })

  it('escapes its texts, so a text cannot add markup', () => {
    // Texts are cut before they are escaped, so the limit of 24 characters can't split an entity
    // such as `&#60;`.
    const svg = draw(pictureUrl('banner', 'x', '<script>alert(1)</script>'))!.svg
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&#60;script&#62;')
  })

  // In turn: a wrong extension, an unknown kind, a slash within the seed, and a broken UTF-8
  // sequence on which `decodeURIComponent` throws.
  it.each([
    '/demo-img/banner/x.svg',
    '/demo-img/video/x.png',
    '/demo-img/banner/a/b.png',
    '/demo-img/banner/%E0%A4.png',
  ])('names no picture at %s', async (path) => {
    expect(drawPicture(path, new URLSearchParams())).toBeNull()
    expect(await renderPicture(path, new URLSearchParams())).toBeNull()
  })
})

describe('demo categories', () => {
  it('answer the top level for pid 0 and the children of one category otherwise', () => {
    expect(categoriesUnder(0)).toEqual(categoryTree.map(({ id, name }) => ({ id, name })))
    expect(categoriesUnder(0).length).toBeGreaterThanOrEqual(10)
    expect(categoriesUnder(1).map((c) => c.name)).toContain('连衣裙')
    expect(categoriesUnder(999)).toEqual([])
  })
})

describe('the demo server', () => {
  let server: DemoServer
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startDemoServer({ host: '127.0.0.1', port: 0, distDir: '/nonexistent' })
  })
  // If the start failed, `server` is still undefined, and the `?.` keeps that first error from
  // being joined by a second.
  afterAll(async () => server?.close())

  it('serves pictures under /demo-img/ and 404 for anything else there', async () => {
    // `server.url` ends with a slash, so the picture address drops its leading one.
    const ok = await fetch(`${server.url}${pictureUrl('icon', 'tb', '淘').slice(1)}`)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/png')
    expect(ok.headers.get('x-content-type-options')).toBe('nosniff')
    expect(pngSize(new Uint8Array(await ok.arrayBuffer()))).toEqual([120, 120])
    expect((await fetch(`${server.url}demo-img/nothing`)).status).toBe(404)
    // The path does name a picture, so the 405 comes from the method alone.
    expect((await fetch(`${server.url}demo-img/icon/a.png`, { method: 'POST' })).status).toBe(405)
  })
})
