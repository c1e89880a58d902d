/**
 * The invitation posters of the invitation screen and of the poster share popup: the poster set the service
 * prepares for the user, the picture of the current poster, and what the buttons do with it.
 *
 * A poster's picture is drawn on the phone (the invitation builder: the background with the QR code of the
 * user's invitation link) or by the service, as the set's `change_image` says. A picture drawn on the phone
 * is kept for as long as the screen lives, under the poster's id together with the link it carries, so a
 * changed poster list or a new link after a refresh never shares an old picture. A picture the service
 * draws is asked for at every use, and downloaded to a file before it is shared or saved, as the share and
 * album services expect a local file.
 */
import { reactive } from 'vue'
import { apiIndex, succeeded, type Envelope } from '@/api'
import type { PosterSet } from '@/api/groups/user'
import { copyText } from '@/common'
import { OnceGuard } from '@/common/once'
import { invitePoster } from '@/common/invite-poster'
import { DEFAULT_LOADING_TEXT, qrCode, type PosterCanvas } from '@/common/poster'
import { saveImages, saveToast, shareImage } from '@/common/share'
import { absoluteUrl, hideLoading, log, services, showLoading, toast } from '@/runtime'

export interface PosterEntry {
  id?: number | string
  pic_url?: string
}

/** One share button: where the picture goes. QQ has no WeChat scene. */
export type ShareWay =
  | { key: 'wechat'; target: 'weixin'; scene: 'WXSceneSession' }
  | { key: 'timeline'; target: 'weixin'; scene: 'WXSenceTimeline' }
  | { key: 'qq'; target: 'qq'; scene: null }

export const SHARE_WAYS: Record<ShareWay['key'], ShareWay> = {
  wechat: { key: 'wechat', target: 'weixin', scene: 'WXSceneSession' },
  timeline: { key: 'timeline', target: 'weixin', scene: 'WXSenceTimeline' },
  qq: { key: 'qq', target: 'qq', scene: null },
}

/**
 * Whether the set's posters are drawn on the phone: the empty text or a non-zero value say so; 0, or no
 * value at all, leave the drawing to the service.
 */
export function drawsOnPhone(changeImage: unknown): boolean {
  if (changeImage === '') return true
  if (changeImage === undefined || changeImage === null) return false
  return Number(changeImage) !== 0
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What loading the set came to: taken, or refused with the service's message. */
export type LoadOutcome = { ok: true } | { ok: false; msg: string }

export class PosterBoard {
  share_text = ''
  share_url = ''
  tip = ''
  list: PosterEntry[] = []
  /** 1 while the posters are drawn on the phone (also before the first answer), 0 when the service draws. */
  isDraw = 1
  current = 0
  /** The QR picture of `share_url`; empty until made. */
  ercode = ''
  /** Pictures drawn on the phone, by poster id and link. */
  posterList: Record<string, string> = {}
  readonly once = new OnceGuard()

  /** Asks for the poster set; `type` goes with the popup's request only. */
  async load(type?: number | string): Promise<LoadOutcome> {
    let answer: Envelope<PosterSet> | null
    try {
      answer = await apiIndex.user.getPoster(type === undefined ? {} : { type })
    } catch {
      return { ok: false, msg: '' } // the client has told the user
    }
    if (!succeeded(answer)) return { ok: false, msg: text((answer as Envelope<PosterSet> | null)?.msg) }
    const data: PosterSet = answer.data && typeof answer.data === 'object' ? answer.data : {}
    const link = text(data.share_url)
    if (link !== this.share_url) this.ercode = ''
    this.share_text = text(data.text)
    this.share_url = link
    this.tip = text(data.tip)
    this.list = Array.isArray(data.poster) ? data.poster : []
    this.isDraw = drawsOnPhone(data.change_image) ? 1 : 0
    if (this.current >= this.list.length) this.current = Math.max(0, this.list.length - 1)
    void this.createQrcode()
    return { ok: true }
  }

  /** Makes the QR picture of the link; nothing waits for it (the builder makes its own until then). */
  async createQrcode(): Promise<void> {
    const link = this.share_url
    if (!link || this.ercode) return
    try {
      const picture = await qrCode(link, 100, 5)
      if (link === this.share_url) this.ercode = picture
    } catch (error) {
      log.warn('邀请二维码生成失败：' + (error instanceof Error ? error.message : String(error)))
    }
  }

  cacheKey(poster: PosterEntry): string {
    return `${text(poster.id)}\n${this.share_url}`
  }

  /**
   * The current poster's picture as a local file, or null when there is none (no posters, or the drawing
   * failed and the user was told).
   */
  async mycreate(canvas: PosterCanvas | null | undefined): Promise<string | null> {
    const poster = this.list[this.current]
    if (!poster) return null
    const key = this.cacheKey(poster)
    if (this.isDraw) {
      const kept = this.posterList[key]
      if (kept) return kept
      try {
        const file = await invitePoster(
          canvas,
          { share_url: this.share_url, code: this.ercode, pic_url: poster.pic_url },
          DEFAULT_LOADING_TEXT,
        )
        this.posterList[key] = file
        return file
      } catch {
        return null // the builder has told the user
      }
    }
    return this.serverPicture(poster)
  }

  /** Asks the service to draw the poster, then downloads the picture to a file. */
  async serverPicture(poster: PosterEntry): Promise<string | null> {
    showLoading({ title: DEFAULT_LOADING_TEXT, mask: true })
    try {
      const answer = await apiIndex.user.drawPoster({ id: poster.id })
      if (!succeeded(answer)) {
        toast({ title: text((answer as { msg?: unknown } | null)?.msg), icon: 'none', duration: 2000 })
        return null
      }
      const address = text(answer.data?.pic_url)
      if (!address) {
        toast({ title: '海报生成失败，请稍后再试', icon: 'none', duration: 2000 })
        return null
      }
      const { filePath, statusCode } = await services.download.download(absoluteUrl(address))
      if (statusCode !== 200) throw new Error(`download:fail ${statusCode}`)
      return filePath
    } catch (error) {
      // a failed request was told by the client; a failed download is told here
      if (error instanceof Error && error.message.startsWith('download:fail')) {
        toast({ title: '海报下载失败，请稍后再试', icon: 'none', duration: 2000 })
      }
      return null
    } finally {
      hideLoading()
    }
  }

  /** "微信", "朋友圈" and "QQ": the current poster's picture, shared alone. */
  share(canvas: PosterCanvas | null | undefined, way: ShareWay): Promise<void> {
    return this.act(async () => {
      const file = await this.mycreate(canvas)
      if (!file) return
      const outcome = await shareImage(way.target, way.scene, file)
      log.info('邀请海报分享：', way.key, outcome)
      if (outcome === 'shared') toast({ title: '分享成功', icon: 'none' })
      else if (outcome === 'failed') toast({ title: '分享失败', icon: 'none' })
    })
  }

  /** "保存图片": the current poster's picture to the photo album. */
  download(canvas: PosterCanvas | null | undefined): Promise<void> {
    return this.act(async () => {
      const file = await this.mycreate(canvas)
      if (!file) return
      saveToast(await saveImages([file]))
    })
  }

  /** "复制链接". */
  copyLink(): void {
    void copyText(this.share_url)
  }

  /** One picture action at a time: a tap while a poster is still being made does not start another. */
  private async act(action: () => Promise<void>): Promise<void> {
    await this.once.run('poster', action)
  }
}

/** A board whose own methods change the observed instance (kept in a screen's `data()`). */
export function posterBoard(): PosterBoard {
  return reactive(new PosterBoard()) as PosterBoard
}
