/*
 * Exercises the settings screen against a test app with faked device plug-ins: the user record and
 * its cells, the privacy switches, account bindings, cache clearing, log-out and the article
 * links. `openSetup` seeds a logged-in storage, the user reply and the plug-in stubs, then opens
 * the screen; whatever affects the first load must be in place before that. Cases tap cells or
 * dialog buttons and check the toasts, the requests, the plug-in calls and what remains in
 * storage. Cases about a refused record or a bad token build the app themselves.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { wechatProvider } from '@/testing/fakes'
import { demoToken } from '../../../demo-service/tokens'

const SETUP = '/pages/setup/index'
/**
 * The explicit offset fixes the instant at 02:00 UTC, whatever the time zone of the machine
 * running the tests.
 */
const EXP = Date.parse('2027-01-02T10:00:00+08:00')
/**
 * Spread before a case's own storage, so a case can override one key and keep the rest of the
 * login.
 */
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': EXP, loginAgree: true }

/**
 * Only `openid` is filled, so WeChat reads as bound while Taobao and Alipay do not. The two
 * switches arrive as the text '1' and the number 0, which covers both forms the screen turns into
 * booleans.
 */
const USER = {
  avatar: '',
  mobile: '13912345678',
  create_time: 1767225600, // 2026-01-01 08:00 Beijing
  taobao_open_uid: '',
  openid: 'o-1',
  ali_account: '',
  order_status: '1',
  custom_status: 0,
}

interface Setup {
  platform?: 'android' | 'ios'
  noAudit?: boolean
  /**
   * Left out, the standard record is served; null registers no reply and leaves the service's own
   * answer.
   */
  user?: Record<string, unknown> | null
  storage?: Record<string, unknown>
  cacheBytes?: number
}

async function openSetup(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ platform: setup.platform, storage: { ...LOGGED_IN, ...setup.storage } })
  // Set before the screen opens, since the flag decides which binding cells are shown. `??` keeps
  // an explicit false, which `||` would turn into true.
  flags.$noAudit = setup.noAudit ?? true
  if (setup.user !== null) app.service.reply('user.userInfo', { code: 0, msg: '', data: setup.user ?? USER })
  app.fakes.cache.stub('size', async () => setup.cacheBytes ?? 0)
  app.fakes.appUpdate.stub('versionName', () => '2.3.1')
  await app.open(SETUP)
  return app
}

function cell(app: TestApp, selector: string): string {
  return app.page().find(`${selector} .van-cell__value`).text()
}

describe('the settings screen', () => {
  it('shows the record and keeps it under userInfo with the switches as booleans', async () => {
    // 1536 / 1024 is 1.5, shown with two decimals as 1.50KB.
    const app = await openSetup({ cacheBytes: 1536 })
    expect(app.page().find('.setup__mobile').text()).toBe('13912345678')
    // The record has an empty avatar, so the picture falls back to the logo.
    expect(app.page().find('.setup__avatar').attributes('src')).toContain('logo')
    expect(cell(app, '.setup__registered')).toBe('2026-01-01')
    expect(cell(app, '.setup__phone')).toBe('13912345678')
    expect(cell(app, '.setup__taobao')).toBe('待绑定')
    expect(cell(app, '.setup__wechat')).toBe('已绑定')
    expect(cell(app, '.setup__alipay')).toBe('待绑定')
    expect(cell(app, '.setup__cache')).toBe('1.50KB')
    expect(app.page().find('.setup__version').text()).toBe('检查版本2.3.1')
    // The stored copy holds true and false in place of '1' and 0, so readers of `userInfo` get
    // booleans for these two fields.
    expect(app.storage.get('userInfo')).toMatchObject({
      mobile: '13912345678',
      order_status: true,
      custom_status: false,
    })
    expect(app.page().find('.setup__order .van-switch--on').exists()).toBe(true)
    expect(app.page().find('.setup__custom .van-switch--on').exists()).toBe(false)
  })

  // iOS drops the Taobao cell while WeChat stays; turning `$noAudit` off does the opposite.
  it.each([
    [{ platform: 'ios' as const }, ['.setup__wechat'], ['.setup__taobao']],
    [{ noAudit: false }, ['.setup__taobao'], ['.setup__wechat']],
  ])('with %o shows %s and not %s', async (setup, shown, hidden) => {
    const app = await openSetup(setup)
    for (const selector of shown) expect(app.page().find(selector).exists()).toBe(true)
    for (const selector of hidden) expect(app.page().find(selector).exists()).toBe(false)
  })

  it('on iOS the version cell reads "当前版本" and still runs the update check', async () => {
    const app = await openSetup({ platform: 'ios' })
    expect(app.page().find('.setup__version').text()).toBe('当前版本2.3.1')
    await tap(app, '.setup__version')
    // One call with the single argument true.
    expect(app.fakes.appUpdate.callsOf('check')).toEqual([[true]])
  })

  // The values sit on the unit borders: 1023 is the last size in bytes and 1024 the first in KB.
  // 1048575 stays in KB because the unit is chosen before rounding, and 1023.999 rounds to
  // 1024.00.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [2.25 * 1048576, '2.25MB'],
    [1.5 * 1073741824, '1.50GB'],
  ])('writes a cache of %i bytes as %s', async (bytes, text) => {
    const app = await openSetup({ cacheBytes: bytes })
    expect(cell(app, '.setup__cache')).toBe(text)
  })

  it('a refused record leaves the cells blank, "待绑定" everywhere, and still reads the cache size', async () => {
    // Built by hand because the refusal has to be registered before the screen opens, and
    // `openSetup` would open it with a good record.
    const app = await createTestApp({ storage: LOGGED_IN })
    app.service.reply('user.userInfo', { code: 1, msg: 'x', data: null })
    app.fakes.cache.stub('size', async () => 512)
    await app.open(SETUP)
    expect(cell(app, '.setup__taobao')).toBe('待绑定')
    expect(cell(app, '.setup__wechat')).toBe('待绑定')
    expect(cell(app, '.setup__cache')).toBe('512B')
    // A refused answer must not be stored, not even as an empty record.
    expect(app.storage.get('userInfo')).toBeUndefined()
  })

  // The last column is the time to wait in ms. It also tells the cases apart below: an invalid
  // token has its expiry entry removed, while an empty token leaves that entry as it was.
  it.each([
    ['an invalid token', { 'mvlo-app-token': 'not-a-token' }, 1500],
    ['no token at all', { 'mvlo-app-token': '' }, 0],
  ])('with %s leads to the login choice', async (_, storage, after) => {
    const app = await createTestApp({ storage: { ...LOGGED_IN, ...storage } })
    await app.open(SETUP)
    await app.advance(after)
    // The login screen is the only page left, so going back cannot return to the settings.
    expect(app.stack()).toEqual(['pages/login/index'])
    expect(app.storage.get('mvlo-app-token-exp')).toBe(after ? undefined : EXP)
  })
})

describe('the privacy switches', () => {
  // The record starts with orders on and custom off, so one tap sends 0 for the first and 1 for
  // the second.
  it.each([
    ['order_status', '.setup__order', { order_status: 0 }, false],
    ['custom_status', '.setup__custom', { custom_status: 1 }, true],
  ])('%s sends only itself as 1 or 0 and keeps its new position', async (_, selector, body, on) => {
    const app = await openSetup()
    await tap(app, `${selector} .van-switch`)
    expect(sent(app, 'user.editWX')).toEqual([expect.objectContaining(body)])
    // `objectContaining` would accept a body that carries both switches, so the keys ending in
    // `_status` are counted as well.
    expect(
      Object.keys(sent(app, 'user.editWX')[0] as object).filter((k) => k.endsWith('_status')),
    ).toHaveLength(1)
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(app.page().find(`${selector} .van-switch--on`).exists()).toBe(on)
  })

  // A refusal shows the service's own message, a transport failure a fixed text. In both cases the
  // switch, which started off, must be off again.
  it.each([
    ['a refusal', { code: 1, msg: '保存失败', data: null }, '保存失败'],
    ['an HTTP failure', { status: 500, headers: {}, body: '' }, '网络异常，请稍后再试。'],
  ])('goes back to its old position after %s', async (_, answer, toast) => {
    const app = await openSetup()
    app.service.reply('user.editWX', answer)
    await tap(app, '.setup__custom .van-switch')
    expect(app.ui.lastToast).toMatchObject({ title: toast })
    expect(app.page().find('.setup__custom .van-switch--on').exists()).toBe(false)
    // Looks through every toast, since a success message shown before the failure would not be the
    // last one.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('提交成功')
  })
})

describe('the bindings', () => {
  it('binds Taobao after the plug-in login, logging the plug-in out, and then reacts no more', async () => {
    const app = await openSetup()
    // The `topAuthCode` from the plug-in login is what goes to the service as `code`.
    app.fakes.taobaoPlugin.stub('login', async () => ({ status: true, data: { topAuthCode: 'tb-9' } }))
    await tap(app, '.setup__taobao')
    expect(app.fakes.taobaoPlugin.callsOf('logout')).toHaveLength(1)
    expect(sent(app, 'user.taobao')).toEqual([expect.objectContaining({ code: 'tb-9' })])
    expect(app.ui.lastToast).toMatchObject({ title: '绑定成功' })
    expect(cell(app, '.setup__taobao')).toBe('已绑定')
    await tap(app, '.setup__taobao')
    // The count stays at one after the second tap, so a bound cell no longer starts a login.
    expect(app.fakes.taobaoPlugin.callsOf('login')).toHaveLength(1)
  })

  it("tells the plug-in's message when its login fails", async () => {
    const app = await openSetup()
    // Login is not stubbed here, so the fake's default failure supplies the message. Without a
    // code nothing is sent to the service.
    await tap(app, '.setup__taobao')
    expect(app.ui.lastToast).toMatchObject({ title: '未安装淘宝' })
    expect(sent(app, 'user.taobao')).toEqual([])
  })

  it.each([
    ['binds with the authorisation code', { code: 'wx-7' }, '绑定成功', '已绑定'],
    ['says "绑定失败" when authorisation fails', { code: null }, '绑定失败', '待绑定'],
  ])('WeChat: %s', async (_, provider, toast, shown) => {
    // The standard record is already bound to WeChat, so `openid` is emptied to make the cell
    // start as unbound.
    const app = await openSetup({ user: { ...USER, openid: '' } })
    app.fakes.oauth.stub('getProviders', async () => [wechatProvider(provider)])
    await tap(app, '.setup__wechat')
    expect(app.ui.lastToast).toMatchObject({ title: toast })
    expect(cell(app, '.setup__wechat')).toBe(shown)
    // A null code stands for failed authorisation, and then no binding request may be made.
    expect(sent(app, 'user.wechat')).toHaveLength(provider.code ? 1 : 0)
  })

  it('"支付宝绑定" opens its H5 page with the token, bound or not', async () => {
    const app = await openSetup({ user: { ...USER, ali_account: 'a@b.c' } })
    expect(cell(app, '.setup__alipay')).toBe('已绑定')
    await tap(app, '.setup__alipay')
    expect(app.top().route).toBe('pages/webview/index')
    // The page address is handed over through `webviewObj` in storage, not through the route, so
    // it is read from there. The pattern checks that a token parameter is present, not its value.
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toMatch(/pages\/withdrawal\/bind\?token=/)
  })
})

describe('cache and log-out', () => {
  // The number is the expected count of toasts and, on Android, also the number of directories
  // created. iOS gets two directories but still expects one toast, because a single `clear` call
  // does the work.
  it.each([
    ['Android', 'android' as const, 3],
    ['Android without directories', 'android' as const, 0],
    ['iOS', 'ios' as const, 1],
  ])('%s: clearing tells "缓存清理完成" once per cleared directory (%i)', async (_, platform, toasts) => {
    const app = await openSetup({ platform, cacheBytes: 4096 })
    const directories = Array.from({ length: platform === 'android' ? toasts : 2 }, (_, i) => ({
      path: `/cache/d${i}`,
      isDirectory: true,
    }))
    // A plain file and an entry without a path are mixed in. On Android the file is removed by its
    // own call and the missing path is only logged; neither adds a toast, so zero directories give
    // zero toasts.
    app.fakes.cache.stub('entries', async () => [
      ...directories,
      { path: '/cache/file.tmp', isDirectory: false },
      { path: null, isDirectory: false },
    ])
    await tap(app, '.setup__cache')
    // Tapping the cell only opens a dialog; the clearing starts with its confirm button.
    await app.page().find('.setup__cache-dialog .van-dialog__confirm').trigger('click')
    await app.flush()
    const cleared = app.ui.toasts.filter((t) => t.title === '缓存清理完成')
    expect(cleared).toHaveLength(toasts)
    for (const t of cleared) expect(t).toMatchObject({ icon: 'success', duration: 2000 })
    if (platform === 'android') {
      expect(app.fakes.cache.callsOf('removeFile')).toEqual([['/cache/file.tmp']])
      expect(app.logs.map((l) => l.line)).toContain('文件路径读取失败')
    } else {
      expect(app.fakes.cache.callsOf('clear')).toHaveLength(1)
    }
  })

  it('logs out: the token, tick and voucher go, userInfo stays, and the app starts over', async () => {
    const app = await openSetup({ storage: { voucher: 'v-1', startOne: 'no' } })
    await tap(app, '.setup__logout')
    await app.page().find('.setup__logout-dialog .van-dialog__confirm').trigger('click')
    await app.flush()
    for (const key of ['mvlo-app-token', 'mvlo-app-token-exp', 'loginAgree', 'voucher']) {
      expect(app.storage.get(key)).toBeUndefined()
    }
    // The user record survives log-out, unlike the token, its expiry, the agreement tick and the
    // voucher.
    expect(app.storage.get('userInfo')).toMatchObject({ mobile: '13912345678' })
    expect(app.ui.toasts.map((t) => t.title)).toContain('退出登录')
    // The settings screen must be gone from the stack, so the logged-out user cannot step back
    // into it.
    expect(app.stack()).not.toContain('pages/setup/index')
  })

  it('"点错了" keeps the user logged in', async () => {
    const app = await openSetup()
    await tap(app, '.setup__logout')
    await app.page().find('.setup__logout-dialog .van-dialog__cancel').trigger('click')
    await app.flush()
    // Cancelling must change neither the stored token nor the page stack.
    expect(app.storage.get('mvlo-app-token')).toBe(LOGGED_IN['mvlo-app-token'])
    expect(app.stack()).toEqual(['pages/setup/index'])
  })

  it.each([
    ['.setup__terms', 5],
    ['.setup__privacy', 16],
    ['.setup__sdk', 15],
  ])('%s opens the H5 article %i', async (selector, id) => {
    const app = await openSetup()
    await tap(app, selector)
    // Matches from the path onward, leaving the host and the token value open; the article id must
    // come before the token.
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toContain(
      `pages/article/index?id=${id}&token=`,
    )
  })
})
