/*
 * Checks what each writer leaves in the shared hand-over record, what the share patch changes in
 * it, and when a reader gets it back. The writers and the reader meet only in storage, under one
 * key, so a test first creates its app, then calls a writer, and then reads the entry through the
 * app's storage or through the reader.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import {
  patchForShare,
  prodetailFor,
  writeClipboardText,
  writeFromCard,
  writeFromClipboard,
  writeFromHotItem,
  writeWithoutPictures,
  PRODETAIL_KEY,
  type ProductSummarySource,
} from './prodetail-data'

/**
 * The module does not export its own field list, so it is repeated here; a field removed there
 * fails the table test below.
 */
const NINE = [
  'title',
  'price',
  'after_price',
  'volume',
  'coupon_price',
  'pic_all',
  'share_money',
  'num_iid',
  'shop_type',
]

/**
 * All nine fields and `pic_url` have a value, because a writer skips undefined ones. `shop_store`
 * and `click_url` are extras that no writer may copy.
 */
const item = (overrides: ProductSummarySource = {}): ProductSummarySource => ({
  num_iid: '612345678901',
  shop_type: 2,
  title: '花西子口红持久不脱妆',
  pic_url: '/demo-img/product/2-1.svg',
  pic_all: ['/a.svg', '/b.svg'],
  price: '99.90',
  after_price: '89.90',
  coupon_price: '10.00',
  volume: 12001,
  share_money: '5.23',
  shop_store: { pic: '/tb.svg', name: '淘宝' },
  click_url: 'https://s.example/buy',
  ...overrides,
})

describe('the prodetail-data writers', () => {
  it.each([
    ['a product card (and the flash-sale item, sign-in screen, circle)', writeFromCard, NINE],
    ['the clipboard recognition of a product', writeFromClipboard, [...NINE, 'pic_url']],
    [
      'the hot item and the sales top lists',
      writeFromHotItem,
      NINE.filter((f) => f !== 'volume' && f !== 'pic_all'),
    ],
    [
      'the free-purchase zone and the privilege centre',
      writeWithoutPictures,
      NINE.filter((f) => f !== 'pic_all'),
    ],
  ])('%s stores exactly its fields, copied from the item', async (_, writer, fields) => {
    const app = await createTestApp()
    writer(item())
    const stored = app.storage.get<Record<string, unknown>>(PRODETAIL_KEY)!
    // Comparing the exact key set also catches a field stored too many; both sides are sorted
    // because key order carries no meaning.
    expect(Object.keys(stored).sort()).toEqual([...fields].sort())
    for (const field of fields) expect(stored[field]).toEqual(item()[field])
  })

  // The second item has no price, so a write that merged would still show 99.90 from the first.
  it('leaves a field the item lacks missing, and a second write replaces the first', async () => {
    const app = await createTestApp()
    writeFromCard(item())
    writeFromCard({ num_iid: 7, shop_type: 3, title: '第二件' })
    expect(app.storage.get(PRODETAIL_KEY)).toEqual({ num_iid: 7, shop_type: 3, title: '第二件' })
  })

  it('stores only the title for a plain clipboard text to search', async () => {
    const app = await createTestApp()
    writeClipboardText('冬季加厚羽绒服')
    expect(app.storage.get(PRODETAIL_KEY)).toEqual({ title: '冬季加厚羽绒服' })
  })

  it('patches the stored record for the share screen: amounts 0 when empty, pictures [] when absent', async () => {
    const app = await createTestApp()
    writeFromHotItem(item())
    // The hot item's record has no `pic_all` and neither has this detail, so the list must come
    // out empty. The title here differs from the stored one to show that the patch takes over only
    // amounts and pictures.
    patchForShare({
      share_money: '',
      after_price: '79.90',
      coupon_price: null,
      price: 99.9,
      title: '不改标题',
    })
    expect(app.storage.get(PRODETAIL_KEY)).toEqual({
      ...Object.fromEntries(['title', 'num_iid', 'shop_type'].map((f) => [f, item()[f]])),
      share_money: 0,
      after_price: '79.90',
      coupon_price: 0,
      price: 99.9,
      pic_all: [],
    })
  })

  it('hands a reader only the record of the item it was opened for', async () => {
    await createTestApp()
    writeFromCard(item())
    expect(prodetailFor('612345678901')?.title).toBe('花西子口红持久不脱妆')
    // The stored id is text and this one a number; both turn into the same digits, so they match.
    expect(prodetailFor(612345678901)).not.toBeNull()
    expect(prodetailFor('999')).toBeNull()
    expect(prodetailFor(undefined)).toBeNull()
  })
})
