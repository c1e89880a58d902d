/*
 * Drives the group chat screen through a test app with a scripted service, fake ads and a clock
 * moved by hand, and checks the pure message rules of room.ts directly. A test describes the
 * room's answers, openChat installs them and opens the screen, and the helpers then read the rows
 * on display and the pages requested. Because the clock moves only through advance, the exact
 * delays of play-in, refresh, cover and tap guard are part of what is asserted. The messages are
 * numbered so that overlaps between pages can be seen in the resulting id lists.
 */
import { describe, expect, it } from 'vitest'
import { flags, push, type PageTimers } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../../demo-service/tokens'
import { historyEnded, newerThanShown, pictureAddress, type RoomMessage } from './room'

const CHAT = '/pages/activity/redGroup/index'
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: 1, msg, data: null })

const text = (id: number, content = `消息${id}`): RoomMessage => ({
  id,
  avatar: `/a/${id}`,
  username: `用户${id}`,
  type: 0,
  content,
})
/**
 * Status 0 stands for a packet not yet opened; passing 3 makes one this user has opened.
 */
const packet = (id: number, status = 0): RoomMessage => ({ ...text(id, '恭喜发财'), type: 2, status })
/**
 * Both ends are included: ids(3, 7) gives the five messages 3, 4, 5, 6 and 7.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => text(from + i))

/**
 * A function is called at each request, so a test can change the outcome between two requests for
 * the same page.
 */
type PageAnswer = object | (() => object)

interface Room {
  /** Answers of page 1, one per request in turn (the last one repeats). */
  first: PageAnswer[]
  older?: Record<number, PageAnswer>
  openVideo?: boolean
  videos?: VideoScript[]
  open?: (id: number) => object
  roomAnswer?: object
}

/**
 * The flags, the ad script and the replies must all be in place before app.open, since opening the
 * screen already sends the first requests.
 */
async function openChat(room: Room): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  Object.assign(flags, { $openVideo: room.openVideo ?? false, $noAudit: true })
  if (room.videos) app.fakes.ads.script(...room.videos)
  let firstCalls = 0
  app.service.reply('hall.getGroupInfo', room.roomAnswer ?? ok({ title: '福利群' }))
  app.service.reply('hall.getGroupList', (ctx) => {
    const page = Number(ctx.params.page)
    // The counter stops at the last entry: with two answers in first, the requests for page 1
    // receive entries 0, 1, 1, 1 and so on. An older page without an answer counts as empty, which
    // the screen takes as the end of history.
    const answer =
      page === 1
        ? room.first[Math.min(firstCalls++, room.first.length - 1)]!
        : (room.older?.[page] ?? ok({ list: [] }))
    return typeof answer === 'function' ? (answer as () => object)() : answer
  })
  // Without an open answer no reply is registered for hall.openRed, so tests that omit it are
  // those where no opening request is expected.
  if (room.open) app.service.reply('hall.openRed', (ctx) => room.open!(Number(ctx.params.message_id)))
  app.service.reply('hall.getRedInfo', ok({ username: '群主', currency_tk: 200, red: [] }))
  await app.open(CHAT)
  return app
}

/**
 * Reads the ids in document order, so comparing the result checks the order of the rows as well as
 * their presence.
 */
const shown = (app: TestApp) =>
  app
    .page()
    .findAll('.group__row')
    .map((row) => Number(row.attributes('data-id')))
const pagesAsked = (app: TestApp) => sent(app, 'hall.getGroupList').map((b) => (b as { page: number }).page)

/** The user scrolls the message area to an offset and rests there. */
async function scrollTo(app: TestApp, top: number) {
  const area = app.page().find('[data-test="area"]').element as HTMLElement
  // The property is made writable because a defined property is read-only by default, and the page
  // could then no longer set its own offset after putting older messages in front.
  Object.defineProperty(area, 'scrollTop', { value: top, configurable: true, writable: true })
  // Defining the property fires no event by itself, so the scroll has to be announced by hand.
  area.dispatchEvent(new Event('scroll'))
  await app.flush()
  await app.advance(200)
}

/** Waits for an older page's answer to be put in front and the cover to be gone. */
const settle = (app: TestApp) => app.advance(2000)

describe('opening the chat', () => {
  it('asks the room 888888 and shows its title; a refused room asks no messages', async () => {
    const app = await openChat({ first: [ok({ first_join: 0, list: ids(1, 3) })] })
    expect(sent(app, 'hall.getGroupInfo')).toEqual([expect.objectContaining({ room_id: 888888 })])
    expect(app.page().find('.page-nav__title').text()).toBe('福利群')
    expect(shown(app)).toEqual([1, 2, 3])

    // A second, separate app: the refusal of the room must stop the flow before the message list
    // is requested.
    const refusedApp = await openChat({ first: [ok({ list: [] })], roomAnswer: refused('群聊已解散') })
    expect(refusedApp.ui.lastToast).toMatchObject({ title: '群聊已解散', duration: 2000 })
    expect(calls(refusedApp, 'hall.getGroupList')).toHaveLength(0)
  })

  it('a room that cannot be reached offers a retry instead of a spinner', async () => {
    // The reply reads this variable at each request, so clearing it later lets the retry button
    // succeed on the same screen.
    let down = true
    const failing = await createTestApp({ storage: LOGGED_IN })
    failing.service.reply('hall.getGroupInfo', () =>
      down ? { status: 500, headers: {}, body: '' } : ok({ title: '福利群' }),
    )
    failing.service.reply('hall.getGroupList', ok({ list: ids(1, 2) }))
    await failing.open(CHAT)
    expect(failing.page().find('.group__state').text()).toContain('群消息加载失败')
    down = false
    await tap(failing, '.group__state button')
    expect(shown(failing)).toEqual([1, 2])
  })

  // The first message also waits its turn: nothing at 699 ms, message 10 at 700, message 11 at
  // 1400 and message 12 at 2100.
  it('plays a first join in one message every 700 ms, in page order', async () => {
    const app = await openChat({ first: [ok({ first_join: 1, list: ids(10, 12) })] })
    expect(shown(app)).toEqual([])
    await app.advance(699)
    expect(shown(app)).toEqual([])
    await app.advance(1)
    expect(shown(app)).toEqual([10])
    await app.advance(700)
    expect(shown(app)).toEqual([10, 11])
    await app.advance(700)
    expect(shown(app)).toEqual([10, 11, 12])
  })

  it('a first join with an empty page adds nothing and leaves no play-in timer', async () => {
    const app = await openChat({ first: [ok({ first_join: 1, list: [] })] })
    // Taken before the clock moves, so a play-in timer started for the empty page would still be
    // counted here.
    const timers = (app.top().vm!.$timers as PageTimers).size
    await app.advance(5000)
    expect(shown(app)).toEqual([])
    // only the minute refresh is left running
    expect(timers).toBe(1)
  })

  it.each([
    ['a text', { type: 0, content: '<img src=x onerror=alert(1)>你好' }, '.group__bubble'],
    ['an unknown type', { type: 7, content: '看不见' }, null],
  ])('shows %s as text only', async (_, fields, selector) => {
    const app = await openChat({ first: [ok({ list: [{ ...text(1), ...fields }] })] })
    const row = app.page().find('.group__row')
    expect(row.find('.group__name').text()).toBe('用户1')
    if (selector) expect(row.find(selector).text()).toBe(fields.content)
    else expect(row.find('.group__body').text()).toBe('用户1')
    // Had the content been rendered as markup, its img element would make this count two.
    expect(row.findAll('img')).toHaveLength(1) // the avatar alone
  })

  it.each([
    ['numbers', [0, 1, 2, 3]],
    ['texts', ['0', '1', '2', '3']],
  ])('reads the types and the opened state whether the service sends them as %s', async (_, values) => {
    // The order matters: the first three values are the message types text, picture and packet,
    // and the fourth is the opened status.
    const [textType, pictureType, packetType, opened] = values
    const app = await openChat({
      first: [
        ok({
          list: [
            { ...text(1), type: textType },
            { ...text(2, '/demo-img/p.svg'), type: pictureType },
            { ...packet(3), type: packetType, status: opened },
          ],
        }),
      ],
    })
    const rows = app.page().findAll('.group__row')
    expect(rows[0]!.find('.group__bubble').text()).toBe('消息1')
    expect(rows[1]!.find('.group__picture').attributes('src')).toBe('/demo-img/p.svg')
    expect(rows[2]!.find('.group__packet').classes()).toContain('group__packet--opened')
    await rows[2]!.find('.group__packet').trigger('click')
    await app.flush()
    // The packet goes straight to its detail only if its status was recognised as 3; compared as
    // the text "3" without conversion, it would have brought up the popup instead.
    expect(calls(app, 'hall.openRed')).toHaveLength(0)
    expect(app.top().route).toBe('pages/activity/redGroup/detail')
  })

  it.each([
    ['/demo-img/p.svg', '/demo-img/p.svg'],
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['javascript:alert(1)', ''],
    ['<b>图</b>', ''],
  ])('a picture message of %s shows the picture %s', (content, address) => {
    // An address needs two leading slashes, with or without http or https before them, or a single
    // slash that starts a path. The "javascript:" text and the markup have neither, so they come
    // out empty.
    expect(pictureAddress(content)).toBe(address)
  })
})

describe('the minute refresh', () => {
  it('appends every message newer than the newest shown, in order, once each', async () => {
    // The first refresh finds 4 as the newest id shown and takes 5, 6 and 7 from the page 3 to 7.
    // The second gets the same page with 7 as the newest and takes nothing, and the third is an
    // empty page that must not clear the list.
    const app = await openChat({
      first: [
        ok({ list: ids(1, 4) }),
        // the room grew by three while a refresh page shifted: 3 and 4 are shown already
        ok({ list: ids(3, 7) }),
        ok({ list: ids(3, 7) }),
        ok({ list: [] }),
      ],
    })
    await app.advance(60_000)
    expect(shown(app)).toEqual([1, 2, 3, 4, 5, 6, 7])
    await app.advance(60_000)
    await app.advance(60_000)
    expect(shown(app)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('runs only while the chat is shown, and never twice', async () => {
    const app = await openChat({ first: [ok({ list: ids(1, 2) })] })
    await push('/pages/activity/redGroup/detail?id=5')
    await app.flush()
    await app.advance(120_000)
    // Two minutes under the detail screen bring no request; the single entry is the one made on
    // opening.
    expect(pagesAsked(app)).toEqual([1])
    await app.pressBack()
    await app.pressBack() // a second show in a row must not start a second timer
    await app.advance(60_000)
    // One minute after the return exactly one request is added. A second timer running alongside
    // would have added another.
    expect(pagesAsked(app)).toEqual([1, 1])
  })

  it('a failed refresh changes nothing', async () => {
    const app = await openChat({ first: [ok({ list: ids(1, 2) }), refused('忙')] })
    await app.advance(60_000)
    expect(shown(app)).toEqual([1, 2])
  })
})

describe('older messages', () => {
  // Page 2 overlaps the list at 21 and 22, so only 9 to 20 go in front and the result runs from 9
  // to 30 without a gap.
  it('puts the older page in front, without repeats, after the cover', async () => {
    const app = await openChat({
      first: [ok({ list: ids(21, 30) })],
      older: { 2: ok({ list: ids(9, 22) }) },
    })
    await scrollTo(app, 20)
    // Checked before settle, because the cover is there only while the older page is being brought
    // in.
    expect(app.page().find('[data-test="cover"]').exists()).toBe(true)
    expect(pagesAsked(app)).toEqual([1, 2])
    await settle(app)
    expect(shown(app)).toEqual([...ids(9, 30).map((m) => m.id)])
    expect(app.page().find('[data-test="cover"]').exists()).toBe(false)
  })

  it('asks nothing away from the top, nor while a first join is set', async () => {
    const app = await openChat({ first: [ok({ list: ids(21, 30) })] })
    // An offset of 20 loads the older page in the test above, while 31 already counts as away from
    // the top.
    await scrollTo(app, 31)
    expect(pagesAsked(app)).toEqual([1])

    const joining = await openChat({ first: [ok({ first_join: 1, list: ids(21, 22) })] })
    // Both messages have played in by 1400 ms, so what holds back the request at the top is the
    // first join itself and not a play-in still running.
    await joining.advance(1500)
    await scrollTo(joining, 0)
    expect(pagesAsked(joining)).toEqual([1])
  })

  // Page 2 holds message 1, but the list does not yet, so it is added and history goes on. Page 3
  // is empty and ends it. The page number does not move past an empty page, so the next try asks
  // for 3 again.
  it('at the end of history says "没有更多了" at each try, asking the same page again', async () => {
    const app = await openChat({
      first: [ok({ list: ids(5, 8) })],
      older: { 2: ok({ list: ids(1, 4) }), 3: ok({ list: [] }) },
    })
    await scrollTo(app, 0)
    await settle(app)
    expect(shown(app)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    for (let attempt = 0; attempt < 2; attempt++) {
      // Emptied before each try so that the expectation sees only that try's message.
      app.ui.toasts.length = 0
      await scrollTo(app, 0)
      await settle(app)
      expect(app.ui.toasts.map((t) => t.title)).toEqual(['没有更多了'])
    }
    expect(pagesAsked(app)).toEqual([1, 2, 3, 3])
  })

  it('a failed older page leaves the list and is asked again, not skipped', async () => {
    let fails = true
    const app = await openChat({
      first: [ok({ list: ids(11, 20) })],
      older: { 2: () => (fails ? refused('忙') : ok({ list: ids(1, 10) })) },
    })
    await scrollTo(app, 0)
    await settle(app)
    expect(shown(app)).toHaveLength(10)
    expect(app.page().find('[data-test="cover"]').exists()).toBe(false)
    fails = false
    await scrollTo(app, 0)
    await settle(app)
    // Page 2 appears twice: the number advances only after a page has arrived, otherwise messages
    // 1 to 10 would be lost from view.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(shown(app)).toHaveLength(20)
  })

  // The columns are the ids of the page, the ids already shown and whether history has ended.
  // Message 1 ends it only when both sides hold it; seen for the first time, it still has to be
  // added.
  it.each<[string, number[], number[], boolean]>([
    ['an empty page', [], [5], true],
    ['message 1 seen again', [1, 2], [1, 2, 3], true],
    ['message 1 for the first time', [1, 2], [3, 4], false],
    ['a page without message 1', [2, 3], [1, 4], false],
  ])('the end rule: %s', (_, page, list, ended) => {
    expect(
      historyEnded(
        page.map((id) => text(id)),
        list.map((id) => text(id)),
      ),
    ).toBe(ended)
  })

  it('a refresh between pages adds only unseen newer messages', () => {
    // The newest id shown is 7, so only 8 and 9 qualify. Message 6 is not shown either, but it is
    // older than 7 and appending it would break the order.
    expect(newerThanShown(ids(4, 9), [...ids(1, 5), text(7)]).map((m) => m.id)).toEqual([8, 9])
  })
})

describe('opening a packet', () => {
  const grantAll = () => ok({ currency_tk: 300 }, '领取成功')

  it('opens the tapped packet after the video, marks it "已领取" and shows its detail', async () => {
    const app = await openChat({
      first: [ok({ list: [text(1), packet(2), packet(3)] })],
      openVideo: true,
      videos: ['ended'],
      open: grantAll,
    })
    // Index 0 is message 2, since the text message 1 has no packet card.
    await app.page().findAll('.group__packet')[0]!.trigger('click')
    await app.flush()
    await tap(app, '.packet__open')
    expect(app.fakes.ads.callsOf('show').map(([o]) => (o as { adpid: string }).adpid)).toEqual([
      settings.ads.redPacketVideo,
    ])
    expect(sent(app, 'hall.openRed')).toEqual([expect.objectContaining({ message_id: 2 })])
    // The detail is pushed with a delay after the grant, so the clock has to move before the stack
    // is read.
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/activity/redGroup/index', 'pages/activity/redGroup/detail'])
    expect(app.top().query).toMatchObject({ id: '2' })
    await app.pressBack()
    const cards = app.page().findAll('.group__packet')
    expect(cards[0]!.classes()).toContain('group__packet--opened')
    expect(cards[0]!.find('.group__caption').text()).toBe('已领取')
    expect(cards[1]!.classes()).not.toContain('group__packet--opened')
  })

  // Closing the video early is the user's choice and brings no toast, while a failure is
  // explained. In both cases the popup stays open, so the packet can be tried again.
  it.each<[string, VideoScript, string | null]>([
    ['closed early', 'closed', null],
    ['failing', 'error', '加载失败，请重试'],
  ])('a video %s opens nothing', async (_, video, message) => {
    const app = await openChat({
      first: [ok({ list: [packet(2)] })],
      openVideo: true,
      videos: [video],
      open: grantAll,
    })
    await tap(app, '.group__packet')
    await tap(app, '.packet__open')
    expect(calls(app, 'hall.openRed')).toHaveLength(0)
    expect(app.page().find('.packet').isVisible()).toBe(true)
    expect(app.ui.lastToast?.title ?? null).toBe(message)
  })

  it('an opened packet goes straight to its detail, without video or request', async () => {
    // The video is switched on here, so the missing show call proves that an opened packet skips
    // it.
    const app = await openChat({ first: [ok({ list: [packet(4, 3)] })], openVideo: true })
    await tap(app, '.group__packet')
    expect(app.fakes.ads.callsOf('show')).toHaveLength(0)
    expect(calls(app, 'hall.openRed')).toHaveLength(0)
    expect(app.top().route).toBe('pages/activity/redGroup/detail')
  })

  it('a refused opening closes the popup with the message and leaves the packet unopened', async () => {
    const app = await openChat({ first: [ok({ list: [packet(2)] })], open: () => refused('红包已抢完') })
    await tap(app, '.group__packet')
    await tap(app, '.packet__open')
    expect(app.ui.lastToast?.title).toBe('红包已抢完')
    expect(app.page().find('.packet').isVisible()).toBe(false)
    expect(app.page().find('.group__packet--opened').exists()).toBe(false)
  })

  it('two packets tapped within a second: only the first opens, and that one is marked', async () => {
    const app = await openChat({
      first: [ok({ list: [packet(2), packet(3)] })],
      // Different outcomes per packet show which one was really opened: a mark on packet 2 could
      // only come from mixing up the two.
      open: (id) => (id === 2 ? refused('网络繁忙') : grantAll()),
    })
    // A function rather than a fixed list, so each use looks up the cards as they are rendered at
    // that moment.
    const cards = () => app.page().findAll('.group__packet')
    await cards()[0]!.trigger('click')
    await app.flush()
    // Counting from this tap at 0 ms, the next ones come at 400, 1200 and 2200. Those at 400 and
    // 1200 are dropped and each restarts the second; the one at 2200 has a full second of quiet
    // behind it and goes through.
    await tap(app, '.packet__open')
    await app.advance(400)
    await cards()[1]!.trigger('click')
    await app.flush()
    await tap(app, '.packet__open') // within the second: dropped, and the second starts again
    await app.advance(800)
    await tap(app, '.packet__open') // 800 ms after the dropped tap: still within its second
    expect(sent(app, 'hall.openRed')).toEqual([expect.objectContaining({ message_id: 2 })])
    await app.advance(1000)
    await tap(app, '.packet__open')
    expect(sent(app, 'hall.openRed').map((b) => (b as { message_id: number }).message_id)).toEqual([2, 3])
    await app.advance(1000)
    expect(app.top().query).toMatchObject({ id: '3' })
    await app.pressBack()
    expect(cards().map((c) => c.classes().includes('group__packet--opened'))).toEqual([false, true])
  })

  it('does not push the detail when the user has left the chat meanwhile', async () => {
    const app = await openChat({ first: [ok({ list: [packet(2)] })], open: grantAll })
    await tap(app, '.group__packet')
    await tap(app, '.packet__open')
    // Leaves the chat before the delayed push is due; the detail must not then land on top of the
    // feedback screen.
    await push('/pages/my/feedback')
    await app.flush()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/activity/redGroup/index', 'pages/my/feedback'])
  })
})
