/*
 * Runs the real page stack under a mounted shell and checks the life-cycle hooks, the stack, the
 * pages on screen, page timers and the back key. Small generated screens write their hook calls
 * into one shared list, and a test compares that list or the stack with what it expects. A test
 * calls `mount` first, which empties the shared records and resets the module-level stack, then
 * awaits navigations one by one. `settle` lets rendering catch up before the assertions, and the
 * `afterEach` hook takes the app down again.
 */
import { createApp, defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  back,
  currentPages,
  exitApp,
  installRuntime,
  pressBackKey,
  push,
  replace,
  resetStack,
  restart,
  RuntimeShell,
  setLogSink,
  switchTab,
  type AppConfig,
  type RouteDef,
} from '@/runtime'

/**
 * `onBackPress` is left out, so these screens leave the back key to the stack unless a test adds
 * the handler.
 */
const hooks = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const
/**
 * The hook functions read this variable when they run, so a test may assign a new array midway to
 * look only at what follows.
 */
let events: string[] = []
let logged: string[] = []
let exits = 0

function screen(name: string) {
  return defineComponent({
    name: `Screen_${name}`,
    ...Object.fromEntries(
      hooks.map((hook) => [
        hook,
        function (this: unknown, query?: Record<string, string>) {
          // The query is written only for an `onLoad` that got one: `/pages/a?x=1` records
          // `a.onLoad(x=1)`, `/pages/b` just `b.onLoad`.
          events.push(
            hook === 'onLoad' && query && Object.keys(query).length
              ? `${name}.${hook}(${new URLSearchParams(query)})`
              : `${name}.${hook}`,
          )
        },
      ]),
    ),
    render: () => h('div', { class: 'screen' }, name),
  })
}

/**
 * The flags select the branches under test: `pages/c` is neither tab nor quit route, so alone on
 * the stack it can leave the app only by the rule for a last page, and `pages/pop` is the one
 * popup.
 */
const defs: RouteDef[] = [
  { path: 'pages/a', title: 'A', navigationBar: 'own', quit: true },
  { path: 'pages/b', title: 'B', navigationBar: 'system' },
  { path: 'pages/c', title: 'C', navigationBar: 'own' },
  { path: 'pages/tab1', title: 'T1', navigationBar: 'own', tab: true, quit: true },
  { path: 'pages/tab2', title: 'T2', navigationBar: 'own', tab: true, quit: true },
  { path: 'pages/pop', title: null, navigationBar: 'own', popup: true },
]

function config(): AppConfig {
  return {
    name: 'test',
    routes: defs.map((def) => {
      // `slice(6)` cuts off `pages/`, so `pages/tab1` is recorded as `tab1`. The loader answers
      // with the component itself rather than a module with a `default`; the stack accepts both.
      const component = screen(def.path.slice(6))
      return { ...def, load: async () => component }
    }),
    tabBar: {
      color: '#909399',
      selectedColor: '#303133',
      backgroundColor: '#FFFFFF',
      borderStyle: 'black',
      items: [
        { route: 'pages/tab1', text: 'T1', icon: '/static/t1.png', selectedIcon: '/static/t1a.png' },
        { route: 'pages/tab2', text: 'T2', icon: '/static/t2.png', selectedIcon: '/static/t2a.png' },
      ],
    },
    window: {
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    },
    networkTimeout: 60000,
  }
}

let host: HTMLElement
/**
 * Does nothing until `mount` replaces it, so the cleanup can run even when a test fails before
 * mounting.
 */
let unmount: () => void = () => undefined

async function mount(browser = false): Promise<void> {
  events = []
  logged = []
  exits = 0
  // Pages, tabs, loaded components and the navigation queue live at module level and would
  // otherwise carry over from the previous test. This comes before the install so that the new app
  // starts with an empty stack.
  resetStack()
  setLogSink((_level, line) => void logged.push(line))
  const app = createApp({ render: () => h(RuntimeShell) })
  // An exit is counted only in the plain setup. The browser setup passes no `onExit`, so that the
  // runtime's own ending of the app can be observed.
  installRuntime(
    app,
    browser ? { config: config(), browser } : { config: config(), onExit: () => void exits++ },
  )
  host = document.createElement('div')
  document.body.appendChild(host)
  app.mount(host)
  unmount = () => {
    app.unmount()
    host.remove()
    setLogSink(null)
  }
}

/**
 * Pending promises go first, since they may still change reactive state; the tick after them lets
 * Vue bring the page up to date.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

function stack(): string[] {
  return currentPages().map((p) => p.route.slice(6))
}

/** Names of the pages the shell shows on screen, bottom to top. */
function visible(): string[] {
  // Covered pages stay in the document with an inline `display: none`, so finding the element is
  // not enough to call a page visible.
  return [...host.querySelectorAll<HTMLElement>('[data-route]')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.dataset.route!.slice(6))
}

// The arrow function looks `unmount` up at cleanup time. Passing the variable itself would hand
// over the initial function that does nothing.
afterEach(() => unmount())

describe('page life cycle', () => {
  it('calls the hooks in one fixed order across push, replace, switchTab, back and restart', async () => {
    await mount()
    await restart('/pages/a?x=1')
    await push('/pages/b')
    await replace('/pages/c?y=2')
    await switchTab('/pages/tab1')
    await push('/pages/b')
    // The stack is tab1, b here. The earlier push already hid tab1, and `hide` acts only on a
    // shown page, so no second `tab1.onHide` is expected.
    await switchTab('/pages/tab2')
    await switchTab('/pages/tab1')
    await push('/pages/c')
    await back()
    // tab1 is both on the stack and in the tab list. It is unloaded with the stack, and `unload`
    // skips it when the tab list follows, so its `onUnload` appears once, ahead of the one for
    // tab2.
    await restart('/pages/a')
    await settle()
    // A page that is removed while shown goes straight to `onUnload`; `onHide` is recorded only
    // for pages that stay alive.
    expect(events).toEqual([
      'a.onLoad(x=1)',
      'a.onShow',
      'a.onReady',
      // push
      'a.onHide',
      'b.onLoad',
      'b.onShow',
      'b.onReady',
      // replace
      'b.onUnload',
      'c.onLoad(y=2)',
      'c.onShow',
      'c.onReady',
      // switchTab from a non-tab stack: every page closes
      'c.onUnload',
      'a.onUnload',
      'tab1.onLoad',
      'tab1.onShow',
      'tab1.onReady',
      'tab1.onHide',
      'b.onLoad',
      'b.onShow',
      'b.onReady',
      // switchTab to a new tab: pushed pages close, the old tab stays alive hidden
      'b.onUnload',
      'tab2.onLoad',
      'tab2.onShow',
      'tab2.onReady',
      // back to a visited tab: shown again, not loaded again
      'tab2.onHide',
      'tab1.onShow',
      'tab1.onHide',
      'c.onLoad',
      'c.onShow',
      'c.onReady',
      // back
      'c.onUnload',
      'tab1.onShow',
      // restart closes everything, tabs included, topmost first
      'tab1.onUnload',
      'tab2.onUnload',
      'a.onLoad',
      'a.onShow',
      'a.onReady',
    ])
  })
})

describe('navigation rules', () => {
  // Each row starts from a fresh mount. `stack` is the expected result from bottom to top, and
  // `log` the message a refused navigation must leave.
  it.each([
    {
      name: 'a tab route is never pushed',
      run: async () => {
        await restart('/pages/a')
        expect(await push('/pages/tab1')).toBe(false)
      },
      stack: ['a'],
      log: /tab; reach it with switchTab/,
    },
    {
      name: 'an unknown route is refused and the app stays',
      run: async () => {
        await restart('/pages/a')
        expect(await push('/pages/nowhere?x=1')).toBe(false)
      },
      stack: ['a'],
      log: /no route "pages\/nowhere"/,
    },
    {
      name: 'switchTab refuses a route that is not a tab',
      run: async () => {
        await restart('/pages/tab1')
        expect(await switchTab('/pages/b')).toBe(false)
      },
      stack: ['tab1'],
      log: /not a tab/,
    },
    {
      name: 'switchTab closes the non-tab pages',
      run: async () => {
        await restart('/pages/tab1')
        await push('/pages/b')
        await push('/pages/c')
        await switchTab('/pages/tab2')
      },
      stack: ['tab2'],
    },
    {
      name: 'back by 2',
      run: async () => {
        await restart('/pages/a')
        await push('/pages/b')
        await push('/pages/c')
        await push('/pages/b')
        // From a, b, c, b this unloads the upper b and then c. The two b pages are separate
        // records of one route, so the lower one stays.
        await back(2)
      },
      stack: ['a', 'b'],
    },
    {
      name: 'back beyond the bottom stops at the bottom',
      run: async () => {
        await restart('/pages/a')
        await push('/pages/b')
        // With two pages the count is cut to min(5, 2 - 1) = 1, so the bottom page is never
        // removed.
        await back(5)
      },
      stack: ['a'],
    },
    {
      name: 'restart at a tab',
      run: async () => {
        await restart('/pages/a')
        await push('/pages/b')
        await restart('/pages/tab2')
      },
      stack: ['tab2'],
    },
  ])('$name', async ({ run, stack: expected, log }) => {
    await mount()
    await run()
    await settle()
    expect(stack()).toEqual(expected)
    // A row without a pattern also demands silence: any line reaching the sink fails it.
    if (log) expect(logged.join('\n')).toMatch(log)
    else expect(logged).toEqual([])
  })

  it('keeps the page beneath a popup rendered', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/b')
    await push('/pages/pop')
    await settle()
    // The search for visible pages runs down from the top and stops at the first page that is not
    // a popup: pop, then b, so a stays hidden.
    expect(visible()).toEqual(['b', 'pop'])
    await back()
    await settle()
    expect(visible()).toEqual(['b'])
  })

  it('closes a popup through its own page even when the popup pushed a page above it', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/pop')
    // `currentPages` copies the list but not the records, so this handle still means the same page
    // after further navigation.
    const popup = currentPages().at(-1)!
    await push('/pages/b')
    // The stack is a, pop, b. Only index 1 is taken out, and since b remains on top, no page has
    // to be shown.
    expect(await popup.back()).toBe(true)
    await settle()
    expect(stack()).toEqual(['a', 'b'])
    // already gone: a second close does nothing
    expect(await popup.back()).toBe(false)
    expect(stack()).toEqual(['a', 'b'])
  })

  it('puts a screen in a popup place through its own page, beneath pages pushed above it', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/pop')
    const popup = currentPages().at(-1)!
    await push('/pages/b')
    events = []
    expect(await popup.replaceWith('/pages/c?z=1')).toBe(true)
    await settle()
    expect(stack()).toEqual(['a', 'c', 'b'])
    // loaded hidden beneath b, shown once b closes
    expect(events).toEqual(['pop.onUnload', 'c.onLoad(z=1)', 'c.onReady'])
    await back()
    await settle()
    // c has waited in the hidden state since it was loaded, which is why closing b gives it its
    // first `onShow`.
    expect(events.slice(-2)).toEqual(['b.onUnload', 'c.onShow'])
    expect(visible()).toEqual(['c'])
    // already gone: nothing happens
    expect(await popup.replaceWith('/pages/b')).toBe(false)
    expect(stack()).toEqual(['a', 'c'])
  })

  it('puts a screen in the place of the top page as replace does', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/pop')
    const popup = currentPages().at(-1)!
    events = []
    await popup.replaceWith('/pages/c')
    await settle()
    expect(stack()).toEqual(['a', 'c'])
    // On top, `onShow` comes before `onReady`, unlike in the case beneath another page. a stays
    // covered throughout and so records nothing.
    expect(events).toEqual(['pop.onUnload', 'c.onLoad', 'c.onShow', 'c.onReady'])
  })
  it('clears the timers of a page when it unloads', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/b')
    const page = currentPages().at(-1)!
    let fired = 0
    page.timers.setTimeout(() => fired++, 10)
    page.timers.setInterval(() => fired++, 5)
    page.timers.afterPaint(() => fired++)
    await back()
    // Long enough for the 10 ms timeout and several rounds of the 5 ms interval, had they survived
    // the unload.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(fired).toBe(0)
    // `size` counts timeouts and intervals only; that the after-paint callback was cancelled shows
    // in `fired` staying 0.
    expect(page.timers.size).toBe(0)
  })

  it.each([
    { browser: 'with idle callbacks', idle: true },
    { browser: 'without idle callbacks', idle: false },
  ])('runs an after-paint callback of a live page once, after the next frame ($browser)', async ({ idle }) => {
    // With the function undefined, the timers fall back to posting a message from the frame
    // callback.
    if (!idle) vi.stubGlobal('requestIdleCallback', undefined)
    try {
      await mount()
      await restart('/pages/a')
      const order: string[] = []
      currentPages()[0]!.timers.afterPaint(() => order.push('after paint'))
      // Registered second on purpose: frame callbacks run in the order they were requested, so
      // work done inside the frame itself would put `after paint` first.
      requestAnimationFrame(() => order.push('frame'))
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(order).toEqual(['frame', 'after paint'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('lets an after-paint callback wait for an idle moment where the browser has one, and cancels it on unload', async () => {
    const idle: { run: () => void; timeout?: number }[] = []
    const cancelled: number[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout })
      return idle.length
    })
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    try {
      await mount()
      await restart('/pages/a')
      await push('/pages/b')
      const [home, top] = [currentPages()[0]!, currentPages().at(-1)!]
      let ran = 0
      home.timers.afterPaint(() => ran++)
      top.timers.afterPaint(() => ran++)
      await new Promise((resolve) => setTimeout(resolve, 50))
      // painted, but the work waits for the idle moment, which comes at the latest after a bound
      expect(ran).toBe(0)
      expect(idle).toHaveLength(2)
      expect(idle.every((entry) => (entry.timeout ?? 0) > 0)).toBe(true)
      await back()
      // a asked first and got id 1, b got id 2. Going back unloads b alone, so only its request is
      // cancelled.
      expect(cancelled).toEqual([2])
      // Runs both callbacks by hand, the cancelled one included. Its own `cancelled` flag must
      // still hold it back, so `ran` ends at 1 and not 2.
      for (const entry of idle) entry.run()
      expect(ran).toBe(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps query values as they stand in the url', async () => {
    await mount()
    await restart('/pages/a?q=%E5%A5%BD%26x&empty=&flag')
    // Values stay percent-encoded, so a screen that needs the plain text decodes it itself. A name
    // without `=` reads as an empty text, just like one with nothing after it.
    expect(currentPages()[0]!.query).toEqual({ q: '%E5%A5%BD%26x', empty: '', flag: '' })
  })
})

describe('back key', () => {
  it.each([
    {
      name: 'on the splash-like quit route it leaves the app',
      setup: ['restart:/pages/a'],
      result: 'exit',
      stack: ['a'],
    },
    { name: 'on a tab it leaves the app', setup: ['restart:/pages/tab1'], result: 'exit', stack: ['tab1'] },
    {
      name: 'on a pushed page it goes back',
      setup: ['restart:/pages/tab1', 'push:/pages/b'],
      result: 'back',
      stack: ['tab1'],
    },
    {
      name: 'on a lone non-quit page it leaves the app',
      setup: ['restart:/pages/c'],
      result: 'exit',
      stack: ['c'],
    },
  ])('$name', async ({ setup, result, stack: expected }) => {
    await mount()
    for (const step of setup) {
      // Steps read `kind:url`; the urls used here contain no colon, so the split gives exactly two
      // parts.
      const [kind, url] = step.split(':') as ['restart' | 'push', string]
      await (kind === 'restart' ? restart(url) : push(url))
    }
    expect(await pressBackKey()).toBe(result)
    // Leaving the app does not touch the stack here, as the exit handler only counts; the page
    // that was open is still listed.
    expect(stack()).toEqual(expected)
    expect(exits).toBe(result === 'exit' ? 1 : 0)
  })

  it('lets a page keep itself with onBackPress', async () => {
    await mount()
    await restart('/pages/a')
    await push('/pages/b')
    // The handler is added to the options of the live instance. It must return exactly `true`; any
    // other value lets the back key go on.
    const page = currentPages().at(-1)!
    ;(page.vm!.$options as Record<string, unknown>).onBackPress = () => true
    expect(await pressBackKey()).toBe('kept')
    expect(stack()).toEqual(['a', 'b'])
  })
})

describe('ending the app in a browser', () => {
  it('unloads every page and ends on a plain screen that says the app was closed', async () => {
    await mount(true)
    await restart('/pages/tab1')
    await push('/pages/b')
    events = []
    // Returns nothing to await, so `settle` has to give the queued unloading time to finish.
    exitApp()
    await settle()
    // tab1 is held by the stack and the tab list, yet unloads once, after the page above it.
    expect(events).toEqual(['b.onUnload', 'tab1.onUnload'])
    expect(stack()).toEqual([])
    expect(host.textContent).toContain('应用已关闭')
    expect(host.querySelector('.mv-shell__reopen')?.textContent).toBe('重新打开')
  })
})
