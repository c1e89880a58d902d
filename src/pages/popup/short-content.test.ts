/*
 * Tests the prompt popup, whose text, buttons and effects depend on the `type` in its query, the
 * user's grade and the screen beneath. A helper stores the login and grade, scripts the answer
 * with the prompt texts and opens the popup over a chosen screen. One group of tests reads the
 * dialog, one taps its buttons and compares the stack of screens, and one makes the texts fail.
 * The popup asks for the texts with every type, though just type 1 is built from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPages, push } from '@/runtime'
import { createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

/**
 * The script element is there to be stripped: the body must come out as one paragraph. Grade 1
 * gets `button_1` and grade 3 gets `button_2`.
 */
const TEXTS = {
  buy_membership: {
    title: '开通Mavrelo会员',
    content: '<p>每单多返<b>10%</b></p><script>alert(1)</script>',
    button_1: '9.9元开通',
    button_2: '立即续费',
  },
}
const SEARCH = '/pages/search/index'
const POPUP = 'pages/popup/short-content'

interface Setup {
  query: string
  /**
   * Null stores no user info at all; leaving it out means grade 1.
   */
  grade?: number | null
  /** The screen beneath the popup. */
  beneath?: string
  /**
   * An object is one fixed answer; a function runs when the request arrives, which lets a test
   * hold the answer back.
   */
  windows?: object | (() => unknown)
}

async function openPrompt(setup: Setup): Promise<TestApp> {
  // logged in: the privilege centre beneath some prompts sends a logged-out user to the login screen
  const login = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
  const app = await createTestApp({
    storage: setup.grade === null ? login : { ...login, userInfo: { grade: setup.grade ?? 1 } },
  })
  // Has to be scripted before the popup is pushed, as it requests the texts on opening.
  app.service.reply('user.getWindows', (setup.windows ?? { code: 0, msg: '', data: TEXTS }) as object)
  const beneath = setup.beneath ?? SEARCH
  await app.open(beneath)
  void push(`/${POPUP}?${setup.query}`)
  await app.flush()
  return app
}

/**
 * A missing element reads as null, so the tables can demand that a button is absent and not merely
 * different.
 */
function dialog(app: TestApp) {
  const page = app.page()
  const text = (selector: string) => (page.find(selector).exists() ? page.find(selector).text() : null)
  return {
    title: text('.short__title'),
    body: page.findAll('.short__body p').map((p) => p.text()),
    confirm: text('.short__confirm'),
    cancel: text('.short__cancel'),
  }
}

describe('the prompts by type', () => {
  // Rows are compared with `toMatchObject`, so a part left out isn't checked, while null requires
  // its absence. For type 1, grades 2, 5 and none all fall back to the plain confirm label.
  it.each([
    ['type=1', 1, { title: '开通Mavrelo会员', body: ['每单多返10%'], confirm: '9.9元开通', cancel: null }],
    ['type=1', 3, { title: '开通Mavrelo会员', confirm: '立即续费', cancel: null }],
    ['type=1', 2, { title: '开通Mavrelo会员', confirm: '确定', cancel: null }],
    ['type=1', 5, { confirm: '确定' }],
    ['type=1', null, { confirm: '确定' }],
    [
      'type=2&params=12.50',
      1,
      {
        title: '温馨提示',
        body: ['9.9元开通永久会员', '本单可省12.50元'],
        confirm: '会员价购买',
        cancel: '原价购买',
      },
    ],
    [
      'type=3&params=6.3',
      1,
      {
        title: '温馨提示',
        body: ['请认准返现金额下单', '核对付款金额是否大于返现金额', '付款金额小于6.3，不返款哦~'],
        confirm: '立即下单',
        cancel: null,
      },
    ],
    [
      'type=4',
      1,
      {
        body: ['您已参与本活动', '继续下单非免单', '会员仍可获得商品佣金'],
        confirm: '继续下单',
        cancel: '我已知晓',
      },
    ],
    [
      'type=5',
      1,
      { body: ['您任务未完成哦~', '可选择付费升级，立即生效'], confirm: '立即升级', cancel: null },
    ],
    ['type=6', 1, { body: ['恭喜完成任务', '已为您自购佣金提升70%'], confirm: null, cancel: null }],
    [
      'type=7',
      1,
      {
        body: ['亲人好友赠送活动和邀请榜单只限于VIP会员以上才可以参与哦~'],
        confirm: '开通会员',
        cancel: null,
      },
    ],
    ['type=9', 1, { title: '温馨提示', body: [], confirm: '确定', cancel: null }],
    ['', 1, { title: '温馨提示', body: [], confirm: '确定', cancel: null }],
  ])('%s for grade %s', async (query, grade, expected) => {
    const app = await openPrompt({ query, grade })
    expect(dialog(app)).toMatchObject(expected)
    expect(app.page().find('.short__body').html()).not.toContain('script')
    // Holds for each row, the unknown type 9 and the empty query included: one request per
    // opening.
    expect(app.service.calls.filter((c) => c.operation === 'user.getWindows')).toHaveLength(1)
  })

  it('shows the amount as it came, as text and not as markup', async () => {
    const app = await openPrompt({
      query: `type=2&params=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    })
    expect(app.page().find('.short__body img').exists()).toBe(false)
    // The value is put in without decoding, so `<` still reads `%3C` in the sentence.
    expect(dialog(app).body[1]).toBe('本单可省%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E元')
  })

  it('waits for the prompt texts before it shows the dialog, also for types that do not need them', async () => {
    let answer!: (value: object) => void
    // The promise stays open until `answer` is called, which keeps the popup in its waiting state.
    const app = await openPrompt({ query: 'type=6', windows: () => new Promise((r) => (answer = r)) })
    expect(app.page().find('.short__dialog').exists()).toBe(false)
    // Even a failure ends the wait, because type 6 brings its own text.
    answer({ code: 1, msg: '失败', data: null })
    await app.flush()
    expect(dialog(app).body).toEqual(['恭喜完成任务', '已为您自购佣金提升70%'])
  })
})

describe('what the buttons do', () => {
  /** A stand-in method on the screen beneath, which the popup should call. */
  function spyBeneath(method: string) {
    const spy = vi.fn()
    // The popup is on top, so the second screen from the end is the one beneath. Call this after
    // the popup has opened and before the tap, or the wrong screen is patched or the call is
    // missed.
    const below = currentPages().at(-2)!.vm as unknown as Record<string, unknown>
    below[method] = spy
    return spy
  }

  // The screen beneath decides the first two rows: over the membership page the confirm opens the
  // web view above the popup, elsewhere it leads to the membership page instead. Grade 3 goes to
  // the web view from the search screen as well.
  it.each([
    ['type=1', 1, '/pages/vip/index', '.short__confirm', ['pages/vip/index', POPUP, 'pages/webview/index']],
    ['type=1', 1, SEARCH, '.short__confirm', ['pages/vip/index']],
    ['type=1', 3, SEARCH, '.short__confirm', ['pages/search/index', POPUP, 'pages/webview/index']],
    ['type=1', 2, SEARCH, '.short__confirm', ['pages/search/index']],
    ['type=2&params=1.00', 1, SEARCH, '.short__confirm', ['pages/vip/index']],
    ['type=2&params=1.00', 1, SEARCH, '.short__cancel', ['pages/search/index']],
    ['type=3&params=1', 1, SEARCH, '.short__confirm', ['pages/search/index']],
    ['type=4', 1, SEARCH, '.short__confirm', ['pages/search/index', POPUP]],
    ['type=4', 1, SEARCH, '.short__cancel', ['pages/search/index']],
    ['type=5', 1, SEARCH, '.short__confirm', ['pages/search/index', 'pages/svip/pay']],
    ['type=7', 1, SEARCH, '.short__confirm', ['pages/search/index', 'pages/svip/pay']],
    ['type=8', 1, SEARCH, '.short__confirm', ['pages/search/index']],
    ['type=6', 1, SEARCH, 'button.short__close[aria-label="关闭"]', ['pages/search/index']],
    ['type=2&params=1', 1, SEARCH, 'button.short__close[aria-label="关闭"]', ['pages/search/index']],
  ])('%s (grade %s) over %s: %s leads to %j', async (query, grade, beneath, button, stack) => {
    const app = await openPrompt({ query, grade, beneath })
    await tap(app, button)
    expect(app.stack()).toEqual(stack)
    if (stack.includes('pages/webview/index')) {
      // The web view's address is handed over through storage, so the stack alone wouldn't show
      // which page it loads.
      expect(String(app.storage.get<{ url: string }>('webviewObj')?.url)).toContain(
        'pages/vip/confirm?app_type=1',
      )
    }
  })

  // Type 3 closes the popup and calls the method. Type 4 calls it with the popup still standing,
  // and as the method is a spy here, nothing navigates afterwards.
  it.each([
    ['type=3&params=5', '.short__confirm', 'getDetail', ['pages/activity/freePay/index']],
    ['type=4', '.short__confirm', 'goDetail', ['pages/activity/freePay/index', POPUP]],
  ])('%s over the free-purchase zone calls its %s', async (query, button, method, stack) => {
    const app = await openPrompt({ query, beneath: '/pages/activity/freePay/index' })
    const spy = spyBeneath(method)
    await tap(app, button)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(app.stack()).toEqual(stack)
  })

  it('type 2 over another screen calls nothing beneath it', async () => {
    const app = await openPrompt({ query: 'type=2&params=1' })
    // Planted on the search screen, so a call made without regard to which screen lies beneath
    // would be caught.
    const spy = spyBeneath('goBuy')
    await tap(app, '.short__cancel')
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('when the prompt texts are missing', () => {
  // A null message means the toast isn't checked; the return to the search screen is required in
  // all three rows.
  it.each([
    ['a failure code', { code: 2, msg: '配置缺失', data: null }, '配置缺失'],
    ['no membership texts', { code: 0, msg: '', data: {} }, '加载失败，请稍后重试'],
    ['an HTTP failure', { status: 500, headers: {}, body: '' }, null],
  ])('type 1 with %s tells the user and goes back', async (_n, windows, message) => {
    const app = await openPrompt({ query: 'type=1', windows })
    expect(app.stack()).toEqual(['pages/search/index'])
    if (message) expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
  })

  // These are failures that send type 1 back; type 2 has its own wording and can go on without the
  // texts.
  it.each([
    ['a failure code', { code: 2, msg: '配置缺失', data: null }],
    ['an HTTP failure', { status: 500, headers: {}, body: '' }],
  ])('type 2 with %s still shows its prompt', async (_n, windows) => {
    const app = await openPrompt({ query: 'type=2&params=3.00', windows })
    expect(dialog(app)).toMatchObject({ confirm: '会员价购买', cancel: '原价购买' })
  })
})
