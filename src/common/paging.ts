/**
 * The one paging helper every list of the app uses. Lists ask for `page` 1, 2, … (no page size) and append
 * each answer (or put it in front, for lists that page back in time). The rules it keeps so no screen has to:
 *
 * - a page that failed (a failure code or a failed request) is asked again at the next bottom, not skipped;
 * - a refresh of the list on screen that fails at the HTTP level keeps the items shown (`listKey`);
 * - no second request starts while one is under way;
 * - `reload()` starts a new list (another tab, filter or keyword): an answer still on its way for the list
 *   the user left is dropped when it arrives, and the new list may ask at once;
 * - after an empty page no higher page is asked for; lists that say so ask for the same page again at each
 *   further bottom instead (`emptyAgain`);
 * - a service that numbers its pages itself and names the page just asked for as the next one has nothing
 *   further: the list ends there instead of asking for that page for ever.
 *
 * It is a plain class so that Options-API screens can keep it in `data()`: Vue then observes `status`,
 * `items` and the rest, and the screen's template reads them directly. The items themselves are not made
 * deeply reactive (lists only ever append whole records), which keeps long lists cheap.
 */
import { markRaw } from 'vue'
import { stopPullDownRefresh, type PageRecord } from '@/runtime'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/** What the list's loader makes of one answer. */
export type PageResult<T> =
  | {
      ok: true
      items: readonly T[]
      /** The page to ask for next, for services that number their pages themselves; page + 1 by default. */
      next?: number
      /** What else the answer carried for the list's host (a strip above the list); handed to `onPage`. */
      extra?: unknown
    }
  | { ok: false }

export type PageMode = 'replace' | 'append' | 'prepend'

export interface PagerOptions<T> {
  /** Asks for one page. A rejection counts as a failed page (the HTTP client has already told the user). */
  fetch: (page: number) => Promise<PageResult<T>>
  /** After an empty page, ask for that same page again at each further bottom (default: ask no more). */
  emptyAgain?: boolean
  /** Further pages go in front of the list (older messages above newer ones). */
  prepend?: boolean
  /** The footer state while more pages may come: "loadmore" (default) or "loading". */
  idle?: 'loadmore' | 'loading'
  /** A failed first page empties the list (default true); false keeps what was shown. */
  clearOnFirstFailure?: boolean
  /**
   * Names the list a request is for (tab, filter, keyword). When page 1 fails at the HTTP level (the fetch
   * rejects) and the items shown are of the same list — a refresh — they stay; a new list still starts
   * empty. Without it every failed page 1 follows `clearOnFirstFailure`.
   */
  listKey?: () => string
  /**
   * Told of every page that was taken into the list, with how it was taken and the answer's `extra`; never
   * of an answer that was dropped because the list started again.
   */
  onPage?: (items: readonly T[], mode: PageMode, page: number, extra?: unknown) => void
}

export class Pager<T> {
  items: T[] = []
  status: LoadMoreStatus = 'loading'
  /** The page last asked for. */
  page = 1
  /** The last answer was an empty page. */
  ended = false
  /** The last page failed; the next bottom asks for it again. */
  failed = false
  /** A request is under way. */
  busy = false
  /** At least one answer has been taken into the current list. */
  loaded = false

  private readonly options: PagerOptions<T>
  private generation = 0
  private nextPage = 1
  /** The service named the page just asked for as the next one: no page is asked for any more. */
  private exhausted = false
  /** The list (`listKey`) the items shown belong to. */
  private shownKey: string | undefined

  constructor(options: PagerOptions<T>) {
    this.options = markRaw(options)
  }

  /** Starts the list again at page 1 without asking yet; an answer on its way is dropped. */
  reset(): void {
    this.generation++
    this.busy = false
    this.nextPage = 1
    this.exhausted = false
    this.page = 1
    this.ended = false
    this.failed = false
    this.loaded = false
    this.status = 'loading'
  }

  /** Empties the list and starts it again at page 1 without asking; an answer on its way is dropped. */
  clear(): void {
    this.reset()
    this.items = markRaw([])
  }

  /** Starts the list again and asks for page 1, which replaces the items when it answers. */
  reload(): Promise<boolean> {
    this.reset()
    return this.load(1, 'replace')
  }

  /** The bottom of the list was reached: asks for the next page, if one may be asked for now. */
  more(): Promise<boolean> {
    if (this.busy) return Promise.resolve(false)
    if (this.exhausted || (this.ended && !this.failed && !this.options.emptyAgain)) {
      this.status = 'nomore'
      return Promise.resolve(false)
    }
    const page = this.failed || this.ended ? this.page : this.nextPage
    const mode: PageMode = !this.loaded ? 'replace' : this.options.prepend ? 'prepend' : 'append'
    return this.load(page, mode)
  }

  /** Whether an answer belongs to the list as it is now. */
  private current(generation: number): boolean {
    return generation === this.generation
  }

  private async load(page: number, mode: PageMode): Promise<boolean> {
    const generation = this.generation
    const key = this.options.listKey?.()
    this.busy = true
    this.page = page
    this.status = 'loading'
    let result: PageResult<T>
    let rejected = false
    try {
      result = await this.options.fetch(page)
    } catch {
      result = { ok: false }
      rejected = true
    }
    if (!this.current(generation)) return false
    this.busy = false
    if (!result.ok) {
      this.failed = true
      this.status = 'nomore'
      const refreshOfShown = rejected && key !== undefined && key === this.shownKey && this.items.length > 0
      // the items on screen are still this list's: a refresh that could not reach the service keeps them
      if (!refreshOfShown && page === 1 && mode === 'replace' && this.options.clearOnFirstFailure !== false) {
        this.shownKey = undefined
        this.items = markRaw([])
        this.options.onPage?.([], 'replace', page)
      }
      return false
    }
    const items = Array.isArray(result.items) ? result.items : []
    this.failed = false
    this.loaded = true
    const repeated = typeof result.next === 'number' && result.next === page
    if (items.length === 0 || repeated) {
      this.ended = true
      this.exhausted = repeated
      this.status = 'nomore'
    } else {
      this.ended = false
      this.status = this.options.idle ?? 'loadmore'
      this.nextPage = typeof result.next === 'number' && result.next > 0 ? result.next : page + 1
    }
    this.shownKey = key
    if (mode === 'replace') this.items = markRaw([...items])
    else if (items.length > 0) {
      this.items = markRaw(mode === 'prepend' ? [...items, ...this.items] : [...this.items, ...items])
    }
    this.options.onPage?.(items, mode, page, result.extra)
    return true
  }
}

/** What the page hooks below need of a screen: the pager of its one list and its page. */
interface PagedScreen {
  pager: Pick<Pager<unknown>, 'reload' | 'more'>
  $page: PageRecord | null
}

/**
 * The page hooks of a screen that shows one pager's list in full: the first page on load, a further page at
 * the bottom, and a new list on pull-down. Spread them into the screen's options.
 */
export const pagedScreenHooks = {
  onLoad(this: PagedScreen): void {
    void this.pager.reload()
  },
  onReachBottom(this: PagedScreen): void {
    void this.pager.more()
  },
  onPullDownRefresh(this: PagedScreen): void {
    stopPullDownRefresh(this.$page ?? undefined)
    void this.pager.reload()
  },
}
