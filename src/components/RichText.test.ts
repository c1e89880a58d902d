/*
 * Checks the cleaning of HTML supplied by the service and the component that renders it. The
 * tables compare whole output strings, so they fix both what is dropped and how the remainder is
 * written. Their rows fall into two groups: markup that could run, load or submit something, and
 * styles that could move content out of its column.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { escapeHtml, sanitizeHtml } from './RichText.vue'

describe('sanitizeHtml', () => {
  // Removal is as narrow as the case permits: a bad attribute goes while its element stays, and a
  // bad declaration goes while `color` beside it stays. When no declaration is left, the style
  // attribute goes too. Images gain `loading="lazy"`, and the kept styles come back in serialised
  // form, hence 'color: red;' with its space.
  it.each([
    ['a script', '<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" loading="lazy">'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img loading="lazy">'],
    ['an embedded object', '<div>a<object data="/x.swf"></object></div>', '<div>a</div>'],
    ['a form', '<p>说明</p><form action="/x"></form>', '<p>说明</p>'],
    ['a link target', '<a href="https://elsewhere.test" target="_blank">看看</a>', '<a>看看</a>'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['positioning', '<p style="position:fixed;top:0;color:red">x</p>', '<p style="color: red;">x</p>'],
    [
      'a transform',
      '<p style="transform:translateY(-400px);color:red">x</p>',
      '<p style="color: red;">x</p>',
    ],
    ['a translate', '<div style="translate:0 -300px">x</div>', '<div>x</div>'],
    [
      'a negative margin',
      '<div style="margin-top:-500px;color:red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    ['a negative margin in the shorthand', '<div style="margin:0 0 0 -200px">x</div>', '<div>x</div>'],
    ['a width beyond the column', '<div style="width:2000px">x</div>', '<div>x</div>'],
    ['a width beyond the column in other units', '<div style="width:30em">x</div>', '<div>x</div>'],
    ['a width over 100%', '<div style="width:300%">x</div>', '<div>x</div>'],
    ['a height beyond the screen', '<div style="height:3000px">x</div>', '<div>x</div>'],
    ['a min-height of many screens', '<div style="min-height:500vh">x</div>', '<div>x</div>'],
    ['a computed size', '<div style="width:calc(100vw + 500px)">x</div>', '<div>x</div>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the formatting the service uses', () => {
    // Written exactly as the DOM serialises it, with spaced styles and an explicit tbody, because
    // an HTML parser adds a missing tbody and the comparison with the input would then fail.
    const html =
      '<p class="u-m-t-20"><span style="color: rgb(255, 0, 0);">9.9元</span><strong>永久</strong></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The other side of the limits above: 100% is kept where 300% is dropped, and 300px where 2000px
  // is. The image already has its lazy attribute, so it too can be compared with itself.
  it.each([
    '<div style="width: 100%;">x</div>',
    '<div style="width: 300px; height: 200px;">x</div>',
    '<p style="margin: 10px 0px;">x</p>',
    '<img src="/a.png" style="max-width: 100%; height: auto;" loading="lazy">',
  ])('keeps sizes and margins inside the column: %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A number is not turned into text: 12 gives '' rather than '12'.
  it.each([undefined, null, 12, ''])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('escapeHtml', () => {
  it('escapes what HTML would read as markup', () => {
    // The ampersand needs escaping before the other characters, or at the same time. Done last, it
    // would turn `&lt;` into `&amp;lt;`.
    expect(escapeHtml(`<b>"5" & '6'</b>`)).toBe('&lt;b&gt;&quot;5&quot; &amp; &#39;6&#39;&lt;/b&gt;')
    expect(escapeHtml(undefined)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised HTML and follows changes', async () => {
    // The attributes are unquoted, which HTML permits, so cleaning has to work on parsed elements
    // and not depend on quotes.
    const wrapper = mount(RichText, { props: { nodes: '<p>一</p><img src=x onerror=alert(1)>' } })
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('p').text()).toBe('一')
    await wrapper.setProps({ nodes: '<p>二</p>' })
    // An exact match: the new content takes the place of the old and is not added to it.
    expect(wrapper.text()).toBe('二')
    wrapper.unmount()
  })
})
