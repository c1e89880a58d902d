import { describe, expect, it } from 'vitest'
import { beautySub, formatDecimal, goodsListImg, isMobileNumber, isTaobaoFamily } from './text'

describe('beautySub', () => {
  it.each([
    ['abcde', 10, 'abcde'],
    ['abcdefghij', 10, 'abcdefgh...'],
    ['一二三四五六七八', 10, '一二三四...'],
    ['', 4, ''],
    ['abcd', 6, 'abcd'],
    ['ab一二三四', 6, 'ab一...'],
  ])('%j at width %i gives %j', (text, width, expected) => {
    expect(beautySub(text, width)).toBe(expected)
  })

  it('counts code 128 as narrow and 129 as wide', () => {
    expect(beautySub('\u0080'.repeat(6), 4)).toBe('\u0080\u0080...')
    expect(beautySub('\u0081'.repeat(6), 4)).toBe('\u0081...')
  })
})

describe('isMobileNumber', () => {
  it.each([
    ['12012345678', true],
    ['13800138000', true],
    ['19912345678', true],
    ['11012345678', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [13800138000, false],
  ])('%j: %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected)
  })
})

describe('formatDecimal', () => {
  it.each([
    [1.999, 2, '1.99'],
    [3, 2, '3.00'],
    ['12.3456', 1, '12.3'],
    [0.5, 0, '0'],
  ])('%j with %i decimals is %j', (value, n, expected) => {
    expect(formatDecimal(value, n)).toBe(expected)
  })
})

describe('goodsListImg', () => {
  it.each([
    [0, 'a.jpg_310x310.jpg'],
    [1, 'a.jpg_310x310.jpg'],
    [2, 'a.jpg_310x310.jpg'],
    [3, 'a.jpg!q70.jpg'],
    [4, 'a.jpg'],
    [5, 'a.jpg'],
    [null, 'a.jpg'],
    [undefined, 'a.jpg'],
  ])('shop_type %j gives %j', (shopType, expected) => {
    const list = [{ shop_type: shopType, pic_url: 'a.jpg' }]
    expect(goodsListImg(list)).toBe(list)
    expect(list[0]!.pic_url).toBe(expected)
  })

  it('does not append the suffix a second time', () => {
    const list = [
      { shop_type: 1, pic_url: 'a.jpg' },
      { shop_type: 3, pic_url: 'b.jpg' },
    ]
    goodsListImg(goodsListImg(list))
    expect(list.map((item) => item.pic_url)).toEqual(['a.jpg_310x310.jpg', 'b.jpg!q70.jpg'])
  })
})

describe('isTaobaoFamily', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['1', true],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [61, false],
  ])('%j → %j', (shopType, expected) => {
    expect(isTaobaoFamily(shopType)).toBe(expected)
  })
})
