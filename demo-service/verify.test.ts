/*
 * Sends requests through the demo handler and checks what comes back: first the signature, then
 * the login, then endpoints that two operations share, and last the catalogue behind them.
 * Requests made by `get` and `post` carry literal signs, while those made by the test client's
 * `send` have theirs computed by the service's own function. Most tests create a fresh handler;
 * the deleted-account tests share one, which has to be prepared before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue, catalogueOperations } from './catalogue'
import { mergeAnswers } from './data/index'
import { createDemoHandler, type DemoService } from './handler'
import { ok } from './operations'
import { deleteUser, registerUser, send } from './test-client'
import { DEMO_USER_ID, demoToken, issueToken } from './tokens'
import type { DemoRequest, DemoResponse } from './types'

// The same vectors as the app's signing tests: one rule on both sides, pinned by literal digests.
const BASE = {
  app_key: 20270101583910,
  channel: 'test',
  format: 'json',
  timestamp: '1798768800',
  version: 10000,
}
/**
 * These values sit where encodings differ: the signing rule escapes !*'() while encodeURIComponent
 * leaves them, so `q` is signed as a%20b%21%2A%27%28%29~. The empty text and the null are both
 * signed as nothing after the equals sign.
 */
const PLAIN = { q: "a b!*'()~", cn: '手机', empty: '', nil: null }
const PLAIN_SIGN = '839BB0153686537BF93DA687429EECD5'
/**
 * Nested values are signed as their JSON text, [1,2] and {"a":1,"b":"x y"}, so the order of keys
 * inside `filter` matters. Top-level keys are sorted, which puts `filter` before `format` and
 * `ids` after it.
 */
const NESTED = { ids: [1, 2], filter: { a: 1, b: 'x y' } }
const NESTED_SIGN = '686A7838C807F66C7E2594D11E2ECBC7'
/**
 * The digests hold only for the signing key the demo settings resolve to; another key, or a change
 * to BASE, calls for new ones.
 */
const NO_PARAMS_SIGN = '3BE8AFC1588A28D8AFFC41371BBF5E88'

/** A GET as the app's runtime writes it: values percent-encoded by encodeURIComponent, null as empty. */
function get(
  path: string,
  params: Record<string, unknown>,
  headers: Record<string, string> = {},
): DemoRequest {
  // A query turns numbers into text, yet the sign stays the same, because the rule signs 10000 and
  // '10000' alike.
  const query = Object.entries(params)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
  return { method: 'GET', url: `/api${path}?${query}`, headers, body: '' }
}

function post(
  path: string,
  params: Record<string, unknown>,
  headers: Record<string, string> = {},
): DemoRequest {
  return {
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(params),
  }
}

function answer(res: DemoResponse): { status: number; code: unknown; msg: unknown } {
  const body = JSON.parse(res.body) as { code: unknown; msg: unknown }
  return { status: res.status, code: body.code, msg: body.msg }
}

/**
 * A function, so that each use issues its own token. They differ in their random part but are all
 * accepted, as the secret behind the MAC stays the same once it has been set.
 */
const loggedIn = () => ({ 'mvlo-app-token': `Bearer ${demoToken()}` })

describe('the signature check', () => {
  it.each([
    ['a GET of plain values', get('/app/get-item-list', { ...BASE, ...PLAIN, sign: PLAIN_SIGN })],
    ['a POST of nested values', post('/search/get-item-list', { ...BASE, ...NESTED, sign: NESTED_SIGN })],
    ['a GET without parameters', get('/app/get-start', { ...BASE, sign: NO_PARAMS_SIGN })],
  ])('accepts %s signed by the rule', async (_, req) => {
    expect(answer(await createDemoHandler().handle(req))).toMatchObject({ status: 200, code: 0 })
  })

  // A missing or empty sign is caught before any digest is computed and has its own message. The
  // others fail an exact comparison with an upper-case digest, so letter case counts too.
  it.each([
    ['no sign', { ...BASE }, '签名错误：请求缺少 sign 参数'],
    ['an empty sign', { ...BASE, sign: '' }, '签名错误：请求缺少 sign 参数'],
    ['a sign in lower case', { ...BASE, sign: NO_PARAMS_SIGN.toLowerCase() }, '签名错误'],
    ['a changed parameter', { ...BASE, version: 10001, sign: NO_PARAMS_SIGN }, '签名错误'],
    ['an added parameter', { ...BASE, page: 1, sign: NO_PARAMS_SIGN }, '签名错误'],
  ])('refuses %s with HTTP 200 and code 1001', async (_, params, msg) => {
    const res = await createDemoHandler().handle(get('/app/get-start', params))
    expect(answer(res)).toEqual({ status: 200, code: 1001, msg })
  })

  it('does not ask the content circle for a signature', async () => {
    const res = await createDemoHandler().handle(get('/news/cate', BASE))
    expect(answer(res)).toMatchObject({ status: 200, code: 0 })
  })
})

describe('the login check', () => {
  // The sign is valid here, so the request gets past the signature check and the status depends on
  // the token alone.
  const userInfo = (headers: Record<string, string>) =>
    createDemoHandler().handle(get('/user/info', { ...BASE, sign: NO_PARAMS_SIGN }, headers))

  // The headers are given as functions so that the token is issued when the test runs, not when
  // the table is built. `bearerToken` reads a value without the prefix as no token.
  it.each([
    ['no token', () => ({})],
    ['another token', () => ({ 'mvlo-app-token': 'Bearer someone-else' })],
    ['a token without "Bearer "', () => ({ 'mvlo-app-token': demoToken() })],
  ])('answers HTTP 401 to %s', async (_, headers) => {
    expect((await userInfo(headers())).status).toBe(401)
  })

  it('lets a valid token through, in any header case', async () => {
    expect((await userInfo(loggedIn())).status).toBe(200)
    expect((await userInfo({ 'Mvlo-App-Token': `Bearer ${demoToken()}` })).status).toBe(200)
  })

  it('checks the signature before the token', async () => {
    // This request lacks both a sign and a token. Code 1001 instead of 401 shows which check
    // answered.
    const res = await createDemoHandler().handle(get('/user/info', BASE))
    expect(answer(res)).toMatchObject({ status: 200, code: 1001 })
  })

  it('asks no token of what anyone may see', async () => {
    expect(
      (await createDemoHandler().handle(get('/app/get-start', { ...BASE, sign: NO_PARAMS_SIGN }))).status,
    ).toBe(200)
  })
})

describe('a deleted account’s token', () => {
  const MOBILE = '13911110118'
  let service: DemoService
  let deleted: string
  // the demo member's token, expired an hour ago: the answer a token that no longer holds gets
  const expired = issueToken(DEMO_USER_ID, 60, Date.now() - 3600_000).token

  // Registering comes first because deleting needs the token it returns. Both helpers throw when
  // the service refuses, so a failed setup cannot pass for a deleted account.
  beforeAll(async () => {
    service = createDemoHandler()
    deleted = await registerUser(service, MOBILE)
    await deleteUser(service, MOBILE, deleted)
  })

  it.each(catalogue.filter((entry) => entry.needsLogin).map((entry) => [entry.name, entry] as const))(
    'opens nothing: %s answers it as it answers an expired token',
    async (_, entry) => {
      // `signed` follows the entry because on a shared endpoint the sign decides which operation
      // is meant. The parameters can stay empty, since the refusal comes before the operation
      // answers.
      const call = (token: string) =>
        send(service, entry.method, entry.path, {}, { token, signed: entry.signed })
      const answer = await call(deleted)
      expect(answer).toEqual({ status: 401, code: 401, msg: '登录已失效，请重新登录', data: null })
      // The expired token was given 60 seconds starting an hour ago, so it ran out 59 minutes
      // before the test. Equal answers mean a client cannot tell the two cases apart.
      expect(await call(expired)).toEqual(answer)
    },
  )

  it('is no login to the handler’s session check either, though the token itself has not expired', async () => {
    // A second, live account is the counterpart: it shows that the null below is due to the
    // deletion and not to the form of the header.
    const live = await registerUser(service, '13911110119')
    const bearer = (token: string) => ({ 'Mvlo-App-Token': `Bearer ${token}` })
    expect(service.sessionUser(bearer(live))).toMatch(/^mvlo-u-/)
    expect(service.sessionUser(bearer(deleted))).toBeNull()
  })
})

describe('endpoints shared by two operations', () => {
  it('tells the content circle’s unsigned call from the signed one by its sign', async () => {
    const service = createDemoHandler()
    await service.handle(post('/items/add-favorites', { ...BASE, num_iid: '1' }, loggedIn()))
    // 'X' can never equal a digest of 32 hex digits. The presence of a sign is enough to select
    // the signed operation, and the call is recorded under it all the same.
    await service.handle(post('/items/add-favorites', { ...BASE, num_iid: '1', sign: 'X' }, loggedIn()))
    expect(service.calls.map((call) => call.operation)).toEqual(['community.collect', 'product.addFavorite'])
  })

  it('answers a scripted operation for every name of its endpoint', async () => {
    const service = createDemoHandler()
    // The reply is scripted under one name while the request is recorded under another,
    // home.getCate, so a script has to reach every operation on that path.
    service.reply('product.getCate', ok([{ id: 9, name: '脚本' }]))
    const res = await service.handle(get('/app/get-cate', { ...BASE, sign: NO_PARAMS_SIGN }))
    expect(service.calls[0]!.operation).toBe('home.getCate')
    expect(JSON.parse(res.body)).toEqual(ok([{ id: 9, name: '脚本' }]))
  })
})

describe('the demo catalogue', () => {
  it('has 126 operations, each name once, each path in the service’s form', () => {
    // The count has to change with each operation added or removed. The set of names catches a
    // duplicate that the count alone would let through.
    expect(catalogue).toHaveLength(126)
    expect(new Set(catalogue.map((entry) => entry.name)).size).toBe(126)
    for (const entry of catalogue) expect(entry.path).toMatch(/^\/[a-z0-9/-]+$/)
    expect(catalogue.filter((entry) => !entry.signed).map((entry) => entry.name)).toEqual([
      'community.getPlatform',
      'community.getList',
      'community.share',
      'community.collect',
      'community.getLink',
      'community.getNewsCate',
      'community.getNewsList',
      'community.getLimitInfo',
    ])
  })

  it('answers an operation without a topic answer with an empty list or record', async () => {
    const ops = catalogueOperations({})
    const answerOf = async (name: string) => {
      const op = ops.find((candidate) => candidate.name === name)!
      // The answer gets an empty object as its argument, so these default answers have to work
      // without any request data.
      return op.answer({} as never)
    }
    expect(await answerOf('home.getPro')).toEqual(ok([]))
    expect(await answerOf('home.getBanner')).toEqual(ok({}))
    expect(await answerOf('search.getList')).toEqual(ok({ item: [], privilege: [] }))
  })

  it('refuses an answer for an operation it does not have', () => {
    // The name is one letter short of home.getPro. The error comes when the operations are built,
    // so a misspelt topic answer does not wait for a request to be noticed.
    expect(() => catalogueOperations({ 'home.getPr': () => ok(null) })).toThrow(
      /"home.getPr" names no operation/,
    )
  })

  it('refuses two topic modules answering one operation', () => {
    // The same object is given under both keys: the clash is over the operation's name, even when
    // the answers are identical, and the message names both modules by their keys.
    const a = { 'home.getPro': () => ok([]) }
    expect(() => mergeAnswers({ feed: a, home: a })).toThrow(/both data\/feed.ts and data\/home.ts/)
  })
})
