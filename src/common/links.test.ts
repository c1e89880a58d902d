/*
 * Drives the link functions against a test app and checks where each link ends up: an in-app
 * route, a platform plug-in, a mini-program or the web view. Each test builds its app with
 * `setup`, stubs the plug-in answers it needs, runs a link and flushes before looking at the
 * screen stack, the recorded plug-in calls and the stored `webviewObj`. Stubs must be in place
 * before the link runs. A plug-in left without a stub stands for one that could not open the link,
 * which is how the fallback cases are reached.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { createTestApp, type TestApp } from '@/testing'
import { buyVip_h5, goWebview3, jdSdk, linkChange, tbSdk, type LinkRecord } from './index'

/**
 * Ends in "#/" so that a relative route can be appended directly. The token cases also need it to
 * share scheme, host and port with the configured H5 site, since that is what `onH5Host` compares.
 */
const H5 = 'http://127.0.0.1:5173/h5/#/'
/**
 * Both ids must be present and non-empty for a Taobao link to open; the authorisation cases below
 * leave out or empty one of them.
 */
const AUTHORISED = { special_id: 's-1', relation_id: 'r-1', grade: 2 }
const BASE = '/pages/search/index'

interface SetupOptions {
  user?: Record<string, unknown>
  token?: string | null
}

/**
 * Leaving `token` out stores "tok-1", while an explicit null stores no token at all, which is the
 * signed-out case. The base screen is opened last, so every stack starts with the search page.
 */
async function setup(options: SetupOptions = {}): Promise<TestApp> {
  const app = await createTestApp()
  app.storage.set('userInfo', options.user ?? AUTHORISED)
  if (options.token !== null) {
    app.storage.set('mvlo-app-token', options.token ?? 'tok-1')
    // The expiry is one hour ahead (3600 × 1000 ms), so the token stays valid for the whole test.
    app.storage.set('mvlo-app-token-exp', Date.now() + 3600_000)
  }
  app.storage.set('taobao_auth_url', 'http://127.0.0.1:5173/h5/#/pages/taobao/auth')
  app.storage.set('auth_url', 'http://127.0.0.1:5173/h5/taobao/callback.json')
  // `flags` is shared by the whole module and is written again on each setup, so a test that needs
  // another base must change it after calling `setup`.
  flags.mUrl = H5
  await app.open(BASE)
  return app
}

async function open(app: TestApp, record: LinkRecord | null) {
  // `linkChange` is not awaited here; the flush lets its pending work finish before the test looks
  // at the result. The cast lets the null case through the type check.
  linkChange(record as LinkRecord)
  await app.flush()
}

/** What a link did: the screen on top with its query, and the web-view request when that is on top. */
function effect(app: TestApp) {
  const top = app.top()
  return {
    stack: app.stack(),
    query: top.query,
    webview: top.route === 'pages/webview/index' ? app.storage.get('webviewObj') : undefined,
  }
}

/**
 * The plug-in answer that counts as opened; the JD case further down shows that an empty object
 * does not.
 */
const succeeds = async () => ({ status: true })

describe('linkChange without conversion', () => {
  it('opens nothing for no record or an empty one', async () => {
    const app = await setup()
    await open(app, null)
    await open(app, {})
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
  })

  it('opens the product detail for is_conversion 3, even with isH5 set', async () => {
    const app = await setup()
    await open(app, { is_conversion: 3, num_iid: '778', shop_type: 1, isH5: true, url: 'pages/x' })
    // The conversion value wins over both `isH5` and `url`. Query values come back as text, so the
    // numeric shop_type 1 is compared as '1'.
    expect(effect(app)).toMatchObject({
      stack: ['pages/search/index', 'pages/prodetail/index'],
      query: { id: '778', shop_type: '1' },
    })
    // nothing is converted: the only requests are the detail screen's own
    expect(app.service.calls.filter((c) => c.operation === 'activity.changeLink')).toEqual([])
  })

  it.each([
    [{ is_app: 1, url: '/pages/category/prolist?id=3' }, ['pages/search/index', 'pages/category/prolist']],
    [{ is_app: 1, url: 'pages/category/prolist?id=3', closePopup: true }, ['pages/category/prolist']],
    [{ is_app: 1, url: 'pages/hall/index', shop_type: 1 }, ['pages/hall/index']],
  ])('opens the in-app route of %j', async (record, stack) => {
    const app = await setup()
    await open(app, record)
    // `closePopup` replaces the search page instead of stacking on it. The hall route also ends up
    // alone, without that flag, and its shop_type does not send it to the Taobao plug-in.
    expect(app.stack()).toEqual(stack)
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
  })

  it.each([
    ['absent', {}],
    ['null', { shop_type: null }],
    ['4 (Pinduoduo)', { shop_type: 4 }],
  ])('shop_type %s opens the url in the web view with the record title', async (_name, fields) => {
    const app = await setup()
    await open(app, { url: 'https://mobile.yangkeduo.com/x', title: '活动', ...fields })
    expect(effect(app).webview).toEqual({ url: 'https://mobile.yangkeduo.com/x', title: '活动' })
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
    expect(app.fakes.jdPlugin.callsOf('openurl')).toEqual([])
  })

  it('a record without url, route or platform opens nothing', async () => {
    const app = await setup()
    await open(app, { title: 'x' })
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  it.each([0, 2, 5])('shop_type %i opens through the Taobao plug-in for an authorised user', async (type) => {
    const app = await setup()
    app.fakes.taobaoPlugin.stub('openByUrl', succeeds)
    await open(app, { url: 'https://s.click.taobao.com/a', shop_type: type })
    // The outer array holds the calls and the inner one the arguments of a call, so this expects
    // exactly one call that carries nothing but the url.
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([[{ url: 'https://s.click.taobao.com/a' }]])
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  it('a Taobao plug-in failure falls back to the web view with the record', async () => {
    const app = await setup()
    await open(app, {
      url: 'https://s.click.taobao.com/a',
      shop_type: 1,
      title: '淘宝',
      match: 'm',
      reject_val: 'r',
    })
    // The title and the interception fields survive the fallback, but shop_type is not stored.
    expect(effect(app).webview).toEqual({
      url: 'https://s.click.taobao.com/a',
      title: '淘宝',
      match: 'm',
      reject_val: 'r',
    })
  })

  it.each([
    ['without special_id', { relation_id: 'r' }],
    ['without relation_id', { special_id: 's' }],
    ['with an empty relation_id', { special_id: 's', relation_id: '' }],
  ])('a Taobao link of a user %s starts the authorisation and is not opened', async (_n, user) => {
    for (const type of [1, 5]) {
      // A fresh app for each type, because the first pass leaves the web view on the stack and a
      // request in storage.
      const app = await setup({ user })
      await open(app, { url: 'https://s.click.taobao.com/a', shop_type: type })
      expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
      // The pattern is the stored `auth_url` with its dots escaped, anchored at the start and open
      // at the end, so a callback with a query still matches. shop_type is 1 even when the link
      // had 5.
      expect(effect(app).webview).toEqual({
        url: 'http://127.0.0.1:5173/h5/#/pages/taobao/auth',
        match: '^http://127\\.0\\.0\\.1:5173/h5/taobao/callback\\.json.*',
        shop_type: 1,
      })
    }
  })

  it('shop_type 3 opens through the JD plug-in, and falls back to the web view keeping the record', async () => {
    const app = await setup()
    app.fakes.jdPlugin.stub('openurl', succeeds)
    await open(app, { url: 'https://u.jd.com/a', shop_type: 3 })
    expect(app.fakes.jdPlugin.callsOf('openurl')).toEqual([[{ url: 'https://u.jd.com/a' }]])
    expect(app.stack()).toEqual(['pages/search/index'])

    // The same app can be reused, since the successful open left the stack unchanged. Here the
    // answer lacks `status`, so the web view takes over; '3' as text is treated like the number.
    app.fakes.jdPlugin.stub('openurl', async () => ({}))
    await open(app, { url: 'https://u.jd.com/b', shop_type: '3', title: '京东' })
    expect(effect(app).webview).toEqual({ url: 'https://u.jd.com/b', title: '京东' })
  })

  it('shop_type 61 launches the mini-program when WeChat is there, and does nothing otherwise', async () => {
    const launched: unknown[] = []
    const app = await setup()
    // The extra provider shows that WeChat is picked by its id and not by its place in the list.
    app.fakes.share.stub('getProviders', async () => [
      { id: 'qq' },
      {
        id: 'weixin',
        launchMiniProgram: async (o: unknown) => {
          launched.push(o)
          return true
        },
      },
    ])
    await open(app, { shop_type: 61, wx_id: 'gh_1', wx_url: '/pages/a?x=1', url: 'https://x' })
    expect(launched).toEqual([{ id: 'gh_1', path: '/pages/a?x=1' }])
    expect(app.stack()).toEqual(['pages/search/index'])
    // looking the share service up is no news: nothing is logged
    expect(app.logs).toEqual([])

    // No provider is stubbed in this app. Although the record has a url, the web view is not used
    // as a substitute.
    const bare = await setup()
    await open(bare, { shop_type: 61, wx_id: 'gh_1', wx_url: '/p', url: 'https://x' })
    expect(bare.stack()).toEqual(['pages/search/index'])
  })

  it('works on a copy: the caller’s record is left as it was', async () => {
    const app = await setup()
    const record = { url: 'pages/profit/index', isH5: true }
    await open(app, record)
    // If the token were written into the caller's record, opening the same record again would
    // start from an address that already carries one.
    expect(record).toEqual({ url: 'pages/profit/index', isH5: true })
  })
})

describe('H5 pages with the token', () => {
  // The dots of the domain are escaped, and only a port, a slash, "?", "#" or the end may follow
  // it, so a longer host that merely begins with the domain does not match.
  const interception = {
    match: '^[A-Za-z][A-Za-z0-9+.-]*://([^/?#@]*@)?app-command\\.mavrelo\\.test(:\\d+)?([/?#]|$)',
    reject_val: 'app-command.mavrelo.test',
  }

  it.each([
    ['pages/profit/index', 'tok-1', `${H5}pages/profit/index?token=tok-1`],
    ['pages/article/index?id=5', 'tok-1', `${H5}pages/article/index?id=5&token=tok-1`],
    ['pages/article/index?id=5', null, `${H5}pages/article/index?id=5&token=`],
  ])('%s with token %j opens %s with the command interception', async (url, token, address) => {
    const app = await setup({ token })
    await open(app, { url, isH5: true, title: '文章' })
    // The token is joined with "?" or, when the route already has a query, with "&". Without a
    // login the parameter is still there, but empty.
    expect(effect(app).webview).toEqual({ url: address, title: '文章', isH5: true, ...interception })
  })

  it('a tokenised H5 address of the Taobao family opens in the web view, never through the plug-in', async () => {
    const app = await setup()
    // With the plug-in set to succeed, an empty call list proves it was not tried, rather than
    // tried and failed.
    app.fakes.taobaoPlugin.stub('openByUrl', succeeds)
    await open(app, { url: 'pages/tb/index', isH5: true, shop_type: 0 })
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
    expect(effect(app).webview).toMatchObject({ url: `${H5}pages/tb/index?token=tok-1` })
  })

  it('adds no token when the H5 base is not on the service’s H5 host', async () => {
    const app = await setup()
    flags.mUrl = 'https://elsewhere.example/#/'
    await open(app, { url: 'pages/profit/index', isH5: true })
    // The url is compared as a whole text, so a token appended to it would fail the test.
    expect(effect(app).webview).toMatchObject({ url: 'https://elsewhere.example/#/pages/profit/index' })
  })

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('buyVip_h5 on %s opens the VIP purchase page with app_type %i', async (platform, type) => {
    const app = await setup()
    flags.$platform = platform
    buyVip_h5()
    await app.flush()
    // `app_type` already opens the query, so the token follows with "&".
    expect(effect(app).webview).toMatchObject({
      url: `${H5}pages/vip/confirm?app_type=${type}&token=tok-1`,
      isH5: true,
    })
  })
})

describe('goWebview3, jdSdk and tbSdk "open"', () => {
  it('goWebview3 stores only the web-view fields and replaces the screen with closePopup', async () => {
    const app = await setup()
    goWebview3({ url: 'https://a.test/', title: 't', shop_type: 1, closePopup: true, match: 'x' })
    await app.flush()
    expect(app.stack()).toEqual(['pages/webview/index'])
    // shop_type and closePopup steer the call but are not part of the stored request.
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://a.test/', title: 't', match: 'x' })
  })

  it.each([
    ['jdSdk', () => jdSdk('https://u.jd.com/x'), 'jdPlugin', 'openurl', 3],
    ['tbSdk open', () => tbSdk({ type: 'open', url: 'https://u.jd.com/x' }), 'taobaoPlugin', 'openByUrl', 1],
  ] as const)('%s falls back to the web view with its shop_type', async (_n, run, plugin, method, type) => {
    const app = await setup()
    run()
    await app.flush()
    // Checks that the plug-in was tried first; with no stub set, the link then goes on to the web
    // view.
    expect((app.fakes[plugin] as { callsOf(m: string): unknown[] }).callsOf(method)).toEqual([
      [{ url: 'https://u.jd.com/x' }],
    ])
    // Unlike the fallback of `linkChange`, these direct calls do store a shop_type: 3 for JD and 1
    // for Taobao.
    expect(effect(app).webview).toEqual({ url: 'https://u.jd.com/x', shop_type: type })
  })

  it('tbSdk with another type does nothing', async () => {
    const app = await setup()
    tbSdk({ type: 'other' })
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})
