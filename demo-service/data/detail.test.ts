/*
 * Sends requests through the demo service's handler and checks what the product endpoints answer,
 * from details and share data to favourites and flash-sale state. Expected values come from the
 * catalogue the service itself reads, so an answer is compared with its source item. Favourites
 * live in the handler, so a test that follows them across requests must keep one handler.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'
import { productsOf } from './products'

/**
 * `data` is typed as object and array at once, so tests can read fields or list methods without
 * casts; the parsed body is not checked against it.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] }

/**
 * A signed POST as the app sends it; the signature itself is not checked here (verify.test.ts covers it),
 * but its presence tells the product operations from the content circle's on the same paths.
 */
async function post(
  service: DemoService,
  path: string,
  params: Record<string, unknown>,
  token = demoToken(),
) {
  // The first test expects buy links to start with the host given here, so change the two
  // together.
  const res = await service.handle({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      host: '127.0.0.1:5207',
      'mvlo-app-token': `Bearer ${token}`,
    },
    body: JSON.stringify({ ...params, sign: 'checked-elsewhere' }),
  })
  return JSON.parse(res.body) as Answer
}

const service = () => createDemoHandler({ verify: () => null })
/**
 * The shop_type check guarantees an item of the platform itself; if there were none, the `!` would
 * let undefined through until `item.num_iid` throws.
 */
const first = (shopType: number) => productsOf(shopType).find((p) => p.shop_type === shopType)!

describe('the demo detail', () => {
  it('answers a detail for every catalogue item, with its own fields and a buy link', async () => {
    const demo = service()
    for (const shopType of [1, 2, 3, 4, 7, 27]) {
      for (const item of productsOf(shopType).slice(0, 40)) {
        const { code, data } = await post(demo, '/items/get-id-item-content', {
          num_iid: item.num_iid,
          shop_type: item.shop_type,
        })
        expect(code).toBe(0)
        expect(data).toMatchObject({
          num_iid: item.num_iid,
          title: item.title,
          after_price: item.after_price,
        })
        expect(String(data.click_url)).toMatch(/^http:\/\/127\.0\.0\.1:5207\/h5\/platform\.html\?/)
      }
    }
  })

  // The last column says whether the detail itself carries `nick`. `detailOf` adds the shop card
  // and description only for a shop_type above 2, so type 1 goes without them; the middle column
  // only names the test.
  it.each([
    [1, 'pictures from getDetailCon', false],
    [3, 'a JD shop card and pictures', true],
    [27, 'one HTML text', true],
  ])('shop_type %i: %s', async (shopType, _what, inDetail) => {
    const item = first(shopType)
    const { data } = await post(service(), '/items/get-id-item-content', { num_iid: item.num_iid })
    expect('nick' in data).toBe(inDetail)
    if (shopType === 27) expect(typeof data.pic_desc).toBe('string')
    if (shopType === 3) expect(data.nick).toMatchObject({ seller_id: expect.any(String) })
    if (shopType === 1) {
      // The Taobao family gets its description from this second request, which answers three
      // posters per item.
      const con = await post(service(), '/items/get-id-item-tb-desc', { num_iid: item.num_iid })
      expect(con.data.pic_desc).toHaveLength(3)
    }
  })

  it('gives a Douyin item a second link with type 1, the one the app opens', async () => {
    const item = first(27)
    const demo = service()
    const plain = await post(demo, '/items/get-id-item-content', { num_iid: item.num_iid })
    const share = await post(demo, '/items/get-id-item-content', { num_iid: item.num_iid, type: 1 })
    // Without `type` the Douyin link is marked `detail`; with `type` 1 `platformPage` falls back
    // to its default mark, `buy`.
    expect(plain.data.click_url).toContain('from=detail')
    expect(share.data.click_url).toContain('from=buy')
    expect(share.data).toMatchObject({ tbk_pwd: expect.any(String), qr_code: { url: expect.any(String) } })
  })

  it('gives every item share data with type 1: its token or order link, pictures and a QR picture for Douyin', async () => {
    const demo = service()
    for (const shopType of [1, 2, 3, 4, 7, 27]) {
      for (const item of productsOf(shopType).slice(0, 10)) {
        const { data } = await post(demo, '/items/get-id-item-content', { num_iid: item.num_iid, type: 1 })
        expect(String(data.share_coupon_short_url)).toContain(`id=${item.num_iid}`)
        expect(Array.isArray(data.pic_all) && data.pic_all.length > 0).toBe(true)
        if (shopType === 27) {
          const qr = (data.qr_code as { url: string }).url
          // a real QR code of the short link, on the app's own origin
          expect(qr).toMatch(/^\/demo-img\/qr\//)
          // The picture address is relative, so `URL` needs some base to parse it; the host `x`
          // plays no part in the check.
          expect(new URL(qr, 'http://x').searchParams.get('t')).toBe(data.share_coupon_short_url)
          expect(typeof data.tbk_pwd).toBe('string')
        } else if (shopType <= 2) {
          expect(data.tbk_pwd).toMatchObject({ simple: expect.any(String) })
        }
      }
    }
  })

  it('refuses an unknown item', async () => {
    expect((await post(service(), '/items/get-id-item-content', { num_iid: 'nope' })).code).not.toBe(0)
  })

  it('toggles favourites per handler instance, and the detail reports the mark', async () => {
    const item = first(2)
    const demo = service()
    const mark = async (on: DemoService) =>
      (await post(on, '/items/get-id-item-content', { num_iid: item.num_iid })).data.is_favorite
    expect((await post(demo, '/items/add-favorites', { num_iid: item.num_iid })).msg).toBe('收藏成功')
    expect(await mark(demo)).toBe(1)
    // The same user asks a new handler, which must not see the mark set in the first one.
    expect(await mark(service())).toBe(0)
    // Adding is a toggle: the second identical call finds the id in the set, deletes it and says
    // so.
    expect((await post(demo, '/items/add-favorites', { num_iid: item.num_iid })).msg).toBe('已取消收藏')
    expect(await mark(demo)).toBe(0)
  })

  it('recommends other items of the platform, page by page, then an empty page', async () => {
    const item = first(3)
    const demo = service()
    const page = async (n: number) =>
      (await post(demo, '/items/get-id-item-recommend', { num_iid: item.num_iid, shop_type: 3, page: n }))
        .data
    const one = await page(1)
    expect(one).toHaveLength(10)
    expect(one.every((p) => (p as { shop_type: number }).shop_type === 3)).toBe(true)
    expect(one.map((p) => (p as { num_iid: string }).num_iid)).not.toContain(item.num_iid)
    // Recommendations stop after three pages of ten, so page 4 is the first that is empty however
    // many items the platform has.
    expect(await page(4)).toEqual([])
  })

  it('answers a flash-sale state with a start time', async () => {
    const { code, data } = await post(service(), '/limit/change-item-id', { num_iid: first(4).num_iid })
    expect(code).toBe(0)
    // Only types are checked, because the status depends on the real clock and on whether the item
    // is in the current slot window.
    expect(data).toMatchObject({ status: expect.any(Number), time: expect.any(Number) })
  })
})
