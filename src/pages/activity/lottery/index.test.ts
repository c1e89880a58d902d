/*
 * Drives the lucky draw page in a test app with scripted service answers, scripted videos and a
 * clock that the tests move themselves. A test opens the page through one helper, taps its
 * buttons, advances the time to an exact millisecond and then reads the lit cell, the result
 * dialog, the toasts and the requests sent. The expected times follow from the delays and lap
 * counts in spin.ts, so a change there changes the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import type { VideoScript } from '@/testing/fakes'
import { settings } from '@/settings'
import { demoToken } from '../../../../demo-service/tokens'
import { backgroundOf, tickerLine } from './draw'

const PAGE = '/pages/activity/lottery/index'
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }
/**
 * The ids equal the cell numbers, 1 to 8, so a won id can be read directly as the cell where the
 * highlight has to stop.
 */
const GRID = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  name: `奖品${i + 1}`,
  pic_url: `/p/${i + 1}.png`,
}))

/**
 * The fields given by a test are spread last and replace the defaults: a single draw (mode 3) and
 * no winner lines.
 */
const page = (data: object) => ({
  code: 0,
  msg: '',
  data: {
    prize: GRID,
    prize_type: 3,
    number: 0,
    sum_number: 10,
    content: ['规则'],
    prize_record: [],
    ...data,
  },
})
/**
 * The ids keep the order given, and the last one decides the target cell. Without arguments the
 * answer is a success with an empty prize list.
 */
const won = (...ids: Array<number | string>) => ({
  code: 0,
  msg: '',
  data: { prize: ids.map((id) => ({ id, name: `奖品${id}`, pic_url: `/p/${id}.png` })) },
})

interface Setup {
  info?: object
  draw?: object
  openVideo?: boolean
  videos?: VideoScript[]
}

/**
 * The answers are scripted before the page opens, since it asks for its prizes on opening. The
 * $openVideo flag is set on every call, to false when not given, so a value from an earlier test
 * cannot carry over.
 */
async function openLottery(setup: Setup = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN })
  flags.$openVideo = setup.openVideo ?? false
  if (setup.videos) app.fakes.ads.script(...setup.videos)
  if (setup.info) app.service.reply('activity.getPrize', setup.info as never)
  if (setup.draw) app.service.reply('activity.startPrize', setup.draw as never)
  await app.open(PAGE)
  return app
}

const lit = (app: TestApp) => Number(app.page().find('.lottery__cell--on').attributes('data-cell'))
const resultNames = (app: TestApp) =>
  app
    .root()
    .findAll('.lottery__result .lottery__result-name')
    .map((n) => n.text())
/** The result dialog is open (the kit's popup keeps its content after closing, hidden). */
const resultShown = (app: TestApp) => (app.top().vm as unknown as { resultShow: boolean }).resultShow
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)
/**
 * The modes of the draw requests in the order sent; the length tells whether a tap sent a request
 * at all.
 */
const draws = (app: TestApp) =>
  sent(app, 'activity.startPrize').map((body) => (body as { type: unknown }).type)

describe('a draw', () => {
  it('runs the highlight once around and rests on the won cell, then frees the button', async () => {
    const app = await openLottery({ info: page({}), draw: won('3') })
    expect(lit(app)).toBe(1)
    await tap(app, '.lottery__start')
    await tap(app, '.lottery__start') // ignored while the spin runs
    expect(draws(app)).toEqual([3])
    // The spin from 1 to 3 has 34 moves: 23 of 50 ms (1150) and 11 slowing ones of 56 to 116 ms
    // (946), 2096 ms together. At 2000 ms the highlight has made move 33, at 1980 ms, and is
    // waiting out the last 116.
    await app.advance(2000)
    expect(resultShown(app)).toBe(false)
    await app.advance(96)
    expect(lit(app)).toBe(3)
    expect(resultShown(app)).toBe(true)
    expect(resultNames(app)).toEqual(['奖品3'])
    expect(app.page().find('.lottery__start').classes()).not.toContain('lottery__start--busy')
    // a single draw does not reload
    expect(calls(app, 'activity.getPrize')).toHaveLength(1)
  })

  it('starts the next spin where the last one rested', async () => {
    const app = await openLottery({ info: page({}), draw: won(3) })
    await tap(app, '.lottery__start')
    await app.advance(2096)
    await app.root().find('button.lottery__result-close[aria-label="关闭"]').trigger('click')
    await tap(app, '.lottery__start')
    // from cell 3 to cell 3 takes 1996 ms
    await app.advance(1995)
    // Starting at 3, the highlight first reaches cell 8 after 5 moves, so 21 moves run at 50 ms
    // (1050) before the same 946 ms of slowing.
    expect(resultShown(app)).toBe(false)
    await app.advance(1)
    expect(resultShown(app)).toBe(true)
  })

  it('lists all ten prizes of a ten-draw and rests on the tenth', async () => {
    const app = await openLottery({ info: page({ prize_type: 4 }), draw: won(1, 2, 3, 4, 5, 6, 7, 8, 1, 6) })
    await tap(app, '.lottery__start')
    // The tenth id, 6, sets the target. Seven laps from cell 1 to cell 6 take 61 moves and 3680
    // ms, well within the 10 seconds.
    await app.advance(10_000)
    expect(lit(app)).toBe(6)
    expect(resultNames(app)).toHaveLength(10)
  })

  it('takes seven laps when the ten-draw is chosen during a spin', async () => {
    const app = await openLottery({ info: page({}), draw: won(3) })
    await tap(app, '.lottery__start')
    // The lap target is read at every step, so switching to mode 4 raises it from four to seven
    // for the spin already running.
    await tap(app, '.lottery__mode[data-mode="4"]')
    await app.advance(2096)
    expect(resultShown(app)).toBe(false)
    // Three more laps are 24 moves of 50 ms, the 1200 ms between the two durations.
    await app.advance(3296 - 2096)
    expect(resultShown(app)).toBe(true)
    expect(resultNames(app)).toEqual(['奖品3']) // one prize: the dialog follows the answer, listed by mode 4
  })

  // None of these answers yields a target: id 99 matches no cell, an empty list has no last prize,
  // and the refused draw carries no data. The empty list is the one that stays without a toast.
  it.each([
    ['a won prize that matches no cell stops with a toast', won(99), ['奖品信息有误，请到“我的奖励”查看']],
    ['an answer without prizes', won(), []],
    [
      'a refused draw shows the message',
      { code: 1, msg: '今日免费次数已用完', data: null },
      ['今日免费次数已用完'],
    ],
  ])('%s and frees the button', async (_name, answer, expected) => {
    const app = await openLottery({ info: page({}), draw: answer })
    await tap(app, '.lottery__start')
    await app.advance(10_000)
    expect(toasts(app)).toEqual(expected)
    expect(resultShown(app)).toBe(false)
    // The second tap has to send a second request; a button still busy would leave a single 3 in
    // the list.
    await tap(app, '.lottery__start')
    expect(draws(app)).toEqual([3, 3])
  })

  // Answer code 2 opens a box of its own, whose button leaves the lottery for the hall.
  it('offers to collect more coins when they are short', async () => {
    const app = await openLottery({ info: page({}), draw: { code: 2, msg: '', data: null } })
    await tap(app, '.lottery__start')
    expect(app.root().find('.lottery__nocoins').text()).toContain('doz余额不足')
    await app.root().find('.lottery__nocoins-btn').trigger('click')
    await app.flush()
    // the hall tab, which may open its check-in popups above itself
    expect(app.stack()[0]).toBe('pages/hall/index')
    expect(app.stack()).not.toContain('pages/activity/lottery/index')
  })
})

describe('paying for a draw by mode', () => {
  // The kind of video and how it ended decide whether the draw is sent. Closing the full-screen
  // video early still leads to a draw of type 0, closing the rewarded one early sends none, and a
  // failed video sends none and shows a toast. With the flag off, mode 0 draws without a video,
  // even at a number of 0.
  it.each<[string, Setup, { videos: object[]; draws: number[]; toasts?: string[] }]>([
    [
      'a free draw follows its full-screen video, even closed early',
      { info: page({ prize_type: 0, number: 3 }), openVideo: true, videos: ['closed'] },
      { videos: [{ adpid: settings.ads.freeDrawVideo, adType: 'FullScreenVideo' }], draws: [0] },
    ],
    [
      'a free draw whose video fails draws nothing',
      { info: page({ prize_type: 0, number: 3 }), openVideo: true, videos: ['error'] },
      {
        videos: [{ adpid: settings.ads.freeDrawVideo, adType: 'FullScreenVideo' }],
        draws: [],
        toasts: ['加载失败，请重试'],
      },
    ],
    [
      'a video draw needs its video watched to the end',
      { info: page({ prize_type: 2, number: 4 }), openVideo: true, videos: ['closed'] },
      { videos: [{ adpid: settings.ads.drawVideo, adType: 'RewardedVideo' }], draws: [] },
    ],
    [
      'a video draw after the video',
      { info: page({ prize_type: 2, number: 4 }), openVideo: true, videos: ['ended'] },
      { videos: [{ adpid: settings.ads.drawVideo, adType: 'RewardedVideo' }], draws: [2] },
    ],
    [
      'without $openVideo a free draw runs at once',
      { info: page({ prize_type: 0, number: 0 }) },
      { videos: [], draws: [0] },
    ],
  ])('%s', async (_name, setup, expected) => {
    const app = await openLottery({ draw: won(1), ...setup })
    await tap(app, '.lottery__start')
    expect(app.fakes.ads.callsOf('show').map(([options]) => options)).toEqual(expected.videos)
    expect(draws(app)).toEqual(expected.draws)
    if (expected.toasts) expect(toasts(app)).toEqual(expected.toasts)
  })

  it('reloads after a free draw, so the badge counts down', async () => {
    // No answer is scripted here: a fixed one would give the same number on every load, and the
    // badge could not go from 3 to 2.
    const app = await openLottery()
    expect(app.page().find('.lottery__badge').text()).toBe('限免3次')
    await tap(app, '.lottery__start')
    await app.advance(10_000)
    expect(calls(app, 'activity.getPrize')).toHaveLength(2)
    expect(app.page().find('.lottery__badge').text()).toBe('限免2次')
  })
})

describe('the screen', () => {
  // A null badge means that none is drawn, as for mode 0 with no draws left.
  it.each([
    [0, 3, '限免3次', false],
    [0, 0, null, false],
    [2, 4, '看视频', true],
    [3, 0, '单抽', true],
    [4, 0, '10连抽', true],
  ])(
    'mode %i with %i draws left shows the badge %j, mode buttons %s',
    async (mode, number, badge, buttons) => {
      const app = await openLottery({ info: page({ prize_type: mode, number }) })
      const shown = app.page().find('.lottery__badge')
      expect(shown.exists() ? shown.text() : null).toBe(badge)
      expect(app.page().find('.lottery__modes').exists()).toBe(buttons)
    },
  )

  it('shows used of total on the video button and lights the current mode', async () => {
    const app = await openLottery({ info: page({ prize_type: 2, number: 4, sum_number: 10 }) })
    // The used count is the total less what is left: 10 − 4 = 6.
    expect(app.page().find('.lottery__mode[data-mode="2"]').text()).toContain('（6/10）')
    expect(app.page().find('.lottery__mode--on').attributes('data-mode')).toBe('2')
  })

  it('runs a name of ten characters or more sideways and keeps a shorter one still', async () => {
    // The two names have 11 and 9 characters, on either side of LONG_NAME (10). The other six
    // prizes stay, so the grid keeps its eight cells.
    const prize = [
      { id: 1, name: '超长名字的蓝牙降噪耳机' },
      { id: 2, name: '九个字的奖品名称啊' },
      ...GRID.slice(2),
    ]
    const app = await openLottery({ info: page({ prize }) })
    const cells = app.page().findAll('.lottery__cell')
    expect(cells[0]!.find('.van-notice-bar').exists()).toBe(true)
    expect(cells[1]!.find('.van-notice-bar').exists()).toBe(false)
    expect(cells[1]!.text()).toContain('九个字的奖品名称啊')
  })

  it('hides the grid without prizes but keeps the rules', async () => {
    const app = await openLottery({ info: page({ prize: [], content: ['每天可抽三次'] }) })
    expect(app.page().find('.lottery__grid').exists()).toBe(false)
    expect(app.page().find('.lottery__rules').text()).toContain('1. 每天可抽三次')
  })

  it('hands each load’s winners to the ticker once, runs it, and stops it when hidden', async () => {
    const app = await openLottery({ info: page({ prize_record: [{ title: 'a@b' }, { title: 'c' }] }) })
    const ticker = () =>
      (app.top().vm as unknown as { $refs: { ticker: { cache: Array<{ text: string }>; stopped: boolean } } })
        .$refs.ticker
    expect(ticker().cache.map((e) => e.text)).toEqual(['a\u00a0b', 'c'])
    expect(ticker().stopped).toBe(false)
    // Showing the page again must not queue the same winners a second time.
    await app.top().callHook('onShow')
    await app.flush()
    expect(ticker().cache.map((e) => e.text)).toEqual(['a\u00a0b', 'c'])
    expect(app.page().findAll('.msgbar__row')[1]!.text()).toBe('c')
    app.top().callHook('onHide')
    expect(ticker().stopped).toBe(true)
  })

  it.each([
    ['https://cdn.example/bg.png', 'url("https://cdn.example/bg.png")'],
    ['/static/bg.png', 'url("/static/bg.png")'],
    ['', ''],
    ['red); background: url(evil', ''],
  ])('takes %j as the background %j', (picture, css) => {
    expect(backgroundOf(picture)).toBe(css)
  })

  it('writes every at sign of a winner line as a no-break space', () => {
    expect(tickerLine({ title: '恭喜@用户@抽中' })).toBe('恭喜\u00a0用户\u00a0抽中')
    expect(tickerLine(null)).toBe('')
  })
})
