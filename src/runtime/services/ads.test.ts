import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { browserAds } from './ads-browser'
import {
  installServices,
  playVideoAd,
  restoreStandIns,
  setLogSink,
  type AdService,
  type VideoAdResult,
  type VideoOutcome,
} from '@/runtime'

const VIDEO = { adpid: 'p-1', adType: 'RewardedVideo' } as const
/**
 * A script of what the service does inside show: which callbacks it calls, in which order, or
 * whether it throws.
 */
type Report = (close: (result?: VideoAdResult) => void, error: (e: unknown) => void) => void

/**
 * The script runs synchronously within show, so the outcome is settled, or the exception thrown,
 * before playVideoAd has returned its promise.
 */
function serviceReporting(report: Report): AdService {
  return {
    show: (_options, onClose, onError) => report(onClose, onError),
    loadFeed: async () => [],
    openContentPage: async () => undefined,
  }
}

let previousSink: ReturnType<typeof setLogSink>
// The void keeps the hook from returning the old sink, because vitest runs a function returned
// from beforeEach as a clean-up.
beforeEach(() => void (previousSink = setLogSink(() => undefined)))
afterEach(() => {
  restoreStandIns()
  setLogSink(previousSink)
  // A test that fails before closing its overlay would otherwise leave it for the next test's
  // selectors to find.
  for (const node of document.querySelectorAll('.mv-ad')) node.remove()
  vi.useRealTimers()
})

describe('playVideoAd', () => {
  // Each row holds a name, the script and the expected outcome. In the rows with several reports,
  // the outcome is that of the first one.
  it.each<[string, Report, VideoOutcome]>([
    ['ended', (close) => close({ isEnded: true }), 'ended'],
    ['closed early', (close) => close({ isEnded: false }), 'closed'],
    ['closed without a result', (close) => close(), 'closed'],
    ['failed', (_close, error) => error(new Error('no fill')), 'error'],
    [
      'thrown',
      () => {
        throw new Error('not ready')
      },
      'error',
    ],
    [
      'ended twice, then failed',
      (close, error) => {
        close({ isEnded: true })
        close({ isEnded: true })
        error(1)
      },
      'ended',
    ],
    [
      'closed early, then ended',
      (close) => {
        close({ isEnded: false })
        close({ isEnded: true })
      },
      'closed',
    ],
    [
      'failed, then closed',
      (close, error) => {
        error(1)
        close({ isEnded: true })
      },
      'error',
    ],
  ])('settles once on the first report: %s', async (_name, report, outcome) => {
    let settled = 0
    installServices({ ads: serviceReporting(report) })
    const result = playVideoAd(VIDEO).then((value) => {
      settled++
      return value
    })
    expect(await result).toBe(outcome)
    expect(settled).toBe(1)
  })
})

describe('the browser stand-in video', () => {
  const overlay = () => document.querySelector<HTMLElement>('.mv-ad--video')
  const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

  // Fake timers have to be in place before show, which starts its interval at once. The returned
  // array fills up as reports arrive, with undefined standing for an error.
  function play() {
    vi.useFakeTimers()
    const reports: Array<VideoAdResult | undefined> = []
    browserAds.show(
      VIDEO,
      (result) => reports.push(result),
      () => reports.push(undefined),
    )
    return reports
  }

  it('counts down with progress and closes as ended after the end', () => {
    const reports = play()
    expect(overlay()!.querySelector('.mv-ad__count')!.textContent).toBe(
      `${settings.adVideoSeconds}s 后可领取奖励`,
    )
    vi.advanceTimersByTime(settings.adVideoSeconds * 1000)
    expect(overlay()!.querySelector('.mv-ad__count')!.textContent).toBe('奖励已获得')
    expect(overlay()!.querySelector<HTMLElement>('.mv-ad__fill')!.style.width).toBe('100%')
    click('.mv-ad__close')
    expect(reports).toEqual([{ isEnded: true }])
    expect(overlay()).toBeNull()
  })

  it('asks before an early close; giving up reports not ended', () => {
    const reports = play()
    // One tick leaves adVideoSeconds - 1, so the question appears only while that setting is above
    // 1.
    vi.advanceTimersByTime(1000)
    click('.mv-ad__close')
    expect(document.querySelector('.mv-ad__give-up')!.textContent).toBe('放弃奖励')
    expect(document.querySelector('.mv-ad__keep')!.textContent).toBe('继续观看')
    click('.mv-ad__give-up')
    expect(reports).toEqual([{ isEnded: false }])
    expect(overlay()).toBeNull()
  })

  it('pauses while asking; watching on still ends the video', () => {
    const reports = play()
    click('.mv-ad__close')
    // Without the pause, a countdown of up to 60 seconds would run out here and the label check
    // below would fail.
    vi.advanceTimersByTime(60_000)
    click('.mv-ad__keep')
    expect(document.querySelector('.mv-ad__ask')).toBeNull()
    expect(overlay()!.querySelector('.mv-ad__count')!.textContent).not.toBe('奖励已获得')
    // The close was clicked before the first tick, so the full time is still to run.
    vi.advanceTimersByTime(settings.adVideoSeconds * 1000)
    click('.mv-ad__close')
    expect(reports).toEqual([{ isEnded: true }])
  })

  it('reports an error for a placement without id', () => {
    const errors: unknown[] = []
    browserAds.show(
      { adpid: '', adType: 'RewardedVideo' },
      () => undefined,
      (e) => errors.push(e),
    )
    // Can be checked without waiting, since the error is reported before show returns.
    expect(errors).toHaveLength(1)
    expect(overlay()).toBeNull()
  })
})
