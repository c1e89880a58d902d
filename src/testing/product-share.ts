/**
 * What the tests of the product share and poster theme screens share: the detail answer with share data
 * and the pictures the poster builder loaded.
 */
import type { TestApp } from './harness'

export const ID = '600100'
export type Fields = Record<string, unknown>
export const ok = (data: unknown) => ({ code: 0, msg: '', data })

/** The detail answer with share data (`type` 1); fields override. */
export function shareItem(fields: Fields = {}): Fields {
  return {
    num_iid: ID,
    shop_type: 1,
    title: '分享标题',
    pic_all: ['/p/1.png', '/p/2.png', '/p/3.png'],
    price: '99.90',
    after_price: '89.90',
    coupon_price: '10',
    share_money: '2.5',
    tbk_pwd: { simple: '￥TOKEN1￥' },
    share_coupon_short_url: 'https://s.test/short',
    share_money_test: '下单返现2.5元',
    app_url: 'https://app.test/dl',
    ...fields,
  }
}

/** The product pictures the poster builder loaded, in order. */
export const posterPictures = (app: TestApp) =>
  app.fakes.canvas
    .callsOf('loadImage')
    .map(([url]) => String(url))
    .filter((url) => url.startsWith('/p/'))
