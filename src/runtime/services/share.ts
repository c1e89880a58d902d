import { modal } from '../ui'

/**
 * Where a WeChat share goes: a chat or the moments timeline. The timeline's name is written as the share
 * service spells it.
 */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareImageOptions {
  /** A WeChat share's scene; a share to QQ has none. */
  scene?: ShareScene
  /** Address of the picture file to share; the picture goes alone, without text or link. */
  imageUrl: string
}

export interface ShareTextOptions {
  scene: ShareScene
  /** The text to share, as it stands (a link goes as text, not as a web page card). */
  text: string
}

/** One provider of the system share service ("weixin", "qq", …). */
export interface ShareProvider {
  id: string
  /** Opens a WeChat mini-program; only the "weixin" provider can. */
  launchMiniProgram?(options: { id: string; path: string }): Promise<boolean>
  /** Shares one picture; rejects with { errMsg } when the share fails or the user cancels it. */
  shareImage?(options: ShareImageOptions): Promise<void>
  /** Shares a plain text; rejects with { errMsg } when the share fails or the user cancels it. */
  shareText?(options: ShareTextOptions): Promise<void>
}

export interface ShareService {
  /** The share providers the device offers; rejects with { errMsg } when the lookup fails. */
  getProviders(): Promise<ShareProvider[]>
  /**
   * Hands several picture files to the system share sheet, where the user picks the app. Resolves when the
   * sheet reports the share done; rejects with { errMsg } when it fails or the user cancels it.
   */
  sharePictures(paths: readonly string[]): Promise<void>
}

declare module './registry' {
  interface Services {
    share: ShareService
  }
}

async function pictureFiles(paths: readonly string[]): Promise<File[]> {
  return Promise.all(
    paths.map(async (path, index) => {
      const response = await fetch(path.startsWith('blob:') ? path.split('#')[0]! : path)
      if (!response.ok) throw { errMsg: `shareWithSystem:fail ${response.status}` }
      const blob = await response.blob()
      const ext = blob.type.split('/')[1]?.split(/[+;]/)[0] || 'png'
      return new File([blob], `mavrelo-${index + 1}.${ext}`, { type: blob.type || 'image/png' })
    }),
  )
}

/**
 * The browser's system share: Web Share with the picture files where the browser can share files;
 * elsewhere a sandbox sheet that says what would be shared and lets the user share or cancel.
 */
async function browserSharePictures(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) throw { errMsg: 'shareWithSystem:fail no picture' }
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    const files = await pictureFiles(paths)
    if (nav.canShare({ files })) {
      try {
        await nav.share({ files })
        return
      } catch (error) {
        throw { errMsg: `shareWithSystem:fail ${(error as Error)?.name ?? 'cancel'}` }
      }
    }
  }
  const answer = await modal({
    title: '系统分享（演示）',
    content: `将分享${paths.length}张图片，由你选择分享到哪个应用`,
    showCancel: true,
    confirmText: '分享',
    cancelText: '取消',
  })
  if (!answer.confirm) throw { errMsg: 'shareWithSystem:fail cancel' }
}

/**
 * A browser has neither WeChat nor QQ: the provider list is empty, so mini-program targets open nothing and
 * the share screens say the app is not installed. The system share sheet is the browser's own (above).
 */
export const browserShare: ShareService = {
  getProviders: async () => [],
  sharePictures: browserSharePictures,
}
