/*
 * Drives the demo service through signed requests and checks the coin rewards, the activities and
 * the state shown on the hall's pages. Each test creates its own handler, so what one test grants
 * or uses up does not reach the next. Results are judged by the `code` in the answer, where 0
 * means granted, and by reading the pages again afterwards. Tests that depend on the time of day
 * replace `Date` with a fixed Beijing moment and restore it when they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { registerUser } from '../test-client'
import { demoToken } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'

/** A signed request as the app's client sends it, with the demo member's token unless another is given. */
async function call(
  service: DemoService,
  method: 'GET' | 'POST',
  path: string,
  params = {},
  token = demoToken(),
) {
  // The caller's params come last and can override the common fields. The set must be complete
  // before it is signed, because the signature is computed over exactly these values.
  const all: Record<string, unknown> = {
    app_key: 20270101583910,
    format: 'json',
    timestamp: '1798768800',
    ...params,
  }
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  // GET sends the signed fields as text in the query, POST sends them as a JSON body with the url
  // left bare.
  const query = new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)])).toString()
  const res = await service.handle({
    method,
    url: method === 'GET' ? `/api${path}?${query}` : `/api${path}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${token}` },
    body: method === 'GET' ? '' : JSON.stringify(signed),
  })
  // Just the body is returned, so a refusal shows as a non-zero `code`; a body that is not JSON
  // makes the test fail here.
  return JSON.parse(res.body) as { code: number; msg: string; data: Record<string, unknown> | null }
}

/**
 * Reports a task as done, which is the request that grants its coins. Leaving out `token` passes
 * undefined, so the default of `call` applies and the demo member is used.
 */
const report = (service: DemoService, params: Record<string, unknown>, token?: string) =>
  call(service, 'GET', '/task/info', params, token)

describe('the demo hall rewards', () => {
  it('signs in once a day, as the second day of the run for a fresh start', async () => {
    const service = createDemoHandler()
    expect(await call(service, 'POST', '/money-hall/sign-in')).toMatchObject({
      code: 0,
      data: { currency_tk: 120, day: 2 },
    })
    expect((await call(service, 'POST', '/money-hall/sign-in')).code).not.toBe(0)
    // the sign-in doubling grants today's coins again, once
    expect(await report(service, { type: 15 })).toMatchObject({ code: 0, data: { currency_tk: 120 } })
    expect((await report(service, { type: 15 })).code).not.toBe(0)
  })

  it('grants a task up to its daily limit, and one doubling per granted use', async () => {
    const service = createDemoHandler()
    const answers = []
    // One after another, so each report sees the uses before it: five are granted and the sixth
    // gets code 1.
    for (let i = 0; i < 6; i++) answers.push((await report(service, { type: 12 })).code)
    expect(answers).toEqual([0, 0, 0, 0, 0, 1])
    const doublings = []
    // The doublings have their own count, bounded by the five uses granted above and not by the
    // refused sixth report.
    for (let i = 0; i < 6; i++) doublings.push((await report(service, { type: 12, is_double: 1 })).code)
    expect(doublings).toEqual([0, 0, 0, 0, 0, 1])
  })

  it('keeps each user apart and refuses unknown task types', async () => {
    const service = createDemoHandler()
    // Uses up the demo member's limit first; a count shared between users would then refuse the
    // newly registered one.
    for (let i = 0; i < 5; i++) await report(service, { type: 12 })
    const other = await registerUser(service, '13900000002')
    expect((await report(service, { type: 12 }, other)).code).toBe(0)
    expect((await report(service, { type: 99 })).code).not.toBe(0)
  })
})

/** Beijing time on the demo's first day. */
const beijing = (clock: string) => new Date(`2027-01-01T${clock}:00+08:00`)

describe('task reports that arrive at once', () => {
  afterEach(() => vi.useRealTimers())
  // Replaces `Date` alone. Real timers and promises keep running, so the awaited requests can
  // finish while the clock stands still.
  const atTen = () => vi.useFakeTimers({ now: beijing('10:00'), toFake: ['Date'] })
  // Starts all 20 requests before waiting for any, so a limit that was checked and recorded at
  // separate moments could let too many through.
  const twenty = (service: DemoService, params: Record<string, unknown>) =>
    Promise.all(Array.from({ length: 20 }, () => report(service, params)))
  const granted = (answers: Array<{ code: number }>) => answers.filter((answer) => answer.code === 0).length

  it.each([
    ['the timed takeaway visit', 17, 1],
    ['the timed news reading', 18, 1],
    ['the video task', 12, 5],
    ['the search task', 14, 3],
    ['a new-user task', 11, 1],
  ])('pays %s (type %i) for at most %i of 20 reports', async (_, type, times) => {
    atTen()
    const service = createDemoHandler()
    expect(granted(await twenty(service, { type }))).toBe(times)
    // Doublings are capped at the number of granted uses, except for the new-user task 11, which
    // has none.
    expect(granted(await twenty(service, { type, is_double: 1 }))).toBe(type === 11 ? 0 : times)
  })

  it.each([17, 18])(
    'tell the wait of timed task %i in the refusal, and pay again once it is over',
    async (type) => {
      atTen()
      const service = createDemoHandler()
      const answers = await twenty(service, { type })
      // Five minutes after the grant at 10:00, in Unix seconds as the answer sends it.
      const end = Math.floor(beijing('10:05').getTime() / 1000)
      // One of the 20 is granted, so exactly 19 refusals must remain, each with the same wait and
      // end time.
      expect(answers.filter((answer) => answer.code !== 0)).toEqual(
        Array(19).fill({ code: 1, msg: '还需等待5分钟才能再次领取', data: { end_time: end } }),
      )
      // At 10:04:59 one second is left, and the message changes from minutes to seconds. At 10:05
      // exactly the wait is over, so the end itself counts as allowed.
      vi.setSystemTime(beijing('10:04').getTime() + 59_000)
      expect(await report(service, { type })).toMatchObject({ code: 1, msg: '还需等待1秒才能再次领取' })
      vi.setSystemTime(beijing('10:05'))
      expect((await report(service, { type })).code).toBe(0)
    },
  )
})

describe('the demo hall activities', () => {
  afterEach(() => vi.useRealTimers())
  // Can be called again within a test to move the clock on. It is set before the first request,
  // because a user's starting state is built from the current day.
  const at = (clock: string) => vi.useFakeTimers({ now: beijing(clock), toFake: ['Date'] })
  const checkIn = (service: DemoService, params: object, token?: string) =>
    call(service, 'POST', '/money-hall/change-red-sign-envelop', params, token)
  const checkInState = async (service: DemoService, token?: string) =>
    (await call(service, 'POST', '/money-hall/red-sign-envelop', {}, token)).data as Record<string, unknown>

  it.each([
    ['07:59', 2],
    ['08:00', -1],
  ])('check-in at %s is in state %i, with yesterday’s packet waiting', async (clock, state) => {
    at(clock)
    const service = createDemoHandler()
    expect(await checkInState(service)).toMatchObject({ sign: state, yesterday_sign: 0 })
  })

  it('checks in once a day and opens yesterday’s packet once', async () => {
    at('09:00')
    const service = createDemoHandler()
    const first = await checkIn(service, { type: 1 })
    // The answer carries the user's own share text, with a token between the fixed phrases.
    expect(first.data?.password_simple).toMatch(/^【签到红包】送你一个红包\S+，复制后打开MavreloAPP领取$/)
    expect((await checkIn(service, { type: 1 })).code).not.toBe(0)
    const opened = await checkIn(service, { type: 2 })
    expect(opened.data?.money).toMatch(/^\d\.\d\d$/)
    expect((await checkIn(service, { type: 2 })).code).not.toBe(0)
    expect(await checkInState(service)).toMatchObject({ sign: 0, yesterday_sign: 1 })
    const records = await call(service, 'POST', '/money-hall/sign-envelop-list', { page: 1 })
    // The opened packet must head the first page, since records are kept newest first.
    expect((records.data as unknown as Array<{ money: string }>)[0]!.money).toBe(opened.data?.money)
  })

  it('counts friends who check in with the share text, and pays the invitation at five', async () => {
    at('09:00')
    const service = createDemoHandler()
    // Reading the page also creates the member's state and registers the token; the friends'
    // check-ins below need it to find the inviter.
    const share = String((await checkInState(service)).password_simple)
    for (let i = 1; i <= 5; i++) {
      const friend = await registerUser(service, `139000001${String(i).padStart(2, '0')}`)
      // Asked before each friend checks in, so the refusal is tested with zero to four friends.
      expect((await checkIn(service, { type: 3 })).code).not.toBe(0)
      // The space and line break around the text stand for careless copying and must not stop the
      // token from being found.
      expect((await checkIn(service, { type: 1, simple: ` ${share}\n` }, friend)).code).toBe(0)
    }
    // Five friends at 20 fen each make 1.00 yuan, and the reward is ready but not yet collected.
    expect(await checkInState(service)).toMatchObject({ fans_status: 1, fans: 5, fans_money: '1.00' })
    expect((await checkIn(service, { type: 3 })).code).toBe(0)
    expect((await checkIn(service, { type: 3 })).code).not.toBe(0)
  })

  it('opens the hourly slots by the Beijing clock and grants one grab per slot', async () => {
    at('10:57')
    const service = createDemoHandler()
    const info = (await call(service, 'GET', '/money-hall/get-red-packet-info')).data as {
      red_list: Array<{ status: number; str_time: string }>
      next_time: number
    }
    // Ten slots over, the one of 10:00 open and thirteen to come make up the 24.
    expect(info.red_list.map((slot) => slot.status)).toEqual([...Array(10).fill(1), 2, ...Array(13).fill(0)])
    expect(info.red_list[10]!.str_time).toBe('10:00')
    // Three minutes before the full hour, in seconds.
    expect(info.next_time).toBe(180)
    expect((await call(service, 'GET', '/money-hall/change-red-packet')).code).toBe(0)
    expect((await call(service, 'GET', '/money-hall/change-red-packet')).code).not.toBe(0)
    const after = (await call(service, 'GET', '/money-hall/get-red-packet-info')).data as typeof info
    expect(after.red_list[10]!.status).toBe(3)
    // A user without any grab asks here, so the refusal can come only from the slot closing at
    // minute 58 and not from an earlier grab.
    at('10:58')
    const other = await registerUser(service, '13900000003')
    expect((await call(service, 'GET', '/money-hall/change-red-packet', {}, other)).code).not.toBe(0)
  })

  it('draws by mode: free draws, then coins, with ten prizes for the ten-draw', async () => {
    at('09:00')
    const service = createDemoHandler()
    const draw = (type: number) => call(service, 'POST', '/prize/set-change', { type })
    for (let i = 0; i < 3; i++) expect((await draw(0)).code).toBe(0)
    expect((await draw(0)).code).not.toBe(0)
    // Paid with coins, so it leaves the ten video draws untouched; the page read next still
    // reports mode 2 with 10 left.
    const ten = await draw(4)
    expect((ten.data?.prize as unknown[]).length).toBe(10)
    const info = (await call(service, 'GET', '/prize/get-personal-info')).data
    expect(info).toMatchObject({ prize_type: 2, number: 10, sum_number: 10 })
    expect((info?.prize as unknown[]).length).toBe(8)
  })

  it('refuses a coin draw the balance cannot pay with code 2', async () => {
    at('09:00')
    const service = createDemoHandler()
    let answer = { code: 0, data: null as unknown }
    // Won coins go back into the balance, so the number of draws it lasts is not fixed in advance.
    // The limit of 100 stops the loop should the balance not run out.
    for (let i = 0; i < 100 && answer.code === 0; i++)
      answer = await call(service, 'POST', '/prize/set-change', { type: 4 })
    expect(answer.code).toBe(2)
  })

  // Each right answer is worth 100 coins, so five give 500. The second row misses every question
  // and still has to be accepted, with 0 coins.
  it.each([
    ['all right', '0,3,2,1,3', 500],
    ['none right', '1,0,0,0,0', 0],
  ])('pays the quiz report by its right answers (%s)', async (_name, solution, coins) => {
    at('09:00')
    const service = createDemoHandler()
    // Before the answers are submitted there is no score, which is refused; that differs from a
    // score of 0, which is granted.
    expect((await report(service, { type: 23 })).code).not.toBe(0)
    expect((await call(service, 'POST', '/topic/submit-info', { gallery_id: 1, solution })).code).toBe(0)
    expect((await call(service, 'POST', '/topic/submit-info', { gallery_id: 1, solution })).code).not.toBe(0)
    expect(await report(service, { type: 23 })).toMatchObject({ code: 0, data: { currency_tk: coins } })
  })
})

describe('the demo hall state', () => {
  // `number` is the daily limit, `complete_num` today's uses, and `end_time` the Unix second a
  // wait ends, or 0 without one.
  type Task = { type: number; number: number; complete_num: number; end_time: number }
  const hall = async (service: DemoService) =>
    (await call(service, 'GET', '/money-hall/personal-info')).data as {
      currency_tk: number
      user_every_day_task: Task[]
      user_new_people_task: Array<{ type: number; is_complete: number }>
    }
  const signInfo = async (service: DemoService, type: number) =>
    (await call(service, 'POST', '/task-sign/get-info', { type })).data as Record<string, unknown>

  it('shows the coins and today’s uses a report changed, and a wait after a timed visit', async () => {
    const service = createDemoHandler()
    const before = await hall(service)
    expect(before.currency_tk).toBe(60000)
    await report(service, { type: 12 })
    await report(service, { type: 17 })
    const after = await hall(service)
    // Both reports together must add 500 to the starting 60000.
    expect(after.currency_tk).toBe(60500)
    const task = (type: number) => after.user_every_day_task.find((t) => t.type === type)!
    expect(task(12)).toMatchObject({ number: 5, complete_num: 1, end_time: 0 })
    // This test runs on the real clock, so it checks just that the wait ends in the future.
    expect(task(17).end_time).toBeGreaterThan(Date.now() / 1000)
  })

  it('gives a new-user task once for good', async () => {
    const service = createDemoHandler()
    expect((await report(service, { type: 11 })).code).toBe(0)
    expect((await report(service, { type: 11 })).code).not.toBe(0)
    const tasks = (await hall(service)).user_new_people_task
    expect(tasks.find((t) => t.type === 11)?.is_complete).toBe(1)
  })

  it('moves the sign-in page from signing in to the doubling to all taken, and counts the growth day', async () => {
    const service = createDemoHandler()
    // Type 1 is the daily sign-in page, whose `sign` goes from 0 through 1 after signing in to 2
    // once the doubling is taken. Type 2 is the growth page, whose day count rises from 3 to 4
    // with the same sign-in.
    expect(await signInfo(service, 1)).toMatchObject({ sign: 0, sign_in_num: 1 })
    expect(await signInfo(service, 2)).toMatchObject({ status: 0, sign_in_num: 3, day: 15 })
    await call(service, 'POST', '/money-hall/sign-in')
    expect(await signInfo(service, 1)).toMatchObject({ sign: 1, sign_in_num: 2 })
    expect(await signInfo(service, 2)).toMatchObject({ status: 1, sign_in_num: 4 })
    await report(service, { type: 15 })
    expect(await signInfo(service, 1)).toMatchObject({ sign: 2 })
  })

  it('answers the theme product pages until they are exhausted', async () => {
    const service = createDemoHandler()
    const page = async (n: number) =>
      (
        (await call(service, 'POST', '/theme/get-universal-list', { page: n, code: 'sign-zhe' })).data as {
          data: unknown[]
        }
      ).data.length
    expect(await page(1)).toBeGreaterThan(0)
    // A page past the end must answer with an empty list and not with an error, so that paging can
    // stop there.
    expect(await page(4)).toBe(0)
  })
})
