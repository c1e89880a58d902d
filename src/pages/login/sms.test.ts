/*
 * Takes the SMS login through its two screens: the phone screen cleans and checks the number and
 * sends the code, then the code screen collects six characters and logs in or binds. The type in
 * the query travels from one to the other and selects the SMS scene and the final request. Most
 * cases open one screen directly with a prepared query and storage; the last group runs the road
 * from number to home tab against the demo service.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, disabled, sent, tap, type, type TestApp } from '@/testing'
import { isValidToken, issueToken } from '../../../demo-service/tokens'

/**
 * The stored expiry is compared with this plus the lifetime, to the millisecond, so the test clock
 * must stand here.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
const MOBILE = '13912345678'

describe('the phone-number screen', () => {
  // Each row gives what is typed, what the field keeps, the message and the button. A number that
  // fails is cut to its leading digits without leading zeros: 0013912345678 becomes 13912345678
  // and passes, 1391234567a becomes ten digits and fails, while 000 and a13912345678 leave nothing
  // and count as empty.
  it.each([
    ['13912345678', '13912345678', '', false],
    ['1391234567a', '1391234567', '手机号码不正确', true],
    ['139123456789', '139123456789', '手机号码不正确', true],
    ['0013912345678', '13912345678', '', false],
    ['000', '', '请输入手机号', true],
    ['a13912345678', '', '请输入手机号', true],
  ])('keeps %j as %j (%s), the button greyed: %s', async (typed, kept, message, greyed) => {
    const app = await createTestApp()
    await app.open('/pages/login/phone')
    // The untouched empty field already greys the button, before any message could appear.
    expect(disabled(app, '.phone__submit')).toBe(true)
    await type(app, '.phone__field input', typed)
    expect((app.page().find('.phone__field input').element as HTMLInputElement).value).toBe(kept)
    // The cleaned number has to reach the form as well as the input element; if the two differed,
    // the user would see one number and send another.
    expect(app.vm<{ form: { mobile: string } }>().form.mobile).toBe(kept)
    const error = app.page().find('.phone__field .van-field__error-message')
    expect(error.exists() ? error.text() : '').toBe(message)
    expect(disabled(app, '.phone__submit')).toBe(greyed)
  })

  it('greys the button again as soon as an edit makes the number fail', async () => {
    const app = await createTestApp()
    await app.open('/pages/login/phone')
    await type(app, '.phone__field input', MOBILE)
    expect(disabled(app, '.phone__submit')).toBe(false)
    // Ten of the eleven digits remain.
    await type(app, '.phone__field input', MOBILE.slice(0, 10))
    expect(disabled(app, '.phone__submit')).toBe(true)
  })

  // Types 2 and 4 are bindings proven by SMS: they send the binding scene and hide the password
  // login. Type 3 sends the ordinary login scene but keeps its number for the next screen, and a
  // missing type becomes 1.
  it.each([
    ['', 'reg_login', '1', true],
    ['?type=2', 'binding_mobile', '2', false],
    ['?type=3', 'reg_login', '3', true],
    ['?type=4', 'binding_mobile', '4', false],
  ])(
    'with %j sends the code for %s and opens the code screen with type %s',
    async (query, scenes, type_, password) => {
      const app = await createTestApp()
      await app.open(`/pages/login/phone${query}`)
      expect(app.page().find('.phone__password').exists()).toBe(password)
      await type(app, '.phone__field input', MOBILE)
      await tap(app, '.phone__submit')
      expect(sent(app, 'login.sendPhoneCode')).toEqual([expect.objectContaining({ mobile: MOBILE, scenes })])
      expect(app.top()).toMatchObject({ route: 'pages/login/yzm', query: { phone: MOBILE, type: type_ } })
    },
  )

  it('stays without a word when the code was not sent', async () => {
    const app = await createTestApp()
    // The answer does carry a message, and the screen is still expected to show no toast.
    app.service.reply('login.sendPhoneCode', { code: 1, msg: '发送失败', data: null })
    await app.open('/pages/login/phone')
    await type(app, '.phone__field input', MOBILE)
    await tap(app, '.phone__submit')
    expect(app.stack()).toEqual(['pages/login/phone'])
    expect(app.ui.toasts).toEqual([])
  })

  it('"密码登录" opens the password login with the number entered', async () => {
    const app = await createTestApp()
    await app.open('/pages/login/phone')
    await type(app, '.phone__field input', MOBILE)
    await tap(app, '.phone__password')
    expect(app.top().route).toBe('pages/login/password')
    expect(app.page().find<HTMLInputElement>('.password__mobile input').element.value).toBe(MOBILE)
  })
})

/**
 * The query comes without its question mark, which is added here. Passing undefined keeps the
 * default number and type while the storage is changed. The default storage holds the tick, so a
 * login is not stopped by the agreement.
 */
async function openCode(
  query = `phone=${MOBILE}&type=1`,
  storage: Record<string, unknown> = { loginAgree: true },
) {
  const app = await createTestApp({ storage })
  await app.open(`/pages/login/yzm?${query}`)
  return app
}

/**
 * Sets the whole value of the one input behind the cells, so each call replaces the earlier code
 * instead of adding to it.
 */
async function enterCode(app: TestApp, code: string) {
  await type(app, '.code-cells__input', code)
}

describe('the code screen', () => {
  it('shows the number and counts down; "重新发送" comes with one second left and sends again', async () => {
    const app = await openCode(`phone=${MOBILE}&type=4`)
    // The two spaces before the number are no-break spaces; ordinary ones would not match.
    expect(app.page().find('.yzm__sent').text()).toBe(`已发送验证码\u00a0\u00a0${MOBILE}`)
    expect(app.page().find('.yzm__resend').text()).toBe('60秒后重新发送')
    await app.advance(58_000)
    expect(app.page().find('.yzm__resend').text()).toBe('2秒后重新发送')
    // The 59th tick leaves one second, and the resend text takes its place already there, before
    // the countdown has stopped itself.
    await app.advance(1000)
    expect(app.page().find('.yzm__resend').text()).toBe('重新发送')

    await tap(app, '.yzm__again')
    // Exactly one request is expected, so opening the screen sends nothing itself; the code was
    // sent by the phone screen. Type 4 gives the binding scene.
    expect(sent(app, 'login.sendPhoneCode')).toEqual([
      expect.objectContaining({ mobile: MOBILE, scenes: 'binding_mobile' }),
    ])
    expect(app.page().find('.yzm__resend').text()).toBe('60秒后重新发送')
    // The first countdown still had a second to run when the second began. Starting again clears
    // the old timer; with both running, this second would take off two and show 58.
    await app.advance(1000)
    expect(app.page().find('.yzm__resend').text()).toBe('59秒后重新发送')
  })

  it('enables the login button exactly with six characters, and takes no more', async () => {
    const app = await openCode()
    // The input holds the focus as soon as the screen opens, without a tap.
    expect(app.page().find('.code-cells__input').element).toBe(app.root().element.ownerDocument.activeElement)
    expect(disabled(app, '.yzm__submit')).toBe(true)
    await enterCode(app, '12345')
    expect(disabled(app, '.yzm__submit')).toBe(true)
    await enterCode(app, '123456')
    expect(disabled(app, '.yzm__submit')).toBe(false)
    expect(
      app
        .page()
        .findAll('.code-cells__cell')
        .map((cell) => cell.text()),
    ).toEqual(['1', '2', '3', '4', '5', '6'])
    // The seventh character is cut off, so the code stays at the first six.
    await enterCode(app, '1234567')
    expect(app.vm<{ code: string }>().code).toBe('123456')
    await enterCode(app, '12345')
    expect(disabled(app, '.yzm__submit')).toBe(true)
  })

  it('without the tick sends nothing; the tick is stored at once', async () => {
    // The stored tick is false, so the complete code alone must not send a login.
    const app = await openCode(undefined, { loginAgree: false })
    await enterCode(app, '123456')
    await tap(app, '.yzm__submit')
    expect(app.ui.lastToast).toMatchObject({ title: '请先同意下方《用户服务协议》及《隐私政策》' })
    expect(sent(app, 'login.regLogin')).toEqual([])
    await tap(app, '.agreement__tick')
    expect(app.storage.get('loginAgree')).toBe(true)
  })

  it('a refused code says "登录失败" whatever the service says', async () => {
    const app = await openCode()
    // No reply is set: the service itself refuses this code.
    await enterCode(app, '000000')
    await tap(app, '.yzm__submit')
    expect(sent(app, 'login.regLogin')).toEqual([expect.objectContaining({ mobile: MOBILE, code: '000000' })])
    expect(app.ui.lastToast).toMatchObject({ title: '登录失败', icon: 'none' })
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
  })

  it('a binding sends the integer type and the stored voucher, and drops the voucher once bound', async () => {
    const app = await openCode(`phone=${MOBILE}&type=2`, { loginAgree: true, voucher: 'v-1' })
    // The answer must carry a token, since one without it counts as a failed login.
    app.service.reply('login.bindingMobile', { code: 0, msg: '', data: issueToken('mvlo-demo-0001', 60) })
    await enterCode(app, '123456')
    await tap(app, '.yzm__submit')
    // The type arrives in the query as the text 2 and has to leave as the number 2; the text would
    // not match here.
    expect(sent(app, 'login.bindingMobile')).toEqual([
      expect.objectContaining({ mobile: MOBILE, code: '123456', type: 2, voucher: 'v-1' }),
    ])
    expect(app.storage.get('voucher')).toBeUndefined()
  })
})

describe('SMS login against the demo service', () => {
  it('a new user logs in by number and code: the token and its expiry are stored, the home tab opens', async () => {
    // The storage starts empty, so the tick has to be given on the code screen before the login.
    const app = await createTestApp()
    await app.open('/pages/login/phone')
    await type(app, '.phone__field input', MOBILE)
    await tap(app, '.phone__submit')
    await tap(app, '.agreement__tick')
    await enterCode(app, '123456')
    await tap(app, '.yzm__submit')

    const token = app.storage.get<string>('mvlo-app-token')
    expect(token && isValidToken(token)).toBe(true)
    // Seven days in milliseconds, taken from the lifetime the demo service gives.
    expect(app.storage.get('mvlo-app-token-exp')).toBe(NOW + 7 * 24 * 3600 * 1000)
    // Neither the phone screen nor the code screen remains beneath the home tab.
    expect(app.stack()).toEqual(['pages/home/index'])
    // the code is never logged, nor the token
    expect(app.logs.map((l) => l.line).join('\n')).not.toMatch(/123456|mvlo-demo|mvlo-u-/)
  })

  it('an answer of code 0 without a token is a failed login: nothing is stored', async () => {
    const app = await openCode()
    // Code 0 alone is not enough: without a token in the data nothing is stored, and the screen
    // stays open with the failure toast.
    app.service.reply('login.regLogin', { code: 0, msg: '', data: null })
    await enterCode(app, '123456')
    await tap(app, '.yzm__submit')
    expect(app.ui.lastToast).toMatchObject({ title: '登录失败' })
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/login/yzm'])
  })
})
