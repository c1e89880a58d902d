/*
 * Checks the store list, the text built for copying, and the copy and open buttons. Both buttons
 * work with the answer of `activity.changeLink`, asked for at the tap, so the tests set it after
 * the page is open. `openStore` seeds the login, the user record and the authorisation addresses
 * beforehand. The ids in that record decide whether a Taobao store opens or the authorisation
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { shareText } from './store.vue'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

/**
 * The tests pick stores by position: 0 is Tmall, whose text has no prefix, 1 is Taobao, which
 * needs an authorised user, and 2 goes to the web view.
 */
const STORES = [
  { icon: '/i/tm.png', name: '天猫店', color: '#e4393c', shop_type: 1, url: 'https://tm.test/shop' },
  { icon: '/i/tb.png', name: '淘宝店', color: '#ff5000', shop_type: 2, url: 'https://tb.test/shop' },
  { icon: '/i/pdd.png', name: '拼多多店', color: '#e02e24', shop_type: 4, url: 'https://pdd.test/shop' },
]

async function openStore(user: Record<string, unknown> = {}, stores: unknown = ok(STORES)): Promise<TestApp> {
  // The page is opened directly, without the mine tab that would store the user record, so the
  // record is seeded here. Fields given by a test win over the default grade.
  const app = await createTestApp({ storage: { ...LOGGED_IN, userInfo: { grade: 1, ...user } } })
  // Must be stored before a Taobao store is tapped: this is the address the web view gets for a
  // user without the authorisation.
  app.storage.set('taobao_auth_url', 'http://127.0.0.1:5173/h5/#/pages/taobao/auth')
  app.storage.set('auth_url', 'http://127.0.0.1:5173/h5/taobao/callback.json')
  app.service.reply('user.getStore', stores as object)
  await app.open('/pages/my/store')
  return app
}

/**
 * `nth-child` counts from 1 and the stores from 0, so index 2 becomes `nth-child(3)`.
 */
const button = (index: number, kind: 'copy' | 'open') =>
  `.store__item:nth-child(${index + 1}) .store__${kind}`

describe('the store links', () => {
  it('shows each store with its link line, the prefix left off for Tmall only', async () => {
    const app = await openStore()
    expect(
      app
        .page()
        .findAll('.store__link')
        .map((l) => l.text()),
    ).toEqual([
      'https://tm.test/shop',
      '点击链接，自助搜索领券：https://tb.test/shop',
      '点击链接，自助搜索领券：https://pdd.test/shop',
    ])
    // `find` takes the first match, so this is the Tmall name with the colour from its own record.
    expect(app.page().find('.store__name').attributes('style')).toContain('color: #e4393c')
  })

  // A success whose data is null must end in the same empty text as a failure.
  it.each([
    ['a failure code', { code: 1, msg: 'x', data: null }],
    ['an empty list', ok(null)],
  ])('shows "暂无数据~" for %s', async (_name, answer) => {
    const app = await openStore({}, answer)
    expect(app.page().find('.store__empty').text()).toContain('暂无数据~')
  })

  // The order is token, short link, link. The first row has all three and yields the token. In the
  // last row the token record exists but has no text, so the link must be used instead of an
  // undefined token.
  it.each([
    [
      'the token before the short link',
      2,
      { tbk_pwd: { simple: '￥TOKEN￥' }, short_click_url: 's', url: 'u' },
      '点击链接，自助搜索领券：￥TOKEN￥',
    ],
    [
      'the short link before the link',
      2,
      { short_click_url: 'https://s.test/1', url: 'u' },
      '点击链接，自助搜索领券：https://s.test/1',
    ],
    [
      'the link when nothing else came',
      4,
      { url: 'https://u.test/1' },
      '点击链接，自助搜索领券：https://u.test/1',
    ],
    ['no prefix for Tmall', 1, { tbk_pwd: { simple: '￥TM￥' } }, '￥TM￥'],
    [
      'a token record without a text',
      2,
      { tbk_pwd: {}, url: 'https://u.test/2' },
      '点击链接，自助搜索领券：https://u.test/2',
    ],
  ])('builds the copied text: %s', (_name, shopType, data, text) => {
    expect(shareText(shopType, data)).toBe(text)
  })

  it('copies the freshly converted text at each tap', async () => {
    const app = await openStore()
    let n = 0
    // A function, so each request gets a new address: the first tap yields `/1` and the second
    // `/2`. Finding `/2` on the clipboard shows that the first conversion was not reused.
    app.service.reply('activity.changeLink', () => ok({ url: `https://u.test/${++n}` }))
    await tap(app, button(2, 'copy'))
    await tap(app, button(2, 'copy'))
    // Both requests carry the store's own address, not the result of the earlier conversion.
    expect(sent(app, 'activity.changeLink')).toMatchObject([
      { shop_type: 4, url: 'https://pdd.test/shop' },
      { shop_type: 4, url: 'https://pdd.test/shop' },
    ])
    expect(await app.fakes.clipboard.read()).toBe('点击链接，自助搜索领券：https://u.test/2')
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  // Opening shows the message of the answer, while copying has a fixed text of its own and ignores
  // that message.
  it.each([
    ['copy', '复制失败, 请稍后再试~'],
    ['open', '该链接暂不支持'],
  ] as const)('tells a failed conversion on "%s" and changes nothing', async (kind, text) => {
    const app = await openStore()
    app.service.reply('activity.changeLink', { code: 1, msg: '该链接暂不支持', data: null })
    await tap(app, button(2, kind))
    expect(app.ui.lastToast).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    // Nothing was copied before, so an empty clipboard means the failure wrote nothing.
    expect(await app.fakes.clipboard.read()).toBe('')
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('opens a store through the converted link, in the web view for a platform without a plug-in', async () => {
    const app = await openStore()
    app.service.reply('activity.changeLink', ok({ url: 'https://u.test/pdd' }))
    // The user record has no Taobao ids here, and the store opens all the same: the authorisation
    // does not concern this shop type.
    await tap(app, button(2, 'open'))
    expect(app.stack()).toEqual(['pages/my/store', 'pages/webview/index'])
    expect(app.storage.get('webviewObj')).toMatchObject({ url: 'https://u.test/pdd' })
  })

  it('starts the Taobao authorisation instead of opening a Taobao store for a user without it', async () => {
    const app = await openStore({ special_id: '', relation_id: '' })
    // The conversion would succeed, so it is the empty ids that keep the store from opening.
    app.service.reply('activity.changeLink', ok({ url: 'https://s.click.taobao.test/a' }))
    await tap(app, button(1, 'open'))
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
    expect(app.storage.get('webviewObj')).toMatchObject({
      url: 'http://127.0.0.1:5173/h5/#/pages/taobao/auth',
    })
  })

  it('opens a Taobao store in the Taobao app for an authorised user', async () => {
    const app = await openStore({ special_id: 's', relation_id: 'r' })
    app.fakes.taobaoPlugin.stub('openByUrl', async () => ({ status: true }))
    app.service.reply('activity.changeLink', ok({ url: 'https://s.click.taobao.test/a' }))
    await tap(app, button(1, 'open'))
    // The outer array holds the calls and the inner one the arguments of a call: one call, with
    // the converted address and not the store's own.
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([[{ url: 'https://s.click.taobao.test/a' }]])
  })
})
