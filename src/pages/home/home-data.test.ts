/*
 * Checks the data side of the home tab without mounting a screen: stored content, the device
 * record, push payloads and the chunked product grid. The home content tests go from a raw or
 * partly broken record to complete blocks, and from a stored record to its refreshed or closed
 * form. The push tests run `pushData` and `pushAction` in sequence, as the second works on the
 * record the first extracts. The grid tests compare whole lists and also object identity, because
 * unchanged chunks must stay the same objects.
 */
import { describe, expect, it } from 'vitest'
import { appendItems, chunkedList, CHUNK_SIZE, type ChunkedList } from './chunks'
import {
  closedIn,
  deviceRecord,
  homeContent,
  pagesOf,
  pushAction,
  pushData,
  refreshedHomeData,
} from './home-data'

describe('home content', () => {
  it('cuts the platform grid into pages of ten, the last holding the rest', () => {
    const icons = Array.from({ length: 11 }, (_, i) => ({ id: i }))
    expect(pagesOf(icons).map((page) => page.length)).toEqual([10, 1])
    expect(pagesOf([])).toEqual([])
  })

  it('reads a missing record, or one without fields, as empty blocks', () => {
    // Covers a missing record, an empty one, a bare string and fields of the wrong type; a string
    // as `banner` must give an empty list, not be passed on.
    for (const stored of [undefined, {}, 'broken', { banner: 'x', floatWindow: null }]) {
      expect(homeContent(stored)).toMatchObject({
        banner: [],
        gridList: [],
        categoryList: [],
        advertBg: '',
        background: '',
        floatStatus: false,
        noticeStatus: false,
      })
    }
  })

  it('takes the first advert colour as the special-area background', () => {
    expect(homeContent({ advertImg: [{ color: '#ffe9e2' }, { color: '#000' }] }).advertBg).toBe('#ffe9e2')
    expect(homeContent({ advertImg: [{ image: '/a.png' }] }).advertBg).toBe('')
  })

  it('a refresh stores what start-up would build from the answer, keeping the stored categories', () => {
    const stored = {
      categoryList: [{ id: 1, name: '女装' }],
      banner: [{ id: 1 }],
      floatWindow: { id: 9, show: false },
    }
    // Only the first of the two floating windows is used. It shows again although window 9 was
    // stored as closed, and the blocks the answer leaves out become empty instead of keeping old
    // values; the categories are the exception.
    const next = refreshedHomeData(stored, { banner: [{ id: 2 }], float_window: [{ id: 9 }, { id: 10 }] })
    expect(next).toMatchObject({
      categoryList: [{ id: 1, name: '女装' }],
      banner: [{ id: 2 }],
      gridList: [],
      floatWindow: { id: 9, show: true },
      vipNotice: { show: false },
      background: '',
    })
  })

  it('closing the floating window or the notice sets only its show flag', () => {
    const stored = {
      banner: [{ id: 1 }],
      floatWindow: { id: 9, show: true },
      vipNotice: { content: 'x', show: true },
    }
    expect(closedIn(stored, 'floatWindow')).toEqual({ ...stored, floatWindow: { id: 9, show: false } })
    expect(closedIn(stored, 'vipNotice')).toEqual({ ...stored, vipNotice: { content: 'x', show: false } })
  })
})

describe('the device record', () => {
  const base = { versionCode: 10000, cid: 'cid-1', userAgent: 'UA', deviceInfo: {} }
  // The iPad flag outranks the platform, so even android with it gives 3; a platform that is
  // neither android nor ios gives 0.
  it.each([
    ['android', false, 1],
    ['ios', false, 2],
    ['ios', true, 3],
    ['android', true, 3],
    ['web', false, 0],
  ])('%s (iPad %s) is is_phone %i', (platform, iPad, isPhone) => {
    expect(deviceRecord({ ...base, platform, iPad }).is_phone).toBe(isPhone)
  })

  it('takes the trimmed imei and the idfa only when the device information has them', () => {
    expect(
      deviceRecord({
        ...base,
        platform: 'android',
        iPad: false,
        deviceInfo: { imei: ' 8600 ', idfa: 'ID-1' },
      }),
    ).toEqual({
      is_phone: 1,
      version: 10000,
      cid: 'cid-1',
      system_version: 'UA',
      imei: '8600',
      idfa: 'ID-1',
    })
    // The keys are compared because `toEqual` ignores undefined properties: a record with `imei:
    // undefined` would pass there but fails here.
    expect(Object.keys(deviceRecord({ ...base, platform: 'ios', iPad: false }))).toEqual([
      'is_phone',
      'version',
      'cid',
      'system_version',
    ])
  })
})

describe('push payloads', () => {
  // Holds bare paths without a leading slash. A url such as `pages/hall/sign?from=push` is found
  // only if its query is cut off for the lookup, while the resulting route keeps it.
  const known = (path: string) => ['pages/hall/sign', 'pages/vip/index'].includes(path)
  const act = (payload: unknown, platform = 'android') => pushAction(pushData(payload, platform), known)

  it.each([
    [
      'type 1 opens the product',
      { type: 1, num_iid: '6123', shop_type: 2 },
      { kind: 'product', url: '/pages/prodetail/index?id=6123&shop_type=2' },
    ],
    [
      'type 2 opens the screen',
      { type: 2, url: 'pages/hall/sign' },
      { kind: 'route', route: '/pages/hall/sign' },
    ],
    [
      'type 2 with a query',
      { type: '2', url: 'pages/hall/sign?from=push' },
      { kind: 'route', route: '/pages/hall/sign?from=push' },
    ],
    ['type 2 naming no route', { type: 2, url: 'pages/nowhere/index' }, { kind: 'none' }],
    ['type 2 without url', { type: 2 }, { kind: 'none' }],
    [
      'type 3 hands the link on',
      { type: 3, url: 'https://m.example/a', is_conversion: 0 },
      { kind: 'link', record: { type: 3, url: 'https://m.example/a', is_conversion: 0 } },
    ],
    ['an unknown type', { type: 4, url: 'pages/hall/sign' }, { kind: 'none' }],
    ['no record at all', 'hello', { kind: 'none' }],
  ])('%s', (_, payload, action) => {
    expect(act(payload)).toEqual(action)
  })

  it('on iOS reads the record from the JSON text of `payload`; a text that does not parse does nothing', () => {
    expect(act({ payload: JSON.stringify({ type: 2, url: 'pages/hall/sign' }) }, 'ios')).toEqual({
      kind: 'route',
      route: '/pages/hall/sign',
    })
    expect(act({ payload: '{broken' }, 'ios')).toEqual({ kind: 'none' })
    // On iOS the record is read from `payload` alone, so fields at the top level that would work
    // on android lead to nothing.
    expect(act({ type: 2, url: 'pages/hall/sign' }, 'ios')).toEqual({ kind: 'none' })
  })
})

describe('product grid chunks', () => {
  const products = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ num_iid: String(from + i) }))
  // Turns each chunk into readable cells, the advert as `ad` and a card as its id, so order and
  // chunk borders can be compared directly.
  const layout = (list: ChunkedList) =>
    list.chunks.map((chunk) => chunk.cells.map((cell) => (cell.advert ? 'ad' : cell.item!.num_iid)))

  it('puts the advert after the first two cards and keeps every chunk even and at most the chunk size', () => {
    // Twenty cards and the advert make 21 cells, in chunks of 20 and 1. The next page fills them
    // to 20, 20 and 1, and the last seven cards give 20, 20 and 8, 48 cells in all.
    let list = chunkedList(products(0, 20), true)
    list = appendItems(list, products(20, 20))
    list = appendItems(list, products(40, 7))
    const flat = layout(list).flat()
    expect(flat.slice(0, 4)).toEqual(['0', '1', 'ad', '2'])
    expect(flat).toHaveLength(48)
    for (const chunk of list.chunks.slice(0, -1)) expect(chunk.cells).toHaveLength(CHUNK_SIZE)
    // The advert takes up a cell but is not a card, so the count is one less than the cells.
    expect(list.count).toBe(47)
  })

  it('a further page leaves the full chunks as they were (the same objects) and only fills the last', () => {
    // Thirty cards make chunks of 20 and 10. Of the next twenty, ten fill the second chunk and ten
    // start a third.
    const first = chunkedList(products(0, 30), false)
    const next = appendItems(first, products(30, 20))
    expect(next.chunks[0]).toBe(first.chunks[0])
    expect(next.chunks[1]).not.toBe(first.chunks[1])
    // The filled chunk is a new object under its old id, so a grid keyed by id updates it in place
    // instead of building it again.
    expect(next.chunks[1]!.id).toBe(first.chunks[1]!.id)
    expect(layout(next).map((cells) => cells.length)).toEqual([20, 20, 10])
    // Keys run on across pages; a repeat would leave fewer than 50 in the set.
    expect(new Set(next.chunks.flatMap((c) => c.cells.map((cell) => cell.key))).size).toBe(50)
  })

  it('moves the advert behind the second card when the first page had fewer than two', () => {
    // With one card the advert sits second, as `0`, `ad`. Appending at the end would leave it
    // there, so the short list is laid out anew with all four cards.
    const list = appendItems(chunkedList(products(0, 1), true), products(1, 3))
    expect(layout(list).flat()).toEqual(['0', '1', 'ad', '2', '3'])
  })
})
