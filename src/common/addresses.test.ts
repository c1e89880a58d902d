/*
 * Sends one table of addresses through the parser and through the places where an outside address
 * can be opened: a link record, an H5 command, a product's buy link, the URL opener and the web
 * view screen itself. The third column is the expected verdict for each of them, so the entry
 * points cannot drift apart. Every refused address contains the text http somewhere, so a check
 * that merely searched for it would let them through. Each case that needs an app builds a new one
 * with setup, which leaves no toast or screen from the case before.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, push } from '@/runtime'
import { createdWebviews, createTestApp, tap, type TestApp } from '@/testing'
import { demoToken } from '../../demo-service/tokens'
import { runCommand } from '../pages/webview/commands'
import { BAD_ADDRESS_TEXT, linkChange } from './index'

/** Outside addresses and whether the web view and the URL opener may open them. */
const ADDRESSES: Array<[string, string, boolean]> = [
  ['https', 'https://m.example.com/a?b=1', true],
  ['http', 'http://m.example.com/', true],
  ['javascript', 'javascript:alert(localStorage.getItem("mvlo-app-token"))//http', false],
  ['javascript with a tab', 'java\tscript:alert(1)//http', false],
  ['javascript with a line break', 'java\nscript:alert(1)//http', false],
  ['upper-case JAVASCRIPT', 'JAVASCRIPT:alert(1)//http', false],
  ['data', 'data:text/html,<script>alert(1)</script>http', false],
  ['blob', 'blob:http://127.0.0.1/1', false],
  ['file', 'file:///etc/passwd?http', false],
  ['intent', 'intent://scan/#Intent;scheme=http;end', false],
  ['scheme-relative', '//evil.example/http', false],
  ['garbage', 'http//:not an address', false],
]

/**
 * Used in both the product answer and the route query, so the detail screen is opened for the item
 * it is answered with.
 */
const ID = '700200'

async function setup(): Promise<TestApp> {
  const app = await createTestApp({
    storage: {
      'mvlo-app-token': demoToken(),
      'mvlo-app-token-exp': Date.parse('2030-01-01'),
      userInfo: { grade: 1, pdd_id: 'p' },
    },
  })
  // A known screen to start from: after a refusal the top route is something other than the web
  // view.
  await app.open('/pages/search/index')
  return app
}

/** Whether the web view was opened, and whether the user was told why not. */
function outcome(app: TestApp) {
  // Both halves are compared together, so a silent refusal fails, and so does a message shown
  // although the page opened. All toasts are searched, since a later one may follow the refusal.
  return {
    opened: app.top().route === 'pages/webview/index',
    told: app.ui.toasts.some((t) => t.title === BAD_ADDRESS_TEXT),
  }
}

describe('outside addresses open only as http or https', () => {
  it.each(ADDRESSES)('%s: parsed as a web address or not', (_name, address, web) => {
    expect(isWebAddress(address)).toBe(web)
  })

  it.each(ADDRESSES)('%s through linkChange', async (_name, url, web) => {
    const app = await setup()
    linkChange({ url, title: '活动' })
    await app.flush()
    expect(outcome(app)).toEqual({ opened: web, told: !web })
  })

  it.each(ADDRESSES)('%s as the H5 command "thirdActivity"', async (_name, url, web) => {
    const app = await setup()
    // The record is JSON inside a query parameter, so it is encoded as a whole; otherwise an & or
    // # in the address would cut the parameter short. The tab and line break survive as JSON
    // escapes.
    runCommand(
      `http://cmd.test/?page=thirdActivity&params=${encodeURIComponent(JSON.stringify({ url, shop_type: 7 }))}`,
      {},
    )
    await app.flush()
    expect(outcome(app)).toEqual({ opened: web, told: !web })
  })

  it.each(ADDRESSES)('%s as the buy link of a product', async (_name, url, web) => {
    const app = await setup()
    // The replies are set before the screen opens, because it loads the product while opening.
    // With shop_type 7 the buy button leads to the web view; the same steps with 27 lead to the
    // URL opener.
    app.service.reply('product.getDetail', {
      code: 0,
      msg: '',
      data: { num_iid: ID, shop_type: 7, title: '买它', pic_all: ['/p/1.png'], click_url: url },
    })
    app.service.reply('user.userInfo', { code: 0, msg: '', data: { grade: 2 } })
    await app.open(`/pages/prodetail/index?id=${ID}&shop_type=7`)
    await tap(app, '.detail__action--buy')
    expect(outcome(app)).toEqual({ opened: web, told: !web })
  })

  it.each(ADDRESSES)('%s as the Douyin buy link handed to the URL opener', async (_name, url, web) => {
    const app = await setup()
    app.service.reply('product.getDetail', {
      code: 0,
      msg: '',
      data: { num_iid: ID, shop_type: 27, title: '买它', pic_all: ['/p/1.png'], click_url: url },
    })
    app.service.reply('user.userInfo', { code: 0, msg: '', data: { grade: 2 } })
    await app.open(`/pages/prodetail/index?id=${ID}&shop_type=27`)
    await tap(app, '.detail__action--buy')
    // The opener must receive the address unchanged and once, or not be called at all.
    expect(app.fakes.urlOpener.callsOf('open').map(([u]) => u)).toEqual(web ? [url] : [])
    expect(app.ui.toasts.some((t) => t.title === BAD_ADDRESS_TEXT)).toBe(!web)
  })

  it.each(ADDRESSES.filter(([, , web]) => !web))(
    'the web view screen refuses a stored %s request and goes back',
    async (_name, url) => {
      const app = await setup()
      // Writing the request straight into storage goes around linkChange, so the screen's own
      // check has to refuse it.
      app.storage.set('webviewObj', { url })
      void push('/pages/webview/index')
      await app.flush()
      expect(app.stack()).toEqual(['pages/search/index'])
      // Going back is not enough: no web view may have been created in the meantime, since
      // creating one could already load the address.
      expect(createdWebviews(app.fakes.webview)).toHaveLength(0)
      expect(outcome(app).told).toBe(true)
    },
  )
})
