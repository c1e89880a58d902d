/*
 * Opens the flash sale page in a test app whose one service call answers both for the rounds and
 * for a round's items, then checks what the user sees and where a tap leads. A request without a
 * time gets a single slot of the wanted status, and the page's follow-up with that time gets the
 * items under test. The first group covers one card, its button and its handover to the detail
 * page; the second covers failure, retry and refresh. Tests that need a changing answer pass a
 * function that reads a local variable.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

const ROUTE = '/pages/activity/flashSale/index'

function item(extra: Record<string, unknown> = {}) {
  return {
    num_iid: '7001',
    shop_type: 3,
    title: '京东自营 智能电饭煲',
    pic_url: '/demo-img/product/7001.svg',
    pic_all: ['/demo-img/product/7001.svg'],
    price: '399.00',
    after_price: '199.00',
    coupon_price: '20',
    volume: 1200,
    share_money: '5.20',
    sum_volume: 3,
    daily_sales: 2,
    push: 0,
    ...extra,
  }
}

/** One slot of the given status, whose items answer as `items` says. */
async function slot(status: number, items: unknown): Promise<TestApp> {
  // The stored token stands for a logged-in user.
  const app = await createTestApp({ storage: { 'mvlo-app-token': 't' } })
  app.service.reply('community.getLimitInfo', (ctx) => {
    // The rounds request always succeeds here, so a failing `items` value hits only the list
    // inside the slot and not the slot bar.
    if (!ctx.params.time) {
      return { code: 0, msg: '', data: { rounds_list: [{ time: '12:00', time_name: '即将开始', status }] } }
    }
    // A function is called anew at each request, so a test can swap its answer between the first
    // load and a retry or refresh.
    return typeof items === 'function' ? (items as () => object)() : items
  })
  await app.open(ROUTE)
  return app
}

const ok = (list: unknown[]) => ({ code: 0, msg: '', data: { item_list: list } })
const card = (app: TestApp) => app.page().find('.flash-item')

describe('a flash-sale item', () => {
  it('shows its share of sales, prices and quantity', async () => {
    const app = await slot(2, ok([item()]))
    expect(card(app).find('.flash-item__sold').text()).toBe('已抢 66.66%')
    // The bar follows the cut share: 106.92 is 0.66 × 162, whereas an uncut 2/3 would give 108.
    expect(card(app).find('.flash-item__bar').attributes('style')).toContain('width: 106.92px')
    expect(card(app).find('.flash-item__price').text()).toBe('￥199.00')
    expect(card(app).find('.flash-item__tag').text()).toBe('原价￥399.00')
    expect(card(app).find('.flash-item__limit').text()).toBe('限量3')
  })

  it('opens the detail in its flash-sale variant with the item handed over', async () => {
    const app = await slot(0, ok([item({ push: 1 })]))
    await tap(app, '.flash-item')
    expect(app.stack().at(-1)).toBe('pages/prodetail/index')
    // Query values arrive as text. The slot's status is 0 while `flash` is 1, so the detail page
    // gets a mark for its variant and not the slot's status.
    expect(app.top().query).toEqual({ id: '7001', shop_type: '3', flash: '1', push: '1' })
    // The whole object is compared, so stock, daily sales, reminder state and the fields worked
    // out for the card must stay out of the handover.
    expect(app.storage.get('prodetail-data')).toEqual({
      title: '京东自营 智能电饭煲',
      price: '399.00',
      after_price: '199.00',
      volume: 1200,
      coupon_price: '20',
      pic_all: ['/demo-img/product/7001.svg'],
      share_money: '5.20',
      num_iid: '7001',
      shop_type: 3,
    })
  })

  it('"预约抢购" opens the reminder popup with the item\'s own state, not the detail', async () => {
    // The two items differ in id and reminder state, so a popup opened with the wrong row's data
    // would show in the query.
    const app = await slot(0, ok([item({ num_iid: '7002', push: 1 }), item()]))
    expect(
      app
        .page()
        .findAll('.flash-item__button')
        .map((b) => b.text()),
    ).toEqual(['已预约', '预约抢购'])
    await app.page().findAll('.flash-item__button')[1]!.trigger('click')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/popup/appointment')
    expect(app.top().query).toEqual({ id: '7001', push: '0' })
  })

  it('"已预约" says so and goes on to the detail', async () => {
    const app = await slot(3, ok([item({ push: 1 })]))
    await tap(app, '.flash-item__button')
    expect(app.ui.toasts[0]).toMatchObject({ title: '您已经设置，将在开抢前3分钟提醒您', duration: 2000 })
    expect(app.stack().at(-1)).toBe('pages/prodetail/index')
  })

  it('greys a sold-out item with its mark and without progress', async () => {
    // An unsold item in a slot of status 1 does show progress, so its absence here comes from 10
    // sold of 10 alone.
    const app = await slot(1, ok([item({ sum_volume: 10, daily_sales: 10 })]))
    expect(card(app).classes()).toContain('flash-item--out')
    expect(card(app).find('.flash-item__mark').exists()).toBe(true)
    expect(card(app).find('.flash-item__progress').exists()).toBe(false)
  })
})

describe('a slot page', () => {
  it.each([
    ['an error code', { code: 1, msg: '暂无', data: null }],
    ['an HTTP failure', { status: 500, headers: {}, body: '' }],
  ])('shows its empty state with a retry after %s', async (_n, failure) => {
    // Typed as a plain object because it holds a failure first and a good envelope later.
    let answer: object = failure
    const app = await slot(2, () => answer)
    expect(app.page().text()).toContain('正在备货中，稍后再来')
    answer = ok([item()])
    await tap(app, '.slot-page__retry')
    expect(app.page().findAll('.flash-item')).toHaveLength(1)
    expect(app.page().text()).not.toContain('正在备货中')
  })

  it('refreshes by pulling: the list is replaced, and a failed refresh ends too', async () => {
    let answer: object = ok([item()])
    const app = await slot(2, () => answer)
    // Looked up afresh at each use; the cast names just the members of the component that the test
    // drives.
    const page = () =>
      app.page().findComponent({ name: 'SlotPage' }).vm as unknown as {
        refreshing: boolean
        doneText: string
        onRefresh(): void
        dataList: unknown[]
      }
    answer = ok([item(), item({ num_iid: '7003' })])
    // Set by hand before the handler runs, in place of the pull gesture, so that the later `false`
    // proves the handler ended the refresh.
    page().refreshing = true
    page().onRefresh()
    await app.advance(300)
    expect(page()).toMatchObject({ refreshing: false, doneText: '已刷新' })
    expect(page().dataList).toHaveLength(2)

    answer = { code: 1, msg: '', data: null }
    page().refreshing = true
    page().onRefresh()
    await app.advance(300)
    expect(page()).toMatchObject({ refreshing: false, doneText: '刷新失败，请稍后再试' })
    // A failed refresh leaves the two items of the last good answer in place.
    expect(page().dataList).toHaveLength(2)
    // One request for the rounds, one for the first items and one for each of the two refreshes: a
    // refresh does not ask for the rounds again.
    expect(sent(app, 'community.getLimitInfo')).toHaveLength(4)
  })
})
