/*
 * Opens the login choice screen in a fresh test app for each case, taps one way in, and checks
 * what followed: the requests sent, the last toast, the page stack and the storage. openLogin
 * prepares the flag, the providers and the carrier before the page opens, and by default it also
 * gives the agreement tick, so a case about the tick has to pass agree: false. Successful roads
 * end in expectLoggedIn; the others end on the SMS screen, where the type in the query tells a
 * plain login from a binding, or stay where they were.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { wechatProvider, type WechatProviderOptions } from '@/testing/fakes'
import { isValidToken, issueToken } from '../../../demo-service/tokens'

const LOGIN = '/pages/login/index'
/**
 * The expiry is compared for equality, so the test clock has to stand at exactly this instant when
 * the token is stored.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
/**
 * The carrier's openid goes out to the service as open_id; access_token keeps its name.
 */
const ONE_KEY = { access_token: 'carrier-at', openid: 'carrier-open-id' }

/**
 * An omitted field does not always mean off: noAudit and agree count as true and wechat gives a
 * provider with default options, while oneKey stays off.
 */
interface Setup {
  noAudit?: boolean
  platform?: 'android' | 'ios'
  /** The system's WeChat login provider; none when null. */
  wechat?: WechatProviderOptions | null
  storage?: Record<string, unknown>
  /** The carrier's pre-check and login succeed. */
  oneKey?: boolean
  agree?: boolean
}

/**
 * The flag and the stubs are set after the app exists but before the page opens, so the page
 * already finds them when it loads.
 */
async function openLogin(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ platform: setup.platform, storage: setup.storage })
  flags.$noAudit = setup.noAudit ?? true
  // Undefined and null differ here: undefined stubs a default provider, null leaves getProviders
  // unstubbed.
  if (setup.wechat !== null) {
    const provider = wechatProvider(setup.wechat ?? {})
    app.fakes.oauth.stub('getProviders', async () => [provider])
  }
  // A case that needs only the pre-check to pass leaves oneKey out and stubs preLogin itself.
  if (setup.oneKey) {
    app.fakes.onekeyLogin.stub('preLogin', async () => true)
    app.fakes.onekeyLogin.stub('login', async () => ONE_KEY)
  }
  await app.open(LOGIN)
  // The tick is a toggle. Opening the page resets it to false unless 'check-protocol' is stored,
  // so one click gives it; a case that stores 'check-protocol' must pass agree: false or this
  // click would take the tick away.
  if (setup.agree ?? true) await tick(app)
  return app
}

async function tick(app: TestApp) {
  await app.page().find('.agreement__tick').trigger('click')
}

/**
 * Counts by the 'login.' prefix, so other requests of the page do not disturb an expected zero. A
 * call without an operation is not counted.
 */
function loginCalls(app: TestApp) {
  return app.service.calls.filter((call) => call.operation?.startsWith('login.')).length
}

/**
 * The default lifetime is seven days, 604800 seconds, which puts the stored expiry 604800000 ms
 * after NOW. A case that issues its own token must pass that token's lifetime.
 */
function expectLoggedIn(app: TestApp, exp = 7 * 24 * 3600) {
  const token = app.storage.get<string>('mvlo-app-token')
  // A missing token never reaches isValidToken: the && yields undefined, which fails toBe(true).
  expect(token && isValidToken(token)).toBe(true)
  expect(app.storage.get('mvlo-app-token-exp')).toBe(NOW + 1000 * exp)
  // The whole stack is compared, so a login screen left beneath the home tab would fail.
  expect(app.stack()).toEqual(['pages/home/index'])
}

describe('the login choice', () => {
  // The rows vary one condition at a time: iOS loses the Taobao way, a missing WeChat provider
  // still leaves its button on show, and noAudit false replaces these ways with the phone entry.
  it.each([
    {
      setup: { noAudit: true, platform: 'android' as const },
      shown: ['本机号码注册/登录', '微信登录', '淘宝登录', '点我切换', '《用户服务协议》'],
      hidden: ['手机号注册/登录'],
    },
    {
      setup: { noAudit: true, platform: 'ios' as const },
      shown: ['本机号码注册/登录', '微信登录', '《隐私政策》'],
      hidden: ['淘宝登录'],
    },
    {
      setup: { noAudit: true, wechat: null },
      shown: ['本机号码注册/登录', '微信登录', '淘宝登录'],
      hidden: [],
    },
    {
      setup: { noAudit: false },
      shown: ['手机号注册/登录'],
      hidden: ['本机号码注册/登录', '微信登录', '淘宝登录', '登录即代表你同意'],
    },
  ])('offers $shown without $hidden', async ({ setup, shown, hidden }) => {
    const app = await openLogin({ ...setup, agree: false })
    const text = app.page().text()
    // This is a substring test over the whole page text. It can tell the one-key label from the
    // phone label because neither contains the other.
    for (const entry of shown) expect(text).toContain(entry)
    for (const entry of hidden) expect(text).not.toContain(entry)
  })

  it.each([
    ['点我切换', '.login__switch-link', true],
    ['手机号注册/登录', '.login__phone', false],
  ])('"%s" opens the phone screen without query', async (_, selector, noAudit) => {
    const app = await openLogin({ noAudit, agree: false })
    await tap(app, selector)
    expect(app.top().route).toBe('pages/login/phone')
    // Without a type the phone screen takes the plain login, type 1.
    expect(app.top().query).toEqual({})
  })

  it('"微信登录" on a phone without WeChat says "未安装微信" and sends nothing', async () => {
    // The agreement tick is given, so it is the missing provider that stops the login.
    const app = await openLogin({ wechat: null })
    await tap(app, '.login__way--wechat')
    expect(app.ui.lastToast).toMatchObject({ title: '未安装微信', icon: 'none' })
    expect(loginCalls(app)).toBe(0)
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('the back arrow switches to the home tab', async () => {
    const app = await openLogin()
    await tap(app, '.login__back')
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it.each(['.login__onekey', '.login__way--wechat', '.login__way--taobao'])(
    'without the tick %s sends nothing and asks for it',
    async (selector) => {
      // The carrier and the plug-in are both set to succeed, so the missing tick is what holds
      // each road back.
      const app = await openLogin({ agree: false, oneKey: true })
      app.fakes.taobaoPlugin.stub('login', async () => ({ status: true, data: { topAuthCode: 'tb-1' } }))
      await tap(app, selector)
      expect(app.ui.lastToast).toMatchObject({
        title: '请先同意下方《用户服务协议》及《隐私政策》',
        icon: 'none',
      })
      expect(loginCalls(app)).toBe(0)
      // loginCalls sees service requests only; these two checks show that neither the carrier page
      // nor the plug-in was opened.
      expect(app.fakes.onekeyLogin.callsOf('login')).toEqual([])
      expect(app.fakes.taobaoPlugin.callsOf('login')).toEqual([])
      expect(app.stack()).toEqual(['pages/login/index'])
    },
  )

  // The row is spread over loginAgree: true. The first row therefore starts from a stored true and
  // ends at false, the second starts from false and ends at true: 'check-protocol' decides, not
  // the earlier tick.
  it.each([
    [{}, false],
    [{ 'check-protocol': 1, loginAgree: false }, true],
  ])('with storage %o it opens with the tick %s', async (storage, ticked) => {
    const app = await openLogin({ agree: false, storage: { loginAgree: true, ...storage } })
    expect(app.storage.get('loginAgree')).toBe(ticked)
    expect(app.page().find('.agreement__tick').attributes('aria-checked')).toBe(String(ticked))
  })

  it('stores a change of the tick at once, and shows the tick given on a phone screen when it is back', async () => {
    const app = await openLogin({ agree: false })
    await tick(app)
    expect(app.storage.get('loginAgree')).toBe(true)
    await tick(app)
    expect(app.storage.get('loginAgree')).toBe(false)

    // Writing the storage directly stands for a tick given on the phone screen. The login page's
    // own state is still unticked, so it has to read the storage again when it is shown.
    await tap(app, '.login__switch-link')
    app.storage.set('loginAgree', true)
    await app.pressBack()
    expect(app.page().find('.agreement__tick').attributes('aria-checked')).toBe('true')
  })
})

describe('one-key login', () => {
  it('logs in with the carrier answer, closes its page and stores the token', async () => {
    const app = await openLogin({ oneKey: true })
    await tap(app, '.login__onekey')
    // The outer array lists the calls, the inner one the arguments of a call. privacyChecked is
    // true because the tick was given beforehand.
    expect(app.fakes.onekeyLogin.callsOf('login')).toEqual([
      [{ logo: expect.stringContaining('logo'), otherLoginButton: false, privacyChecked: true }],
    ])
    expect(sent(app, 'login.onekeyRegLogin')).toEqual([
      expect.objectContaining({ access_token: 'carrier-at', open_id: 'carrier-open-id' }),
    ])
    expect(app.fakes.onekeyLogin.callsOf('closeAuthView')).toHaveLength(1)
    expectLoggedIn(app)
  })

  it('a refused one-key login closes the carrier page and says "授权失败"', async () => {
    const app = await openLogin({ oneKey: true })
    app.service.reply('login.onekeyRegLogin', { code: 1, msg: 'no', data: null })
    await tap(app, '.login__onekey')
    // The carrier page has to be closed after a refusal just as after a success, exactly once.
    expect(app.fakes.onekeyLogin.callsOf('closeAuthView')).toHaveLength(1)
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败', icon: 'none' })
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('where the carrier cannot log in (as in a browser) it says so and opens the SMS login', async () => {
    // With oneKey unset neither preLogin nor login is stubbed, so the carrier road fails.
    const app = await openLogin()
    await tap(app, '.login__onekey')
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败' })
    expect(app.top()).toMatchObject({ route: 'pages/login/phone', query: { type: '1' } })
    expect(loginCalls(app)).toBe(0)
  })
})

describe('WeChat login', () => {
  it('does nothing when the provider already holds a result', async () => {
    const app = await openLogin({ wechat: { hasResult: true } })
    await tap(app, '.login__way--wechat')
    expect(loginCalls(app)).toBe(0)
    // The absence of a toast sets this apart from a refused authorisation, which does speak.
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused authorisation says "授权失败"', async () => {
    const app = await openLogin({ wechat: { code: null } })
    await tap(app, '.login__way--wechat')
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败', icon: 'none' })
    expect(loginCalls(app)).toBe(0)
  })

  it('a bound WeChat account logs in', async () => {
    const app = await openLogin({ wechat: { code: 'wx-1' } })
    // The token lives 3600 seconds, so the expected expiry is NOW plus 3600000 ms and the same
    // number goes to expectLoggedIn.
    const issued = issueToken('mvlo-demo-0001', 3600)
    app.service.reply('login.wechatRegLogin', { code: 0, msg: '', data: issued })
    await tap(app, '.login__way--wechat')
    expect(sent(app, 'login.wechatRegLogin')).toEqual([expect.objectContaining({ code: 'wx-1' })])
    expect(app.storage.get('mvlo-app-token')).toBe(issued.token)
    expectLoggedIn(app, 3600)
  })

  it('an account without phone keeps the voucher and, without one-key login, opens the SMS binding (type 2)', async () => {
    // No reply is set, so the service's own answer applies, which carries a voucher instead of a
    // token.
    const app = await openLogin({ wechat: { code: 'wx-2' } })
    await tap(app, '.login__way--wechat')
    const voucher = app.storage.get<string>('voucher')
    expect(voucher).toMatch(/^[0-9a-f]{32}$/)
    expect(app.top()).toMatchObject({ route: 'pages/login/phone', query: { type: '2' } })
  })

  it('an account without phone binds the SIM number by one-key login (type 1) and drops the voucher', async () => {
    const app = await openLogin({ wechat: { code: 'wx-3' }, oneKey: true })
    // One tap runs two steps: the WeChat login that yields the voucher, then the carrier login
    // that binds the number with it.
    await tap(app, '.login__way--wechat')
    const [binding] = sent(app, 'login.bindingMobile') as Array<Record<string, unknown>>
    expect(binding).toMatchObject({ type: 1, access_token: 'carrier-at', open_id: 'carrier-open-id' })
    expect(binding.voucher).toMatch(/^[0-9a-f]{32}$/)
    // The voucher is dropped once the binding has succeeded; where the binding is still open, it
    // stays stored.
    expect(app.storage.get('voucher')).toBeUndefined()
    expectLoggedIn(app)
  })

  it('an answer without data ends the road without a word', async () => {
    const app = await openLogin()
    app.service.reply('login.wechatRegLogin', { code: 1, msg: '', data: null })
    await tap(app, '.login__way--wechat')
    expect(app.ui.toasts).toEqual([])
    expect(app.storage.get('voucher')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('leaving the carrier page during the binding opens the plain SMS login (type 1)', async () => {
    const app = await openLogin({ wechat: { code: 'wx-4' } })
    // Only the pre-check succeeds; the carrier login itself is left unstubbed and fails. That
    // leads to type 1, while a failed pre-check leads to type 2.
    app.fakes.onekeyLogin.stub('preLogin', async () => true)
    await tap(app, '.login__way--wechat')
    expect(app.ui.lastToast).toMatchObject({ title: '授权失败' })
    expect(app.top()).toMatchObject({ route: 'pages/login/phone', query: { type: '1' } })
    expect(app.storage.get('voucher')).toEqual(expect.any(String))
  })
})

describe('Taobao login', () => {
  it("shows the plug-in's message when its login fails (as in a browser)", async () => {
    const app = await openLogin()
    // An answer without status counts as a failure, and its msg becomes the toast.
    app.fakes.taobaoPlugin.stub('login', async () => ({ msg: '未安装淘宝' }))
    await tap(app, '.login__way--taobao')
    expect(app.ui.lastToast).toMatchObject({ title: '未安装淘宝', icon: 'none' })
    expect(loginCalls(app)).toBe(0)
  })

  it('logs the plug-in out and, for an account without phone, opens the SMS binding (type 4)', async () => {
    const app = await openLogin()
    app.fakes.taobaoPlugin.stub('login', async () => ({ status: true, data: { topAuthCode: 'tb-1' } }))
    await tap(app, '.login__way--taobao')
    expect(app.fakes.taobaoPlugin.callsOf('logout')).toHaveLength(1)
    // The plug-in's topAuthCode is sent to the service as code.
    expect(sent(app, 'login.taobaoRegLogin')).toEqual([expect.objectContaining({ code: 'tb-1' })])
    expect(app.top()).toMatchObject({ route: 'pages/login/phone', query: { type: '4' } })
  })

  it('keeps binding mode: a later one-key login binds with type 3 and the stored voucher', async () => {
    const app = await openLogin()
    app.fakes.taobaoPlugin.stub('login', async () => ({ status: true, data: { topAuthCode: 'tb-2' } }))
    await tap(app, '.login__way--taobao')
    await app.pressBack()
    // Read now, because the successful binding at the end removes it from the storage.
    const voucher = app.storage.get('voucher')

    // the carrier fails first: the SMS road of the one-key type itself
    await tap(app, '.login__onekey')
    // The login page remembers the pending binding after the way back, so a failing carrier gives
    // type 3 here instead of the type 1 of a plain login.
    expect(app.top()).toMatchObject({ route: 'pages/login/phone', query: { type: '3' } })
    await app.pressBack()

    app.fakes.onekeyLogin.stub('login', async () => ONE_KEY)
    await tap(app, '.login__onekey')
    expect(sent(app, 'login.bindingMobile')).toEqual([expect.objectContaining({ type: 3, voucher })])
    // In binding mode the one-key button sends the binding in place of the ordinary one-key login,
    // not in addition to it.
    expect(sent(app, 'login.onekeyRegLogin')).toEqual([])
    expectLoggedIn(app)
  })
})
