/*
 * Opens the red-packet home, records and detail screens in a test app and checks their texts, the
 * requests they send and the screen stack. Each test starts from a new logged-in app, so nothing
 * carries over between tests. Where an answer matters, the service's reply is stubbed before the
 * screen asks for it; otherwise the service answers by itself, also for packets a test has just
 * created. Time moves only through the app's own clock calls, so the one-second return is checked
 * without waiting.
 */
import { describe, expect, it } from 'vitest'
import { apiIndex } from '@/api'
import { calls, createTestApp, loginAs, sent, tap, type TestApp } from '@/testing'

const HOME = 'pages/activity/tokenRedpacket/index'
const RECORDS = 'pages/activity/tokenRedpacket/records'
const DETAIL = 'pages/activity/tokenRedpacket/detail'
const SHARE = 'pages/activity/tokenRedpacket/share'

/**
 * Must run before a screen is opened, because the tests look at these screens as a logged-in user
 * sees them.
 */
async function loggedIn(): Promise<TestApp> {
  const app = await createTestApp()
  await loginAs(app, '13900005001')
  return app
}

/**
 * Only id and status vary between rows; the other fields are fixed, so a failing assertion points
 * at the state or the number of rows.
 */
const row = (id: number, status: number) => ({
  id,
  status,
  create_time: '2027-01-01 10:00:00',
  money: '1.50',
  receive: '已领取0/2个',
})

/**
 * `extra` is spread last and therefore wins over the defaults: `{ sum: 7 }` replaces the 5 in the
 * header.
 */
const page = (list: object[], extra: object = {}) => ({
  code: 0,
  msg: '',
  data: { avatar: '', sum: 5, money: '7.50', list, ...extra },
})

/**
 * Fires a bare scroll event without setting a position. The flush lets the page request it starts
 * come back before the caller looks.
 */
async function scrollToBottom(app: TestApp) {
  await app.page().find('.red-records__scroller').trigger('scroll')
  await app.flush()
}

describe('the home screen', () => {
  it('hands the rules to the rule popup and leads to the creation and the records', async () => {
    const app = await loggedIn()
    await app.open(`/${HOME}`)
    await tap(app, '.red-home__rules')
    // The rule text reaches the popup through storage, not through the route. Only one phrase of
    // it is matched, so the rest of the wording may change.
    expect(app.storage.get('high-modal')).toEqual({
      title: '红包规则',
      content: expect.stringContaining('24小时后自动退回'),
    })
    expect(app.stack()).toEqual([HOME, 'pages/popup/high-content'])
    await app.pressBack()
    await tap(app, '.red-home__create')
    expect(app.stack()).toEqual([HOME, 'pages/activity/tokenRedpacket/create'])
    await app.pressBack()
    await tap(app, '.red-home__records')
    expect(app.stack()).toEqual([HOME, RECORDS])
  })

  it('without rules it says so instead of opening an empty popup', async () => {
    const app = await loggedIn()
    app.service.reply('redpacket.getRedInfo', { code: 1, msg: '系统繁忙', data: null })
    await app.open(`/${HOME}`)
    // The failed load is silent; the toast below comes from the tap alone.
    expect(app.ui.toasts).toEqual([])
    await tap(app, '.red-home__rules')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['暂无红包规则'])
    expect(app.stack()).toEqual([HOME])
  })
})

describe('the records', () => {
  it('lists the user’s packets with the header, newest first, and opens a packet’s detail', async () => {
    const app = await loggedIn()
    // The packets are created through the API, so the creation screen plays no part here. Their
    // totals are 0.7 × 3 = 2.10 and 1 × 2 = 2.00, which gives the 4.10 yuan in the summary.
    await apiIndex.redpacket.createRed({ money: '0.7', num: '3', type: 0 })
    await apiIndex.redpacket.createRed({ money: '1', num: '2', type: 0, simple: '恭喜发财大吉大利' })
    await app.open(`/${RECORDS}`)
    expect(app.page().find('.red-records__summary').text()).toBe('发出2个红包，共4.10元')
    const cards = app.page().findAll('.red-records__card')
    // The packet created second stands first, and the amounts sent as "1" and "0.7" are shown with
    // two decimals.
    expect(cards.map((c) => c.find('.red-records__amount').text())).toEqual(['1.00元', '0.70元'])
    expect(cards[0]!.find('.red-records__tag').text()).toBe('进行中')
    expect(app.page().find('.red-records__avatar').attributes('src')).toContain('/demo-img/icon/')
    await cards[1]!.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual([RECORDS, DETAIL])
    // The service assigns the id, so only its form is checked.
    expect(app.top().query.id).toMatch(/^\d+$/)
  })

  // Only state 0 carries the highlighted tag. State 3 has no word of its own and takes the
  // fallback.
  it.each([
    [0, '进行中', true],
    [1, '已领完', false],
    [2, '已退款', false],
    [4, '退款中', false],
    [3, '禁用', false],
  ])('state %i reads "%s"', async (status, word, pink) => {
    const app = await loggedIn()
    app.service.reply('redpacket.getRedList', page([row(1, status)]))
    await app.open(`/${RECORDS}`)
    const tag = app.page().find('.red-records__tag')
    expect(tag.text()).toBe(word)
    expect(tag.classes().includes('red-records__tag--on')).toBe(pink)
  })

  it('asks the same page again after an empty one, and a failed first page shows the empty state', async () => {
    const app = await loggedIn()
    // The reply is a function of the page asked for, so page 1 has two rows and later pages are
    // empty.
    app.service.reply('redpacket.getRedList', (ctx) =>
      Number(ctx.params.page) === 1 ? page([row(1, 0), row(2, 1)]) : page([]),
    )
    await app.open(`/${RECORDS}`)
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('loading')
    await scrollToBottom(app)
    expect(app.page().find('.load-footer').attributes('data-status')).toBe('nomore')
    await scrollToBottom(app)
    // An empty answer leaves the page number at 2 instead of moving on to 3, and "nomore" does not
    // block another request, so rows added later can still be reached.
    expect(sent(app, 'redpacket.getRedList').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(app.page().findAll('.red-records__card')).toHaveLength(2)

    // Two rows are on screen at this point, so the empty state shows that a failed refresh clears
    // them.
    app.service.reply('redpacket.getRedList', { code: 1, msg: '系统繁忙', data: null })
    await app.pullDownRefresh()
    expect(app.page().find('.red-records__card').exists()).toBe(false)
    expect(app.page().find('.red-records__empty').text()).toBe('暂无记录~')
  })

  it('a refresh asks page 1 again and replaces the rows', async () => {
    const app = await loggedIn()
    app.service.reply('redpacket.getRedList', page([row(1, 0)]))
    await app.open(`/${RECORDS}`)
    // One old row and two new ones: appending would give three cards, replacing gives two. The sum
    // changes from 5 to 7, so the header is shown to be renewed as well.
    app.service.reply('redpacket.getRedList', page([row(5, 1), row(6, 1)], { sum: 7 }))
    await app.pullDownRefresh()
    expect(calls(app, 'redpacket.getRedList')).toHaveLength(2)
    expect(app.page().findAll('.red-records__card')).toHaveLength(2)
    expect(app.page().find('.red-records__sum').text()).toBe('7')
  })
})

describe('the detail', () => {
  const detail = (status: number, simple: string) => ({
    code: 0,
    msg: '',
    data: { id: 9, money: '1.50', simple, status, receive: '已领取1/2个，139****5002领取了1.50元' },
  })

  // Two independent rules are crossed here: the token's text decides the box style, and the state
  // alone decides whether sharing is offered.
  it.each([
    [0, '12345678', true, 'red-detail__token--digits'],
    [1, '12345678', false, 'red-detail__token--digits'],
    [0, '恭喜发财大吉大利', true, 'red-detail__token--text'],
    [4, '恭喜发财大吉大利', false, 'red-detail__token--text'],
  ])('state %i with token %s: "继续分享" %s', async (status, simple, shareable, box) => {
    const app = await loggedIn()
    // The packet's answer has no avatar; the picture comes from the stored user.
    app.storage.set('userInfo', { avatar: '/me.png' })
    app.service.reply('redpacket.redShare', detail(status, simple))
    await app.open(`/${DETAIL}?id=9`)
    expect(app.page().find('.red-detail__avatar').attributes('src')).toBe('/me.png')
    expect(app.page().find('.red-detail__money').text()).toBe('￥1.50')
    expect(app.page().find('.red-detail__token').classes()).toContain(box)
    expect(app.page().find('.red-detail__receive').text()).toContain('139****5002')
    expect(app.page().find('.red-detail__share').exists()).toBe(shareable)
    if (shareable) {
      await tap(app, '.red-detail__share')
      expect(app.stack()).toEqual([DETAIL, SHARE])
      expect(app.top().query).toEqual({ id: '9' })
    }
  })

  it('a refused packet is told and the screen goes back a second later', async () => {
    const app = await loggedIn()
    // The records screen is opened first so that there is a screen to go back to.
    await app.open(`/${RECORDS}`)
    const { push } = await import('@/runtime')
    void push(`/${DETAIL}?id=404`)
    await app.flush()
    // No reply is stubbed for id 404, so the refusal comes from the service itself.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['红包不存在'])
    await app.advance(1000)
    expect(app.stack()).toEqual([RECORDS])
  })
})
