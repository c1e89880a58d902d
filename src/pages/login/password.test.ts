/*
 * Follows the password login and the edit screen from typed fields to the request sent and the
 * page stack left behind. The edit screen takes its mode from the query: type 1 retrieves a
 * forgotten password, type 2 changes that of the logged-in user, and the SMS scene and the
 * operation called follow from it. The later cases chain several screens in one app, because the
 * page lying beneath the edit screen decides whether a submit goes back or replaces.
 */
import { describe, expect, it } from 'vitest'
import { push } from '@/runtime'
import { createTestApp, disabled, sent, tap, type, type TestApp } from '@/testing'
import { demoToken, isValidToken } from '../../../demo-service/tokens'

/**
 * Has to be the number of the account behind demoToken, since the settings screen is expected to
 * pass it on to the edit screen.
 */
const DEMO_MOBILE = '13800138000'
/**
 * A login already in the storage when the app starts. It is built once on import and shared by the
 * cases of the password change.
 */
const LOGGED_IN = {
  'mvlo-app-token': demoToken(),
  'mvlo-app-token-exp': Date.parse('2027-01-02T10:00:00+08:00'),
  loginAgree: true,
}

/**
 * Gives '' when no message is shown, the same value the field rules use for a text that passes, so
 * one comparison covers both outcomes.
 */
function message(app: TestApp, selector: string): string {
  const error = app.page().find(`${selector} .van-field__error-message`)
  return error.exists() ? error.text() : ''
}

describe('password login', () => {
  it('fills the number from the query and enables the button only for 8 to 16 characters', async () => {
    const app = await createTestApp({ storage: { loginAgree: true } })
    await app.open(`/pages/login/password?phone=${DEMO_MOBILE}`)
    expect(app.page().find<HTMLInputElement>('.password__mobile input').element.value).toBe(DEMO_MOBILE)
    // a field the user has not touched shows no message yet
    expect(message(app, '.password__secret')).toBe('')
    // The lengths 7, 8, 16 and 17 lie on both sides of each limit. They are typed in turn into the
    // same field, so the message must also vanish when 8 characters follow 7.
    for (const [password, greyed] of [
      ['1234567', true],
      ['12345678', false],
      ['1234567890123456', false],
      ['12345678901234567', true],
    ] as const) {
      await type(app, '.password__secret input', password)
      expect(disabled(app, '.password__submit')).toBe(greyed)
      expect(message(app, '.password__secret')).toBe(greyed ? '密码必须8到16个字符' : '')
    }
    // Ten digits: the field is not empty, so the message is the one for an invalid number, not the
    // one for a missing number.
    await type(app, '.password__mobile input', '1380013800')
    expect(message(app, '.password__mobile')).toBe('手机号码不正确')
    expect(disabled(app, '.password__submit')).toBe(true)
  })

  // Leaves a form that passes both field rules, the password with exactly 8 characters, so the
  // button is enabled. This screen takes the tick from the stored loginAgree, which is how a case
  // chooses to have it or not.
  async function filled(storage: Record<string, unknown> = { loginAgree: true }) {
    const app = await createTestApp({ storage })
    await app.open('/pages/login/password')
    await type(app, '.password__mobile input', DEMO_MOBILE)
    await type(app, '.password__secret input', 'abcd1234')
    return app
  }

  it('without the tick sends nothing', async () => {
    const app = await filled({ loginAgree: false })
    await tap(app, '.password__submit')
    expect(app.ui.lastToast).toMatchObject({ title: '请先同意下方《用户服务协议》及《隐私政策》' })
    expect(sent(app, 'login.passwordLogin')).toEqual([])
  })

  // The text comes from the service's answer and is shown as it is, unlike on the code screen,
  // where a refusal has one fixed message.
  it("shows the service's message when it refuses the password", async () => {
    const app = await filled()
    await tap(app, '.password__submit')
    expect(sent(app, 'login.passwordLogin')).toEqual([
      expect.objectContaining({ mobile: DEMO_MOBILE, password: 'abcd1234' }),
    ])
    expect(app.ui.lastToast).toMatchObject({
      title: '该账号尚未设置密码，请用验证码登录或找回密码',
      icon: 'none',
    })
    expect(app.storage.get('mvlo-app-token')).toBeUndefined()
  })

  it.each([
    ['找回密码', '.password__retrieve', 'pages/login/edit', { type: '1' }],
    ['验证码登录', '.password__code', 'pages/login/phone', {}],
  ])('"%s" opens %s', async (_, selector, route, query) => {
    const app = await createTestApp()
    // The fields stay empty: both links work without a number or a password.
    await app.open('/pages/login/password')
    await tap(app, selector)
    expect(app.top()).toMatchObject({ route, query })
  })
})

/**
 * The query brings its own question mark, so '' opens the screen without any type.
 */
async function openEdit(query: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage })
  await app.open(`/pages/login/edit${query}`)
  return app
}

/**
 * The confirmation defaults to the password given, so a single argument makes a matching pair;
 * pass both to test a mismatch.
 */
async function fillPasswords(app: TestApp, password = 'abcd1234', confirmation = password) {
  await type(app, '.edit__password input', password)
  await type(app, '.edit__password2 input', confirmation)
}

describe('password retrieval and change', () => {
  // Without a type the title element is still there, only empty.
  it.each([
    ['?type=1', '找回密码'],
    ['?type=2&phone=13800138000', '修改密码'],
    ['', ''],
  ])('%j shows the title %j', async (query, title) => {
    const app = await openEdit(query)
    expect(app.page().find('.edit__title').text()).toBe(title)
  })

  it('"获取验证码" sends the code and counts down, whatever the number field holds', async () => {
    const app = await openEdit('?type=1')
    await tap(app, '.edit__get')
    // The empty number goes out as it stands: this button does not wait for the number field to
    // pass.
    expect(sent(app, 'login.sendPhoneCode')).toEqual([
      expect.objectContaining({ mobile: '', scenes: 'retrieve_password' }),
    ])
    expect(app.page().find('.edit__wait').text()).toBe('60秒后重新发送')
    // The first 59 ticks bring the display from 60 to 1; the next one reaches zero, stops the
    // countdown and brings the button back.
    await app.advance(59_000)
    expect(app.page().find('.edit__wait').text()).toBe('1秒后重新发送')
    await app.advance(1000)
    expect(app.page().find('.edit__get').text()).toBe('获取验证码')
    // The counter returns to 60 instead of staying at zero, ready for the next sending.
    expect(app.vm<{ seconds: number; start: boolean }>()).toMatchObject({ seconds: 60, start: false })
  })

  it('enables "确认提交" with an empty code once number and passwords pass; a different confirmation keeps it grey', async () => {
    const app = await openEdit('?type=1')
    await type(app, '.edit__mobile input', DEMO_MOBILE)
    // The confirmation has 9 characters and so keeps the length rule; being different is its one
    // fault.
    await fillPasswords(app, 'abcd1234', 'abcd12345')
    expect(message(app, '.edit__password2')).toBe('密码不一致')
    expect(disabled(app, '.edit__submit')).toBe(true)
    await type(app, '.edit__password2 input', 'abcd1234')
    expect(message(app, '.edit__password2')).toBe('')
    expect(disabled(app, '.edit__submit')).toBe(false)
    // changing the password judges the confirmation again
    await type(app, '.edit__password input', 'abcd12349')
    expect(disabled(app, '.edit__submit')).toBe(true)
  })

  it('a retrieval goes back to the password login beneath, so only one stands, with the old password gone', async () => {
    const app = await createTestApp()
    await app.open('/pages/login/password')
    await type(app, '.password__mobile input', DEMO_MOBILE)
    // Typed so that the empty field after the return proves something was cleared.
    await type(app, '.password__secret input', 'old-password')
    await tap(app, '.password__retrieve')

    await type(app, '.edit__mobile input', DEMO_MOBILE)
    await tap(app, '.edit__get')
    await type(app, '.edit__code input', '123456')
    await fillPasswords(app, 'new-pass-1')
    // No reply is set, so the service really changes the password, which the login at the end of
    // this case depends on.
    await tap(app, '.edit__submit')
    expect(sent(app, 'login.retrievePassword')).toEqual([
      expect.objectContaining({ mobile: DEMO_MOBILE, code: '123456', password: 'new-pass-1' }),
    ])
    // The password login lies directly beneath the edit screen, so the submit goes back to it; a
    // replace would leave it on the stack twice.
    expect(app.stack()).toEqual(['pages/login/password'])
    expect(app.page().find<HTMLInputElement>('.password__secret input').element.value).toBe('')

    // the new password logs in
    await tap(app, '.agreement__tick')
    // The number is not typed again: the page beneath kept it, and only the password was emptied.
    await type(app, '.password__secret input', 'new-pass-1')
    await tap(app, '.password__submit')
    const token = app.storage.get<string>('mvlo-app-token')
    expect(token && isValidToken(token)).toBe(true)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it("a refused retrieval shows the service's message for 2 s and keeps the entries", async () => {
    const app = await openEdit('?type=1')
    await type(app, '.edit__mobile input', DEMO_MOBILE)
    await type(app, '.edit__code input', '999999')
    await fillPasswords(app)
    await tap(app, '.edit__submit')
    expect(app.ui.lastToast).toMatchObject({ title: '验证码错误或已过期', icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual(['pages/login/edit'])
    // The entries survive the refusal, so the user can correct the code without typing the
    // passwords again.
    expect(app.vm<{ form: Record<string, string> }>().form).toMatchObject({
      code: '999999',
      password: 'abcd1234',
    })
  })

  it('a change proves the logged-in user by code and returns to the one settings screen', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    await app.open('/pages/setup/index')
    await tap(app, '.setup__password')
    expect(app.top()).toMatchObject({ route: 'pages/login/edit', query: { type: '2', phone: DEMO_MOBILE } })
    const mobile = app.page().find<HTMLInputElement>('.edit__mobile input')
    expect(mobile.element.value).toBe(DEMO_MOBILE)
    // The attribute may be present with an empty value, so its presence is tested, not its
    // content.
    expect(mobile.attributes('readonly')).toBeDefined()

    await tap(app, '.edit__get')
    // The scene differs from the retrieve_password of a retrieval, though the same button sends
    // both.
    expect(sent(app, 'login.sendPhoneCode')).toEqual([
      expect.objectContaining({ mobile: DEMO_MOBILE, scenes: 'put_password' }),
    ])
    await type(app, '.edit__code input', '123456')
    await fillPasswords(app, 'changed-99')
    await tap(app, '.edit__submit')
    const [body] = sent(app, 'user.userPassword') as Array<Record<string, unknown>>
    expect(body).toMatchObject({ code: '123456', password: 'changed-99' })
    // The account is the logged-in one, so the number shown in the read-only field is not part of
    // the request.
    expect(body).not.toHaveProperty('mobile')
    expect(app.stack()).toEqual(['pages/setup/index'])
  })

  it('a change opened without the settings beneath puts the settings in its place', async () => {
    const app = await createTestApp({ storage: LOGGED_IN })
    await app.open('/pages/search/index')
    // The push is not awaited; the flush after it lets the navigation settle before the form is
    // filled.
    void push(`/pages/login/edit?type=2&phone=${DEMO_MOBILE}`)
    await app.flush()
    // With the answer fixed to success, the case needs no SMS code.
    app.service.reply('user.userPassword', { code: 0, msg: '', data: null })
    await fillPasswords(app)
    await tap(app, '.edit__submit')
    // The search page lies beneath, not the settings, so going back would land on the wrong
    // screen. The settings replace the edit screen and the search page stays below.
    expect(app.stack()).toEqual(['pages/search/index', 'pages/setup/index'])
  })
})
