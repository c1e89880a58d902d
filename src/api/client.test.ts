import { describe, expect, it } from 'vitest'
import { ok } from '../../demo-service/operations'
import { demoToken } from '../../demo-service/tokens'
import type { DemoResponse } from '../../demo-service/types'
import { createTestApp, type TestApp } from '@/testing'
import { http } from './client'
import { directRequest } from './direct'
import { apiIndex } from './index'

const FAILED = '请求失败，请稍后再试'
const TOKEN = {
  'mvlo-app-token': 'stored-token',
  'mvlo-app-token-exp': Date.parse('2027-02-01'),
  loginAgree: true,
}

function raw(status: number, body: string, type = 'text/plain; charset=utf-8'): DemoResponse {
  return { status, headers: { 'content-type': type }, body }
}

/** A scripted answer that arrives after `ms` of fake time. */
function after(ms: number, answer: object = ok([])) {
  return () => new Promise<object>((resolve) => setTimeout(() => resolve(answer), ms))
}

/** Settles a call, recording how: the envelope, the rejection, or what it resolved to. */
async function settle(call: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  try {
    return { resolved: await call }
  } catch (error) {
    return { rejected: error }
  }
}

const signedCall = () => apiIndex.home.getPro({ shop_type: 2, page: 1 })
const directCall = () => apiIndex.community.getList({ shop_type: 2, page: 1, type: 1 })

describe('the answer of a call', () => {
  type Outcome = DemoResponse | 'abort' | 'timeout'
  const failures: Array<{ name: string; outcome: Outcome; signed: string; direct: string }> = [
    { name: '201', outcome: raw(201, '已受理'), signed: '已受理', direct: '已受理' },
    { name: '204 without a body', outcome: raw(204, ''), signed: FAILED, direct: FAILED },
    {
      name: '500',
      outcome: raw(500, 'Internal Server Error'),
      signed: '网络异常，请稍后再试。',
      direct: '登录过期,网络异常，请稍后再试。',
    },
    { name: '502', outcome: raw(502, 'Bad Gateway'), signed: '连接超时', direct: '连接超时' },
    { name: '404 with a text', outcome: raw(404, '接口不存在'), signed: '接口不存在', direct: '接口不存在' },
    {
      name: '404 with an HTML page',
      outcome: raw(404, '<html><body><h1>404 Not Found</h1></body></html>', 'text/html'),
      signed: FAILED,
      direct: FAILED,
    },
    {
      name: '403 with a record',
      outcome: raw(403, '{"code":403,"msg":"无权访问"}', 'application/json'),
      signed: '无权访问',
      direct: '无权访问',
    },
    {
      name: '418 with a record without msg',
      outcome: raw(418, '{"code":418}', 'application/json'),
      signed: FAILED,
      direct: FAILED,
    },
    {
      name: '200 with an HTML page',
      outcome: raw(200, '<!doctype html><html><body>维护中</body></html>', 'text/html'),
      signed: FAILED,
      direct: FAILED,
    },
    {
      name: '200 with invalid JSON',
      outcome: raw(200, '{"code":0,', 'application/json'),
      signed: FAILED,
      direct: FAILED,
    },
    {
      name: '200 with a JSON list',
      outcome: raw(200, '[1,2]', 'application/json'),
      signed: FAILED,
      direct: FAILED,
    },
    {
      name: 'no connection',
      outcome: 'abort',
      signed: '连接异常，请检查网络设置。',
      direct: '连接异常，请检查网络设置。',
    },
    {
      name: 'a time-out',
      outcome: 'timeout',
      signed: '请求超时，请稍后再试',
      direct: '请求超时，请稍后再试',
    },
  ]

  async function script(app: TestApp, outcome: Outcome, ...names: string[]): Promise<void> {
    if (outcome === 'abort' || outcome === 'timeout') app.failTransport(outcome)
    else for (const name of names) app.service.reply(name, () => outcome)
  }

  it.each(failures)(
    '$name: a signed call fails after the toast "$signed"',
    async ({ outcome, signed: text }) => {
      const app = await createTestApp()
      await script(app, outcome, 'home.getPro')
      const result = await settle(signedCall())
      expect(result.resolved).toBeUndefined()
      if (typeof outcome === 'object') {
        expect(result.rejected).toMatchObject({ statusCode: outcome.status })
      } else {
        expect(result.rejected).toEqual({
          errMsg: `request:fail ${outcome === 'abort' ? 'abort statusCode:-1' : 'timeout'}`,
        })
      }
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    },
  )

  it.each(failures)(
    '$name: a direct call resolves to false after the toast "$direct"',
    async ({ outcome, direct: text }) => {
      const app = await createTestApp()
      await script(app, outcome, 'community.getList')
      expect(await settle(directCall())).toEqual({ resolved: false })
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    },
  )

  it.each([
    ['signed', signedCall, 'home.getPro'],
    ['direct', directCall, 'community.getList'],
  ] as const)(
    'status 200 with a failure code resolves to the envelope on the %s path',
    async (_, call, name) => {
      const app = await createTestApp()
      app.service.reply(name, { code: 7, msg: '活动已结束', data: null })
      expect(await settle(call())).toEqual({ resolved: { code: 7, msg: '活动已结束', data: null } })
      expect(app.ui.toasts).toEqual([])
    },
  )

  it('hands the rejection the raw response: status, parsed body and headers', async () => {
    const app = await createTestApp()
    app.service.reply('home.getPro', () => raw(503, '{"msg":"维护中"}', 'application/json'))
    expect((await settle(signedCall())).rejected).toEqual({
      statusCode: 503,
      data: { msg: '维护中' },
      header: { 'content-type': 'application/json' },
    })
  })

  it.each([
    ['signed', signedCall, 'home.getPro', { rejected: expect.objectContaining({ statusCode: 401 }) }],
    ['direct', directCall, 'community.getList', { resolved: false }],
  ] as const)(
    'a 401 on the %s path logs out and restarts at the login choice 1500 ms later',
    async (_, call, name, outcome) => {
      const app = await createTestApp({ storage: { ...TOKEN, voucher: 'v-1', userInfo: { uuid: 'u1' } } })
      app.service.reply(name, () => raw(401, ''))
      expect(await settle(call())).toEqual(outcome)
      for (const key of [...Object.keys(TOKEN), 'voucher']) expect(app.storage.get(key)).toBeUndefined()
      expect(app.storage.get('userInfo')).toEqual({ uuid: 'u1' })
      expect(app.ui.toasts).toEqual([])
      await app.advance(1499)
      expect(app.stack()).toEqual([])
      await app.advance(1)
      expect(app.stack()).toEqual(['pages/login/index'])
    },
  )

  it('restarts at the login choice even when the screen that asked is gone by then', async () => {
    const app = await createTestApp({ storage: TOKEN })
    await app.open('/pages/my/college')
    app.service.reply('home.getPro', () => raw(401, ''))
    await settle(signedCall())
    await app.open('/pages/message/index')
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})

describe('the loading indicator', () => {
  it('shows nothing for a call that ends within 3.8 s', async () => {
    const app = await createTestApp()
    app.service.reply('home.getPro', after(3700))
    const call = settle(signedCall())
    await app.advance(3700)
    expect((await call).resolved).toEqual(ok([]))
    await app.advance(1000)
    expect(app.ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
  })

  it('shows "加载中..." from 3.8 s for a longer call and hides it when the call ends', async () => {
    const app = await createTestApp()
    app.service.reply('home.getPro', after(3900))
    const call = settle(signedCall())
    await app.advance(3799)
    expect(app.ui.loading).toBeNull()
    await app.advance(1)
    expect(app.ui.loading).toBe('加载中...')
    await app.advance(100)
    expect((await call).resolved).toEqual(ok([]))
    expect(app.ui.loading).toBeNull()
  })

  it('hides it also when the call fails, before the toast', async () => {
    const app = await createTestApp()
    app.service.reply(
      'home.getPro',
      () => new Promise((resolve) => setTimeout(() => resolve(raw(500, '')), 4000)),
    )
    const call = settle(signedCall())
    await app.advance(4000)
    await call
    expect(app.ui.events.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading', 'toast'])
  })

  it('hides an indicator the screen showed itself when the call ends', async () => {
    const app = await createTestApp()
    const { showLoading } = await import('@/runtime')
    showLoading({ title: '加载中' })
    await settle(signedCall())
    expect(app.ui.loading).toBeNull()
  })

  it('is never shown by a direct call', async () => {
    const app = await createTestApp()
    app.service.reply('community.getList', after(5000, ok({ content: [] })))
    const call = settle(directCall())
    await app.advance(5000)
    expect((await call).resolved).toEqual(ok({ content: [] }))
    expect(app.ui.events).toEqual([])
  })
})

describe('what goes out', () => {
  it('sends a stored token, even an expired one, as a bearer header on both paths', async () => {
    const app = await createTestApp({
      storage: { 'mvlo-app-token': 'old-token', 'mvlo-app-token-exp': Date.parse('2026-01-01') },
    })
    await settle(signedCall())
    await settle(directCall())
    expect(app.service.calls.map((c) => c.headers['mvlo-app-token'])).toEqual([
      'Bearer old-token',
      'Bearer old-token',
    ])
  })

  it('sends no token header without a stored token', async () => {
    const app = await createTestApp({ storage: { 'mvlo-app-token': '' } })
    await settle(signedCall())
    await settle(directCall())
    expect(app.service.calls.map((c) => 'mvlo-app-token' in c.headers)).toEqual([false, false])
  })

  it('sends a GET without parameters as exactly the base parameters, then sign', async () => {
    const app = await createTestApp()
    await apiIndex.login.getStart()
    const [call] = app.service.calls
    expect(call!.method).toBe('GET')
    expect(Object.keys(call!.query)).toEqual(['app_key', 'channel', 'format', 'timestamp', 'version', 'sign'])
    expect(call!.query.sign).toMatch(/^[0-9A-F]{32}$/)
  })

  it('sends a POST as a JSON body, the caller’s keys among the base ones, sign last', async () => {
    const app = await createTestApp()
    await apiIndex.product.getDetail({ shop_type: 2, num_iid: '652003141', version: 3 })
    const [call] = app.service.calls
    expect(call!.headers['content-type']).toBe('application/json')
    expect(call!.query).toEqual({})
    expect(Object.keys(call!.body as object)).toEqual([
      'app_key',
      'channel',
      'format',
      'num_iid',
      'shop_type',
      'timestamp',
      'version',
      'sign',
    ])
    expect(call!.body).toMatchObject({ num_iid: '652003141', shop_type: 2, version: 3 })
  })

  it('drops what a caller hands an operation that takes no record', async () => {
    const app = await createTestApp()
    app.storage.set('mvlo-app-token', demoToken())
    await (apiIndex.user.userInfo as (params: object) => Promise<unknown>)({ uid: 9 })
    expect(app.service.calls[0]!.query).not.toHaveProperty('uid')
  })

  it.each([
    ['a path below the API base', '/app/get-start', true],
    ['the API base, absolute', 'http://127.0.0.1:5173/api/app/get-start', true],
    ['another host', 'https://evil.example/api/app/get-start', false],
    ['another port of the host', 'http://127.0.0.1:9999/api/app/get-start', false],
    ['the host outside the API path', 'http://127.0.0.1:5173/h5/taobao/callback.json', false],
    ['a path only beginning like the API path', 'http://127.0.0.1:5173/apix/steal', false],
    ['the host named in the user part', 'http://127.0.0.1:5173@evil.example/api/x', false],
  ])('%s: token and signature %s', async (_name, address, toApi) => {
    const app = await createTestApp({ storage: TOKEN })
    await settle(http.get(address, { code: 'x' }))
    const [call] = app.service.calls
    expect('mvlo-app-token' in call!.headers).toBe(toApi)
    expect('sign' in call!.query).toBe(toApi)
    expect(call!.query).toMatchObject({ code: 'x' })
  })

  it('uses a path that begins with "http" unchanged', async () => {
    const app = await createTestApp()
    await settle(http.get('http://127.0.0.1:5173/h5/taobao/callback.json', { code: 'x' }))
    expect(app.service.calls[0]).toMatchObject({ path: '/h5/taobao/callback.json', query: { code: 'x' } })
  })

  it('directRequest() without arguments posts the base parameters to the API base address', async () => {
    const app = await createTestApp()
    const answer = await directRequest()
    expect(answer).toMatchObject({ code: 404 })
    const [call] = app.service.calls
    expect(call).toMatchObject({ method: 'POST', path: '/api', query: {} })
    expect(Object.keys(call!.body as object)).toEqual([
      'app_key',
      'channel',
      'format',
      'timestamp',
      'version',
    ])
  })

  it('directRequest never rejects, not even when its transport throws', async () => {
    const app = await createTestApp()
    app.failTransport('abort')
    await expect(directRequest('/news/cate', 'get')).resolves.toBe(false)
    await expect(directRequest('/news/cate', 'get', { bad: '\uD800' })).resolves.toBe(false)
  })
})
