/*
 * Tells whether the browser is online, on request from its online flag and on each change from
 * window events.
 */
import { registerStandIn } from './registry'

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export interface NetworkService {
  type(): Promise<NetworkType>
  /** Calls back on every change; returns the function that stops listening. */
  onChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

declare module './registry' {
  interface Services {
    network: NetworkService
  }
}

export const browserNetwork: NetworkService = {
  async type() {
    // The flag does not tell the kind of link, so being online counts as wifi; '4g' and 'unknown'
    // never come from here.
    return navigator.onLine ? 'wifi' : 'none'
  },
  onChange(listener) {
    const online = (): void => listener({ isConnected: true, networkType: 'wifi' })
    const offline = (): void => listener({ isConnected: false, networkType: 'none' })
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    // Removal needs the very function objects that were added, hence the two constants.
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
}

registerStandIn('network', browserNetwork)
