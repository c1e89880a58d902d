/*
 * Follows the login check and the launch arguments through to the screens they leave open. Each
 * test prepares storage, clock or launch text, opens a start screen, makes the call and flushes
 * pending work before it looks at the page stack. Launch arguments pass through two functions:
 * wxOpenApp opens their target and may keep them under `extinfo`, and loginSucess later uses up
 * what was kept. The stack and that entry together show which path was taken.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp } from '@/testing'
import { demoToken } from '../../demo-service/tokens'
import { isLogin, loginSucess, wxOpenApp } from './index'

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')

describe('isLogin', () => {
  // The expiry is inclusive: a token expiring at NOW still counts, and one that expired a
  // millisecond earlier does not. A missing expiry counts as logged out even with a token present.
  it.each([
    ['before the expiry', 't', NOW + 1, true],
    ['exactly at the expiry', 't', NOW, true],
    ['after the expiry', 't', NOW - 1, false],
    ['with an expiry stored as text', 't', String(NOW + 1000), true],
    ['without an expiry', 't', undefined, false],
    ['with an empty token', '', NOW + 1000, false],
    ['without a token', undefined, NOW + 1000, false],
  ])('%s', async (_n, token, exp, loggedIn) => {
    const app = await createTestApp({ now: NOW })
    await app.open('/pages/search/index')
    // An undefined value leaves the key out, so an absent token is tested apart from an empty one.
    if (token !== undefined) app.storage.set('mvlo-app-token', token)
    if (exp !== undefined) app.storage.set('mvlo-app-token-exp', exp)
    let called = 0
    isLogin(() => called++)
    await app.flush()
    expect(called).toBe(loggedIn ? 1 : 0)
    // A refused check does not stack the login screen on top: the search screen is gone.
    expect(app.stack()).toEqual(loggedIn ? ['pages/search/index'] : ['pages/login/index'])
  })

  it('accepts a missing or non-function callback for a logged-in user', async () => {
    const app = await createTestApp({
      now: NOW,
      storage: { 'mvlo-app-token': 't', 'mvlo-app-token-exp': NOW },
    })
    await app.open('/pages/search/index')
    isLogin()
    // Neither call may throw or navigate; the stack below still has only the search screen.
    isLogin('not a function')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})

describe('launch arguments', () => {
  // Launch arguments arrive as JSON text. One path is written without a leading slash and the
  // other with a slash and a query, and the tests expect both to open.
  const TAB = JSON.stringify({ switchTab: true, goPath: 'pages/vip/index' })
  const SCREEN = JSON.stringify({ switchTab: false, goPath: '/pages/category/prolist?id=2' })

  it('opens a screen once above the home tab and keeps it under extinfo while logged out; loginSucess opens it again', async () => {
    const app = await createTestApp({ launch: SCREEN })
    await app.open('/pages/search/index')
    void wxOpenApp()
    await app.flush()
    // back from the opened screen leads home, not to the start screen
    expect(app.stack()).toEqual(['pages/home/index', 'pages/category/prolist'])
    // What is kept is the parsed object, not the launch text.
    expect(app.storage.get('extinfo')).toEqual(JSON.parse(SCREEN))
    expect(app.fakes.launch.callsOf('clear')).toHaveLength(1)
    // The arguments were cleared by the first call, so a second one must add no screen.
    void wxOpenApp()
    await app.flush()
    expect(app.stack()).toHaveLength(2)
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/home/index'])

    await app.open('/pages/login/index')
    void loginSucess()
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/category/prolist'])
    // Login uses the kept target up; otherwise a later login would open the same screen again.
    expect(app.storage.get('extinfo')).toBeUndefined()
  })

  it('opens a screen above the screens of a tab when the app comes back to the foreground', async () => {
    const app = await createTestApp({ launch: SCREEN, storage: { 'mvlo-app-token': 't' } })
    await app.open('/pages/home/index')
    // Puts a screen above the home tab, so the test can tell opening on top from rebuilding the
    // stack. The search screen must still lie between the two.
    await push('/pages/search/index')
    void wxOpenApp()
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/search/index', 'pages/category/prolist'])
  })

  it('switches to a tab target and stores nothing while logged in', async () => {
    const app = await createTestApp({
      launch: TAB,
      storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') },
    })
    await app.open('/pages/search/index')
    wxOpenApp()
    await app.flush()
    // A tab switch replaces the stack, so the search screen does not stay underneath.
    expect(app.stack()).toEqual(['pages/vip/index'])
    expect(app.storage.get('extinfo')).toBeUndefined()
  })

  // The last column is how often the launch text is cleared. Text without "switchTab" is left
  // alone, while text that contains the word but does not parse is still cleared once.
  it.each([
    ['without "switchTab"', '{"goPath":"pages/vip/index"}', 0],
    ['that are not JSON', 'switchTab{', 1],
  ])('leaves launch arguments %s without effect', async (_n, launch, clears) => {
    const app = await createTestApp({ launch })
    await app.open('/pages/search/index')
    wxOpenApp()
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.fakes.launch.callsOf('clear')).toHaveLength(clears)
  })

  // Each kept value is unusable in a different way, yet login must still land on the home tab and
  // leave no `extinfo` behind.
  it.each([
    ['no kept arguments', undefined],
    ['kept arguments without goPath', { switchTab: false }],
    ['a goPath that is no text', { switchTab: false, goPath: 7 }],
    ['a route the app does not have', { switchTab: false, goPath: 'pages/nowhere/index' }],
    ['a tab the app does not have', { switchTab: true, goPath: 'pages/nowhere/index' }],
  ])('loginSucess with %s goes to the home tab', async (_n, kept) => {
    const app = await createTestApp({ storage: kept === undefined ? {} : { extinfo: kept } })
    await app.open('/pages/login/index')
    void loginSucess()
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/index'])
    expect(app.storage.get('extinfo')).toBeUndefined()
  })

  // All four texts are valid JSON containing "switchTab", so it is the content that rules them
  // out.
  it.each([
    ['without goPath', '{"switchTab":false}'],
    ['with an empty goPath', '{"switchTab":false,"goPath":""}'],
    ['that are a list', '["switchTab"]'],
    ['naming a route the app does not have', '{"switchTab":false,"goPath":"pages/nowhere/index"}'],
  ])('does not keep launch arguments %s', async (_n, launch) => {
    const app = await createTestApp({ launch })
    await app.open('/pages/search/index')
    // Waiting for the result matters here: false tells the caller that no target was opened.
    expect(await wxOpenApp()).toBe(false)
    expect(app.storage.get('extinfo')).toBeUndefined()
  })
})
