/*
 * Covers the two forms of the search bar: a live one that holds an input and reports through
 * events, and an inert one that acts as a button to the search screen. `setup` opens the category
 * screen and mounts a separate bar beside it, so the bar's taps show up in the app's page stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flags } from '@/runtime'
import { createTestApp } from '@/testing'
import searchNavbar from './SearchNavbar.vue'

const PLACEHOLDER = '搜索商品名或粘贴宝贝标题'

async function setup(props: Record<string, unknown> = {}) {
  // the category browser, which hosts the inert bar, wants a signed-in user
  const app = await createTestApp({
    storage: { 'mvlo-app-token': 't', 'mvlo-app-token-exp': Date.parse('2027-02-01T00:00:00+08:00') },
  })
  // The guide's address is built on this base, so it must be set before the guide is tapped. The
  // base ends in '#/', and the page path follows directly.
  flags.mUrl = 'http://127.0.0.1:5173/h5/#/'
  await app.open('/pages/category/index')
  return { app, wrapper: mount(searchNavbar, { props }) }
}

describe('searchNavbar', () => {
  it('a live bar starts with `value`, reports each change and the search, and ignores later values', async () => {
    const { wrapper } = await setup({ withFun: true, value: '连衣裙' })
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('连衣裙')
    expect(input.attributes('placeholder')).toBe(PLACEHOLDER)
    await wrapper.setProps({ value: '毛衣' })
    // `value` is just the starting text. Following it later would overwrite what the user is
    // typing.
    expect((input.element as HTMLInputElement).value).toBe('连衣裙')
    await input.setValue('羽绒服')
    await wrapper.find('.search-navbar__action').trigger('click')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('changeWord')).toEqual([['羽绒服']])
    // The same word appears twice because the search button and the form's submit are two separate
    // ways to search. Typing is reported apart from them, as `changeWord`.
    expect(wrapper.emitted('searchBtn')).toEqual([['羽绒服'], ['羽绒服']])
  })

  it('an inert bar opens the search screen, and shows "省钱攻略" only with overScroll', async () => {
    const { app, wrapper } = await setup()
    // Without `withFun` there is no input at all, and the placeholder is ordinary text in the box.
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.text()).toContain(PLACEHOLDER)
    expect(wrapper.find('.search-navbar__guide').exists()).toBe(false)
    await wrapper.find('.search-navbar__box').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/category/index', 'pages/search/index'])
  })

  it('"省钱攻略" opens the H5 money-saving guide in the web view', async () => {
    const { app, wrapper } = await setup({ overScroll: true, border: true })
    expect(wrapper.classes()).toContain('search-navbar--border')
    await wrapper.find('.search-navbar__guide').trigger('click')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/webview/index')
    // The address reaches the web view through the stored `webviewObj`. The pattern has no end
    // anchor, so parameters may follow the path.
    expect(app.storage.get<{ url: string }>('webviewObj')?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/h5\/#\/pages\/course\/index/,
    )
  })

  it('its back arrow goes back, and isBack false hides it', async () => {
    const { app, wrapper } = await setup()
    // Opens the search screen first, so that the back arrow has a page to leave and the stack
    // shrinks to one again.
    await wrapper.find('.search-navbar__box').trigger('click')
    await app.flush()
    await wrapper.find('.search-navbar__back').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/category/index'])
    expect(
      mount(searchNavbar, { props: { isBack: false } })
        .find('.search-navbar__back')
        .exists(),
    ).toBe(false)
  })
})
