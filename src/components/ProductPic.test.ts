/*
 * Follows a picture through failing, loading and getting a new address, and checks when the
 * loading picture behind it is visible. The DOM test environment fetches nothing here, so the
 * tests fire the `load` and `error` events themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductPic from './ProductPic.vue'

/**
 * The loading picture is part of the root's inline style. With no style attribute the fallback ''
 * makes this false.
 */
const placeholderShown = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.attributes('style') ?? '').includes('loading')

describe('ProductPic', () => {
  it('keeps the loading picture when the picture fails, and starts over for a new address', async () => {
    const wrapper = mount(ProductPic, { props: { src: '/p/broken.png' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(placeholderShown(wrapper)).toBe(true)

    await wrapper.setProps({ src: '/p/next.png' })
    // The failure removed the earlier img element, so it has to be looked up again after the
    // address changes.
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('/p/next.png')
    await img.trigger('load')
    expect(placeholderShown(wrapper)).toBe(false)
    expect(img.classes()).toContain('product-pic__img--loaded')

    await wrapper.setProps({ src: '/p/third.png' })
    // A loaded state belongs to one address: the third picture must start hidden behind the
    // loading picture, although the second had finished.
    expect(placeholderShown(wrapper)).toBe(true)
    expect(wrapper.find('img').classes()).not.toContain('product-pic__img--loaded')
  })

  it.each([
    ['no address', { src: '' }],
    ['show false', { src: '/p/1.png', show: false }],
  ])('draws only the loading picture for %s', (_n, props) => {
    const wrapper = mount(ProductPic, { props })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(placeholderShown(wrapper)).toBe(true)
  })
})
