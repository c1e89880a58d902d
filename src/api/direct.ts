/**
 * The unsigned request path of the content-circle group: straight to the runtime's request function with the
 * token and the ordered base parameters, no signature, no loading indicator, neither client hook. It never
 * rejects: an HTTP failure (or a status-200 body that is no record) is told to the user here and resolves to
 * false, which every caller tests first.
 */
import { request, RequestFailure, toast, type RequestMethod } from '@/runtime'
import { apiBaseUrl, joinApiPath, networkTimeout } from './client'
import { isRecord } from './envelope'
import { FAILED_TEXT, failureText, type RawResponse } from './outcome'
import { authHeader, TOKEN_HEADER, tokenRejected } from './session'
import { orderParams } from './sign'
import type { Envelope, LooseRecord, Params } from './types'

export const DIRECT_500_TEXT = '登录过期,网络异常，请稍后再试。'

function settle<T>(raw: RawResponse): Envelope<T> | false {
  if (raw.statusCode === 200 && isRecord(raw.data)) return raw.data as unknown as Envelope<T>
  if (raw.statusCode === 200) toast({ title: FAILED_TEXT, icon: 'none' })
  else if (raw.statusCode === 401) tokenRejected()
  else toast({ title: failureText(raw, DIRECT_500_TEXT), icon: 'none' })
  return false
}

function requestMethod(method: string): RequestMethod {
  const upper = method.toUpperCase()
  return upper === 'GET' || upper === 'PUT' || upper === 'DELETE' ? upper : 'POST'
}

/** Sends `params` (base parameters laid under them, keys ordered) to the API base address + `path`. */
export async function directRequest<T = LooseRecord>(
  path = '',
  method = 'post',
  params: Params = {},
): Promise<Envelope<T> | false> {
  try {
    const header: Record<string, string> = {}
    const auth = authHeader()
    if (auth) header[TOKEN_HEADER] = auth
    let raw: RawResponse
    try {
      const answer = await request({
        url: joinApiPath(apiBaseUrl(), path),
        method: requestMethod(method),
        data: orderParams(params),
        header,
        timeout: networkTimeout(),
      })
      raw = { statusCode: answer.statusCode, data: answer.data, header: answer.header }
    } catch (error) {
      raw = { errMsg: error instanceof RequestFailure ? error.errMsg : String(error) }
    }
    return settle<T>(raw)
  } catch {
    // storage or the toast itself failed: still a failed answer, never a rejection
    return false
  }
}
