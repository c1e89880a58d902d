/**
 * The runtime's plain request function. Both request paths of the app (the API client and the few calls
 * made outside it) end here, so one transport serves them all and tests replace it in one place.
 *
 * Success resolves with { statusCode, data, header } for any HTTP status; a request that got no answer
 * rejects with a RequestFailure whose errMsg is "request:fail abort statusCode:-1" (no connection) or
 * "request:fail timeout".
 */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

/**
 * What a transport resolves with for any HTTP status. The body is raw text, which request()
 * parses, and headers is a plain record, so a test's transport can return literals.
 */
export interface TransportResponse {
  status: number
  headers: Record<string, string>
  body: string
}

export type TransportErrorKind = 'abort' | 'timeout'

/**
 * Tells why no answer came. request() reads kind only to pick out a timeout; whatever else a
 * transport throws, of this class or not, is reported as an abort.
 */
export class TransportError extends Error {
  constructor(readonly kind: TransportErrorKind) {
    super(kind)
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: RequestMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export const REQUEST_ABORT = 'request:fail abort statusCode:-1'
export const REQUEST_TIMEOUT = 'request:fail timeout'

export class RequestFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'RequestFailure'
  }
}

export const DEFAULT_TIMEOUT = 60000

/** The browser's transport, over fetch. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  // The catch below receives a rejection both when the timer aborts the fetch and when the
  // connection fails, so this flag is what tells the two apart.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  try {
    // The body is dropped for GET because fetch rejects a GET that has one.
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.body,
      signal: controller.signal,
    })
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => (headers[key] = value))
    // Awaiting the text inside the try keeps the timer running while the body arrives: a stalled
    // body also ends as a timeout, and a connection lost halfway as an abort.
    return { status: response.status, headers, body: await response.text() }
  } catch {
    throw new TransportError(timedOut ? 'timeout' : 'abort')
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/**
 * Affects requests started afterwards, since request() reads the variable on each call; one
 * already waiting stays with the transport it began with.
 */
export function setTransport(next: Transport): void {
  transport = next
}

/**
 * Builds both query strings and form bodies. Undefined values are left out, null becomes an empty
 * text and objects become JSON: { a: 1, b: null, c: undefined, d: [1, 2] } gives
 * a=1&b=&d=%5B1%2C2%5D.
 */
function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * Finds a header whatever its case. The name must be passed in lower case, because only the keys
 * are lowered for the comparison.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestSuccess<T>> {
  const method = options.method ?? 'GET'
  // Copied because a content-type may be added below, which must not show up in the caller's own
  // object.
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  const data = options.data
  if (method === 'GET') {
    if (data && typeof data === 'object') {
      const query = encodePairs(data as Record<string, unknown>)
      // "/list?x=1" with { y: 2 } becomes "/list?x=1&y=2"; data that encodes to nothing leaves the
      // address without a trailing mark.
      if (query) url += (url.includes('?') ? '&' : '?') + query
    }
  } else if (data !== undefined) {
    const type = headerValue(headers, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') && typeof data === 'object' && data !== null) {
      body = encodePairs(data as Record<string, unknown>)
    } else if (typeof data === 'string') {
      body = data
    } else {
      // A type the caller set stays, although the body is JSON in this branch. A string body,
      // handled above, gets no type here.
      if (!type) headers['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  let response: TransportResponse
  try {
    response = await transport({ url, method, headers, body, timeout: options.timeout ?? DEFAULT_TIMEOUT })
  } catch (error) {
    throw new RequestFailure(
      error instanceof TransportError && error.kind === 'timeout' ? REQUEST_TIMEOUT : REQUEST_ABORT,
    )
  }
  // Falls back to the raw text, so data can be a string even where T says otherwise; T is a cast
  // and is not checked. A body of 12 or null parses to that plain value.
  let parsed: unknown = response.body
  try {
    parsed = response.body === '' ? '' : JSON.parse(response.body)
  } catch {
    // not JSON: the text stands as it came
  }
  return { statusCode: response.status, data: parsed as T, header: response.headers }
}
