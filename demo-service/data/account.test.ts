/*
 * Drives the account operations through a whole demo handler, with signed requests, so routing,
 * signature, login check and answers are tested together. A fresh handler starts with its own
 * account store, and most tests make one and walk a flow in order: send a code, use it, then look
 * at what the next request answers. Tokens are checked on their own as well, and the last group
 * compares the dates in several lists with the moment of registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken, isValidToken, issueToken, tokenUser } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'
import { send } from '../test-client'
import { DEMO_MOBILE } from './accounts'

/**
 * Keyed by the bare operation name, without its group. The paths repeat those of the catalogue, so
 * a path changed there has to change here too.
 */
const PATHS: Record<string, string> = {
  sendPhoneCode: '/auth/send-phone-code',
  regLogin: '/auth/reg-login',
  onekeyRegLogin: '/auth/onekey-reg-login',
  passwordLogin: '/auth/password-login',
  retrievePassword: '/auth/retrieve-password',
  wechatRegLogin: '/oauth/wechat-reg-login',
  taobaoRegLogin: '/oauth/taobao-reg-login',
  bindingMobile: '/oauth/binding-mobile',
  userPassword: '/user/password',
  taobao: '/user/binding-taobao',
  editWX: '/user/store',
  userClose: '/user/user-to-close',
}

/**
 * HTTP status and body in one object. A refused operation is told by a `code` other than 0, a
 * refused login by `status` 401.
 */
interface Answer {
  status: number
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/** A signed POST as the app's client sends it, with the token when given. */
async function post(
  service: DemoService,
  op: string,
  params: Record<string, unknown>,
  token = '',
): Promise<Answer> {
  // The signature is worked out over exactly the fields that are sent, before `sign` itself joins
  // them. `params` is spread last, so a test can override one of the common fields and still have
  // it signed.
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  const res = await service.handle({
    method: 'POST',
    url: `/api${PATHS[op]}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'mvlo-app-token': `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ ...all, sign: signatureOf(all, demoSigningKey()) }),
  })
  return { status: res.status, ...(JSON.parse(res.body) as Omit<Answer, 'status'>) }
}

const NEW_MOBILE = '13912345678'

/**
 * Logs in by SMS and returns the token, registering the number if it is new. The code has to be
 * sent first under `reg_login`, and logging in spends it, so each call sends its own. The checks
 * on the way make a failed set-up show here and not later in the calling test.
 */
async function smsLogin(service: DemoService, mobile = NEW_MOBILE): Promise<string> {
  expect((await post(service, 'sendPhoneCode', { mobile, scenes: 'reg_login' })).code).toBe(0)
  const answer = await post(service, 'regLogin', { mobile, code: '123456' })
  expect(answer.code).toBe(0)
  return String(answer.data?.token)
}

// Faked dates and stubbed settings are global to the test run, so they are undone even when a test
// fails halfway.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('tokens', () => {
  it('accepts what it issued until the expiry, and nothing else', () => {
    vi.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00') })
    const { token, exp } = issueToken('mvlo-u-0001', 60)
    expect(exp).toBe(60)
    expect(tokenUser(token)).toBe('mvlo-u-0001')
    expect(isValidToken(demoToken())).toBe(true)
    // The expiry second itself still counts: a token issued for 60 seconds is accepted at 60 and
    // refused at 61.
    vi.advanceTimersByTime(60_000)
    expect(isValidToken(token)).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(isValidToken(token)).toBe(false)
  })

  // The last two cases are functions, so the real token is made when the test runs and not while
  // the table is read. Each changes one part and leaves the rest alone; adding a single second to
  // the expiry is already enough to be refused.
  it.each([
    ['an empty text', ''],
    ['the old fixed demo token', 'demo-token'],
    ['another user put into a real token', () => demoToken().replace('mvlo-demo-0001', 'mvlo-u-0002')],
    [
      'a later expiry put into a real token',
      () => demoToken().replace(/\.(\d+)\./, (_, s) => `.${Number(s) + 1}.`),
    ],
  ])('refuses %s', (_, token) => {
    expect(isValidToken(typeof token === 'function' ? token() : token)).toBe(false)
  })
})

describe('SMS login and registration', () => {
  it('registers a new number with the sent code, once, and the token is accepted', async () => {
    const service = createDemoHandler()
    const token = await smsLogin(service)
    expect(isValidToken(token)).toBe(true)
    // the code is used up
    expect(await post(service, 'regLogin', { mobile: NEW_MOBILE, code: '123456' })).toMatchObject({ code: 1 })
    // the new account is the token's user
    const changed = await post(service, 'editWX', { custom_status: 1 }, token)
    // `editWX` needs an account in this handler's store, so its success shows that registration
    // created one and that the token points to it.
    expect(changed).toMatchObject({ code: 0, msg: '提交成功' })
  })

  // Each case gets one thing wrong. The first has a code waiting and gives another, the second
  // uses a number no code went to, and the third gives the right number and digits, but the code
  // was sent for `close_user`.
  it.each([
    ['a wrong code', { mobile: NEW_MOBILE, code: '654321' }, true],
    ['no code sent for the number', { mobile: '13700000000', code: '123456' }, false],
    ['a code sent for another purpose', { mobile: DEMO_MOBILE, code: '123456' }, false],
  ])('refuses %s', async (_, params, sendFirst) => {
    const service = createDemoHandler()
    if (sendFirst) await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'reg_login' })
    await post(service, 'sendPhoneCode', { mobile: DEMO_MOBILE, scenes: 'close_user' })
    expect(await post(service, 'regLogin', params)).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
  })

  it('accepts the code of the DEMO_SMS_CODE setting instead of the default', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '888999')
    const service = createDemoHandler()
    await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'reg_login' })
    // The refused attempt does not spend the code that was sent, so the next line can still log in
    // without asking for another.
    expect((await post(service, 'regLogin', { mobile: NEW_MOBILE, code: '123456' })).code).toBe(1)
    expect((await post(service, 'regLogin', { mobile: NEW_MOBILE, code: '888999' })).code).toBe(0)
  })

  // One case for each check of `sendPhoneCode`, in the order it makes them: a number one digit
  // short, an unknown purpose, and a purpose that needs an account the number does not have.
  it.each([
    [{ mobile: '1391234567', scenes: 'reg_login' }, '手机号码不正确'],
    [{ mobile: NEW_MOBILE, scenes: 'anything' }, '验证码用途不正确'],
    [{ mobile: NEW_MOBILE, scenes: 'retrieve_password' }, '该手机号未注册'],
  ])('sends no code for %o', async (params, msg) => {
    expect(await post(createDemoHandler(), 'sendPhoneCode', params)).toMatchObject({ code: 1, msg })
  })

  it('keeps the accounts of one handler instance from another', async () => {
    const first = createDemoHandler()
    await smsLogin(first)
    // `retrieve_password` serves as a probe, because it sends a code only to a registered number.
    await post(first, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'retrieve_password' })
    const second = createDemoHandler()
    expect(
      await post(second, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'retrieve_password' }),
    ).toMatchObject({
      code: 1,
      msg: '该手机号未注册',
    })
  })
})

describe('passwords', () => {
  it('logs in with a password only after one was set by retrieval, and changes it with a code', async () => {
    const service = createDemoHandler()
    expect(await post(service, 'passwordLogin', { mobile: DEMO_MOBILE, password: 'abcd1234' })).toMatchObject(
      {
        code: 1,
        msg: '该账号尚未设置密码，请用验证码登录或找回密码',
      },
    )
    await post(service, 'sendPhoneCode', { mobile: DEMO_MOBILE, scenes: 'retrieve_password' })
    expect(
      await post(service, 'retrievePassword', { mobile: DEMO_MOBILE, code: '123456', password: 'abcd1234' }),
    ).toMatchObject({ code: 0 })
    const login = await post(service, 'passwordLogin', { mobile: DEMO_MOBILE, password: 'abcd1234' })
    expect(login.code).toBe(0)
    // Nine characters are within the length rule, so it is the comparison with the stored password
    // that fails.
    expect(
      await post(service, 'passwordLogin', { mobile: DEMO_MOBILE, password: 'abcd12345' }),
    ).toMatchObject({
      code: 1,
      msg: '手机号或密码错误',
    })

    const token = String(login.data?.token)
    // Changing a password takes a code sent for `put_password`. None has been sent yet, and the
    // one for `retrieve_password` is spent.
    expect(
      await post(service, 'userPassword', { code: '123456', password: 'newpass99' }, token),
    ).toMatchObject({
      code: 1,
    })
    await post(service, 'sendPhoneCode', { mobile: DEMO_MOBILE, scenes: 'put_password' })
    expect((await post(service, 'userPassword', { code: '123456', password: 'newpass99' }, token)).code).toBe(
      0,
    )
    expect((await post(service, 'passwordLogin', { mobile: DEMO_MOBILE, password: 'newpass99' })).code).toBe(
      0,
    )
  })

  // Seven and seventeen characters, one step outside each end of the allowed 8 to 16.
  it.each(['1234567', '12345678901234567'])('refuses the new password %s', async (password) => {
    const service = createDemoHandler()
    await post(service, 'sendPhoneCode', { mobile: DEMO_MOBILE, scenes: 'retrieve_password' })
    expect(
      await post(service, 'retrievePassword', { mobile: DEMO_MOBILE, code: '123456', password }),
    ).toMatchObject({
      code: 1,
      msg: '密码必须8到16个字符',
    })
  })
})

describe('WeChat and Taobao login', () => {
  // Types 2 and 4 use a binding code, while type 3 is the one-key type taking the SMS road and so
  // comes with a login code.
  it.each([
    ['wechatRegLogin', 2, 'binding_mobile'],
    ['taobaoRegLogin', 4, 'binding_mobile'],
    ['taobaoRegLogin', 3, 'reg_login'],
  ])(
    '%s without a phone gives a voucher; binding type %i by SMS logs in and binds',
    async (op, type, scenes) => {
      const service = createDemoHandler()
      const first = await post(service, op, { code: 'auth-1' })
      // The answer counts as a failure and yet carries data: the voucher that ties the coming
      // phone number to this third-party login.
      expect(first.code).not.toBe(0)
      const voucher = first.data?.voucher
      expect(voucher).toEqual(expect.any(String))
      await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes })
      const bound = await post(service, 'bindingMobile', {
        mobile: NEW_MOBILE,
        code: '123456',
        type,
        voucher,
      })
      expect(bound.code).toBe(0)
      expect(isValidToken(String(bound.data?.token))).toBe(true)
      // the voucher is spent, and the account now logs in directly
      expect(
        (await post(service, 'bindingMobile', { mobile: NEW_MOBILE, code: '123456', type, voucher })).code,
      ).toBe(1)
      // The same `auth-1` has to lead to the same external id as before, or the binding just made
      // would not be found.
      expect((await post(service, op, { code: 'auth-1' })).code).toBe(0)
    },
  )

  it('binds by one-key login the demo SIM number, and refuses a voucher of the other party', async () => {
    const service = createDemoHandler()
    const { data } = await post(service, 'wechatRegLogin', { code: 'auth-2' })
    const oneKey = { access_token: 'carrier-token', open_id: 'carrier-open-id', voucher: data?.voucher }
    // Type 3 stands for Taobao while the voucher came from WeChat. The refusal leaves the voucher
    // in place, so the next line can use it with type 1.
    expect(await post(service, 'bindingMobile', { ...oneKey, type: 3 })).toMatchObject({ code: 1 })
    expect((await post(service, 'bindingMobile', { ...oneKey, type: 1 })).code).toBe(0)
  })
})

describe('the account', () => {
  it('stores exactly one setting at a time', async () => {
    const service = createDemoHandler()
    const token = demoToken()
    // Two settings at once, then a value out of range, then a plain 0. The last shows that 0
    // counts as a given value and not as a missing one.
    expect((await post(service, 'editWX', { order_status: 0, custom_status: 1 }, token)).code).toBe(1)
    expect((await post(service, 'editWX', { order_status: 2 }, token)).code).toBe(1)
    expect((await post(service, 'editWX', { order_status: 0 }, token)).code).toBe(0)
  })

  it('deletes the account with a code: its token is refused and the number cannot register for 30 days', async () => {
    // Only `Date` is faked; real timers keep running, and the date stands still until it is set
    // again.
    vi.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00+08:00'), toFake: ['Date'] })
    const service = createDemoHandler()
    const token = await smsLogin(service)
    // No `close_user` code has been sent yet, so the token alone does not delete the account.
    expect((await post(service, 'userClose', { mobile: NEW_MOBILE, code: '123456' }, token)).code).toBe(1)
    await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'close_user' })
    // The number is compared before the code is taken, so this refusal leaves the code for the
    // deletion that follows.
    expect(await post(service, 'userClose', { mobile: DEMO_MOBILE, code: '123456' }, token)).toMatchObject({
      code: 1,
      msg: '手机号与当前账号不一致',
    })
    expect((await post(service, 'userClose', { mobile: NEW_MOBILE, code: '123456' }, token)).code).toBe(0)
    // The token has not expired; it is refused because its account is gone.
    expect(await post(service, 'editWX', { order_status: 1 }, token)).toMatchObject({ status: 401 })

    // A deleted number still gets a code. The block comes at `regLogin`, after the code is taken,
    // which is why another one is sent below.
    await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'reg_login' })
    expect(await post(service, 'regLogin', { mobile: NEW_MOBILE, code: '123456' })).toMatchObject({
      code: 1,
      msg: '该手机号注销未满30天，暂时无法注册',
    })
    // The date has not moved since the deletion, so this lands on exactly 30 days, and the block
    // has ended by then.
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000)
    await post(service, 'sendPhoneCode', { mobile: NEW_MOBILE, scenes: 'reg_login' })
    expect((await post(service, 'regLogin', { mobile: NEW_MOBILE, code: '123456' })).code).toBe(0)
  })
})

describe('what an account shows from the start', () => {
  /** A service time ("YYYY-MM-DD HH:mm[:ss]" in Beijing, or Unix seconds) in milliseconds. */
  const ms = (time: unknown) =>
    typeof time === 'number' ? time * 1000 : Date.parse(`${String(time).replace(' ', 'T')}+08:00`)
  const times = (list: unknown) =>
    (list as Array<{ create_time: unknown }>).map((record) => ms(record.create_time))
  // Some answers are the list itself and others hold it under a name; `field` builds the reader
  // for the second kind.
  const field = (name: string) => (data: unknown) => times((data as Record<string, unknown>)[name])

  it.each([
    ['income', 'GET', '/money-hall/income-details', {}, field('currency_tk_record')],
    ['check-in packets', 'POST', '/money-hall/sign-envelop-list', { page: 1 }, times],
    ['growth days', 'POST', '/task-sign/get-list', {}, field('list')],
    ['fans', 'POST', '/group/get-fans-list', { valid: 0, time: 0, level: 0, page: 5 }, field('list')],
  ] as const)('lists no %s dated before the account registered', async (_, method, path, params, read) => {
    const registered = Date.parse('2027-01-01T10:00:00+08:00')
    vi.useFakeTimers({ now: registered, toFake: ['Date'] })
    const service = createDemoHandler()
    const token = await smsLogin(service)
    vi.setSystemTime(registered + 60_000)
    const list = async (as: string) => read((await send(service, method, path, params, { token: as })).data)
    // An empty list passes as well, since a new account may have nothing to show. The check on the
    // demo member below does need at least one older record, so it fails if that history goes
    // missing.
    expect((await list(token)).every((time) => time >= registered)).toBe(true)
    // the demo member, registered long before, has a history to show
    expect((await list(demoToken())).some((time) => time < registered)).toBe(true)
  })
})
