import { describe, expect, it } from 'vitest'
import { routeDefs, tabBar } from './routes'
import { staticUrl } from './static'
import { createTestApp } from './testing'
import { pressBackKey, push, switchTab } from '@/runtime'
import { demoToken } from '../demo-service/tokens'

describe('route table', () => {
  it('lists 88 distinct routes, the splash first', () => {
    expect(routeDefs).toHaveLength(88)
    expect(new Set(routeDefs.map((r) => r.path)).size).toBe(88)
    expect(routeDefs[0]!.path).toBe('pages/start/beforeStart')
  })

  it('marks exactly the five tab-bar routes as tabs, each a quit route', () => {
    const tabs = routeDefs.filter((r) => r.tab)
    expect(tabs.map((r) => r.path)).toEqual(expect.arrayContaining(tabBar.items.map((item) => item.route)))
    expect(tabs).toHaveLength(5)
    expect(tabs.every((r) => r.quit)).toBe(true)
  })

  it('runs only the three natively rendered screens apart, the circle tab without pull-down refresh', () => {
    expect(
      routeDefs
        .filter((r) => r.native)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['pages/activity/flashSale/index', 'pages/activity/news/index', 'pages/community/index'])
    const circle = routeDefs.find((r) => r.path === 'pages/community/index')!
    expect(circle).toMatchObject({ tab: true, refresh: false })
  })

  it('gives the web view a blank title of one ideographic space', () => {
    expect(routeDefs.find((r) => r.path === 'pages/webview/index')).toMatchObject({
      title: '\u3000',
      navigationBar: 'system',
    })
  })

  it('names the fifth tab icons without a leading slash, in the same folder as the others', () => {
    const fifth = tabBar.items[4]!
    expect([fifth.icon, fifth.selectedIcon]).toEqual(['static/my.png', 'static/my-act.png'])
    for (const item of tabBar.items) {
      for (const path of [item.icon, item.selectedIcon]) expect(staticUrl(path)).not.toBe(path)
    }
  })
})

describe('the app on its route table', () => {
  it('opens on the ad splash, never on a tab', async () => {
    const app = await createTestApp({ start: true })
    expect(app.stack()).toEqual(['pages/start/beforeStart'])
  })

  it.each(tabBar.items.map((item) => item.route))(
    'leaves the app on the back key on tab %s',
    async (route) => {
      const app = await createTestApp()
      await app.open(`/${route}`)
      expect(await pressBackKey()).toBe('exit')
      expect(app.exits).toBe(1)
    },
  )

  it('leaves the app on the back key on the splash', async () => {
    const app = await createTestApp({ start: true })
    expect(await pressBackKey()).toBe('exit')
    expect(app.exits).toBe(1)
  })

  /** Popups that leave at once without the query their openers always give. */
  const POPUP_QUERY: Record<string, string> = { 'pages/popup/hall': '?type=getred' }

  it.each(routeDefs.filter((r) => r.popup).map((r) => r.path))(
    'keeps the screen beneath popup %s visible',
    async (route) => {
      // logged in, so that the popups that report to the service stay open
      const app = await createTestApp({
        storage: { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 },
      })
      await app.open('/pages/home/index')
      await push('/pages/search/index')
      await push(`/${route}${POPUP_QUERY[route] ?? ''}`)
      await app.flush()
      const shown = app
        .root()
        .findAll('[data-route]')
        .filter((el) => (el.element as HTMLElement).style.display !== 'none')
        .map((el) => el.attributes('data-route'))
      expect(shown).toEqual(['pages/search/index', route])
    },
  )

  it('keeps a visited tab alive across switches', async () => {
    // logged in, since the mine tab sends a visitor to the login screen
    const app = await createTestApp({
      storage: {
        'mvlo-app-token': demoToken(),
        'mvlo-app-token-exp': Date.parse('2027-02-01T00:00:00+08:00'),
      },
    })
    await app.open('/pages/home/index')
    const home = app.top()
    await switchTab('/pages/my/index')
    await switchTab('/pages/home/index')
    expect(app.top()).toBe(home)
  })
})
