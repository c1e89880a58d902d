/** One provider of the system login service (WeChat is "weixin"). */
export interface OauthProvider {
  id: string
  /** Whether the provider already holds an authorisation result in this run of the app. */
  hasResult(): boolean
  /** Authorises the app with the provider; resolves with the authorisation code, rejects on failure. */
  authorize(): Promise<{ code: string }>
}

export interface OauthService {
  getProviders(): Promise<OauthProvider[]>
}

declare module './registry' {
  interface Services {
    oauth: OauthService
  }
}

/** A browser offers no system login provider. */
export const browserOauth: OauthService = {
  getProviders: async () => [],
}
