/*
 * Checks how clipboard text is sorted into kinds, what superSearch opens for each kind, and how
 * copyText behaves when the clipboard accepts or refuses a text. Classification is tested directly
 * on strings, while the other two run in a test app with a fake clipboard and service. Their work
 * goes on after the call returns, so the tests flush the app before looking at the page stack,
 * storage, toasts or dialogs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { classifyClipboard, COPY_BY_HAND_TEXT, copyText, superSearch } from './clipboard'

/**
 * Holds both currency signs and plain punctuation, including the slash and round brackets, so an
 * ordinary web address already counts as a link through its slashes. The string is spread into
 * single characters below, giving one test per sign.
 */
const SIGNS = '₰/¥()《￥€$₤₳¢¤฿₵₡₫₲₭£₥₦₱〒₮₩₴₪៛﷼₢ℳ₯₠₣₧ƒ'

describe('classifyClipboard', () => {
  // Several rows fix the order of the checks. The check-in and red-packet texts containing a slash
  // or brackets must not be taken for links, and digits split by spaces or line breaks still count
  // as digits. A red-packet text may have other words around it but needs a sender's name: without
  // one, the same sentence is plain text.
  it.each([
    ['', 'empty'],
    [' \n\t ', 'empty'],
    ['12345', 'digits'],
    ['12 34\n5', 'digits'],
    ['【签到红包】送你一个红包abc，复制后打开MavreloAPP领取', 'check-in'],
    ['【签到红包】送你一个红包 a/b(c)，复制后打开MavreloAPP领取', 'check-in'],
    ['小明送你一个专属红包，快来抢，复制后打开MavreloAPP领取', 'red-packet'],
    ['小 明送你一个专属红包， 快来/抢(1)，复制后打开MavreloAPP领取', 'red-packet'],
    ['前缀 小明送你一个专属红包，ab，复制后打开MavreloAPP领取 后缀', 'red-packet'],
    ['送你一个专属红包，ab，复制后打开MavreloAPP领取', 'text'],
    ['https://item.taobao.com/item.htm?id=1', 'link'],
    ['abc://x', 'link'],
    ['看看这个《好物》', 'link'],
    ['纯棉T恤 男款 夏季', 'text'],
    ['iPhone 15', 'text'],
    ['12a', 'text'],
  ])('%j is %s', (text, kind) => {
    expect(classifyClipboard(text)).toBe(kind)
  })

  it.each([...SIGNS])('the sign %s marks a link or token text', (sign) => {
    // The words around the sign are plain text by themselves, so the sign alone makes the result a
    // link.
    expect(classifyClipboard(`商品${sign}标题`)).toBe('link')
  })

  // The count guards the list above against a sign being lost or added by accident. The hyphen and
  // the caret show that punctuation outside the list leaves a title as plain text.
  it('knows exactly the 37 signs', () => {
    expect([...SIGNS]).toHaveLength(37)
    expect(classifyClipboard('商品-标题')).toBe('text')
    expect(classifyClipboard('商品^标题')).toBe('text')
  })
})

describe('superSearch', () => {
  // Spaces, a slash and brackets are included on purpose: the popup test then covers both the
  // stripping of whitespace and the precedence over links.
  const RED = '小明 送你一个专属红包，快来/抢(1)，复制后打开MavreloAPP领取'
  // Exactly the fields the preview is expected to store; the recognition test adds one more to the
  // answer and checks that it is dropped.
  const ITEM = {
    title: '四件套',
    num_iid: '652',
    after_price: 89.9,
    volume: 3,
    shop_type: 1,
    share_money: 6.3,
    coupon_price: 40,
    price: 129.9,
    pic_url: 'https://p.test/a.jpg',
    pic_all: ['https://p.test/a.jpg'],
  }

  // A user counts as logged in when a token is stored with an expiry still ahead, here by one
  // second. The page is opened before the clipboard is filled, so nothing that runs during opening
  // can see the test's text.
  async function setup(
    clipboard: string,
    options: { platform?: 'android' | 'ios'; loggedIn?: boolean; at?: string } = {},
  ) {
    const app = await createTestApp({ platform: options.platform })
    if (options.loggedIn !== false) {
      app.storage.set('mvlo-app-token', 't')
      app.storage.set('mvlo-app-token-exp', Date.now() + 1000)
    }
    await app.open(options.at ?? '/pages/search/index')
    await app.fakes.clipboard.write(clipboard)
    return app
  }

  // The flush lets the clipboard read, the service call and the navigation finish; without it,
  // assertions could run before the page opens.
  async function run(app: TestApp) {
    superSearch()
    await app.flush()
  }

  // Filtering by operation keeps other service requests out of the count.
  const recognitions = (app: TestApp) => app.service.calls.filter((c) => c.operation === 'search.superSearch')

  it('does nothing for a user who is not logged in', async () => {
    const app = await setup('https://item.taobao.com/1', { loggedIn: false })
    await run(app)
    // The login check comes before the clipboard is read, so a logged-out user's clipboard is left
    // alone.
    expect(app.fakes.clipboard.callsOf('read')).toEqual([])
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  // One example each of an empty, a digits-only and a check-in text: kinds that are recognised but
  // lead nowhere.
  it.each(['   \n ', '12 34', '【签到红包】送你一个红包abc，复制后打开MavreloAPP领取'])(
    'does nothing for %j',
    async (text) => {
      const app = await setup(text)
      await run(app)
      expect(app.stack()).toEqual(['pages/search/index'])
      expect(recognitions(app)).toEqual([])
    },
  )

  it('opens the red-packet popup with the stripped text, encoded', async () => {
    const app = await setup(RED)
    await run(app)
    const stripped = RED.replace(/\s+/g, '')
    expect(app.top().route).toBe('pages/popup/redpacket')
    // The query value is still encoded at this point, so the test decodes it once before
    // comparing.
    expect(decodeURIComponent(app.top().query.red!)).toBe(stripped)
    expect(recognitions(app)).toEqual([])
  })

  it('sends a link text with its spaces and opens modal 1 with exactly the preview fields', async () => {
    const app = await setup(' https://item.taobao.com/1  看看 ')
    app.service.reply('search.superSearch', { code: 0, msg: '', data: { ...ITEM, extra: 'x' } })
    await run(app)
    // Whitespace is removed only for classification: the service gets the leading, trailing and
    // doubled spaces as they were copied.
    expect(recognitions(app)[0]!.body).toMatchObject({ url: ' https://item.taobao.com/1  看看 ' })
    expect(app.top().route).toBe('pages/popup/super-search')
    expect(app.top().query).toEqual({ modal: '1' })
    // The product travels through storage while the address carries only the modal number. The
    // full comparison would fail if the additional field had been stored too.
    expect(app.storage.get('prodetail-data')).toEqual(ITEM)
  })

  // A successful answer without a title still opens a popup, modal 3. A failure code opens
  // nothing, which the null in the row stands for.
  it.each([
    [
      'without a title',
      { code: 0, msg: '', data: { title: '' } },
      { route: 'pages/popup/super-search', modal: '3' },
    ],
    ['with a failure code', { code: 1, msg: 'no', data: null }, null],
  ])('a recognition answer %s', async (_n, answer, opened) => {
    const app = await setup('《好物》')
    app.service.reply('search.superSearch', answer)
    await run(app)
    if (opened) expect(app.top()).toMatchObject({ route: opened.route, query: { modal: opened.modal } })
    else expect(app.stack()).toEqual(['pages/search/index'])
    // The search was not started by a tap, and neither answer may show a message.
    expect(app.ui.toasts).toEqual([])
  })

  it('opens modal 2 for a plain title without asking the service', async () => {
    const app = await setup('纯棉 T恤 男款')
    await run(app)
    expect(app.top().query).toEqual({ modal: '2' })
    // The space inside the title survives, and no field other than the title is stored.
    expect(app.storage.get('prodetail-data')).toEqual({ title: '纯棉 T恤 男款' })
    expect(recognitions(app)).toEqual([])
  })

  // The same text and page give different results by platform: iOS leaves the page alone, while
  // Android puts the popup above it.
  it.each([
    ['ios', ['pages/activity/goWechat/index']],
    ['android', ['pages/activity/goWechat/index', 'pages/popup/super-search']],
  ] as const)('on %s with the join-the-group screen on top', async (platform, stack) => {
    const app = await setup('纯棉T恤', { platform, at: '/pages/activity/goWechat/index' })
    await run(app)
    expect(app.stack()).toEqual(stack)
  })

  it('a failed clipboard read does nothing', async () => {
    const app = await setup('x')
    // Replaced only after setup, so that filling the clipboard and opening the page run normally
    // and just the read fails.
    app.fakes.clipboard.stub('read', async () => Promise.reject(new Error('denied')))
    await run(app)
    expect(app.stack()).toEqual(['pages/search/index'])
  })
})

describe('copyText', () => {
  it.each([
    ['the default message', undefined, '已复制到剪贴板'],
    ['its own message', '口令已复制', '口令已复制'],
  ])('shows %s', async (_n, custom, message) => {
    const app = await createTestApp()
    if (custom === undefined) copyText('abc')
    else copyText('abc', custom)
    await app.flush()
    expect(app.fakes.clipboard.callsOf('write')).toEqual([['abc']])
    // A toast without an icon is treated as having the icon "none", so either form passes.
    expect(app.ui.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([[message, 'none']])
    expect(app.ui.textDialogs).toEqual([])
  })

  // A clipboard can report failure by answering false or by rejecting, and both must lead to the
  // same dialog.
  it.each([
    ['refuses it', async () => false],
    ['fails', async () => Promise.reject(new Error('NotAllowedError'))],
  ])(
    'hands the text over to copy by hand when the clipboard %s, and resolves once that is closed',
    async (_, write) => {
      const app = await createTestApp()
      app.fakes.clipboard.stub('write', write)
      let close: () => void = () => undefined
      // This dialog stays open until close is called, which lets the test look at the state in
      // between. It records its options itself because it replaces the method that the app would
      // otherwise use.
      app.ui.textDialog = async (options) => {
        app.ui.textDialogs.push(options)
        await new Promise<void>((resolve) => (close = resolve))
      }
      let result: boolean | undefined
      void copyText('【口令】送你一个专属红包', '口令已复制').then((value) => (result = value))
      await app.flush()
      expect(app.ui.toasts).toEqual([])
      expect(app.ui.textDialogs).toEqual([
        {
          title: '复制失败',
          content: COPY_BY_HAND_TEXT,
          text: '【口令】送你一个专属红包',
          confirmText: '关闭',
        },
      ])
      // Still undefined while the dialog is open, so a caller waiting on copyText does not go on
      // before the user has closed it.
      expect(result).toBeUndefined()
      close()
      await app.flush()
      expect(result).toBe(false)
    },
  )

  // The false in third place silences both the success toast and the copy-by-hand dialog. The
  // first flush must come before the clipboard is replaced, or the successful write might not have
  // happened yet.
  it('empties the clipboard quietly, and says nothing when even that fails', async () => {
    const app = await createTestApp()
    await app.fakes.clipboard.write('old')
    copyText('', '', false)
    await app.flush()
    expect(await app.fakes.clipboard.read()).toBe('')
    app.fakes.clipboard.stub('write', async () => false)
    copyText('', '', false)
    await app.flush()
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.textDialogs).toEqual([])
  })
})
