import type { PageTimers, appTimers, TimerId } from '@/runtime'

/** How long a screen waits after sending an SMS code before it offers to send another, in seconds. */
export const RESEND_SECONDS = 60

/**
 * A one-second countdown on a page's timers (so it dies with the page): it reports the seconds left once
 * a second and stops itself at zero.
 */
export class Countdown {
  private id: TimerId = 0
  left = 0

  constructor(
    private readonly timers: PageTimers | typeof appTimers,
    private readonly seconds: number,
    private readonly onTick: (left: number) => void,
  ) {}

  get running(): boolean {
    return this.id !== 0
  }

  start(): void {
    this.stop()
    this.left = this.seconds
    this.id = this.timers.setInterval(() => {
      this.left -= 1
      if (this.left <= 0) this.stop()
      this.onTick(this.left)
    }, 1000)
  }

  stop(): void {
    this.timers.clear(this.id)
    this.id = 0
  }
}
