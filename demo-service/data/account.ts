/**
 * Demo answers of logging in and of the account: SMS codes, login and registration by code, password login,
 * retrieval and change, the carrier's one-key login, WeChat and Taobao login with the binding of a phone
 * number, the Taobao binding, the privacy switches and the deletion of the account. The state lives in the
 * handler instance's account store (./accounts.ts); the tokens are those of ../tokens.ts.
 */
import { fail, ok, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { issueToken } from '../tokens'
import {
  DEMO_MOBILE,
  SMS_SCENES,
  accountFor,
  accountStore,
  deleteAccount,
  externalIdOf,
  findByBinding,
  findByMobile,
  isMobile,
  issueVoucher,
  passwordMatches,
  registrationBlocked,
  sendCode,
  setPassword,
  takeCode,
  voucherOf,
  withAccount,
  type Account,
  type SmsScene,
  type ThirdParty,
} from './accounts'

/** The phone number the demo carrier's one-key login proves: the demo member's SIM card. */
export const ONEKEY_MOBILE = DEMO_MOBILE

const WRONG_CODE = '验证码错误或已过期'
const BLOCKED = '该手机号注销未满30天，暂时无法注册'

/**
 * Missing and null both become the empty text, so callers can test a parameter with one `!`. A
 * number sent as 1 comes out as '1', and blanks around the value are dropped.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * The token names the account by `uid`, not by phone number.
 */
function loggedIn(account: Account): AnswerResult {
  return ok(issueToken(account.uid), '登录成功')
}

/**
 * Returns the message to show, or null when the length fits. Callers pass the password untrimmed,
 * so blanks in it count as characters.
 */
function passwordRule(password: string): string | null {
  return password.length >= 8 && password.length <= 16 ? null : '密码必须8到16个字符'
}

/** Logs the number in, registering it when new (unless it was deleted less than 30 days ago). */
function loginByMobile(ctx: OperationContext, mobile: string): AnswerResult {
  // The block has to be looked up before `accountFor`, which registers a number it does not know.
  const store = accountStore(ctx)
  if (!findByMobile(store, mobile) && registrationBlocked(store, mobile)) return fail(1, BLOCKED)
  return loggedIn(accountFor(store, mobile))
}

/** A WeChat or Taobao login: the bound account logs in, an unbound one gets a voucher to bind a phone with. */
function thirdPartyLogin(ctx: OperationContext, party: ThirdParty): AnswerResult {
  const code = text(ctx.params.code)
  if (!code) return fail(1, party === 'wechat' ? '微信授权失败' : '淘宝授权失败')
  const store = accountStore(ctx)
  const externalId = externalIdOf(party, code)
  // The external id is derived from the login code, and the binding is searched by it. Only when
  // no account holds that id is a voucher issued.
  const bound = findByBinding(store, party, externalId)
  if (bound) return loggedIn(bound)
  const voucher = issueVoucher(store, party, externalId)
  return fail(1, party === 'wechat' ? '该微信账号尚未绑定手机号' : '该淘宝账号尚未绑定手机号', { voucher })
}

/**
 * Two types per party. A missing or unknown type finds no party here and is refused.
 */
const BINDING_PARTY: Record<number, ThirdParty> = { 1: 'wechat', 2: 'wechat', 3: 'taobao', 4: 'taobao' }

/**
 * Binds a third-party login to a phone number in two proofs: the voucher shows who logged in
 * there, and an SMS code or the one-key login shows whose number it is. The voucher is checked
 * first, so a stale one does not cost the user the SMS code.
 */
function bindingMobile(ctx: OperationContext): AnswerResult {
  const store = accountStore(ctx)
  const party = BINDING_PARTY[Number(ctx.params.type)]
  if (!party) return fail(1, '绑定类型错误')
  const voucher = voucherOf(store, ctx.params.voucher)
  if (!voucher || voucher.party !== party) return fail(1, '授权已过期，请重新授权')

  let mobile: string
  if (text(ctx.params.mobile)) {
    // proven by SMS: a binding code, or the login code of the one-key type's SMS road
    mobile = text(ctx.params.mobile)
    if (!takeCode(store, mobile, ['binding_mobile', 'reg_login'], ctx.params.code)) return fail(1, WRONG_CODE)
  } else if (text(ctx.params.access_token) && text(ctx.params.open_id)) {
    // The one-key login names no number in the request, so the fixed demo number stands in for
    // what the carrier would report.
    mobile = ONEKEY_MOBILE
  } else {
    return fail(1, '缺少手机号验证信息')
  }
  if (!findByMobile(store, mobile) && registrationBlocked(store, mobile)) return fail(1, BLOCKED)

  const account = accountFor(store, mobile)
  const field = party === 'wechat' ? 'openid' : 'taobao_open_uid'
  // Binding the same id again passes; a different one is refused, so an existing binding is not
  // overwritten.
  if (account[field] && account[field] !== voucher.externalId) {
    return fail(1, party === 'wechat' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他淘宝账号')
  }
  account[field] = voucher.externalId
  // Spent only once the binding is made. After a refusal above, the voucher can be used again.
  store.vouchers.delete(text(ctx.params.voucher))
  return loggedIn(account)
}

/** Scenes whose number must belong to an account. */
const FOR_ACCOUNTS: ReadonlySet<SmsScene> = new Set(['retrieve_password', 'put_password', 'close_user'])

function sendPhoneCode(ctx: OperationContext): AnswerResult {
  const mobile = text(ctx.params.mobile)
  // The cast is just for the compiler; the list check two lines down is what makes it true.
  const scene = text(ctx.params.scenes) as SmsScene
  if (!isMobile(mobile)) return fail(1, '手机号码不正确')
  if (!SMS_SCENES.includes(scene)) return fail(1, '验证码用途不正确')
  const store = accountStore(ctx)
  // Login and binding codes are left out of this check, because their number may be about to
  // register.
  if (FOR_ACCOUNTS.has(scene) && !findByMobile(store, mobile)) return fail(1, '该手机号未注册')
  sendCode(store, mobile, scene)
  return ok(null, '验证码已发送')
}

const PRIVACY_SWITCHES = ['order_status', 'custom_status'] as const

function editWX(ctx: OperationContext, account: Account): AnswerResult {
  // Counts the fields that are present, whatever their value: `{ order_status: 0, custom_status: 1
  // }` gives two and is refused, and so is a request with none.
  const given = (['wx_name', ...PRIVACY_SWITCHES] as const).filter((field) => ctx.params[field] !== undefined)
  if (given.length !== 1) return fail(1, '每次只能修改一项设置')
  const [field] = given
  if (field === 'wx_name') {
    const name = text(ctx.params.wx_name)
    if (!name) return fail(1, '请输入微信号')
    account.wx_name = name
  } else {
    // The text '1' is accepted like the number 1, and the number is what gets stored.
    const value = Number(ctx.params[field])
    if (value !== 0 && value !== 1) return fail(1, '设置的值不正确')
    account[field] = value
  }
  return ok(null, '提交成功')
}

/**
 * Each key has to match a catalogue name, group included; `catalogueOperations` throws on one that
 * does not.
 */
export const answers: Record<string, Answer> = {
  'login.sendPhoneCode': sendPhoneCode,
  'login.regLogin': (ctx) => {
    const mobile = text(ctx.params.mobile)
    if (!isMobile(mobile)) return fail(1, '手机号码不正确')
    if (!takeCode(accountStore(ctx), mobile, ['reg_login'], ctx.params.code)) return fail(1, WRONG_CODE)
    return loginByMobile(ctx, mobile)
  },
  'login.onekeyRegLogin': (ctx) => {
    if (!text(ctx.params.access_token) || !text(ctx.params.open_id)) return fail(1, '一键登录认证失败')
    return loginByMobile(ctx, ONEKEY_MOBILE)
  },
  'login.passwordLogin': (ctx) => {
    const account = findByMobile(accountStore(ctx), text(ctx.params.mobile))
    // Comes before the comparison, so an account registered by SMS is told to set a password and
    // not that its password is wrong.
    if (account && !account.password) return fail(1, '该账号尚未设置密码，请用验证码登录或找回密码')
    if (!account || !passwordMatches(account, String(ctx.params.password ?? ''))) {
      return fail(1, '手机号或密码错误')
    }
    return loggedIn(account)
  },
  'login.retrievePassword': (ctx) => {
    const store = accountStore(ctx)
    const mobile = text(ctx.params.mobile)
    const password = String(ctx.params.password ?? '')
    // Length and account are checked before the code is taken, so a password that is too short can
    // be corrected and sent again with the same code.
    const rule = passwordRule(password)
    if (rule) return fail(1, rule)
    const account = findByMobile(store, mobile)
    if (!account) return fail(1, '该手机号未注册')
    if (!takeCode(store, mobile, ['retrieve_password'], ctx.params.code)) return fail(1, WRONG_CODE)
    setPassword(account, password)
    return ok(null, '密码已重置，请重新登录')
  },
  'login.wechatRegLogin': (ctx) => thirdPartyLogin(ctx, 'wechat'),
  'login.taobaoRegLogin': (ctx) => thirdPartyLogin(ctx, 'taobao'),
  'login.bindingMobile': bindingMobile,
  'user.userPassword': (ctx) =>
    withAccount(ctx, (account) => {
      const password = String(ctx.params.password ?? '')
      const rule = passwordRule(password)
      if (rule) return fail(1, rule)
      // The code is looked up for the account's own number, not for one named in the request.
      if (!takeCode(accountStore(ctx), account.mobile, ['put_password'], ctx.params.code)) {
        return fail(1, WRONG_CODE)
      }
      setPassword(account, password)
      return ok(null, '密码修改成功')
    }),
  'user.taobao': (ctx) =>
    withAccount(ctx, (account) => {
      const code = text(ctx.params.code)
      if (!code) return fail(1, '淘宝授权失败')
      const externalId = externalIdOf('taobao', code)
      const owner = findByBinding(accountStore(ctx), 'taobao', externalId)
      // An account may bind its own Taobao id again, or replace it with one that nobody else
      // holds.
      if (owner && owner !== account) return fail(1, '该淘宝账号已绑定其他手机号')
      account.taobao_open_uid = externalId
      return ok(null, '绑定成功')
    }),
  'user.editWX': (ctx) => withAccount(ctx, (account) => editWX(ctx, account)),
  'user.userClose': (ctx) =>
    withAccount(ctx, (account) => {
      if (text(ctx.params.mobile) !== account.mobile) return fail(1, '手机号与当前账号不一致')
      const store = accountStore(ctx)
      // The last check before the deletion, so a mistyped number does not use up the code.
      if (!takeCode(store, account.mobile, ['close_user'], ctx.params.code)) return fail(1, WRONG_CODE)
      deleteAccount(store, account)
      return ok(null, '注销成功')
    }),
}
