/*
 * Drives registerScroller with a div whose size properties are replaced by counted ones, and with
 * a page record whose callHook is a spy. Events are dispatched synchronously, so the hook calls
 * can be checked right after each scroll.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageRecord } from './page'
import { registerScroller } from './scroll'

/** A scroll area whose sizes the test sets, counting how often they were read. */
function scrollArea(height: number) {
  const element = document.createElement('div')
  const metrics = { scrollHeight: height, clientHeight: 800, scrollTop: 0, reads: 0 }
  for (const name of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) {
    Object.defineProperty(element, name, {
      // The comma expression counts the read and then returns the value, so even a single size
      // read during registration shows up in reads.
      get: () => (metrics.reads++, metrics[name]),
      set: (value: number) => (metrics[name] = value),
    })
  }
  const scrollTo = (top: number) => {
    metrics.scrollTop = top
    element.dispatchEvent(new Event('scroll'))
  }
  return { element, metrics, scrollTo }
}

const page = () =>
  ({ status: 'shown', callHook: vi.fn() }) as unknown as PageRecord & { callHook: ReturnType<typeof vi.fn> }

describe('page scrolling', () => {
  it('reads no size when the page registers its scroll area, which it does while being built', () => {
    const area = scrollArea(3000)
    registerScroller(page(), area.element)
    expect(area.metrics.reads).toBe(0)
  })

  it('tells the bottom once per arrival, again after the content grew or the user scrolled away', () => {
    const record = page()
    const area = scrollArea(3000)
    registerScroller(record, area.element)
    const bottoms = () => record.callHook.mock.calls.filter(([hook]) => hook === 'onReachBottom').length
    area.scrollTo(1000)
    expect(bottoms()).toBe(0)
    // With a height of 3000 and a view of 800, 2180 leaves 20 px and reports the bottom; 2200
    // leaves 0 but finds the hook already disarmed.
    area.scrollTo(2180)
    area.scrollTo(2200)
    expect(bottoms()).toBe(1)
    // The new height alone arms the hook again: 5000 - 4200 - 800 leaves 0, with no scroll away
    // from the end in between.
    area.metrics.scrollHeight = 5000
    area.scrollTo(4200)
    expect(bottoms()).toBe(2)
    area.scrollTo(3000)
    area.scrollTo(4200)
    expect(bottoms()).toBe(3)
    expect(record.callHook).toHaveBeenCalledWith('onPageScroll', { scrollTop: 4200 })
    // Passing null removes the listener and the page's entry in the module's map.
    registerScroller(record, null)
  })
})
