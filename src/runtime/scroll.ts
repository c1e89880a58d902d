import type { PageRecord } from './page'
import { topPage } from './stack'

/**
 * Scrolling of each page's own scroll area: page-scroll events, reach-bottom (once each time the end comes
 * within 50 px, armed again when the user scrolls away or the content grows), pull-down refresh control and
 * programmatic scrolling.
 */
const REACH_BOTTOM_DISTANCE = 50

interface ScrollState {
  element: HTMLElement
  armed: boolean
  lastHeight: number
  detach: () => void
}

const scrollers = new Map<PageRecord, ScrollState>()

export function registerScroller(page: PageRecord, element: HTMLElement | null): void {
  scrollers.get(page)?.detach()
  scrollers.delete(page)
  if (!element) return
  const state: ScrollState = {
    element,
    armed: true,
    // learnt at the first scroll: reading it here would lay out the page while it is being built
    lastHeight: -1,
    detach: () => undefined,
  }
  const onScroll = (): void => {
    if (page.status !== 'shown') return
    page.callHook('onPageScroll', { scrollTop: element.scrollTop })
    const distance = element.scrollHeight - element.scrollTop - element.clientHeight
    if (element.scrollHeight !== state.lastHeight) {
      state.lastHeight = element.scrollHeight
      state.armed = true
    }
    if (distance <= REACH_BOTTOM_DISTANCE) {
      if (state.armed) {
        state.armed = false
        page.callHook('onReachBottom')
      }
    } else {
      state.armed = true
    }
  }
  element.addEventListener('scroll', onScroll, { passive: true })
  state.detach = () => element.removeEventListener('scroll', onScroll)
  scrollers.set(page, state)
}

/**
 * Scrolls the current page (or the given one: a screen that scrolls itself after a delay passes its own
 * `$page`, so a popup opened above it meanwhile is not scrolled instead); a duration of 0 jumps.
 */
export function pageScrollTo(
  options: { scrollTop: number; duration?: number },
  page: PageRecord | undefined = topPage(),
): void {
  const element = page && scrollers.get(page)?.element
  if (!element) return
  const behavior = options.duration === 0 ? 'auto' : 'smooth'
  if (typeof element.scrollTo === 'function') element.scrollTo({ top: options.scrollTop, behavior })
  else element.scrollTop = options.scrollTop
}

export function setRefreshing(page: PageRecord, value: boolean): void {
  page.refreshing.value = value
}

/** Ends the pull-down refresh indicator of the current page (or of the given one). */
export function stopPullDownRefresh(page: PageRecord | undefined = topPage()): void {
  if (page) page.refreshing.value = false
}

/** Shows the pull-down refresh indicator and runs the page's refresh handler, as a pull would. */
export function startPullDownRefresh(page: PageRecord | undefined = topPage()): void {
  if (!page || !page.def.refresh) return
  page.refreshing.value = true
  page.callHook('onPullDownRefresh')
}
