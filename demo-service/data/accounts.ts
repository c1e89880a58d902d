/**
 * The demo's account store: the users, the SMS codes sent, the vouchers of WeChat and Taobao logins that wait
 * for a phone number, the bindings and the privacy switches. Each handler instance has its own store
 * (`ctx.state`), so every test app and every server run starts from the same demo member and nothing leaks
 * from one to the next.
 *
 * The service "sends" an SMS by writing the code to its console; it accepts the code of the DEMO_SMS_CODE
 * setting ("123456" by default) for five minutes after it was sent for that number and purpose.
 */
import { md5 } from 'js-md5'
import { demoEnv } from '../env'
import type { AnswerResult, DemoState, OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { DEMO_USER_ID, tokenUser } from '../tokens'
import { bearerToken, loginExpired } from '../verify'
import { demoNow } from '../clock'

export const DEMO_MOBILE = '13800138000'
/**
 * Numbers that register with another grade than an ordinary user's, so that every grade can be seen in the
 * demo: a trial member (3) and an SVIP member (4).
 */
export const DEMO_GRADES: Readonly<Record<string, number>> = { '13800138003': 3, '13800138004': 4 }
/** When the demo member registered: 2025-06-18 08:00 Beijing. */
const DEMO_MEMBER_SINCE = 1750204800

export const SMS_SCENES = [
  'reg_login',
  'binding_mobile',
  'retrieve_password',
  'put_password',
  'close_user',
] as const
export type SmsScene = (typeof SMS_SCENES)[number]

const CODE_VALIDITY_MS = 5 * 60 * 1000
const MAX_CODE_ATTEMPTS = 5
const VOUCHER_VALIDITY_MS = 30 * 60 * 1000
/** A deleted account's number cannot register again for this long. */
export const REGISTRATION_BLOCK_MS = 30 * 24 * 3600 * 1000
/** Codes (and vouchers) that may wait at once: beyond it the oldest go, so a flood of requests holds no more. */
export const MAX_WAITING = 10_000

export interface Account {
  uid: string
  mobile: string
  /** Salted hash of the password; null while none was set. */
  password: { salt: string; hash: string } | null
  /** Registration time, Unix seconds. */
  create_time: number
  openid: string
  taobao_open_uid: string
  ali_account: string
  order_status: number
  custom_status: number
  wx_name: string
  /** 1 ordinary, 2 permanent VIP, 3 trial VIP, 4 SVIP. */
  grade: number
  /** End of a trial VIP or of an SVIP membership, Unix seconds; 0 for none. */
  level_expire: number
}

export type ThirdParty = 'wechat' | 'taobao'

interface SentCode {
  code: string
  expiresAt: number
  attempts: number
}

interface Voucher {
  party: ThirdParty
  externalId: string
  expiresAt: number
}

export interface AccountStore {
  accounts: Map<string, Account>
  /** Codes sent, by `${scene}:${mobile}`. */
  codes: Map<string, SentCode>
  vouchers: Map<string, Voucher>
  /** Numbers of deleted accounts, with the time until which they cannot register again. */
  closed: Map<string, number>
  serial: number
}

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
}

function demoMember(): Account {
  return {
    uid: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    password: null,
    create_time: DEMO_MEMBER_SINCE,
    openid: '',
    taobao_open_uid: '',
    ali_account: '',
    order_status: 1,
    custom_status: 0,
    wx_name: '',
    grade: 2,
    level_expire: 0,
  }
}

const DAY = 24 * 3600

/**
 * Demo numbers that register with a membership, so every card of the privilege centre can be walked: a
 * trial VIP with five days left and an SVIP with 30 days left. Any other new number is an ordinary user.
 */
const PRESET_GRADES: Readonly<Record<string, { grade: number; days: number }>> = {
  '13800138003': { grade: 3, days: 5 },
  '13800138004': { grade: 4, days: 30 },
}

export function createAccountStore(): AccountStore {
  const member = demoMember()
  return {
    accounts: new Map([[member.uid, member]]),
    codes: new Map(),
    vouchers: new Map(),
    closed: new Map(),
    serial: 0,
  }
}

/** The store of the handler instance that answers this request. */
export function accountStore(ctx: { state: DemoState }): AccountStore {
  return ctx.state.get('accounts', createAccountStore)
}

export function smsCode(): string {
  return demoEnv().DEMO_SMS_CODE || '123456'
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}

export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export function findByMobile(store: AccountStore, mobile: string): Account | undefined {
  for (const account of store.accounts.values()) if (account.mobile === mobile) return account
  return undefined
}

export function findByBinding(
  store: AccountStore,
  party: ThirdParty,
  externalId: string,
): Account | undefined {
  const field = party === 'wechat' ? 'openid' : 'taobao_open_uid'
  for (const account of store.accounts.values()) if (account[field] === externalId) return account
  return undefined
}

/**
 * The account a request's bearer token names: undefined when the token is not one this service issued, has
 * expired, or names an account that is gone (deleted). The one login check: the service's refusal of
 * operations that need a login, the data modules and the upload all ask it.
 */
export function sessionAccount(state: DemoState, headers: Record<string, string>): Account | undefined {
  const uid = tokenUser(bearerToken(headers))
  return uid ? accountStore({ state }).accounts.get(uid) : undefined
}

/** The account of the request's bearer token; undefined when the token is not valid or its user is gone. */
export function currentAccount(ctx: OperationContext): Account | undefined {
  return sessionAccount(ctx.state, ctx.headers)
}

/** The answer for the request's account, or the service's 401 when the token's user no longer exists. */
export function withAccount(ctx: OperationContext, answer: (account: Account) => AnswerResult): AnswerResult {
  const account = currentAccount(ctx)
  return account ? answer(account) : loginExpired()
}

/** When a user registered (milliseconds), or 0 when the user is unknown. */
export function registeredAt(state: DemoState, uid: string): number {
  const account = accountStore({ state }).accounts.get(uid)
  return account ? account.create_time * 1000 : 0
}

/** Whether the number may register a new account now (a deleted account blocks it for 30 days). */
export function registrationBlocked(store: AccountStore, mobile: string, now = demoNow()): boolean {
  const until = store.closed.get(mobile)
  return until !== undefined && now < until
}

/** The account of a number, registered on the spot when there is none. */
export function accountFor(store: AccountStore, mobile: string, now = demoNow()): Account {
  const known = findByMobile(store, mobile)
  if (known) return known
  store.serial += 1
  const account: Account = {
    ...demoMember(),
    uid: `mvlo-u-${String(store.serial).padStart(4, '0')}-${randomHex(3)}`,
    mobile,
    create_time: Math.floor(now / 1000),
    order_status: 0,
    grade: DEMO_GRADES[mobile] ?? 1,
  }
  const preset = PRESET_GRADES[mobile]
  if (preset) {
    account.grade = preset.grade
    account.level_expire = Math.floor(now / 1000) + preset.days * DAY
  }
  store.accounts.set(account.uid, account)
  return account
}

export function deleteAccount(store: AccountStore, account: Account, now = demoNow()): void {
  store.accounts.delete(account.uid)
  store.closed.set(account.mobile, now + REGISTRATION_BLOCK_MS)
  for (const key of [...store.codes.keys()]) if (key.endsWith(`:${account.mobile}`)) store.codes.delete(key)
}

/** Where the demo's SMS go: the server console (never while tests run, where they would only be noise). */
function deliver(mobile: string, scene: SmsScene, code: string): void {
  if (demoEnv().VITEST) return
  console.info(`[demo] 短信验证码 ${maskMobile(mobile)}（${scene}）：${code}`)
}

/**
 * Drops the records that have expired and the oldest beyond MAX_WAITING. The maps hold their records in the
 * order they were made, which is the order they expire in, so this stops at the first one still valid.
 */
function expireOld(records: Map<string, { expiresAt: number }>, now: number): void {
  for (const [key, record] of records) {
    if (record.expiresAt >= now && records.size <= MAX_WAITING) return
    records.delete(key)
  }
}

export function sendCode(store: AccountStore, mobile: string, scene: SmsScene, now = demoNow()): void {
  const code = smsCode()
  const key = `${scene}:${mobile}`
  // a code sent again moves to the end, among the records made now
  store.codes.delete(key)
  store.codes.set(key, { code, expiresAt: now + CODE_VALIDITY_MS, attempts: 0 })
  expireOld(store.codes, now)
  deliver(mobile, scene, code)
}

/**
 * Whether `code` is the one sent to the number for one of the scenes; a right code is used up, and a code
 * is void after five wrong tries or five minutes.
 */
export function takeCode(
  store: AccountStore,
  mobile: string,
  scenes: readonly SmsScene[],
  code: unknown,
  now = demoNow(),
): boolean {
  for (const scene of scenes) {
    const key = `${scene}:${mobile}`
    const sent = store.codes.get(key)
    if (!sent) continue
    if (now > sent.expiresAt) {
      store.codes.delete(key)
      continue
    }
    if (String(code ?? '') === sent.code) {
      store.codes.delete(key)
      return true
    }
    sent.attempts += 1
    if (sent.attempts >= MAX_CODE_ATTEMPTS) store.codes.delete(key)
  }
  return false
}

const HASH_ROUNDS = 2000

function hashPassword(password: string, salt: string): string {
  let digest = ''
  for (let i = 0; i < HASH_ROUNDS; i++) digest = md5.hmac(salt, `${digest}${password}`)
  return digest
}

export function setPassword(account: Account, password: string): void {
  const salt = randomHex(16)
  account.password = { salt, hash: hashPassword(password, salt) }
}

export function passwordMatches(account: Account, password: string): boolean {
  if (!account.password) return false
  return hashPassword(password, account.password.salt) === account.password.hash
}

/** A voucher for a WeChat or Taobao login whose account has no phone number yet. */
export function issueVoucher(
  store: AccountStore,
  party: ThirdParty,
  externalId: string,
  now = demoNow(),
): string {
  const voucher = randomHex(16)
  store.vouchers.set(voucher, { party, externalId, expiresAt: now + VOUCHER_VALIDITY_MS })
  expireOld(store.vouchers, now)
  return voucher
}

export function voucherOf(store: AccountStore, voucher: unknown, now = demoNow()): Voucher | undefined {
  const found = typeof voucher === 'string' ? store.vouchers.get(voucher) : undefined
  if (found && now > found.expiresAt) {
    store.vouchers.delete(voucher as string)
    return undefined
  }
  return found
}

/** The third party's stable id of the account behind an authorisation code (the demo derives it). */
export function externalIdOf(party: ThirdParty, code: string): string {
  return `${party === 'wechat' ? 'o' : 'tb'}_${md5(`${party}:${code}`).slice(0, 20)}`
}

/** The member id shown as "会员ID": stable per account. */
export function memberId(account: Account): string {
  return 'MV' + String(parseInt(md5(account.uid).slice(0, 8), 16) % 100000000).padStart(8, '0')
}

/** The user record `user.userInfo` answers for an account. */
export function userRecord(account: Account): Record<string, unknown> {
  return {
    uuid: account.uid,
    mobile: account.mobile,
    nickname: account.uid === DEMO_USER_ID ? 'Mavrelo用户' : `用户${account.mobile.slice(7)}`,
    avatar: pictureUrl('icon', account.uid, 'M'),
    create_time: account.create_time,
    grade: account.grade,
    level_expire: account.level_expire,
    privilege_card: memberId(account),
    openid: account.openid,
    taobao_open_uid: account.taobao_open_uid,
    ali_account: account.ali_account,
    order_status: account.order_status,
    custom_status: account.custom_status,
    wx_name: account.wx_name,
  }
}

/** The user record of the request's user, or null when the token names no existing account. */
export function userRecordOf(ctx: OperationContext): Record<string, unknown> | null {
  const account = currentAccount(ctx)
  return account ? userRecord(account) : null
}
