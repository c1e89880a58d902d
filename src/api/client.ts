/**
 * The signed HTTP client: a request hook and a response hook around the runtime's plain request function,
 * so the signed calls and `directRequest` share one transport (the one tests replace). The request hook adds
 * the token and the signature and arms the loading indicator; the response hook turns the raw response into
 * the envelope or into a failed call with its toast. Screens see envelopes only.
 *
 * No HTTP library sits in between: the runtime's transport already does what one would (encoding, time-out,
 * parsing), and the client needs nothing of a library beyond calling its two hooks in order.
 */
import type { App } from 'vue'
import {
  absoluteUrl,
  appConfig,
  appTimers,
  DEFAULT_TIMEOUT,
  hideLoading,
  request,
  markReported,
  RequestFailure,
  showLoading,
  toast,
  type TimerId,
} from '@/runtime'
import { settings } from '@/settings'
import { isRecord } from './envelope'
import { FAILED_TEXT, failureText, type RawResponse } from './outcome'
import { authHeader, TOKEN_HEADER, tokenRejected } from './session'
import { sign } from './sign'
import type { Envelope, LooseRecord, Params } from './types'

export const LOADING_TEXT = '加载中...'
/** The indicator shows only for calls still running this long after they started, so quick calls never flicker. */
export const LOADING_DELAY = 3800
export const CLIENT_500_TEXT = '网络异常，请稍后再试。'

/** The API base address of the build's environment, made absolute on the app's origin. */
export function apiBaseUrl(): string {
  return absoluteUrl(settings.apiBase[settings.environment])
}

/** The app-wide network time-out of the route configuration. */
export function networkTimeout(): number {
  try {
    return appConfig().networkTimeout || DEFAULT_TIMEOUT
  } catch {
    return DEFAULT_TIMEOUT
  }
}

/**
 * Joins a path below the API base address with exactly one "/", dropping surrounding blanks: the catalogue
 * has paths without a leading "/" and one with a trailing blank, and all of them mean the plain path. An empty
 * path is the base address itself.
 */
export function joinApiPath(base: string, path: string): string {
  const head = base.replace(/\/+$/, '')
  const tail = path.trim().replace(/^\/+/, '')
  return tail ? `${head}/${tail}` : head
}

/** One call as the hooks see it: a GET carries its parameters in `params`, a POST in `data`. */
export interface CallConfig {
  method: 'GET' | 'POST'
  /** A path below `baseURL`, or an absolute http or https address. */
  url: string
  baseURL: string
  params?: Params
  data?: Params
  headers: Record<string, string>
  timeout: number
  /** The delayed loading indicator of this call, armed by the request hook. */
  loadingTimer?: TimerId
}

function asParams(value: unknown): Params {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {}
}

/** Whether a path names an absolute address rather than a path below the API base address. */
function isAbsolute(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/**
 * Whether a call goes to the service's API: a path below the base address, or an absolute address on the
 * base address's origin and below its path. Only such calls carry the token and the signature; an address
 * of another host (a platform's callback) must never receive them.
 */
export function toApiBase(path: string): boolean {
  if (!isAbsolute(path)) return true
  try {
    const target = new URL(path)
    const base = new URL(apiBaseUrl())
    const root = base.pathname.replace(/\/+$/, '')
    return (
      target.origin === base.origin && (target.pathname === root || target.pathname.startsWith(`${root}/`))
    )
  } catch {
    return false
  }
}

/**
 * The request hook: token header and signed parameters (`sign` last) for calls to the API, and the delayed
 * loading indicator for every call.
 */
export function prepareRequest(config: CallConfig): CallConfig {
  if (toApiBase(config.url)) {
    const header = authHeader()
    if (header) config.headers[TOKEN_HEADER] = header
    const isGet = config.method === 'GET'
    const { sumJson, signStr } = sign(asParams(isGet ? config.params : config.data))
    const signed: Params = { ...sumJson, sign: signStr }
    if (isGet) config.params = signed
    else config.data = signed
  }
  config.loadingTimer = appTimers.setTimeout(() => showLoading({ title: LOADING_TEXT }), LOADING_DELAY)
  return config
}

/**
 * The response hook, on the raw response: status 200 with a record for a body gives that record, the
 * envelope, whatever its `code` (the screen asks `succeeded`). Anything else fails the call with the raw
 * response, after a 401's log-out or the toast of its outcome — a status-200 body that is no record (an HTML
 * page, a text that is not JSON) with the plain failure text, never the page itself.
 */
export function handleResponse(raw: RawResponse): Envelope {
  if (raw.statusCode === 200 && isRecord(raw.data)) return raw.data as unknown as Envelope
  if (raw.statusCode === 200) toast({ title: FAILED_TEXT, icon: 'none' })
  else if (raw.statusCode === 401) tokenRejected()
  else toast({ title: failureText(raw, CLIENT_500_TEXT), icon: 'none' })
  // Already told to the user: the caller's chain stops here without an unhandled-error report.
  throw markReported(raw)
}

/** A call ended, one way or the other: the indicator goes, also one a screen showed itself before the call. */
function endLoading(config: CallConfig | undefined): void {
  if (config) appTimers.clear(config.loadingTimer)
  hideLoading()
}

/** The runtime's answer, or its failure, as the response hook takes it. */
async function send(config: CallConfig): Promise<RawResponse> {
  const url = isAbsolute(config.url) ? config.url : joinApiPath(config.baseURL, config.url)
  try {
    const answer = await request({
      url,
      method: config.method,
      data: config.method === 'GET' ? config.params : config.data,
      header: config.headers,
      timeout: config.timeout || DEFAULT_TIMEOUT,
    })
    return { statusCode: answer.statusCode, data: answer.data, header: answer.header }
  } catch (error) {
    return { errMsg: error instanceof RequestFailure ? error.errMsg : String(error) }
  }
}

interface Client {
  baseURL: string
  timeout: number
}

let installed: Client | null = null

/** One call through both hooks: request hook, transport, end of the indicator, response hook. */
async function call(
  method: CallConfig['method'],
  path: string,
  params: Params | undefined,
): Promise<Envelope> {
  // The call leaves after the caller's own synchronous code, never within it: what a caller does right
  // after starting a call (a plug-in's log-out before the binding's answer) comes first even on a
  // transport that answers at once, as the one of the tests does.
  await Promise.resolve()
  if (!installed)
    throw new Error('The API client is not installed: app.use(apiClientPlugin) before the first request.')
  const fresh: CallConfig = {
    method,
    url: path,
    baseURL: installed.baseURL,
    headers: {},
    timeout: installed.timeout,
    ...(method === 'GET' ? { params: params ?? {} } : { data: params ?? {} }),
  }
  let config: CallConfig
  try {
    config = prepareRequest(fresh)
  } catch (error) {
    // The request never left (a hook failed): a failed call like any other transport failure.
    endLoading(undefined)
    return handleResponse({ errMsg: error instanceof Error ? error.message : String(error) })
  }
  const raw = await send(config)
  endLoading(config)
  return handleResponse(raw)
}

/**
 * Configures the client once per app start; the entry module calls it after creating the app and before
 * mounting it. A second install (a new app instance, as in tests) starts a fresh client.
 */
export const apiClientPlugin = {
  install(_app: App): void {
    installed = { baseURL: apiBaseUrl(), timeout: networkTimeout() }
  },
}

/**
 * The client's two operations. The path is below the API base address ("/app/get-cate"); an absolute http
 * or https address is used unchanged, and signed and given the token only when it is on the API base. A GET
 * carries the signed parameters in its query, a POST as its JSON body.
 * The call resolves to the envelope of a status-200 answer and rejects with the raw response otherwise.
 */
export const http = {
  get<T = LooseRecord>(path: string, params?: Params): Promise<Envelope<T>> {
    return call('GET', path, params) as Promise<Envelope<T>>
  },
  post<T = LooseRecord>(path: string, params?: Params): Promise<Envelope<T>> {
    return call('POST', path, params) as Promise<Envelope<T>>
  },
}
