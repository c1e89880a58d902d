import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { createdWebviews, createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { accessForm, allowedGamesAddress, partnerPage } from './ibx.vue'

const ROUTE = '/pages/webview/ibx'
const ACCESS = '/game-wall/igame/h5/v1.0/access'
const ORIGIN = 'http://127.0.0.1:5173'
const BASE = `${ORIGIN}/game-wall`
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01T00:00:00Z') }
const USER = { uuid: 'u-2027' }

interface Setup {
  platform?: 'android' | 'ios'
  device?: Record<string, unknown>
  user?: Record<string, unknown>
  /** A partner answer of its own (the body as sent), instead of the demo partner's. */
  answer?: string
}

async function openGames(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({
    platform: setup.platform,
    storage: { ...LOGIN, userInfo: setup.user ?? USER },
  })
  flags.$device = setup.device
  if (setup.answer !== undefined) {
    const handle = app.service.handle.bind(app.service)
    const body = setup.answer
    app.service.handle = async (request) =>
      request.url.startsWith(ACCESS)
        ? { status: 200, headers: { 'content-type': 'application/json' }, body }
        : handle(request)
  }
  await app.open(ROUTE)
  await app.flush()
  return app
}

const accessCalls = (app: TestApp) => app.service.calls.filter((c) => c.path === ACCESS)
const view = (app: TestApp) => createdWebviews(app.fakes.webview).at(-1)

describe('the access form', () => {
  it.each([
    ['android', undefined, { app_key: '260100001', device: 'android', device_info: '' }],
    ['ios', undefined, { app_key: '260100002', device: 'ios', device_info: '' }],
    ['android', { imei: ' 8654 ' }, { device_info: '8654' }],
    ['android', { oaid: 'oa-1', imei: '8654' }, { device_info: 'oa-1' }],
    ['ios', { oaid: 'oa-1', idfa: 'IDFA-9', imei: '8654' }, { device_info: 'IDFA-9' }],
    ['android', { oaid: '', imei: '' }, { device_info: '' }],
  ])('%s with the device record %j', (platform, device, expected) => {
    expect(accessForm(platform, device, USER)).toMatchObject({ ...expected, target_id: 'u-2027' })
  })

  it('is posted form-encoded to the partner 300 ms after the screen is ready, without token or signature', async () => {
    const app = await openGames({ device: { oaid: 'oa-1', idfa: 'IDFA-9' }, platform: 'ios' })
    expect(accessCalls(app)).toEqual([])
    await app.advance(299)
    expect(accessCalls(app)).toEqual([])
    await app.advance(1)
    await app.flush()
    const [call] = accessCalls(app)
    expect(call?.method).toBe('POST')
    expect(call?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(call?.headers.authorization).toBeUndefined()
    expect(call?.body).toEqual({
      app_key: '260100002',
      device: 'ios',
      device_info: 'IDFA-9',
      target_id: 'u-2027',
    })
  })
})

describe('the games page', () => {
  it("opens the partner's address under the app's own title bar", async () => {
    const app = await openGames()
    await app.advance(300)
    await app.flush()
    expect(view(app)?.options.url).toMatch(new RegExp(`^${BASE}/index\\.html\\?uid=u-2027`))
    expect(app.page().find('.page-nav__title').text()).toBe('玩游戏赚')
    expect(view(app)?.callsOf('attach')).toHaveLength(1)
  })

  it("runs the games-page script after every load of the partner's pages, and only there", async () => {
    const app = await openGames()
    await app.advance(300)
    await app.flush()
    const games = view(app)!
    games.loaded()
    games.loaded(`${BASE}/game.html?id=1`)
    games.loaded('http://127.0.0.1:5173/h5/#/pages/other')
    games.loaded('https://elsewhere.test/')
    const scripts = games.callsOf('evalJS')
    expect(scripts).toHaveLength(2)
    expect(scripts[0]![0]).toContain('data-mavrelo-games')
    expect(app.logs.map((l) => l.line).filter((l) => l.includes('游戏页脚本注入'))).toHaveLength(4)
  })

  it.each([
    ['an answer without an address', JSON.stringify({ code: 1, msg: 'x', data: '' })],
    ['a plain http address elsewhere', JSON.stringify({ data: 'http://games.elsewhere.test/' })],
    ['a script address', JSON.stringify({ data: 'javascript:alert(1)' })],
    ['a body that is no JSON record', 'busy'],
  ])('%s: no web view, an error with the way back', async (_case, answer) => {
    const app = await openGames({ answer })
    await app.advance(300)
    await app.flush()
    expect(createdWebviews(app.fakes.webview)).toEqual([])
    expect(app.page().find('.games__state').text()).toContain('游戏加载失败，请稍后重试')
  })

  it.each(['android', 'ios'] as const)(
    'a request that fails outright offers the way back on %s',
    async (platform) => {
      const app = await createTestApp({ platform, storage: { ...LOGIN, userInfo: USER } })
      await app.open('/pages/search/index')
      const { push } = await import('@/runtime')
      await push(ROUTE)
      await app.flush()
      app.failTransport('abort')
      await app.advance(300)
      await app.flush()
      expect(app.logs.some((l) => l.line.includes('游戏页地址获取失败'))).toBe(true)
      app.failTransport(null)
      await tap(app, '.games__leave')
      expect(app.stack()).toEqual(['pages/search/index'])
    },
  )

  it('a user without an id gets the error too (the partner gives no address)', async () => {
    const app = await openGames({ user: {} })
    await app.advance(300)
    await app.flush()
    expect(accessCalls(app)[0]?.body).toMatchObject({ target_id: '' })
    expect(app.page().find('.games__state').exists()).toBe(true)
  })

  it('without a login goes to the login choice and asks the partner nothing', async () => {
    const app = await createTestApp()
    await app.open(ROUTE)
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/login/index'])
    expect(accessCalls(app)).toEqual([])
  })
})

describe('going back', () => {
  async function opened() {
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: USER } })
    await app.open('/pages/search/index')
    const { push } = await import('@/runtime')
    await push(ROUTE)
    await app.flush()
    await app.advance(300)
    await app.flush()
    return { app, games: view(app)! }
  }

  it.each([
    ['history and no error: back inside the games page', true, '游戏大厅', 'kept'],
    ['an error page: the screen closes', true, 'Error 502', 'back'],
    ['no history: the screen closes', false, '游戏大厅', 'back'],
  ])('%s', async (_case, history, title, outcome) => {
    const { app, games } = await opened()
    games.stub('canGoBack', () => history)
    games.title(title)
    expect(await app.pressBack()).toBe(outcome)
    expect(games.callsOf('back')).toHaveLength(outcome === 'kept' ? 1 : 0)
  })

  it('the title bar goes back as the back key does; leaving closes the view', async () => {
    const { app, games } = await opened()
    games.stub('canGoBack', () => true)
    games.title('试玩中')
    await tap(app, '.page-nav__btn')
    expect(games.callsOf('back')).toHaveLength(1)
    games.stub('canGoBack', () => false)
    games.title('游戏大厅')
    await tap(app, '.page-nav__btn')
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(games.callsOf('close')).toHaveLength(1)
  })
})

describe('which addresses', () => {
  it.each([
    ['https://games.partner.example/h5?u=1', true],
    [`${BASE}/index.html`, true],
    [`${ORIGIN}/game-wallet/index.html`, false],
    [`${ORIGIN}/h5/#/pages/x`, false],
    ['http://games.partner.example/', false],
    ['ftp://games.partner.example/', false],
    ['not an address', false],
  ])('%s may be loaded: %s', (address, allowed) => {
    expect(allowedGamesAddress(address, BASE)).toBe(allowed)
  })

  it.each([
    [`${BASE}/game.html`, `${BASE}/index.html`, true],
    [`${ORIGIN}/h5/`, `${BASE}/index.html`, false],
    ['https://games.partner.example/b', 'https://games.partner.example/a', true],
    ['https://ads.example/', 'https://games.partner.example/a', false],
  ])('%s is a partner page of %s: %s', (page, games, yes) => {
    expect(partnerPage(page, games, BASE)).toBe(yes)
  })
})
