/*
 * Exercises link conversion, the takeaway screen, the free-purchase zone and the game-wall entry
 * of the demo service. `platformOf` and `convertText` are called directly; the other tests send
 * requests through `handle` and read the parsed JSON body. Requests under `/api` go through the
 * shared `call` helper, while the game-wall tests have a form-encoded helper of their own.
 * `service()` builds a new handler on each call, so a test that needs several requests to one
 * service has to keep the result.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'
import { convertText, platformOf } from './convert'

/**
 * The shape is only a cast over parsed JSON. `data` can still be null at run time, as the answer
 * to a text without links shows.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> }

/**
 * The handler gets a `verify` that returns null, which lets `call` send its requests without a
 * `sign` field.
 */
const service = () => createDemoHandler({ verify: () => null })

/**
 * `params` reach the service only with POST; a GET sends an empty body and drops them. With
 * `login` false the token header is left out altogether, not sent empty.
 */
async function call(service: DemoService, method: 'GET' | 'POST', path: string, params = {}, login = true) {
  const res = await service.handle({
    method,
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      host: '127.0.0.1:5316',
      ...(login ? { 'mvlo-app-token': `Bearer ${demoToken()}` } : {}),
    },
    body: method === 'POST' ? JSON.stringify(params) : '',
  })
  return JSON.parse(res.body) as Answer
}

describe('the demo link conversion', () => {
  // Matching must go by host, not by substring: `notjd.com.evil.test` contains `jd.com` and still
  // has to give null. `uland.taobao.com` gives null too, although other taobao.com hosts count as
  // taobao.
  it.each([
    ['https://item.taobao.com/item.htm?id=1', 'taobao'],
    ['https://detail.tmall.com/item.htm?id=1', 'taobao'],
    ['https://m.tb.cn/h.abc', 'taobao'],
    ['https://item.jd.com/100.html', 'jd'],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', 'pdd'],
    ['https://m.vip.com/product-1.html', 'vip'],
    ['https://uland.taobao.com/coupon/edetail?e=x', null],
    ['https://notjd.com.evil.test/x', null],
    ['https://www.example.com/', null],
  ])('%s is a %s link', (link, platform) => {
    expect(platformOf(link)).toBe(platform)
  })

  // One failed link is enough for code 1, and the count includes failed links: in the second row 2
  // are found, 1 fails, and `error_url` holds 1 entry. The last row also has a newline between
  // links instead of a space.
  it.each([
    ['every link converted', 'a https://item.jd.com/1.html b https://m.vip.com/p-2.html', 0, 2, 0],
    ['some failed', 'https://item.jd.com/1.html https://www.example.com/x', 1, 2, 1],
    ['every one failed', 'https://www.example.com/x\nhttps://www.example.com/y', 1, 2, 2],
  ])('%s: code %i, %i found, %i failed', (_case, text, code, count, failed) => {
    const answer = convertText(text) as Answer
    expect(answer.code).toBe(code)
    expect(answer.data.count).toBe(count)
    expect(answer.data.error_url).toHaveLength(failed)
  })

  it('keeps the words around the links and leaves failed links as they were', () => {
    const answer = convertText('看 https://item.jd.com/1.html 和 https://www.example.com/x 吧') as Answer
    // The converted link carries the original one percent-encoded in `e`, so `://` turns into
    // `%3A%2F%2F`. The comparison is exact, so a lost space or word would fail it.
    expect(answer.data.content).toBe(
      '看 https://u.jd.com/mvlo?e=https%3A%2F%2Fitem.jd.com%2F1.html 和 https://www.example.com/x 吧',
    )
    expect(answer.data.error_url).toEqual(['https://www.example.com/x'])
  })

  it('a text without links gets a code of its own and no counts', () => {
    const answer = convertText('没有链接') as Answer
    // Code 2 keeps this case apart from code 1, which means that links were found but some failed.
    // Callers have to check the code before they read `data.count`.
    expect(answer.code).toBe(2)
    expect(answer.data).toBeNull()
  })

  it('answers the app through the API', async () => {
    const answer = await call(service(), 'POST', '/items/change-promote-url', {
      content: 'https://item.jd.com/1.html',
    })
    expect(answer).toMatchObject({ code: 0, data: { count: 1, error_url: [] } })
  })
})

describe('the demo takeaway content', () => {
  it('lists coupons of both platforms, a share entry each and two daily reminders of today', async () => {
    const answer = await call(service(), 'GET', '/takeaway/get-content')
    const { list, share, calendar } = answer.data as Record<string, Array<Record<string, unknown>>>
    // The three coupons have types 6, 5 and 6, so a set is compared and their order stays free.
    // The share entries below are compared as an array, with 6 first.
    expect(new Set(list!.map((c) => c.shop_type))).toEqual(new Set([5, 6]))
    expect(share!.map((s) => s.shop_type)).toEqual([6, 5])
    // The expected prefix repeats the `host` header that `call` sends; the two have to change
    // together.
    expect(share!.every((s) => String(s.url).startsWith('http://127.0.0.1:5316/h5/takeaway.html'))).toBe(true)
    expect(calendar).toHaveLength(2)
    // Times are in milliseconds: the lunch entry runs from 10:30 to 11:00, which is 1,800,000.
    for (const entry of calendar!) expect(Number(entry.dtend) - Number(entry.dtstart)).toBe(30 * 60_000)
  })

  it.each([
    [6, true],
    [5, false],
  ])('converting the share entry of %i comes with a ready QR picture: %s', async (type, ready) => {
    const answer = await call(service(), 'POST', '/items/get-promote-url', {
      shop_type: type,
      url: `http://127.0.0.1:5316/h5/takeaway.html?shop_type=${type}&kind=share`,
    })
    expect(answer.code).toBe(0)
    // Only the type of the field is checked, so a missing and a null `wx_qrcode_url` both count as
    // not ready.
    expect(typeof answer.data.wx_qrcode_url === 'string').toBe(ready)
  })
})

describe('the demo free-purchase zone', () => {
  it('pages its products with a cash back and says the demo member has taken part', async () => {
    const demo = service()
    const first = await call(demo, 'POST', '/theme/get-newcomer-welfare', { page: 1 })
    const second = await call(demo, 'POST', '/theme/get-newcomer-welfare', { page: 2 })
    const third = await call(demo, 'POST', '/theme/get-newcomer-welfare', { page: 3 })
    // The zone holds 26 products in pages of 20, so the pages carry 20, 6 and 0. A page past the
    // end is an empty list, not an error.
    expect([first, second, third].map((a) => (a.data.data as unknown[]).length)).toEqual([20, 6, 0])
    expect(first.data).toMatchObject({ title: '新人0元购', color: '#fe8a19', status: 1 })
    expect(String(first.data.content)).toContain('活动规则')
    // All five shop types have to turn up within the first 20 products, because later pages are
    // not looked at here.
    const platforms = new Set((first.data.data as Array<{ shop_type: number }>).map((i) => i.shop_type))
    expect(platforms).toEqual(new Set([1, 2, 3, 4, 7]))
  })

  it('a user who is not the demo member has not taken part', async () => {
    // The last argument leaves out the token, and `status` drops from 1 to 0.
    const answer = await call(service(), 'POST', '/theme/get-newcomer-welfare', { page: 1 }, false)
    expect(answer.data.status).toBe(0)
  })
})

describe('the game-wall partner stand-in', () => {
  // This path lies outside `/api` and takes a URL-encoded form, so `call` does not fit. The form
  // goes into the body even when the method is GET.
  async function access(form: Record<string, string>, method = 'POST') {
    const res = await service().handle({
      method,
      url: '/game-wall/igame/h5/v1.0/access',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: '127.0.0.1:5316' },
      body: new URLSearchParams(form).toString(),
    })
    return { status: res.status, body: JSON.parse(res.body) as { code: number; data: string } }
  }

  // Each device has its own `app_key`. In the address `target_id` comes back as `uid` and
  // `device_info` as `di`.
  it.each([
    ['android', '260100001'],
    ['ios', '260100002'],
  ])('answers %s with the address of its games page', async (device, key) => {
    const { body } = await access({ app_key: key, device, device_info: 'oa-1', target_id: 'u-1' })
    expect(body.code).toBe(0)
    expect(body.data).toBe(`http://127.0.0.1:5316/game-wall/index.html?uid=u-1&device=${device}&di=oa-1`)
  })

  // Each row breaks one thing only: the ios key sent with android, an empty `target_id`, or a
  // device other than the two known ones. The exact code is left open, but `data` must be an empty
  // string.
  it.each([
    ['the other platform key', { app_key: '260100002', device: 'android', target_id: 'u-1' }],
    ['no user', { app_key: '260100001', device: 'android', target_id: '' }],
    ['an unknown device', { app_key: '260100001', device: 'web', target_id: 'u-1' }],
  ])('refuses %s without an address', async (_case, form) => {
    const { body } = await access(form)
    expect(body.code).not.toBe(0)
    expect(body.data).toBe('')
  })

  it('takes POST only', async () => {
    // The 405 is read from the JSON body; the HTTP status is not compared.
    expect((await access({}, 'GET')).body.code).toBe(405)
  })
})
