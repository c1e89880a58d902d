/**
 * What the two reward popups (the sign-in popup and the task reward popup) share: the count-down in the
 * corner before the popup can be closed, and the rewarded video a doubling waits for.
 */
import { flags, playVideoAd, toast, type PageTimers, type TimerId, type VideoAdType } from '@/runtime'

/** Seconds the corner counts down before the close icon takes its place. */
const CLOSE_AFTER_S = 3

type Timers = Pick<PageTimers, 'setInterval' | 'clear'>

/**
 * The corner's count-down, kept in `data()` so Vue observes it: `shown` goes 3, 2, 1, 0 a second apart,
 * then -1 (the close icon); `start` begins it afresh on the popup's own timers.
 */
export class CloseCountdown {
  /** The count-down shown in the corner; -1 once the close icon took its place. */
  shown = CLOSE_AFTER_S
  private left = CLOSE_AFTER_S
  private timer: TimerId = 0

  /** Back at the full count, not running. */
  reset(): void {
    this.shown = CLOSE_AFTER_S
    this.left = CLOSE_AFTER_S
  }

  start(timers: Timers): void {
    this.timer = timers.setInterval(() => this.tick(timers), 1000)
  }

  private tick(timers: Timers): void {
    if (this.left >= 0) {
      this.shown = this.left
      this.left -= 1
    } else {
      this.shown = -1
      timers.clear(this.timer)
      this.timer = 0
    }
  }
}

/**
 * The video before a doubling, while `$openVideo` is set: true when the doubling may go on (no video is
 * asked for, or it was watched to its end and the popup is still there). A video that failed to load says so.
 */
export async function doublingVideoWatched(
  page: { alive: boolean } | null | undefined,
  adpid: string,
  adType: VideoAdType = 'RewardedVideo',
): Promise<boolean> {
  if (!flags.$openVideo) return true
  const outcome = await playVideoAd({ adpid, adType })
  if (!page?.alive) return false
  if (outcome === 'error') toast({ title: '加载失败，请重试', icon: 'none' })
  return outcome === 'ended'
}
