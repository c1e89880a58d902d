/*
 * Checks the team screens and the invitation posters through signed requests, and `makeTeam`
 * directly where two teams are compared. `call` signs and sends one request, `fansList` reads one
 * page of fans, and `allPages` collects a whole list so that its length can be held against the
 * summary figures. A service makes a user's team at the first request and keeps it, so a test that
 * compares answers has to take them from the same service. The first group of tests also sets the
 * date to a fixed morning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken, DEMO_USER_ID } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'
import { DEMO_MOBILE } from './accounts'
import { CLOSED_FAN, makeTeam, NOT_YOUR_FAN } from './team'

type Data = Record<string, unknown>

/** A signed request as the app's client sends it, with the demo member's token. */
async function call(service: DemoService, method: 'GET' | 'POST', path: string, params: Data = {}) {
  // `params` are spread last, so a test can replace a default field. The signature is computed
  // over this object before `sign` is added to it.
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  const headers = { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${demoToken()}` }
  // In a GET every value travels as text, so the service sees `'1'` where the test passed 1.
  const query = new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await service.handle({ method, url: `/api${path}?${query}`, headers, body: '' })
      : await service.handle({ method, url: `/api${path}`, headers, body: JSON.stringify(signed) })
  return JSON.parse(res.body) as { code: number; msg: string; data: Data }
}

/**
 * The zeros switch off the filters for validity, last login and level. `list` is one page, while
 * the counts in `fans` cover every match on all pages.
 */
const fansList = async (service: DemoService, params: Data) =>
  (await call(service, 'POST', '/group/get-fans-list', { valid: 0, time: 0, level: 0, page: 1, ...params }))
    .data as { fans: { user_count: number; user_count_valid: number }; list: Data[] }

/** Every page of a list, until an empty one. */
async function allPages(service: DemoService, path: string, params: Data): Promise<Data[]> {
  // Relies on a page past the end being empty. A team of 43 fans takes six requests: four pages of
  // 10, one of 3 and the empty one that ends the loop.
  const fans: Data[] = []
  for (let page = 1; ; page++) {
    const { list } = (await call(service, 'POST', path, { ...params, page })).data as { list: Data[] }
    if (!list.length) return fans
    fans.push(...list)
  }
}

// Only `Date` is faked, so timers and promises run as usual. At 10:00 `makeTeam` can place today's
// joins anywhere in the first eight hours of the day without its cap of one minute before now
// taking effect.
describe('the team of a user', () => {
  // a morning: in the first minute of a day no fan has joined yet "today"
  beforeEach(() => void vi.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00'), toFake: ['Date'] }))
  // Gives the real `Date` back, so the groups of tests further down do not run on the fixed
  // morning.
  afterEach(() => void vi.useRealTimers())

  it('is the same on every start and differs between users', () => {
    // The same moment is passed to each call because the times in a team, `madeAt` included, are
    // reckoned from it. The random choices depend on the user id alone.
    const now = Date.parse('2027-01-01T10:00:00+08:00')
    const member = { uid: DEMO_USER_ID, mobile: DEMO_MOBILE }
    expect(makeTeam(member, now)).toEqual(makeTeam(member, now))
    const other = makeTeam({ uid: 'mvlo-u-0001-abcdef', mobile: '13900000000' }, now)
    expect(other.fans.map((f) => f.nickname)).not.toEqual(makeTeam(member, now).fans.map((f) => f.nickname))
  })

  it('adds up: the summary counts what the lists list', async () => {
    const service = createDemoHandler()
    // The summary comes first and makes the team; the lists below then count the same fans, 26
    // direct and 17 indirect.
    const summary = (await call(service, 'GET', '/group/get-fans-data')).data
    const all = await allPages(service, '/group/get-fans-list', { valid: 0, time: 0, level: 0 })
    const direct = await allPages(service, '/group/get-fans-list', { valid: 0, time: 0, level: 1 })
    const validDirect = await allPages(service, '/group/get-fans-list', { valid: 1, time: 0, level: 1 })
    expect(summary.user_count).toBe(all.length)
    expect(summary.first_user_count).toBe(direct.length)
    expect(summary.first_user_count_valid).toBe(validDirect.length)
    expect(validDirect.every((fan) => fan.valid === 1)).toBe(true)
    // a team to show: fans joined today, valid and invalid ones, closed accounts
    const first = summary.first_user as Data
    // The first three direct fans are made to join today. Fitting the times to the account's age
    // only moves them closer to now, so they stay today's fans.
    expect(first.user_fans_add).toBeGreaterThan(0)
    expect(all.some((fan) => fan.valid === 0)).toBe(true)
    // Two fans are closed by their position, one direct (n = 9) and one indirect (n = 32), so no
    // random draw can take them away.
    expect(all.filter((fan) => fan.user_close === 1).length).toBeGreaterThan(0)
    // Pairs the `type` sent to the activity list with the summary field that counts the same fans.
    // A new pair must match the `case` numbers in `activityTest`.
    for (const [type, field] of [
      [1, 'user_fans_add'],
      [2, 'user_fans_active'],
      [5, 'user_fans_buy_history'],
      [6, 'user_fans_outflow'],
    ] as const) {
      const listed = await allPages(service, '/group/get-fans-day-list', { level: 1, type })
      // The field name is passed as the message, so a failure tells which pair disagrees.
      expect(listed.length, field).toBe(first[field])
    }
  })

  it('pages by ten and filters by last login', async () => {
    const service = createDemoHandler()
    const page1 = await fansList(service, {})
    expect(page1.list).toHaveLength(10)
    expect(page1.fans.user_count).toBeGreaterThan(10)
    const today = await fansList(service, { time: 1 })
    const lost = await fansList(service, { time: 4 })
    // No fan can be in both groups, but one who last logged in a week ago is in neither, so the
    // sum may fall short of the total.
    expect(today.fans.user_count + lost.fans.user_count).toBeLessThanOrEqual(page1.fans.user_count)
  })

  it('lists no phone numbers; a closed account shows no contact', async () => {
    const service = createDemoHandler()
    const all = await allPages(service, '/group/get-fans-list', { valid: 0, time: 0, level: 0 })
    // The key itself has to be absent; an empty `mobile` would fail too.
    expect(all.every((fan) => !('mobile' in fan))).toBe(true)
    const closed = all.filter((fan) => fan.user_close === 1)
    expect(closed.every((fan) => fan.kefu === '' && fan.fans_wx === '')).toBe(true)
  })
})

describe('a fan detail', () => {
  it('is answered for a fan of the caller’s own team', async () => {
    const service = createDemoHandler()
    // The fan must have an open account, since a closed one is refused even to its own inviter.
    // Lists start with the fan who joined last.
    const [fan] = (await fansList(service, { valid: 1 })).list
    const detail = await call(service, 'POST', '/group/get-fans-data', { id: fan!.id })
    expect(detail.code).toBe(0)
    // `Object.keys` keeps the order in which the answer was built, so moving a section fails this
    // as well.
    expect(Object.keys(detail.data)).toEqual(['user', 'information', 'currency', 'order', 'fans'])
    // The detail does give the phone number that the lists leave out: a 1, a digit from 3 to 9 and
    // nine more digits.
    expect((detail.data.user as Data).mobile).toMatch(/^1[3-9]\d{9}$/)
    expect(Object.keys(detail.data.fans as Data)).toEqual(['today_fans', '7_fans', '30_fans'])
  })

  // Both rows expect the same message, because the lookup searches only the caller's team: the
  // answer does not tell whether an id belongs to somebody else. The ids are functions, so the
  // other team is built when the test runs.
  it.each([
    [
      'a fan of another user’s team',
      () => makeTeam({ uid: 'mvlo-u-0002-aaaaaa', mobile: '13900000001' }).fans[0]!.id,
      NOT_YOUR_FAN,
    ],
    ['an unknown id', () => '1', NOT_YOUR_FAN],
  ])('is refused for %s', async (_name, id, msg) => {
    const service = createDemoHandler()
    const answer = await call(service, 'POST', '/group/get-fans-data', { id: id() })
    expect(answer).toMatchObject({ code: 1, msg })
  })

  it('is refused for a closed account', async () => {
    const service = createDemoHandler()
    const all = await allPages(service, '/group/get-fans-list', { valid: 0, time: 0, level: 0 })
    // A closed fan still appears in the lists, marked by `user_close`, and that is how its id is
    // found here. The ownership check comes first, so `CLOSED_FAN` is answered only for the
    // caller's own fans.
    const closed = all.find((fan) => fan.user_close === 1)!
    expect(await call(service, 'POST', '/group/get-fans-data', { id: closed.id })).toMatchObject({
      code: 1,
      msg: CLOSED_FAN,
    })
  })
})

describe('invitation posters', () => {
  // Type 0 is a set of its own and must not be taken for a missing type, although both give
  // `change_image` 1. Only type 1 is drawn by the service and gives 0.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 0],
    [2, 1],
  ])('type %s: posters with the user’s link, change_image %i', async (type, changeImage) => {
    const service = createDemoHandler()
    // Without a type the parameter is left out, because `call` would otherwise put the word
    // `undefined` into the query.
    const set = (await call(service, 'GET', '/poster/get-list', type === undefined ? {} : { type })).data
    expect(set.change_image).toBe(changeImage)
    expect(String(set.share_url)).toContain(encodeURIComponent(DEMO_USER_ID))
    expect((set.poster as Data[]).length).toBeGreaterThan(1)
  })

  it('draws a poster on the service with the link in its QR square', async () => {
    const service = createDemoHandler()
    const set = (await call(service, 'GET', '/poster/get-list', { type: 1 })).data
    const [poster] = set.poster as Array<{ id: number; pic_url: string }>
    const drawn = await call(service, 'GET', '/poster/change-images', { id: poster!.id })
    // The whole link is encoded once more for `q`; its own `#` would otherwise end the query of
    // the picture address.
    expect(String(drawn.data.pic_url)).toContain(`&q=${encodeURIComponent(String(set.share_url))}`)
    // Posters are looked up by id across all types, and 9999 is in none of the sets.
    expect(await call(service, 'GET', '/poster/change-images', { id: 9999 })).toMatchObject({ code: 1 })
  })
})
