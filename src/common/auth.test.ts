/*
 * Covers the account authorisations and the link conversion that depends on them: binding Taobao
 * through its app or through a web page, opening converted links per platform, and the Pinduoduo
 * authorisation. Each test builds an app with setup, scripts the service and the plug-ins, starts
 * the action and flushes, because the outcome arrives only after several asynchronous answers.
 * Results are then read from the recorded calls, the toasts, the screen stack and the stored
 * webviewObj, which holds the request handed to the web view screen. Replies and stubs must be in
 * place before the action starts.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/runtime'
import { calls, createTestApp, type TestApp } from '@/testing'
import { linkChange, pddAuth, tbSdk, type LinkRecord } from './index'
import { demoToken } from '../../demo-service/tokens'

const TOKEN = demoToken()
/**
 * With these two ids a converted Taobao link opens directly; with an empty user record it leads to
 * the authorisation first.
 */
const AUTHORISED = { special_id: 's-1', relation_id: 'r-1' }
/**
 * Differs from what the binding tests store beforehand, an empty record, so finding it in storage
 * proves that the user was fetched again.
 */
const FRESH_USER = { special_id: 's-1', relation_id: 'r-1', grade: 3, nickname: '新' }

/**
 * Signed in, with a token valid for another hour and both web authorisation addresses kept: the
 * page to open and the callback to watch for. Tests of the binding pass an empty record in place
 * of the authorised default.
 */
async function setup(user: Record<string, unknown> = AUTHORISED): Promise<TestApp> {
  const app = await createTestApp()
  app.storage.set('userInfo', user)
  app.storage.set('mvlo-app-token', TOKEN)
  app.storage.set('mvlo-app-token-exp', Date.now() + 3600_000)
  app.storage.set('taobao_auth_url', 'http://127.0.0.1:5173/h5/#/pages/taobao/auth')
  app.storage.set('auth_url', 'http://127.0.0.1:5173/h5/taobao/callback.json')
  await app.open('/pages/search/index')
  return app
}

/** A phone with the Taobao app whose login and authorisation succeed. */
function withTaobao(app: TestApp, accessToken: string | null = 'AT-1') {
  app.fakes.installedApps.stub('isInstalled', () => true)
  app.fakes.taobaoPlugin.stub('login', async () => ({ status: true, data: { topAuthCode: 'c' } }))
  // With null the authorisation still succeeds but its data is empty, which separates a missing
  // token from a failed call.
  app.fakes.taobaoPlugin.stub('topAuth', async () => ({ data: accessToken ? { accessToken } : {} }))
}

describe('tbSdk "auth" with the Taobao app', () => {
  it('binds the account, logs the plug-in out before the answer, and refreshes userInfo', async () => {
    const app = await setup({})
    withTaobao(app)
    // Noted inside the reply handler, since after the flush both the log-out and the answer are
    // past and their order can no longer be seen. It also stays false if the binding request is
    // never sent.
    let loggedOutBeforeAnswer = false
    app.service.reply('user.setTaobaoAuth', () => {
      loggedOutBeforeAnswer = app.fakes.taobaoPlugin.callsOf('logout').length === 1
      return { code: 0, msg: 'ok', data: null }
    })
    app.service.reply('user.userInfo', { code: 0, msg: '', data: FRESH_USER })
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(app.fakes.taobaoPlugin.callsOf('topAuth')).toEqual([
      [{ appkey: '12345678', image: 'http://127.0.0.1:5173/static/logo.png', appname: 'Mavrelo' }],
    ])
    // The access token from the plug-in's authorisation travels to the service as session_key.
    expect(calls(app, 'user.setTaobaoAuth')[0]!.body).toMatchObject({ session_key: 'AT-1' })
    expect(loggedOutBeforeAnswer).toBe(true)
    expect(app.ui.lastToast).toMatchObject({ title: '绑定成功', icon: 'none' })
    expect(app.storage.get('userInfo')).toEqual(FRESH_USER)
  })

  // Code 4 means that the Taobao account is bound to another phone. The toast masks that number,
  // keeping the first three and last four digits: 13912345678 becomes 139****5678. Any other
  // failure, such as 7 here, shows the service's own message.
  it.each([
    [
      'code 4 without authFail',
      { code: 4, msg: 'bound', data: { mobile: '13912345678', taobao_account: 'tb' } },
      { title: '您的淘宝账号,已被139****5678绑定', icon: 'none' },
    ],
    [
      'another code',
      { code: 7, msg: '授权过期', data: null },
      { title: '授权过期', icon: 'none', duration: 2000 },
    ],
  ])('%s shows its toast and keeps userInfo', async (_n, answer, toastShown) => {
    const app = await setup({})
    withTaobao(app)
    app.service.reply('user.setTaobaoAuth', answer)
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(app.ui.lastToast).toMatchObject(toastShown)
    expect(app.storage.get('userInfo')).toEqual({})
    // The plug-in is logged out even though the binding failed, while the user record is not
    // fetched, as nothing about it has changed.
    expect(app.fakes.taobaoPlugin.callsOf('logout')).toHaveLength(1)
    expect(calls(app, 'user.userInfo')).toEqual([])
  })

  it('code 4 with authFail hands the conflict over instead of the toast', async () => {
    const app = await setup({})
    withTaobao(app)
    const conflict = { mobile: '13912345678', taobao_account: 'tb' }
    app.service.reply('user.setTaobaoAuth', { code: 4, msg: '', data: conflict })
    const seen: unknown[] = []
    // A caller that passes authFail takes over the conflict: it receives the answer's data as it
    // came, and the toast is left out so that the user is not told twice.
    tbSdk({ type: 'auth', authFail: (data: unknown) => seen.push(data) })
    await app.flush()
    expect(seen).toEqual([conflict])
    expect(app.ui.toasts).toEqual([])
  })

  it('a failed login shows its message and goes no further', async () => {
    const app = await setup({})
    withTaobao(app)
    // The answer has a message but no status, and that counts as a failed login. The flow stops
    // before topAuth, and without a plug-in session to end there is no log-out either.
    app.fakes.taobaoPlugin.stub('login', async () => ({ msg: '用户取消登录' }))
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(app.ui.lastToast).toMatchObject({ title: '用户取消登录', icon: 'none' })
    expect(app.fakes.taobaoPlugin.callsOf('topAuth')).toEqual([])
    expect(app.fakes.taobaoPlugin.callsOf('logout')).toEqual([])
  })

  // Without a token there is nothing to bind, so the flow ends silently: no request, no log-out
  // and no toast.
  it('an authorisation answer without accessToken sends nothing', async () => {
    const app = await setup({})
    withTaobao(app, null)
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(calls(app, 'user.setTaobaoAuth')).toEqual([])
    expect(app.fakes.taobaoPlugin.callsOf('logout')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('without the Taobao app opens the web authorisation with an escaped callback pattern', async () => {
    const app = await setup({})
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(app.fakes.taobaoPlugin.callsOf('login')).toEqual([])
    expect(app.top().route).toBe('pages/webview/index')
    const request = app.storage.get<{ match: string }>('webviewObj')!
    // The match is used as a regular expression, so the dots of the callback address have to be
    // escaped. The second address has an x in place of each dot; an unescaped dot would accept it,
    // and the wrong page would be taken for the callback.
    expect(new RegExp(request.match).test('http://127.0.0.1:5173/h5/taobao/callback.json?code=1')).toBe(true)
    expect(new RegExp(request.match).test('http://127x0x0x1:5173/h5/taobao/callbackxjson')).toBe(false)
  })
})

describe('the web authorisation without the Taobao app', () => {
  const PAGE = 'http://127.0.0.1:5173/h5/#/pages/taobao/auth'
  const CALLBACK = 'http://127.0.0.1:5173/h5/taobao/callback.json'
  // Builds a successful start-up answer around the given addresses.
  const start = (data: object | null) => ({ code: 0, msg: '', data })

  // The columns are the addresses kept in storage, the start-up answer, how often that answer is
  // requested, and whether the web view opens. A missing callback alone is enough to ask the
  // service once; with both addresses kept it is not asked at all.
  it.each([
    ['both kept', { taobao_auth_url: PAGE, auth_url: CALLBACK }, null, 0, true],
    [
      'no callback kept, the start-up answer gives it',
      { taobao_auth_url: PAGE },
      start({ auth_url: CALLBACK, taobao_auth_url: PAGE }),
      1,
      true,
    ],
    [
      'nothing kept, the start-up answer gives both',
      {},
      start({ auth_url: CALLBACK, taobao_auth_url: PAGE }),
      1,
      true,
    ],
    [
      'no callback kept, the start-up answer lacks it',
      { taobao_auth_url: PAGE },
      start({ taobao_auth_url: PAGE }),
      1,
      false,
    ],
    [
      'no callback kept, the start-up answer fails',
      { taobao_auth_url: PAGE },
      { code: 1, msg: '忙', data: null },
      1,
      false,
    ],
  ])('%s', async (_name, kept, answer, asked, opens) => {
    const app = await setup({})
    // setup has stored both addresses, so they are removed first and only those of the row are put
    // back. Without this every row would behave like the first one.
    storage.remove('taobao_auth_url')
    storage.remove('auth_url')
    for (const [key, value] of Object.entries(kept)) app.storage.set(key, value)
    if (answer) app.service.reply('login.getStart', answer)
    tbSdk({ type: 'auth' })
    await app.flush()
    expect(calls(app, 'login.getStart')).toHaveLength(asked)
    if (opens) {
      expect(app.top().route).toBe('pages/webview/index')
      const request = app.storage.get<{ url: string; match: string }>('webviewObj')!
      expect(request.url).toBe(PAGE)
      expect(new RegExp(request.match).test(`${CALLBACK}?code=1`)).toBe(true)
      // only the callback is intercepted, not every address
      expect(new RegExp(request.match).test('https://login.taobao.test/next')).toBe(false)
    } else {
      // Without a callback address the end of the authorisation could not be recognised, so the
      // page is not opened although its own address is known. The user stays on the search screen
      // and is told that the authorisation failed.
      expect(app.stack()).toEqual(['pages/search/index'])
      expect(app.ui.lastToast).toMatchObject({ title: '授权失败', icon: 'none' })
    }
  })
})

describe('linkChange with conversion', () => {
  // The conversion asks the service before anything opens, so the flush is needed before a test
  // looks at storage or the stack.
  async function convert(app: TestApp, record: LinkRecord) {
    linkChange(record)
    await app.flush()
  }

  // is_wx 0 asks for an ordinary link instead of a mini-program target. The JD plug-in is tried
  // first with the converted address, not the original one. The web view request that follows
  // carries the shop type but not the title of the record.
  it('converts with is_wx 0 and opens a JD answer through jdSdk, falling back to the web view', async () => {
    const app = await setup()
    app.service.reply('activity.changeLink', { code: 0, msg: '', data: { url: 'https://u.jd.com/conv' } })
    await convert(app, { is_conversion: 1, shop_type: 3, url: 'https://item.jd.com/1.html', title: '京东' })
    expect(calls(app, 'activity.changeLink')[0]!.body).toMatchObject({
      shop_type: 3,
      url: 'https://item.jd.com/1.html',
      is_wx: 0,
    })
    expect(app.fakes.jdPlugin.callsOf('openurl')).toEqual([[{ url: 'https://u.jd.com/conv' }]])
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://u.jd.com/conv', shop_type: 3 })
  })

  it('opens a converted Taobao link through the plug-in, and in the web view with the record when that fails', async () => {
    const app = await setup()
    app.service.reply('activity.changeLink', {
      code: 0,
      msg: '',
      data: { url: 'https://s.click.taobao.com/c' },
    })
    await convert(app, { is_conversion: 1, shop_type: 1, url: 'https://detail.tmall.com/1', title: '天猫' })
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([[{ url: 'https://s.click.taobao.com/c' }]])
    // Unlike the JD fallback, this request keeps the record's title and has no shop type; only the
    // address is replaced by the converted one.
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://s.click.taobao.com/c', title: '天猫' })
  })

  // Shop type 5 takes the Taobao route too, and therefore needs the same authorisation. The stored
  // request is for the authorisation page under shop type 1, and the converted link is not opened.
  it('a converted Taobao link of an unauthorised user starts the authorisation instead', async () => {
    const app = await setup({})
    app.service.reply('activity.changeLink', {
      code: 0,
      msg: '',
      data: { url: 'https://s.click.taobao.com/c' },
    })
    await convert(app, { is_conversion: 1, shop_type: 5, url: 'https://ele.me/1' })
    expect(app.fakes.taobaoPlugin.callsOf('openByUrl')).toEqual([])
    expect(app.storage.get('webviewObj')).toMatchObject({
      shop_type: 1,
      url: 'http://127.0.0.1:5173/h5/#/pages/taobao/auth',
    })
  })

  // Only 2 has a meaning of its own, the mini-program; 7 stands for the remaining non-zero values
  // and must act like 1. Shop type 4 has no plug-in step here, so the converted address goes to
  // the web view with the title.
  it.each([
    ['1', 1],
    ['any other non-zero value', 7],
  ])('is_conversion %s opens another platform’s converted link in the web view', async (_n, conversion) => {
    const app = await setup()
    app.service.reply('activity.changeLink', { code: 0, msg: '', data: { url: 'https://p.test/c' } })
    await convert(app, { is_conversion: conversion, shop_type: 4, url: 'https://p.test/1', title: '拼' })
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://p.test/c', title: '拼' })
  })

  it('is_conversion 2 launches the mini-program of the answer when WeChat is there', async () => {
    const launched: unknown[] = []
    const app = await setup()
    app.fakes.share.stub('getProviders', async () => [
      {
        id: 'weixin',
        // Returns true so that the launch counts as done and no fallback follows; the options are
        // collected to check which program and path were asked for.
        launchMiniProgram: async (options: unknown) => {
          launched.push(options)
          return true
        },
      },
    ])
    app.service.reply('activity.changeLink', {
      code: 0,
      msg: '',
      data: { url: 'https://p.test/c', wx_id: 'gh_x', wx_url: '/pages/p?id=1' },
    })
    await convert(app, { is_conversion: 2, shop_type: 4, url: 'https://p.test/1' })
    // is_wx 1 asks the service for the mini-program target. Its wx_id and wx_url become the id and
    // path of the launch, and the unchanged stack shows that the web view was not opened as well.
    expect(calls(app, 'activity.changeLink')[0]!.body).toMatchObject({ is_wx: 1 })
    expect(launched).toEqual([{ id: 'gh_x', path: '/pages/p?id=1' }])
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  // No WeChat provider is set up here, so the wx_id in the answer cannot be used and its url
  // serves instead. The record has no title, so the request consists of the address alone.
  it('is_conversion 2 without WeChat takes the platform route with the converted address', async () => {
    const app = await setup()
    app.service.reply('activity.changeLink', {
      code: 0,
      msg: '',
      data: { url: 'https://p.test/c', wx_id: 'gh' },
    })
    await convert(app, { is_conversion: 2, shop_type: 4, url: 'https://p.test/1' })
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://p.test/c' })
  })

  // After a failed conversion the original address must not be opened in its place: neither the JD
  // plug-in nor the web view is reached, and the service's message is all the user gets.
  it('a conversion failure code shows the message and opens nothing', async () => {
    const app = await setup()
    app.service.reply('activity.changeLink', { code: 1, msg: '该商品已下架', data: null })
    await convert(app, { is_conversion: 1, shop_type: 3, url: 'https://item.jd.com/1.html' })
    expect(app.ui.lastToast).toMatchObject({ title: '该商品已下架', icon: 'none' })
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.fakes.jdPlugin.callsOf('openurl')).toEqual([])
  })

  it('an HTTP failure of the conversion opens nothing', async () => {
    const app = await setup()
    // A function as the reply sets the HTTP status itself. This failure has no envelope with a
    // code to test, so it takes a different path from the case above but must also leave the
    // screen as it was.
    app.service.reply('activity.changeLink', () => ({ status: 500, headers: {}, body: '' }))
    await convert(app, { is_conversion: 1, shop_type: 4, url: 'https://p.test/1' })
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})

describe('pddAuth', () => {
  // Two requests in sequence: the status with bind 0 leads to the request for the authorisation
  // data, whose mobile_url is opened. The exact comparison proves that neither a title nor a match
  // is added to the request.
  it('sends an unbound user to the authorisation page without title or interception', async () => {
    const app = await setup()
    app.service.reply('product.getPddUserAuthStatus', { code: 0, msg: '', data: { bind: 0 } })
    app.service.reply('product.getPddAuthData', {
      code: 0,
      msg: '',
      data: { mobile_url: 'https://mobile.pdd.test/auth' },
    })
    pddAuth()
    await app.flush()
    expect(app.top().route).toBe('pages/webview/index')
    expect(app.storage.get('webviewObj')).toEqual({ url: 'https://mobile.pdd.test/auth' })
  })

  // The two rows must end alike for different reasons: bind 1 needs no authorisation, and a failed
  // check says nothing about the binding, so it must not be read as unbound. In both the second
  // request is not sent, and no toast appears.
  it.each([
    ['a bound user', { code: 0, msg: '', data: { bind: 1 } }, 0],
    ['a failed status check', { code: 2, msg: 'x', data: null }, 0],
  ])('does nothing for %s', async (_n, status, dataCalls) => {
    const app = await setup()
    app.service.reply('product.getPddUserAuthStatus', status)
    pddAuth()
    await app.flush()
    expect(calls(app, 'product.getPddAuthData')).toHaveLength(dataCalls)
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.ui.toasts).toEqual([])
  })

  // Here the first answer succeeds but has no bind field, and the second fails with code 1. There
  // is no address to open, so the search screen stays on top.
  it('does nothing when the authorisation data fails', async () => {
    const app = await setup()
    app.service.reply('product.getPddUserAuthStatus', { code: 0, msg: '', data: {} })
    app.service.reply('product.getPddAuthData', { code: 1, msg: 'x', data: null })
    pddAuth()
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})
