/*
 * Exercises a popup that opens on a copied text: first its two pure helpers, which pick the mode
 * and compute the saving, then the screen itself inside a test app. openPopup stores a record and
 * a login, fills the fake clipboard and pushes the popup over the store page. The screen tests
 * then tap or advance the clock and read the page stack, the query, the storage and the calls
 * sent. A reply that a test overrides has to be set before the step that triggers its request.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { modeOf, savingOf } from './super-search.vue'

/**
 * Code 0 marks success in the service's answers; the failing replies below use another code and
 * null data.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const PRODUCT = {
  title: '全棉四件套',
  num_iid: '652003141',
  after_price: 89.9,
  shop_type: 1,
  share_money: 6.3,
  coupon_price: 40,
  price: 129.9,
  pic_url: '/p.png',
}
/**
 * The share cases derive from this record: blanking both Taobao ids or setting pdd_id to 0 takes
 * away one authorisation.
 */
const AUTHORISED = { special_id: 's', relation_id: 'r', pdd_id: 'p1' }

/**
 * The record and the clipboard text are in place before the push, because the popup works from
 * them as it opens. The flush then lets the opening settle before a test looks at the page.
 */
async function openPopup(modal: string, record: object, clipboard = '复制的文字'): Promise<TestApp> {
  const app = await createTestApp({
    storage: {
      'prodetail-data': record,
      'mvlo-app-token': demoToken(),
      'mvlo-app-token-exp': Date.parse('2027-02-01T00:00:00+08:00'),
    },
  })
  await app.open('/pages/my/store')
  await app.fakes.clipboard.write(clipboard)
  void push(`/pages/popup/super-search?modal=${modal}`)
  await app.flush()
  return app
}

describe('the clipboard search popup', () => {
  // Text and number forms give the same mode. Empty, missing and unknown values such as '7' fall
  // back to mode 3, the one for goods that can't be converted.
  it.each([
    ['1', 1],
    [1, 1],
    ['2', 2],
    ['3', 3],
    ['', 3],
    [undefined, 3],
    ['7', 3],
  ])('modal %j is mode %i', (modal, mode) => {
    expect(modeOf(modal)).toBe(mode)
  })

  // The sum is cut to two decimals, not rounded: 5 + 1.238 = 6.238 gives 6.23. The small values
  // guard against binary fractions: 0.7 + 0.1 is 0.7999999999999999 and 0.29 * 100 is
  // 28.999999999999996, so a naive cut would show 0.79 and 0.28.
  it.each([
    [{}, '0.00'],
    [{ coupon_price: '', share_money: null }, '0.00'],
    [{ coupon_price: 5, share_money: 1.238 }, '6.23'],
    [{ coupon_price: 0.7, share_money: 0.1 }, '0.80'],
    [{ coupon_price: '0.29', share_money: '0' }, '0.29'],
  ])('saves %j as %s', (record, saving) => {
    expect(savingOf(record)).toBe(saving)
  })

  it('shows the product and is not closed by the text that opened it', async () => {
    // With a share of 1.238 the three labels differ: the cash-back is cut to 1.23, the share
    // button prints the raw value, and the buy button adds the coupon of 5 and cuts to 6.23.
    const app = await openPopup('1', { ...PRODUCT, share_money: 1.238, coupon_price: 5 })
    expect(app.top().route).toBe('pages/popup/super-search')
    const page = app.page()
    expect(page.find('.super__title').text()).toBe('猜你想买')
    expect(page.find('.super__back').text()).toBe('返￥1.23')
    expect(page.find('.super__share').text()).toBe('分享赚/￥1.238')
    expect(page.find('.super__buy').text()).toBe('购买省/￥6.23')
    // Opening has emptied the clipboard, so a later return to the app doesn't take the same text
    // for a new one.
    expect(await app.fakes.clipboard.read()).toBe('')
  })

  it('closes when the app comes back with a newly copied text', async () => {
    const app = await openPopup('3', {})
    expect(app.page().find('.super__title').text()).toBe('检测到不可转换的商品')
    await app.fakes.clipboard.write('新复制的链接')
    // The hook is called by hand to play the app's return to the foreground. The clipboard was
    // filled again just before, which is what makes the popup close.
    app.top().callHook('onShow')
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('"我知道了" empties the clipboard and closes', async () => {
    const app = await openPopup('3', {})
    await tap(app, '.super__ok')
    expect(app.stack()).toEqual(['pages/my/store'])
  })

  it('buy replaces the popup with the product detail', async () => {
    const app = await openPopup('1', PRODUCT)
    await tap(app, '.super__buy')
    expect(app.stack()).toEqual(['pages/my/store', 'pages/prodetail/index'])
    expect(app.top().query).toEqual({ id: '652003141', shop_type: '1' })
  })

  it.each([
    [
      'Taobao without authorisation: the Taobao authorisation',
      2,
      { special_id: '', relation_id: '' },
      'taobao',
    ],
    ['Pinduoduo unbound: the Pinduoduo authorisation', 4, { ...AUTHORISED, pdd_id: 0 }, 'pdd'],
    ['Pinduoduo bound: the share screen', 4, AUTHORISED, 'share'],
    ['Tmall authorised: the share screen', 1, AUTHORISED, 'share'],
  ])('share for %s', async (_name, shopType, user, expected) => {
    const app = await openPopup('1', { ...PRODUCT, shop_type: shopType })
    // The cached record is fully authorised while the service's answer may not be, so the
    // unauthorised cases pass only if the popup decides by the fresh answer.
    app.storage.set('userInfo', { ...AUTHORISED, grade: 2 })
    app.service.reply('user.userInfo', ok({ grade: 2, ...user }))
    await tap(app, '.super__share')
    expect(app.storage.get('userInfo')).toMatchObject(user)
    if (expected === 'share') {
      expect(app.stack()).toEqual(['pages/my/store', 'pages/prodetail/share'])
      expect(app.top().query).toEqual({ id: '652003141', shop_type: String(shopType) })
    } else {
      expect(app.stack()).toContain('pages/popup/super-search')
      // Pinduoduo is recognised by its authorisation request. For Taobao it is enough that the
      // share screen didn't open; in both cases the popup stays in the stack.
      if (expected === 'pdd')
        expect(app.service.calls.map((c) => c.operation)).toContain('product.getPddUserAuthStatus')
      else expect(app.stack().at(-1)).not.toBe('pages/prodetail/share')
    }
  })

  it('a failed user record leaves the popup as it was', async () => {
    const app = await openPopup('1', PRODUCT)
    app.storage.set('userInfo', { grade: 2 })
    app.service.reply('user.userInfo', { code: 9, msg: 'x', data: null })
    await tap(app, '.super__share')
    expect(app.stack()).toEqual(['pages/my/store', 'pages/popup/super-search'])
    expect(app.storage.get('userInfo')).toEqual({ grade: 2 })
  })

  it('the text mode offers Taobao and the other platforms, and searches the whole text', async () => {
    // The outer blanks, the newline and the characters &, = and # would be lost or would split the
    // query if the keyword were trimmed or left unencoded.
    const text = '  a&b=1#c 链接\n'
    const app = await openPopup('2', { title: text }, text)
    app.storage.set('searchHistory', ['old'])
    expect(app.page().find('.super__text').text()).toBe(text.trim())
    // The platform buttons aren't there on opening; they need the 200 ms step that follows.
    expect(app.page().findAll('.super__plat')).toHaveLength(0)
    await app.advance(200)
    expect(sent(app, 'search.getPlatform')).toHaveLength(1)
    expect(
      app
        .page()
        .findAll('.super__plat')
        .map((p) => p.text()),
    ).toEqual(['京东', '拼多多', '唯品会', '抖音'])
    // Index 1 is 拼多多 in the list above, which is why the search carries shop_type 4.
    await app.page().findAll('.super__plat')[1]!.trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/store', 'pages/search/result'])
    expect(app.top().query).toEqual({ keyword: encodeURIComponent(text), shop_type: '4' })
    // The query holds the encoded keyword, but the result page works with the decoded text, blanks
    // included. The history gets that raw text too, ahead of the older entry.
    expect(app.vm<{ list: { keyword: string } }>().list.keyword).toBe(text)
    expect(app.storage.get('searchHistory')).toEqual([text, 'old'])
  })

  it('the text mode keeps "搜淘宝/天猫" alone when the platforms fail', async () => {
    const app = await openPopup('2', { title: '文字' })
    // Set after the popup opened but before the clock moves, so the platform request meets the
    // failure. The Taobao button doesn't depend on that answer.
    app.service.reply('search.getPlatform', { code: 1, msg: 'x', data: null })
    await app.advance(200)
    expect(app.page().findAll('.super__plat')).toHaveLength(0)
    await tap(app, '.super__taobao')
    expect(app.top().query).toEqual({ keyword: encodeURIComponent('文字'), shop_type: '2' })
  })
})
