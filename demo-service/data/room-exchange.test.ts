/*
 * Drives the demo service through signed requests to its handler and checks the group room and the
 * two coin exchanges. Each test creates its own handler and starts with the demo user's balance as
 * that handler reports it. `call` signs and sends a request and parses the answer, and `page` and
 * `details` wrap it. A refusal shows as a non-zero `code` in the parsed body. The steps inside a
 * test build on each other, since opened packets, coins and orders carry over between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { registerUser } from '../test-client'
import { demoToken } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'
import { FIRST_MESSAGES, GROW_MS, PAGE_SIZE } from './room'

async function call(service: DemoService, path: string, params = {}, token = demoToken(), method = 'POST') {
  // `params` is spread last, so a test can replace any of the fixed fields.
  const all: Record<string, unknown> = {
    app_key: 20270101583910,
    format: 'json',
    timestamp: '1798768800',
    ...params,
  }
  // The signature covers all fields except `sign`, so it is computed before that field is added.
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  const query = new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)])).toString()
  const res = await service.handle({
    method,
    url: method === 'GET' ? `/api${path}?${query}` : `/api${path}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${token}` },
    body: method === 'GET' ? '' : JSON.stringify(signed),
  })
  return JSON.parse(res.body) as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * An omitted token arrives as undefined, which makes `call` fall back to the demo user's token.
 */
const page = (service: DemoService, n: number, token?: string) =>
  call(service, '/room/get-room-message', { room_id: 888888, page: n }, token)
const details = (service: DemoService) => call(service, '/money-hall/income-details', {}, demoToken(), 'GET')
const idsOf = (answer: { data: { list: Array<{ id: number }> } }) => answer.data.list.map((m) => m.id)

// Runs after a failed test too, so the faked date of the first test cannot leak into the next
// ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('the demo group room', () => {
  it('pages back from the newest message, marks the first entry once, and grows over time', async () => {
    // Only `Date` is faked, so the clock stands still at 40 messages until the test moves it,
    // while real timers keep working.
    vi.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00'), toFake: ['Date'] })
    const service = createDemoHandler()
    const first = await page(service, 1)
    expect(first.data.first_join).toBe(1)
    // Ids 29 to 40, oldest first: 40 - 12 + 1 = 29.
    expect(idsOf(first)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => FIRST_MESSAGES - PAGE_SIZE + 1 + i),
    )
    expect((await page(service, 1)).data.first_join).toBe(0)
    const last = Math.ceil(FIRST_MESSAGES / PAGE_SIZE)
    // Page 4 is short: its newest id is 40 - 36 = 4, so it holds 1 to 4. Page 5 would end at -8
    // and comes back empty.
    expect(idsOf(await page(service, last))[0]).toBe(1)
    expect(idsOf(await page(service, last + 1))).toEqual([])
    vi.setSystemTime(Date.now() + 2 * GROW_MS)
    expect(idsOf(await page(service, 1)).at(-1)).toBe(FIRST_MESSAGES + 2)
  })

  it('opens a packet once per user, grants its coins and lists the user among its grabbers', async () => {
    const service = createDemoHandler()
    const before = (await details(service)).data.surplus_currency_tk
    // 5 is a multiple of five and so a packet; it gives 100 + (185 % 9) * 50 = 350 coins.
    const opened = await call(service, '/room/change-packet', { message_id: 5 })
    expect(opened.code).toBe(0)
    expect((await call(service, '/room/change-packet', { message_id: 5 })).code).not.toBe(0)
    expect((await call(service, '/room/change-packet', { message_id: 6 })).code).not.toBe(0) // a text
    const other = await registerUser(service, '13900000002')
    // Openings are kept per user, so the demo user's opening does not use up the packet for
    // another.
    expect((await call(service, '/room/change-packet', { message_id: 5 }, other)).code).toBe(0)

    const after = await details(service)
    expect(after.data.surplus_currency_tk).toBe(before + opened.data.currency_tk)
    expect(after.data.currency_tk_record[0]).toMatchObject({
      task_title: '群红包',
      currency_tk: opened.data.currency_tk,
    })
    const info = await call(service, '/room/get-list', { message_id: 5 })
    expect(info.data.currency_tk).toBe(opened.data.currency_tk)
    expect(info.data.red[0]).toMatchObject({ currency_tk: opened.data.currency_tk })
    // With 40 messages, id 5 lies on page ceil(36 / 12) = 3, which spans 5 to 16.
    const message = (await page(service, Math.ceil((FIRST_MESSAGES - 5 + 1) / PAGE_SIZE))).data.list.find(
      (m: { id: number }) => m.id === 5,
    )
    expect(message).toMatchObject({ status: 3 })
  })
})

describe('the demo exchanges', () => {
  it('exchanges whole 10,000s of coins for cash and records it', async () => {
    const service = createDemoHandler()
    const { surplus_currency_tk: coins } = (await details(service)).data
    const answer = await call(service, '/money-hall/exchange')
    // For example, 23,456 coins would give up 20,000 for 2.00元 and keep 3,456, too few for a
    // second exchange.
    expect(answer.data.currency_tk).toBe(Math.floor(coins / 10000) * 10000)
    const after = (await details(service)).data
    expect(after.surplus_currency_tk).toBe(coins % 10000)
    expect(after.income_record[0].money_title).toBe(`+${Math.floor(coins / 10000)}.00元`)
    expect((await call(service, '/money-hall/exchange')).code).not.toBe(0)
  })

  it('exchanges catalogue items with the account they ask for and lists the orders', async () => {
    const service = createDemoHandler()
    const list = (await call(service, '/exchange/get-list', { page: 1 })).data.list as Array<{
      id: number
      code: number
    }>
    const phoneItem = list.find((item) => item.code === 1)!
    expect(
      (await call(service, '/exchange/change-items', { id: phoneItem.id, account: '123' })).code,
    ).not.toBe(0)
    const done = await call(service, '/exchange/change-items', { id: phoneItem.id, account: '13912345678' })
    expect(done).toMatchObject({ code: 0, msg: '兑换成功' })
    const orders = await call(service, '/exchange/get-order-list', { page: 1 })
    // One order, although two exchanges were tried: the refused account `123` must leave no
    // record.
    expect(orders.data).toHaveLength(1)
    expect(orders.data[0]).not.toHaveProperty('account')
    expect((await call(service, '/exchange/get-list', { page: 1 })).data.currency_tk).toBe(
      done.data.currency_tk,
    )
  })
})
