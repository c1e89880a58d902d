/**
 * Opening things outside the current screen: link records, platform links through the Taobao and JD
 * plug-ins, the service's H5 pages with the user's token, WeChat mini-programs and the in-app web view; and
 * the two platform authorisations buying needs. Every screen goes through here, so the routing rules live
 * in one place.
 */
import {
  absoluteUrl,
  appConfig,
  flags,
  isWebAddress,
  log,
  push,
  replace,
  requireNativePlugin,
  services,
  storage,
  switchTab,
  toast,
  type JdPlugin,
  type PluginAnswer,
  type ShareProvider,
  type TaobaoPlugin,
} from '@/runtime'
import type { LinkRecord, UserInfo } from '@/api'
import { settings } from '@/settings'
import { answerMessage, isRecord, succeeded, wellFormed } from '@/api'
import { linkApi, type Envelope } from './api'
import { carriesToken, commandInterception, h5Base, onH5Host } from './h5'
import { storedToken } from './session'
import { escapeRegExp, isTaobaoFamily, platformCode } from './text'

export type { LinkRecord }

/** The request the web-view screen reads from `webviewObj`: the link record's fields that say how to show it. */
export type WebviewRequest = Pick<LinkRecord, 'url' | 'title' | 'match' | 'reject_val' | 'isH5' | 'shop_type'>

/** The stored user record (`userInfo`), as the service answers it. */
export type UserRecord = UserInfo

export const WEBVIEW_ROUTE = '/pages/webview/index'

/** The toast of an address that is not an http or https address: it opens nothing. */
export const BAD_ADDRESS_TEXT = '无法打开该链接'

/** Tells the user an outside address cannot be opened; true when it can. */
export function openableAddress(address: unknown): address is string {
  if (isWebAddress(address)) return true
  log.warn('refused to open a non-web address')
  toast({ title: BAD_ADDRESS_TEXT, icon: 'none' })
  return false
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The stored user record, read anew on every call. */
export function storedUser(): UserRecord {
  const user = storage.get<UserRecord>('userInfo')
  return user && typeof user === 'object' ? user : {}
}

/** Taobao authorised: the user record holds both the special id and the relation id. */
export function taobaoAuthorised(user: UserRecord = storedUser()): boolean {
  return filled(user.special_id) && filled(user.relation_id)
}

// ---------------------------------------------------------------------------------------------------------
// Plug-ins and the WeChat share service, loaded once per set of native services.

interface Loaded {
  taobao: TaobaoPlugin | undefined
  jd: JdPlugin | undefined
  weixin: Promise<ShareProvider | undefined>
  for: unknown[]
}

let loaded: Loaded | undefined

function load(): Loaded {
  const identity = [services.taobaoPlugin, services.jdPlugin, services.share]
  if (loaded && loaded.for.every((s, i) => s === identity[i])) return loaded
  let taobao: TaobaoPlugin | undefined
  let jd: JdPlugin | undefined
  try {
    taobao = requireNativePlugin('UZK-AlibcByultimate')
    jd = requireNativePlugin('UZK-JDopen')
  } catch {
    // a missing plug-in only disables its road
  }
  const quiet = (run: () => Promise<unknown> | undefined) => {
    try {
      void run()?.catch(() => undefined)
    } catch {
      // answers and failures of init are ignored
    }
  }
  quiet(() => taobao?.init())
  quiet(() => jd?.init())
  let weixin: Promise<ShareProvider | undefined>
  try {
    weixin = services.share
      .getProviders()
      .then((providers) => (providers ?? []).find((p) => p.id === 'weixin'))
      .catch((error: unknown) => {
        log.warn('获取分享服务列表失败：' + failureText(error))
        return undefined
      })
  } catch (error) {
    log.warn('获取分享服务列表失败：' + failureText(error))
    weixin = Promise.resolve(undefined)
  }
  loaded = { taobao, jd, weixin, for: identity }
  return loaded
}

function failureText(error: unknown): string {
  if (error && typeof error === 'object' && 'errMsg' in error)
    return String((error as { errMsg: unknown }).errMsg)
  if (error instanceof Error) return error.message
  return String(error)
}

/** Loads the plug-ins and looks the share service up; the link module does this as it loads. */
export function loadLinkModule(): void {
  load()
}

async function answerOf(call: () => Promise<PluginAnswer> | undefined): Promise<PluginAnswer> {
  try {
    return (await call()) ?? {}
  } catch (error) {
    return { msg: failureText(error) }
  }
}

async function openInTaobao(url: string): Promise<boolean> {
  const { taobao } = load()
  if (!taobao || carriesToken(url)) return false
  return !!(await answerOf(() => taobao.openByUrl({ url }))).status
}

async function openInJd(url: string): Promise<boolean> {
  const { jd } = load()
  if (!jd || carriesToken(url)) return false
  return !!(await answerOf(() => jd.openurl({ url }))).status
}

async function launchMiniProgram(id: string | undefined, path: string | undefined): Promise<void> {
  const weixin = await load().weixin
  if (!weixin?.launchMiniProgram) return
  try {
    await weixin.launchMiniProgram({ id: String(id ?? ''), path: String(path ?? '') })
  } catch (error) {
    log.warn('打开小程序失败：' + failureText(error))
  }
}

function openWebviewRequest(request: WebviewRequest, closePopup = false): void {
  if (!openableAddress(request.url)) return
  storage.set('webviewObj', request)
  void (closePopup ? replace(WEBVIEW_ROUTE) : push(WEBVIEW_ROUTE))
}

function isTabRoute(path: string): boolean {
  const route = path.split('?')[0]?.replace(/^\/+/, '')
  return appConfig().tabBar.items.some((item) => item.route === route)
}

/** Opens an in-app route path; tab routes are switched to, since they cannot be stacked. */
export function openRoute(path: string, closePopup = false): void {
  const url = path.startsWith('/') ? path : `/${path}`
  if (isTabRoute(url)) void switchTab(url.split('?')[0] ?? url)
  else void (closePopup ? replace(url) : push(url))
}

// ---------------------------------------------------------------------------------------------------------

/** Stores the web-view request taken from a link record and opens the web view. */
export function goWebview3(record: LinkRecord): void {
  if (!record) return
  const { url, title, match, isH5, reject_val } = record
  openWebviewRequest({ url, title, match, isH5, reject_val }, !!record.closePopup)
}

/**
 * The service's H5 address for a path of its site. The token rides along only when the address is on the
 * service's own H5 host.
 */
export function h5Address(path: string): string {
  const address = (flags.mUrl || h5Base()) + path
  if (!onH5Host(address)) return address
  return address + (path.includes('?') ? '&' : '?') + 'token=' + storedToken()
}

/** Opens a link record as its fields say. */
export function linkChange(record: LinkRecord | null | undefined): void {
  if (!record || typeof record !== 'object') return
  let copy: LinkRecord
  try {
    copy = JSON.parse(JSON.stringify(record)) as LinkRecord
  } catch {
    return
  }
  const user = storedUser()

  if (copy.url && copy.isH5) {
    copy.url = h5Address(copy.url)
    Object.assign(copy, commandInterception())
  }

  const conversion = Number(copy.is_conversion ?? 0) || 0
  if (conversion === 3) {
    push(
      `/pages/prodetail/index?id=${encodeURIComponent(String(copy.num_iid ?? ''))}&shop_type=${encodeURIComponent(String(copy.shop_type ?? ''))}`,
    )
    return
  }
  if (conversion !== 0) {
    void convertAndOpen(copy, conversion, user)
    return
  }

  if (copy.is_app) {
    if (copy.url) openRoute(copy.url, !!copy.closePopup)
    return
  }

  const type = platformCode(copy.shop_type)
  if (isTaobaoFamily(type)) {
    if (carriesToken(copy.url)) {
      goWebview3(copy)
      return
    }
    if (!taobaoAuthorised(user)) {
      tbSdk({ type: 'auth' })
      return
    }
    void openInTaobao(String(copy.url ?? '')).then((opened) => opened || goWebview3(copy))
    return
  }
  if (type === 3) {
    void openInJd(String(copy.url ?? '')).then((opened) => opened || goWebview3(copy))
    return
  }
  if (type === 61) {
    void launchMiniProgram(copy.wx_id, copy.wx_url)
    return
  }
  if (copy.url) goWebview3(copy)
}

interface PromoteAnswer {
  url?: string
  wx_id?: string
  wx_url?: string
}

async function convertAndOpen(copy: LinkRecord, conversion: number, user: UserRecord): Promise<void> {
  let answer: Envelope<PromoteAnswer>
  try {
    answer = await linkApi.changeLink({
      shop_type: copy.shop_type,
      url: copy.url,
      is_wx: conversion === 2 ? 1 : 0,
    })
  } catch {
    return // the API client has told the user
  }
  if (!succeeded(answer)) {
    toast({ title: answerMessage(answer), icon: 'none' })
    return
  }
  const data: PromoteAnswer = isRecord(answer.data) ? answer.data : {}
  if (conversion === 2 && (await load().weixin)) {
    await launchMiniProgram(data.wx_id, data.wx_url)
    return
  }
  const type = platformCode(copy.shop_type)
  if (isTaobaoFamily(type)) {
    if (!taobaoAuthorised(user)) {
      tbSdk({ type: 'auth' })
      return
    }
    if (!(await openInTaobao(String(data.url ?? '')))) goWebview3({ ...copy, url: data.url })
    return
  }
  if (type === 3) {
    jdSdk(String(data.url ?? ''))
    return
  }
  goWebview3({ ...copy, url: data.url })
}

// ---------------------------------------------------------------------------------------------------------

export interface TbSdkOptions {
  type?: string
  url?: string
  /** Called with the conflicting binding ({ mobile, taobao_account }) instead of the toast. */
  authFail?: unknown
  /** Accepted for the callers that pass it; the authorisation takes no action on it. */
  authBack?: boolean
}

export interface TaobaoConflict {
  mobile?: string
  taobao_account?: string
}

/** The toast of a Taobao account already bound to another phone. */
export function conflictText(mobile: unknown): string {
  const phone = String(mobile ?? '')
  return '您的淘宝账号,已被' + phone.slice(0, 3) + '****' + phone.slice(7) + '绑定'
}

/** Sends the Taobao access token to the service and tells the user how the binding went. */
export async function bindTaobao(
  sessionKey: string,
  onConflict: (data: TaobaoConflict) => void,
): Promise<Envelope<TaobaoConflict> | undefined> {
  let answer: Envelope<TaobaoConflict>
  try {
    answer = await linkApi.setTaobaoAuth({ session_key: sessionKey })
  } catch {
    return undefined
  }
  const refusal: unknown = answer
  if (succeeded(answer)) {
    toast({ title: '绑定成功', icon: 'none' })
    await refreshUserInfo()
  } else if (wellFormed(refusal) && Number(refusal.code) === 4) {
    onConflict(isRecord(refusal.data) ? (refusal.data as TaobaoConflict) : {})
  } else {
    toast({ title: answerMessage(answer), icon: 'none', duration: 2000 })
  }
  return answer
}

/** Fetches the user record and stores it under `userInfo`. */
export async function refreshUserInfo(): Promise<void> {
  try {
    const answer = await linkApi.userInfo()
    if (succeeded(answer, isRecord)) storage.set('userInfo', answer.data)
  } catch {
    // the API client has told the user
  }
}

function taobaoInstalled(): boolean {
  try {
    return services.installedApps.isInstalled({ android: 'com.taobao.taobao', iosScheme: 'taobao://' })
  } catch {
    return false
  }
}

interface AuthUrls {
  taobao_auth_url?: unknown
  auth_url?: unknown
}

function storedText(key: string): string {
  const value = storage.get<unknown>(key)
  return typeof value === 'string' ? value : ''
}

/**
 * Asks the start-up operation for the Taobao web authorisation's two addresses (its page and the callback
 * the web view intercepts) and keeps them. The start screen does it once, from the splash's answer when it
 * hands one over (`asked`); the authorisation asks again when that answer failed or has not come yet.
 */
export async function fetchAuthUrls(asked?: Promise<Envelope> | null): Promise<void> {
  let answer: Envelope<AuthUrls>
  try {
    answer = (await (asked ?? linkApi.getStart())) as Envelope<AuthUrls>
  } catch {
    return // the API client has told the user
  }
  if (!succeeded(answer) || !answer.data || typeof answer.data !== 'object') return
  const { taobao_auth_url: page, auth_url: callback } = answer.data
  if (typeof page === 'string') storage.set('taobao_auth_url', page)
  if (typeof callback === 'string') storage.set('auth_url', callback)
}

/**
 * The web authorisation on a phone without the Taobao app: its page in the web view, which intercepts the
 * callback address. Without a known callback the web view would intercept every address, so it starts only
 * once both addresses are known.
 */
async function taobaoWebAuth(): Promise<void> {
  if (!storedText('auth_url') || !storedText('taobao_auth_url')) await fetchAuthUrls()
  const page = storedText('taobao_auth_url')
  const callback = storedText('auth_url')
  if (!page || !callback) {
    toast({ title: '授权失败', icon: 'none' })
    return
  }
  openWebviewRequest({ url: page, match: '^' + escapeRegExp(callback) + '.*', shop_type: 1 })
}

async function taobaoAuth(options: TbSdkOptions): Promise<void> {
  if (!taobaoInstalled()) {
    await taobaoWebAuth()
    return
  }
  const { taobao } = load()
  if (!taobao) return
  const login = await answerOf(() => taobao.login())
  if (!login.status) {
    toast({ title: answerMessage(login, '授权失败'), icon: 'none' })
    return
  }
  const auth = await answerOf(() =>
    taobao.topAuth({
      appkey: settings.taobaoAppKey,
      image: absoluteUrl(settings.logoUrl),
      appname: settings.appName,
    }),
  )
  const accessToken = (auth.data as { accessToken?: unknown } | undefined)?.accessToken
  if (!accessToken) return
  const binding = bindTaobao(String(accessToken), (data) => {
    if (typeof options.authFail === 'function') (options.authFail as (d: TaobaoConflict) => void)(data)
    else toast({ title: conflictText(data.mobile), icon: 'none' })
  })
  void answerOf(() => taobao.logout())
  await binding
}

/** Taobao authorisation ("auth") or opening a link in the Taobao app ("open"). */
export function tbSdk(options: TbSdkOptions = {}): void {
  if (options.type === 'auth') {
    void taobaoAuth(options)
  } else if (options.type === 'open') {
    const url = String(options.url ?? '')
    void openInTaobao(url).then((opened) => opened || openWebviewRequest({ url, shop_type: 1 }))
  }
}

/** Opens a link in the JD app, or in the web view when the app does not. */
export function jdSdk(url: string): void {
  const address = String(url ?? '')
  void openInJd(address).then((opened) => opened || openWebviewRequest({ url: address, shop_type: 3 }))
}

/** Pinduoduo authorisation: an unbound user is sent to the authorisation page. */
export function pddAuth(): void {
  void (async () => {
    try {
      const status = await linkApi.getPddUserAuthStatus()
      if (!succeeded(status) || (isRecord(status.data) && status.data.bind)) return
      const auth = await linkApi.getPddAuthData()
      if (!succeeded(auth, isRecord)) return
      goWebview3({ url: (auth.data as { mobile_url?: string }).mobile_url })
    } catch {
      // reported by the API client
    }
  })()
}

/** The H5 site's VIP purchase page, with the user's token. */
export function buyVip_h5(): void {
  linkChange({ url: 'pages/vip/confirm?app_type=' + (flags.$platform === 'android' ? 1 : 2), isH5: true })
}
