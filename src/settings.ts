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
  /** The Douyin app's own link scheme (no ":"): besides web addresses the only one a Douyin buy hands to the system. */
  douyinScheme: string
  /** Taobao plug-in app key (8 digits) and the logo picture shown by the Taobao authorisation. */
  taobaoAppKey: string
  logoUrl: string
  /**
   * Where the browser's sandbox checkout tells the service that an order was paid, as a payment provider's
   * notification would (the demo service's sandbox endpoint). A phone pays through the provider's app instead.
   */
  sandboxPayNotify: string
  /** The operator's WeChat account that SVIP members add to join their group. */
  svipWechat: string
  /**
   * The join-the-group road: the keyword the user pastes into WeChat's search to find the official account,
   * the WeChat mini-program that shows the group article, and the article's address.
   */
  groupKeyword: string
  groupMiniProgramId: string
  groupArticleUrl: string
  /**
   * The game-wall partner's host (its access endpoint and games pages live under it). Relative addresses
   * are taken on the app's own origin: the demo service's stand-in partner.
   */
  gameWallHost: string
  /** The partner's app keys for this app (9 decimal digits), one per platform. */
  gameWallKeys: { android: string; ios: string }
  /** In a browser, a small floating button on the home tab that simulates taps on push notifications. */
  pushSimulator: boolean
  /** The ad placements, by role (see `AdPlacements`). */
  ads: AdPlacements
  /** Where the browser stand-in of the ad service fetches its feed ads (the demo service's ad network). */
  adNetworkBase: string
  /** Seconds the browser stand-in's video ads run before they count as watched to the end. */
  adVideoSeconds: number
}

/** Ad placement ids by role; fixed per build. */
export interface AdPlacements {
  /** Rewarded: the task popup's video tasks (12, 29) and their doubling. */
  taskVideo: string
  /** Rewarded: lottery video draws, the treasure box (25) and the H5 video reward page. */
  drawVideo: string
  /** Rewarded: the sign-in doubling. */
  signVideo: string
  /** Rewarded: hourly, group and claimed red packets, cash exchange. */
  redPacketVideo: string
  /** Full-screen: the lottery's free draws. */
  freeDrawVideo: string
  /** Content page: the hall grid's content entry. */
  hallContentPage: string
  /** Feed: the hall tab. */
  hallFeed: string
  /** Feed: the task, sign-in and prize popups, the quiz and the news list. */
  popupFeed: string
  /** Feed: the income records. */
  incomeFeed: string
  /** Feed: the lottery page. */
  lotteryFeed: string
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function count(env: Env, key: string, fallback: number): number {
  const value = Number(env[key])
  return Number.isFinite(value) && value > 0 ? value : fallback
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
    douyinScheme: text(env, 'VITE_DOUYIN_SCHEME', 'snssdk1128'),
    taobaoAppKey: text(env, 'VITE_TAOBAO_APP_KEY', '12345678'),
    logoUrl: text(env, 'VITE_LOGO_URL', '/static/logo.png'),
    sandboxPayNotify: text(env, 'VITE_SANDBOX_PAY_NOTIFY', '/api/sandbox/pay-notify'),
    svipWechat: text(env, 'VITE_SVIP_WECHAT', 'mavrelo-svip'),
    groupKeyword: text(env, 'VITE_GROUP_KEYWORD', 'Mavrelo福利群'),
    groupMiniProgramId: text(env, 'VITE_GROUP_MINI_PROGRAM', 'gh_mavrelo0001'),
    groupArticleUrl: text(env, 'VITE_GROUP_ARTICLE', 'https://mp.weixin.qq.com/s/mavrelo-group'),
    gameWallHost: text(env, 'VITE_GAME_WALL_HOST', '/game-wall'),
    gameWallKeys: {
      android: text(env, 'VITE_GAME_WALL_KEY_ANDROID', '260100001'),
      ios: text(env, 'VITE_GAME_WALL_KEY_IOS', '260100002'),
    },
    pushSimulator: flag(env, 'VITE_PUSH_SIMULATOR', true),
    ads: {
      taskVideo: text(env, 'VITE_AD_TASK_VIDEO', '1507000611'),
      drawVideo: text(env, 'VITE_AD_DRAW_VIDEO', '1507000612'),
      signVideo: text(env, 'VITE_AD_SIGN_VIDEO', '1507000613'),
      redPacketVideo: text(env, 'VITE_AD_RED_PACKET_VIDEO', '1507000614'),
      freeDrawVideo: text(env, 'VITE_AD_FREE_DRAW_VIDEO', '1507000615'),
      hallContentPage: text(env, 'VITE_AD_HALL_CONTENT_PAGE', '1507000616'),
      hallFeed: text(env, 'VITE_AD_HALL_FEED', '1507000617'),
      popupFeed: text(env, 'VITE_AD_POPUP_FEED', '1507000618'),
      incomeFeed: text(env, 'VITE_AD_INCOME_FEED', '1507000619'),
      lotteryFeed: text(env, 'VITE_AD_LOTTERY_FEED', '1507000620'),
    },
    adNetworkBase: text(env, 'VITE_AD_NETWORK_BASE', '/ads'),
    adVideoSeconds: count(env, 'VITE_AD_VIDEO_SECONDS', 5),
  }
}

export const settings: Settings = resolveSettings((import.meta as { env?: Env }).env ?? {})
