/*
 * Table-driven checks of the pure rules in detail.ts, which take plain records and return a value
 * without mounting a screen. Each row holds the input and the expected result, and also fills the
 * placeholders in the test title. The money tables come first, then the two authorisation tests,
 * then the roads built on them and the grade button.
 */
import { describe, expect, it } from 'vitest'
import {
  buyRoad,
  gradeButton,
  pddUnbound,
  roundToFen,
  savePrice,
  shareRoad,
  taobaoAuthorised,
} from './detail'

/**
 * The inner id matters: hasPrivilegeCard counts an object's keys, so an empty card object adds no
 * cash back.
 */
const CARD = { privilege_card: { id: 1 } }

describe('savePrice', () => {
  // For 10.005 the first two decimals give 1000 fen and the third digit, 5, adds one, hence 10.01.
  // A binary float holds 10.005 slightly too low to round up.
  it.each([
    ['coupon and cash back with a privilege card', { coupon_price: 10, share_money: 2.5 }, CARD, '12.50'],
    ['the same without a privilege card', { coupon_price: 10, share_money: 2.5 }, {}, '10.00'],
    ['an empty privilege card', { coupon_price: 10, share_money: 2.5 }, { privilege_card: {} }, '10.00'],
    ['no user record', { coupon_price: '3', share_money: '1' }, null, '3.00'],
    ['no coupon, cash back only', { coupon_price: '0', share_money: '4.05' }, CARD, '4.05'],
    ['neither', { coupon_price: '', share_money: null }, CARD, '0.00'],
    ['texts that float would get wrong', { coupon_price: '0.1', share_money: '0.2' }, CARD, '0.30'],
    ['a third decimal rounds half up', { coupon_price: '10.005', share_money: '0' }, CARD, '10.01'],
    ['below half rounds down', { coupon_price: '1.994', share_money: '0' }, CARD, '1.99'],
    ['large sums stay exact', { coupon_price: '99999999.99', share_money: '0.01' }, CARD, '100000000.00'],
    ['non-numeric values count as 0', { coupon_price: 'abc', share_money: {} }, CARD, '0.00'],
  ])('%s', (_name, item, user, expected) => {
    expect(savePrice(item, user)).toBe(expected)
  })

  // The sign is dropped when the result is zero, so -0.001 gives 0.00. A half moves away from
  // zero: -2.345 becomes 234 + 1 fen, then -2.35.
  it.each([
    ['12.5', '12.50'],
    ['0.125', '0.13'],
    ['7', '7.00'],
    ['-0.001', '0.00'],
    ['-2.345', '-2.35'],
  ])('roundToFen(%s) is %s', (text, expected) => {
    expect(roundToFen(text)).toBe(expected)
  })
})

describe('the authorisation tests', () => {
  // Numeric 0 counts as a set id; undefined, null and the empty string do not.
  it.each([
    [{ special_id: 's', relation_id: 'r' }, true],
    [{ special_id: '', relation_id: 'r' }, false],
    [{ relation_id: 'r' }, false],
    [{ special_id: 's', relation_id: null }, false],
    [{ special_id: 0, relation_id: 0 }, true],
  ])('Taobao authorised for %j: %s', (user, expected) => {
    expect(taobaoAuthorised(user)).toBe(expected)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [null, false],
    ['p-1', false],
  ])('Pinduoduo unbound for pdd_id %j: %s', (pdd_id, expected) => {
    // The undefined row passes a record without the key, which counts as bound.
    expect(pddUnbound(pdd_id === undefined ? {} : { pdd_id })).toBe(expected)
  })
})

describe('the roads', () => {
  const authorised = { special_id: 's', relation_id: 'r', pdd_id: 'p' }
  // Unbound for Pinduoduo and without either Taobao id, so it takes both authorisation roads.
  const bare = { pdd_id: 0 }

  it.each([
    [1, authorised, 'taobaoOpen'],
    [2, authorised, 'taobaoOpen'],
    [1, bare, 'taobaoAuth'],
    ['2', { relation_id: 'r' }, 'taobaoAuth'],
    [3, bare, 'jd'],
    [27, bare, 'douyin'],
    [4, bare, 'pddAuth'],
    [4, authorised, 'webview'],
    [4, {}, 'webview'],
    [5, bare, 'webview'],
    [6, bare, 'webview'],
    [7, bare, 'webview'],
    [0, bare, 'webview'],
    [undefined, bare, 'webview'],
  ])('buy of shop_type %j with %j: %s', (shopType, user, road) => {
    expect(buyRoad(shopType, user)).toBe(road)
  })

  // Code 0 is below 3 and asks for Taobao authorisation here, although buyRoad sends it to the
  // webview.
  it.each([
    [0, bare, 'taobaoAuth'],
    [2, { special_id: 's' }, 'taobaoAuth'],
    [1, authorised, 'share'],
    [4, { pdd_id: '0' }, 'pddAuth'],
    [4, { pdd_id: 'p' }, 'share'],
    [3, bare, 'share'],
    [27, bare, 'share'],
    [undefined, bare, 'share'],
  ])('share of shop_type %j with %j: %s', (shopType, user, road) => {
    expect(shareRoad(shopType, user)).toBe(road)
  })
})

describe('gradeButton', () => {
  // Grades pass through Number, so the text '6' meets the "4 or more" case.
  it.each([
    [{ grade: 1 }, { text: '立即开通', action: 'vipTab' }],
    [{ grade: 2 }, { text: '立即开通', action: 'svipIndex' }],
    [{ grade: 3 }, { text: '立即续费', action: 'buyVipH5' }],
    [{ grade: 4 }, { text: '立即续费', action: 'svipPay' }],
    [{ grade: '6' }, { text: '立即续费', action: 'svipPay' }],
    [{}, null],
    [null, null],
  ])('%j gives %j', (user, expected) => {
    expect(gradeButton(user)).toEqual(expected)
  })
})
