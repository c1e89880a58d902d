/*
 * Checks how answers that arrive with status 200 but are broken or misshapen are judged, first by
 * the envelope functions alone, then through whole screens. The shared table of broken answers
 * feeds the tabled screen tests, which add rows of their own or drop the row that is really a
 * refusal. A screen test creates an app, replaces one operation's answer by its "group.operation"
 * name, acts on a page and reads the route, the page and the toasts. The replacement must be in
 * place before the step that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { flags } from '@/runtime'
import { createTestApp, tap, type, type TestApp } from '@/testing'
import { wechatProvider } from '@/testing/fakes'
import { demoToken } from '../../demo-service/tokens'
import type { DemoResponse } from '../../demo-service/types'
import { answerMessage, succeeded } from './envelope'

/**
 * Spelled out instead of imported, so a new wording in the app fails here until this copy follows.
 */
const FAILED = '请求失败，请稍后再试'
/**
 * The body goes out exactly as given, without serialising, which is what lets a row send cut-off
 * JSON or HTML.
 */
const json = (body: string, type_ = 'application/json'): DemoResponse => ({
  status: 200,
  headers: { 'content-type': type_ },
  body,
})

/** Answers broken on the way or of the wrong shape, as a screen may receive them with status 200. */
const MALFORMED: Array<[string, object | DemoResponse]> = [
  ['an HTML page', json('<!doctype html><title>502</title><p>维护中</p>', 'text/html')],
  ['invalid JSON', json('{"code":0,"data":')],
  ['no code', { msg: '', data: [] }],
  ['code of the wrong type', { code: [0], msg: '', data: [] }],
  ['msg as a record', { code: 1, msg: { text: '坏了' }, data: null }],
]

describe('the envelope check', () => {
  // Only the number 0 and the text "0" pass. `null` and `false` must not slip through as zero-like
  // values, nor a list holding a good envelope, nor JSON still in text form.
  it.each([
    [{ code: 0, data: [] }, true],
    [{ code: '0', data: [] }, true],
    [{ code: 1, data: [] }, false],
    [{ code: '1', data: [] }, false],
    [{ data: [] }, false],
    [{ code: null, data: [] }, false],
    [{ code: false, data: [] }, false],
    [[{ code: 0 }], false],
    ['{"code":0}', false],
    [null, false],
    [false, false],
  ])('%j is a success: %s', (answer, ok) => {
    expect(succeeded(answer)).toBe(ok)
  })

  // The code is 0 in all three cases, so the payload check alone decides: missing data and a text
  // fail, while an empty list is a valid payload.
  it('checks the payload only where the screen gives a check', () => {
    expect(succeeded({ code: 0 }, Array.isArray)).toBe(false)
    expect(succeeded({ code: 0, data: 'x' }, Array.isArray)).toBe(false)
    expect(succeeded({ code: 0, data: [] }, Array.isArray)).toBe(true)
  })

  // A `msg` is shown only when it is a text with something in it: 7 is not turned into "7", and
  // blanks count as no message.
  it.each([
    [{ msg: '活动已结束' }, '活动已结束'],
    [{ msg: { a: 1 } }, FAILED],
    [{ msg: 7 }, FAILED],
    [{ msg: '  ' }, FAILED],
    ['<html>', FAILED],
  ])('tells %j as %j, never "[object Object]"', (answer, text) => {
    expect(answerMessage(answer)).toBe(text)
  })
})

/**
 * Titles in the order kept, so comparing with `[FAILED]` also proves that there was exactly one
 * toast.
 */
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)

describe('malformed answers on the landed screens', () => {
  it.each([...MALFORMED, ['code 0 as a text', { code: '0', msg: '' }] as const])(
    '"获取验证码" with %s',
    async (name, answer) => {
      const app = await createTestApp()
      app.service.reply('login.sendPhoneCode', () => answer)
      await app.open('/pages/login/phone')
      await type(app, '.phone__field input', '13800138000')
      await tap(app, '.phone__submit')
      // The text "0" is a success, so this row must reach the code screen; it returns early
      // because the checks below expect the phone page.
      if (name === 'code 0 as a text') {
        expect(app.top().route).toBe('pages/login/yzm')
        return
      }
      // the code screen opens only after a real success; the number typed stays
      expect(app.top().route).toBe('pages/login/phone')
      expect((app.page().find('.phone__field input').element as HTMLInputElement).value).toBe('13800138000')
      // the service's own refusal shows nothing, a broken answer the failure text
      expect(toasts(app)).toEqual(name === 'msg as a record' ? [] : [FAILED])
    },
  )

  // The row with `msg` as a record is left out because its code 1 makes it a refusal, which this
  // screen shows as an item taken down, as the next test expects.
  it.each([
    ...MALFORMED.filter(([name]) => name !== 'msg as a record'),
    ['code 0 without data', { code: 0, msg: '' }] as const,
    ['data as a text', { code: 0, msg: '', data: 'oops' }] as const,
  ])('the product detail with %s offers to load again, not "商品已下架"', async (_name, answer) => {
    const app = await createTestApp()
    app.service.reply('product.getDetail', () => answer)
    await app.open('/pages/prodetail/index?id=700200&shop_type=2')
    expect(app.page().find('.detail__unreachable').exists()).toBe(true)
    expect(app.page().text()).not.toContain('商品已下架')
    expect(toasts(app).every((t) => t === FAILED)).toBe(true)
    // `every` is true for an empty list, so without this line a silent failure would pass.
    expect(toasts(app).length).toBeGreaterThan(0)
  })

  // An empty record counts as an answer that there is no such item, unlike missing `data`, which
  // the test above treats as a failed load.
  it('the product detail with a refusal or an empty detail shows "商品已下架"', async () => {
    for (const answer of [
      { code: 1, msg: '', data: null },
      { code: 0, msg: '', data: {} },
    ]) {
      const app = await createTestApp()
      app.service.reply('product.getDetail', answer)
      await app.open('/pages/prodetail/index?id=700200&shop_type=2')
      expect(app.page().text()).toContain('商品已下架')
    }
  })

  it.each([...MALFORMED, ['data as a record', { code: 0, msg: '', data: { list: [] } }] as const])(
    'a feed page with %s is a failed page that keeps the items shown',
    async (_name, answer) => {
      const app = await createTestApp()
      flags.$noAudit = true
      app.service.reply('search.getPlatform', { code: 0, msg: '', data: [{ name: '淘宝', shop_type: 2 }] })
      await app.open('/pages/home/index')
      await app.advance(100)
      const shown = app.page().findAll('.home__feed .proitem:not(.proitem--skeleton)').length
      // Guards the last count: with nothing loaded, "the same number as before" would hold at 0
      // and prove nothing.
      expect(shown).toBeGreaterThan(0)
      // Replaced only after the first page has loaded; set earlier, it would break that page and
      // leave no items to keep.
      app.service.reply('home.getPro', () => answer)
      await app.reachBottom()
      expect(app.page().find('.home__feed .load-footer').text()).toBe('加载失败，上滑重试')
      expect(app.page().findAll('.home__feed .proitem:not(.proitem--skeleton)')).toHaveLength(shown)
      expect(toasts(app)).not.toContain('[object Object]')
    },
  )

  it.each([...MALFORMED, ['code 0 without the user', { code: 0, msg: '' }] as const])(
    'the buy with %s for the fresh user record tells the failure and opens nothing',
    async (_name, answer) => {
      // The session starts with a token and a stored user record. That record must not stand in
      // for the fresh one: the buy still has to fail.
      const app = await createTestApp({
        storage: {
          'mvlo-app-token': demoToken(),
          'mvlo-app-token-exp': Date.parse('2030-01-01'),
          userInfo: { grade: 2 },
        },
      })
      // The detail itself is sound and has a `click_url`, so the failure can come only from the
      // user record.
      app.service.reply('product.getDetail', {
        code: 0,
        msg: '',
        data: {
          num_iid: '700200',
          shop_type: 7,
          title: '买它',
          pic_all: ['/p/1.png'],
          click_url: 'https://buy.test/1',
        },
      })
      app.service.reply('user.userInfo', () => answer)
      await app.open('/pages/prodetail/index?id=700200&shop_type=7')
      await tap(app, '.detail__action--buy')
      expect(app.stack()).toEqual(['pages/prodetail/index'])
      expect(toasts(app)).toEqual([FAILED])
    },
  )

  // Code 1 is left out because for this operation a code other than 0 means that no phone is bound
  // yet, which is a normal path and not a failure.
  it.each(MALFORMED.filter(([name]) => name !== 'msg as a record'))(
    'the WeChat login with %s tells the failure and stays on the login choice',
    async (_name, answer) => {
      const app = await createTestApp()
      flags.$noAudit = true
      const provider = wechatProvider({})
      // Stubbed before the page opens, so the login page finds a WeChat provider whenever it asks.
      app.fakes.oauth.stub('getProviders', async () => [provider])
      app.service.reply('login.wechatRegLogin', () => answer)
      await app.open('/pages/login/index')
      await tap(app, '.agreement__tick')
      await tap(app, '.login__way--wechat')
      expect(app.stack()).toEqual(['pages/login/index'])
      expect(app.storage.get('mvlo-app-token')).toBeUndefined()
      expect(toasts(app)).toHaveLength(1)
      // Either text is accepted, but the anchors require the whole toast to match, so nothing may
      // be added to it.
      expect(toasts(app)[0]).toMatch(/^(请求失败，请稍后再试|授权失败)$/)
    },
  )
})
