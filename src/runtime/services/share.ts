import { registerStandIn } from './registry'

/** One provider of the system share service ("weixin", "qq", …). */
export interface ShareProvider {
  id: string
  /** Opens a WeChat mini-program; only the "weixin" provider can. */
  launchMiniProgram?(options: { id: string; path: string }): Promise<boolean>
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

/** A browser has no WeChat: the provider list is empty, so mini-program targets open nothing. */
export const browserShare: ShareService = {
  getProviders: async () => [],
}

registerStandIn('share', browserShare)
