import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { setLogSink } from '@/runtime'
import Msgbar, { type MsgbarApi } from './Msgbar.vue'

type Ticker = ReturnType<typeof mountTicker>

function mountTicker(props: Record<string, unknown> = {}) {
  return mount(Msgbar, { props, global: { components: { 'van-icon': Icon } } })
}

const api = (wrapper: Ticker) => wrapper.vm as unknown as MsgbarApi
const texts = (wrapper: Ticker) => wrapper.findAll('.msgbar__text').map((row) => row.text())
const tops = (wrapper: Ticker) =>
  wrapper.findAll('.msgbar__row').map((row) => (row.element as HTMLElement).style.top)
const offset = (wrapper: Ticker) => (wrapper.find('.msgbar__rows').element as HTMLElement).style.transform

async function tick(wrapper: Ticker, periods: number, speed = 2000) {
  await vi.advanceTimersByTimeAsync(periods * speed)
  await wrapper.vm.$nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Msgbar', () => {
  it('fills maxLen rows with the messages repeated and appends the one that follows at each tick', async () => {
    const wrapper = mountTicker()
    api(wrapper).addData(['1', '2', '3'])
    api(wrapper).start()
    await wrapper.vm.$nextTick()
    const first = texts(wrapper)
    expect(first).toHaveLength(20)
    expect(first.slice(0, 6)).toEqual(['1', '2', '3', '1', '2', '3'])
    expect(first.at(-1)).toBe('2')
    await tick(wrapper, 1)
    expect(texts(wrapper).at(-1)).toBe('3')
    await tick(wrapper, 1)
    expect(texts(wrapper).at(-1)).toBe('1')
  })

  it('shifts by space per period, gliding for the period, at the given spacing and unit', async () => {
    const wrapper = mountTicker({ speed: 1000, space: 20, unit: 'rem' })
    api(wrapper).addData(['a', 'b'])
    api(wrapper).start()
    await wrapper.vm.$nextTick()
    expect(tops(wrapper).slice(0, 3)).toEqual(['0rem', '20rem', '40rem'])
    expect(offset(wrapper)).toBe('translateY(-0rem)')
    expect((wrapper.find('.msgbar__rows').element as HTMLElement).style.transition).toContain('1000ms')
    await tick(wrapper, 3, 1000)
    expect(offset(wrapper)).toBe('translateY(-60rem)')
  })

  it('cycles through messages added later after the earlier ones', async () => {
    const wrapper = mountTicker({ maxLen: 3 })
    api(wrapper).addData(['1', '2', '3'])
    api(wrapper).addData(['4', '5'])
    api(wrapper).start()
    const seen: string[] = []
    for (let i = 0; i < 6; i++) {
      await tick(wrapper, 1)
      seen.push(texts(wrapper).at(-1)!)
    }
    expect(seen).toEqual(['4', '5', '1', '2', '3', '4'])
  })

  it('keeps only the newest maxLen + 1 rows however long it runs', async () => {
    const wrapper = mountTicker({ maxLen: 5 })
    api(wrapper).addData(['1', '2', '3'])
    api(wrapper).start()
    await tick(wrapper, 500)
    expect(texts(wrapper)).toHaveLength(6)
    // the positions go on: the kept rows are the newest, one still gliding out above the window
    expect(tops(wrapper)).toEqual([499, 500, 501, 502, 503, 504].map((n) => `${n * 30}px`))
  })

  it.each([
    ['before any addData', undefined],
    ['after an empty list', []],
  ])('start does nothing %s; the first non-empty list fills, the next start runs', async (_, list) => {
    const wrapper = mountTicker()
    if (list) api(wrapper).addData(list)
    api(wrapper).start()
    await tick(wrapper, 2)
    expect(texts(wrapper)).toEqual([])
    api(wrapper).addData(['x'])
    await tick(wrapper, 2)
    expect(offset(wrapper)).toBe('translateY(-0px)')
    api(wrapper).start()
    await tick(wrapper, 2)
    expect(offset(wrapper)).toBe('translateY(-60px)')
  })

  it('stops at the next tick without shifting, and stop then start runs one timer', async () => {
    const wrapper = mountTicker()
    api(wrapper).addData(['1'])
    api(wrapper).start()
    await tick(wrapper, 1)
    api(wrapper).stop()
    await tick(wrapper, 3)
    expect(offset(wrapper)).toBe('translateY(-30px)')
    api(wrapper).start()
    api(wrapper).stop()
    api(wrapper).start()
    await tick(wrapper, 2)
    expect(offset(wrapper)).toBe('translateY(-90px)')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs and ignores an addData that is not a list', () => {
    const lines: string[] = []
    const previous = setLogSink((_level, line) => void lines.push(line))
    const wrapper = mountTicker()
    api(wrapper).addData('not a list')
    setLogSink(previous)
    expect(lines.some((line) => line.includes('addData 参数必须是一个数组!'))).toBe(true)
    expect(texts(wrapper)).toEqual([])
  })

  it('realigns to the new spacing, keeping the top row in view', async () => {
    const wrapper = mountTicker()
    api(wrapper).addData(['1', '2'])
    api(wrapper).start()
    await tick(wrapper, 2)
    await wrapper.setProps({ space: 20 })
    expect(offset(wrapper)).toBe('translateY(-40px)')
    // the row gliding out, then the top row right at the offset
    expect(tops(wrapper).slice(0, 2)).toEqual(['20px', '40px'])
  })
})
