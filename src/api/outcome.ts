/**
 * What both request paths make of an answer that is not a status-200 envelope: the raw response, and the
 * text the user is told. The two paths differ only in their status-500 text.
 */
import { REQUEST_ABORT, REQUEST_TIMEOUT } from '@/runtime'

/** A response as the runtime's request function gives it, or its failure ({ errMsg }). */
export interface RawResponse {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export const FAILED_TEXT = '请求失败，请稍后再试'
export const TIMEOUT_TEXT = '请求超时，请稍后再试'
export const STATUS_502_TEXT = '连接超时'
export const ABORT_TEXT = '连接异常，请检查网络设置。'

/**
 * The body as a message: a text as received; of a record its `msg`; anything else (nothing, an empty text, an
 * HTML page, a record without `msg`) the plain failure text, so that no toast is empty or reads "[object Object]".
 */
export function bodyText(raw: RawResponse): string {
  const body = raw.data
  // a text as received, unless it is a page of markup (a proxy's or server's error page)
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) return body
  if (body !== null && typeof body === 'object') {
    const msg = (body as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  if (raw.statusCode === undefined && raw.errMsg === REQUEST_TIMEOUT) return TIMEOUT_TEXT
  return FAILED_TEXT
}

/** The toast for a failed answer other than 401, with the path's own status-500 text. */
export function failureText(raw: RawResponse, status500Text: string): string {
  if (raw.statusCode === 500) return status500Text
  if (raw.statusCode === 502) return STATUS_502_TEXT
  if (raw.statusCode === undefined && raw.errMsg === REQUEST_ABORT) return ABORT_TEXT
  return bodyText(raw)
}
