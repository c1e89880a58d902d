/*
 * Checks the result screen once it has been reached from the search screen: the privilege strip,
 * editing the word in place, and the history order. `openResults` prepares the list reply, opens
 * both screens and lets the first load and the suggestion delay pass. The cases then change
 * replies or type, and read the route, the query, the requests and the storage. Suggestions depend
 * on how the screen was opened, so the query string given to the helper matters.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The first entry leads to the recharge screen by its `id`; the second is a link record that opens
 * its own `url`. The table below picks between them by index.
 */
const PRIVILEGES = [
  { id: 101, name: '腾讯视频', subtitle: '月卡', icn: '/i/1', is_label: 1, label: '热门', is_privilege: 1 },
  { id: 0, name: '外卖红包', subtitle: '天天领', icn: '/i/2', is_app: 1, url: 'pages/my/store' },
]

async function openResults(query: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({
    storage,
    quietScreens: ['pages/my/store', 'pages/activity/privilege/charge'],
  })
  app.service.reply(
    'search.getList',
    ok({ item: [{ num_iid: '1', shop_type: 1, title: '商品' }], privilege: PRIVILEGES }),
  )
  // The search screen goes underneath first, so the stack holds two pages and a case can tell a
  // replaced result page from a pushed one.
  await app.open('/pages/search/index')
  void push(`/pages/search/result?${query}`)
  await app.flush()
  // 600 ms exceeds the 500 ms suggestion delay, so a request caused merely by filling the box from
  // the query would already have been sent.
  await app.advance(600)
  return app
}

describe('the search results', () => {
  // Grades 1 and 3 get the popup, while 2, 4 and a missing user go on to the entry's target. Grade
  // '3' is stored as text, so the check must not depend on the number type.
  it.each([
    ['an ordinary user', 1, 0, 'pages/popup/short-content', { type: '1' }],
    ['a trial member', '3', 0, 'pages/popup/short-content', { type: '1' }],
    ['a member, a recharge product', 2, 0, 'pages/activity/privilege/charge', { id: '101' }],
    ['no stored user, a recharge product', null, 0, 'pages/activity/privilege/charge', { id: '101' }],
    ['a member, a link record', 4, 1, 'pages/my/store', {}],
  ])('a privilege tapped by %s opens %s', async (_name, grade, index, route, query) => {
    // A null grade stores no `userInfo` at all, which differs from a record without a grade.
    const app = await openResults('keyword=%E8%A7%86%E9%A2%91', grade === null ? {} : { userInfo: { grade } })
    expect(app.page().find('.klist__divider').text()).toBe('Mavrelo特权')
    expect(app.page().find('.klist__privilege-label').text()).toBe('热门')
    await app.page().findAll('.klist__privilege-entry')[index]!.trigger('click')
    await app.flush()
    expect(app.top().route).toBe(route)
    expect(app.top().query).toMatchObject(query)
  })

  it('keeps the privilege strip when a later answer fails', async () => {
    const app = await openResults('keyword=a')
    // Replaced only after the first page has loaded, so the failure hits the next page while the
    // strip still comes from the first answer.
    app.service.reply('search.getList', { code: 5, msg: 'x', data: null })
    await app.reachBottom()
    expect(app.page().findAll('.klist__privilege-entry')).toHaveLength(2)
  })

  it('suggests only once the user edits the word, and a new search replaces the results', async () => {
    const app = await openResults('keyword=%E8%80%B3%E6%9C%BA', { searchHistory: ['面膜', '耳机'] })
    const input = app.page().find('.search-navbar__input')
    expect((input.element as HTMLInputElement).value).toBe('耳机')
    await app.advance(1000)
    expect(sent(app, 'search.getSuggestion')).toEqual([])

    app.service.reply('search.getSuggestion', ok(['耳机 降噪']))
    // The added trailing blank alone counts as an edit, and the word is sent untrimmed.
    await input.setValue('耳机 ')
    await app.advance(500)
    expect(sent(app, 'search.getSuggestion')).toEqual([expect.objectContaining({ keyword: '耳机 ' })])
    await app.page().findAll('.suggest__row')[1]!.trigger('click')
    await app.flush()
    // Still two pages: the new search takes the place of the old result page, so going back leads
    // to the search screen.
    expect(app.stack()).toEqual(['pages/search/index', 'pages/search/result'])
    expect(app.top().query).toEqual({ keyword: encodeURIComponent('耳机 降噪') })
    // The new word goes first and the old entries keep their order; the word the page was opened
    // with was not moved up.
    expect(app.storage.get('searchHistory')).toEqual(['耳机 降噪', '面膜', '耳机'])
  })

  it('searching a word already in the history moves it up and keeps the rest', async () => {
    const app = await openResults('keyword=x', { searchHistory: ['a', 'b', 'c'] })
    await app.page().find('.search-navbar__input').setValue('c')
    await tap(app, '.search-navbar__action')
    // 'x' is absent because opening the page by query alone records nothing; only the search made
    // here changes the history.
    expect(app.storage.get('searchHistory')).toEqual(['c', 'a', 'b'])
    expect(app.vm<{ list: { keyword: string } }>().list.keyword).toBe('c')
  })

  it('opened without a word never suggests', async () => {
    const app = await openResults('')
    await app.page().find('.search-navbar__input').setValue('耳机')
    // Long enough for a request to go out if typing had started the delay.
    await app.advance(600)
    expect(sent(app, 'search.getSuggestion')).toEqual([])
  })
})
