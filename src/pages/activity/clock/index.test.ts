/*
 * Tests the hourly red packets from the slot rules up to the whole page. The pure functions are
 * checked with plain values; the page is then opened at a fixed Beijing time, against the demo
 * service or scripted redPacketInfo answers. Moving time on runs the count-down, whose end
 * triggers another load, so the number of redPacketInfo calls tells whether a reload took place.
 * Grabs are followed from the tap through the optional video to the openPacket call.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../../demo-service/tokens'
import { countdownParts, grabbedAmount, slotLook, slotTap } from './slots'

const PAGE = '/pages/activity/clock/index'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }

interface Setup {
  /** Beijing time, "HH:mm:ss". */
  clock?: string
  /**
   * Whether a grab has to pass a video first; false when left out.
   */
  openVideo?: boolean
  videos?: VideoScript[]
  /** Scripted answers of redPacketInfo, in turn (the last one repeats). */
  infos?: object[]
}

const info = (data: object) => ({ code: 0, msg: '', data })

/**
 * The flag, the video script and the scripted answers are set before the page opens, because
 * opening it already loads the slots.
 */
async function openClock(setup: Setup = {}): Promise<TestApp> {
  // The +08:00 offset fixes the instant, so the machine's own time zone does not shift the slots.
  const app = await createTestApp({
    storage: LOGIN,
    now: `2027-01-01T${setup.clock ?? '10:30:00'}+08:00`,
  })
  // Written on each call, so a test that leaves openVideo out gets false whatever an earlier test
  // set.
  flags.$openVideo = setup.openVideo ?? false
  if (setup.videos) app.fakes.ads.script(...setup.videos)
  const { infos } = setup
  if (infos) {
    let turn = 0
    // The index stops at the last entry: with three answers, a fourth load gets the third answer
    // again.
    app.service.reply('hall.redPacketInfo', () => infos[Math.min(turn++, infos.length - 1)] as never)
  }
  await app.open(PAGE)
  return app
}

/**
 * Gives the looks in grid order, read from the class suffix. With the demo service's hourly slots,
 * position 10 is the 10:00 slot.
 */
const looks = (app: TestApp) =>
  app
    .page()
    .findAll('.clock__slot')
    .map((slot) =>
      slot
        .classes()
        .find((c) => c.startsWith('clock__slot--'))!
        .slice('clock__slot--'.length),
    )
/**
 * Null means the count-down row is absent. White space is removed so the comparison does not
 * depend on the markup's layout.
 */
const countdown = (app: TestApp) => {
  const row = app.page().find('.clock__count')
  return row.exists() ? row.text().replace(/\s+/g, '') : null
}
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)

describe('the slot rules', () => {
  // The last two rows show where the rules part: an unknown or empty status looks not started, yet
  // a tap on it still offers the grab.
  it.each([
    [0, 'unstart', 'unstart'],
    [1, 'late', 'late'],
    [2, 'open', 'grab'],
    [3, 'grabbed', 'detail'],
    [7, 'unstart', 'grab'],
    ['', 'unstart', 'grab'],
  ] as const)('status %j looks %s and a tap does %s', (status, look, tap) => {
    expect(slotLook({ status })).toBe(look)
    expect(slotTap({ status })).toBe(tap)
  })

  it.each([
    [120, '+120'],
    ['0', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('a grabbed slot of %j shows %j', (coins, shown) => {
    expect(grabbedAmount({ status: 3, currency_tk: coins })).toBe(shown)
  })

  it('splits the count-down into days, hours, minutes and seconds', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit; a negative rest is raised to zero.
    expect(countdownParts(90061)).toEqual({ days: 1, hours: '01', minutes: '01', seconds: '01' })
    expect(countdownParts(-5)).toEqual({ days: 0, hours: '00', minutes: '00', seconds: '00' })
  })
})

describe('the hourly page on the demo service', () => {
  it('shows the day’s slots by the Beijing clock and the count-down to the next one', async () => {
    const app = await openClock({ clock: '10:30:00' })
    // Slots 00:00 to 09:00 are missed, 10:00 is open and 11:00 to 23:00 are still to come, 24 in
    // total.
    expect(looks(app)).toEqual([...Array(10).fill('late'), 'open', ...Array(13).fill('unstart')])
    expect(app.page().find('.clock__slot--open .clock__slot-time').text()).toBe('10:00')
    expect(countdown(app)).toBe('距下一场红包开抢还有00:30:00')
    await app.advance(1000)
    expect(countdown(app)).toBe('距下一场红包开抢还有00:29:59')
    expect(app.page().findAll('.proitem').length).toBeGreaterThan(0)
  })

  it('reloads when the count-down runs out and opens the new slot', async () => {
    const app = await openClock({ clock: '10:59:58' })
    // Two seconds before 11:00 the demo service already gives the 10:00 slot as missed, so a slot
    // is not open for its full hour.
    expect(looks(app)[10]).toBe('late')
    await app.advance(2000)
    // One call comes from opening the page, the other from the count-down reaching zero.
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(2)
    expect(looks(app)[11]).toBe('open')
    expect(countdown(app)).toBe('距下一场红包开抢还有01:00:00')
  })

  it('grabs the open slot once after the video, then shows it grabbed', async () => {
    const app = await openClock({ openVideo: true, videos: ['ended'] })
    await tap(app, '.clock__slot--open')
    const grab = app.root().find('.clock__grab')
    await grab.trigger('click')
    // The second click comes before the flush, yet one video and one openPacket call must be the
    // whole result.
    await grab.trigger('click')
    await app.flush()
    expect(app.fakes.ads.callsOf('show').map(([o]) => o)).toEqual([
      { adpid: settings.ads.redPacketVideo, adType: 'RewardedVideo' },
    ])
    expect(calls(app, 'hall.openPacket')).toHaveLength(1)
    expect(toasts(app)).toEqual(['奖励已发放~'])
    expect(looks(app)[10]).toBe('grabbed')
    // The amount is matched by pattern because the demo service decides it.
    expect(app.page().find('.clock__slot--grabbed .clock__packet-amount').text()).toMatch(/^\+\d+$/)
    expect(app.root().find('.clock__grab').exists()).toBe(false)
  })

  // In both cases the popup stays, so the user can try the grab again.
  it.each<[string, VideoScript, string[]]>([
    ['a video closed early grabs nothing and keeps the popup', 'closed', []],
    ['a video that fails to load says so', 'error', ['加载失败，请重试']],
  ])('%s', async (_name, video, expected) => {
    const app = await openClock({ openVideo: true, videos: [video] })
    await tap(app, '.clock__slot--open')
    await app.root().find('.clock__grab').trigger('click')
    await app.flush()
    expect(calls(app, 'hall.openPacket')).toHaveLength(0)
    expect(toasts(app)).toEqual(expected)
    expect(app.root().find('.clock__grab').exists()).toBe(true)
  })

  it('shows the service’s refusal of a grab and reloads nothing', async () => {
    // With openVideo left false the grab goes to openPacket without a video.
    const app = await openClock()
    app.service.reply('hall.openPacket', { code: 1, msg: '本场红包已抢完', data: null })
    await tap(app, '.clock__slot--open')
    await app.root().find('.clock__grab').trigger('click')
    await app.flush()
    expect(toasts(app)).toEqual(['本场红包已抢完'])
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(1)
  })

  it('shows a slot that has not started or was missed, and sends nothing', async () => {
    const app = await openClock()
    await tap(app, '.clock__slot--unstart')
    expect(app.root().find('.clock__pop--unstart').text()).toContain('好的')
    // Dismisses the first popup before another slot is tapped.
    await app.root().find('.clock__ok').trigger('click')
    await app.flush()
    await tap(app, '.clock__slot--late')
    expect(app.root().find('.clock__pop--late').exists()).toBe(true)
    expect(calls(app, 'hall.openPacket')).toHaveLength(0)
  })

  it('opens the detail of a grabbed slot', async () => {
    const app = await openClock({
      infos: [info({ next_time: 0, red_list: [{ id: 77, status: 3, currency_tk: 5 }] })],
    })
    await tap(app, '.clock__slot--grabbed')
    expect(app.stack().at(-1)).toBe('pages/activity/clock/detail')
    // The numeric id 77 arrives as text in the query.
    expect(app.top().query).toEqual({ id: '77' })
  })
})

describe('the count-down', () => {
  const slots = [{ id: 1, status: 0, str_time: '11:00' }]

  // Both answers say 3, so a count-down that restarted only on a changed value would stop after
  // its first round. Loads are expected at 0, 3 and 6 seconds.
  it('restarts from every answer, also one with the same next_time', async () => {
    const app = await openClock({ infos: [info({ next_time: 3, red_list: slots })] })
    await app.advance(3000)
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(2)
    expect(countdown(app)).toBe('距下一场红包开抢还有00:00:03')
    await app.advance(3000)
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(3)
  })

  it('shows no count-down and never reloads without next_time', async () => {
    const app = await openClock({ infos: [info({ red_list: slots })] })
    expect(countdown(app)).toBeNull()
    // Ten seconds pass to show that a missing next_time is not taken as a count-down that has
    // already ended.
    await app.advance(10_000)
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(1)
  })

  it('offers a retry when the reload at its end fails, and the retry starts it again', async () => {
    const app = await openClock({
      infos: [
        info({ next_time: 2, red_list: slots }),
        { code: 1, msg: '繁忙', data: null },
        info({ next_time: 5, red_list: slots }),
      ],
    })
    await app.advance(2000)
    expect(countdown(app)).toBe('红包场次刷新失败点击重试')
    // The failed reload is not repeated by itself: the count stays at 2 until the user taps retry,
    // which receives the third answer with its 5 seconds.
    await app.advance(10_000)
    expect(calls(app, 'hall.redPacketInfo')).toHaveLength(2)
    await tap(app, '.clock__retry')
    expect(countdown(app)).toBe('距下一场红包开抢还有00:00:05')
  })

  // The first answer runs out after one second and the reload fails; the figures and the slot of
  // that first answer must still be shown.
  it('keeps the figures of a failed load', async () => {
    const app = await openClock({
      infos: [
        info({ next_time: 1, next_currency: 8000, sum_currency: 90000, red_list: slots }),
        { code: 1, msg: '', data: null },
      ],
    })
    await app.advance(1000)
    expect(app.page().find('.clock__figures').text()).toContain('8000doz')
    expect(app.page().findAll('.clock__slot')).toHaveLength(1)
  })
})
