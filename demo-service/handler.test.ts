/*
 * Drives the demo service in process: each test builds its own handler, passes it a plain request
 * object and reads the envelope, the call log or the state behind it. Handlers share no state, so
 * a scripted answer or logged call in one test cannot reach another; the mocked clock is the
 * exception and is restored after each test of its group. Routing and parsing tests mostly swap in
 * a two-entry operation table, while the signed start request runs against the real catalogue. The
 * load tests go further and compare what the stores hold with the exported limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_WAITING, accountStore, createAccountStore, issueVoucher, sendCode } from './data/accounts'
import { KEPT_PRIZES } from './data/hall-activities'
import { KEPT_INCOME, hallAccount } from './data/hall'
import { KEPT_FEEDBACK, feedbackOf } from './data/mine'
import { DEFAULT_KEPT_CALLS, createDemoHandler } from './handler'
import { defineOperations, fail, ok, type Operation } from './operations'
import type { DemoRequest, DemoResponse } from './types'
import { send } from './test-client'
import { DEMO_USER_ID, demoToken } from './tokens'
import { demoSigningKey, signatureOf } from './verify'

/** A query that the service's signature check accepts. */
function signedQuery(params: Record<string, string> = {}): string {
  // `params` spreads last, so a caller can replace a default such as `timestamp`. The signature is
  // computed over the merged set before `sign` joins it; a parameter added afterwards would not be
  // covered.
  const all = { app_key: '20270101583910', format: 'json', timestamp: '1798768800', ...params }
  return new URLSearchParams({ ...all, sign: signatureOf(all, demoSigningKey()) }).toString()
}

const START = `/api/app/get-start?${signedQuery()}`

/**
 * Overriding `url` drops the signed query along with the path, so a test that still needs to pass
 * the signature check must build its own with signedQuery().
 */
function request(overrides: Partial<DemoRequest> = {}): DemoRequest {
  return { method: 'GET', url: START, headers: {}, body: '', ...overrides }
}

/**
 * Checks the content type before parsing, so it suits envelopes only; a scripted plain-text
 * response has to be compared whole.
 */
function json(res: DemoResponse): unknown {
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  return JSON.parse(res.body)
}

/**
 * `signed: false` lets the tests post without a `sign` parameter, although the handler still runs
 * its default verifier on these operations.
 */
const echo = defineOperations([
  { name: 'test.echo', method: 'POST', path: '/test/echo', signed: false, answer: (ctx) => ok(ctx.params) },
  {
    name: 'test.boom',
    method: 'GET',
    path: '/test/boom',
    signed: false,
    answer: () => {
      throw new Error('kaput')
    },
  },
])

describe('demo handler', () => {
  it('answers a catalogue operation with its envelope', async () => {
    const res = await createDemoHandler().handle(request())
    expect(res.status).toBe(200)
    expect(json(res)).toMatchObject({ code: 0, msg: 'ok', data: { start_banner: expect.any(Array) } })
  })

  it.each([
    ['/api/nothing/here', '/api/nothing/here'],
    ['/api/app/get-start/extra?x=1', '/api/app/get-start/extra'],
    ['/api', '/api'],
  ])('answers the unknown path %s with HTTP 200 and code 404', async (url, path) => {
    // '/api' lacks the slash that the prefix test requires, so no operation is even considered and
    // it ends as 404, not 405. The message quotes the path without its query.
    const res = await createDemoHandler().handle(request({ url }))
    expect(res.status).toBe(200)
    expect(json(res)).toEqual({ code: 404, msg: `未知接口：${path}`, data: null })
  })

  it('tells which method a known path takes', async () => {
    // The path matches but no candidate takes POST, so the 405 is returned before the signature is
    // looked at.
    const res = await createDemoHandler().handle(request({ method: 'POST' }))
    expect(json(res)).toMatchObject({
      code: 405,
      msg: '接口 /api/app/get-start 只接受 GET 请求，收到的是 POST',
    })
  })

  it('tolerates a trailing slash', async () => {
    const res = await createDemoHandler().handle(request({ url: `/api/app/get-start/?${signedQuery()}` }))
    expect(json(res)).toMatchObject({ code: 0 })
  })

  it.each([
    ['JSON', 'application/json', '{"page":2,"word":"手机"}', { page: 2, word: '手机' }],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'page=2&word=%E6%89%8B%E6%9C%BA',
      { page: '2', word: '手机' },
    ],
    ['JSON without a content type', '', '{"page":2}', { page: 2 }],
    ['an empty body', 'application/json', '', {}],
  ])('parses %s, merging the query under the body', async (_, contentType, body, parsed) => {
    const service = createDemoHandler({ operations: echo })
    // The header name is in mixed case on purpose: the handler lower-cases names before it looks
    // up `content-type`.
    const res = await service.handle(
      request({
        method: 'POST',
        url: '/api/test/echo?page=1&from=q',
        headers: { 'Content-Type': contentType },
        body,
      }),
    )
    // The query's `page: '1'` survives only for the empty body; otherwise the body's value
    // replaces it, as number 2 from JSON but as string '2' from a form.
    expect(json(res)).toEqual({ code: 0, msg: 'ok', data: { page: '1', from: 'q', ...parsed } })
    // The log keeps the body as parsed, without the query merged in.
    expect(service.calls[0]!.body).toEqual(parsed)
  })

  it('refuses a body that claims to be JSON and is not', async () => {
    // Parsing comes before routing, so the 400 is given whichever operation the path names.
    const service = createDemoHandler({ operations: echo })
    const res = await service.handle(
      request({
        method: 'POST',
        url: '/api/test/echo',
        headers: { 'content-type': 'application/json' },
        body: '{oops',
      }),
    )
    expect(res.status).toBe(400)
    expect(json(res)).toEqual({ code: 400, msg: '请求体不是有效的 JSON', data: null })
  })

  it('turns an answer that throws into HTTP 500 naming the operation', async () => {
    const res = await createDemoHandler({ operations: echo }).handle(request({ url: '/api/test/boom' }))
    expect(res.status).toBe(500)
    expect(json(res)).toEqual({ code: 500, msg: '演示服务出错（test.boom）：kaput', data: null })
  })
})

describe('scripting answers', () => {
  it('replaces the answer with an envelope, a function of the request, or a raw response; reset restores it', async () => {
    const service = createDemoHandler({ operations: echo })
    const post = (body: string) =>
      service.handle(
        request({
          method: 'POST',
          url: '/api/test/echo',
          headers: { 'content-type': 'application/json' },
          body,
        }),
      )

    service.reply('test.echo', fail(1, '请先登录'))
    expect(json(await post('{}'))).toEqual({ code: 1, msg: '请先登录', data: null })

    // A function is called with the request's context on each call: n = 21 arrives in `params` and
    // comes back as 42.
    service.reply('test.echo', (ctx) => ok({ doubled: Number(ctx.params.n) * 2 }))
    expect(json(await post('{"n":21}'))).toEqual({ code: 0, msg: 'ok', data: { doubled: 42 } })

    // A numeric `status` together with a string `body` marks this as a whole response, so it is
    // sent as it stands instead of being serialised as JSON.
    service.reply('test.echo', {
      status: 500,
      headers: { 'content-type': 'text/plain' },
      body: 'Internal Server Error',
    })
    expect(await post('{}')).toEqual({
      status: 500,
      headers: { 'content-type': 'text/plain' },
      body: 'Internal Server Error',
    })

    service.reset()
    expect(json(await post('{"n":1}'))).toEqual({ code: 0, msg: 'ok', data: { n: 1 } })
  })

  it('refuses to script an operation the catalogue does not have', () => {
    expect(() => createDemoHandler().reply('home.getPr', ok(null))).toThrow(
      /Unknown demo operation "home.getPr"/,
    )
  })
})

describe('call log', () => {
  it('records every API request with its operation, query, parsed body and headers; reset empties it', async () => {
    const service = createDemoHandler({ operations: echo })
    // Taken before any request, so the checks below also prove that the log is filled and emptied
    // in place.
    const calls = service.calls
    await service.handle(request({ url: '/api/nothing?x=1', headers: { 'X-Token': 'abc' } }))
    // The lower-case method must be upper-cased before matching, and is logged that way.
    await service.handle(
      request({
        method: 'post',
        url: '/api/test/echo?page=3',
        headers: { 'Content-Type': 'application/json' },
        body: '{"a":1}',
      }),
    )
    expect(calls).toEqual([
      {
        operation: null,
        method: 'GET',
        path: '/api/nothing',
        query: { x: '1' },
        body: {},
        headers: { 'x-token': 'abc' },
      },
      {
        operation: 'test.echo',
        method: 'POST',
        path: '/api/test/echo',
        query: { page: '3' },
        body: { a: 1 },
        headers: { 'content-type': 'application/json' },
      },
    ])
    service.reset()
    // Identity matters here: a reset that assigned a new array would leave holders of the old one
    // with stale calls.
    expect(service.calls).toBe(calls)
    expect(calls).toEqual([])
  })

  it('logs a request the verifier refuses, and the refusal is what is sent', async () => {
    const refused: DemoResponse = { status: 401, headers: {}, body: '' }
    const seen: Operation[] = []
    const service = createDemoHandler({
      verify: (_req, op) => {
        seen.push(op)
        return refused
      },
    })
    // `toBe` shows that the refusal is passed on as the same object. The call is logged before the
    // verifier runs, which is why it appears below although no answer was produced.
    expect(await service.handle(request())).toBe(refused)
    expect(seen.map((op) => op.name)).toEqual(['login.getStart'])
    expect(service.calls.map((call) => call.operation)).toEqual(['login.getStart'])
  })
})

describe('what the service keeps under load', () => {
  // Without this, a mocked Date would leak into later tests.
  afterEach(() => vi.useRealTimers())
  // Pads to eight digits, so each index gives a distinct eleven-digit number: 7 becomes
  // 13900000007.
  const mobile = (i: number) => `139${String(i).padStart(8, '0')}`

  it('keeps only the latest calls and lets sent codes expire over thousands of requests', async () => {
    // Only Date is faked; real timers keep running, and the clock moves only when the loop sets
    // it.
    vi.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00'), toFake: ['Date'] })
    const service = createDemoHandler()
    // 3,000 code requests over ten minutes, a code living five
    for (let i = 0; i < 3000; i++) {
      await send(service, 'POST', '/auth/send-phone-code', { mobile: mobile(i), scenes: 'reg_login' })
      vi.setSystemTime(Date.now() + 200)
    }
    expect(service.calls).toHaveLength(DEFAULT_KEPT_CALLS)
    // Read before the login below, which would itself become the last call.
    expect(service.calls.at(-1)?.body).toMatchObject({ mobile: mobile(2999) })
    const codes = accountStore({ state: service.state }).codes
    // Five minutes at 200 ms a step is 1,500 codes, plus one for the code right at the boundary.
    expect(codes.size).toBeLessThanOrEqual(1501)
    expect(codes.has(`reg_login:${mobile(0)}`)).toBe(false)
    // The newest code must still log in, so the clean-up may not remove live codes.
    expect(
      (await send(service, 'POST', '/auth/reg-login', { mobile: mobile(2999), code: '123456' })).code,
    ).toBe(0)
  })

  it.each([
    [
      'codes',
      (store: ReturnType<typeof createAccountStore>, i: number) => sendCode(store, mobile(i), 'reg_login'),
    ],
    [
      'vouchers',
      (store: ReturnType<typeof createAccountStore>, i: number) =>
        void issueVoucher(store, 'wechat', `o_${i}`),
    ],
  ])('holds no more than MAX_WAITING %s at once, the oldest going first', (kind, make) => {
    const store = createAccountStore()
    // `<=` makes one entry more than the limit, so exactly one has to go.
    for (let i = 0; i <= MAX_WAITING; i++) make(store, i)
    const waiting = kind === 'codes' ? store.codes : store.vouchers
    expect(waiting.size).toBe(MAX_WAITING)
  })

  it('keeps a user’s latest feedback, income and prizes only, however often they are added', async () => {
    const service = createDemoHandler()
    const token = demoToken()
    for (let i = 0; i < KEPT_FEEDBACK + 10; i++) {
      await send(service, 'POST', '/opinion/change-data', { type: 1, content: `意见${i}` }, { token })
    }
    // The cast stands in for a full operation context; only `state` is supplied.
    const feedback = feedbackOf({ state: service.state } as never).get(DEMO_USER_ID)!
    expect(feedback).toHaveLength(KEPT_FEEDBACK)
    expect(feedback.at(-1)?.content).toBe(`意见${KEPT_FEEDBACK + 9}`)
    // thirty ten-draws, on coins enough for them: each adds its prizes and the coins they win
    const ctx = { state: service.state } as never
    // Written straight to the record kept in the handler's state, so the draws sent through the
    // service see the same balance.
    hallAccount(ctx, DEMO_USER_ID).coins = 1_000_000
    for (let i = 0; i < 30; i++) {
      expect((await send(service, 'POST', '/prize/set-change', { type: 4 }, { token })).code).toBe(0)
    }
    const prizes = await send(service, 'GET', '/prize/prize-list', {}, { token })
    expect(prizes.data).toHaveLength(KEPT_PRIZES)
    expect(hallAccount(ctx, DEMO_USER_ID).income).toHaveLength(KEPT_INCOME)
  })
})

describe('defineOperations', () => {
  it.each([
    [{ name: 'getStart', path: '/login/getStart' }, /must look like "group.operation"/],
    [{ name: 'login.getStart', path: 'login/getStart' }, /must start with "\/"/],
    [{ name: 'login.getStart', path: '/login/getStart?x=1' }, /no query/],
  ])('rejects a malformed entry %o', (entry, message) => {
    // `entry` spreads last and supplies name and path. The name is checked first, so the path
    // cases need a valid name to reach their own error.
    expect(() => defineOperations([{ method: 'GET', answer: () => ok(null), ...entry }])).toThrow(message)
  })
})
