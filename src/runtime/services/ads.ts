import { log } from '../log'
import { registerLazyStandIn, services } from './registry'

/**
 * The ad service: rewarded and full-screen videos, feed ads for a placement, and the ad content page. Every
 * placement id is a build setting (`settings.ads`).
 *
 * Screens do not call `show` themselves: they call `playVideoAd`, which turns the service's callbacks into
 * one outcome. Ad networks are known to report a close twice (or a close after an error), and a reward must
 * follow at most one of them, so the wrapper settles on the first report and ignores the rest.
 */
export type VideoAdType = 'RewardedVideo' | 'FullScreenVideo'

export interface VideoAdOptions {
  adpid: string
  adType: VideoAdType
}

/** What a video reports when it is closed; a missing result counts as not ended. */
export interface VideoAdResult {
  isEnded: boolean
}

/** One feed ad as the network delivers it. */
export interface FeedAd {
  id: string
  title: string
  description: string
  image: string
  /** Who advertises. */
  brand: string
  /** Where a tap leads (opened through the system's URL opener). */
  url: string
}

export interface AdService {
  /**
   * Plays a video over the app; calls `onClose` when the user closes it, `onError` when it cannot be
   * loaded or shown. Implementations may report more than once: use `playVideoAd`.
   */
  show(
    options: VideoAdOptions,
    onClose: (result?: VideoAdResult) => void,
    onError: (error: unknown) => void,
  ): void
  /** The feed ads of a placement (empty when the network has none). */
  loadFeed(adpid: string): Promise<FeedAd[]>
  /** Opens the ad content page of a placement; rejects when it cannot be opened. */
  openContentPage(adpid: string): Promise<void>
}

declare module './registry' {
  interface Services {
    ads: AdService
  }
}

/** ended: watched to the end (reward it); closed: closed before the end or without a result; error: not shown. */
export type VideoOutcome = 'ended' | 'closed' | 'error'

/** Plays a video ad and settles once, on the first thing the service reports. */
export function playVideoAd(options: VideoAdOptions): Promise<VideoOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: VideoOutcome) => {
      if (settled) return
      settled = true
      resolve(outcome)
    }
    try {
      services.ads.show(
        options,
        (result) => settle(result?.isEnded === true ? 'ended' : 'closed'),
        (error) => {
          log.warn(`video ad ${options.adpid} failed:`, error)
          settle('error')
        },
      )
    } catch (error) {
      log.warn(`video ad ${options.adpid} failed:`, error)
      settle('error')
    }
  })
}

/** Opens the ad content page; success and failure are only logged. */
export function openAdContentPage(adpid: string): void {
  services.ads.openContentPage(adpid).then(
    () => log.info(`ad content page ${adpid} opened`),
    (error: unknown) => log.warn(`ad content page ${adpid} failed:`, error),
  )
}

registerLazyStandIn('ads', async () => (await import('./ads-browser')).browserAds)
