/**
 * The ad service's browser stand-in: a sandbox overlay that plays a countdown in place of a video, and feed
 * ads fetched from the demo ad network. Loaded with the first ad the app shows.
 */
import { settings } from '@/settings'
import { request } from '../request'
import type { AdService, FeedAd, VideoAdOptions, VideoAdResult } from './ads'

/**
 * The overlay is a flex column: the stage or the feed takes the height that the top bar leaves.
 * The feed scrolls by itself, so its close button stays in view. The question layer is positioned
 * over the whole overlay, top bar included.
 */
const OVERLAY_CSS = `
.mv-ad{position:fixed;inset:0;z-index:3000;max-width:480px;margin:0 auto;background:#0b0b12;color:#fff;display:flex;flex-direction:column;
  font:14px/1.4 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.mv-ad__top{display:flex;align-items:center;justify-content:space-between;padding:14px 16px}
.mv-ad__tag{font-size:11px;padding:2px 6px;border:1px solid rgba(255,255,255,.5);border-radius:3px;opacity:.8}
.mv-ad__count{font-size:13px;padding:4px 10px;border-radius:14px;background:rgba(255,255,255,.16)}
.mv-ad__close{font-size:13px;padding:4px 12px;border-radius:14px;border:0;color:#fff;background:rgba(255,255,255,.24)}
.mv-ad__stage{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;
  background:radial-gradient(circle at 50% 40%,#ff7a45 0,#c4162a 55%,#3a0610 100%)}
.mv-ad__brand{font-size:28px;font-weight:700;letter-spacing:2px}
.mv-ad__line{font-size:15px;opacity:.9}
.mv-ad__bar{height:4px;background:rgba(255,255,255,.2)}
.mv-ad__fill{height:100%;width:0;background:#ffd34d;transition:width .25s linear}
.mv-ad__ask{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55)}
.mv-ad__dialog{width:270px;border-radius:12px;background:#fff;color:#333;text-align:center;overflow:hidden}
.mv-ad__dialog p{margin:0;padding:24px 16px;font-size:15px}
.mv-ad__buttons{display:flex;border-top:1px solid #eee}
.mv-ad__buttons button{flex:1;padding:12px 0;border:0;background:#fff;font-size:15px;color:#666}
.mv-ad__buttons button+button{border-left:1px solid #eee;color:#f2270c;font-weight:600}
.mv-ad__feed{flex:1;overflow:auto;padding:12px;background:#f5f5f5;color:#333}
.mv-ad__card{display:flex;gap:10px;padding:10px;margin-bottom:10px;border-radius:8px;background:#fff}
.mv-ad__card img{width:96px;height:64px;border-radius:6px;object-fit:cover}
`

/**
 * Text goes in through textContent, so titles and descriptions from the ad network appear as plain
 * characters and are not parsed as HTML.
 */
function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The style sheet is added once, recognised by its id, and stays in the head for later overlays.
 * Each call appends a new root, which the caller has to remove.
 */
function overlayRoot(): HTMLElement {
  if (!document.getElementById('mv-ad-style')) {
    const style = document.createElement('style')
    style.id = 'mv-ad-style'
    style.textContent = OVERLAY_CSS
    document.head.append(style)
  }
  const root = element('div', 'mv-ad')
  root.setAttribute('role', 'dialog')
  document.body.append(root)
  return root
}

/**
 * A sandbox video: a countdown of `settings.adVideoSeconds` with a progress bar. "关闭广告" before the end
 * asks whether to give up the reward ("放弃奖励" / "继续观看"; the countdown pauses meanwhile); after the end
 * it closes with `isEnded` true.
 */
function playSandboxVideo(options: VideoAdOptions, onClose: (result?: VideoAdResult) => void): void {
  const total = settings.adVideoSeconds
  let left = total
  // Read by the timer on each tick; the close handler sets it while the question is open.
  let paused = false
  const root = overlayRoot()
  root.classList.add('mv-ad--video')
  root.dataset.adpid = options.adpid
  const top = element('div', 'mv-ad__top')
  const count = element('span', 'mv-ad__count')
  const close = element('button', 'mv-ad__close', '关闭广告')
  close.setAttribute('type', 'button')
  top.append(count, close)
  const stage = element('div', 'mv-ad__stage')
  stage.append(
    element('span', 'mv-ad__tag', '广告 · 演示'),
    element('div', 'mv-ad__brand', 'Mavrelo 省钱季'),
    element(
      'div',
      'mv-ad__line',
      options.adType === 'RewardedVideo' ? '看完视频即可领取奖励' : '精彩内容马上呈现',
    ),
  )
  const bar = element('div', 'mv-ad__bar')
  const fill = element('div', 'mv-ad__fill')
  bar.append(fill)
  root.append(top, stage, bar)

  // Keeps the label and the bar in step with left. With a total of 5 and 2 seconds left, the bar
  // stands at (5 - 2) / 5, or 60%; at 0 the label changes to the earned reward.
  const paint = () => {
    count.textContent = left > 0 ? `${left}s 后可领取奖励` : '奖励已获得'
    fill.style.width = `${((total - left) / total) * 100}%`
  }
  paint()
  // The interval runs on while paused and after the end, its ticks just doing nothing, so resuming
  // needs no new timer. Only finish clears it.
  const timer = setInterval(() => {
    if (paused || left <= 0) return
    left -= 1
    paint()
  }, 1000)

  // The single way out for both endings. The timer is stopped and the overlay removed before the
  // report, so onClose already finds the page without the ad, even if it throws or opens another
  // one.
  const finish = (ended: boolean) => {
    clearInterval(timer)
    root.remove()
    onClose({ isEnded: ended })
  }
  close.addEventListener('click', () => {
    // Once the countdown is over there is nothing to give up, so the close goes through without a
    // question. The video does not close by itself at 0; the report waits for this click.
    if (left <= 0) return finish(true)
    paused = true
    const ask = element('div', 'mv-ad__ask')
    const dialog = element('div', 'mv-ad__dialog')
    const buttons = element('div', 'mv-ad__buttons')
    const giveUp = element('button', 'mv-ad__give-up', '放弃奖励')
    const keep = element('button', 'mv-ad__keep', '继续观看')
    giveUp.setAttribute('type', 'button')
    keep.setAttribute('type', 'button')
    buttons.append(giveUp, keep)
    dialog.append(element('p', '', '观看完整视频才能获得奖励，确定要关闭吗？'), buttons)
    ask.append(dialog)
    root.append(ask)
    // No separate removal of the question is needed, as it sits inside the root that finish
    // removes.
    giveUp.addEventListener('click', () => finish(false))
    keep.addEventListener('click', () => {
      ask.remove()
      paused = false
    })
  })
}

/**
 * An answer with another status than 200, or without a list, counts as no ads. A request that got
 * no answer still rejects here, and the two callers treat that differently.
 */
async function fetchFeed(adpid: string): Promise<FeedAd[]> {
  const answer = await request({ url: `${settings.adNetworkBase}/feed?adpid=${encodeURIComponent(adpid)}` })
  // The data is a string when the body was not JSON, and may be null when it was; both lead to an
  // undefined list rather than an exception.
  const list = (answer.data as { ads?: unknown } | null)?.ads
  if (answer.statusCode !== 200 || !Array.isArray(list)) return []
  // Drops empty entries and those without a text title, the one field checked before the cast to
  // FeedAd.
  return list.filter((ad): ad is FeedAd => !!ad && typeof (ad as FeedAd).title === 'string')
}

export const browserAds: AdService = {
  show(options, onClose, onError) {
    // Reported synchronously, before show returns, and without building an overlay; onClose is not
    // called in this case.
    if (!options.adpid) {
      onError(new Error('ad:fail no placement'))
      return
    }
    playSandboxVideo(options, onClose)
  },
  // A failed request becomes an empty list, so a caller cannot tell it from a placement that has
  // no ads.
  loadFeed: (adpid) => fetchFeed(adpid).catch(() => []),
  async openContentPage(adpid) {
    // Fetched before the overlay is built, so a failed request rejects with nothing left on the
    // page. An empty list still opens the page, with only its top bar. The promise resolves once
    // the page is open and does not wait for it to be closed.
    const ads = await fetchFeed(adpid)
    const root = overlayRoot()
    const top = element('div', 'mv-ad__top')
    const close = element('button', 'mv-ad__close', '关闭')
    close.setAttribute('type', 'button')
    top.append(element('span', 'mv-ad__tag', '广告 · 精选内容'), close)
    const feed = element('div', 'mv-ad__feed')
    for (const ad of ads) {
      const card = element('div', 'mv-ad__card')
      const picture = document.createElement('img')
      picture.src = ad.image
      // An empty alternative text marks the picture as decorative, so screen readers skip it and
      // read the title.
      picture.alt = ''
      const body = element('div', '')
      body.append(element('div', '', ad.title), element('div', 'mv-ad__line', ad.description))
      card.append(picture, body)
      feed.append(card)
    }
    root.append(top, feed)
    close.addEventListener('click', () => root.remove())
  },
}
