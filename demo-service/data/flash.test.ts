/*
 * Checks the flash sale in two ways: the slot window is computed directly for given times, then
 * lists, reminders and item state are read through the handler under a fixed clock. The reminder
 * steps build on each other within one handler, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'
import { slotsAt } from './flash'

type Answer = { code: number; msg: string; data: Record<string, unknown> }

async function post(service: DemoService, path: string, params: Record<string, unknown>, signed = false) {
  const res = await service.handle({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${demoToken()}` },
    body: JSON.stringify(signed ? { ...params, sign: 'checked-elsewhere' } : params),
  })
  return JSON.parse(res.body) as Answer
}

/**
 * The explicit offset makes the result independent of the time zone of the machine running the
 * tests.
 */
const at = (clock: string) => Date.parse(`${clock}+08:00`)
const service = () => createDemoHandler({ verify: () => null })
type Item = { num_iid: string; sum_volume: number; daily_sales: number; push: number }

describe('the demo flash sale', () => {
  // The window is the latest started slot with three on each side. At 21:00 that slot is 20:00, so
  // 14:00 has ended, 16:00 and 18:00 still sell, 22:00 is upcoming today (0), and 00:00 and 08:00
  // belong to tomorrow (3).
  it.each([
    [
      '2027-01-01T10:30:00',
      ['22:00', '00:00', '08:00', '10:00', '12:00', '14:00', '16:00'],
      [4, 1, 1, 2, 0, 0, 0],
    ],
    [
      '2027-01-01T21:00:00',
      ['14:00', '16:00', '18:00', '20:00', '22:00', '00:00', '08:00'],
      [4, 1, 1, 2, 0, 3, 3],
    ],
  ])('at %s lists ended, selling and upcoming slots by Beijing time', (now, times, statuses) => {
    const slots = slotsAt(at(now))
    expect(slots.map((s) => s.time)).toEqual(times)
    expect(slots.map((s) => s.status)).toEqual(statuses)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // A fixed morning clock: late in the evening no slot is upcoming, so the reminder has nothing to book.
  it('answers items with stock and sales, and remembers a booked reminder per user', async () => {
    // Only `Date` is faked, so real timers keep running while the handler is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at('2027-01-01T10:30:00'))
    const demo = service()
    const rounds = (await post(demo, '/limit/get-limit-buy-info', {})).data.rounds_list as Array<{
      time: string
      status: number
    }>
    const list = async (status: number) =>
      (
        await post(demo, '/limit/get-limit-buy-info', {
          time: rounds.find((r) => r.status === status)!.time,
        })
      ).data.item_list as Item[]
    const ended = await list(4)
    expect(ended).toHaveLength(10)
    // One item of an ended slot is oversold by 3, hence at least the stock and not equal to it.
    expect(ended.every((i) => i.daily_sales >= i.sum_volume)).toBe(true)
    expect((await list(2)).some((i) => i.daily_sales < i.sum_volume)).toBe(true)

    const upcoming = (await list(0))[0]!
    expect(upcoming).toMatchObject({ daily_sales: 0, push: 0 })
    // With `open` 0 the service only offers the reminder's times; the booking is stored by the
    // call with `open` 1 below.
    const set = await post(demo, '/limit/push-item-time', { num_iid: upcoming.num_iid, open: 0 }, true)
    expect(set.data).toMatchObject({ status: 1, dtstart: expect.any(Number), dtend: expect.any(Number) })
    await post(demo, '/limit/push-item-time', { num_iid: upcoming.num_iid, open: 1 }, true)
    expect((await list(0))[0]!.push).toBe(1)
    const state = await post(demo, '/limit/change-item-id', { num_iid: upcoming.num_iid }, true)
    expect(state.data).toMatchObject({ status: 0, push: 1 })
    const again = await post(demo, '/limit/push-item-time', { num_iid: upcoming.num_iid, open: 0 }, true)
    // The refusal still has code 0; `status` 0 in the data is what tells it from an offer.
    expect(again).toMatchObject({ code: 0, msg: '您已预约过该商品', data: { status: 0 } })
  })
})
