import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { registerUser } from '../test-client'
import { demoToken } from '../tokens'
import { productsOf } from './products'

type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] }

/** A POST as the app sends it; signatures are verify.test.ts's business. */
async function post(
  service: DemoService,
  path: string,
  params: Record<string, unknown>,
  token = demoToken(),
) {
  const res = await service.handle({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${token}` },
    body: JSON.stringify({ ...params, sign: 'checked-elsewhere' }),
  })
  return JSON.parse(res.body) as Answer
}

const service = () => createDemoHandler({ verify: () => null })
const ids = (answer: Answer) => (answer.data as Array<{ num_iid: string }>).map((item) => item.num_iid)
const favourites = (demo: DemoService, type: number, token?: string) =>
  post(demo, '/items/get-favorites-list', { type, page: 1 }, token)

describe('the demo favourites and footprints', () => {
  it('lists a starred product first, keeps users apart and forgets it when unstarred', async () => {
    const demo = service()
    const other = await registerUser(demo, '13900000002')
    const id = productsOf(3)[10]!.num_iid
    expect((await post(demo, '/items/add-favorites', { num_iid: id })).msg).toBe('收藏成功')
    expect(ids(await favourites(demo, 1))[0]).toBe(id)
    expect(ids(await favourites(demo, 1, other))).not.toContain(id)
    await post(demo, '/items/add-favorites', { num_iid: id })
    expect(ids(await favourites(demo, 1))).not.toContain(id)
  })

  it('leaves a footprint for every detail the user opens, newest first', async () => {
    const demo = service()
    const [a, b] = productsOf(4)
      .slice(20, 22)
      .map((item) => item.num_iid)
    for (const id of [a, b, a]) await post(demo, '/items/get-id-item-content', { num_iid: id, shop_type: 4 })
    expect(ids(await favourites(demo, 2)).slice(0, 2)).toEqual([a, b])
  })

  it.each([
    ['deletes the named entries of that list only', '{first},{second}', 1, 0, '删除成功'],
    ['refuses an empty choice', '', 1, 1, '请选择要删除的商品'],
  ])('%s', async (_name, pattern, type, code, msg) => {
    const demo = service()
    const before = ids(await favourites(demo, type))
    const all = pattern.replace('{first}', before[0]!).replace('{second}', before[1]!)
    const answer = await post(demo, '/items/get-favorites-close', { type, num_iid_all: all })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    const after = ids(await favourites(demo, type))
    expect(after).toEqual(code === 0 ? before.slice(2) : before)
    expect((await favourites(demo, 2)).data.length).toBeGreaterThan(0)
  })
})

describe('the demo zones', () => {
  it('pages the live rooms by the page number it names, then the off-air rooms with an empty page', async () => {
    const demo = service()
    let page = 1
    const seen: number[] = []
    for (;;) {
      const { data } = await post(demo, '/vlog-item/item', { type: 1, cate_id: 0, page })
      seen.push((data.item as unknown[]).length)
      if (!(data.item as unknown[]).length) {
        expect((data.item_out as unknown[]).length).toBeGreaterThan(0)
        expect(data.page).toBe(page)
        break
      }
      page = Number(data.page)
    }
    expect(seen).toEqual([6, 4, 0])
  })

  it('opens a live room in the Douyin app through its detail', async () => {
    const demo = service()
    const { data } = await post(demo, '/vlog-item/item', { type: 1, page: 1 })
    const room = (data.item as Array<{ num_iid: string }>)[0]!
    const detail = await post(demo, '/items/get-id-item-content', {
      num_iid: room.num_iid,
      shop_type: 27,
      type: 1,
    })
    expect(String(detail.data.click_url)).toMatch(/^snssdk1128:\/\/live\?room_id=/)
  })

  it('ranks the sales lists with some sold-out rows, and ends after the last place', async () => {
    const demo = service()
    const first = await post(demo, '/items/get-sales-list', { sales_id: 1, cate_id: 0, page: 1 })
    const rows = first.data.item as Array<{ status: number; volume: number }>
    expect(rows.some((row) => row.status === 4)).toBe(true)
    expect(rows.map((row) => row.volume)).toEqual([...rows.map((row) => row.volume)].sort((a, b) => b - a))
    expect((first.data.sales_id as unknown[]).length).toBeGreaterThan(1)
    const last = await post(demo, '/items/get-sales-list', { sales_id: 1, cate_id: 0, page: 4 })
    expect(last.data.item).toEqual([])
  })
})
