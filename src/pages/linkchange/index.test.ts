/*
 * Covers the bulk link conversion at two levels: tables call `readAnswer` and `authStep` directly,
 * and the other tests open the page in a test app and check what it sent, showed and stored. Those
 * mostly start with `openConvert`, which signs a user in and fills the clipboard before the page
 * opens, then enter text with `typeText` and tap `.convert__go`. Tests where the user declines the
 * offer, or where the stored and the fetched user record must differ, build the app themselves,
 * because those settings have to be in place before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { authStep, readAnswer } from './convert'

const ROUTE = '/pages/linkchange/index'
const TOKEN = demoToken()
const LOGIN = { 'mvlo-app-token': TOKEN, 'mvlo-app-token-exp': Date.parse('2030-01-01T00:00:00Z') }
/**
 * The texts of the conversion requests in the order sent, so comparing the whole array also proves
 * how many requests there were.
 */
const contents = (app: TestApp) =>
  sent(app, 'product.changePromoteUrl').map((body) => (body as { content?: unknown }).content)
/**
 * A `pdd_id` of 0 counts as not bound: with this user a Taobao text needs no authorisation, but a
 * Pinduoduo text still asks for one.
 */
const AUTHORISED = { special_id: 's', relation_id: 'r', pdd_id: 0 }
const JD_TEXT = '好物 https://item.jd.com/1001.html 快来'
const TWO_LINKS = `${JD_TEXT}\n再看 https://m.vip.com/product-7.html`

/**
 * The same record goes into storage and into the `user.userInfo` reply, so the record fetched on
 * opening does not change the user in the middle of a test. Modals are agreed to here, so a
 * clipboard text is converted before this returns.
 */
async function openConvert(options: { clipboard?: string; user?: Record<string, unknown> } = {}) {
  const app = await createTestApp({ storage: { ...LOGIN, userInfo: options.user ?? AUTHORISED } })
  app.service.reply('user.userInfo', { code: 0, msg: '', data: options.user ?? AUTHORISED })
  if (options.clipboard !== undefined) await app.fakes.clipboard.write(options.clipboard)
  await app.open(ROUTE)
  await app.flush()
  return app
}

/**
 * Needs a page that still shows its hint; once a clipboard text was converted and cleared, the
 * hint is gone and the tap has no target.
 */
async function typeText(app: TestApp, text: string) {
  await tap(app, '.convert__hint')
  await app.page().find('.convert__text').setValue(text)
  await app.flush()
}

const textarea = (app: TestApp) => (app.page().find('.convert__text').element as HTMLTextAreaElement).value
const badge = (app: TestApp) => app.page().find('[data-test="status"]').text()

describe('reading an answer', () => {
  // Columns: name, answer, status, toast title, and the success count, fail count and content. The
  // success count is derived: a `count` of 3 with one entry in `error_url` gives 2 and 1.
  it.each([
    [
      'code 0',
      { code: 0, msg: '', data: { content: 'x', count: 2, error_url: [] } },
      1,
      '转链成功',
      [2, 0, 'x'],
    ],
    [
      'code 1, every link failed',
      { code: 1, msg: '', data: { content: '', count: 2, error_url: ['a', 'b'] } },
      2,
      '转链失败',
      [0, 2, ''],
    ],
    [
      'code 1, some links converted',
      { code: 1, msg: '', data: { content: 'y', count: 3, error_url: ['a'] } },
      1,
      undefined,
      [2, 1, 'y'],
    ],
    ['another code', { code: 2, msg: '未识别到链接', data: null }, 2, '未识别到链接', undefined],
    ['code 0 without counts', { code: 0, msg: '', data: { content: 'z' } }, 1, '转链成功', undefined],
  ])('%s', (_case, answer, status, toast, result) => {
    const outcome = readAnswer(answer)
    expect(outcome.status).toBe(status)
    expect(outcome.toast?.title).toBe(toast)
    // When the outcome has no `result`, the `&&` yields undefined, so the last two rows check that
    // counts are left out, not reported as zero.
    expect(
      outcome.result && [outcome.result.successCount, outcome.result.failCount, outcome.result.content],
    ).toEqual(result)
  })
})

describe('the authorisation beside a conversion', () => {
  const TAOBAO = '快抢 https://item.taobao.com/item.htm?id=1'
  const PDD = '拼 https://mobile.yangkeduo.com/goods.html?id=2'
  it.each([
    ['a JD text, no Taobao authorisation', JD_TEXT, {}, 'none'],
    ['a Vipshop text, no Taobao authorisation', 'https://m.vip.com/p.html', {}, 'none'],
    ['a Taobao text, no Taobao authorisation', TAOBAO, {}, 'taobao'],
    ['a Taobao text, authorised', TAOBAO, AUTHORISED, 'none'],
    ['a plain text, no authorisation', '没有链接的文字', { special_id: 's' }, 'taobao'],
    ['a Pinduoduo text, not bound', PDD, {}, 'pdd'],
    ['a Pinduoduo text, bound', PDD, { pdd_id: 88 }, 'none'],
    ['a Taobao user with a Pinduoduo text', PDD, AUTHORISED, 'pdd'],
    ['links on two lines do not make one', 'https://a.test\n.jd.x', {}, 'taobao'],
  ])('%s: %s', (_case, text, user, step) => {
    expect(authStep(text, user)).toBe(step)
  })

  it('starts the Taobao authorisation and converts all the same', async () => {
    const app = await openConvert({ user: {} })
    app.storage.set('taobao_auth_url', 'http://127.0.0.1:5173/h5/#/pages/taobao/auth')
    await typeText(app, 'https://item.taobao.com/item.htm?id=1')
    await tap(app, '.convert__go')
    // The authorisation page opens beside the conversion and does not hold it back: the request
    // goes out too, with the text unchanged.
    expect(app.stack()).toContain('pages/webview/index')
    expect(contents(app)).toEqual(['https://item.taobao.com/item.htm?id=1'])
  })
})

describe('the clipboard', () => {
  it('offers the copied text and sends nothing until the user agrees', async () => {
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: AUTHORISED } })
    // Set before the page opens, because the offer appears while it opens.
    app.ui.answerModals(false)
    await app.fakes.clipboard.write(TWO_LINKS)
    await app.open(ROUTE)
    await app.flush()
    expect(app.ui.modals[0]?.title).toBe('识别到剪贴板内容，是否转链？')
    expect(app.ui.modals[0]?.content).toContain('item.jd.com')
    expect(calls(app, 'product.changePromoteUrl')).toEqual([])
    // Declining leaves the clipboard as it was; it is emptied only after the user agrees.
    expect(await app.fakes.clipboard.read()).toBe(TWO_LINKS)
    expect(textarea(app)).toBe('')
  })

  it('converts the text the user agreed to, then empties the clipboard', async () => {
    const app = await openConvert({ clipboard: TWO_LINKS })
    expect(contents(app)).toEqual([TWO_LINKS])
    expect(textarea(app)).toContain('https://u.jd.com/mvlo?e=')
    // Two links and no failed one: 2 - 0 = 2 converted.
    expect(badge(app)).toBe('转链成功2条 失败0条')
    expect(await app.fakes.clipboard.read()).toBe('')
  })

  it('a text declined once is not offered again on this visit', async () => {
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: AUTHORISED } })
    app.ui.answerModals(false)
    await app.fakes.clipboard.write(JD_TEXT)
    await app.open(ROUTE)
    await app.flush()
    // Stands for coming back to the page. The clipboard still holds the declined text, so only the
    // page remembering it prevents a second modal.
    app.top().callHook('onShow')
    await app.flush()
    expect(app.ui.modals).toHaveLength(1)
  })

  it('an empty clipboard offers nothing; a clipboard of blanks is offered and sent', async () => {
    const empty = await openConvert()
    expect(empty.ui.modals).toEqual([])
    // The text is not trimmed: three spaces are offered and sent as they are, and only an empty
    // string counts as nothing.
    const blanks = await openConvert({ clipboard: '   ' })
    expect(contents(blanks)).toEqual(['   '])
  })
})

describe('converting', () => {
  it('an empty text says so and sends nothing, though the button looks disabled', async () => {
    const app = await openConvert()
    // The class changes the look only; the tap still reaches the handler, which answers with the
    // toast.
    expect(app.page().find('.convert__go').classes()).toContain('convert__go--empty')
    await tap(app, '.convert__go')
    expect(app.ui.lastToast).toMatchObject({ title: '请粘贴链接到文本框中转链~', duration: 2000 })
    expect(calls(app, 'product.changePromoteUrl')).toEqual([])
  })

  it('a partial answer shows both counts without a toast and keeps the result buttons', async () => {
    const app = await openConvert()
    // One link that converts and one that does not: `count` 2 against one error is not a total
    // failure, so `readAnswer` gives status 1 and no toast.
    await typeText(app, `${JD_TEXT} https://www.example.com/x`)
    await tap(app, '.convert__go')
    expect(badge(app)).toBe('转链成功1条 失败1条')
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('转链成功')
    expect(app.page().find('.convert__copy').exists()).toBe(true)
    await tap(app, '.convert__copy')
    expect(await app.fakes.clipboard.read()).toBe(textarea(app))
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  it('every link failing shows "转链失败" and keeps the text', async () => {
    const app = await openConvert()
    await typeText(app, 'https://www.example.com/a https://www.example.com/b')
    await tap(app, '.convert__go')
    // Here the two errors equal the `count` of 2, which turns code 1 into status 2 with the
    // failure toast.
    expect(badge(app)).toBe('转链成功0条 失败2条')
    expect(app.ui.lastToast?.title).toBe('转链失败')
    expect(textarea(app)).toBe('https://www.example.com/a https://www.example.com/b')
  })

  it('the converting indicator goes at 1000 ms, but a failure toast shown before stays', async () => {
    const app = await openConvert()
    // A code other than 0 and 1 puts `msg` in the toast, and null data carries no counts, so the
    // badge below stays at zero for both.
    app.service.reply('product.changePromoteUrl', { code: 5, msg: '服务繁忙，请稍后再试', data: null })
    await typeText(app, JD_TEXT)
    await tap(app, '.convert__go')
    expect(app.ui.lastToast).toMatchObject({ title: '服务繁忙，请稍后再试', duration: 2000 })
    // Remembers where the failure toast stands in the event log, so that only later events are
    // examined.
    const shownAt = app.ui.events.length - 1
    expect(app.ui.events[shownAt]?.kind).toBe('toast')
    await app.advance(1000)
    const after = app.ui.events.slice(shownAt + 1).map((e) => e.kind)
    // The toast is due to last 2000 ms; hiding the indicator at 1000 ms could take the message off
    // the screen halfway.
    expect(after).not.toContain('hideToast')
    expect(after).not.toContain('hideLoading')
    expect(badge(app)).toBe('转链成功0条 失败0条')
  })

  it('a slow answer: the indicator is hidden at 1000 ms and the badge stops', async () => {
    const app = await openConvert()
    await typeText(app, JD_TEXT)
    // Assigned inside the promise, which is created only when the request is made; the `!` tells
    // TypeScript that it is set before use.
    let release!: () => void
    app.service.reply(
      'product.changePromoteUrl',
      () =>
        new Promise<object>((done) => {
          release = () => done({ code: 0, msg: '', data: { content: 'ok', count: 1, error_url: [] } })
        }),
    )
    void app.page().find('.convert__go').trigger('click')
    await app.flush()
    expect(app.ui.loading).toBe('正在转链中')
    expect(app.page().find('.convert__status--busy').exists()).toBe(true)
    // The answer is still held back, so it is the timer alone that ends the indicator and the busy
    // badge.
    await app.advance(1000)
    expect(app.ui.loading).toBeNull()
    expect(app.page().find('.convert__status--busy').exists()).toBe(false)
    // An answer arriving after the indicator went is still applied to the text.
    release()
    await app.flush()
    expect(textarea(app)).toBe('ok')
  })

  it('"清空" empties the text and the status but leaves the hint away', async () => {
    // Converting a clipboard text first gives the page both a text and a status to clear.
    const app = await openConvert({ clipboard: JD_TEXT })
    await tap(app, '.convert__clear')
    expect(textarea(app)).toBe('')
    expect(badge(app)).toBe('待转链')
    expect(app.page().find('.convert__go').exists()).toBe(true)
    expect(app.page().find('.convert__hint').exists()).toBe(false)
  })
})

describe('the user record', () => {
  // A failure code that still carries a record, and a success without one: in both cases the
  // record with `kept` must survive.
  it.each([
    ['a failure code', { code: 1, msg: '请稍后', data: { uuid: 'wrong' } }],
    ['no record', { code: 0, msg: '', data: null }],
  ])('%s never overwrites the stored record', async (_case, answer) => {
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: { uuid: 'kept', ...AUTHORISED } } })
    app.service.reply('user.userInfo', answer)
    await app.open(ROUTE)
    await app.flush()
    expect(app.storage.get('userInfo')).toEqual({ uuid: 'kept', ...AUTHORISED })
  })

  it('a fresh record is stored and used', async () => {
    // Storage starts with an empty record, so the authorisation can only come from the fetched
    // one.
    const app = await createTestApp({ storage: { ...LOGIN, userInfo: {} } })
    app.service.reply('user.userInfo', { code: 0, msg: '', data: { uuid: 'new', ...AUTHORISED } })
    await app.open(ROUTE)
    await app.flush()
    expect(app.storage.get('userInfo')).toEqual({ uuid: 'new', ...AUTHORISED })
    await typeText(app, 'https://item.taobao.com/item.htm?id=1')
    await tap(app, '.convert__go')
    // With the empty record a Taobao link would have opened the authorisation page; the unchanged
    // stack proves that the fetched record was used.
    expect(app.stack()).toEqual(['pages/linkchange/index'])
  })
})

it('"教程" opens the tutorial on the H5 site with the token', async () => {
  const app = await openConvert()
  await tap(app, '.convert__tutorial')
  expect(app.stack()).toEqual(['pages/linkchange/index', 'pages/webview/index'])
  // The address is handed to the web view through storage under `webviewObj`, so it is read there
  // and not from the route.
  const url = String(app.storage.get<{ url: string }>('webviewObj')?.url)
  expect(url).toContain('/h5/#/pages/article/index?id=22&token=')
  expect(url).toContain(TOKEN)
})
