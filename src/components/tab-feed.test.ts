/*
 * Checks the bookkeeping for large tabs and the paging of a single tab's feed. `cacheStep` is
 * tested as a plain function: it takes the recorded tabs, the tab left, its item count and the tab
 * entered, and returns the new record plus the tab to empty, or null. The feed tests run on
 * `scriptedFeed`, which holds each page request open until the test answers it. Requests are
 * collected in order in `asks`, so a test calls the feed, answers the matching entry and then
 * reads the state.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '@/common/paging'
import { cacheStep, TabFeed } from './tab-feed'

describe('the tab cache', () => {
  // Records run oldest first and hold three tabs; a tab counts as large from 101 items. Leaving
  // tab 3 with [0, 1, 2] recorded makes four, so 0 goes, unless 0 is the tab being entered, in
  // which case 1 goes.
  it.each([
    {
      name: 'a tab left with 100 items is not recorded',
      cache: [],
      from: 0,
      size: 100,
      to: 1,
      out: [],
      evict: null,
    },
    {
      name: 'a tab left with 101 items is recorded',
      cache: [],
      from: 0,
      size: 101,
      to: 1,
      out: [0],
      evict: null,
    },
    {
      name: 'a recorded tab is recorded once',
      cache: [0, 1],
      from: 0,
      size: 500,
      to: 1,
      out: [0, 1],
      evict: null,
    },
    {
      name: 'staying on a tab changes nothing',
      cache: [0],
      from: 2,
      size: 500,
      to: 2,
      out: [0],
      evict: null,
    },
    {
      name: 'the fourth large tab left empties the oldest',
      cache: [0, 1, 2],
      from: 3,
      size: 101,
      to: 4,
      out: [1, 2, 3],
      evict: 0,
    },
    {
      name: 'the tab switched to is never emptied: the next oldest goes',
      cache: [0, 1, 2],
      from: 3,
      size: 101,
      to: 0,
      out: [0, 2, 3],
      evict: 1,
    },
  ])('$name', ({ cache, from, size, to, out, evict }) => {
    expect(cacheStep(cache, from, size, to)).toEqual({ cache: out, evict })
  })

  it('keeps each of two large tabs switched back and forth recorded once', () => {
    let cache: number[] = []
    for (const [from, to] of [
      [0, 1],
      [1, 0],
      [0, 1],
      [1, 0],
    ] as const) {
      // Each result feeds the next step: [0], then [0, 1], then unchanged twice. Duplicates would
      // fill the record and empty a tab needlessly.
      cache = cacheStep(cache, from, 200, to).cache
    }
    expect(cache).toEqual([0, 1])
  })
})

/** A feed whose pages the test answers one at a time. */
function scriptedFeed() {
  const asks: Array<{ page: number; answer: (r: PageResult<string>) => Promise<void> }> = []
  const feed = new TabFeed<string, string[]>(
    (page) =>
      new Promise((resolve) => {
        // Runs as soon as the feed asks for a page, so `asks` can be read right after `load()` or
        // `more()`.
        asks.push({
          page,
          answer: async (result) => {
            resolve(result)
            // Lets the feed's own promise callbacks run before the test reads its state; without
            // these turns the assertions could see the state from before the answer.
            for (let i = 0; i < 4; i++) await Promise.resolve()
          },
        })
      }),
  )
  return { feed, asks }
}

const posts = (page: number, ad?: string[]): PageResult<string> => ({
  ok: true,
  items: [`p${page}a`, `p${page}b`],
  extra: ad,
})

describe('a tab feed', () => {
  it('replaces its banner with each answer and drops it after an answer without', async () => {
    const { feed, asks } = scriptedFeed()
    feed.load()
    await asks[0]!.answer(posts(1, ['banner']))
    expect(feed.extra).toEqual(['banner'])
    // Not awaited, since the page is still open until `asks[1]` is answered.
    void feed.more()
    await asks[1]!.answer(posts(2))
    expect(feed.items).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
    expect(feed.extra).toBeUndefined()
  })

  it('drops a refresh while a page is loading, and keeps its items after a failed refresh', async () => {
    const { feed, asks } = scriptedFeed()
    feed.load()
    await asks[0]!.answer(posts(1))
    void feed.more()
    // Page 2 is still open, so the refresh reports `busy` and sends no third request.
    expect(await feed.refresh()).toBe('busy')
    expect(asks).toHaveLength(2)
    await asks[1]!.answer(posts(2))
    // Kept as a promise and awaited after the answer; awaiting it here would wait forever.
    const refresh = feed.refresh()
    expect(asks[2]!.page).toBe(1)
    await asks[2]!.answer({ ok: false })
    expect(await refresh).toBe('failed')
    expect(feed.items).toHaveLength(4)
  })

  it('asks for the page that failed again, never skipping one', async () => {
    const { feed, asks } = scriptedFeed()
    feed.load()
    await asks[0]!.answer(posts(1))
    void feed.more()
    await asks[1]!.answer({ ok: false })
    void feed.more()
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('shows the empty view after an empty or failed first answer; its retry asks for page 1 again', async () => {
    const { feed, asks } = scriptedFeed()
    expect(feed.empty).toBe(false) // nothing asked yet
    feed.load()
    await asks[0]!.answer({ ok: true, items: [] })
    expect(feed.empty).toBe(true)
    // Nothing was loaded, so `more()` asks for page 1 rather than 2.
    void feed.more()
    expect(asks[1]!.page).toBe(1)
    await asks[1]!.answer({ ok: false })
    expect(feed.empty).toBe(true)
  })

  it('after clear, loads page 1 and its items become the whole list', async () => {
    const { feed, asks } = scriptedFeed()
    feed.load()
    await asks[0]!.answer(posts(1, ['banner']))
    void feed.more()
    await asks[1]!.answer(posts(2))
    feed.clear()
    expect([feed.size, feed.extra]).toEqual([0, undefined])
    feed.load()
    // Two pages were loaded before `clear`; a page count that survived it would ask for 3 here.
    expect(asks[2]!.page).toBe(1)
    await asks[2]!.answer(posts(1))
    expect(feed.items).toEqual(['p1a', 'p1b'])
  })
})
