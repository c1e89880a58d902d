/**
 * `npm run bench`: how fast the home feed is on a slow phone. In Debian's chromium with the CPU slowed
 * down four times it measures
 *   - a cold start (fresh browser profile, returning user) from navigation to the first feed card shown,
 *   - the time from reaching the end of the feed to the next page of cards on screen, for 30 pages,
 *   - the JS heap after those 30 pages (after a garbage collection).
 * It builds the app into a temporary folder (or serves BENCH_DIST) and starts its own demo service on a
 * free port. It reports; it never fails on a figure.
 *
 * The demo's start banner is switched off for the bench, so the cold start measures the app and not the
 * five-second advert countdown of the splash.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { createDemoHandler } from '../demo-service/handler'
import { startDemoServer } from '../demo-service/server'
import { phone } from './support'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const CPU_SLOWDOWN = 4
const COLD_STARTS = Number(process.env.BENCH_COLD_STARTS ?? 5)
const PAGES = 30
const CARD = '[data-route="pages/home/index"] .home__feed .proitem:not(.proitem--skeleton)'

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

function stats(values: number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! }
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8)
const line = (label: string, values: number[]) => {
  const s = stats(values)
  return `${label.padEnd(34)} median ${ms(s.median)}   p95 ${ms(s.p95)}   max ${ms(s.max)}   (n=${values.length})`
}

/** A fresh profile on the phone, CPU slowed down, with the first-run guide already seen. */
async function slowPhone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...phone })
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('startOne'))
      window.localStorage.setItem('startOne', JSON.stringify('no'))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

/** Navigation start to the first feed card in the document, as the page's own clock tells it. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowPhone(browser)
  // in-page code goes as text: the script runner's helpers do not exist in the page
  await page.addInitScript(`
    new MutationObserver(function () {
      if (window.__firstCard === undefined && document.querySelector(${JSON.stringify(CARD)})) {
        window.__firstCard = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  `)
  await page.goto(url)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  const first = await page.evaluate<number>('window.__firstCard ?? performance.now()')
  await close()
  return first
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
  cards: number
  nodes: number
  images: number
  heap: { usedSize: number; totalSize: number }
}

/** One slow phone scrolling through 30 further feed pages; then the heap after a garbage collection. */
async function feedRun(browser: Browser, url: string, withoutPictures: boolean): Promise<FeedRun> {
  const { page, close } = await slowPhone(browser)
  if (withoutPictures) await page.route(/\/demo-img\/product\//, (route) => route.abort())
  await page.goto(url)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  await page.waitForTimeout(500)
  const appends: number[] = []
  for (let i = 0; i < PAGES; i++) appends.push(await appendPage(page))
  const cards = await page.locator(CARD).count()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number }
  const nodes = await page.evaluate<number>('document.getElementsByTagName("*").length')
  const images = await page.evaluate<number>('document.images.length')
  await close()
  return { appends, cards, nodes, images, heap }
}

async function main(): Promise<void> {
  let dist = process.env.BENCH_DIST
  let cleanup = () => undefined as void
  if (!dist) {
    const dir = mkdtempSync(join(tmpdir(), 'mavrelo-bench-'))
    console.log('building the app …')
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
    dist = dir
    cleanup = () => rmSync(dir, { recursive: true, force: true })
  }
  const service = createDemoHandler()
  service.reply('login.getStart', { code: 0, msg: 'ok', data: { start_banner: [] } })
  const server = await startDemoServer({ port: 0, distDir: dist, service })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    console.log(`chromium, CPU slowed down ${CPU_SLOWDOWN}×, phone 375×812, demo service at ${server.url}`)
    const starts: number[] = []
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, server.url))

    const run = await feedRun(browser, server.url, false)
    // the same without the demo's product pictures (SVG drawings, costly to draw), to tell the app's own
    // work per page from the pictures' share
    const bare = await feedRun(browser, server.url, true)

    console.log('')
    console.log(line('cold start → first feed card', starts))
    console.log(line(`append a feed page (${PAGES} pages)`, run.appends))
    console.log(line('  pages 1–10', run.appends.slice(0, 10)))
    console.log(line('  pages 21–30', run.appends.slice(20)))
    console.log(line('  without product pictures', bare.appends))
    console.log(line('  without product pictures 21–30', bare.appends.slice(20)))
    console.log(
      `JS heap after ${PAGES} pages (${run.cards} cards, ${run.nodes} elements, ${run.images} pictures in the document): ` +
        `${(run.heap.usedSize / 1048576).toFixed(1)} MB used of ${(run.heap.totalSize / 1048576).toFixed(1)} MB`,
    )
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
