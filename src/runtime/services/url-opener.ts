import { isWebAddress } from '../url'

export interface UrlOpenerService {
  /** Hands an address to the system; resolves false when no installed app can open it. */
  open(url: string): Promise<boolean>
}

declare module './registry' {
  interface Services {
    urlOpener: UrlOpenerService
  }
}

/**
 * Web addresses open in a new browser tab; anything else (app schemes, and script or data addresses a
 * browser would run) fails, as on a phone without that app.
 */
export const browserUrlOpener: UrlOpenerService = {
  async open(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener')
    return true
  },
}
