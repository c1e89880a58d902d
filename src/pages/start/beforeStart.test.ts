/*
 * Checks the screen that comes before the start screen: it asks for the start settings, shows the
 * first banner with a countdown, and hands over to the start screen, which ends on the home tab.
 * On iOS a privacy dialog comes first and holds back every request until consent is stored. The
 * tests script the login.getStart answer before opening the splash, because the request goes out
 * during the opening. Leaving the splash twice would start the initialisation twice, so that count
 * is checked along with the stack. The last test follows one whole start-up and the order of its
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const SPLASH = '/pages/start/beforeStart'
const banner = { id: 7, image: '/demo-img/splash/t.svg', url: '/pages/activity/flashSale/index', is_app: 1 }
/**
 * Two banners, so that a test can tell that the first one is shown.
 */
const withBanner = { code: 0, msg: '', data: { start_banner: [banner, { id: 8, image: '/x.svg' }] } }

/** A later run (no guide), so a start screen that opens runs its initialisation at once. */
async function splashApp(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  // The storage is merged after the options are spread, so a test that passes its own storage
  // keeps startOne, and may still override it.
  return createTestApp({ ...options, storage: { startOne: 'no', ...options.storage } })
}

/**
 * An initialisation asks for the categories once, so the number of these requests tells how often
 * the start screen was set going.
 */
const initialisations = (app: TestApp) =>
  app.service.calls.filter((c) => c.operation === 'home.getCate').length

describe('the ad splash', () => {
  it.each([
    ['an empty banner list', { code: 0, msg: '', data: { start_banner: [] } }],
    ['no banner list at all', { code: 0, msg: '', data: {} }],
    ['a failure code', { code: 1, msg: '系统繁忙', data: null }],
    ['HTTP 500', { status: 500, headers: {}, body: 'boom' }],
  ])('goes on to the start screen at once after %s', async (_, answer) => {
    // None of the four answers yields a banner to show, so the splash has to give way without a
    // countdown and without asking a second time.
    const app = await splashApp()
    app.service.reply('login.getStart', () => answer)
    await app.open(SPLASH)
    expect(app.stack()).toEqual(['pages/home/index'])
    expect(app.service.calls.filter((c) => c.operation === 'login.getStart')).toHaveLength(1)
    expect(initialisations(app)).toBe(1)
  })

  it.each([
    {
      road: 'the countdown reaching zero',
      act: async (app: TestApp) => {
        // The shared part below has already used 1200 ms, so this makes 5199. The label falls to 4
        // at 1200 ms and to 1 at 4200 ms; the splash is left at 5200 ms.
        await app.advance(3999) // 5199 ms after the picture showed
        expect(app.stack()).toEqual(['pages/start/beforeStart'])
        expect(app.page().find('.splash__skip').text()).toBe('跳过1')
        await app.advance(1)
      },
      beforeUrl: undefined,
    },
    {
      road: 'a skip at 2 s',
      act: async (app: TestApp) => {
        // 1200 ms plus 800 ms. The next tick is due at 2200 ms, so the label still reads 4.
        await app.advance(800) // 2 s after the picture showed
        expect(app.page().find('.splash__skip').text()).toBe('跳过4')
        // The element is kept in a variable so that the second click reaches the same button even
        // if the first has already changed the page.
        const skip = app.page().find('.splash__skip')
        await skip.trigger('click')
        // a second tap and the countdown's later ticks change nothing
        await skip.trigger('click')
      },
      beforeUrl: undefined,
    },
    {
      road: 'a tap on the banner',
      act: async (app: TestApp) => {
        // 3 s after the picture showed, well before the countdown would leave by itself.
        await app.advance(1800)
        await app.page().find('.splash__banner').trigger('click')
      },
      beforeUrl: banner,
    },
  ])('shows the first banner and is left once by $road', async ({ act, beforeUrl }) => {
    const app = await splashApp()
    app.service.reply('login.getStart', withBanner)
    await app.open(SPLASH)
    expect(app.page().find('.splash__banner').attributes('src')).toBe(banner.image)
    expect(app.page().find('.splash__skip').text()).toBe('跳过5')
    // 200 ms of delay plus a first full second put the first tick at 1200 ms, so 1199 ms must
    // still show 5.
    await app.advance(1199) // the countdown starts 200 ms after the picture shows
    expect(app.page().find('.splash__skip').text()).toBe('跳过5')
    await app.advance(1)
    expect(app.page().find('.splash__skip').text()).toBe('跳过4')

    await act(app)
    // Runs far past the end of the countdown, so a timer left alive by a skip or a banner tap
    // would show up as a second initialisation or a changed stack.
    await app.advance(10_000)
    expect(app.stack()).toEqual(['pages/home/index'])
    expect(initialisations(app)).toBe(1)
    // A banner tap stores the whole banner record under before-url; the other two ways out leave
    // the key unset.
    expect(app.storage.get('before-url')).toEqual(beforeUrl)
    // the banner's link is not opened by the splash
    expect(app.fakes.urlOpener.calls).toEqual([])
  })
})

describe('privacy consent before the splash', () => {
  it('never shows on Android', async () => {
    const app = await splashApp({ platform: 'android' })
    app.service.reply('login.getStart', withBanner)
    await app.open(SPLASH)
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
    // Without the dialog nothing holds the request back, so it has gone out by the time the screen
    // is open.
    expect(app.service.calls.map((c) => c.operation)).toContain('login.getStart')
  })

  it('is not embedded on iOS once consent is stored', async () => {
    const app = await splashApp({ platform: 'ios', storage: { has_read_privacy: true } })
    app.service.reply('login.getStart', withBanner)
    await app.open(SPLASH)
    expect(app.page().find('.privacy-modal').exists()).toBe(false)
    expect(app.page().find('.splash__banner').exists()).toBe(true)
  })

  it('on iOS asks first; tapping outside does nothing; consent stores true and asks for the start settings', async () => {
    const app = await splashApp({ platform: 'ios' })
    app.service.reply('login.getStart', withBanner)
    await app.open(SPLASH)
    const page = app.page()
    expect(page.find('.privacy-modal__first').text()).toContain('隐私保护说明')
    // Before consent not a single request may leave the app, whatever the operation.
    expect(app.service.calls).toEqual([])

    // A click on the overlay must not count as an answer: the first dialog stays and consent
    // remains open.
    await page.find('.van-overlay').trigger('click')
    expect(page.find('.privacy-modal__first').exists()).toBe(true)

    await page.find('.privacy-modal__agree').trigger('click')
    await app.flush()
    expect(app.storage.get('has_read_privacy')).toBe(true)
    // The list is compared whole: consent releases one request, and the banner it brings keeps the
    // splash open, so nothing from the start screen follows yet.
    expect(app.service.calls.map((c) => c.operation)).toEqual(['login.getStart'])
    expect(app.page().find('.splash__banner').exists()).toBe(true)
  })

  it('a refusal leads to the second dialog, "我再想想" back to the first, and consent is still possible', async () => {
    const app = await splashApp({ platform: 'ios' })
    await app.open(SPLASH)
    const page = app.page()
    await page.find('.privacy-modal__refuse').trigger('click')
    expect(page.find('.privacy-modal__second').text()).toContain('温馨提示')
    expect(page.find('.privacy-modal__first').exists()).toBe(false)

    // The two dialogs replace each other, so each step checks both that one is present and that
    // the other is gone.
    await page.find('.privacy-modal__stay').trigger('click')
    expect(page.find('.privacy-modal__first').exists()).toBe(true)
    expect(page.find('.privacy-modal__second').exists()).toBe(false)
    await page.find('.privacy-modal__agree').trigger('click')
    await app.flush()
    expect(app.storage.get('has_read_privacy')).toBe(true)
  })

  it('"退出应用" ends the app, stores nothing and removes startOne, so the guide shows next time', async () => {
    const app = await splashApp({ platform: 'ios' })
    await app.open(SPLASH)
    await app.page().find('.privacy-modal__refuse').trigger('click')
    await app.page().find('.privacy-modal__quit').trigger('click')
    await app.flush()
    expect(app.exits).toBe(1)
    expect(app.storage.get('has_read_privacy')).toBeUndefined()
    // splashApp stored startOne as 'no', so an undefined value here proves a removal and not
    // merely a key that was never set.
    expect(app.storage.get('startOne')).toBeUndefined()
    expect(app.service.calls).toEqual([])
  })

  it.each([
    ['《Mavrelo隐私政策》', 16],
    ['《Mavrelo用户协议》', 5],
    ['《第三方SDK合作伙伴与共享信息说明》', 15],
  ])(
    'the link %s opens article %i in the web view above the splash, token empty before a login',
    async (text, id) => {
      const app = await splashApp({ platform: 'ios' })
      await app.open(SPLASH)
      // The links share one class, so the right one is picked by its exact text.
      const link = app
        .page()
        .findAll('.privacy-modal__first .privacy-modal__link')
        .find((a) => a.text() === text)!
      await link.trigger('click')
      await app.flush()
      expect(app.stack()).toEqual(['pages/start/beforeStart', 'pages/webview/index'])
      // The pattern is anchored at the end: for id 16 the address must finish with id=16&token=
      // and nothing after it, which is how an empty token is recognised.
      expect(app.storage.get<{ url: string }>('webviewObj')!.url).toMatch(
        new RegExp(`pages/article/index\\?id=${id}&token=$`),
      )
    },
  )
})

describe('one start-up, from the splash to the first feed page', () => {
  it('asks each operation once, in the order start-up keeps', async () => {
    const app = await splashApp()
    app.service.reply('login.getStart', {
      code: 0,
      msg: '',
      data: { start_banner: [], taobao_auth_url: 'https://a/auth', auth_url: 'https://a/cb' },
    })
    await app.open(SPLASH)
    await app.advance(100)
    expect(app.stack()).toEqual(['pages/home/index'])

    const asked = app.service.calls.map((c) => c.operation)
    // Keeps each name whose first position is not its own. For a, b, a the last entry sits at 2
    // while indexOf gives 0, so a would be listed; an empty result means no repeats.
    expect(asked.filter((operation, index) => asked.indexOf(operation) !== index)).toEqual([])
    // Checks presence before returning the position, since indexOf gives -1 for a missing
    // operation and -1 would pass every "less than" comparison below.
    const at = (operation: string) => {
      expect(asked, operation).toContain(operation)
      return asked.indexOf(operation)
    }
    // the start screen's own order: categories, then the home content, then the device report
    expect(at('login.getStart')).toBeLessThan(at('home.getCate'))
    expect(at('home.getCate')).toBeLessThan(at('home.getBanner'))
    expect(at('home.getBanner')).toBeLessThan(at('home.updateDevice'))
    // the feed's first page follows its platform list
    expect(at('search.getPlatform')).toBeLessThan(at('home.getPro'))
    expect(at('home.updateDevice')).toBeLessThan(at('home.getPro'))
    // the start screen read the splash's start settings instead of asking again
    expect(app.storage.get('taobao_auth_url')).toBe('https://a/auth')
    expect(app.storage.get('auth_url')).toBe('https://a/cb')
  })
})
