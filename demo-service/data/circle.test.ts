/*
 * Sends JSON requests straight to a demo service's handler and checks the circle's paging, its two
 * answer shapes, the favourite toggle and the share counter. Each test builds its own service, so
 * marks and shares start fresh. The last test depends on call order: its calls share one service's
 * state, and the list is fetched again to see a change.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'

type Answer = { code: number; msg: string; data: unknown }
type Post = {
  id: string
  shop_type: number
  item_all: Array<{ num_iid: string }>
  share: number
  is_favorite: number
}

/**
 * Passing `token` as false leaves the login header out, which makes the request a guest's.
 */
async function call(service: DemoService, path: string, params: Record<string, unknown> = {}, token = true) {
  const res = await service.handle({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'mvlo-app-token': `Bearer ${demoToken()}` } : {}),
    },
    body: JSON.stringify(params),
  })
  return JSON.parse(res.body) as Answer
}

const service = () => createDemoHandler({ verify: () => null })
const list = async (s: DemoService, shop_type: number, page: number) =>
  (await call(s, '/community/get-content-list', { shop_type, page, type: 1 })).data as
    { content: Post[]; ad?: unknown[] } | Post[]

describe('the demo circle', () => {
  it('pages the Taobao tab past 100 posts, with banners on its first page only', async () => {
    const s = service()
    // The tab has 12 pages of 10 posts, so page 13 is the empty one that ends the list.
    const pages = await Promise.all(Array.from({ length: 13 }, (_, i) => list(s, 1, i + 1)))
    const counts = pages.map((p) => (p as { content: Post[] }).content.length)
    expect(counts.reduce((a, b) => a + b)).toBeGreaterThan(100)
    expect(counts.at(-1)).toBe(0)
    expect((pages[0] as { ad: unknown[] }).ad.length).toBeGreaterThan(0)
    expect('ad' in (pages[1] as object)).toBe(false)
    // Every third post holds several products: index 0 has one, index 2 has 2 + 2 % 5 = 4.
    const kinds = (pages[0] as { content: Post[] }).content.map((p) => p.item_all.length > 1)
    expect(kinds).toContain(true)
    expect(kinds).toContain(false)
  })

  it('answers the material tab with the bare list, video posts among them', async () => {
    const posts = (await list(service(), 24, 1)) as Array<Post & { video_url?: string }>
    expect(Array.isArray(posts)).toBe(true)
    expect(posts.some((p) => p.video_url?.endsWith('.webm'))).toBe(true)
  })

  it('marks and unmarks all products of a post, and counts shares for the token user', async () => {
    const s = service()
    const post = ((await list(s, 3, 1)) as { content: Post[] }).content.find((p) => p.item_all.length > 1)!
    const ids = post.item_all.map((p) => p.num_iid).join(',')
    expect((await call(s, '/items/add-favorites', { num_iid: ids })).msg).toBe('收藏成功')
    const marked = ((await list(s, 3, 1)) as { content: Post[] }).content.find((p) => p.id === post.id)!
    expect(marked.is_favorite).toBe(1)
    // The same ids unmark only because all of them are now kept; with one missing, the call would
    // add again.
    expect((await call(s, '/items/add-favorites', { num_iid: ids })).msg).toBe('已取消收藏')

    expect(
      (await call(s, '/community/set-share-num', { uid: 'x', id: post.item_all[0]!.num_iid }, false)).code,
    ).not.toBe(0)
    expect(
      (await call(s, '/community/set-share-num', { uid: 'x', id: post.item_all[0]!.num_iid })).code,
    ).toBe(0)
    const shared = ((await list(s, 3, 1)) as { content: Post[] }).content.find((p) => p.id === post.id)!
    // Exactly one more: the call without a token must not have counted.
    expect(shared.share).toBe(post.share + 1)
  })
})
