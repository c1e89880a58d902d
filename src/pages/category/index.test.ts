/*
 * Opens the category browser with a stubbed tree and checks the login gate, the menu, the way into
 * a product list and the recovery from failed answers. Replies are set before the screen opens,
 * and a test changes one afterwards to show that the next tap sends a new request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

/**
 * Stored directly, so these tests need no login step; the expiry is in milliseconds.
 */
const LOGGED_IN = { 'mvlo-app-token': 't', 'mvlo-app-token-exp': Date.parse('2027-02-01T00:00:00+08:00') }
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The "&" in the first sub-category would split an unencoded query, so it shows whether the
 * keyword is encoded.
 */
const TREE = [
  { name: '数码', foods: [{ name: '耳机&音箱', icon_url: '/i/1' }] },
  { name: '女装', foods: [{ name: '连衣裙', icon_url: '' }] },
]

async function openBrowser(replies: Record<string, object> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('product.getCateAll', ok(TREE))
  // Applied after the default tree, so a test can replace that reply too.
  for (const [name, answer] of Object.entries(replies)) app.service.reply(name, answer)
  await app.open('/pages/category/index')
  return app
}

describe('the category browser', () => {
  it('restarts at the login screen without a valid login', async () => {
    const app = await createTestApp()
    await app.open('/pages/category/index')
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('shows the menu and the sections, and a sub-category opens its list on the first platform', async () => {
    // The first platform has type 3 and the second type 1, so the expected "3" proves that list
    // order decides, not the smallest number.
    const app = await openBrowser({ 'product.getPlatform': ok([{ shop_type: 3 }, { shop_type: 1 }]) })
    expect(sent(app, 'product.getCateAll')).toHaveLength(1)
    expect(
      app
        .page()
        .findAll('.category__entry')
        .map((e) => e.text()),
    ).toEqual(['数码', '女装'])
    expect(app.page().find('.category__entry--on').text()).toBe('数码')
    await tap(app, '.category__sub')
    expect(app.top().route).toBe('pages/category/prolist')
    expect(app.top().query).toEqual({ keyword: encodeURIComponent('耳机&音箱'), shop_type: '3' })
    // The route carries the encoded keyword, while the list screen works with the decoded one.
    expect(app.vm<{ list: { keyword: string } }>().list.keyword).toBe('耳机&音箱')
  })

  it('a failed tree offers a retry', async () => {
    const app = await openBrowser({ 'product.getCateAll': { code: 1, msg: 'x', data: null } })
    expect(app.page().findAll('.category__entry')).toHaveLength(0)
    app.service.reply('product.getCateAll', ok(TREE))
    await tap(app, '.category__retry')
    expect(app.page().findAll('.category__entry')).toHaveLength(2)
  })

  it('without a platform list a sub-category tap asks for it again', async () => {
    const app = await openBrowser({ 'product.getPlatform': { code: 1, msg: 'x', data: null } })
    // Replaced after the screen has opened with the failed answer, so the type 2 in the query can
    // only come from a request made by the tap.
    app.service.reply('product.getPlatform', ok([{ shop_type: 2 }]))
    await tap(app, '.category__sub')
    expect(app.top().query).toMatchObject({ shop_type: '2' })
  })
})
