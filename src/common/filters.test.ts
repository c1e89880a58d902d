/*
 * Pins the display filters and the exact money arithmetic with tables of inputs and expected
 * results. The filters are called directly as plain functions and keep no state between calls, so
 * the order of cases does not matter. The last test mounts a component to check that installing
 * the filters makes them reachable from a template.
 */
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  dealNumber,
  installFilters,
  moneyDiff,
  moneyFormat,
  moneySum,
  phoneFormat,
  plainDecimal,
  salesFormat,
} from './filters'

describe('moneyFormat', () => {
  it.each([
    [12.345, undefined, '12.34'],
    [19.999, undefined, '19.99'],
    [0.29, undefined, '0.29'],
    [1.13, undefined, '1.13'],
    ['12.3', undefined, '12.30'],
    [100, undefined, '100.00'],
    [0.1 + 0.2, undefined, '0.30'],
    [-3, undefined, '0.00'],
    [5.9, 0, '5'],
    [1.005, 2, '1.00'],
  ])('%s with %s decimals shows %s', (value, decimals, shown) => {
    // An undefined `decimals` takes the default of 2. The sum 0.1 + 0.2 is 0.30000000000000004,
    // whose decimal text is cut after two places to 0.30.
    expect(moneyFormat(value, decimals)).toBe(shown)
  })

  it.each([
    ['zero', 0],
    ['a negative number', -0.01],
    ['a negative text', '-8.5'],
    ['the empty text', ''],
    ['null', null],
    ['a missing value', undefined],
    ['a text that is no number', 'abc'],
    ['infinity', Infinity],
  ])('shows %s as 0.00', (_, value) => {
    expect(moneyFormat(value)).toBe('0.00')
  })

  it.each([
    [1e-7, '0.00'],
    [5e-7, '0.00'],
    [1.5e21, '1500000000000000000000.00'],
    ['1.5e21', '1500000000000000000000.00'],
    [123456789.987, '123456789.98'],
  ])('reads %s, which the language may write in exponent form, as %s', (value, shown) => {
    expect(moneyFormat(value)).toBe(shown)
  })
})

describe('salesFormat', () => {
  it.each([
    [0, 0],
    ['123.9', 123],
    [10000, 10000],
    [10001, '1.0万'],
    [86400, '8.6万'],
    [99999, '9.9万'],
    [60000, '6.0万'],
    ['1.5万', '1.5万'],
    [123456789, '12345.6万'],
    [-5, -5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['热卖', 0],
    ['0.5', 0],
    [1.5e21, '150000000000000000.0万'],
  ])('%s shows %s', (value, shown) => {
    // 10000 is the last count kept as a plain number. For 99999 the digits split before the last
    // four, giving 9 and then 9, so it shows 9.9万 and is not rounded up to 10.0万.
    expect(salesFormat(value)).toBe(shown)
  })
})

describe('phoneFormat', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
    ['', '****'],
  ])('%s shows %s', (value, shown) => {
    // The mask goes by position: three characters, four stars, then whatever starts at index 7. A
    // seven-character text therefore has nothing after the stars.
    expect(phoneFormat(value)).toBe(shown)
  })
})

describe('dealNumber', () => {
  it.each([
    [0, 'A'],
    ['1', 'B'],
    [2, 'C'],
    [3, 'D'],
    [4, 'E'],
    ['5', 'F'],
    [6, ''],
    ['A', ''],
    [-1, ''],
    [null, ''],
  ])('%s gives "%s"', (value, letter) => {
    expect(dealNumber(value)).toBe(letter)
  })
})

describe('exact money sums', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [['19.9', -9.9], '10'],
    [[1.13, 0.01, '2'], '3.14'],
    [[], '0'],
    [[null, '', 'x', 5], '5'],
    [[1e-7, 1], '1.0000001'],
  ])('moneySum(%j) is %s', (values, sum) => {
    // Values are first brought to the largest scale: 1.13, 0.01 and 2 become 113 + 1 + 200 = 314
    // at two decimals, written 3.14. Trailing zeros are dropped, hence 10 and not 10.0.
    expect(moneySum(...values)).toBe(sum)
  })

  it.each([
    [19.9, 9.9, '10'],
    [9.9, 19.9, '-10'],
    ['29.90', 0.01, '29.89'],
    [0.3, 0.1, '0.2'],
  ])('moneyDiff(%s, %s) is %s', (a, b, difference) => {
    expect(moneyDiff(a, b)).toBe(difference)
  })

  it('gives the right cut where float arithmetic would not', () => {
    // The float difference lies just below 10, so the cut loses a cent.
    expect(moneyFormat(19.9 - 9.9)).toBe('9.99')
    expect(moneyFormat(moneyDiff(19.9, 9.9))).toBe('10.00')
  })
})

describe('plainDecimal', () => {
  it.each([
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
    [1.5e21, '1500000000000000000000'],
    [-2e22, '-20000000000000000000000'],
    [12.5, '12.5'],
  ])('%s is written %s', (value, text) => {
    // For 1.25e-8 the digits are 125 and the point lands at 1 - 8 = -7, so seven zeros go between
    // the point and the digits.
    expect(plainDecimal(value)).toBe(text)
  })
})

describe('in templates', () => {
  it('are available to every template by their names', () => {
    const Probe = defineComponent({
      data: () => ({ price: 9.999, sold: 12000, mobile: '13800138000' }),
      template: `<p>{{ moneyFormat(price) }}|{{ salesFormat(sold) }}|{{ phoneFormat(mobile) }}|{{ dealNumber(0) }}</p>`,
    })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installFilters }] } })
    expect(wrapper.text()).toBe('9.99|1.2万|138****8000|A')
  })
})
