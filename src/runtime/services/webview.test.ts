/*
 * Checks the sandbox of the web view's iframe and the addresses it must not load, on host elements
 * that stay outside the document, so no page is fetched.
 */
import { describe, expect, it } from 'vitest'
import { browserWebview, FRAME_SANDBOX } from './webview'

/**
 * Several hold "http" past their start, so merely searching for it would let them through; URL
 * parsing drops the tab in the second.
 */
const REFUSED = [
  'javascript:alert(1)//http',
  'java\tscript:alert(1)//http',
  'data:text/html,<script>alert(1)</script>',
  'blob:http://127.0.0.1/1',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=http;end',
  '//evil.example/',
]

describe('the browser web view', () => {
  it('sandboxes its frame: scripts, forms and its own origin, no top navigation or pop-ups', () => {
    const view = browserWebview.create({ url: 'https://m.example.com/' })
    const host = document.createElement('div')
    view.attach(host)
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    view.close()
  })

  it.each(REFUSED)('never loads %j', (url) => {
    const view = browserWebview.create({ url })
    const host = document.createElement('div')
    view.attach(host)
    // Null means `src` was never set at all.
    expect(host.querySelector('iframe')!.getAttribute('src')).toBeNull()
    view.close()
  })
})
