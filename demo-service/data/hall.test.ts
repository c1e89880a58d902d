import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken, issueToken } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'

/** A signed request as the app's client sends it, with the demo member's token unless another is given. */
async function call(
  service: DemoService,
  method: 'GET' | 'POST',
  path: string,
  params = {},
  token = demoToken(),
) {
  const all: Record<string, unknown> = {
    app_key: 20270101583910,
    format: 'json',
    timestamp: '1798768800',
    ...params,
  }
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  const query = new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)])).toString()
  const res = await service.handle({
    method,
    url: method === 'GET' ? `/api${path}?${query}` : `/api${path}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${token}` },
    body: method === 'GET' ? '' : JSON.stringify(signed),
  })
  return JSON.parse(res.body) as { code: number; msg: string; data: Record<string, unknown> | null }
}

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
    for (let i = 0; i < 6; i++) answers.push((await report(service, { type: 12 })).code)
    expect(answers).toEqual([0, 0, 0, 0, 0, 1])
    const doublings = []
    for (let i = 0; i < 6; i++) doublings.push((await report(service, { type: 12, is_double: 1 })).code)
    expect(doublings).toEqual([0, 0, 0, 0, 0, 1])
  })

  it('keeps each user apart and refuses unknown task types', async () => {
    const service = createDemoHandler()
    for (let i = 0; i < 5; i++) await report(service, { type: 12 })
    const other = issueToken('mvlo-demo-0002').token
    expect((await report(service, { type: 12 }, other)).code).toBe(0)
    expect((await report(service, { type: 99 })).code).not.toBe(0)
  })
})
