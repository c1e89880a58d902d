/**
 * `npm run bench`: how fast the home feed comes up on a slow phone, next to a bare page that does the least
 * the feed needs (e2e/bare/: Vue, the kit components it draws, the same signed first feed request, 20
 * cards). Both are built and served in the same run by one demo service, and measured in Debian's
 * chromium with the CPU slowed down four times, each load in a fresh context with the cache off
 * (returning user: the first-run guide seen; the demo's start banner off, so the splash's five-second
 * advert does not hide the app's own time):
 *   - cold start: navigation to the first card painted, and whether that card is above the fold;
 *   - the first screen's largest contentful paint, once the screen has settled (no new candidate for
 *     LCP_QUIET ms, every picture it asked for arrived);
 *   - JS and CSS before the first card: the gzipped size of every script and stylesheet loaded by then;
 *   - round trips in series before the feed request: the chain of requests, each started only after the
 *     one before it ended, from the document to the feed request;
 *   - the app's feed over 30 further pages: the time to append page 30 against page 1, and the JS heap
 *     after page 30 against after page 1 (both after a garbage collection);
 *   - screens a tap opens: from a tap in the hall (logged in) to the hourly packets' and the quiz's
 *     content painted.
 * Every figure is the median of BENCH_RUNS loads (7 by default), printed with its target where the app has
 * one. When the bench builds the app itself it also checks the build's output: the entry chunk must hold
 * the start-up screens (so the splash paints from the first script) and none of the code that loads on
 * first use. BENCH_DIST serves an app built elsewhere (the bare page is built into it; no build check).
 * It reports; it never fails on a figure.
 */
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'
import { createDemoHandler } from '../demo-service/handler'
import { startDemoServer } from '../demo-service/server'
import { demoToken } from '../demo-service/tokens'
import { resolveSettings } from '../src/settings'
import { phone } from './support'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const CPU_SLOWDOWN = 4
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const PAGES = 30
const VIEWPORT = { width: 390, height: 844 }
const FEED_PATH = '/api/app/get-item-list'
/** The added delay per request that counts the round trips. */
const LATENCY = 400
/** The first screen has settled when no larger paint came for this long. */
const LCP_QUIET = 1500

interface Target {
  name: string
  path: string
  card: string
}

const APP: Target = {
  name: 'app',
  path: '/',
  card: '[data-route="pages/home/index"] .home__feed .proitem:not(.proitem--skeleton)',
}
const BARE: Target = { name: 'bare page', path: '/bare/', card: '.bare-card' }

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH.")
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** A fresh profile on the phone, CPU slowed down, cache off, with the first-run guide already seen. */
async function slowPhone(browser: Browser, latency = 0): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...phone, viewport: VIEWPORT })
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('startOne'))
      window.localStorage.setItem('startOne', JSON.stringify('no'))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (latency > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

interface Loaded {
  name: string
  type: string
  start: number
  end: number
}

interface ColdLoad {
  firstCard: number
  aboveFold: boolean
  resources: Loaded[]
  /** The largest contentful paint of the first screen (ms after navigation). */
  lcp: number
}

/**
 * Navigation to the first card painted (the frame after it entered the document), by the page's own
 * clock, with what the page had loaded by then.
 */
async function coldLoad(browser: Browser, base: string, target: Target, latency = 0): Promise<ColdLoad> {
  const { page, close } = await slowPhone(browser, latency)
  // in-page code goes as text: the script runner's helpers do not exist in the page
  await page.addInitScript(`
    window.__lcp = { time: 0, seen: 0 }
    new PerformanceObserver(function (list) {
      var entries = list.getEntries()
      window.__lcp = { time: entries[entries.length - 1].startTime, seen: performance.now() }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new MutationObserver(function (_, observer) {
      var card = document.querySelector(${JSON.stringify(target.card)})
      if (!card) return
      observer.disconnect()
      var aboveFold = card.getBoundingClientRect().top < window.innerHeight
      requestAnimationFrame(function () {
        setTimeout(function () {
          var resources = performance.getEntriesByType('resource').map(function (entry) {
            return { name: entry.name, type: entry.initiatorType, start: entry.startTime, end: entry.responseEnd }
          })
          window.__firstCard = { firstCard: performance.now(), aboveFold: aboveFold, resources: resources }
        }, 0)
      })
    }).observe(document, { childList: true, subtree: true })
  `)
  await page.goto(new URL(target.path, base).href)
  await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 60_000 })
  const load = await page.evaluate<Omit<ColdLoad, 'lcp'>>('window.__firstCard')
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(
    `performance.now() - Math.max(window.__lcp.seen, window.__firstCard.firstCard) > ${LCP_QUIET}`,
    undefined,
    { timeout: 60_000, polling: 250 },
  )
  const lcp = await page.evaluate<number>('window.__lcp.time')
  await close()
  return { ...load, lcp }
}

/** Gzipped bytes of the scripts and stylesheets loaded before the first card, read from the build. */
function weightBefore(load: ColdLoad, dist: string): { js: number; css: number } {
  let js = 0
  let css = 0
  for (const entry of load.resources) {
    const path = new URL(entry.name).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
    if (!kind || entry.end > load.firstCard) continue
    const size = gzipSync(readFileSync(join(dist, path))).length
    if (kind === 'js') js += size
    else css += size
  }
  return { js, css }
}

/** When the feed request started, by the page's clock (null when it was not sent). */
function feedStart(load: ColdLoad): number | null {
  return load.resources.find((entry) => entry.name.includes(FEED_PATH))?.start ?? null
}

/**
 * Round trips in series before the feed request, counted the way a slow network shows them: every
 * request made LATENCY ms slower delays the feed request by that much once for each request it waited
 * for, directly or not; requests that run side by side cost one delay together.
 */
async function roundTrips(browser: Browser, base: string, target: Target, plain: number): Promise<number> {
  const delayed: number[] = []
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const load = await coldLoad(browser, base, target, LATENCY)
    const start = feedStart(load)
    if (start !== null) delayed.push(start)
  }
  return Math.round((median(delayed) - plain) / LATENCY)
}

/** The requests before the first card by start time, for BENCH_TRACE. */
function trace(load: ColdLoad): string {
  return load.resources
    .filter((entry) => entry.end <= load.firstCard)
    .sort((a, b) => a.start - b.start)
    .map(
      (entry) =>
        `  ${entry.start.toFixed(0).padStart(6)} – ${entry.end.toFixed(0).padStart(6)}  ${new URL(entry.name).pathname}`,
    )
    .join('\n')
}

/** Scrolls the feed to its end and waits until the next page of cards is rendered and painted. */
function appendPage(page: Page): Promise<number> {
  // counts cells from the grid's chunks (fixed size, see src/pages/home/chunks.ts): a query over every
  // card on each mutation would itself grow with the list
  return page.evaluate<number>(`new Promise(function (done, fail) {
    var scroller = document.querySelector('[data-route="pages/home/index"] .mv-page__body')
    var grid = document.querySelector('[data-route="pages/home/index"] .home__feed .pro-grid')
    function cells() {
      var chunks = grid.getElementsByClassName('pro-chunk')
      var last = chunks[chunks.length - 1]
      return last ? (chunks.length - 1) * 20 + last.childElementCount : 0
    }
    var before = cells()
    var start = performance.now()
    var timeout = setTimeout(function () { fail(new Error('no new cards after ' + before)) }, 30000)
    var observer = new MutationObserver(function () {
      if (cells() < before + 20) return
      observer.disconnect()
      clearTimeout(timeout)
      requestAnimationFrame(function () {
        requestAnimationFrame(function () { done(performance.now() - start) })
      })
    })
    observer.observe(grid, { childList: true, subtree: true })
    scroller.scrollTop = scroller.scrollHeight
  })`)
}

interface FeedRun {
  appends: number[]
  heapAfterFirst: number
  heapAfterLast: number
  cards: number
}

/** One slow phone scrolling through 30 further feed pages, with the heap after page 1 and after page 30. */
async function feedRun(browser: Browser, base: string): Promise<FeedRun> {
  const { page, close } = await slowPhone(browser)
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  await page.goto(base)
  await page.waitForSelector(APP.card, { timeout: 60_000 })
  await page.waitForTimeout(500)
  const heapAfterFirst = await heap()
  const appends: number[] = []
  for (let i = 0; i < PAGES; i++) appends.push(await appendPage(page))
  const heapAfterLast = await heap()
  const cards = await page.locator(APP.card).count()
  await close()
  return { appends, heapAfterFirst, heapAfterLast, cards }
}

interface TapTarget {
  name: string
  /** What the tap hits in the hall. */
  tap: { selector: string; text: string }
  /** The content of the screen it opens. */
  content: string
}

const TAPS: TapTarget[] = [
  {
    name: 'hall → hourly packets',
    tap: { selector: '.hall__cell', text: '整点红包' },
    content: '[data-route="pages/activity/clock/index"] .clock__slot',
  },
  {
    name: 'hall → quiz',
    tap: { selector: '.hall__task', text: '每日答题' },
    content: '[data-route="pages/activity/answer/index"] .quiz__question',
  },
]

/**
 * A logged-in slow phone on the hall tab (its own popups sent back), a tap, and the time from the tap to
 * the opened screen's content painted, by the page's clock.
 */
async function tapToContent(browser: Browser, base: string, target: TapTarget): Promise<number> {
  const { page, close } = await slowPhone(browser)
  await page.addInitScript((token) => {
    window.localStorage.setItem('mvlo-app-token', JSON.stringify(token))
    window.localStorage.setItem('mvlo-app-token-exp', String(Date.now() + 86_400_000))
  }, demoToken())
  const launch = JSON.stringify({ switchTab: true, goPath: 'pages/hall/index' })
  await page.goto(new URL(`/?launch=${encodeURIComponent(launch)}`, base).href)
  // no start banner in the bench: the splash goes on by itself
  const hall = page.locator('[data-route="pages/hall/index"]')
  const spot = hall.locator(target.tap.selector, { hasText: target.tap.text }).first()
  await spot.waitFor({ timeout: 60_000 })
  // the hall opens its own popups a moment after it shows: they are sent back first
  await page.waitForTimeout(3000)
  for (let i = 0; i < 5 && (await page.locator('[data-route^="pages/popup/"]').count()) > 0; i++) {
    await page.goBack()
    await page.waitForTimeout(800)
  }
  await spot.scrollIntoViewIfNeeded()
  await page.evaluate(`(function (selector) {
    window.__tap = 0
    window.__content = 0
    document.addEventListener('pointerdown', function () { window.__tap = performance.now() }, { capture: true, once: true })
    new MutationObserver(function (_, observer) {
      if (!window.__tap || !document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(function () { setTimeout(function () { window.__content = performance.now() }, 0) })
    }).observe(document, { childList: true, subtree: true })
  })(${JSON.stringify(target.content)})`)
  await spot.click()
  await page.waitForFunction('window.__content > 0', undefined, { timeout: 30_000 })
  const time = await page.evaluate<number>('window.__content - window.__tap')
  await close()
  return time
}

/** Builds the bare page into dist/bare/, with the signing settings the app is built with. */
async function buildBare(dist: string): Promise<void> {
  const settings = resolveSettings(process.env)
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'bare'),
    base: '/bare/',
    logLevel: 'warn',
    plugins: [vue()],
    define: {
      __BARE_SETTINGS__: JSON.stringify({
        clientKey: settings.clientKey,
        signingKey: settings.signingKey,
        channel: settings.channel,
        version: 100,
      }),
    },
    build: { outDir: join(dist, 'bare'), emptyOutDir: true, target: 'es2022' },
  })
}

const ms = (value: number) => `${value.toFixed(0)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const times = (value: number) => `${value.toFixed(2)}×`

/** A target a figure should stay within: its text, and whether the figure holds it. */
function atMost(limit: number, value: number, text: string): string {
  return `≤ ${text} ${value <= limit ? 'held' : 'MISSED'}`
}

function row(label: string, app: string, bare: string, ratio: string, target = ''): string {
  return `${label.padEnd(40)}${app.padStart(12)}${bare.padStart(12)}${ratio.padStart(10)}   ${target}`
}

/**
 * The build-output check. The start-up screens ship in the entry chunk, so the splash paints from the first
 * script instead of after a second round of fetches; what the first card does not need stays out of it and
 * loads on first use. Paths are matched as parts of module ids.
 */
const ENTRY_HOLDS = [
  'src/pages/start/beforeStart.vue',
  'src/pages/start/index.vue',
  'src/pages/home/index.vue',
]
const ENTRY_LEAVES = [
  // the link module's barrel (payment and the rest of the shared helpers come with it)
  'src/common/index.ts',
  'src/common/payment.ts',
  // the iOS privacy dialog, the start screen's no-network notice, the demo's push simulator
  'src/components/PrivacyModal.vue',
  'src/pages/start/offline-notice.vue',
  'src/pages/home/push-simulator.vue',
  // the kit's toast and popup, drawn by the first toast or loading indicator
  'vant/es/toast/',
  'vant/es/popup/',
  // the browser stand-ins of the native services that nothing at start-up calls
  ...['payment', 'share', 'album', 'download', 'cache', 'calendar', 'permissions', 'upload', 'oauth'].map(
    (name) => `src/runtime/services/${name}.ts`,
  ),
  ...['onekey-login', 'url-opener', 'image-preview'].map((name) => `src/runtime/services/${name}.ts`),
  // an HTTP library (the client runs its hooks over the runtime's own transport)
  'node_modules/axios/',
]

interface EntryChunk {
  file: string
  gzip: number
  modules: string[]
}

/** A build plugin that keeps what the entry chunk holds. */
function entryRecorder(found: EntryChunk[]): Plugin {
  return {
    name: 'bench-entry-recorder',
    // after the build's own plugins have finished the chunks (the preload map goes in last)
    writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        found.push({
          file: chunk.fileName,
          gzip: gzipSync(chunk.code).length,
          // modules whose code the chunk really carries (a barrel's unused exports are assigned to it too)
          modules: Object.entries(chunk.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => id.split(sep).join('/')),
        })
      }
    },
  }
}

function checkEntry(entry: EntryChunk | undefined): void {
  if (!entry) {
    console.log('build check: no entry chunk found')
    return
  }
  const has = (part: string) => entry.modules.some((id) => id.includes(part))
  const missing = ENTRY_HOLDS.filter((part) => !has(part))
  const strays = ENTRY_LEAVES.filter(has)
  console.log(`build check: entry ${entry.file}, ${kb(entry.gzip)} gzip, ${entry.modules.length} modules`)
  console.log(
    missing.length
      ? `  MISSED: the start-up screens not in the entry: ${missing.join(', ')}`
      : `  held: the entry holds the start-up screens (${ENTRY_HOLDS.length})`,
  )
  console.log(
    strays.length
      ? `  MISSED: first-use code in the entry: ${strays.join(', ')}`
      : `  held: none of the ${ENTRY_LEAVES.length} first-use modules is in the entry`,
  )
}

async function main(): Promise<void> {
  let dist = process.env.BENCH_DIST
  let cleanup = () => undefined as void
  const entries: EntryChunk[] = []
  if (!dist) {
    const dir = mkdtempSync(join(tmpdir(), 'mavrelo-bench-'))
    console.log('building the app and the bare page …')
    await build({
      root: ROOT,
      logLevel: 'warn',
      plugins: [entryRecorder(entries)],
      build: { outDir: dir, emptyOutDir: true },
    })
    dist = dir
    cleanup = () => rmSync(dir, { recursive: true, force: true })
  } else {
    console.log('building the bare page …')
  }
  await buildBare(dist)
  const service = createDemoHandler()
  service.reply('login.getStart', { code: 0, msg: 'ok', data: { start_banner: [] } })
  const server = await startDemoServer({ port: 0, distDir: dist, service })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    console.log(
      `chromium, CPU slowed down ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, cache off, ` +
        `median of ${RUNS} loads each, demo service at ${server.url}`,
    )
    if (entries.length) checkEntry(entries[0])
    // one load of each first, so the service's compressed copies are made before anything is timed
    await coldLoad(browser, server.url, APP)
    await coldLoad(browser, server.url, BARE)
    const loads = { app: [] as ColdLoad[], bare: [] as ColdLoad[] }
    for (let i = 0; i < RUNS; i++) {
      loads.app.push(await coldLoad(browser, server.url, APP))
      loads.bare.push(await coldLoad(browser, server.url, BARE))
    }
    const figures = async (list: ColdLoad[], target: Target) => {
      const weights = list.map((load) => weightBefore(load, dist))
      const starts = list.map(feedStart).filter((start): start is number => start !== null)
      const firstCard = median(list.map((load) => load.firstCard))
      return {
        firstCard,
        lcp: median(list.map((load) => load.lcp)),
        aboveFold: list.filter((load) => load.aboveFold).length,
        js: median(weights.map((w) => w.js)),
        css: median(weights.map((w) => w.css)),
        series: await roundTrips(browser, server.url, target, median(starts)),
        typical: list.reduce((best, load) =>
          Math.abs(load.firstCard - firstCard) < Math.abs(best.firstCard - firstCard) ? load : best,
        ),
      }
    }
    const app = await figures(loads.app, APP)
    const bare = await figures(loads.bare, BARE)

    const feeds: FeedRun[] = []
    for (let i = 0; i < RUNS; i++) feeds.push(await feedRun(browser, server.url))
    const firstAppend = median(feeds.map((run) => run.appends[0]!))
    const lastAppend = median(feeds.map((run) => run.appends[PAGES - 1]!))
    const heapFirst = median(feeds.map((run) => run.heapAfterFirst))
    const heapLast = median(feeds.map((run) => run.heapAfterLast))
    const taps: [string, number][] = []
    for (const target of TAPS) {
      const times: number[] = []
      for (let i = 0; i < Math.min(RUNS, 5); i++) times.push(await tapToContent(browser, server.url, target))
      taps.push([target.name, median(times)])
    }

    const startRatio = app.firstCard / bare.firstCard
    const lcpRatio = app.lcp / bare.lcp
    const appendRatio = lastAppend / firstAppend
    const heapRatio = heapLast / heapFirst
    console.log('')
    console.log(row('', 'app', 'bare page', 'ratio', 'target'))
    console.log(
      row(
        'cold start → first card painted',
        ms(app.firstCard),
        ms(bare.firstCard),
        times(startRatio),
        atMost(2, startRatio, '2.0× the bare page'),
      ),
    )
    console.log(
      row(
        'largest contentful paint (first screen)',
        ms(app.lcp),
        ms(bare.lcp),
        times(lcpRatio),
        atMost(1.2, lcpRatio, '1.2× the bare page'),
      ),
    )
    console.log(row('first card above the fold', `${app.aboveFold}/${RUNS}`, `${bare.aboveFold}/${RUNS}`, ''))
    console.log(
      row(
        'JS before the first card (gzip)',
        kb(app.js),
        kb(bare.js),
        times(app.js / bare.js),
        atMost(100 * 1024, app.js, '100 KB for the app'),
      ),
    )
    console.log(row('CSS before the first card (gzip)', kb(app.css), kb(bare.css), times(app.css / bare.css)))
    console.log(
      row(
        'round trips in series before the feed',
        String(app.series),
        String(bare.series),
        times(app.series / bare.series),
      ),
    )
    if (process.env.BENCH_TRACE) {
      console.log(`the app's requests before its first card (ms):\n${trace(app.typical)}`)
      console.log(`the bare page's:\n${trace(bare.typical)}`)
    }
    console.log('')
    console.log(`the app's feed, ${PAGES} further pages (${feeds[0]?.cards ?? 0} cards at the end):`)
    console.log(row('append page 1 / page 30', ms(firstAppend), ms(lastAppend), ''))
    console.log(row('append page 30 ÷ page 1', '', '', times(appendRatio), atMost(1.2, appendRatio, '1.2')))
    console.log(
      row(
        '  pages 1–10 / 21–30 (all runs)',
        ms(median(feeds.flatMap((r) => r.appends.slice(0, 10)))),
        ms(median(feeds.flatMap((r) => r.appends.slice(20)))),
        '',
      ),
    )
    console.log(row('JS heap after page 1 / page 30', kb(heapFirst), kb(heapLast), ''))
    console.log(row('heap after page 30 ÷ page 1', '', '', times(heapRatio), atMost(2.5, heapRatio, '2.5')))
    console.log('')
    console.log('screens a tap opens, from the tap to their content painted:')
    for (const [name, time] of taps)
      console.log(row(`  ${name}`, ms(time), '', '', atMost(1000, time, '1 s')))
  } finally {
    await browser.close()
    await server.close()
    cleanup()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
