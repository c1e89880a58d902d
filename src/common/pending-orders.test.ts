/*
 * Puts order records into a fake app's storage, calls `resumePendingOrders`, and checks which
 * orders the service was asked about, which packets were created and which records remain. Both
 * service replies are set before the call, since finishing a paid order makes the two requests in
 * turn.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, loginAs, sent } from '@/testing'
import {
  PENDING_ORDER_LIFETIME_MS,
  PENDING_ORDERS_KEY,
  resumePendingOrders,
  type PendingOrder,
} from './pending-orders'

const NOW = Date.parse('2027-01-01T10:00:00+08:00')

const packetOrder = (outTradeNo: string, age: number): PendingOrder => ({
  outTradeNo,
  kind: 'redpacket',
  fields: { money: '1', num: '2' },
  placedAt: NOW - age,
})

describe('orders still owed when the app comes back', () => {
  // Columns: the stored records, whether a login exists, the numbers asked about, the numbers
  // still stored. The lifetime check is strict: an age equal to the lifetime is given up, one
  // millisecond less is still finished.
  it.each([
    ['a young order is finished', [packetOrder('MV1', 3600_000)], true, ['MV1'], []],
    [
      'one past its lifetime is given up unasked',
      [packetOrder('MV1', PENDING_ORDER_LIFETIME_MS), packetOrder('MV2', PENDING_ORDER_LIFETIME_MS - 1)],
      true,
      ['MV2'],
      [],
    ],
    ['nothing is asked without a login', [packetOrder('MV1', 0)], false, [], ['MV1']],
    [
      'malformed records are skipped',
      [{ outTradeNo: '', kind: 'redpacket' }, { ...packetOrder('MV3', 0), kind: 'gift' }, 'MV4'],
      true,
      [],
      [],
    ],
  ])('%s', async (_, records, login, asked, kept) => {
    const app = await createTestApp({ now: NOW })
    await loginAs(app, '13900000035')
    if (!login) app.storage.set('mvlo-app-token', '')
    app.storage.set(PENDING_ORDERS_KEY, records)
    app.service.reply('pay.orderInfo', (ctx) => ({
      code: 0,
      msg: '',
      data: { order_info: { out_trade_no: ctx.params.out_trade_no } },
    }))
    app.service.reply('redpacket.createRed', { code: 0, msg: '红包发放成功', data: { id: 5 } })

    await resumePendingOrders()
    await app.flush()
    expect(sent(app, 'pay.orderInfo')).toEqual(
      asked.map((no) => expect.objectContaining({ out_trade_no: no })),
    )
    // `type` is not among the stored fields, so the delivery itself has to add it.
    expect(sent(app, 'redpacket.createRed')).toEqual(
      asked.map((no) => expect.objectContaining({ money: '1', num: '2', type: 1, out_trade_no: no })),
    )
    // Dropping the last order removes the key altogether, hence the fallback to an empty list.
    const left = app.storage.get<PendingOrder[]>(PENDING_ORDERS_KEY) ?? []
    expect(left.map((o) => o.outTradeNo)).toEqual(kept)
  })
})
