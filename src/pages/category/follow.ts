/**
 * How the category browser's two panes follow each other. A tap in the menu scrolls the right pane to that
 * section and centres the menu on the entry; scrolling the right pane picks the section under a probe line
 * a quarter of the menu's height below the pane's top and centres the menu on it.
 *
 * Section offsets are measured once, from the laid-out screen, the first time a tap or a scroll needs
 * them; each scroll event then decides from the stored offsets. The screen supplies the measuring and the
 * scrolling (`PaneLayout`), so the rules run the same against a measured layout stub in tests.
 */
import { markRaw, reactive } from 'vue'
import type { PageTimers } from '@/runtime'

export const MEASURE_RETRY = 10
export const PROBE_DELAY = 10

export interface PaneLayout {
  /** The tops of the sections in order, on any one origin; null (or empty) while none is laid out. */
  sectionTops(): number[] | null
  menuHeight(): number
  entryHeight(): number
  scrollMenu(offset: number): void
  scrollPane(offset: number): void
}

export type FollowTimers = Pick<PageTimers, 'setTimeout'>

/** Each section's distance from the top of the first one. */
export function offsetsFrom(tops: readonly number[]): number[] {
  const first = tops[0] ?? 0
  return tops.map((top) => top - first)
}

/**
 * The section under the probe line: the one with offset[i] ≤ probe < offset[i + 1], or the last one once
 * the probe is past the last section's top; above the second section's top it is the first.
 */
export function sectionAt(offsets: readonly number[], probe: number): number {
  let found = 0
  for (let i = 1; i < offsets.length; i++) if (offsets[i]! <= probe) found = i
  return found
}

/** The menu offset that puts entry i in the middle of the menu. */
export function centreOffset(index: number, entryHeight: number, menuHeight: number): number {
  return index * entryHeight + entryHeight / 2 - menuHeight / 2
}

export class PaneFollower {
  current = 0
  offsets: number[] | null = null
  menuHeight = 0
  entryHeight = 0
  lastScroll = 0
  private measuring: Promise<number[]> | null = null
  private readonly layout: PaneLayout
  private readonly timers: FollowTimers

  constructor(layout: PaneLayout, timers: FollowTimers) {
    this.layout = markRaw(layout)
    this.timers = markRaw(timers)
    return reactive(this) as unknown as PaneFollower
  }

  /** The section offsets, measured once; a measurement under way is shared, not started again. */
  measure(): Promise<number[]> {
    if (this.offsets) return Promise.resolve(this.offsets)
    if (!this.measuring) {
      this.measuring = new Promise<number[]>((resolve) => {
        const attempt = () => {
          const tops = this.layout.sectionTops()
          if (!tops || tops.length === 0) {
            this.timers.setTimeout(attempt, MEASURE_RETRY)
            return
          }
          this.offsets = offsetsFrom(tops)
          resolve(this.offsets)
        }
        attempt()
      })
    }
    return this.measuring
  }

  private measureMenu(): void {
    if (!this.menuHeight) this.menuHeight = this.layout.menuHeight()
    if (!this.entryHeight) this.entryHeight = this.layout.entryHeight()
  }

  /** Highlights entry i and scrolls the menu so that it stands in the middle. */
  centre(index: number): void {
    this.current = index
    if (!this.menuHeight || !this.entryHeight) this.measureMenu()
    this.layout.scrollMenu(centreOffset(index, this.entryHeight, this.menuHeight))
  }

  /** A tap on menu entry i. */
  async tap(index: number): Promise<void> {
    if (index === this.current) return
    const offsets = await this.measure()
    this.layout.scrollPane(offsets[index] ?? 0)
    this.centre(index)
  }

  /** The right pane reported its scroll offset. */
  scrolled(scrollTop: number): void {
    this.lastScroll = scrollTop
    if (!this.offsets) void this.measure()
    if (!this.menuHeight) this.menuHeight = this.layout.menuHeight()
    this.timers.setTimeout(() => {
      if (!this.offsets) return
      const index = sectionAt(this.offsets, scrollTop + this.menuHeight / 4)
      if (index !== this.current) this.centre(index)
    }, PROBE_DELAY)
  }
}
