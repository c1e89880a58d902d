import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../../demo-service/handler'
import { createMavrelo } from '@/bootstrap'
import { routes } from '@/routes'
import {
  currentPages,
  flags,
  installServices,
  memoryStorageBackend,
  pressBackKey,
  startPullDownRefresh,
  resetFlags,
  resetStack,
  restart,
  restoreStandIns,
  setLogSink,
  settled,
  storage,
  topPage,
  type LogLevel,
  type PageRecord,
  type Transport,
  TransportError,
} from '@/runtime'
import { createFakes, type TestFakes } from './fakes'
import { UiRecorder } from './ui-recorder'

export interface TestAppOptions {
  /** The device's platform; android by default. */
  platform?: 'android' | 'ios'
  iPad?: boolean
  /** Storage as the app finds it at start, value per key (kept typed). */
  storage?: Record<string, unknown>
  /** The fixed clock; Beijing time 2027-01-01 10:00 by default. */
  now?: number | string | Date
  /** Launch arguments, as WeChat leaves them. */
  launch?: string
  /** Run the app's start: launch and show handlers, then the entry screen. Off by default: tests open a url. */
  start?: boolean
  /**
   * Routes whose screen is replaced, for this app only, by an inert screen that sends nothing: a stable page to
   * stand beneath the screen under test, whatever the real screen of that route does.
   */
  quietScreens?: string[]
  /** The demo service to answer, with the state it holds; a fresh one by default. */
  service?: DemoService
}

export interface LogRecord {
  level: LogLevel
  line: string
}

export interface TestApp {
  /** The demo service answering in process: script answers with reply(), read calls. */
  readonly service: DemoService
  readonly fakes: TestFakes
  readonly ui: UiRecorder
  readonly logs: LogRecord[]
  /** Times the back key left the app. */
  readonly exits: number
  /** Restarts the page stack at a url and waits until the screen is on screen and its requests answered. */
  open(url: string): Promise<PageRecord>
  /** The routes of the stack, bottom to top. */
  stack(): string[]
  top(): PageRecord
  /** The top page's component instance. */
  vm<T = ComponentPublicInstance & Record<string, unknown>>(): T
  /** The top page's element, to find, read and click in. */
  page(): DOMWrapper<HTMLElement>
  /** The whole shell's element. */
  root(): DOMWrapper<HTMLElement>
  /** The user scrolls the top page to its end. */
  reachBottom(): Promise<void>
  /** The user pulls the top page down to refresh it. */
  pullDownRefresh(): Promise<void>
  /** The device's back key. */
  pressBack(): Promise<'kept' | 'back' | 'exit'>
  /** From now on every request fails in transport as without a connection ('abort') or by time-out; null restores it. */
  failTransport(kind: TransportFailure | null): void
  /** Lets pending promises, navigations and renders finish. */
  flush(): Promise<void>
  /** Advances the fake clock, running due timers, then flushes. */
  advance(ms: number): Promise<void>
  /**
   * The app is ended and started anew, as the system ends an app in the background: a new app on the same
   * storage, the same demo service and the clock where it stands, which runs its own start.
   */
  reload(): Promise<TestApp>
  storage: {
    get<T = unknown>(key: string): T | undefined
    set(key: string, value: unknown): void
    dump(): Record<string, unknown>
  }
  unmount(): void
}

/** How a request can fail without an answer: no connection, or no answer in time. */
export type TransportFailure = ConstructorParameters<typeof TransportError>[0]

const DEFAULT_NOW = Date.parse('2027-01-01T10:00:00+08:00')

const QuietScreen = defineComponent({
  name: 'QuietScreen',
  render: () => h('div', { class: 'quiet-screen' }),
})

/** Swaps the screens of the given routes for the quiet screen; returns how to put the real ones back. */
function quietRoutes(paths: readonly string[]): () => void {
  const restores = paths.map((path) => {
    const route = routes.find((entry) => entry.path === path)
    if (!route) throw new Error(`quietScreens: there is no route ${path}`)
    const load = route.load
    route.load = async () => QuietScreen
    return () => void (route.load = load)
  })
  return () => restores.forEach((restore) => restore())
}
const live = new Set<TestApp>()

/** Vue warnings seen while a test app ran; the test setup fails a test that leaves any behind. */
export const vueWarnings: string[] = []

function inProcessTransport(service: DemoService, failure: () => TransportFailure | null): Transport {
  return async (request) => {
    const kind = failure()
    if (kind) throw new TransportError(kind)
    const url = new URL(request.url, 'http://127.0.0.1:5173/')
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value
    const response = await service.handle({
      method: request.method,
      url: url.pathname + url.search,
      headers,
      body: request.body ?? '',
    })
    return { status: response.status, headers: response.headers, body: response.body }
  }
}

/**
 * Boots the real app (bootstrap, runtime, route table, screens) with the native fakes, a recording UI,
 * memory storage and the demo service in process, on a fake clock.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  for (const app of live) app.unmount()
  vi.useFakeTimers({
    now: options.now === undefined ? DEFAULT_NOW : new Date(options.now),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  const platform = options.platform ?? 'android'
  const service = options.service ?? createDemoHandler()
  const fakes = createFakes({ platform, iPad: options.iPad, launch: options.launch })
  const ui = new UiRecorder()
  const logs: LogRecord[] = []
  const backing = memoryStorageBackend()
  let exits = 0
  let transportFailure: TransportFailure | null = null

  resetStack()
  const restoreScreens = quietRoutes(options.quietScreens ?? [])
  resetFlags({ $platform: platform, $iPad: options.iPad ?? false })
  setLogSink((level, line) => void logs.push({ level, line }))
  installServices(fakes)

  const mavrelo = createMavrelo({
    storage: backing,
    ui,
    transport: inProcessTransport(service, () => transportFailure),
    onExit: () => void exits++,
  })
  mavrelo.app.config.warnHandler = (message, _instance, trace) =>
    void vueWarnings.push(`${message}\n${trace}`)
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, value)

  const host = document.createElement('div')
  document.body.appendChild(host)

  const flush = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await settled()
      await nextTick()
    }
  }

  const requireTop = (): PageRecord => {
    const page = topPage()
    if (!page) throw new Error('The page stack is empty: open a url first.')
    return page
  }

  const app: TestApp = {
    service,
    fakes,
    ui,
    logs,
    get exits() {
      return exits
    },
    async open(url) {
      const opened = await restart(url)
      if (!opened) throw new Error(`Could not open ${url}: ${logs.map((l) => l.line).join('\n')}`)
      await flush()
      return requireTop()
    },
    stack: () => currentPages().map((page) => page.route),
    top: requireTop,
    vm: <T>() => requireTop().vm as T,
    page() {
      const element = host.querySelector<HTMLElement>(
        `[data-route="${requireTop().route}"]:not([style*="display: none"])`,
      )
      if (!element) throw new Error('The top page is not rendered.')
      return new DOMWrapper(element)
    },
    root: () => new DOMWrapper(host),
    async reachBottom() {
      requireTop().callHook('onReachBottom')
      await flush()
    },
    async pullDownRefresh() {
      startPullDownRefresh(requireTop())
      await flush()
    },
    async pressBack() {
      const result = await pressBackKey()
      await flush()
      return result
    },
    failTransport(kind) {
      transportFailure = kind
    },
    flush,
    reload: () =>
      createTestApp({ ...options, service, storage: app.storage.dump(), now: Date.now(), start: true }),
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    storage: {
      get: (key) => storage.get(key),
      set: (key, value) => void storage.set(key, value),
      dump: () => Object.fromEntries(backing.keys().map((key) => [key, storage.get(key)])),
    },
    unmount() {
      if (!live.delete(app)) return
      mavrelo.app.unmount()
      host.remove()
      resetStack()
      restoreScreens()
      restoreStandIns()
      setLogSink(null)
      resetFlags()
      vi.useRealTimers()
    },
  }
  live.add(app)

  if (options.start) {
    await mavrelo.mount(host)
  } else {
    mavrelo.app.mount(host)
  }
  await flush()
  // keep the flags the way start-up would have set the platform
  flags.$platform = platform
  return app
}

/** Unmounts every test app still alive; the test setup calls it after each test. */
export function disposeTestApps(): void {
  for (const app of [...live]) app.unmount()
}
