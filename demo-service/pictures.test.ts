import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { categoriesUnder, categoryTree } from './data/startup'
import { pictureUrl, renderPicture } from './pictures'
import { startDemoServer, type DemoServer } from './server'

const render = (url: string) => {
  const address = new URL(url, 'http://demo.invalid')
  return renderPicture(address.pathname, address.searchParams)
}

describe('demo pictures', () => {
  it.each([
    ['banner', 750, 300],
    ['splash', 750, 1624],
    ['poster', 600, 800],
    ['product', 600, 600],
    ['icon', 120, 120],
    ['strip', 750, 180],
    ['invite', 620, 930],
    ['packet', 700, 1050],
  ] as const)('draws a %s of %i×%i with its text', (kind, w, h) => {
    const picture = render(pictureUrl(kind, 'seed-1', '年货节', '满300减50'))!
    expect(picture.contentType).toContain('image/svg+xml')
    expect(picture.body).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}"`))
    expect(picture.body).toContain(kind === 'icon' ? '年货' : '年货节')
  })

  it('draws a QR code of the whole text it is given, however long', () => {
    const link = 'http://127.0.0.1:5212/h5/platform.html?id=600100&from=share&x=' + 'a'.repeat(60)
    const picture = render(pictureUrl('qr', 'qr-1', link))!
    expect(picture.body).toMatch(/^<svg [^>]*width="300" height="300"/)
    // a longer text needs more modules: the picture really encodes the text
    const short = render(pictureUrl('qr', 'qr-1', 'x'))!
    expect(picture.body.length).toBeGreaterThan(short.body.length * 1.5)
    expect(picture.body).not.toContain('platform.html')
  })

  it('draws an invitation poster with a blank QR square, or with the QR code of its link', () => {
    const blank = render(pictureUrl('invite', 'inv-1', '邀请好友'))!
    const drawn = render(
      `${pictureUrl('invite', 'inv-1', '邀请好友')}&q=${encodeURIComponent('http://x.test/r?i=1')}`,
    )!
    expect(blank.body.match(/<svg/g)).toHaveLength(1)
    expect(drawn.body.match(/<svg/g)).toHaveLength(2)
    expect(drawn.body).toContain('shape-rendering="crispEdges"')
  })

  it.each([
    ['SVIP专属权益', 'SVIP'],
    ['新人红包', '新人'],
    ['话费95折', '话费'],
  ])('writes a short word of "%s" big on a poster: %s', (headline, word) => {
    for (const kind of ['poster', 'splash'] as const) {
      expect(render(pictureUrl(kind, 'p', headline))!.body).toMatch(new RegExp(`>${word}</text>`))
    }
  })

  it("makes a banner's subtitle pill as wide as its text", () => {
    const sub = '佣金比例提升会员专享专属客服专属社群' // 18 characters
    const body = render(pictureUrl('banner', 'b', '超级会员', sub))!.body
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

  it('is the same for the same seed and takes another size when asked', () => {
    expect(render(pictureUrl('banner', 'a', 'x'))!.body).toBe(render(pictureUrl('banner', 'a', 'x'))!.body)
    expect(render(pictureUrl('banner', 'a', 'x', '', { w: 345, h: 160 }))!.body).toContain(
      'width="345" height="160"',
    )
  })

  it('escapes its texts, so a text cannot add markup', () => {
    const body = render(pictureUrl('banner', 'x', '<script>alert(1)</script>'))!.body
    expect(body).not.toContain('<script')
    expect(body).toContain('&#60;script&#62;')
  })

  it.each([
    '/demo-img/banner/x.png',
    '/demo-img/video/x.svg',
    '/demo-img/banner/a/b.svg',
    '/demo-img/banner/%E0%A4.svg',
  ])('names no picture at %s', (path) => expect(renderPicture(path, new URLSearchParams())).toBeNull())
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
    server = await startDemoServer({ host: '127.0.0.1', port: 0, distDir: '/nonexistent' })
  })
  afterAll(async () => server?.close())

  it('serves pictures under /demo-img/ and 404 for anything else there', async () => {
    const ok = await fetch(`${server.url}${pictureUrl('icon', 'tb', '淘').slice(1)}`)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toContain('image/svg+xml')
    expect(ok.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await ok.text()).toContain('淘')
    expect((await fetch(`${server.url}demo-img/nothing`)).status).toBe(404)
    expect((await fetch(`${server.url}demo-img/icon/a.svg`, { method: 'POST' })).status).toBe(405)
  })
})
