/*
 * Walks the check-in popup through its modes: checking in, passing the share text on, inviting,
 * collecting a reward and opening a packet. openPopup logs in, scripts the hall.changeRedSign
 * answers if a case gives any, opens a page beneath and pushes the popup with its query. The view
 * helper turns the markup into one word for the state shown, while actions, toasts and
 * clipboardWrites list what the popup did. Several cases tap twice or step through the 800 ms
 * delay to pin down that an action runs once and closes only its own page.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { shareProvider } from '@/testing/fakes'
import { demoToken } from '../../../demo-service/tokens'

/**
 * Kept with its leading slash for opening; slice(1) removes it wherever the stack is compared.
 */
const OPENER = '/pages/search/index'
const POPUP = 'pages/popup/hall'
/**
 * Expires 86,400,000 ms, that is 24 hours, after this module is loaded, so the login holds while
 * the cases run.
 */
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }
/**
 * Differs from FRIEND in one word only, so a case can tell which of the two share texts was sent
 * or copied.
 */
const OWN = '【签到红包】送你一个红包MINE，复制后打开MavreloAPP领取'
const FRIEND = '【签到红包】送你一个红包FRIEND，复制后打开MavreloAPP领取'

/**
 * JSON first, then URL encoding, since the record travels inside the query and holds characters
 * such as quotes and commas.
 */
const params = (record: object) => encodeURIComponent(JSON.stringify(record))
const refused = (msg: string) => ({ code: 1, msg, data: null })

interface Setup {
  query: string
  /** Scripted answers of changeRedSign by its type; the demo service's own otherwise. */
  answers?: Record<number, object>
  /**
   * Left out, the share providers are not stubbed and wechat is not set.
   */
  share?: 'ok' | 'fails'
}

/**
 * Shared by the whole module and set only when a case gives share, so it holds the provider of the
 * latest such case; read it only in a case that sets it.
 */
let wechat: ReturnType<typeof shareProvider> | undefined

async function openPopup(setup: Setup): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN, quietScreens: [OPENER.slice(1)] })
  const { answers } = setup
  if (answers) {
    app.service.reply('hall.changeRedSign', (ctx) => {
      // The action type picks the answer: with { 3: … } only type 3 is scripted.
      const scripted = answers[Number(ctx.params.type)]
      if (scripted) return scripted as never
      // Once a case scripts any answer, other types are refused instead of falling back to the
      // demo service, so an action nobody planned shows up as an "unexpected" failure.
      return refused('unexpected') as never
    })
  }
  if (setup.share) {
    // The second argument is true for "fails" and makes the provider's share fail.
    const provider = shareProvider('weixin', setup.share === 'fails')
    wechat = provider
    app.fakes.share.stub('getProviders', async () => [provider])
  }
  // Answers and providers are in place by now; the page beneath gives the popup something to
  // return to.
  await app.open(OPENER)
  void push(`/${POPUP}?${setup.query}`)
  await app.flush()
  return app
}

/**
 * The order of the checks matters: the opened packet is asked for before the plain one, since an
 * element with both classes would otherwise be reported as "getred". Null means that none of the
 * known views is drawn.
 */
function view(app: TestApp) {
  const page = app.page()
  const has = (selector: string) => page.find(selector).exists()
  if (has('.hall-pop__wechat')) return 'wechat'
  if (has('.hall-pop__card--success')) return 'clockSuccess'
  if (has('.hall-pop__packet--opened')) return 'opened'
  if (has('.hall-pop__packet')) return 'getred'
  if (has('.hall-pop__reward')) return 'inviteFull'
  if (has('.hall-pop__card--invite')) return 'invite'
  return null
}

/** The check-in actions sent, as {type, simple?}. */
const actions = (app: TestApp) =>
  sent(app, 'hall.changeRedSign').map((body) => {
    // Leaves out the other fields of the body and names simple only when it was sent, so { type: 1
    // } stands for a check-in without a pasted text.
    const { type, simple } = body as { type: unknown; simple?: unknown }
    return simple === undefined ? { type } : { type, simple }
  })
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)
const clipboardWrites = (app: TestApp) => app.fakes.clipboard.callsOf('write').map(([text]) => text)

describe('the check-in popup by mode', () => {
  it.each<
    [
      string,
      Setup,
      { sent: object[]; view: string; texts?: string[]; clipboard?: string[]; toasts?: string[] },
    ]
  >([
    [
      'clockSuccess without params checks in without a pasted text',
      { query: 'type=clockSuccess' },
      { sent: [{ type: 1 }], view: 'clockSuccess', clipboard: [], toasts: [] },
    ],
    [
      'clockSuccess with a pasted text checks in with it',
      {
        query: `type=clockSuccess&params=${params({ simple: FRIEND, share_token: OWN })}`,
        answers: { 1: { code: 0, msg: '', data: { password_simple: OWN } } },
      },
      { sent: [{ type: 1, simple: FRIEND }], view: 'clockSuccess', toasts: [] },
    ],
    [
      'clockSuccess with malformed params counts them as empty',
      { query: 'type=clockSuccess&params=%7Bnot-json' },
      { sent: [{ type: 1 }], view: 'clockSuccess' },
    ],
    [
      'a refused check-in shows the message and keeps the picture',
      { query: 'type=clockSuccess', answers: { 1: refused('今天已经打过卡了') } },
      { sent: [{ type: 1 }], view: 'clockSuccess', toasts: ['今天已经打过卡了'] },
    ],
    [
      'wxshare copies the share text at once',
      { query: `type=wxshare&params=${params({ share_token: OWN })}` },
      { sent: [], view: 'wechat', clipboard: [OWN], toasts: ['已复制到剪贴板'] },
    ],
    [
      'wxshare with an empty share text still copies',
      { query: `type=wxshare&params=${params({ share_token: '' })}` },
      { sent: [], view: 'wechat', clipboard: [''], toasts: ['已复制到剪贴板'] },
    ],
    [
      'invite shows the friends so far',
      { query: `type=invite&params=${params({ fans: 3, share_token: OWN })}` },
      {
        sent: [],
        view: 'invite',
        texts: ['3位好友已打卡成功', '继续邀请好友一起打卡~', '再邀请1人， 红包+1'],
      },
    ],
    [
      'inviteFull shows the reward to collect',
      { query: `type=inviteFull&params=${params({ fans: 5, fans_money: '1.00' })}` },
      {
        sent: [],
        view: 'inviteFull',
        texts: ['5位好友已打卡成功', '恭喜获得1.00元奖励~', '点击领取', '100%可提现'],
      },
    ],
    [
      'getred shows the closed packet',
      { query: 'type=getred' },
      { sent: [], view: 'getred', texts: ['昨日打卡红包'] },
    ],
  ])('%s', async (_name, setup, expected) => {
    const app = await openPopup(setup)
    // Checked in every row, so an empty list states that the mode sends no check-in action on
    // opening.
    expect(actions(app)).toEqual(expected.sent)
    expect(view(app)).toBe(expected.view)
    for (const text of expected.texts ?? []) expect(app.page().text()).toContain(text)
    // A row that leaves out clipboard or toasts does not check them, while an empty list demands
    // that there were none. A list holding '' is different again: it expects one write of an empty
    // text, as wxshare makes for an empty share_token.
    if (expected.clipboard) expect(clipboardWrites(app)).toEqual(expected.clipboard)
    if (expected.toasts) expect(toasts(app)).toEqual(expected.toasts)
  })

  it('goes back at once when opened with a mode nobody uses', async () => {
    const app = await openPopup({ query: 'type=other' })
    // No time is advanced here, so the return may not wait for a delay.
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })
})

describe('passing the share text on', () => {
  it.each([
    ['the check-in answer’s share text', { 1: { code: 0, msg: '', data: { password_simple: OWN } } }, OWN],
    [
      'the text the popup came with, when the check-in was refused',
      { 1: refused('今天已经打过卡了') },
      FRIEND,
    ],
  ])('clockSuccess copies %s', async (_name, answers, copied) => {
    // The popup comes with FRIEND in both rows. A successful check-in answers with OWN, which
    // takes its place; a refused one brings no text, so FRIEND is what gets copied.
    const app = await openPopup({
      query: `type=clockSuccess&params=${params({ share_token: FRIEND })}`,
      answers,
    })
    await tap(app, '.hall-pop__btn--clock')
    expect(clipboardWrites(app)).toEqual([copied])
    // Copying also moves the popup on to the WeChat view, without opening another page.
    expect(view(app)).toBe('wechat')
  })

  it('clockSuccess without params copies the share text the demo service brings', async () => {
    const app = await openPopup({ query: 'type=clockSuccess' })
    await tap(app, '.hall-pop__btn--clock')
    // The demo service makes up the part in the middle, so only the fixed words around it are
    // compared.
    expect(clipboardWrites(app)[0]).toMatch(/^【签到红包】送你一个红包\S+，复制后打开MavreloAPP领取$/)
  })

  it('invite refuses to copy an empty share text', async () => {
    // The params carry fans but no share_token, so there is nothing to pass on. This mode then
    // reports a failure and stays, whereas wxshare copies even an empty text.
    const app = await openPopup({ query: `type=invite&params=${params({ fans: 1 })}` })
    await tap(app, '.hall-pop__btn--invite')
    expect(toasts(app)).toEqual(['复制失败'])
    expect(clipboardWrites(app)).toEqual([])
    expect(view(app)).toBe('invite')
  })

  it.each([
    ['ok', '分享成功'],
    ['fails', '分享失败'],
  ] as const)('the WeChat button shares the text as a chat message (%s)', async (share, toast) => {
    const app = await openPopup({ query: `type=wxshare&params=${params({ share_token: OWN })}`, share })
    await tap(app, '.hall-pop__wechat-btn')
    expect(wechat?.callsOf('shareText')).toEqual([[{ scene: 'WXSceneSession', text: OWN }]])
    // Only the last toast counts, because opening in wxshare mode has already shown the one for
    // copying.
    expect(toasts(app).at(-1)).toBe(toast)
    // The popup stays open after a success as well as after a failure.
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
  })
})

describe('collecting and opening', () => {
  it('inviteFull collects once, shows the message and closes 800 ms later', async () => {
    const app = await openPopup({
      query: `type=inviteFull&params=${params({ fans: 5, fans_money: '1.00' })}`,
      answers: { 3: { code: 0, msg: '领取成功', data: null } },
    })
    const button = app.page().find('.hall-pop__btn--collect')
    // The second click comes before the flush, while the first collection may still be under way;
    // a single type 3 action shows that it is ignored.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(actions(app)).toEqual([{ type: 3 }])
    expect(toasts(app)).toEqual(['领取成功'])
    // 799 ms and then 1 ms more mark the exact moment of closing.
    await app.advance(799)
    expect(app.stack()).toContain(POPUP)
    await app.advance(1)
    expect(app.stack()).toEqual([OPENER.slice(1)])
    // The one write in this case is the emptying of the clipboard on the way out.
    expect(clipboardWrites(app)).toEqual([''])
  })

  it('inviteFull stays open after a refused collection', async () => {
    const app = await openPopup({
      query: `type=inviteFull&params=${params({ fans: 5 })}`,
      answers: { 3: refused('邀请奖励已领取') },
    })
    await tap(app, '.hall-pop__btn--collect')
    // Well beyond the 800 ms of a successful collection, so a close started by mistake would have
    // happened by now.
    await app.advance(2000)
    expect(toasts(app)).toEqual(['邀请奖励已领取'])
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
  })

  it.each([
    ['the amount of the answer', { code: 0, msg: '', data: { money: '0.58' } }, '￥0.58'],
    ['0.00 when the answer has none', { code: 0, msg: '', data: {} }, '￥0.00'],
  ])('getred opens the packet once with %s', async (_name, answer, amount) => {
    const app = await openPopup({ query: 'type=getred', answers: { 2: answer } })
    const button = app.page().find('.hall-pop__open')
    // Two clicks without a flush between them, as with collecting: the packet may be opened once
    // only.
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    expect(actions(app)).toEqual([{ type: 2 }])
    expect(view(app)).toBe('opened')
    expect(app.page().find('.hall-pop__amount-text').text()).toBe(amount)
    // The amount is drawn twice, as text and as its shadow, and the two must agree, also for the
    // fallback "￥0.00".
    expect(app.page().find('.hall-pop__amount-shadow').text()).toBe(amount)
  })

  it('getred keeps the closed packet after a refusal, and it can be tapped again', async () => {
    const app = await openPopup({ query: 'type=getred', answers: { 2: refused('暂无可开启的红包') } })
    await tap(app, '.hall-pop__open')
    // The refusal has to release the lock against double taps; otherwise the second message would
    // be missing.
    await tap(app, '.hall-pop__open')
    expect(toasts(app)).toEqual(['暂无可开启的红包', '暂无可开启的红包'])
    expect(view(app)).toBe('getred')
  })

  it('the opened packet says so and closes only its own popup 800 ms later, sending nothing', async () => {
    const app = await openPopup({ query: 'type=getred' })
    await tap(app, '.hall-pop__open')
    // The demo service chooses the amount here, so only its form is checked: one digit, a point
    // and two decimals.
    expect(app.page().find('.hall-pop__amount-text').text()).toMatch(/^￥\d\.\d\d$/)
    await tap(app, '.hall-pop__btn--take')
    // The repeated tap adds neither a second toast nor a second close.
    await tap(app, '.hall-pop__btn--take')
    expect(toasts(app)).toEqual(['领取成功'])
    // another check-in popup opened above meanwhile stays
    void push(`/${POPUP}?type=getred`)
    await app.flush()
    await app.advance(800)
    // Two popups with the same route were open when the delay ran out, so one remaining entry
    // shows that just one page was closed.
    expect(app.stack()).toEqual([OPENER.slice(1), POPUP])
    // The only action is the opening of the first packet: taking the money sends nothing, and the
    // second popup was not tapped.
    expect(actions(app)).toEqual([{ type: 2 }])
  })
})

describe('closing', () => {
  it.each([
    'type=getred',
    `type=invite&params=${params({ fans: 1, share_token: OWN })}`,
    'type=clockSuccess',
  ])('the close icon empties the clipboard, then closes (%s)', async (query) => {
    const app = await openPopup({ query })
    await tap(app, '.hall-pop__close')
    // Earlier writes are allowed; what counts is that the last one leaves the clipboard empty.
    expect(clipboardWrites(app).at(-1)).toBe('')
    expect(app.stack()).toEqual([OPENER.slice(1)])
    // Emptying goes through the clipboard like a copy does, but must not tell the user that
    // something was copied.
    expect(toasts(app).filter((t) => t === '已复制到剪贴板')).toEqual([])
  })

  it('the WeChat view closes with the clipboard emptied, also after a share', async () => {
    const app = await openPopup({ query: `type=wxshare&params=${params({ share_token: OWN })}`, share: 'ok' })
    await tap(app, '.hall-pop__wechat-btn')
    await tap(app, 'button.hall-pop__wechat-close[aria-label="关闭"]')
    // Reads the clipboard itself instead of the list of writes, since opening this mode had put
    // OWN there first.
    expect(await app.fakes.clipboard.read()).toBe('')
    expect(app.stack()).toEqual([OPENER.slice(1)])
  })
})
