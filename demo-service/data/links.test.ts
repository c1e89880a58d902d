/*
 * Sends signed requests for the link flows through the demo handler: authorising a Taobao account,
 * converting links and recognising pasted text. Each case builds its own handler and goes through
 * `call`, which signs the parameters, attaches the demo token and parses the JSON body. Refusals
 * are read from `code` in that body, and the HTTP status is not checked.
 */
import { describe, expect, it } from 'vitest'
import { createDemoHandler, type DemoService } from '../handler'
import { demoToken } from '../tokens'
import { demoSigningKey, signatureOf } from '../verify'
import { CONFLICT_SESSION_KEY } from './links'

/** A signed request as the app's client sends it, with the demo member's token. */
async function call(
  service: DemoService,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
) {
  // `params` is spread last, so a case can replace a default, and the signature covers the merged
  // set before `sign` joins it.
  const all = { app_key: 20270101583910, format: 'json', timestamp: '1798768800', ...params }
  const signed = { ...all, sign: signatureOf(all, demoSigningKey()) }
  const headers = { 'content-type': 'application/json', 'mvlo-app-token': `Bearer ${demoToken()}` }
  // A GET turns every value into query text, while a POST keeps JSON types, so `shop_type: 1`
  // stays a number in the body.
  const res =
    method === 'GET'
      ? await service.handle({
          method,
          url: `/api${path}?${new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)]))}`,
          headers,
          body: '',
        })
      : await service.handle({ method, url: `/api${path}`, headers, body: JSON.stringify(signed) })
  return JSON.parse(res.body) as { code: number; msg: string; data: Record<string, unknown> | null }
}

describe('the link flows of the demo service', () => {
  it('authorises the member’s Taobao account once setTaobaoAuth succeeds', async () => {
    // One handler serves both reads and the authorisation between them, because the linked ids
    // live in its state; the last check shows that a new handler starts with them empty.
    const service = createDemoHandler()
    const before = await call(service, 'GET', '/user/info')
    expect(before.data).toMatchObject({ uuid: 'mvlo-demo-0001', special_id: '', relation_id: '', pdd_id: 0 })
    expect((await call(service, 'POST', '/lian/set-taobao-auth', { session_key: 'AT' })).code).toBe(0)
    const after = await call(service, 'GET', '/user/info')
    expect(after.data?.special_id).not.toBe('')
    expect(after.data?.relation_id).not.toBe('')
    expect((await call(createDemoHandler(), 'GET', '/user/info')).data?.relation_id).toBe('')
  })

  it.each([
    ['an empty session key', '', 1],
    ['the conflict key', CONFLICT_SESSION_KEY, 4],
  ])('refuses %s', async (_n, key, code) => {
    const answer = await call(createDemoHandler(), 'POST', '/lian/set-taobao-auth', { session_key: key })
    expect(answer.code).toBe(code)
    if (code === 4) expect(answer.data).toMatchObject({ mobile: expect.stringMatching(/^1\d{10}$/) })
  })

  it.each([
    [1, 0, /^https:\/\/s\.click\.taobao\.com\//],
    [3, 0, /^https:\/\/u\.jd\.com\//],
    [4, 1, /pid=mvlo_demo_0001$/],
  ])('converts a shop_type %i link (is_wx %i)', async (shopType, isWx, pattern) => {
    const answer = await call(createDemoHandler(), 'POST', '/items/get-promote-url', {
      shop_type: shopType,
      url: 'https://item.test/1?id=1',
      is_wx: isWx,
    })
    expect(answer.code).toBe(0)
    expect(String(answer.data?.url)).toMatch(pattern)
    // Only the `is_wx` 1 row expects a `wx_id`; missing, null and empty values all count as none.
    expect(Boolean(answer.data?.wx_id)).toBe(isWx === 1)
  })

  it('fails the conversion of an empty link', async () => {
    const answer = await call(createDemoHandler(), 'POST', '/items/get-promote-url', {
      shop_type: 1,
      url: '',
    })
    expect(answer).toMatchObject({ code: 1, msg: '链接不能为空' })
  })

  it.each([
    ['a Taobao link', 'https://item.taobao.com/item.htm?id=1', true],
    ['a token', '复制这段 ￥AbCd1234￥ 打开', true],
    ['an unknown address', 'https://example.test/x', false],
  ])('recognises %s', async (_n, url, known) => {
    const answer = await call(createDemoHandler(), 'POST', '/search/get-smart-conversion-item', { url })
    expect(answer.code).toBe(0)
    // An unrecognised address still answers `code` 0, so the missing title is what tells the
    // caller nothing was found.
    expect(Boolean(answer.data?.title)).toBe(known)
  })
})
