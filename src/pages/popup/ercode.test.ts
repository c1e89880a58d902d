/*
 * Checks the official-account popup against scripted user.getWindows answers: the card and its
 * copy buttons, how many pages closing goes back, and what happens when no card can be had.
 * openCard sets the answer, opens the search page and pushes the popup over it; cases that need
 * another page between them or a broken connection build the app themselves. Page stack, toasts
 * and clipboard calls show the outcome.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, tap, type TestApp } from '@/testing'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const CARD = { pic_url: '/qr.png', kefu: 'kefu_01', wx_mp: 'Mavrelo省钱' }

/** The popup over the search screen, or over a second screen as the task popup would be. */
async function openCard(answer: object, url = '/pages/popup/ercode'): Promise<TestApp> {
  const app = await createTestApp()
  // Goes in before the push, because the popup asks for its card as it opens.
  app.service.reply('user.getWindows', answer)
  await app.open('/pages/search/index')
  await push(url)
  await app.flush()
  return app
}

describe('the official-account popup', () => {
  it('shows the card of the answer; each copy button copies its own id', async () => {
    const app = await openCard(ok({ wx_mp: CARD }))
    expect(app.root().find('.ercode__qr').attributes('src')).toBe('/qr.png')
    expect(
      app
        .root()
        .findAll('.ercode__value')
        .map((el) => el.text()),
    ).toEqual(['kefu_01', 'Mavrelo省钱'])
    await tap(app, '[data-test="copy-kefu"]')
    // Looks at the last write only, so the second check is not disturbed by the first copy.
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual(['kefu_01'])
    await tap(app, '[data-test="copy-mp"]')
    expect(app.fakes.clipboard.callsOf('write').at(-1)).toEqual(['Mavrelo省钱'])
    expect(app.ui.lastToast?.title).toBe('已复制到剪贴板')
  })

  it('an answer without the account still opens the card with the fixed texts', async () => {
    const app = await openCard(ok({}))
    expect(app.root().find('.ercode__title').text()).toBe('关注公众号')
    expect(
      app
        .root()
        .findAll('.ercode__value')
        .map((el) => el.text()),
    ).toEqual(['', ''])
  })

  it.each([
    ['', ['pages/search/index', 'pages/popup/task']],
    ['?back=2', ['pages/search/index']],
    ['?back=x', ['pages/search/index', 'pages/popup/task']],
  ])('a tap beside the card opened with "%s" goes back that many pages', async (query, left) => {
    const app = await createTestApp({ quietScreens: ['pages/popup/task'] })
    app.service.reply('user.getWindows', ok({ wx_mp: CARD }))
    await app.open('/pages/search/index')
    // A third page in the middle makes the count visible: one step back leaves the task popup on
    // top, two steps leave only the search page. "x" is no number and counts as one step, like no
    // query.
    await push('/pages/popup/task')
    await push(`/pages/popup/ercode${query}`)
    await app.flush()
    // The selector names the page, so the tap lands on this popup's own overlay.
    await app.root().find('[data-route="pages/popup/ercode"] .van-overlay').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(left)
  })

  it.each([
    ['a failure answer', { code: 1, msg: '暂无公众号', data: null }, '暂无公众号'],
    ['an answer without a message', { code: 1, msg: '', data: null }, '公众号信息加载失败，请稍后再试'],
  ])('%s tells the user and goes back instead of leaving an invisible page', async (_, answer, told) => {
    const app = await openCard(answer)
    // The answer's msg is used when it has one; an empty msg gives way to the fixed text.
    expect(app.ui.lastToast?.title).toBe(told)
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  it('a request that fails in the client goes back without a second message', async () => {
    const app = await createTestApp()
    await app.open('/pages/search/index')
    // Set after the search page has opened, so the failure meets the popup's request.
    app.failTransport('abort')
    await push('/pages/popup/ercode')
    await app.flush()
    expect(app.stack()).toEqual(['pages/search/index'])
    // The full list must hold just the connection message, so the popup may not add its own.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['连接异常，请检查网络设置。'])
  })
})
