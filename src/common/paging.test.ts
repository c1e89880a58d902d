/*
 * Drives a `Pager` through requests that stay open until the test settles them, so answers can
 * arrive late, out of order or not at all. `scripted` records every fetch in `asks`; a test calls
 * `reload`, `more` or `clear`, settles a chosen entry, then reads the items, the status and the
 * sequence of pages asked for. That sequence is the main evidence of whether a page was retried,
 * skipped or refused.
 */
import { describe, expect, it } from 'vitest'
import { Pager, type PageResult, type PagerOptions } from './paging'

/**
 * One recorded request: the page asked for and the two ways to settle it. Await either, so that
 * the pager has taken the outcome before anything is checked.
 */
interface Ask {
  page: number
  answer(result: PageResult<string>): Promise<void>
  fail(): Promise<void>
}

/** A pager whose requests the test answers one by one, in any order. */
function scripted(options: Omit<PagerOptions<string>, 'fetch'> = {}) {
  const asks: Ask[] = []
  const pager = new Pager<string>({
    ...options,
    fetch: (page) =>
      new Promise<PageResult<string>>((resolve, reject) => {
        // The executor runs during the `fetch` call itself, so a request shows up in `asks` as
        // soon as the pager makes it.
        asks.push({
          page,
          answer: async (result) => {
            resolve(result)
            // Resolving only queues the pager's continuation; these two microtask turns let it run
            // before the caller's next check.
            await Promise.resolve()
            await Promise.resolve()
          },
          // Rejects, as a request that got no answer does, whereas `FAILED` resolves with `ok:
          // false`. The pager can treat the two differently.
          fail: async () => {
            reject(new Error('request:fail abort statusCode:-1'))
            await Promise.resolve()
            await Promise.resolve()
          },
        })
      }),
  })
  // A function rather than a value, so that each call finds the newest request.
  return { pager, asks, last: () => asks[asks.length - 1]! }
}

/**
 * Labels carry page and position: `items(3, 1)` gives just 'p3-0', which makes order and origin
 * visible in the merged list.
 */
const items = (page: number, n = 2) => ({
  ok: true as const,
  items: Array.from({ length: n }, (_, i) => `p${page}-${i}`),
})
/**
 * A successful answer without items, which ends a list; a failure leaves its page to be asked for
 * again.
 */
const EMPTY = { ok: true as const, items: [] }
const FAILED = { ok: false as const }

describe('the paging helper', () => {
  it('asks for page 1, 2, 3 and appends each answer, the footer following the answers', async () => {
    const { pager, asks, last } = scripted()
    void pager.reload()
    expect(pager.status).toBe('loading')
    await last().answer(items(1))
    expect(pager.status).toBe('loadmore')
    void pager.more()
    await last().answer(items(2))
    void pager.more()
    await last().answer(items(3, 1))
    expect(asks.map((a) => a.page)).toEqual([1, 2, 3])
    expect(pager.items).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0'])
  })

  it.each([
    ['a failure code', (ask: Ask) => ask.answer(FAILED)],
    ['a failed request', (ask: Ask) => ask.fail()],
  ])('asks a page that failed with %s again at the next bottom instead of skipping it', async (_, failIt) => {
    const { pager, asks, last } = scripted()
    void pager.reload()
    await last().answer(items(1))
    void pager.more()
    await failIt(last())
    // A failed page shows the same 'nomore' footer as a finished list; `failed` tells them apart,
    // and the next `more` still sends a request.
    expect(pager).toMatchObject({ status: 'nomore', failed: true })
    expect(pager.items).toHaveLength(2)
    void pager.more()
    expect(last().page).toBe(2)
    await last().answer(items(2))
    void pager.more()
    // Page 2 appears twice because the page number moves on only after a successful answer.
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2, 3])
    expect(pager.items).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
  })

  it('starts no second request while one is under way', async () => {
    const { pager, asks, last } = scripted()
    void pager.reload()
    // A refused `more` resolves with false instead of waiting for the request under way.
    expect(await pager.more()).toBe(false)
    await last().answer(items(1))
    void pager.more()
    void pager.more()
    void pager.more()
    expect(asks.map((a) => a.page)).toEqual([1, 2])
  })

  it('drops an answer that belongs to a list the user has left, and lets the new list ask at once', async () => {
    const { pager, asks } = scripted()
    void pager.reload() // tab A
    void pager.reload() // tab B, while A's page 1 is still on its way
    expect(asks).toHaveLength(2)
    // Tab B is answered first, so A's answer arrives last and would overwrite the list if arrival
    // order decided.
    await asks[1]!.answer({ ok: true, items: ['b'] })
    await asks[0]!.answer({ ok: true, items: ['a'] })
    expect(pager.items).toEqual(['b'])
    // a late failure of the left list changes nothing either
    void pager.more()
    // This opens a fourth request while page 2, `asks[2]`, is still pending.
    void pager.reload()
    await asks[2]!.fail()
    // `busy` belongs to the newer request: the old failure must not release it, or a second
    // request could start beside the reload.
    expect(pager).toMatchObject({ failed: false, busy: true })
  })

  it('asks for no higher page once one came back empty', async () => {
    const { pager, asks, last } = scripted()
    void pager.reload()
    await last().answer(items(1))
    void pager.more()
    await last().answer(EMPTY)
    expect(pager.status).toBe('nomore')
    // After an empty page `more` sends nothing, unlike after a failed one, although the footer
    // reads 'nomore' in both cases.
    expect(await pager.more()).toBe(false)
    expect(asks.map((a) => a.page)).toEqual([1, 2])
    expect(pager.status).toBe('nomore')
  })

  it('with emptyAgain asks for the empty page again at each further bottom, adding nothing', async () => {
    // `idle` sets the status shown after a page with items, which is why the last check expects
    // 'loading' with nothing under way.
    const { pager, asks, last } = scripted({ emptyAgain: true, idle: 'loading' })
    void pager.reload()
    await last().answer(EMPTY)
    expect(pager).toMatchObject({ status: 'nomore', items: [] })
    void pager.more()
    expect(pager.status).toBe('loading')
    await last().answer(EMPTY)
    void pager.more()
    await last().answer(items(1))
    // An empty answer does not advance the page, so page 1 is asked for until it brings items.
    expect(asks.map((a) => a.page)).toEqual([1, 1, 1])
    expect(pager).toMatchObject({ status: 'loading', items: ['p1-0', 'p1-1'] })
  })

  it('empties the list when page 1 fails, unless told to keep it', async () => {
    const cleared = scripted()
    void cleared.pager.reload()
    await cleared.last().answer(items(1))
    void cleared.pager.reload()
    await cleared.last().answer(FAILED)
    expect(cleared.pager.items).toEqual([])

    // The same failure code as above; only the option decides whether the old items survive it.
    const kept = scripted({ clearOnFirstFailure: false })
    void kept.pager.reload()
    await kept.last().answer(items(1))
    void kept.pager.reload()
    await kept.last().answer(FAILED)
    expect(kept.pager.items).toEqual(['p1-0', 'p1-1'])
  })

  it.each([
    ['a refresh of the list shown fails at the HTTP level', 'taobao', 'fail', ['p1-0', 'p1-1']],
    ['a refresh of the list shown fails with a failure code', 'taobao', 'code', []],
    ['another list fails at the HTTP level', 'jd', 'fail', []],
  ] as const)('when %s, the items shown are %j', async (_name, next, how, shown) => {
    // `listKey` reads this variable when called, so changing it before the second `reload` makes
    // that a load of another list. Items survive only if the key is unchanged and the request
    // itself failed.
    let key = 'taobao'
    const { pager, last } = scripted({ listKey: () => key })
    void pager.reload()
    await last().answer(items(1))
    key = next
    void pager.reload()
    if (how === 'fail') await last().fail()
    else await last().answer(FAILED)
    expect(pager.items).toEqual(shown)
    expect(pager).toMatchObject({ failed: true, status: 'nomore' })
    // the next bottom asks for page 1 again, which replaces the list
    void pager.more()
    expect(last().page).toBe(1)
    await last().answer(items(1, 3))
    // Three items, not five: after a failed refresh, page 1 replaces even the items that were
    // kept.
    expect(pager.items).toEqual(['p1-0', 'p1-1', 'p1-2'])
  })

  it('puts further pages in front for lists that page back in time, and follows the page the answer names', async () => {
    const { pager, asks, last } = scripted({ prepend: true })
    void pager.reload()
    await last().answer({ ok: true, items: ['new'], next: 7 })
    void pager.more()
    await last().answer({ ok: true, items: ['older', 'old'] })
    // The later page goes in front as a block and keeps its own order.
    expect(pager.items).toEqual(['older', 'old', 'new'])
    // `next: 7` overrides the usual step to page 2.
    expect(asks.map((a) => a.page)).toEqual([1, 7])
  })

  it('ends the list when the service names the page just asked for as the next one', async () => {
    const { pager, asks, last } = scripted({ emptyAgain: true })
    void pager.reload()
    await last().answer({ ok: true, items: ['a'], next: 2 })
    void pager.more()
    // Page 2 names itself as next; following it would load the same page forever, so the list ends
    // here even with `emptyAgain` set.
    await last().answer({ ok: true, items: ['b'], next: 2 })
    expect(pager.status).toBe('nomore')
    await pager.more()
    expect(asks.map((a) => a.page)).toEqual([1, 2])
    expect(pager.items).toEqual(['a', 'b'])
  })

  it('tells the host how each page was taken', async () => {
    const taken: unknown[] = []
    // Copies the list, so later changes to the array cannot alter the record. The host gets the
    // items of that page alone, as ['p2-0'] for page 2 shows.
    const { pager, last } = scripted({ onPage: (list, mode, page) => taken.push([mode, page, [...list]]) })
    void pager.reload()
    await last().answer(items(1, 1))
    void pager.more()
    await last().answer(items(2, 1))
    expect(taken).toEqual([
      ['replace', 1, ['p1-0']],
      ['append', 2, ['p2-0']],
    ])
  })

  it("hands the host an answer's extra, and never that of an answer it dropped", async () => {
    const extras: unknown[] = []
    const { pager, asks } = scripted({ onPage: (_list, _mode, _page, extra) => extras.push(extra) })
    void pager.reload()
    void pager.reload() // the user chose another filter meanwhile
    await asks[1]!.answer({ ...items(1), extra: ['new strip'] })
    // The outdated answer does not reach `onPage` at all, so its strip cannot replace the newer
    // one.
    await asks[0]!.answer({ ...items(1), extra: ['old strip'] })
    expect(extras).toEqual([['new strip']])
  })

  it('clear empties the list; the next bottom asks for page 1 and its answer becomes the whole list', async () => {
    const { pager, asks } = scripted()
    void pager.more()
    await asks[0]!.answer(items(1))
    void pager.more()
    void pager.clear() // while page 2 is on its way
    expect(pager.items).toEqual([])
    // Page 2 was requested before `clear`, so its items are dropped rather than added to the
    // emptied list.
    await asks[1]!.answer(items(2))
    expect(pager.items).toEqual([])
    void pager.more()
    expect(asks[2]!.page).toBe(1)
    await asks[2]!.answer(items(1, 1))
    expect(pager.items).toEqual(['p1-0'])
  })
})
