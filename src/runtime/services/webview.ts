import { isWebAddress } from '../url'
import { registerStandIn } from './registry'

/**
 * The child web view a screen shows an outside or H5 page in. On a phone it is a native view; in a browser
 * an iframe. The page gets no bridge into the app: the only channel is the screen's interception of
 * navigations whose address matches `match`, which are blocked and reported instead of loaded.
 */
export interface ChildWebviewOptions {
  url: string
  /** Regular expression of navigation addresses to block and report; none blocks nothing. */
  match?: RegExp
  /** Shows a loading progress bar while a page loads. */
  progress?: boolean
  /** Every title change of the shown page. */
  onTitle?(title: string): void
  /** A navigation that was blocked because its address matched `match`. */
  onBlocked?(url: string): void
  /** A page has finished loading (every page, not only the first), with its address. */
  onLoaded?(url: string): void
}

export interface ChildWebview {
  /** Puts the view into the screen's element (a no-op where the view is native). */
  attach(host: unknown): void
  /** Whether the view's own history can go back one page. */
  canGoBack(): boolean
  back(): void
  /** The address of the page shown now ('' when unknown). */
  currentUrl(): string
  /**
   * Runs a script in the page shown now; false when it could not (no page, or a page the view may not
   * script). The caller decides which pages get it.
   */
  evalJS(source: string): boolean
  close(): void
}

export interface WebviewService {
  create(options: ChildWebviewOptions): ChildWebview
}

declare module './registry' {
  interface Services {
    webview: WebviewService
  }
}

interface NavigateEventLike extends Event {
  destination: { url: string }
  cancelable: boolean
  hashChange?: boolean
}

interface NavigationLike extends EventTarget {
  canGoBack?: boolean
}

type FrameWindow = Window & { navigation?: NavigationLike }

/**
 * What the shown page may do: run its scripts and send its forms (the H5 pages and outside login pages need
 * both), and keep its own origin, without which the app could not watch the H5 pages' titles and
 * navigations. Everything else stays shut: no navigating the app itself (top navigation), no pop-up windows,
 * no modal dialogs, no downloads, no pointer lock. An outside page keeps its own origin and so cannot reach
 * the app's storage; script and data addresses never load at all (see `isWebAddress`).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/**
 * The iframe stand-in. Pages of the app's own origin (the demo service's H5 pages) are fully watched: the
 * title through a mutation observer, navigations through the frame's Navigation API where the browser has
 * it, otherwise through a capturing click listener on same-origin links. Other origins load but report no
 * titles and cannot be intercepted, as a browser allows nothing else.
 */
function iframeWebview(options: ChildWebviewOptions): ChildWebview {
  const frame = document.createElement('iframe')
  frame.className = 'mv-child-webview'
  frame.setAttribute('title', 'webview')
  frame.setAttribute('sandbox', FRAME_SANDBOX)
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
  const bar = document.createElement('div')
  bar.className = 'mv-child-webview__progress'
  bar.style.cssText =
    'position:absolute;left:0;top:0;height:2px;width:0;background:var(--mv-brand,#f44);transition:width .8s ease,opacity .3s;z-index:1'
  const box = document.createElement('div')
  box.className = 'mv-child-webview__box'
  box.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden'
  box.append(bar, frame)

  let loads = 0
  let backs = 0
  let closed = false
  let cleanup: Array<() => void> = []
  let lastTitle: string | undefined

  const startProgress = () => {
    if (!options.progress) return
    bar.style.opacity = '1'
    bar.style.width = '70%'
  }
  const endProgress = () => {
    bar.style.width = '100%'
    bar.style.opacity = '0'
    setTimeout(() => (bar.style.width = '0'), 300)
  }

  const frameWindow = (): FrameWindow | null => {
    try {
      const win = frame.contentWindow as FrameWindow | null
      // reading the document throws for another origin
      return win && win.document ? win : null
    } catch {
      return null
    }
  }

  const blocks = (url: string) => {
    if (!options.match) return false
    options.match.lastIndex = 0
    return options.match.test(url)
  }

  const report = (url: string) => {
    queueMicrotask(() => {
      if (!closed) options.onBlocked?.(url)
    })
  }

  const emitTitle = (title: string) => {
    if (title === lastTitle || closed) return
    lastTitle = title
    options.onTitle?.(title)
  }

  const watch = () => {
    for (const undo of cleanup) undo()
    cleanup = []
    const win = frameWindow()
    if (!win) return
    const doc = win.document
    emitTitle(doc.title)
    const observer = new MutationObserver(() => emitTitle(doc.title))
    observer.observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true })
    cleanup.push(() => observer.disconnect())

    const navigation = win.navigation
    if (navigation && typeof navigation.addEventListener === 'function') {
      const onNavigate = (event: Event) => {
        const nav = event as NavigateEventLike
        const url = nav.destination?.url ?? ''
        if (!blocks(url)) {
          if (!nav.hashChange) startProgress()
          return
        }
        if (nav.cancelable) event.preventDefault()
        report(url)
      }
      navigation.addEventListener('navigate', onNavigate)
      cleanup.push(() => navigation.removeEventListener('navigate', onNavigate))
    } else {
      const onClick = (event: MouseEvent) => {
        const target = event.target as Element | null
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null
        if (!link || !blocks(link.href)) return
        event.preventDefault()
        report(link.href)
      }
      doc.addEventListener('click', onClick, true)
      cleanup.push(() => doc.removeEventListener('click', onClick, true))
    }
  }

  frame.addEventListener('load', () => {
    if (closed) return
    loads++
    lastTitle = undefined
    endProgress()
    watch()
    options.onLoaded?.(currentUrl())
  })

  const currentUrl = (): string => {
    const win = frameWindow()
    try {
      return win ? win.location.href : frame.src
    } catch {
      return frame.src
    }
  }

  // the first address is checked too: a page that starts at a blocked address is reported, not loaded;
  // one that is no web address at all (a script or data address) is not loaded either
  if (!isWebAddress(options.url)) {
    // nothing to show
  } else if (blocks(options.url)) {
    report(options.url)
  } else {
    startProgress()
    frame.src = options.url
  }

  return {
    attach(host) {
      if (host instanceof HTMLElement) host.append(box)
    },
    canGoBack() {
      // the frame's own history where the browser tells it; going back past the frame's first page would
      // move the app's window instead, since a frame shares the tab's history
      const win = frameWindow()
      if (win?.navigation && typeof win.navigation.canGoBack === 'boolean') return win.navigation.canGoBack
      // otherwise counted: every page load, and every back (which loads the page before) undoes two
      return loads - 1 - 2 * backs > 0
    },
    back() {
      backs++
      try {
        frame.contentWindow?.history.back()
      } catch {
        // another origin: its history cannot be driven from here
      }
    },
    currentUrl,
    evalJS(source) {
      const win = frameWindow()
      if (!win || closed) return false
      try {
        const script = win.document.createElement('script')
        script.textContent = source
        ;(win.document.head ?? win.document.documentElement).append(script)
        script.remove()
        return true
      } catch {
        return false
      }
    },
    close() {
      closed = true
      for (const undo of cleanup) undo()
      cleanup = []
      box.remove()
    },
  }
}

export const browserWebview: WebviewService = {
  create: iframeWebview,
}

registerStandIn('webview', browserWebview)
