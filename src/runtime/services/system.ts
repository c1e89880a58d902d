import { settings } from '@/settings'
import { registerStandIn } from './registry'

export interface SystemInfo {
  platform: 'android' | 'ios'
  /** true on an iPad. */
  iPad: boolean
  model: string
  /** Operating system version text, such as "Android 13". */
  system: string
  /** The runtime's user-agent text. */
  userAgent: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** The app's version name and code. */
  appVersion: string
  appVersionCode: number
  /** The distribution channel of the installed package; "ios" on iOS. */
  channel: string
}

export interface SystemService {
  info(): SystemInfo
}

declare module './registry' {
  interface Services {
    system: SystemService
  }
}

function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

function readSystem(): SystemInfo {
  const ua = navigator.userAgent
  const iPad = /iPad/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)
  const ios =
    settings.platform === 'ios' || (settings.platform !== 'android' && (/iPhone|iPod/.test(ua) || iPad))
  const width = Math.min(window.innerWidth || 375, 480)
  return {
    platform: ios ? 'ios' : 'android',
    iPad,
    model: iPad ? 'iPad' : ios ? 'iPhone' : 'Browser',
    system: ios ? 'iOS 17' : 'Android 13',
    userAgent: ua,
    screenWidth: width,
    screenHeight: window.innerHeight || 812,
    windowWidth: width,
    windowHeight: window.innerHeight || 812,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: settings.appVersion,
    appVersionCode: versionCode(settings.appVersion),
    channel: ios ? 'ios' : settings.channel,
  }
}

let known: SystemInfo | null = null

/**
 * The browser's system information. The platform is android unless the browser is an iPhone or iPad or the
 * platform setting says ios, so the iOS road can be walked in a desktop browser too.
 *
 * It is read once and kept until the window changes size: reading the window's size makes the browser lay
 * out a page it is still building, and every signed request asks (a copy, so no caller changes it for another).
 */
export const browserSystem: SystemService = {
  info() {
    if (!known) {
      known = readSystem()
      window.addEventListener('resize', () => (known = null), { once: true })
    }
    return { ...known }
  },
}

registerStandIn('system', browserSystem)
