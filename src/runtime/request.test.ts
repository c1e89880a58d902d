/*
 * Checks what request sends and how it reports answers and failures, through the runtime's public
 * exports. Most tests swap in a fake transport and look at the request it received or the result
 * it produced; the last two keep the browser transport and replace the global fetch beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  fetchTransport,
  request,
  RequestFailure,
  REQUEST_ABORT,
  REQUEST_TIMEOUT,
  setTransport,
  TransportError,
  type TransportRequest,
} from '@/runtime'

// The transport is shared module state, so it is put back after each test; the last two tests set
// none and rely on finding fetchTransport here.
afterEach(() => {
  setTransport(fetchTransport)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The returned array is empty until a request is sent, so read it after awaiting the request.
 */
function capture(body = '{"code":0}', status = 200) {
  const seen: TransportRequest[] = []
  setTransport(async (req) => {
    seen.push(req)
    return { status, headers: { 'content-type': 'application/json' }, body }
  })
  return seen
}

describe('request', () => {
  it('puts GET data into the query string and sends no body', async () => {
    const seen = capture()
    await request({ url: 'http://h/api/x?a=1', data: { b: 'x y&z', c: 2, skip: undefined } })
    // The value's space and ampersand are escaped, the existing a=1 is kept, and the undefined
    // field is left out.
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: 'http://h/api/x?a=1&b=x%20y%26z&c=2',
      body: undefined,
    })
  })

  it.each([
    ['JSON by default', {}, { a: [1] }, '{"a":[1]}', 'application/json'],
    [
      'a form when the header asks for one',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { a: 'x y', b: 1 },
      'a=x%20y&b=1',
      undefined,
    ],
  ])('encodes a POST body as %s', async (_name, header, data, body, type) => {
    const seen = capture()
    await request({ url: 'http://h/p', method: 'POST', header, data })
    expect(seen[0]!.body).toBe(body)
    if (type) expect(seen[0]!.headers['content-type']).toBe(type)
  })

  it.each([
    ['a JSON body as a value', '{"code":1,"msg":"m"}', 200, { code: 1, msg: 'm' }],
    ['a text body as the text', 'Bad Gateway', 502, 'Bad Gateway'],
    ['an empty body as an empty text', '', 204, ''],
  ])('resolves %s with its status', async (_name, body, status, data) => {
    // The fake labels every body as JSON, so the last two rows show that unparsable text comes
    // back as it is; the 502 still resolves.
    capture(body, status)
    await expect(request({ url: 'http://h/p' })).resolves.toMatchObject({ statusCode: status, data })
  })

  it.each([
    ['abort', REQUEST_ABORT],
    ['timeout', REQUEST_TIMEOUT],
  ] as const)('rejects a transport %s with the exact failure text', async (kind, errMsg) => {
    setTransport(async () => {
      throw new TransportError(kind)
    })
    // Turning the rejection into a value lets both its class and its text be checked; an
    // unexpected success would fail the class check.
    const failure = await request({ url: 'http://h/p' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ errMsg })
  })

  it('turns a refused connection of the browser transport into the abort failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: 'http://127.0.0.1:9/x' })).rejects.toMatchObject({ errMsg: REQUEST_ABORT })
  })

  it('times the browser transport out after the request time-out', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so the test would hang without the
    // transport's own time-out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const outcome = request({ url: 'http://h/slow', timeout: 60000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Gives the callback above a turn to run, so an outcome settled too early would show at 59999
    // ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ errMsg: REQUEST_TIMEOUT })
  })
})
