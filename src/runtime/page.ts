import { markRaw, ref, type Component, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import { log } from './log'
import { PageTimers } from './timers'
import type { RouteEntry } from './types'
import type { PageQuery } from './url'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onPageScroll'
  | 'onTabItemTap'

export type PageStatus = 'entering' | 'shown' | 'hidden' | 'unloaded'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** A tap on a tab-bar item, told to that tab's page (also when it is already the current tab). */
export interface TabItemTapEvent {
  pagePath: string
  text: string
  index: number
}

let nextId = 1

/**
 * One screen on the page stack. Screens see their own record as `this.$page`: its route and query, its
 * timers, and `back()`, which always acts on this page, even when another page was pushed above it meanwhile.
 */
export class PageRecord {
  readonly id = nextId++
  readonly timers = new PageTimers()
  vm: ComponentPublicInstance | null = null
  status: PageStatus = 'entering'
  ready = false
  /** The title the system navigation bar shows; screens may change it at run time. */
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly entered: Promise<void>
  private settle!: () => void

  constructor(
    readonly def: RouteEntry,
    readonly query: PageQuery,
    readonly component: Component,
    private readonly closer: (page: PageRecord, delta: number) => Promise<boolean>,
    private readonly replacer: (page: PageRecord, url: string) => Promise<boolean> = async () => false,
  ) {
    markRaw(this)
    this.title = ref(def.title ?? '')
    this.entered = new Promise((resolve) => (this.settle = resolve))
  }

  get route(): string {
    return this.def.path
  }

  get alive(): boolean {
    return this.status !== 'unloaded'
  }

  /** Closes this page (and delta - 1 pages beneath it); does nothing when the page is already gone. */
  back(delta = 1): Promise<boolean> {
    return this.closer(this, delta)
  }

  /**
   * Puts another screen in this page's place; pages pushed above it meanwhile stay above. Does nothing when
   * the page is already gone.
   */
  replaceWith(url: string): Promise<boolean> {
    return this.replacer(this, url)
  }

  /** Called by the page host once the screen's first render is on screen. */
  markEntered(): void {
    this.settle()
  }

  callHook(hook: PageHookName, arg?: unknown): unknown {
    const vm = this.vm
    if (!vm) return undefined
    const fn = (vm.$options as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return undefined
    try {
      const result: unknown = fn.call(vm, arg)
      if (result instanceof Promise) {
        result.catch((error: unknown) => log.error(`${this.route} ${hook} failed:`, error))
      }
      return result
    } catch (error) {
      log.error(`${this.route} ${hook} failed:`, error)
      return undefined
    }
  }
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('mavrelo-page')
