import type { AppFlags } from './flags'
import type { BackPressEvent, PageRecord, PageScrollEvent, TabItemTapEvent } from './page'
import type { PageTimers, appTimers } from './timers'
import type { PageQuery } from './url'

/**
 * What the runtime adds to every component: the page it belongs to, that page's timers, the app flags as
 * read-only globals, and the page life-cycle options a screen may declare.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<AppFlags> {
    /** The page this component belongs to; null outside a page (the app object). */
    $page: PageRecord | null
    /** Timers that die with the page. */
    $timers: PageTimers | typeof appTimers
  }

  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    /** Return true to keep the page. */
    onBackPress?(event: BackPressEvent): boolean | void
    onPageScroll?(event: PageScrollEvent): void
    /** Tab pages: the user tapped this page's item in the tab bar. */
    onTabItemTap?(event: TabItemTapEvent): void
    /** App object only. */
    onLaunch?(options: { query: Record<string, string> }): void
  }
}

export {}
