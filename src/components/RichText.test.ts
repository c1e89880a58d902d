import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { escapeHtml, sanitizeHtml } from './RichText.vue'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" loading="lazy">'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img loading="lazy">'],
    ['an embedded object', '<div>a<object data="/x.swf"></object></div>', '<div>a</div>'],
    ['a form', '<p>说明</p><form action="/x"></form>', '<p>说明</p>'],
    ['a link target', '<a href="https://elsewhere.test" target="_blank">看看</a>', '<a>看看</a>'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['positioning', '<p style="position:fixed;top:0;color:red">x</p>', '<p style="color: red;">x</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the formatting the service uses', () => {
    const html =
      '<p class="u-m-t-20"><span style="color: rgb(255, 0, 0);">9.9元</span><strong>永久</strong></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([undefined, null, 12, ''])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('escapeHtml', () => {
  it('escapes what HTML would read as markup', () => {
    expect(escapeHtml(`<b>"5" & '6'</b>`)).toBe('&lt;b&gt;&quot;5&quot; &amp; &#39;6&#39;&lt;/b&gt;')
    expect(escapeHtml(undefined)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised HTML and follows changes', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>一</p><img src=x onerror=alert(1)>' } })
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('p').text()).toBe('一')
    await wrapper.setProps({ nodes: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
    wrapper.unmount()
  })
})
