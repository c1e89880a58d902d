/*
 * Tests the flash sale screen at a fixed time: which slot opens, when a slot's items are
 * requested, which long lists are emptied, and the timed visit that ends in a task popup. The
 * getLimitInfo requests serve as the main evidence, since one without a time asks for the slots
 * and one with a time asks for that slot's items. Waits after taps and drags let the switch or the
 * delayed preload finish before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

const ROUTE = '/pages/activity/flashSale/index'
/**
 * Half past ten Beijing time falls in the 10:00 slot; the offset keeps this true in other time
 * zones.
 */
const NOW = '2027-01-01T10:30:00+08:00'

/** The demo's slots at 10:30: 22:00 ended, 00:00 and 08:00 selling, 10:00 on sale now, three upcoming. */
const TIMES = ['22:00', '00:00', '08:00', '10:00', '12:00', '14:00', '16:00']

/**
 * The setup runs between creating the app and opening the page, so a reply it scripts already
 * answers the first request.
 */
async function openFlash(url = ROUTE, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ now: NOW, storage: { 'mvlo-app-token': 't' } })
  setup?.(app)
  await app.open(url)
  return app
}

/**
 * Lists the requests in the order sent; null stands for the request for the slots, which carries
 * no time.
 */
const askedTimes = (app: TestApp) =>
  sent(app, 'community.getLimitInfo').map((body) => (body as { time?: string }).time ?? null)
const tabTexts = (app: TestApp) =>
  app
    .page()
    .findAll('.flash__tab-time')
    .map((t) => t.text())
const currentTab = (app: TestApp) => app.page().find('.flash__tab--on .flash__tab-time').text()
/**
 * Slides marked as away are left out, so the cards counted belong to the slide on show.
 */
const cards = (app: TestApp) => app.page().findAll('.flash__slide:not(.flash__slide--away) .flash-item')

/**
 * The extra fields are spread last and therefore override the defaults; the ids count up from 1000
 * and stay distinct.
 */
function items(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    num_iid: String(1000 + i),
    shop_type: 3,
    title: `秒杀好物${i}`,
    pic_url: `/demo-img/product/${i}.svg`,
    price: '99.00',
    after_price: '59.90',
    sum_volume: 100,
    daily_sales: 40,
    push: 0,
    ...extra,
  }))
}

describe('the flash sale screen', () => {
  it('opens the slot on sale now, asks only its items and shows the ticker', async () => {
    const app = await openFlash()
    expect(tabTexts(app)).toEqual(TIMES)
    expect(currentTab(app)).toBe('10:00')
    expect(askedTimes(app)).toEqual([null, '10:00'])
    expect(cards(app)).toHaveLength(10)
    expect(app.page().find('.flash__ticker-text').text()).toMatch(/^恭喜 /)
  })

  it('loads a slot when its tab is tapped, and only once', async () => {
    const app = await openFlash()
    // nth-child counts from 1, so 6 is the 14:00 tab and 4 is the 10:00 tab.
    await tap(app, '.flash__tab:nth-child(6)')
    await app.advance(600)
    expect(currentTab(app)).toBe('14:00')
    await tap(app, '.flash__tab:nth-child(4)')
    await app.advance(600)
    await tap(app, '.flash__tab:nth-child(6)')
    await app.advance(600)
    // Going back to 10:00 and then again to 14:00 adds no request, because both slots already hold
    // their items.
    expect(askedTimes(app)).toEqual([null, '10:00', '14:00'])
    expect(cards(app).every((card) => card.find('.flash-item__button').text() === '预约抢购')).toBe(true)
  })

  it('shows the items of each slot by its status', async () => {
    const app = await openFlash()
    const buttons = () => cards(app).map((card) => card.find('.flash-item__button').text())
    expect(buttons().every((text) => text === '立即抢购')).toBe(true)
    // A sold-out card must not show a progress bar. The check after it makes sure there is such a
    // card, since an empty filter result alone would prove nothing.
    expect(
      cards(app).filter(
        (card) => card.classes('flash-item--out') && card.find('.flash-item__progress').exists(),
      ),
    ).toEqual([])
    expect(cards(app).some((card) => card.classes('flash-item--out'))).toBe(true)
    // The first tab is 22:00, the slot that has ended, so its cards are out and carry no button.
    await tap(app, '.flash__tab:nth-child(1)')
    await app.advance(600)
    expect(cards(app).every((card) => card.classes('flash-item--out'))).toBe(true)
    expect(cards(app).filter((card) => card.find('.flash-item__button').exists())).toEqual([])
  })

  // One failure is a normal answer with an error code, the other a failed HTTP request; both must
  // lead to the same retry view.
  it.each([
    ['an error code', { code: 1, msg: '活动未开始', data: null }],
    ['an HTTP failure', { status: 500, headers: {}, body: '' }],
  ])('offers a retry when the slots fail with %s', async (_n, failure) => {
    const app = await openFlash(ROUTE, (a) => a.service.reply('community.getLimitInfo', failure))
    expect(tabTexts(app)).toEqual([])
    expect(app.page().text()).toContain('秒杀场次加载失败')
    // Drops the scripted failure, so the retry gets the demo service's slots.
    app.service.reset()
    await tap(app, '.flash__retry')
    expect(tabTexts(app)).toEqual(TIMES)
    expect(cards(app)).toHaveLength(10)
  })

  it('reloads the current slot each time the screen shows again', async () => {
    const app = await openFlash()
    await tap(app, '.flash-item')
    expect(app.stack()).toEqual(['pages/activity/flashSale/index', 'pages/prodetail/index'])
    await app.pressBack()
    await app.advance(250)
    // Coming back asks for the 10:00 items again but not for the slots: there is still a single
    // null.
    expect(askedTimes(app)).toEqual([null, '10:00', '10:00'])
    expect(cards(app)).toHaveLength(10)
  })

  it('clears the oldest of more than three remembered long pages, never the one shown', async () => {
    // The reply depends on the time parameter: with one it gives 101 items, just over the
    // threshold of 100; without one it gives the slots, the first marked as on sale so that the
    // screen starts at page 0.
    const app = await openFlash(ROUTE, (a) =>
      a.service.reply('community.getLimitInfo', (ctx) =>
        ctx.params.time
          ? { code: 0, msg: '', data: { item_list: items(101) } }
          : {
              code: 0,
              msg: '',
              data: {
                rounds_list: TIMES.map((time, i) => ({ time, time_name: '', status: i === 0 ? 2 : 1 })),
              },
            },
      ),
    )
    for (const n of [2, 3, 4, 5]) {
      await tap(app, `.flash__tab:nth-child(${n})`)
      await app.advance(600)
    }
    const vm = app.vm<{ cacheTab: number[]; pageVms: Record<number, { dataList: unknown[] }> }>()
    // Pages 0, 1, 2 and 3 are left in turn, each holding 101 items. Recording page 3 makes four,
    // one over the limit, so page 0, the oldest, is emptied and forgotten.
    expect(vm.cacheTab).toEqual([1, 2, 3])
    expect(vm.pageVms[0]!.dataList).toEqual([])
    expect(vm.pageVms[4]!.dataList).toHaveLength(101)
    // back to a remembered page: it keeps its items, nothing is asked again
    const before = askedTimes(app).length
    await tap(app, '.flash__tab:nth-child(2)')
    await app.advance(600)
    // Leaving page 4 records it as the fourth. Page 1 is now the oldest but also the target, so it
    // must be passed over and keep its items.
    expect(vm.pageVms[1]!.dataList).toHaveLength(101)
    expect(askedTimes(app)).toHaveLength(before)
  })

  // A positive distance aims at the following slot, a negative one at the slot before. Two drag
  // reports in the same direction lead to one request, sent 300 ms later and not at 299.
  it('preloads the slot a drag aims at', async () => {
    const app = await openFlash()
    const vm = app.vm<{ onDrag(dx: number): void }>()
    vm.onDrag(40)
    vm.onDrag(60)
    await app.advance(299)
    expect(askedTimes(app)).toEqual([null, '10:00'])
    await app.advance(1)
    expect(askedTimes(app)).toEqual([null, '10:00', '12:00'])
    vm.onDrag(-40)
    await app.advance(300)
    expect(askedTimes(app)).toEqual([null, '10:00', '12:00', '08:00'])
  })
})

describe('the timed visit', () => {
  // Looks in the app's root rather than the current page; null means no badge is shown.
  const badge = (app: TestApp) => {
    const el = app.root().find('.flash__badge')
    return el.exists() ? el.text() : null
  }

  it('counts down, then opens the task popup and forgets the task', async () => {
    const app = await createTestApp({ now: NOW, storage: { timeTask: { type: 17, time: 5 } } })
    await app.open(`${ROUTE}?type=timeTask`)
    // The badge is read once before time moves and then after each second, which gives six
    // readings for a task of 5 seconds.
    const seen = [badge(app)]
    for (let s = 1; s <= 5; s++) {
      await app.advance(1000)
      seen.push(badge(app))
    }
    expect(seen).toEqual(['5s', '4s', '3s', '2s', '1s', null])
    // At zero the badge is gone but the popup is not open yet; it follows one second later, so a
    // task of 5 seconds takes 6 in all.
    expect(app.stack()).toEqual(['pages/activity/flashSale/index'])
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/activity/flashSale/index', 'pages/popup/task'])
    expect(app.top().query).toEqual({ type: '17' })
    expect(app.storage.get('timeTask')).toBeUndefined()
  })

  it('goes on over a screen opened from the flash sale', async () => {
    const app = await createTestApp({ now: NOW, storage: { timeTask: { type: 17, time: 2 } } })
    await app.open(`${ROUTE}?type=timeTask`)
    await tap(app, '.flash-item')
    // The 2 seconds of the task plus the one before the popup; the product page on top must not
    // stop the count.
    await app.advance(3000)
    expect(app.stack()).toEqual([
      'pages/activity/flashSale/index',
      'pages/prodetail/index',
      'pages/popup/task',
    ])
  })

  it('without a stored task shows nothing and opens nothing', async () => {
    const app = await createTestApp({ now: NOW })
    // The route asks for a timed visit but storage holds no task, and the parameter alone must not
    // start one.
    await app.open(`${ROUTE}?type=timeTask`)
    expect(badge(app)).toBeNull()
    await app.advance(3000)
    expect(app.stack()).toEqual(['pages/activity/flashSale/index'])
  })

  it('leaving early reports nothing and keeps the task', async () => {
    const app = await createTestApp({ now: NOW, storage: { timeTask: { type: 17, time: 5 } } })
    // The home screen lies underneath so that going back leaves the flash sale.
    await app.open('/pages/home/index')
    const { push } = await import('@/runtime')
    await push(`${ROUTE}?type=timeTask`)
    await app.flush()
    await app.advance(2000)
    await app.pressBack()
    // Far longer than the 3 seconds left, so a timer that outlived the screen would have opened
    // the popup by now.
    await app.advance(10000)
    expect(app.stack()).toEqual(['pages/home/index'])
    expect(app.storage.get('timeTask')).toEqual({ type: 17, time: 5 })
  })
})

describe('quick taps', () => {
  it('the last of two quick taps wins', async () => {
    const app = await openFlash()
    await tap(app, '.flash__tab:nth-child(1)')
    // The second tap comes 100 ms after the first, well within the 600 ms other tests allow for a
    // switch, so a late end of the first must not pull the tab back to 22:00.
    await app.advance(100)
    await tap(app, '.flash__tab:nth-child(5)')
    await app.advance(1000)
    expect(currentTab(app)).toBe('12:00')
  })
})
