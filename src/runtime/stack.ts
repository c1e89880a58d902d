import { computed, markRaw, shallowRef, type Component } from 'vue'
import { log } from './log'
import { PageRecord } from './page'
import { onDemandLoaded } from './on-demand'
import type { AppConfig, RouteEntry } from './types'
import { parseUrl, type ParsedUrl } from './url'

/**
 * The page stack. Every navigation runs through one queue, so a navigation started from a life-cycle hook
 * (or twice in a row from a double tap) runs after the current one has finished instead of interleaving.
 *
 * Life-cycle order: push hides the old top (onHide), then the new page gets onLoad, onShow and, after its
 * first render, onReady. back, replace and restart unload the pages they remove, topmost first (onUnload),
 * then show the page that becomes the top (onShow). switchTab unloads every non-tab page and keeps the
 * visited tab pages alive: they are hidden and shown again, never loaded twice.
 */
export type ExitHandler = () => void

const pages = shallowRef<PageRecord[]>([])
const tabs = shallowRef<PageRecord[]>([])
let config: AppConfig | null = null
let queue: Promise<unknown> = Promise.resolve()
const components = new Map<string, Component>()
let exitHandler: ExitHandler = () => log.info('App Exit')

export function configureStack(next: AppConfig, onExit?: ExitHandler): void {
  config = next
  if (onExit) exitHandler = onExit
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('The runtime is not installed: call installRuntime() before navigating.')
  return config
}

/** Every page the shell renders: the alive tab pages and the pages of the stack. */
export const renderedPages = computed(() => {
  const list = [...tabs.value]
  for (const page of pages.value) if (!list.includes(page)) list.push(page)
  return list
})

/** The stack bottom-to-top. A popup can reach the screen beneath through `currentPages().at(-2)?.vm`. */
export function currentPages(): PageRecord[] {
  return [...pages.value]
}

export function topPage(): PageRecord | undefined {
  return pages.value.at(-1)
}

export const stackState = { pages, tabs }

/** Pages that are on screen: the top page and, while it is a popup, whatever lies beneath it. */
export function isRendered(page: PageRecord): boolean {
  const list = pages.value
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === page) return true
    if (!list[i]!.def.popup) return false
  }
  return false
}

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function findRoute(parsed: ParsedUrl): RouteEntry | undefined {
  return appConfig().routes.find((route) => route.path === parsed.route)
}

async function loadComponent(route: RouteEntry): Promise<Component> {
  const cached = components.get(route.path)
  if (cached) return cached
  const loaded = await route.load()
  const component = markRaw(
    (typeof loaded === 'object' && loaded !== null && 'default' in loaded
      ? loaded.default
      : loaded) as Component,
  )
  components.set(route.path, component)
  return component
}

/**
 * Fetches a screen's code ahead of its opening (its chunk with everything it imports), so that opening it
 * later costs no further round trip. Nothing is shown and no life-cycle handler runs; a failure is only
 * logged, and the opening itself loads the screen again.
 */
export function preload(url: string): Promise<void> {
  const route = findRoute(parseUrl(url))
  if (!route) return Promise.resolve()
  return loadComponent(route).then(
    () => undefined,
    (error: unknown) => log.warn(`preload of ${route.path} failed:`, error),
  )
}

async function resolve(
  url: string,
  action: string,
): Promise<{ route: RouteEntry; parsed: ParsedUrl } | null> {
  const parsed = parseUrl(url)
  const route = findRoute(parsed)
  if (!route) {
    log.error(`${action}: no route "${parsed.route}" in the route table; staying on the current page`)
    return null
  }
  return { route, parsed }
}

function create(route: RouteEntry, parsed: ParsedUrl, component: Component): PageRecord {
  return new PageRecord(route, parsed.query, component, closePage, replacePage)
}

function hide(page: PageRecord | undefined): void {
  if (!page || page.status !== 'shown') return
  page.status = 'hidden'
  page.callHook('onHide')
}

function show(page: PageRecord | undefined): void {
  if (!page || page.status !== 'hidden') return
  page.status = 'shown'
  page.callHook('onShow')
}

function unload(page: PageRecord): void {
  if (page.status === 'unloaded') return
  page.status = 'unloaded'
  page.callHook('onUnload')
  page.timers.dispose()
}

async function enter(page: PageRecord, nextPages: PageRecord[], nextTabs = tabs.value): Promise<boolean> {
  tabs.value = nextTabs
  pages.value = nextPages
  await page.entered
  return true
}

/** Opens a screen above the current one. Tab routes are never pushed. */
export function push(url: string): Promise<boolean> {
  return enqueue(async () => {
    const target = await resolve(url, 'push')
    if (!target) return false
    if (target.route.tab) {
      log.error(`push: "${target.route.path}" is a tab; reach it with switchTab or restart`)
      return false
    }
    const component = await loadComponent(target.route)
    hide(topPage())
    const page = create(target.route, target.parsed, component)
    return enter(page, [...pages.value, page])
  })
}

/** Replaces the current screen with another one. */
export function replace(url: string): Promise<boolean> {
  return enqueue(async () => {
    const target = await resolve(url, 'replace')
    if (!target) return false
    if (target.route.tab) {
      log.error(`replace: "${target.route.path}" is a tab; reach it with switchTab or restart`)
      return false
    }
    const component = await loadComponent(target.route)
    const old = topPage()
    if (old) unload(old)
    const page = create(target.route, target.parsed, component)
    return enter(
      page,
      [...pages.value.slice(0, -1), page],
      tabs.value.filter((tab) => tab !== old),
    )
  })
}

/** Closes every page, tabs included, and opens the given screen as the only one. */
export function restart(url: string): Promise<boolean> {
  return enqueue(async () => {
    const target = await resolve(url, 'restart')
    if (!target) return false
    const component = await loadComponent(target.route)
    for (const page of [...pages.value].reverse()) unload(page)
    for (const tab of tabs.value) unload(tab)
    const page = create(target.route, target.parsed, component)
    return enter(page, [page], target.route.tab ? [page] : [])
  })
}

/** Shows a tab: closes every non-tab page and keeps the visited tab pages alive. */
export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const target = await resolve(url, 'switchTab')
    if (!target) return false
    if (!target.route.tab) {
      log.error(`switchTab: "${target.route.path}" is not a tab`)
      return false
    }
    const component = await loadComponent(target.route)
    const current = pages.value
    for (const page of [...current].reverse()) {
      if (!page.def.tab) unload(page)
    }
    const existing = tabs.value.find((tab) => tab.route === target.route.path)
    const base = current[0]
    if (base?.def.tab && base !== existing) hide(base)
    if (existing) {
      pages.value = [existing]
      show(existing)
      return true
    }
    const page = create(target.route, target.parsed, component)
    return enter(page, [page], [...tabs.value, page])
  })
}

function popTop(count: number): boolean {
  const list = pages.value
  const n = Math.min(count, list.length - 1)
  if (n < 1) return false
  const removed = list.slice(list.length - n).reverse()
  for (const page of removed) unload(page)
  pages.value = list.slice(0, list.length - n)
  show(topPage())
  return true
}

/** Goes back by `delta` pages (at most to the bottom of the stack). */
export function back(delta = 1): Promise<boolean> {
  return enqueue(async () => popTop(Math.max(1, Math.floor(delta) || 1)))
}

/**
 * Closes a given page and delta - 1 pages beneath it. When the page is no longer on the stack nothing
 * happens; when pages were pushed above it they stay.
 */
function closePage(page: PageRecord, delta: number): Promise<boolean> {
  return enqueue(async () => {
    const list = pages.value
    const index = list.indexOf(page)
    if (index < 0) return false
    const count = Math.max(1, Math.floor(delta) || 1)
    if (index === list.length - 1) return popTop(count)
    const start = Math.max(1, index - count + 1)
    if (index < start) return false
    const removed = list.slice(start, index + 1).reverse()
    for (const gone of removed) unload(gone)
    pages.value = list.filter((p) => !removed.includes(p))
    return true
  })
}

/**
 * Puts the screen of `url` in the place of a given page. On top this is `replace`; beneath other pages the
 * new page is loaded there, hidden, and shown once the pages above it close.
 */
function replacePage(page: PageRecord, url: string): Promise<boolean> {
  return enqueue(async () => {
    if (!pages.value.includes(page)) return false
    const target = await resolve(url, 'replace')
    if (!target) return false
    if (target.route.tab) {
      log.error(`replace: "${target.route.path}" is a tab; reach it with switchTab or restart`)
      return false
    }
    const component = await loadComponent(target.route)
    const list = pages.value
    const index = list.indexOf(page)
    if (index < 0) return false
    unload(page)
    const next = create(target.route, target.parsed, component)
    return enter(
      next,
      list.map((p) => (p === page ? next : p)),
      tabs.value.filter((tab) => tab !== page),
    )
  })
}

/**
 * The device's back key: the top page may keep itself (onBackPress returning true); on a quit route, or
 * with nothing beneath, the app is left; otherwise the app goes back one page.
 */
export function pressBackKey(
  from: 'backbutton' | 'navigateBack' = 'backbutton',
): Promise<'kept' | 'back' | 'exit'> {
  return enqueue(async () => {
    const top = topPage()
    if (!top) return 'exit' as const
    if (top.callHook('onBackPress', { from }) === true) return 'kept' as const
    if (from === 'backbutton' && (top.def.quit || pages.value.length === 1)) {
      exitHandler()
      return 'exit' as const
    }
    return popTop(1) ? ('back' as const) : ('kept' as const)
  })
}

/** Ends the app, as the system's own quit does (the back key on a quit route ends it the same way). */
export function exitApp(): void {
  exitHandler()
}

/** Waits until every navigation asked for so far has finished, with the on-demand parts its screens drew. */
export function settled(): Promise<void> {
  return queue.then(onDemandLoaded)
}

/** For the app's foreground and background events: the top page hears of them too. */
export function hideTop(): void {
  hide(topPage())
}

export function showTop(): void {
  show(topPage())
}

/** The app has ended (a browser has no system to hand the end to): the shell shows that instead of pages. */
export const appEnded = shallowRef(false)

/** Ends the app in place: every page is unloaded, topmost first, and the shell shows the ended app. */
export function endApp(): Promise<void> {
  return enqueue(async () => {
    for (const page of [...pages.value].reverse()) unload(page)
    for (const tab of tabs.value) unload(tab)
    pages.value = []
    tabs.value = []
    appEnded.value = true
  })
}

/** Drops every page without life-cycle calls; used when an app instance is torn down. */
export function resetStack(): void {
  appEnded.value = false
  for (const page of [...pages.value, ...tabs.value]) page.timers.dispose()
  pages.value = []
  tabs.value = []
  components.clear()
  queue = Promise.resolve()
}
