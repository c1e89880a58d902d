/*
 * Checks the rules that keep the category menu and the right pane in step, without a screen. The
 * pure functions are tested with plain numbers; the follower runs against a layout stub that
 * records scroll offsets and a timer stub whose clock moves by hand. This makes the order of
 * measuring, probing and scrolling visible step by step.
 */
import { describe, expect, it, vi } from 'vitest'
import { centreOffset, offsetsFrom, PaneFollower, sectionAt, type PaneLayout } from './follow'

/** A measured layout: sections 0, 300, 500, 900 px down the pane; a menu 400 high of 50-px entries. */
function layoutStub(tops: number[] | null = [100, 400, 600, 1000]) {
  // Read anew at each `sectionTops` call, so `layOut` can supply the sections while the follower
  // is still retrying.
  let laidOut = tops
  const layout: PaneLayout & { menu: number[]; pane: number[]; layOut(t: number[]): void } = {
    menu: [],
    pane: [],
    sectionTops: vi.fn(() => laidOut),
    menuHeight: () => 400,
    entryHeight: () => 50,
    scrollMenu(offset) {
      this.menu.push(offset)
    },
    scrollPane(offset) {
      this.pane.push(offset)
    },
    layOut(t) {
      laidOut = t
    },
  }
  return layout
}

function timersStub() {
  const queue: Array<{ at: number; run: () => void }> = []
  let now = 0
  return {
    setTimeout: (run: () => void, ms = 0) => (queue.push({ at: now + ms, run }), queue.length),
    advance(ms: number) {
      now += ms
      // Looks through the queue again after each run, since a callback may add timers. One added
      // during this call counts from the new time, so a 10 ms retry waits for the next advance.
      for (let due = queue.findIndex((t) => t.at <= now); due >= 0; due = queue.findIndex((t) => t.at <= now))
        queue.splice(due, 1)[0]!.run()
    },
  }
}

describe('the probe and the centring', () => {
  const offsets = offsetsFrom([100, 400, 600, 1000])

  it('measures each section from the first', () => {
    expect(offsets).toEqual([0, 300, 500, 900])
  })

  // A section begins exactly at its offset: 299 is still the first, 300 already the second. Beyond
  // the last offset the last section stays chosen.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [499, 1],
    [500, 2],
    [900, 3],
    [5000, 3],
  ])('a probe at %i picks section %i', (probe, section) => {
    expect(sectionAt(offsets, probe)).toBe(section)
  })

  // For entry 4: 4 × 50 + 25 - 200 = 25. Early entries give negative offsets, which are not
  // clamped.
  it.each([
    [0, 50, 400, -175],
    [4, 50, 400, 25],
    [11, 50, 600, 275],
  ])('entry %i of %i px in a %i-px menu centres at %i', (index, entry, menu, offset) => {
    expect(centreOffset(index, entry, menu)).toBe(offset)
  })
})

describe('the panes following each other', () => {
  it('a scroll picks the section under the line a quarter of the menu below the top', () => {
    const layout = layoutStub()
    const timers = timersStub()
    const follower = new PaneFollower(layout, timers)
    follower.scrolled(199) // probe 299: still the first section
    timers.advance(10)
    expect(follower.current).toBe(0)
    follower.scrolled(200) // probe 300: the second
    timers.advance(9)
    expect(follower.current).toBe(0)
    timers.advance(1)
    expect(follower.current).toBe(1)
    expect(layout.menu.at(-1)).toBe(centreOffset(1, 50, 400))
    follower.scrolled(3000)
    timers.advance(10)
    expect(follower.current).toBe(3)
    expect(layout.sectionTops).toHaveBeenCalledTimes(1)
  })

  it('a tap before any scroll measures first, then scrolls the pane and centres the menu', async () => {
    const layout = layoutStub(null)
    const timers = timersStub()
    const follower = new PaneFollower(layout, timers)
    // Not awaited yet: the promise resolves only after a measurement succeeds, and that needs the
    // timers advanced below.
    const tapped = follower.tap(2)
    timers.advance(10)
    timers.advance(10)
    expect(layout.pane).toEqual([])
    // The origin differs from the default stub, yet section 2 is still at 550 - 50 = 500.
    layout.layOut([50, 350, 550, 950])
    timers.advance(10)
    await tapped
    expect(layout.pane).toEqual([500])
    expect(follower.current).toBe(2)
    expect(layout.menu).toEqual([centreOffset(2, 50, 400)])
    // a second tap uses the stored offsets; the current entry does nothing
    await follower.tap(2)
    await follower.tap(1)
    expect(layout.pane).toEqual([500, 300])
    // One immediate attempt and three retries make four calls; the later taps add none.
    expect(layout.sectionTops).toHaveBeenCalledTimes(4)
  })
})
