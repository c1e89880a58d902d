/*
 * Tests the sorting toolbar together with the two-arrow switch it uses twice. A switch counts its
 * own status, 1 or 2, which the toolbar turns into 'asc' or 'desc' while it keeps one entry
 * highlighted. Choosing another entry puts the remaining switches at rest, so most tests tap
 * several entries in turn and then read events, highlight and arrow colours.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwitchHeight from './SwitchHeight.vue'
import toolbar from './Toolbar.vue'

const RED = 'rgb(219, 27, 26)'

function bar(props: Record<string, unknown> = {}) {
  return mount(toolbar, { props })
}

const items = (wrapper: VueWrapper) => wrapper.findAll('.toolbar__item')
/**
 * The switches are found by position: 销量 is first and 价格 second. Among the toolbar items 最新 comes
 * before them, so the highlight indexes are 0 for 最新, 1 for 销量 and 2 for 价格.
 */
const tapSales = (wrapper: VueWrapper) => wrapper.findAll('.switch-height')[0]!.trigger('click')
const tapPrice = (wrapper: VueWrapper) => wrapper.findAll('.switch-height')[1]!.trigger('click')
const tapNew = (wrapper: VueWrapper) => items(wrapper)[0]!.trigger('click')
/**
 * Gives the position of the first active item, or -1 when none is active.
 */
const highlighted = (wrapper: VueWrapper) =>
  items(wrapper).findIndex((item) => item.classes().includes('toolbar__item--active'))
/** The arrows of each switch as "up/down" colours, red or grey. */
const arrows = (wrapper: VueWrapper) =>
  wrapper.findAll('.switch-height').map((sw) => {
    // An arrow is a border triangle, so the up arrow takes its colour from the bottom border and
    // the down arrow from the top one. Red is accepted in both notations, as a DOM may keep the
    // hex value or rewrite it as rgb. Whatever is not red counts as grey, a missing style
    // included.
    const colour = (selector: string, side: string) => {
      const style = sw.find(selector).attributes('style') ?? ''
      return style.includes(`${side}: ${RED}`) || style.includes(`${side}: #DB1B1A`) ? 'red' : 'grey'
    }
    return `${colour('.switch-height__up', 'border-bottom-color')}/${colour('.switch-height__down', 'border-top-color')}`
  })
/**
 * Takes the first argument of each event, and gives an empty list for an event that has not been
 * sent.
 */
const emitted = (wrapper: VueWrapper, name: string) => (wrapper.emitted(name) ?? []).map((args) => args[0])

describe('SwitchHeight', () => {
  it('cycles 1, 2, 1, 2 and colours the arrow of its status', async () => {
    const wrapper = mount(SwitchHeight, { props: { text: '销量' } })
    expect(wrapper.text()).toBe('销量')
    const colours = () =>
      ['.switch-height__up', '.switch-height__down'].map((s) => wrapper.find(s).attributes('style'))
    // Before the first tap neither arrow is red: the resting state is distinct from both 1 and 2.
    expect(colours().join()).not.toMatch(/DB1B1A|219, 27, 26/)
    for (let i = 0; i < 4; i++) await wrapper.trigger('click')
    expect(emitted(wrapper as VueWrapper, 'change')).toEqual([1, 2, 1, 2])
    // Four taps end at status 2, which colours the down arrow and leaves the up arrow grey.
    expect(colours()[1]).toMatch(/DB1B1A|219, 27, 26/)
    expect(colours()[0]).toMatch(/cccccc|204, 204, 204/)
  })
})

describe('toolbar', () => {
  it('three taps on 销量 give asc, desc, asc; then 价格 gives asc and puts 销量 at rest', async () => {
    const wrapper = bar()
    await tapSales(wrapper)
    await tapSales(wrapper)
    await tapSales(wrapper)
    expect(emitted(wrapper, 'salesChange')).toEqual(['asc', 'desc', 'asc'])
    expect(highlighted(wrapper)).toBe(1)
    await tapPrice(wrapper)
    expect(emitted(wrapper, 'priceChange')).toEqual(['asc'])
    expect(arrows(wrapper)).toEqual(['grey/grey', 'red/grey'])
    expect(highlighted(wrapper)).toBe(2)
    await tapSales(wrapper)
    // The last 'asc' proves the reset. 销量 had stopped at 'asc', so without going to rest its next
    // tap would have given 'desc'.
    expect(emitted(wrapper, 'salesChange')).toEqual(['asc', 'desc', 'asc', 'asc'])
    // the switch that was reset reports nothing
    expect(emitted(wrapper, 'priceChange')).toEqual(['asc'])
  })

  it('"最新" while 价格 is at desc emits getNew and leaves both switches at rest', async () => {
    const wrapper = bar()
    // Two taps are needed to get 价格 from rest through 'asc' to 'desc'.
    await tapPrice(wrapper)
    await tapPrice(wrapper)
    await tapNew(wrapper)
    expect(wrapper.emitted('getNew')).toHaveLength(1)
    expect(arrows(wrapper)).toEqual(['grey/grey', 'grey/grey'])
    expect(highlighted(wrapper)).toBe(0)
  })

  it('reset() goes back to "最新" without any event, and the next sort tap is asc', async () => {
    const wrapper = bar({ isArrange: false })
    await tapSales(wrapper)
    await tapSales(wrapper)
    const before = { ...wrapper.emitted() }
    ;(wrapper.vm as unknown as { reset(): void }).reset()
    // `reset` is called directly and not through an awaited trigger, so the DOM is up to date only
    // after the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted()).toEqual(before)
    expect(highlighted(wrapper)).toBe(0)
    expect(arrows(wrapper)).toEqual(['grey/grey', 'grey/grey'])
    await tapSales(wrapper)
    expect(emitted(wrapper, 'salesChange').at(-1)).toBe('asc')
  })

  it('the layout switch gives column, then row, and is never highlighted; isArrange false hides it', async () => {
    const wrapper = bar()
    const layout = wrapper.find('button.toolbar__arrange')
    // The bar starts in the row layout, which is why the first tap reports 'column'. Icon and
    // label change with the layout and return with the second tap.
    expect(layout.find('.iconfont').classes()).toContain('pailie')
    expect(layout.attributes('aria-label')).toBe('列表')
    await layout.trigger('click')
    expect(layout.find('.iconfont').classes()).toContain('pailie-row')
    expect(layout.attributes('aria-label')).toBe('宫格')
    await layout.trigger('click')
    expect(emitted(wrapper, 'arrangeChange')).toEqual(['column', 'row'])
    expect(layout.classes()).not.toContain('toolbar__item--active')
    expect(bar({ isArrange: false }).find('.toolbar__arrange').exists()).toBe(false)
  })
})
