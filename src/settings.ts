import packageJson from '../package.json'

/**
 * Build settings. Everything that varies between builds (environment addresses, keys, ids, stand-in
 * behaviour) is read here from VITE_* variables, with defaults that run the app against the demo service.
 * No other file hard-codes them. The demo service calls `resolveSettings` with its own environment so both
 * sides agree on the same values.
 */
export type Environment = 'production' | 'test'

export interface Settings {
  appName: string
  appVersion: string
  /** The installed package's id: the account of the app's own calendar, the target of its settings screen. */
  packageId: string
  /** Which of the two environments the build talks to. */
  environment: Environment
  /** API base address per environment; its path is "/api". Relative addresses are taken on the app's origin. */
  apiBase: Record<Environment, string>
  /** H5 base address per environment: the root of the H5 site followed by "/#/". */
  h5Base: Record<Environment, string>
  /** Key mixed into every request signature (32 lowercase hex characters); it is never sent. */
  signingKey: string
  /** The client key (14 decimal digits), sent as `app_key` with every request. */
  clientKey: string
  /** Distribution channel the browser stand-in reports (a phone reports its package's own channel). */
  channel: string
  /** 'auto' follows the browser (iPhone and iPad count as ios); 'ios' or 'android' force a platform. */
  platform: 'auto' | 'ios' | 'android'
  /** Makes the device-information stand-in fail, to walk the failure road in a browser. */
  deviceInfoFails: boolean
  /** The full feature set (false: the reduced set without selling, sharing, earning and membership features). */
  noAudit: boolean
  /** A rewarded or full-screen video plays before a reward is granted. */
  openVideo: boolean
  /** Feed ads are shown. */
  flowAd: boolean
  /** Host through whose addresses the service's H5 pages command the app (not the H5 site's own host). */
  commandDomain: string
  /** Host of the outside site that sells the recharges; the web view's back key always closes it. */
  rechargeHost: string
  /** Taobao plug-in app key (8 digits) and the logo picture shown by the Taobao authorisation. */
  taobaoAppKey: string
  logoUrl: string
  /**
   * The game-wall partner's host (its access endpoint and games pages live under it). Relative addresses
   * are taken on the app's own origin: the demo service's stand-in partner.
   */
  gameWallHost: string
  /** The partner's app keys for this app (9 decimal digits), one per platform. */
  gameWallKeys: { android: string; ios: string }
  /** In a browser, a small floating button on the home tab that simulates taps on push notifications. */
  pushSimulator: boolean
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key]
  if (typeof value === 'boolean') return value
  if (typeof value !== 'string' || value === '') return fallback
  return value === 'true' || value === '1'
}

export function resolveSettings(env: Env): Settings {
  const platform = text(env, 'VITE_PLATFORM', 'auto')
  return {
    appName: 'Mavrelo',
    appVersion: packageJson.version,
    packageId: text(env, 'VITE_PACKAGE_ID', 'com.mavrelo.app'),
    environment: text(env, 'VITE_ENVIRONMENT', 'production') === 'test' ? 'test' : 'production',
    apiBase: {
      production: text(env, 'VITE_API_BASE', '/api'),
      test: text(env, 'VITE_API_BASE_TEST', '/api'),
    },
    h5Base: {
      production: text(env, 'VITE_H5_BASE', '/h5/#/'),
      test: text(env, 'VITE_H5_BASE_TEST', '/h5/#/'),
    },
    signingKey: text(env, 'VITE_SIGN_KEY', 'a96e1f4405e5a90e089b07b3fbaa61a5'),
    clientKey: text(env, 'VITE_APP_KEY', '20270101583910'),
    channel: text(env, 'VITE_CHANNEL', 'web'),
    platform: platform === 'ios' || platform === 'android' ? platform : 'auto',
    deviceInfoFails: flag(env, 'VITE_DEVICE_INFO_FAILS', false),
    noAudit: flag(env, 'VITE_NO_AUDIT', true),
    openVideo: flag(env, 'VITE_OPEN_VIDEO', true),
    flowAd: flag(env, 'VITE_FLOW_AD', true),
    commandDomain: text(env, 'VITE_COMMAND_DOMAIN', 'app-command.mavrelo.test'),
    rechargeHost: text(env, 'VITE_RECHARGE_HOST', 'recharge.partner.test'),
    taobaoAppKey: text(env, 'VITE_TAOBAO_APP_KEY', '12345678'),
    logoUrl: text(env, 'VITE_LOGO_URL', '/static/logo.png'),
    gameWallHost: text(env, 'VITE_GAME_WALL_HOST', '/game-wall'),
    gameWallKeys: {
      android: text(env, 'VITE_GAME_WALL_KEY_ANDROID', '260100001'),
      ios: text(env, 'VITE_GAME_WALL_KEY_IOS', '260100002'),
    },
    pushSimulator: flag(env, 'VITE_PUSH_SIMULATOR', true),
  }
}

export const settings: Settings = resolveSettings((import.meta as { env?: Env }).env ?? {})
