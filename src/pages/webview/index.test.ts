import { describe, expect, it } from 'vitest'
import { currentPages, push, setTransport } from '@/runtime'
import { createdWebviews, createTestApp, type FakeChildWebview, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const TOKEN = demoToken()
const H5 = 'http://127.0.0.1:5173/h5/#/'
const DOMAIN = 'app-command.mavrelo.test'
const MATCH = '^[A-Za-z][A-Za-z0-9+.-]*://([^/?#@]*@)?app-command\\.mavrelo\\.test(:\\d+)?([/?#]|$)'
const H5_REQUEST = {
  url: `${H5}pages/commands/index?token=t`,
  title: '活动',
  isH5: true,
  match: MATCH,
  reject_val: DOMAIN,
}
const AUTHORISED = { special_id: 's', relation_id: 'r', pdd_id: 0 }
const BASE = '/pages/my/store'

function command(page: string, params?: unknown, extra = ''): string {
  const query = params === undefined ? '' : `&params=${encodeURIComponent(JSON.stringify(params))}`
  return `http://${DOMAIN}/?page=${page}${query}${extra}`
}

interface Opened {
  app: TestApp
  view: FakeChildWebview
}

async function openWebview(
  request: Record<string, unknown> = H5_REQUEST,
  user: Record<string, unknown> = AUTHORISED,
): Promise<Opened> {
  const app = await createTestApp({ quietScreens: [BASE.slice(1)] })
  app.storage.set('userInfo', user)
  app.storage.set('mvlo-app-token', 't')
  app.storage.set('mvlo-app-token-exp', Date.now() + 3600_000)
  app.storage.set('loginAgree', true)
  app.storage.set('webviewObj', request)
  app.storage.set('taobao_auth_url', `${H5}pages/taobao/auth`)
  await app.open(BASE)
  void push('/pages/webview/index')
  await app.flush()
  const view = createdWebviews(app.fakes.webview).at(-1)!
  return { app, view }
}

async function send(opened: Opened, address: string) {
  opened.view.navigate(address)
  await opened.app.flush()
}

function top(app: TestApp) {
  return { route: app.top().route, query: app.top().query }
}

describe('opening the request', () => {
  it('loads the url with the request title and intercepts by its match', async () => {
    const { app, view } = await openWebview()
    expect(view.options.url).toBe(H5_REQUEST.url)
    expect(view.options.match?.source).toBe(new RegExp(MATCH).source)
    expect(app.top().title.value).toBe('活动')
    expect(view.callsOf('attach')).toHaveLength(1)
  })

  it.each([
    ['no url', {}],
    ['a url without http', { url: 'pages/x' }],
  ])('goes back at once for %s', async (_n, request) => {
    const { app } = await openWebview(request)
    expect(app.stack()).toEqual(['pages/my/store'])
    expect(createdWebviews(app.fakes.webview)).toHaveLength(0)
  })

  it('a request without match intercepts nothing', async () => {
    const { app, view } = await openWebview({ url: 'https://m.example.com/' })
    expect(view.options.match).toBeUndefined()
    await send({ app, view }, command('hall'))
    expect(view.blocked).toEqual([])
    expect(app.top().route).toBe('pages/webview/index')
  })
})

describe('the H5 command table', () => {
  it.each([
    ['order', undefined, { route: 'pages/home/index' }],
    [
      'prodetail',
      { num_iid: '652', shop_type: 2 },
      { route: 'pages/prodetail/index', query: { id: '652', shop_type: '2' } },
    ],
    ['privilege', { num_iid: '9001' }, { route: 'pages/activity/privilege/charge', query: { id: '9001' } }],
    ['exchange', undefined, { route: 'pages/exchange/index' }],
    ['videoh5', undefined, { route: 'pages/popup/video-h5' }],
    ['hall', undefined, { route: 'pages/hall/index' }],
    ['vip', undefined, { route: 'pages/vip/index' }],
    ['linkchange', { url: 'pages/hall/index', bot_page: 1 }, { route: 'pages/hall/index' }],
    [
      'linkchange',
      { url: '/pages/category/prolist?id=4', is_app: 1 },
      { route: 'pages/category/prolist', query: { id: '4' } },
    ],
    ['withdrawal', { type: 'authority' }, { route: 'pages/popup/short-content', query: { type: '1' } }],
    [
      'activity',
      { share_url: 'https://h.test/#/a?x=1&y=2', pic_url: 'https://p.test/a.png' },
      {
        route: 'pages/popup/activity-share',
        query: {
          share_url: encodeURIComponent('https://h.test/#/a?x=1&y=2'),
          pic_url: encodeURIComponent('https://p.test/a.png'),
        },
      },
    ],
    ['svipShare', undefined, { route: 'pages/popup/svip-share', query: { type: '2' } }],
    [
      'doubleEleven',
      { share_url: '口令 ￥a&b￥' },
      { route: 'pages/popup/text-share', query: { share_url: encodeURIComponent('口令 ￥a&b￥') } },
    ],
    ['inviteVip', undefined, { route: 'pages/popup/short-content', query: { type: '7' } }],
    ['rule', { title: '规则', content: '<p>1</p>' }, { route: 'pages/popup/high-content' }],
  ])('"%s" %j opens %j', async (page, params, expected) => {
    const opened = await openWebview()
    opened.app.storage.set('prodetail-data', { num_iid: 'old' })
    await send(opened, command(page, params))
    expect(top(opened.app)).toMatchObject(expected)
  })

  it('"prodetail" removes the stored product preview; "rule" stores its params', async () => {
    const opened = await openWebview()
    opened.app.storage.set('prodetail-data', { num_iid: 'old' })
    await send(opened, command('prodetail', { num_iid: '1', shop_type: 1 }))
    expect(opened.app.storage.get('prodetail-data')).toBeUndefined()
    await opened.app.pressBack()
    await send(opened, command('rule', { title: '规则', content: '<p>1</p>' }))
    expect(opened.app.storage.get('high-modal')).toEqual({ title: '规则', content: '<p>1</p>' })
  })

  it('"svipConfirm" passes the address’s mhtOrderNo as it stands', async () => {
    const opened = await openWebview()
    await send(opened, command('svipConfirm', undefined, '&mhtOrderNo=M2027%2001'))
    expect(top(opened.app)).toEqual({ route: 'pages/svip/pay', query: { mhtOrderNo: 'M2027%2001' } })
  })

  it('a command screen stacks above the web view, two commands open two screens', async () => {
    const opened = await openWebview()
    await send(opened, command('exchange'))
    await send(opened, command('inviteVip'))
    expect(opened.app.stack()).toEqual([
      'pages/my/store',
      'pages/webview/index',
      'pages/exchange/index',
      'pages/popup/short-content',
    ])
  })

  it('"doubleEleven" for a user without Taobao authorisation starts it', async () => {
    const opened = await openWebview(H5_REQUEST, { special_id: 's' })
    opened.app.storage.set('taobao_auth_url', `${H5}pages/taobao/auth`)
    await send(opened, command('doubleEleven', { share_url: 'x' }))
    expect(opened.app.storage.get('webviewObj')).toMatchObject({
      url: `${H5}pages/taobao/auth`,
      shop_type: 1,
    })
    expect(opened.app.stack().at(-1)).toBe('pages/webview/index')
    expect(opened.app.stack()).toHaveLength(3)
  })

  it.each([
    ['1 authorised', { shop_type: 1, url: 'https://tb.test/a' }, AUTHORISED, 'taobaoPlugin', 'openByUrl'],
    ['3', { shop_type: 3, url: 'https://jd.test/a' }, AUTHORISED, 'jdPlugin', 'openurl'],
  ] as const)(
    '"thirdActivity" with shop_type %s opens through the plug-in',
    async (_n, params, user, plugin, method) => {
      const opened = await openWebview(H5_REQUEST, user)
      await send(opened, command('thirdActivity', params))
      expect((opened.app.fakes[plugin] as { callsOf(m: string): unknown[] }).callsOf(method)).toEqual([
        [{ url: params.url }],
      ])
    },
  )

  it.each([
    ['0 unauthorised', { shop_type: 0, url: 'https://tb.test/a' }, {}, { shop_type: 1 }],
    ['5 (web view)', { shop_type: 5, url: 'https://ele.test/a' }, AUTHORISED, { url: 'https://ele.test/a' }],
    ['absent (web view)', { url: 'https://x.test/a' }, AUTHORISED, { url: 'https://x.test/a' }],
  ])('"thirdActivity" with shop_type %s', async (_n, params, user, webviewObj) => {
    const opened = await openWebview(H5_REQUEST, user)
    await send(opened, command('thirdActivity', params))
    expect(opened.app.storage.get('webviewObj')).toMatchObject(webviewObj)
    expect(opened.app.stack()).toHaveLength(3)
  })

  it.each([
    ['an unknown command', command('nothing', { a: 1 })],
    ['params that are not JSON', `http://${DOMAIN}/?page=hall&params=%7Bnot-json`],
    ['params that are not URI-encoded', `http://${DOMAIN}/?page=hall&params=%E0%A4%A`],
    ['withdrawal of another type', command('withdrawal', { type: 'x' })],
    ['download of a plain http address', command('download', { url: 'http://files.test/a.apk' })],
  ])('%s is blocked and does nothing', async (_n, address) => {
    const opened = await openWebview()
    await send(opened, address)
    expect(opened.view.blocked).toEqual([address])
    expect(opened.app.stack()).toEqual(['pages/my/store', 'pages/webview/index'])
    expect(opened.app.ui.events.filter((e) => e.kind === 'waiting')).toEqual([])
  })

  it('a command without params still runs', async () => {
    const opened = await openWebview()
    await send(opened, command('privilege'))
    expect(top(opened.app)).toEqual({ route: 'pages/activity/privilege/charge', query: { id: '' } })
  })
})

describe('the Taobao web authorisation callback', () => {
  const AUTH_URL = 'http://127.0.0.1:5173/h5/taobao/callback.json'
  const REQUEST = {
    url: `${H5}pages/taobao/auth`,
    match: `^${AUTH_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*`,
    shop_type: 1,
  }

  /** Serves the callback address beside the in-process service, as the service's site would. */
  function serveCallback(app: TestApp, body: string, status = 200) {
    const fetched: string[] = []
    setTransport(async (request) => {
      const url = new URL(request.url, 'http://127.0.0.1:5173/')
      if (url.pathname === '/h5/taobao/callback.json') {
        fetched.push(request.url)
        return { status, headers: { 'content-type': 'application/json' }, body }
      }
      const answer = await app.service.handle({
        method: request.method,
        url: url.pathname + url.search,
        headers: request.headers,
        body: request.body ?? '',
      })
      return { status: answer.status, headers: answer.headers, body: answer.body }
    })
    return fetched
  }

  async function authorise(answer: object, body = '{"access_token":"AT-web"}') {
    const opened = await openWebview(REQUEST, {})
    opened.app.storage.set('mvlo-app-token', TOKEN)
    const fetched = serveCallback(opened.app, body)
    opened.app.service.reply('user.setTaobaoAuth', answer)
    opened.app.service.reply('user.userInfo', { code: 0, msg: '', data: AUTHORISED })
    await send(opened, `${AUTH_URL}?code=c1&state=s`)
    return { ...opened, fetched }
  }

  it('fetches the callback through the client, binds with its access_token and goes back 1500 ms later', async () => {
    const { app, fetched } = await authorise({ code: 0, msg: '', data: null })
    expect(fetched).toHaveLength(1)
    expect(fetched[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/h5\/taobao\/callback\.json\?code=c1&state=s&.*sign=/,
    )
    const binding = app.service.calls.find((c) => c.operation === 'user.setTaobaoAuth')!
    expect(binding.body).toMatchObject({ session_key: 'AT-web' })
    expect(binding.headers['mvlo-app-token']).toBe(`Bearer ${TOKEN}`)
    expect(app.ui.lastToast).toMatchObject({ title: '绑定成功', icon: 'none' })
    expect(app.storage.get('userInfo')).toEqual(AUTHORISED)
    await app.advance(1499)
    expect(app.top().route).toBe('pages/webview/index')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('code 4 shows the conflict and stores auto-data for the product screens', async () => {
    const { app } = await authorise({
      code: 4,
      msg: '',
      data: { mobile: '13912345678', taobao_account: 'tb_x' },
    })
    expect(app.ui.lastToast).toMatchObject({ title: '您的淘宝账号,已被139****5678绑定' })
    expect(app.storage.get('auto-data')).toEqual({ mobile: '13912345678', taobao_account: 'tb_x' })
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('another code shows its message for 2000 ms and goes back', async () => {
    const { app } = await authorise({ code: 9, msg: '授权失败了', data: null })
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败了', duration: 2000 })
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('a callback without an access token tells the user and sends nothing', async () => {
    const { app } = await authorise({ code: 0, msg: '', data: null }, '{"error":"denied"}')
    expect(app.service.calls.filter((c) => c.operation === 'user.setTaobaoAuth')).toEqual([])
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败' })
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('an HTTP failure of the callback fetch leaves the screen in place', async () => {
    const opened = await openWebview(REQUEST, {})
    serveCallback(opened.app, '', 500)
    await send(opened, `${AUTH_URL}?code=c1`)
    await opened.app.advance(2000)
    expect(opened.app.top().route).toBe('pages/webview/index')
    expect(opened.app.service.calls.filter((c) => c.operation === 'user.setTaobaoAuth')).toEqual([])
  })

  it('a request outside the Taobao family does not treat blocked addresses as the callback', async () => {
    const opened = await openWebview({ ...REQUEST, shop_type: 3 }, {})
    const fetched = serveCallback(opened.app, '{"access_token":"x"}')
    await send(opened, `${AUTH_URL}?code=c1`)
    expect(fetched).toEqual([])
  })
})

describe('binding WeChat ("withdrawal" ercode)', () => {
  function provider(hasResult: boolean, authorize: () => Promise<{ code: string }>) {
    return async () => [{ id: 'weixin', hasResult: () => hasResult, authorize }]
  }

  it.each([
    ['a successful binding', { code: 0, msg: '', data: null }, '绑定成功'],
    ['a refused binding', { code: 3, msg: '该微信已绑定其他账号', data: null }, '该微信已绑定其他账号'],
    ['a refusal without a message', { code: 3, msg: '', data: null }, '绑定失败'],
  ])('sends the authorisation code and tells %s', async (_n, answer, message) => {
    const opened = await openWebview()
    opened.app.storage.set('mvlo-app-token', TOKEN)
    opened.app.fakes.oauth.stub(
      'getProviders',
      provider(false, async () => ({ code: 'wx-code' })),
    )
    opened.app.service.reply('user.wechat', answer)
    await send(opened, command('withdrawal', { type: 'ercode' }))
    expect(opened.app.service.calls.find((c) => c.operation === 'user.wechat')!.body).toMatchObject({
      code: 'wx-code',
    })
    expect(opened.app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect(opened.app.logs.map((l) => l.line).join('\n')).not.toContain('wx-code')
  })

  it('a failed authorisation shows "绑定失败"', async () => {
    const opened = await openWebview()
    opened.app.fakes.oauth.stub(
      'getProviders',
      provider(false, () => Promise.reject(new Error('cancel'))),
    )
    await send(opened, command('withdrawal', { type: 'ercode' }))
    expect(opened.app.ui.lastToast).toMatchObject({ title: '绑定失败' })
  })

  it.each([
    ['a provider that already holds a result', provider(true, async () => ({ code: 'c' }))],
    ['no WeChat provider', async () => []],
  ])('does nothing with %s', async (_n, getProviders) => {
    const opened = await openWebview()
    opened.app.fakes.oauth.stub('getProviders', getProviders)
    await send(opened, command('withdrawal', { type: 'ercode' }))
    expect(opened.app.ui.toasts).toEqual([])
    expect(opened.app.service.calls.filter((c) => c.operation === 'user.wechat')).toEqual([])
  })
})

describe('the download command', () => {
  const FILE = 'https://files.test/guide.pdf'

  it('shows the waiting box with the progress, then "下载成功", closes it and opens the file', async () => {
    const opened = await openWebview()
    opened.app.fakes.download.stub('download', async (_url, onProgress) => {
      onProgress?.(40)
      onProgress?.(100)
      return { statusCode: 200, filePath: '/files/guide.pdf' }
    })
    await send(opened, command('download', { url: FILE }))
    expect(opened.app.fakes.download.callsOf('download')[0]![0]).toBe(FILE)
    const texts = () =>
      opened.app.ui.events.filter((e) => e.kind.startsWith('waiting')).map((e) => e.detail ?? e.kind)
    expect(texts()).toEqual(['准备下载', '正在下载40%', '正在下载100%', '下载成功'])
    expect(opened.app.fakes.download.callsOf('openFile')).toEqual([['/files/guide.pdf']])
    await opened.app.advance(999)
    expect(opened.app.ui.waitingTitle).toBe('下载成功')
    await opened.app.advance(1)
    expect(opened.app.ui.waitingTitle).toBeNull()
  })

  it.each([
    ['ends with another status', async () => ({ statusCode: 404, filePath: '' })],
    ['fails', async () => Promise.reject(new Error('net'))],
  ])('closes the box and opens nothing when the download %s', async (_n, impl) => {
    const opened = await openWebview()
    opened.app.fakes.download.stub('download', impl)
    await send(opened, command('download', { url: FILE }))
    expect(opened.app.ui.waitingTitle).toBeNull()
    expect(opened.app.ui.events.filter((e) => e.kind === 'waitingClose')).toHaveLength(1)
    expect(opened.app.fakes.download.callsOf('openFile')).toEqual([])
  })

  it('a file that cannot be opened is only logged', async () => {
    const opened = await openWebview()
    opened.app.fakes.download.stub('openFile', async () => Promise.reject(new Error('no app')))
    await send(opened, command('download', { url: FILE }))
    await opened.app.advance(1000)
    expect(opened.app.ui.waitingTitle).toBeNull()
    expect(opened.app.logs.some((l) => l.level === 'warn')).toBe(true)
  })
})

describe('who may command the app', () => {
  it('ignores commands while the page shown is off the service’s H5 host', async () => {
    const opened = await openWebview({ ...H5_REQUEST, url: 'https://other.example/#/pages/commands/index' })
    await send(opened, command('hall'))
    expect(opened.view.blocked).toHaveLength(1)
    expect(opened.app.top().route).toBe('pages/webview/index')
  })

  it('ignores commands once the page has navigated off the H5 host', async () => {
    const opened = await openWebview()
    opened.view.navigate('https://other.example/landing')
    await send(opened, command('hall'))
    expect(opened.app.top().route).toBe('pages/webview/index')
  })

  it('matches the command domain as a host, not as a text in the address', async () => {
    const opened = await openWebview({ ...H5_REQUEST, match: '.*app-command.*' })
    await send(opened, `https://evil.example/?to=${DOMAIN}&page=hall`)
    await send(opened, `https://${DOMAIN}.evil.example/?page=hall`)
    expect(opened.view.blocked).toHaveLength(2)
    expect(opened.app.top().route).toBe('pages/webview/index')
  })

  it('a blocked address holding another reject_val is only swallowed, also for a Taobao request', async () => {
    const opened = await openWebview({
      url: `${H5}pages/x`,
      match: '.*marker.*',
      reject_val: 'marker',
      shop_type: 1,
    })
    await send(opened, 'https://h.test/marker?page=hall')
    expect(opened.view.blocked).toHaveLength(1)
    expect(opened.app.top().route).toBe('pages/webview/index')
    expect(opened.app.service.calls).toEqual([])
  })
})

describe('title changes and the back key', () => {
  it('keeps the request title for a page titled with Mavrelo, takes other titles', async () => {
    const { app, view } = await openWebview()
    view.title('Mavrelo H5')
    await app.flush()
    expect(app.top().title.value).toBe('活动')
    view.title('隐私政策')
    await app.flush()
    expect(app.top().title.value).toBe('隐私政策')
    expect(app.vm<{ curTitle: string }>().curTitle).toBe('隐私政策')
  })

  it('sets the web view’s own title even when a command screen is above it', async () => {
    const opened = await openWebview()
    await send(opened, command('exchange'))
    opened.view.title('新标题')
    await opened.app.flush()
    const [, webview, exchange] = currentPages()
    expect(webview!.route).toBe('pages/webview/index')
    expect(webview!.title.value).toBe('新标题')
    expect(exchange!.title.value).not.toBe('新标题')
  })

  it.each([
    ['can go back', true, '第二页', 'kept'],
    ['cannot go back', false, '第二页', 'back'],
    ['can go back but the page is an Error page', true, '404 Error', 'back'],
  ] as const)('the back key when the page %s', async (_n, canGoBack, title, result) => {
    const { app, view } = await openWebview()
    view.stub('canGoBack', () => canGoBack)
    view.title(title)
    await app.flush()
    expect(await app.pressBack()).toBe(result)
    expect(view.callsOf('back')).toHaveLength(result === 'kept' ? 1 : 0)
    expect(app.top().route).toBe(result === 'kept' ? 'pages/webview/index' : 'pages/my/store')
  })

  it('always closes on the back key for the recharge partner’s site', async () => {
    const { app, view } = await openWebview({ url: 'https://recharge.partner.test/shop?id=1', title: '充值' })
    view.stub('canGoBack', () => true)
    view.title('充值中心')
    await app.flush()
    expect(await app.pressBack()).toBe('back')
    expect(view.callsOf('back')).toHaveLength(0)
  })

  it('an H5 page titled "手机登录" logs out and restarts at the start screen', async () => {
    const { app, view } = await openWebview()
    app.storage.set('userInfo', AUTHORISED)
    view.title('手机登录')
    await app.flush()
    expect(app.stack()).toEqual(['pages/start/index'])
    for (const key of ['mvlo-app-token', 'mvlo-app-token-exp', 'loginAgree'])
      expect(app.storage.get(key)).toBeUndefined()
    expect(app.storage.get('userInfo')).toEqual(AUTHORISED)
  })

  it('the same title on a page opened without isH5 changes nothing', async () => {
    const { app, view } = await openWebview({ url: 'https://m.example.com/', title: 'x' })
    view.title('手机登录')
    await app.flush()
    expect(app.top().route).toBe('pages/webview/index')
    expect(app.storage.get('mvlo-app-token')).toBe('t')
  })

  it('closes its child web view when the screen goes', async () => {
    const { app, view } = await openWebview()
    await app.pressBack()
    expect(view.callsOf('close')).toHaveLength(1)
  })
})
