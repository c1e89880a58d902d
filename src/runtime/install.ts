import { inject, type App, type ComponentPublicInstance } from 'vue'
import { configureAssets, type AssetResolver } from './assets'
import { flagNames, flags } from './flags'
import { log } from './log'
import { PAGE_KEY, type PageRecord } from './page'
import { setTransport, fetchTransport, type Transport } from './request'
import { configureStack, endApp, hideTop, preload, pressBackKey, restart, showTop, topPage } from './stack'
import { setStorageBackend, type StorageBackend } from './storage'
import { appTimers, type PageTimers } from './timers'
import type { AppConfig } from './types'
import { setUiBackend, type UiBackend } from './ui'
import { isReported } from './reported'

export interface RuntimeOptions {
  config: AppConfig
  assets?: AssetResolver
  storage?: StorageBackend
  ui?: UiBackend
  transport?: Transport
  /** Browser wiring: the back button as the device's back key, tab visibility as foreground and background. */
  browser?: boolean
  onExit?: () => void
}

export function localStorageBackend(): StorageBackend {
  const ls = window.localStorage
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    keys: () => Object.keys(ls),
    clear: () => ls.clear(),
  }
}

let browserCleanup: (() => void) | null = null

/**
 * Installs the runtime into a Vue app: the route table, the storage, feedback and transport backends,
 * `this.$page` / `this.$timers` on every component, and the app flags as read-only template globals.
 */
export function installRuntime(app: App, options: RuntimeOptions): void {
  configureStack(options.config, options.onExit ?? (options.browser ? leaveInBrowser : undefined))
  if (options.assets) configureAssets(options.assets)
  if (options.storage) setStorageBackend(options.storage)
  if (options.ui) setUiBackend(options.ui)
  setTransport(options.transport ?? fetchTransport)

  app.mixin({
    beforeCreate(
      this: ComponentPublicInstance & { $page: PageRecord | null; $timers: PageTimers | typeof appTimers },
    ) {
      const page = inject(PAGE_KEY, null)
      this.$page = page
      this.$timers = page?.timers ?? appTimers
    },
  })

  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  for (const name of flagNames) {
    Object.defineProperty(globals, name, { get: () => flags[name], enumerable: true, configurable: true })
  }

  if (options.browser) {
    browserCleanup?.()
    browserCleanup = bindBrowser()
  }
}

interface AppHooks {
  onLaunch?: (options: { query: Record<string, string> }) => void
  onShow?: () => void
  onHide?: () => void
}

let appVm: ComponentPublicInstance | null = null

function callAppHook(name: keyof AppHooks, arg?: unknown): void {
  const fn = appVm && (appVm.$options as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return
  try {
    fn.call(appVm, arg)
  } catch (error) {
    log.error(`App ${name} failed:`, error)
  }
}

/** Runs the app object's launch and show handlers, then opens the entry screen (the first route). */
export async function startRuntime(root: ComponentPublicInstance, config: AppConfig): Promise<void> {
  appVm = root
  const entry = config.routes[0]
  if (!entry) throw new Error('The route table is empty.')
  // the entry screen's code is on its way while the app object's handlers run
  void preload(`/${entry.path}`)
  callAppHook('onLaunch', { query: {} })
  callAppHook('onShow')
  await restart(`/${entry.path}`)
  document.getElementById('mv-launch')?.remove()
}

/** The app comes to the foreground: the app object hears first, then the top page. */
export function appToForeground(): void {
  callAppHook('onShow')
  showTop()
}

/** The app goes to the background: the top page hears first, then the app object. */
export function appToBackground(): void {
  hideTop()
  callAppHook('onHide')
}

/** A browser cannot close its tab for the app: the app ends in place, on a screen that says so. */
function leaveInBrowser(): void {
  log.info('App Exit')
  leaving = true
  void endApp()
}

let leaving = false

/**
 * The browser's back button acts as the device's back key: one history entry above the app's own stands for
 * "in the app"; popping it presses the back key, and unless that leaves the app the entry is put back.
 */
function bindBrowser(): () => void {
  const marker = { mavrelo: true }
  if (!(window.history.state as { mavrelo?: boolean } | null)?.mavrelo) window.history.pushState(marker, '')
  const onPop = (): void => {
    if (leaving) return
    void pressBackKey('backbutton').then((result) => {
      if (result !== 'exit') window.history.pushState(marker, '')
    })
  }
  const onVisibility = (): void => {
    if (!topPage()) return
    if (document.visibilityState === 'hidden') appToBackground()
    else appToForeground()
  }
  // A failure the user was already told about ends its chain quietly (see reported.ts).
  const onRejection = (event: PromiseRejectionEvent): void => {
    if (isReported(event.reason)) event.preventDefault()
  }
  window.addEventListener('popstate', onPop)
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('popstate', onPop)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}
