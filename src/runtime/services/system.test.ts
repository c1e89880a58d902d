/*
 * Checks that the browser's system information caps the width at 480 and keeps one reading until a
 * resize event, by faking the window's width and reading it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserSystem } from './system'

const resizeTo = (width: number) => {
  // Without `configurable` the second call with another width would throw, since a property
  // defined this way is read-only.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

describe('the browser system information', () => {
  // The kept reading outlives a test, so the resize event here also drops it.
  afterEach(() => resizeTo(1024))

  it('gives the window width capped to a phone, again after the window changed size', () => {
    resizeTo(390)
    expect(browserSystem.info().windowWidth).toBe(390)
    resizeTo(320)
    expect(browserSystem.info().windowWidth).toBe(320)
    resizeTo(1024)
    expect(browserSystem.info().windowWidth).toBe(480)
  })

  it('reads the window once between two changes of size, and hands each caller its own copy', () => {
    resizeTo(390)
    const first = browserSystem.info()
    // a size read without a resize event (a page laid out anew) is not asked for again
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 })
    const second = browserSystem.info()
    expect(second.windowWidth).toBe(390)
    // Were the kept object itself handed out, the next read would give 1.
    second.windowWidth = 1
    expect(browserSystem.info().windowWidth).toBe(390)
    expect(second).not.toBe(first)
  })
})
