/*
 * Runs the exchange catalogue and the exchange records in a test app with a logged-in user and
 * scripted answers. `openCatalogue` serves list pages by number and, if given, an answer to the
 * exchange itself; the tests then tap an item, fill in the dialog and confirm. Results are read
 * from the page, the toast and the requests sent. Where timing matters, an answer is a promise
 * that the test settles through `release`, which works only after the request has gone out.
 */
import { describe, expect, it } from 'vitest'
import { calls, createTestApp, sent, tap, type, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { PHONE_INVALID, QQ_INVALID } from './index.vue'

const CATALOGUE = '/pages/exchange/index'
const ORDERS = '/pages/exchange/order'
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: 1, msg, data: null })

/**
 * `code` decides what the dialog asks for: 0 nothing, 1 a phone number, 2 a QQ number. `price` is
 * fixed text, while `currency_tk` is what the balance is compared with.
 */
const item = (id: number, price: number, code = 0) => ({
  id,
  title: `商品${id}`,
  pic_url: `/p/${id}`,
  currency_tk: price,
  price: '9.90',
  code,
})

/**
 * The function form is called at each request, so a test can hold an answer back.
 */
type Answer = object | (() => object | Promise<object>)

async function openCatalogue(pages: Record<number, Answer>, change?: Answer): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('exchange.getList', (ctx) => {
    // The page is looked up per request. One the test did not list answers with an empty list, so
    // scrolling past the scripted pages ends the catalogue.
    const answer = pages[Number(ctx.params.page)] ?? ok({ currency_tk: 0, list: [] })
    return typeof answer === 'function' ? answer() : answer
  })
  if (change) app.service.reply('exchange.changeItems', typeof change === 'function' ? change : () => change)
  await app.open(CATALOGUE)
  return app
}

const buttons = (app: TestApp) =>
  app
    .page()
    .findAll('.exchange__btn')
    .map((b) => b.text())
/**
 * A dialog that is absent and one that is present but hidden both count as closed.
 */
const dialogOpen = (app: TestApp) => {
  const dialog = app.page().find('.exchange__dialog')
  return dialog.exists() && dialog.isVisible()
}
const pagesAsked = (app: TestApp) => sent(app, 'exchange.getList').map((b) => (b as { page: number }).page)

async function exchangeFirst(app: TestApp) {
  await tap(app, '[data-test="exchange"]')
}
async function confirm(app: TestApp) {
  await tap(app, '.van-dialog__confirm')
}

describe('the catalogue', () => {
  it('offers "兑换" from a balance equal to the price on, "doz不足" below it', async () => {
    // The balance of 1000 sits exactly on the border: it covers the price of 1000 and falls one
    // short of 1001.
    const app = await openCatalogue({ 1: ok({ currency_tk: 1000, list: [item(1, 1000), item(2, 1001)] }) })
    expect(app.page().find('[data-test="balance"]').text()).toBe('1000')
    expect(buttons(app)).toEqual(['兑换', 'doz不足'])
    await tap(app, '[data-test="short"]')
    expect(dialogOpen(app)).toBe(false)
  })

  it('asks one page at a time and nothing after an empty page until a pull-down', async () => {
    let release: () => void = () => {}
    const app = await openCatalogue({
      1: ok({ currency_tk: 5, list: [item(1, 1)] }),
      // `release` gets its real function only when page 2 is asked for; until then it does
      // nothing.
      2: () => new Promise<object>((resolve) => (release = () => resolve(ok({ currency_tk: 5, list: [] })))),
    })
    await app.reachBottom()
    // Page 2 is still on its way, so reaching the bottom again must not ask for it twice.
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([1, 2])
    release()
    await app.flush()
    // The empty page 2 has now arrived and marks the end, so this adds no request; only the
    // pull-down starts over, at page 1.
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([1, 2])
    await app.pullDownRefresh()
    expect(pagesAsked(app)).toEqual([1, 2, 1])
  })

  it('a page still on its way when the list is pulled down is dropped', async () => {
    let release: () => void = () => {}
    const app = await openCatalogue({
      1: ok({ currency_tk: 5, list: [item(1, 1)] }),
      2: () =>
        new Promise<object>(
          (resolve) => (release = () => resolve(ok({ currency_tk: 5, list: [item(9, 1)] }))),
        ),
    })
    // The order makes the race: page 2 is asked for and held, the pull-down loads page 1 afresh,
    // and only then does the old page 2 arrive with item 9. Were it still accepted, a second card
    // would show below.
    await app.reachBottom()
    await app.pullDownRefresh()
    release()
    await app.flush()
    expect(
      app
        .page()
        .findAll('.exchange__card')
        .map((c) => c.attributes('data-id')),
    ).toEqual(['1'])
  })
})

describe('exchanging an item', () => {
  // After the case name come the item's `code`, the text typed, the expected error and the
  // expected request; one of the last two is always null. The phone rows try the second digit on
  // both sides of the border: 0 and 1 are turned down, 2 passes.
  it.each<[string, number, string, string | null, object | null]>([
    ['an item without account sends only its id', 0, '', null, { id: 1 }],
    ['a valid phone number', 1, '13912345678', null, { id: 1, account: '13912345678' }],
    ['a ten-digit phone number', 1, '1391234567', PHONE_INVALID, null],
    ['a phone number whose second digit is 1', 1, '11912345678', PHONE_INVALID, null],
    ['a phone number whose second digit is 0', 1, '10912345678', PHONE_INVALID, null],
    ['a phone number whose second digit is 2', 1, '12912345678', null, { id: 1, account: '12912345678' }],
    ['a QQ number', 2, '123456', null, { id: 1, account: '123456' }],
    ['a QQ number of blanks only', 2, '   ', QQ_INVALID, null],
  ])('%s', async (_, code, input, error, request) => {
    // The exchange would succeed in every row, so a row without a request shows that the page's
    // own check stopped it.
    const app = await openCatalogue(
      { 1: ok({ currency_tk: 500, list: [item(1, 100, code)] }) },
      ok({ currency_tk: 400 }, '兑换成功'),
    )
    await exchangeFirst(app)
    const field = code === 1 ? '[data-test="phone"]' : code === 2 ? '[data-test="qq"]' : null
    if (field) await type(app, field, input)
    else expect(app.page().find('.exchange__name').text()).toBe('商品1')
    expect(app.page().find('.exchange__note').exists()).toBe(code !== 0)
    await confirm(app)
    if (error) {
      expect(app.ui.lastToast?.title).toBe(error)
      expect(calls(app, 'exchange.changeItems')).toHaveLength(0)
      // An invalid entry leaves the dialog open, so it can be corrected.
      expect(dialogOpen(app)).toBe(true)
      return
    }
    expect(sent(app, 'exchange.changeItems')).toEqual([expect.objectContaining(request)])
    // `objectContaining` above lets extra fields pass, so the absence of `account` needs a check
    // of its own when `code` is 0.
    expect(sent(app, 'exchange.changeItems')[0]).not.toHaveProperty(code === 0 ? 'account' : 'nothing')
    expect(app.ui.lastToast?.title).toBe('兑换成功')
    expect(dialogOpen(app)).toBe(false)
  })

  it('a refusal shows its message and keeps the dialog with what was typed', async () => {
    const app = await openCatalogue(
      { 1: ok({ currency_tk: 500, list: [item(1, 100, 1)] }) },
      refused('该号码暂不支持充值'),
    )
    await exchangeFirst(app)
    await type(app, '[data-test="phone"]', '13912345678')
    await confirm(app)
    expect(app.ui.lastToast?.title).toBe('该号码暂不支持充值')
    expect(dialogOpen(app)).toBe(true)
    expect((app.page().find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13912345678')
    // A refusal brings no new balance, and the old one has to stay.
    expect(app.page().find('[data-test="balance"]').text()).toBe('500')
  })

  it('sends once while the exchange is under way, then turns dearer items to "doz不足"', async () => {
    let release: () => void = () => {}
    const app = await openCatalogue(
      { 1: ok({ currency_tk: 500, list: [item(1, 100), item(2, 450)] }) },
      () => new Promise<object>((resolve) => (release = () => resolve(ok({ currency_tk: 400 }, '兑换成功')))),
    )
    await exchangeFirst(app)
    await confirm(app)
    // The first request is still held, so this second confirm must not send another.
    await confirm(app)
    expect(calls(app, 'exchange.changeItems')).toHaveLength(1)
    release()
    await app.flush()
    // The answer lowers the balance to 400: the item at 100 can still be had, the one at 450 no
    // longer. The list request has no part in this, as its scripted answer still says 500.
    expect(buttons(app)).toEqual(['兑换', 'doz不足'])
  })

  it('an item without account sends only its id right after one with an account', async () => {
    const app = await openCatalogue(
      { 1: ok({ currency_tk: 5000, list: [item(1, 100, 1), item(2, 100, 0)] }) },
      ok({ currency_tk: 4900 }, '兑换成功'),
    )
    await exchangeFirst(app)
    await type(app, '[data-test="phone"]', '13912345678')
    await confirm(app)
    // The first item was exchanged with a phone number; this one needs none, so a number left over
    // from that dialog must not go along.
    await app.page().findAll('[data-test="exchange"]')[1]!.trigger('click')
    await app.flush()
    await confirm(app)
    expect(sent(app, 'exchange.changeItems')[1]).not.toHaveProperty('account')
  })
})

describe('the exchange records', () => {
  it('an empty first page shows "暂无兑换记录~"; a pull-down that brings records shows them', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    // The reply reads this variable at each request, so assigning to it later changes what the
    // pull-down brings.
    let records: object[] = []
    app.service.reply('exchange.getOrderList', (ctx) => ok(Number(ctx.params.page) === 1 ? records : []))
    await app.open(ORDERS)
    expect(app.page().find('.orders__empty').text()).toContain('暂无兑换记录~')
    await app.reachBottom()
    // The empty first page already ended the list, so reaching the bottom sent nothing more.
    expect(calls(app, 'exchange.getOrderList')).toHaveLength(1)
    records = [{ title: '抽纸', pic_url: '/p/1', currency_tk: 8800, create_time: '2027-01-01 09:00' }]
    await app.pullDownRefresh()
    expect(app.page().find('.orders__empty').exists()).toBe(false)
    expect(app.page().find('.orders__row').text()).toContain('兑换成功')
    // The record holds 8800 as a plain number; the row adds the minus sign to show it as spent.
    expect(app.page().find('.orders__spent').text()).toBe('-8800')
  })
})
