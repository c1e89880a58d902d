/*
 * Runs the picture popup in a test app, over the search screen, against a `home-data` record
 * planted in storage. The tests open it through one helper that varies the query and the stored
 * data, then read the rendered pictures or tap one by its index. What a tap did is judged by the
 * stack of screens afterwards, and in one case by the query of the top screen.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, tap, type TestApp } from '@/testing'

const BENEATH = 'pages/search/index'
const POPUP = 'pages/popup/img'
/**
 * The tap tests pick these by index and each entry leads somewhere different, so the order is part
 * of the tests: 0 an app screen, 1 the web view, 2 the privilege recharge, 3 the product detail.
 */
const ALERT = [
  { image: '/demo-img/poster/app.svg', url: '/pages/activity/freePay/index', is_app: 1 },
  { image: '/demo-img/poster/h5.svg', url: 'pages/brand/index', isH5: 1, title: '品牌特卖' },
  { image: '/demo-img/poster/vip.svg', url: '', is_privilege: 1, match: '3' },
  { image: '/demo-img/poster/item.svg', is_conversion: 3, num_iid: '652', shop_type: 2 },
]

/**
 * Null leaves the `home-data` key out of storage altogether; leaving the argument out stores the
 * four pictures.
 */
async function openPictures(
  query = 'page=home&type=link',
  homeData: unknown = { alert: ALERT },
): Promise<TestApp> {
  // what the pictures open is only looked at, not used
  const app = await createTestApp({
    storage: homeData === null ? {} : { 'home-data': homeData },
    quietScreens: ['pages/activity/freePay/index', 'pages/activity/privilege/charge'],
  })
  await app.open(`/${BENEATH}`)
  void push(`/${POPUP}?${query}`)
  await app.flush()
  return app
}

const pictures = (app: TestApp) =>
  app
    .page()
    .findAll('.u-swiper__image')
    .map((img) => img.attributes('src'))

async function tapPicture(app: TestApp, index: number) {
  await app.page().findAll('.u-swiper__slide')[index]!.trigger('click')
  await app.flush()
}

describe('the home picture popup', () => {
  it('shows the pictures of home-data over the mask, with a close icon', async () => {
    const app = await openPictures()
    expect(pictures(app)).toEqual(ALERT.map((a) => a.image))
    await tap(app, 'button.img-popup__close[aria-label="关闭"]')
    expect(app.stack()).toEqual([BENEATH])
  })

  it.each([
    ['another page', 'page=mine&type=link', { alert: ALERT }],
    ['no home-data', 'page=home&type=link', null],
    ['no alert list', 'page=home&type=link', { banner: [] }],
  ])('with %s shows only the mask and the close icon', async (_name, query, homeData) => {
    const app = await openPictures(query, homeData)
    expect(pictures(app)).toEqual([])
    expect(app.page().find('.img-popup__mask').exists()).toBe(true)
    expect(app.page().find('.img-popup__close').exists()).toBe(true)
  })

  it.each([
    ['an app screen replaces the popup', 0, [BENEATH, 'pages/activity/freePay/index']],
    ['the web view replaces the popup', 1, [BENEATH, 'pages/webview/index']],
    ['the privilege recharge opens over it', 2, [BENEATH, POPUP, 'pages/activity/privilege/charge']],
    ['the product detail opens over it', 3, [BENEATH, POPUP, 'pages/prodetail/index']],
  ])('a tap: %s', async (_name, index, stack) => {
    const app = await openPictures()
    await tapPicture(app, index)
    expect(app.stack()).toEqual(stack)
    // The recharge screen gets the entry's `match` value, '3', as its `id`.
    if (index === 2) expect(app.top().query).toEqual({ id: '3' })
    // One step back tells a replaced popup from a covered one: index 0 returns to the search
    // screen, index 2 to the popup.
    await app.pressBack()
    expect(app.stack()).toEqual(stack.includes(POPUP) ? [BENEATH, POPUP] : [BENEATH])
  })

  it('does nothing on a tap unless its type is "link"', async () => {
    const app = await openPictures('page=home&type=show')
    await tapPicture(app, 0)
    expect(app.stack()).toEqual([BENEATH, POPUP])
  })

  it('leaves the stored home-data unchanged', async () => {
    const app = await openPictures()
    await tapPicture(app, 0)
    // Guards against the popup altering the stored list while it shows or opens a picture.
    expect(app.storage.get('home-data')).toEqual({ alert: ALERT })
  })
})
