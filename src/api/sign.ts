/**
 * Request signing. Every request carries the base parameters; a signed one also carries `sign`, an MD5
 * digest over the signing key and the ordered parameters, which the service recomputes. The key itself is
 * never sent.
 */
import { md5 } from 'js-md5'
import { getSystemInfo } from '@/runtime'
import { settings } from '@/settings'
import type { Params } from './types'

export interface Signature {
  /** The base parameters overlaid with the caller's, keys in ascending UTF-16 code-unit order. */
  sumJson: Params
  /** The digest: 32 upper-case hexadecimal digits. */
  signStr: string
}

/** The parameters every request carries, made afresh per request (`timestamp` in whole Unix seconds). */
export function baseParams(): Params {
  const info = getSystemInfo()
  return {
    app_key: Number(settings.clientKey),
    format: 'json',
    version: info.appVersionCode,
    channel: info.platform === 'ios' ? 'ios' : info.channel,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
}

/**
 * The base parameters with the caller's laid over them (a caller's key replaces a base key), in ascending
 * order of the keys' UTF-16 code units ("Z" < "_" < "a"). Keys whose value is undefined are left out: they
 * would not reach the service either way.
 */
export function orderParams(params: Params = {}): Params {
  const merged: Params = { ...baseParams(), ...params }
  const ordered: Params = {}
  for (const key of Object.keys(merged).sort()) {
    if (merged[key] !== undefined) ordered[key] = merged[key]
  }
  return ordered
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Percent-encoding of RFC 3986 over UTF-8: letters, digits and "-._~" stay, everything else (a space, and
 * "!*'()" too, which encodeURIComponent would keep) becomes "%" and two upper-case hex digits. A lone
 * surrogate is written as U+FFFD, as a UTF-8 encoder on the service's side reads it.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

/**
 * How one value is written in the signed text. Texts stand as they are; numbers and booleans in their
 * JavaScript text form (1, 0.5, true); null as the empty text. Nested records and lists are written as their
 * JSON text (JSON.stringify, keys in their own order), then percent-encoded like any value: a GET carries
 * exactly that text in its query, and a JSON body gives it back when the service re-serialises the parsed
 * value, so both transports sign the same text. The service verifies by the same rule.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A record's query-string form in its own key order (undefined values left out), encoded as signed. */
export function queryString(record: Params): string {
  return Object.keys(record)
    .filter((name) => record[name] !== undefined)
    .map((name) => `${percentEncode(name)}=${percentEncode(valueText(record[name]))}`)
    .join('&')
}

/** The text whose digest is the signature: key "&" query "&key=" key. */
export function signingText(sumJson: Params, key = settings.signingKey): string {
  return `${key}&${queryString(sumJson)}&key=${key}`
}

/** Orders the parameters (a missing record counts as empty) and signs them. */
export function sign(params: Params = {}): Signature {
  const sumJson = orderParams(params)
  return { sumJson, signStr: md5(signingText(sumJson)).toUpperCase() }
}
