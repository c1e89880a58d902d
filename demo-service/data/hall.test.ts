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

describe('the demo hall state', () => {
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
    expect(after.currency_tk).toBe(60500)
    const task = (type: number) => after.user_every_day_task.find((t) => t.type === type)!
    expect(task(12)).toMatchObject({ number: 5, complete_num: 1, end_time: 0 })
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
    expect(await page(4)).toBe(0)
  })
})
