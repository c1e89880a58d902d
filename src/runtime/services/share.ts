import { registerStandIn } from './registry'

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
}

declare module './registry' {
  interface Services {
    share: ShareService
  }
}

/**
 * A browser has neither WeChat nor QQ: the provider list is empty, so mini-program targets open nothing and
 * the share screens say the app is not installed.
 */
export const browserShare: ShareService = {
  getProviders: async () => [],
}

registerStandIn('share', browserShare)
