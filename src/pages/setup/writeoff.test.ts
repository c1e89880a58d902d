/*
 * Walks the account deletion from the notice screen to the code screen and on to the logout,
 * tapping real elements in a test app that starts with a stored login. Each test opens its screen
 * afresh, acts through the selectors, then reads the outcome from toasts, the screen stack,
 * storage and the requests the service received. Both screens ask for a final confirmation in the
 * same kind of dialog. Time moves only through app.advance, so the countdown is stepped by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, sent, tap, type, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'

const DEMO_MOBILE = '13800138000'
/**
 * A stored session whose expiry lies one day after the harness's clock (2027-01-01 10:00 Beijing),
 * so it still counts as a login. The logout test expects the first four keys to vanish and
 * userInfo to stay.
 */
const LOGGED_IN = {
  'mvlo-app-token': demoToken(),
  'mvlo-app-token-exp': Date.parse('2027-01-02T10:00:00+08:00'),
  loginAgree: true,
  voucher: 'v-1',
  userInfo: { mobile: DEMO_MOBILE },
  startOne: 'no',
}

async function open(url: string): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  await app.open(url)
  return app
}

/**
 * Both deletion screens keep their dialog flag under the name modal, so one helper serves the two
 * describe blocks.
 */
const confirmShown = (app: TestApp) => app.vm<{ modal: boolean }>().modal

describe('the deletion notice', () => {
  it('names the masked number and asks for the tick before the question', async () => {
    const app = await open('/pages/setup/writeoff')
    expect(app.page().find('.writeoff__lead').text()).toBe('将138****8000所绑定的账号注销')
    expect(app.page().findAll('.writeoff__notice li')).toHaveLength(5)
    await tap(app, '.writeoff__next')
    expect(app.ui.lastToast).toMatchObject({ title: '请先阅读《Mavrelo站账号注册须知》', icon: 'none' })
    expect(confirmShown(app)).toBe(false)

    await tap(app, '.writeoff__tick')
    await tap(app, '.writeoff__next')
    expect(confirmShown(app)).toBe(true)
    expect(app.page().find('.writeoff-confirm').text()).toContain('您确定要注销吗？')
    await tap(app, '.writeoff-confirm .van-dialog__cancel')
    expect(confirmShown(app)).toBe(false)

    // The cancelled dialog leaves the tick in place, so the question comes back without ticking
    // again.
    await tap(app, '.writeoff__next')
    await tap(app, '.writeoff-confirm .van-dialog__confirm')
    expect(app.stack()).toEqual(['pages/setup/writeoff', 'pages/setup/phone'])
  })

  it('opens with the tick cleared every time', async () => {
    const app = await open('/pages/setup/writeoff')
    await tap(app, '.writeoff__tick')
    // A second open of the same route has to start from its own cleared state; a tick carried over
    // would let the user skip the notice.
    await app.open('/pages/setup/writeoff')
    expect(app.vm<{ agreement: boolean }>().agreement).toBe(false)
  })
})

async function enter(app: TestApp, code: string) {
  await type(app, '.close__code input', code)
}

describe('the deletion code screen', () => {
  it('sends the code under a loading indicator, then refuses a second request until the countdown ends', async () => {
    const app = await open('/pages/setup/phone')
    expect(app.page().find('.close__hint').text()).toBe('请输入手机号 138****8000 收到的短信验证码')
    expect(app.page().find('.close__get').text()).toBe('获取验证码')
    await tap(app, '.close__get')
    expect(sent(app, 'login.sendPhoneCode')).toEqual([
      expect.objectContaining({ mobile: DEMO_MOBILE, scenes: 'close_user' }),
    ])
    // The indicator is already gone when the tap has settled, so its appearance can be checked
    // only in the event log, while app.ui.loading shows that it was closed.
    expect(app.ui.events.filter((e) => e.kind === 'showLoading').map((e) => e.detail)).toEqual([
      expect.objectContaining({ title: '正在获取验证码', mask: true }),
    ])
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '验证码已发送', icon: 'none' })
    expect(app.page().find('.close__get').text()).toBe('60秒后重新获取')

    // Half of the 60 seconds: the tap is answered by a toast and the request count stays at 1. The
    // next 30 seconds complete the minute, and the label becomes the one for a repeat, not the
    // first one.
    await app.advance(30_000)
    await tap(app, '.close__get')
    expect(app.ui.lastToast).toMatchObject({ title: '倒计时结束后再发送' })
    expect(sent(app, 'login.sendPhoneCode')).toHaveLength(1)

    await app.advance(30_000)
    expect(app.page().find('.close__get').text()).toBe('重新获取')
    await tap(app, '.close__get')
    expect(sent(app, 'login.sendPhoneCode')).toHaveLength(2)
  })

  it('a refused code request shows nothing of its own and starts no countdown', async () => {
    const app = await open('/pages/setup/phone')
    app.service.reply('login.sendPhoneCode', { code: 1, msg: 'no', data: null })
    await tap(app, '.close__get')
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.loading).toBeNull()
    expect(app.page().find('.close__get').text()).toBe('获取验证码')
  })

  // The second value has six characters, so a check of the length alone would let it through; the
  // letter must be refused too.
  it.each(['', '12a456'])(
    '"下一步" with the code %j asks for a proper code and opens no dialog',
    async (code) => {
      const app = await open('/pages/setup/phone')
      await enter(app, code)
      await tap(app, '.close__next')
      expect(app.ui.lastToast).toMatchObject({ title: '请正确填写验证码', icon: 'none' })
      expect(confirmShown(app)).toBe(false)
    },
  )

  // A refusal must leave the session and the typed code untouched, so that the user can correct
  // the code and try again.
  it("a refused deletion shows the service's message and keeps the login and the code", async () => {
    const app = await open('/pages/setup/phone')
    await enter(app, '654321')
    await tap(app, '.close__next')
    await tap(app, '.writeoff-confirm .van-dialog__confirm')
    expect(sent(app, 'user.userClose')).toEqual([
      expect.objectContaining({ mobile: DEMO_MOBILE, code: '654321' }),
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '验证码错误或已过期' })
    expect(app.vm<{ form: { code: string } }>().form.code).toBe('654321')
    expect(app.storage.get('mvlo-app-token')).toBe(LOGGED_IN['mvlo-app-token'])
  })

  it('deletes the account with the sent code, then logs out without a toast and starts over', async () => {
    const app = await open('/pages/setup/phone')
    await tap(app, '.close__get')
    await enter(app, '123456')
    await tap(app, '.close__next')
    await tap(app, '.writeoff-confirm .van-dialog__confirm')
    expect(app.vm<{ successModal: boolean }>().successModal).toBe(true)
    expect(app.page().find('.close__success').text()).toContain('注销成功')

    // Counts the toasts shown so far, such as the one for the sent code, so the slice below holds
    // only those raised by the logout.
    const toasts = app.ui.toasts.length
    await tap(app, '.close__success .van-dialog__confirm')
    for (const key of ['mvlo-app-token', 'mvlo-app-token-exp', 'loginAgree', 'voucher']) {
      expect(app.storage.get(key)).toBeUndefined()
    }
    // The logout removes the session keys but keeps the user record, so userInfo must still equal
    // the seeded value.
    expect(app.storage.get('userInfo')).toEqual({ mobile: DEMO_MOBILE })
    expect(app.ui.toasts.slice(toasts).map((t) => t.title)).not.toContain('退出登录')
    expect(app.stack()).not.toContain('pages/setup/phone')
    expect(app.stack()).not.toContain('pages/login/index')
  })

  it('a token the service no longer accepts leads to the login choice', async () => {
    const app = await open('/pages/setup/phone')
    // Answers at the HTTP level with status 401 and a raw body, unlike the refusals above that
    // carry a code in an ordinary answer.
    app.service.reply('user.userClose', {
      status: 401,
      headers: {},
      body: '{"code":401,"msg":"","data":null}',
    })
    await enter(app, '123456')
    await tap(app, '.close__next')
    await tap(app, '.writeoff-confirm .van-dialog__confirm')
    // The stack is read after 1.5 seconds of harness time and must then hold the login screen
    // alone, with the code screen gone from beneath it.
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/login/index'])
  })
})
