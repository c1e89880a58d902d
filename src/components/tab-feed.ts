/**
 * The model behind a tab pager (`TabPager.vue`) and its tab lists (`TabList.vue`): one `TabFeed` per tab,
 * each a paged list (the shared `Pager`) of one category, plus what its answers bring for the strip above
 * the list (banners). Screens make the feeds and hand them to both components; the pager switches,
 * preloads and empties them, the list shows, refreshes and pages them. Keeping the state here, outside the
 * components, lets the pager see every tab's length without reaching into its children.
 *
 * Paging rules (one list, one request at a time, a failed page asked again, an answer of a list that was
 * emptied meanwhile dropped) are the Pager's. An empty page ends nothing for good: each later bottom asks
 * for that page again, since a feed of the service grows while the screen stays open.
 */
import { Pager, type PageResult } from '@/common/paging'

/** What the tab pager needs of each tab. */
export interface TabSource {
  /** How many items the tab holds now. */
  readonly size: number
  /** Loads the tab's first page when it holds nothing yet (and nothing is on its way). */
  load(): void
  /** Empties the tab; it starts again at page 1 the next time it loads. */
  clear(): void
}

/** How a refresh ended: done, failed (old items kept), or dropped because a page was still loading. */
export type RefreshOutcome = 'refreshed' | 'failed' | 'busy'

/** What a tab list needs of its tab. */
export interface ListSource {
  readonly items: readonly unknown[]
  /** What the last answer brought besides its items, for the strip above them. */
  readonly extra: unknown
  readonly loading: boolean
  readonly empty: boolean
  readonly ended: boolean
  more(): Promise<boolean>
  refresh(): Promise<RefreshOutcome>
}

export class TabFeed<T, E = unknown> implements TabSource, ListSource {
  readonly pager: Pager<T>
  /** What the last answer brought besides its items (banners); none after an answer without. */
  extra: E | undefined = undefined

  constructor(fetch: (page: number) => Promise<PageResult<T>>) {
    this.pager = new Pager<T>({
      fetch,
      emptyAgain: true,
      // a failed refresh keeps the items shown
      clearOnFirstFailure: false,
      onPage: (_items, _mode, _page, extra) => {
        this.extra = extra as E | undefined
      },
    })
  }

  get items(): readonly T[] {
    return this.pager.items
  }

  get size(): number {
    return this.pager.items.length
  }

  get loading(): boolean {
    return this.pager.busy
  }

  /** An answer came (or failed) and the tab holds nothing: the empty view shows. */
  get empty(): boolean {
    return !this.pager.busy && this.pager.items.length === 0 && (this.pager.loaded || this.pager.failed)
  }

  /** The last answer was an empty page. */
  get ended(): boolean {
    return this.pager.ended && this.pager.items.length > 0
  }

  load(): void {
    if (this.pager.items.length === 0 && !this.pager.busy) void this.pager.more()
  }

  /** The next page (the list's bottom, the empty view's retry). */
  more(): Promise<boolean> {
    return this.pager.more()
  }

  /** Page 1 again, replacing the items when it answers; dropped while a page is loading. */
  async refresh(): Promise<RefreshOutcome> {
    if (this.pager.busy) return 'busy'
    return (await this.pager.reload()) ? 'refreshed' : 'failed'
  }

  clear(): void {
    this.pager.clear()
    this.extra = undefined
  }
}

/** Tabs left holding more than this many items are recorded in the cache list. */
export const CACHE_THRESHOLD = 100
/** At most this many recorded tabs keep their items. */
export const CACHE_LIMIT = 3

export interface CacheStep {
  /** The cache list after the switch: recorded tab indexes, oldest first. */
  cache: number[]
  /** The tab to empty, or null. */
  evict: number | null
}

/**
 * The tab cache of a switch from tab `from` (holding `fromSize` items) to tab `to`: a tab left holding more
 * than the threshold is recorded once, at the end; once more than the limit are recorded, the oldest is
 * emptied and forgotten, but never the tab being switched to (the next oldest goes instead), so the tab
 * the user turns to always shows its items.
 */
export function cacheStep(
  cache: readonly number[],
  from: number,
  fromSize: number,
  to: number,
  limit = CACHE_LIMIT,
  threshold = CACHE_THRESHOLD,
): CacheStep {
  const next = [...cache]
  if (from === to) return { cache: next, evict: null }
  if (fromSize > threshold && !next.includes(from)) next.push(from)
  if (next.length <= limit) return { cache: next, evict: null }
  const at = next.findIndex((index) => index !== to)
  const [evict] = next.splice(at, 1)
  return { cache: next, evict: evict ?? null }
}
