/*
 * Tests the picture swiper around the kit's `Swipe`: its list forms, events, indicators, height
 * and 3D slide width. Two conditions of the DOM environment shape the helpers. Nothing is laid
 * out, so `layOutFirst` supplies a picture's height, and there are no real gestures, so
 * `pageChange` sends the kit's event itself. The height tests turn on `isLoad`, which stays false
 * until a first picture has been measured successfully.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installServices, restoreStandIns } from '@/runtime'
import { systemInfo } from '@/testing/fakes'
import USwiper from './USwiper.vue'

/**
 * Addresses count from 0 and titles from 1, so `/p/0.png` carries 第1张.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ image: `/p/${i}.png`, title: `第${i + 1}张` }))

function mountSwiper(props: Record<string, unknown> = {}) {
  // Autoplay is off, so pages change when a test says so. Props passed in come last and can
  // replace the three default pictures.
  return mount(USwiper, { props: { list: pictures(3), autoplay: false, ...props } })
}

/** Lays the first picture out with the given height (happy-dom lays nothing out by itself). */
function layOutFirst(wrapper: ReturnType<typeof mountSwiper>, height: number) {
  const img = wrapper.find('#img0').element as HTMLElement
  // Replaces the method on this one element, so two swipers in a test can report different
  // heights. Calling it again simulates a later layout.
  img.getBoundingClientRect = () =>
    ({
      height,
      width: 375,
      top: 0,
      left: 0,
      bottom: height,
      right: 375,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    }) as DOMRect
}

const pageChange = async (wrapper: ReturnType<typeof mountSwiper>, index: number) => {
  // Sends the event from the kit component, as a finished swipe would, then waits so that
  // measuring and rendering are done before the caller looks.
  wrapper.findComponent(Swipe).vm.$emit('change', index)
  await flushPromises()
}

describe('u-swiper', () => {
  it('shows each picture of the list, by the field `name` names or as the address itself', () => {
    const byField = mountSwiper({ list: [{ pic: '/a.png' }, { pic: '/b.png' }], name: 'pic' })
    expect(byField.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.png', '/b.png'])
    // The list may also hold plain strings, which are used as the addresses without any field
    // name.
    const plain = mountSwiper({ list: ['/c.png', '/d.png'] })
    expect(plain.findAll('img').map((img) => img.attributes('src'))).toEqual(['/c.png', '/d.png'])
  })

  it('emits click with the tapped index and change with the page now shown', async () => {
    const wrapper = mountSwiper()
    await wrapper.findAll('.u-swiper__slide')[2]!.trigger('click')
    await pageChange(wrapper, 1)
    expect(wrapper.emitted('click')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[1]])
    // Compares the DOM nodes themselves, which shows that the active dot is the one at index 1.
    expect(wrapper.find('.u-swiper__dot--active').element).toBe(wrapper.findAll('.u-swiper__dot')[1]!.element)
  })

  it('a "widthFix" swiper measures its first picture at each page change until it finds a height', async () => {
    const wrapper = mountSwiper({ imgMode: 'widthFix', height: 180 })
    // A height of 0 means the picture has no layout yet. It must not be accepted: the given 180
    // stays in force and a later page change tries again.
    layOutFirst(wrapper, 0)
    await pageChange(wrapper, 1)
    expect(wrapper.vm.isLoad).toBe(false)
    expect(wrapper.attributes('style')).toContain('height: 180px')

    layOutFirst(wrapper, 150)
    await pageChange(wrapper, 2)
    expect(wrapper.vm.isLoad).toBe(true)
    expect(wrapper.vm.offsetHeight).toBe(150)
    expect(wrapper.attributes('style')).toContain('height: 150px')

    // A height once found is final: the picture now reports 300, but the swiper stays at 150 and
    // does not jump while in use.
    layOutFirst(wrapper, 300)
    await pageChange(wrapper, 0)
    expect(wrapper.vm.offsetHeight).toBe(150)
  })

  it('a "widthFix" swiper also measures when its first picture has loaded', async () => {
    const wrapper = mountSwiper({ imgMode: 'widthFix' })
    layOutFirst(wrapper, 210)
    await wrapper.find('#img0').trigger('load')
    expect(wrapper.vm.offsetHeight).toBe(210)
    expect(wrapper.vm.isLoad).toBe(true)
  })

  it.each([
    [320, 119],
    [375, 140],
    [390, 146],
  ])('a fluid swiper on a %i wide screen is %i high where the 375 phone has 140', (windowWidth, height) => {
    // The fluid height is the given one scaled by screen width over 375, then rounded: 140 * 320 /
    // 375 = 119.47 gives 119, and 140 * 390 / 375 = 145.6 gives 146. The service must be installed
    // before mounting so that the swiper reads this width.
    installServices({ system: { info: () => ({ ...systemInfo('android'), windowWidth }) } })
    try {
      expect(mountSwiper({ height: 140, fluid: true }).attributes('style')).toContain(`height: ${height}px`)
      expect(mountSwiper({ height: 140 }).attributes('style')).toContain('height: 140px')
    } finally {
      // Runs even when an expectation fails, so the altered screen width does not carry over into
      // the tests that follow.
      restoreStandIns()
    }
  })

  it.each(['aspectFill', 'aspectFit'])('an "%s" swiper never measures', async (imgMode) => {
    const wrapper = mountSwiper({ imgMode, height: 200 })
    layOutFirst(wrapper, 120)
    await wrapper.find('#img0').trigger('load')
    await pageChange(wrapper, 1)
    expect(wrapper.vm.isLoad).toBe(false)
    // Both chances to measure have passed, the load and the page change, and the height is still
    // the given 200 and not the laid-out 120.
    expect(wrapper.vm.offsetHeight).toBe(200)
  })

  it('looks only at its own first picture, not at another swiper on the same screen', async () => {
    const other = mountSwiper({ imgMode: 'widthFix' })
    layOutFirst(other, 400)
    const wrapper = mountSwiper({ imgMode: 'widthFix' })
    // Both swipers give their first picture the id `img0`. A search beyond the swiper's own root
    // could find the other's height of 400 and set `isLoad`; the own picture has 0, so it must
    // stay false.
    layOutFirst(wrapper, 0)
    await pageChange(wrapper, 1)
    expect(wrapper.vm.isLoad).toBe(false)
  })

  it('goes back to page 0 when the list changes length, and keeps the page for a list of the same length', async () => {
    const wrapper = mountSwiper()
    await pageChange(wrapper, 2)
    // A fresh array with new addresses but the same three entries: the page is kept because the
    // length decides. With four entries in the next step, the swiper returns to the start.
    await wrapper.setProps({ list: pictures(3).map((p) => ({ ...p, image: `${p.image}?v=2` })) })
    expect(wrapper.vm.uCurrent).toBe(2)
    await wrapper.setProps({ list: pictures(4) })
    expect(wrapper.vm.uCurrent).toBe(0)
  })

  // The number counts from 1 and shows the list length, so page 0 of three reads 1/3. The dots
  // have no text.
  it.each([
    ['number', '.u-swiper__number', '1/3'],
    ['round', '.u-swiper__dot--round', ''],
    ['rect', '.u-swiper__dot--rect', ''],
  ])('draws the "%s" indicator', (mode, selector, text) => {
    const wrapper = mountSwiper({ mode })
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.find(selector).text()).toBe(text)
  })

  it.each([
    ['topLeft', 'top', 'left'],
    ['topCenter', 'top', 'center'],
    ['bottomRight', 'bottom', 'right'],
    [undefined, 'bottom', 'center'],
  ])('places the indicator at %s: edge %s, side %s', (indicatorPos, edge, side) => {
    const indicator = mountSwiper(indicatorPos ? { indicatorPos } : {}).find('.u-swiper__indicator')
    expect(indicator.classes()).toEqual(
      expect.arrayContaining([`u-swiper__indicator--${edge}`, `u-swiper__indicator--${side}`]),
    )
    // Exactly two modifiers, one edge and one side: a default left in place beside the chosen
    // position would make more.
    expect(indicator.classes().filter((c) => c.startsWith('u-swiper__indicator--'))).toHaveLength(2)
  })

  it('draws no indicator in mode "none" and shows titles only when asked', () => {
    expect(mountSwiper({ mode: 'none' }).find('.u-swiper__indicator').exists()).toBe(false)
    expect(mountSwiper().find('.u-swiper__title').exists()).toBe(false)
    expect(mountSwiper({ title: true }).find('.u-swiper__title').text()).toBe('第1张')
  })

  it('still, draws its first slide in its box without the kit swiper, which then takes its place', async () => {
    const wrapper = mountSwiper({ still: true, height: 140 })
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/p/0.png'])
    expect(wrapper.attributes('style')).toContain('height: 140px')
    // The dots count the list and not the drawn slides, so there are three while one picture is on
    // screen. The bar therefore looks the same when the kit swiper takes over.
    expect(wrapper.findAll('.u-swiper__dot')).toHaveLength(3)
    await wrapper.find('.u-swiper__slide').trigger('click')
    expect(wrapper.emitted('click')).toEqual([[0]])

    await wrapper.setProps({ still: false })
    expect(wrapper.findComponent(Swipe).exists()).toBe(true)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/p/0.png',
      '/p/1.png',
      '/p/2.png',
    ])
    expect(wrapper.attributes('style')).toContain('height: 140px')
  })

  it('measures its own width only for the 3D effect, which needs it (a read lays out the whole page)', () => {
    // The getter is replaced on the prototype, so a read from any element is noticed. It also
    // supplies the 375 that the environment would not produce by itself.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    mountSwiper()
    // This check has to come before the 3D swiper is mounted, because the spy keeps counting
    // across both.
    expect(width).not.toHaveBeenCalled()
    const wrapper = mountSwiper({ effect3d: true, effect3dPreviousMargin: 40 })
    expect(width).toHaveBeenCalled()
    // The margin of 40 is taken off both sides: 375 - 2 * 40 = 295.
    expect(wrapper.vm.slideWidth).toBe(295)
    width.mockRestore()
  })
})
