/*
 * Pins the signature to literal vectors: which keys are signed and in what order, the exact text
 * that is digested, and the MD5 result. Each vector goes through sign, and the returned sumJson
 * goes through signingText again, so a failure shows whether the order, the text or the digest
 * moved. The app has to be created before sign is called, because the base parameters come from
 * the runtime's system information and the clock. The last table checks percentEncode alone and
 * needs no app.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { createTestApp, systemInfo } from '@/testing'
import { percentEncode, sign, signingText } from './sign'

// The demo build's signing key; the digests below were computed from the literal texts with md5sum.
const KEY = 'a96e1f4405e5a90e089b07b3fbaa61a5'
/**
 * Already in key order, with the number app_key and the text timestamp both written as bare
 * digits. It fits only a call without parameters; a caller's keys sort in between, so the other
 * vectors spell out their whole text.
 */
const BASE = 'app_key=20270101583910&channel=test&format=json&timestamp=1798768800&version=10000'

describe('sign', () => {
  // Another signing key would change each digest below, so this case names the cause directly.
  it('runs with the demo signing key the vectors were made with', () => {
    expect(settings.signingKey).toBe(KEY)
  })

  it.each([
    {
      name: 'no parameters',
      params: undefined,
      keys: ['app_key', 'channel', 'format', 'timestamp', 'version'],
      text: `${KEY}&${BASE}&key=${KEY}`,
      digest: '3BE8AFC1588A28D8AFFC41371BBF5E88',
    },
    {
      name: 'a base key overridden by the caller',
      params: { version: 7 },
      keys: ['app_key', 'channel', 'format', 'timestamp', 'version'],
      text: `${KEY}&app_key=20270101583910&channel=test&format=json&timestamp=1798768800&version=7&key=${KEY}`,
      digest: 'D61EB12261A1659CD00A2E7F732424C6',
    },
    {
      name: 'keys in UTF-16 code-unit order',
      params: { pid: 0, page: 2, num_iid: '123', a: 'a', _: 'u', Z: 'z' },
      keys: ['Z', '_', 'a', 'app_key', 'channel', 'format', 'num_iid', 'page', 'pid', 'timestamp', 'version'],
      text:
        `${KEY}&Z=z&_=u&a=a&app_key=20270101583910&channel=test&format=json&num_iid=123&page=2&pid=0` +
        `&timestamp=1798768800&version=10000&key=${KEY}`,
      digest: '714E51231F0756AD13B5FD1F9552574D',
    },
    {
      name: "spaces, !*'()~, Chinese, empty versus absent values",
      params: { q: "a b!*'()~", cn: '手机', empty: '', nil: null, gone: undefined },
      keys: ['app_key', 'channel', 'cn', 'empty', 'format', 'nil', 'q', 'timestamp', 'version'],
      text:
        `${KEY}&app_key=20270101583910&channel=test&cn=%E6%89%8B%E6%9C%BA&empty=&format=json&nil=` +
        `&q=a%20b%21%2A%27%28%29~&timestamp=1798768800&version=10000&key=${KEY}`,
      digest: '839BB0153686537BF93DA687429EECD5',
    },
    {
      name: 'nested records and lists as their JSON text',
      params: { ids: [1, 2], filter: { a: 1, b: 'x y' } },
      keys: ['app_key', 'channel', 'filter', 'format', 'ids', 'timestamp', 'version'],
      text:
        `${KEY}&app_key=20270101583910&channel=test&filter=%7B%22a%22%3A1%2C%22b%22%3A%22x%20y%22%7D` +
        `&format=json&ids=%5B1%2C2%5D&timestamp=1798768800&version=10000&key=${KEY}`,
      digest: '686A7838C807F66C7E2594D11E2ECBC7',
    },
  ])('$name', async ({ params, keys, text, digest }) => {
    await createTestApp()
    const { sumJson, signStr } = sign(params)
    // Compared as a list because toEqual on records ignores key order, and the order decides the
    // digest. In the fourth vector nil stays as a key with an empty value, while gone, being
    // undefined, is dropped.
    expect(Object.keys(sumJson)).toEqual(keys)
    // The text is checked before the digest, since two differing digests do not show which
    // character changed.
    expect(signingText(sumJson)).toBe(text)
    expect(signStr).toBe(digest)
  })

  it('sends the base parameters with the values of the device and the clock', async () => {
    await createTestApp()
    expect(sign().sumJson).toEqual({
      app_key: 20270101583910,
      channel: 'test',
      format: 'json',
      timestamp: '1798768800',
      version: 10000,
    })
  })

  it('names the channel "ios" on iOS, whatever the package says', async () => {
    const app = await createTestApp({ platform: 'ios' })
    // The package channel is set to a value other than ios, so the result can only come from the
    // platform.
    app.fakes.system.stub('info', () => ({ ...systemInfo('ios'), channel: 'appstore' }))
    const { sumJson, signStr } = sign()
    expect(sumJson.channel).toBe('ios')
    expect(signStr).toBe('3F011219BECE7142B54739B4AC1756AC')
  })

  it('takes a fresh timestamp for every call', async () => {
    const app = await createTestApp()
    const first = sign().sumJson.timestamp
    await app.advance(2000)
    // The timestamp is text in whole seconds: advancing 2000 ms adds exactly 2, whatever fraction
    // of a second the first call fell in.
    expect(sign().sumJson.timestamp).toBe(String(Number(first) + 2))
  })

  // encodeURIComponent throws a URIError on a lone surrogate, so that half is first replaced by
  // U+FFFD, whose UTF-8 bytes are EF BF BD. The emoji is a proper pair and must pass through
  // unreplaced as its four bytes.
  it.each([
    ['unreserved characters', 'AZaz09-._~', 'AZaz09-._~'],
    ['a space and sub-delimiters', " !*'()", '%20%21%2A%27%28%29'],
    ['reserved characters', '&=+/?#%', '%26%3D%2B%2F%3F%23%25'],
    ['a four-byte character', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, as a UTF-8 encoder writes it', '\uD800x', '%EF%BF%BDx'],
  ])('percent-encodes %s', (_, input, encoded) => {
    expect(percentEncode(input)).toBe(encoded)
  })
})
