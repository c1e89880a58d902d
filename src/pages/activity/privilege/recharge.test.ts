/*
 * Pins down the rules the recharge screens share: which carrier a phone number belongs to, how
 * purchase notes become rich text, and how a choice or a paid order travels through a screen
 * address. The address tests run a full round trip: a builder makes the URL, queryOf takes its
 * query apart as the runtime would, and the matching reader must return the value unchanged.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from '@/common/text'
import { parseUrl } from '@/runtime/url'
import {
  buyTipHtml,
  carrierOf,
  confirmUrl,
  formUrl,
  orderTime,
  readConfirmQuery,
  readOrder,
  successUrl,
  type RechargeOrder,
} from './recharge'

// The fourth digit decides for 170 and 174: 1745 still matches 74[0-5] and gives 2, while 1746
// matches no pattern and gives -1.
describe('the carrier of a number', () => {
  it.each([
    ['17312345678', 2],
    ['17451234567', 2],
    ['17401234567', 2],
    ['17461234567', -1],
    ['17031234567', 0],
    ['17041234567', 1],
    ['17001234567', 2],
    ['19212345678', -1],
    ['13800138000', 0],
    ['13012345678', 1],
    ['13312345678', 2],
    ['16512345678', 0],
    ['19612345678', 1],
    ['19912345678', 2],
  ] as const)('%s is carrier %i', (mobile, code) => {
    // Being a mobile number and having a known carrier are separate questions: 192 passes this
    // check and still yields -1.
    expect(isMobileNumber(mobile)).toBe(true)
    expect(carrierOf(mobile)).toBe(code)
  })

  it.each(['1731234567', '173123456789', '11012345678', '23800138000', '1380013800a', ''])(
    '%s is no mobile number',
    (value) => {
      expect(isMobileNumber(value)).toBe(false)
    },
  )
})

describe('the purchase notes', () => {
  it.each([
    ['CRLF and LF lines', '一行\r\n二行\n三行', '一行<br />二行<br />三行'],
    ['a lone CR', '甲\r乙', '甲<br />乙'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    [
      'markup, shown as text',
      '<b>粗</b> & "引"\n<img src=x onerror=alert(1)>',
      '&lt;b&gt;粗&lt;/b&gt; &amp; &quot;引&quot;<br />&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('%s', (_, tip, html) => {
    expect(buyTipHtml(tip)).toBe(html)
  })
})

/**
 * Unencoded, the "&id=evil" tail would replace the id and "#" would cut the query short; "%e?" is
 * no valid escape, so a value decoded once too often shows up too.
 */
const HOSTILE = `a&b=c#d%e?f 中文"'+&id=evil`

/** The query as the runtime hands it to the opened screen: values as they stand in the address. */
const queryOf = (url: string) => parseUrl(url).query

describe('the hand-over to the payment screen', () => {
  it.each([
    ['privilege', { id: '9001', cate: 1, item: 2, account: HOSTILE, form: 'privilege' as const }],
    ['phone', { id: 'phone-cmcc', cate: 0, item: 0, account: '13800138000', form: 'phone' as const }],
    ['hostile id', { id: 'x&cate=9#', cate: 0, item: 1, account: '%E4%B8%AD', form: 'privilege' as const }],
  ])('a %s choice arrives as it was, with no key added or overridden', (_, choice) => {
    const url = confirmUrl(choice)
    // The form key travels only for "phone"; confirmUrl leaves it undefined otherwise, and
    // readConfirmQuery falls back to "privilege".
    expect(Object.keys(queryOf(url)).sort()).toEqual(
      ['account', 'cate', 'id', 'item', ...(choice.form === 'phone' ? ['form'] : [])].sort(),
    )
    expect(readConfirmQuery(queryOf(url))).toEqual(choice)
  })

  it.each([
    [{ cate: '-1', item: '0' }, -1, 0],
    [{ cate: '1.5', item: 'x' }, -1, -1],
    [{ cate: '', item: '' }, -1, -1],
    [{}, -1, -1],
  ])('indexes %o are read as %i and %i', (query, cate, item) => {
    expect(readConfirmQuery(query)).toMatchObject({ cate, item })
  })

  it('an unpaid order goes back to the form it started on', () => {
    expect(formUrl({ id: 'a&b', form: 'privilege' })).toBe('/pages/activity/privilege/charge?id=a%26b')
    expect(formUrl({ id: 'phone-cmcc', form: 'phone' })).toBe('/pages/activity/privilege/phoneCharge')
    expect(readConfirmQuery({ form: 'elsewhere' }).form).toBe('privilege')
  })
})

describe('the paid order record', () => {
  it('survives the success screen address with hostile characters in every field', () => {
    const order: RechargeOrder = {
      out_trade_no: 'MV#1&2',
      account: HOSTILE,
      name: `腾讯视频VIP会员(1个月)&order={"x":1}%`,
      time: '2027-01-01 14:05:09',
      price: '15',
    }
    const query = queryOf(successUrl(order))
    expect(Object.keys(query)).toEqual(['order'])
    expect(readOrder(query.order)).toEqual(order)
  })

  it.each(['', 'not json', '%E0%A4%A', encodeURIComponent('[1,2]'), encodeURIComponent('{"price":{"a":1}}')])(
    'a query of %s shows empty lines',
    (value) => {
      // "[1,2]" is valid JSON but an array, so it is rejected whole; an object as price empties
      // that field alone.
      expect(readOrder(value)).toEqual({ out_trade_no: '', account: '', name: '', time: '', price: '' })
    },
  )

  it.each([
    ['2027-01-01T14:05:09+08:00', '2027-01-01 14:05:09'],
    ['2027-01-01T00:05:09+08:00', '2027-01-01 00:05:09'],
    ['2027-03-09T09:08:07+08:00', '2027-03-09 09:08:07'],
  ])('an order confirmed at %s shows %s (24-hour clock)', (at, shown) => {
    // orderTime formats in the local zone, so these expectations hold only where the tests run at
    // UTC+8.
    expect(orderTime(new Date(at))).toBe(shown)
  })
})
