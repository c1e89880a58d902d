/*
 * Mounts two product cards and compares what they print, store and open with the product data
 * given to them. For `proitem`, `card` prepares an app, a flag and a user before mounting, and a
 * tap is followed through storage and the page stack. `proitemX` is mounted directly; its tests
 * cover the saving it adds up and that a tap has no effect of its own. Most text checks go through
 * `text`, which removes whitespace so that template layout does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flags } from '@/runtime'
import { createTestApp } from '@/testing'
import proitem from './ProItem.vue'
import proitemX from './ProItemX.vue'
import type { ProductItem } from '@/api'

/**
 * The overrides are spread last, so a key given as undefined replaces the default value; the tests
 * of missing fields rely on this.
 */
const item = (overrides: ProductItem = {}): ProductItem => ({
  num_iid: '612345678901',
  shop_type: 2,
  title: '韩都衣舍连衣裙法式复古显瘦',
  pic_url: '/demo-img/product/2-1.svg',
  pic_all: ['/a.svg'],
  price: '99.90',
  after_price: '89.90',
  coupon_price: '10.00',
  volume: 12345,
  share_money: '5.23',
  shop_store: { pic: '/demo-img/icon/shop-2.svg', name: '淘宝' },
  ...overrides,
})

async function card(
  data: ProductItem,
  options: { noAudit?: boolean; grade?: number; arrange?: string } = {},
) {
  const app = await createTestApp()
  // `??` keeps an explicit false, while a caller who says nothing gets the full set with earnings.
  // The flag and the user are in place before the card is mounted, so its first render already
  // sees them.
  flags.$noAudit = options.noAudit ?? true
  if (options.grade !== undefined) app.storage.set('userInfo', { grade: options.grade })
  await app.open('/pages/search/index')
  const wrapper = mount(proitem, { props: { data, arrange: options.arrange ?? 'row' } })
  return { app, wrapper }
}

/**
 * Null means the element is absent and an empty string means it is there without text. The tables
 * below rely on the difference: a missing coupon tag is null, while the Vipshop sales line is ''.
 */
const text = (wrapper: ReturnType<typeof mount>, selector: string) => {
  const found = wrapper.find(selector)
  return found.exists() ? found.text().replace(/\s+/g, '') : null
}

describe('proitem', () => {
  // The columns after the name are overrides, the flag, then the expected coupon, cash back and
  // sales texts. 12345 sold gives 1.2万, but 10000 is still written out, so the short form starts
  // above that number. A count that already carries 万 passes through as it is. Zero hides a coupon
  // or a cash back, yet 已销0 is shown.
  it.each([
    ['coupon and cash back', {}, true, '券10.00', '返5.23', '已销1.2万'],
    ['coupon 0', { coupon_price: 0 }, true, null, '返5.23', '已销1.2万'],
    ['no coupon at all', { coupon_price: '' }, true, null, '返5.23', '已销1.2万'],
    ['cash back 0.00', { share_money: '0.00' }, true, '券10.00', null, '已销1.2万'],
    ['cash back 0.01', { share_money: '0.01' }, true, '券10.00', '返0.01', '已销1.2万'],
    ['the reduced set (no earnings shown)', {}, false, '券10.00', null, '已销1.2万'],
    ['a Vipshop item', { shop_type: 7, volume: 880 }, true, '券10.00', '返5.23', ''],
    ['a JD item sold 0 times', { shop_type: 3, volume: 0 }, true, '券10.00', '返5.23', '已销0'],
    ['sales the service gave in 万', { volume: '1.5万' }, true, '券10.00', '返5.23', '已销1.5万'],
    ['exactly 10000 sold', { volume: 10000 }, true, '券10.00', '返5.23', '已销10000'],
  ])('%s', async (_, overrides, noAudit, coupon, back, sales) => {
    const { wrapper } = await card(item(overrides), { noAudit })
    expect(text(wrapper, '.proitem__tag--coupon')).toBe(coupon)
    expect(text(wrapper, '.proitem__tag--back')).toBe(back)
    expect(text(wrapper, '.proitem__sales')).toBe(sales)
  })

  it('shows the platform price with its logo and mall name, and the price after the coupon, cut not rounded', async () => {
    // One price is a number and the other a string, as both kinds occur. 199 gains its two
    // decimals, and '19.999' is cut to 19.99 where rounding would print 20.00.
    const { wrapper } = await card(item({ price: 199, after_price: '19.999' }))
    expect(wrapper.find('.proitem__shop-logo').attributes('src')).toBe('/demo-img/icon/shop-2.svg')
    expect(text(wrapper, '.proitem__shop')).toBe('￥199.00淘宝商城价')
    expect(text(wrapper, '.proitem__own')).toBe('￥19.99')
    expect(wrapper.find('.proitem__title').text()).toBe('韩都衣舍连衣裙法式复古显瘦')
  })

  it.each([1, 2, 3, 4])('shows the cash back the same to a user of grade %i', async (grade) => {
    const { wrapper } = await card(item(), { grade })
    expect(text(wrapper, '.proitem__tag--back')).toBe('返5.23')
  })

  it('lays out as a row by default and as a column for any other arrangement', async () => {
    const { wrapper } = await card(item())
    expect(wrapper.classes()).toContain('proitem--row')
    await wrapper.setProps({ arrange: 'column' })
    expect(wrapper.classes()).toContain('proitem--column')
    // 'grid' is not a known layout here; it lands on the column class because just 'row' selects
    // the row.
    await wrapper.setProps({ arrange: 'grid' })
    expect(wrapper.classes()).toContain('proitem--column')
  })

  it('loads its picture lazily over the loading picture', async () => {
    const { wrapper } = await card(item())
    const img = wrapper.find('.product-pic__img')
    expect(img.attributes('loading')).toBe('lazy')
    expect(wrapper.find('.proitem__pic').attributes('style')).toContain('loading')
    await img.trigger('load')
    // Once the picture has loaded the whole style attribute is gone, not merely the loading
    // picture within it.
    expect(wrapper.find('.proitem__pic').attributes('style')).toBeUndefined()
  })

  it('a tap stores the nine-field summary (missing fields stay missing) and opens the detail', async () => {
    // These two belong to the nine summary fields, which leaves the seven listed below. `toEqual`
    // treats a key holding undefined like an absent one. `pic_url` and `shop_store` are set on the
    // item but are not part of the summary.
    const { app, wrapper } = await card(item({ pic_all: undefined, volume: undefined }))
    await wrapper.trigger('click')
    await app.flush()
    expect(app.storage.get('prodetail-data')).toEqual({
      title: '韩都衣舍连衣裙法式复古显瘦',
      price: '99.90',
      after_price: '89.90',
      coupon_price: '10.00',
      share_money: '5.23',
      num_iid: '612345678901',
      shop_type: 2,
    })
    expect(app.stack()).toEqual(['pages/search/index', 'pages/prodetail/index'])
    // Query values are strings, so the numeric `shop_type` 2 comes back as '2'.
    expect(app.top().query).toEqual({ id: '612345678901', shop_type: '2' })
  })

  it('draws placeholder shapes as a skeleton and opens nothing', async () => {
    const { app, wrapper } = await card(item())
    await wrapper.setProps({ skeleton: true })
    expect(wrapper.find('.proitem__title').exists()).toBe(false)
    expect(wrapper.findAll('.proitem__bone').length).toBeGreaterThan(0)
    await wrapper.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})

describe('proitemX', () => {
  // The two amounts are added as numbers first and rounded once. 10.25 + 0.25 = 10.5 gives 11, and
  // 2.4 + 0.05 = 2.45 gives 2. Strings must be converted before adding, or they would be joined;
  // empty and undefined amounts count as 0.
  it.each([
    ['10.25', '0.25', 11],
    [3, 1.4, 4],
    ['', '', 0],
    [undefined, undefined, 0],
    [9.5, undefined, 10],
    ['2.4', '0.05', 2],
  ])('coupon %s and cash back %s save about %i yuan', async (coupon_price, share_money, saving) => {
    await createTestApp()
    const wrapper = mount(proitemX, { props: { data: item({ coupon_price, share_money }) } })
    expect(wrapper.find('.proitemx__save').text()).toBe(`预计省${saving}元`)
  })

  it('shows the price after the coupon and the struck platform price, and opens nothing itself', async () => {
    const app = await createTestApp()
    await app.open('/pages/search/index')
    // 0.29 is a telling value for a price cut to cents: 0.29 * 100 is 28.999999999999996 in
    // floating point, so a plain floor would print 0.28.
    const wrapper = mount(proitemX, { props: { data: item({ after_price: 0.29 }) } })
    expect(wrapper.find('.proitemx__price').text()).toBe('￥0.29')
    expect(wrapper.find('.proitemx__old').text()).toBe('￥99.90')
    await wrapper.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.storage.get('prodetail-data')).toBeUndefined()
  })
})
