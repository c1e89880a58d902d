/*
 * Runs the search screen inside a test app, from its entry panels through the suggestions to the
 * ways a search can start. A case seeds storage, sets service replies, acts on the rendered page,
 * then reads back the route stack, the stored history and the requests sent. Replies for the hot
 * lists must be set before the screen opens, because it loads them on opening, while suggestion
 * replies may follow later. Time moves only through `app.advance`, which lets the 500 ms typing
 * pause be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

const SEARCH = '/pages/search/index'
const ok = (data: unknown) => ({ code: 0, msg: '', data })

async function openSearch(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage })
  await app.open(SEARCH)
  return app
}

/**
 * Flushing settles pending promises but does not move the clock, so a suggestion request still
 * needs `app.advance` after this.
 */
async function typeWord(app: TestApp, text: string) {
  await app.page().find('.search-navbar__input').setValue(text)
  await app.flush()
}

/**
 * Leaves out the row that offers the typed word itself, so an empty array means no suggestion is
 * listed.
 */
const suggestionRows = (app: TestApp) =>
  app
    .page()
    .findAll('.suggest__row:not(.suggest__row--word)')
    .map((row) => row.text())

describe('the search screen', () => {
  it('shows history, hot words and hot products once both hot lists answered', async () => {
    // The second word is stored with blanks around it; `text()` trims what it reads, so the chip
    // compares as the bare word.
    const app = await openSearch({ searchHistory: ['耳机', ' 面膜 '] })
    const page = app.page()
    expect(page.find('.search__skeleton').exists()).toBe(false)
    expect(page.findAll('.search__panel .search__chip:not(.search__chip--hot)').map((c) => c.text())).toEqual(
      ['耳机', '面膜'],
    )
    expect(page.findAll('.search__chip--hot').length).toBeGreaterThan(0)
    expect(page.findAll('.search__hot').length).toBeGreaterThan(0)
  })

  // Columns: the hot words reply, the hot products reply, a toast that must appear, and whether
  // the retry block shows. One list failing with a code is not enough for a retry.
  it.each([
    [
      'hot words fail with a code: toast, no words panel',
      { code: 7, msg: '热词维护中' },
      'ok',
      '热词维护中',
      false,
    ],
    ['hot products fail with a code: no panel, no toast', 'ok', { code: 7, msg: 'x' }, undefined, false],
    ['both fail in transport: a retry is offered', 'http', 'http', undefined, true],
  ])('%s', async (_name, words, pros, toast, retry) => {
    const app = await createTestApp()
    // 'ok' becomes undefined, which registers no reply below and leaves the service's own answer
    // in place; 'http' becomes a status 500; an object is sent as it is.
    const answer = (value: unknown) =>
      value === 'http' ? { status: 500, headers: {}, body: '' } : value === 'ok' ? undefined : value
    if (answer(words)) app.service.reply('search.getHotWords', answer(words) as object)
    if (answer(pros)) app.service.reply('search.getHotPros', answer(pros) as object)
    await app.open(SEARCH)
    const page = app.page()
    expect(page.find('.search__skeleton').exists()).toBe(false)
    if (toast) expect(app.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(page.find('.search__failed').exists()).toBe(retry)
    if (retry) {
      // Drops the failing replies first, so the retry gets the service's normal answers and the
      // hot words can appear.
      app.service.reset()
      await tap(app, '.search__failed button')
      expect(app.page().findAll('.search__chip--hot').length).toBeGreaterThan(0)
    }
  })

  it('asks for suggestions once per typing pause, for the last word of the burst', async () => {
    const app = await openSearch()
    // Builds the answer from the requested keyword, so the row shown also proves which word was
    // asked for.
    app.service.reply('search.getSuggestion', (ctx) => ok([`${ctx.params.keyword}耳机`]))
    await typeWord(app, '蓝')
    await app.advance(300)
    await typeWord(app, '蓝牙')
    // The first word would be due at 500 ms, but the second arrives at 300 ms and restarts the
    // wait to 800 ms. This step stops at 799 ms, and the next millisecond triggers the single
    // request.
    await app.advance(499)
    expect(sent(app, 'search.getSuggestion')).toEqual([])
    await app.advance(1)
    expect(sent(app, 'search.getSuggestion')).toEqual([expect.objectContaining({ keyword: '蓝牙' })])
    expect(app.page().find('.suggest__row--word').text()).toBe('搜索“ 蓝牙 ”')
    expect(suggestionRows(app)).toEqual(['蓝牙耳机'])

    // emptying the box clears the list at once, without asking
    await typeWord(app, '')
    expect(suggestionRows(app)).toEqual([])
    // Goes past the 500 ms delay, so a timer that survived the emptying would show up as a second
    // request.
    await app.advance(600)
    expect(sent(app, 'search.getSuggestion')).toHaveLength(1)
  })

  it('drops a suggestion answer that arrives after the box changed or was emptied', async () => {
    const app = await openSearch()
    let answer!: (value: object) => void
    // The reply stays pending until the test calls `answer`. That function is assigned only once
    // the request is made, so the 500 ms must pass before it is used.
    app.service.reply('search.getSuggestion', () => new Promise((resolve) => (answer = resolve)))
    await typeWord(app, '蓝牙')
    await app.advance(500)
    // Emptying the box raises the counter in `Suggestions`, so the ticket held by the pending
    // request no longer matches and its answer is discarded.
    await typeWord(app, '')
    answer(ok(['蓝牙耳机']))
    await app.flush()
    expect(suggestionRows(app)).toEqual([])
  })

  it('a suggestion searches its word; coming back shows no suggestions', async () => {
    const app = await openSearch({ searchHistory: ['面膜'] })
    app.service.reply('search.getSuggestion', ok(['蓝牙耳机 降噪']))
    await typeWord(app, '蓝牙')
    await app.advance(500)
    // Row 0 searches the typed word itself, so index 1 is the first suggestion.
    await app.page().findAll('.suggest__row')[1]!.trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/search/result')
    expect(app.top().query.keyword).toBe(encodeURIComponent('蓝牙耳机 降噪'))
    expect(app.storage.get('searchHistory')).toEqual(['蓝牙耳机 降噪', '面膜'])
    await app.pressBack()
    expect(suggestionRows(app)).toEqual([])
  })

  // Blanks around a word survive, and the signs `&`, `=`, `#`, `?` and `%` must not cut the word
  // short or break the address.
  it.each([
    ['a word with blanks is searched and kept as typed', ' 面膜 ', ' 面膜 '],
    ['a word of query-string signs searches as the whole word', 'a&b=1#c?%', 'a&b=1#c?%'],
  ])('%s', async (_name, text, keyword) => {
    const app = await openSearch()
    await typeWord(app, text)
    await tap(app, '.search-navbar__action')
    expect(app.stack()).toEqual(['pages/search/index', 'pages/search/result'])
    expect(decodeURIComponent(app.top().query.keyword!)).toBe(keyword)
    // Checks the word the result list really uses. It must be decoded exactly once: a second
    // decoding of the bare `%` at the end would throw.
    expect(app.vm<{ list: { keyword: string } }>().list.keyword).toBe(keyword)
    expect(app.storage.get('searchHistory')).toEqual([keyword])
  })

  it('a search of blanks only does nothing', async () => {
    const app = await openSearch()
    await typeWord(app, '   ')
    await tap(app, '.search-navbar__action')
    expect(app.stack()).toEqual(['pages/search/index'])
    expect(app.storage.get('searchHistory')).toBeUndefined()
  })

  it('a history chip moves its word up; the delete icon clears the history without asking', async () => {
    // Index 2 is 'c'. Searching it gives c, a, b: the word moves to the front without a duplicate,
    // and the others keep their order.
    const app = await openSearch({ searchHistory: ['a', 'b', 'c'] })
    await app.page().findAll('.search__chip')[2]!.trigger('click')
    await app.flush()
    expect(app.storage.get('searchHistory')).toEqual(['c', 'a', 'b'])
    await app.pressBack()
    expect(
      app
        .page()
        .findAll('.search__panel')[0]!
        .findAll('.search__chip')
        .map((c) => c.text()),
    ).toEqual(['c', 'a', 'b'])
    await tap(app, 'button.search__delete[aria-label="清空搜索历史"]')
    // No modal was opened, so there is no confirmation step, and the key is removed instead of
    // being left as an empty list.
    expect(app.ui.modals).toEqual([])
    expect(app.storage.get('searchHistory')).toBeUndefined()
    expect(app.page().text()).not.toContain('历史搜索')
  })

  // The `keywords` field decides the target: a non-empty one is searched, an empty one makes the
  // entry's own `url` open.
  it.each([
    ['with keywords: the results, encoded, and no history entry', { title: 't', keywords: 'a&b' }, 'result'],
    [
      'without keywords: the entry opens as a link record',
      { title: 't', keywords: '', is_app: 1, url: 'pages/my/store' },
      'store',
    ],
  ])('a hot product %s', async (_name, entry, opens) => {
    const app = await createTestApp({ quietScreens: ['pages/my/store'] })
    app.service.reply('search.getHotPros', ok([entry]))
    await app.open(SEARCH)
    await tap(app, '.search__hot')
    if (opens === 'result') {
      expect(app.top().route).toBe('pages/search/result')
      // A raw `&` would end the parameter and leave only 'a' as the keyword.
      expect(app.top().query.keyword).toBe('a%26b')
    } else expect(app.top().route).toBe('pages/my/store')
    // Unlike a typed word or a tapped suggestion, a hot product leaves the history untouched on
    // both paths.
    expect(app.storage.get('searchHistory')).toBeUndefined()
  })
})
