import type {
  AdService,
  FeedAd,
  VideoAdResult,
  AdvertisingIdService,
  AlbumService,
  ShareImageOptions,
  ShareTextOptions,
  ShareProvider,
  AppUpdateService,
  CacheEntry,
  CacheService,
  MobileCheckService,
  OauthProvider,
  OnekeyLoginService,
  ChildWebview,
  ChildWebviewOptions,
  ClipboardService,
  DownloadService,
  InstalledAppsService,
  JdPlugin,
  OauthService,
  ShareService,
  TaobaoPlugin,
  WebviewService,
  DeviceService,
  LaunchService,
  NetworkService,
  Services,
  SystemInfo,
  SystemService,
  UrlOpenerService,
  PushService,
  UploadService,
  ChosenImage,
  CalendarRow,
  CalendarService,
  CalendarStore,
  PermissionsService,
  PaymentService,
} from '@/runtime'
import { clickHub, pushMessageFor } from '@/runtime'
// the payment stand-in's own module: the runtime loads it with the first payment
import { notifySandboxPayment, PAY_CANCELLED } from '@/runtime/services/payment'
import { createFake, type Fake } from '../fake'
import { createFakeCanvas } from './canvas'
import type { ImagePreviewService } from '@/runtime'

export * from './canvas'

/**
 * The native-service fakes a test app starts with. Each behaves like a plain phone: device information
 * succeeds, no advertising identifier answers, no launch arguments, the clipboard is empty, app schemes
 * cannot be opened. Tests script single methods with `stub`.
 */
export interface FakeOptions {
  platform: 'android' | 'ios'
  iPad?: boolean
  launch?: string
}

export function systemInfo(platform: 'android' | 'ios', iPad = false): SystemInfo {
  return {
    platform,
    iPad,
    model: platform === 'ios' ? (iPad ? 'iPad' : 'iPhone') : 'Pixel',
    system: platform === 'ios' ? 'iOS 17.0' : 'Android 13',
    userAgent:
      platform === 'ios'
        ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
        : 'Mozilla/5.0 (Linux; Android 13)',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    pixelRatio: 2,
    appVersion: '1.0.0',
    appVersionCode: 10000,
    channel: platform === 'ios' ? 'ios' : 'test',
  }
}

export function createFakes(options: FakeOptions) {
  let clipboard = ''
  let launch = options.launch ?? ''
  const canvas = createFakeCanvas()
  // an export the poster canvas gave back is gone, as a revoked blob address is in a browser
  const refuseReleased = (paths: readonly string[], errMsg: string) => {
    if (paths.some((path) => canvas.released.includes(path))) throw { errMsg }
  }
  const fakes = {
    clipboard: createFake<ClipboardService>({
      read: async () => clipboard,
      write: async (text: string) => {
        clipboard = text
        return true
      },
    }),
    system: createFake<SystemService>({ info: () => systemInfo(options.platform, options.iPad) }),
    network: createFake<NetworkService>({ type: async () => 'wifi', onChange: () => () => undefined }),
    device: createFake<DeviceService>({
      getInfo: async () => ({
        imei: '860000000000001',
        imsi: [],
        model: 'Pixel',
        vendor: 'test',
        uuid: 'test-uuid-0001',
      }),
    }),
    advertisingId: createFake<AdvertisingIdService>({ getOaid: () => new Promise(() => undefined) }),
    appUpdate: createFake<AppUpdateService>({
      check: async () => ({ hasUpdate: false }),
      versionName: () => '1.0.0',
    }),
    launch: createFake<LaunchService>({ read: () => launch, clear: () => void (launch = '') }),
    urlOpener: createFake<UrlOpenerService>({ open: async (url: string) => /^https?:/.test(url) }),
    // Commerce plug-ins behave like a phone without the Taobao and JD apps; stub calls to succeed.
    taobaoPlugin: createFake<TaobaoPlugin>({
      init: async () => ({ status: true }),
      login: async () => ({ msg: '未安装淘宝' }),
      topAuth: async () => ({}),
      logout: async () => ({ status: true }),
      openByUrl: async () => ({}),
    }),
    jdPlugin: createFake<JdPlugin>({
      init: async () => ({ status: true }),
      openurl: async () => ({}),
    }),
    installedApps: createFake<InstalledAppsService>({ isInstalled: () => false }),
    // the system share sheet reports a share done; stub `sharePictures` to fail or cancel
    share: createFake<ShareService>({
      getProviders: async () => [],
      sharePictures: async (paths: readonly string[]) =>
        refuseReleased(paths, 'shareWithSystem:fail file not found'),
    }),
    oauth: createFake<OauthService>({ getProviders: async () => [] }),
    webview: createFakeWebviewService(),
    // One-key login: a phone whose carrier cannot log in (the pre-check fails); stub to succeed.
    onekeyLogin: createFake<OnekeyLoginService>({
      preLogin: async () => false,
      login: async () => {
        throw new Error('onekey login:fail')
      },
      closeAuthView: () => undefined,
    }),
    mobileCheck: createFake<MobileCheckService>({ isMobile: (text: string) => /^1[3-9]\d{9}$/.test(text) }),
    // An empty cache; stub `size` and `entries` for a filled one.
    cache: createFake<CacheService>({
      size: async () => 0,
      clear: async () => undefined,
      entries: async (): Promise<CacheEntry[]> => [],
      removeDirectory: async () => undefined,
      removeFile: async () => undefined,
    }),
    download: createFake<DownloadService>({
      download: async () => ({ statusCode: 200, filePath: '/tmp/download' }),
      openFile: async () => undefined,
    }),
    push: createFakePush(options.platform),
    // The user picks nothing and every upload answers a stored address; stub both for other roads.
    upload: createFake<UploadService>({
      chooseImages: async (): Promise<ChosenImage[]> => [],
      upload: async () => ({
        statusCode: 200,
        data: JSON.stringify({ code: 0, msg: '上传成功', data: { url: '/uploads/fake.png' } }),
      }),
    }),
    // A phone whose user allows whatever the app asks; stub `request` for refusals and failures.
    permissions: createFake<PermissionsService>({
      request: async (permissions) => ({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
      openAppSettings: () => undefined,
    }),
    calendar: createFakeCalendar(),
    canvas,
    ads: createFakeAds(),
    // A user who confirms every payment: the provider tells the service, which then has the order as paid.
    // Script other outcomes with `stub('pay', paymentCancelled)` and the like.
    payment: createFake<PaymentService>({ pay: (_provider, sdkParam) => notifySandboxPayment(sdkParam) }),
    album: createFake<AlbumService>({
      saveImage: async (path: string) => refuseReleased([path], 'saveImageToPhotosAlbum:fail file not found'),
      saveVideo: async () => undefined,
    }),
    imagePreview: createFake<ImagePreviewService>({ preview: () => undefined }),
  } satisfies { [K in keyof Services]?: Fake<Services[K]> }
  return fakes
}

export type TestFakes = ReturnType<typeof createFakes>

/** Payment outcomes for `app.fakes.payment.stub('pay', …)`. */
export const paymentCancelled: PaymentService['pay'] = async () => ({ ok: false, errMsg: PAY_CANCELLED })
/** The provider's app says paid, but the service never hears of it (its notification is late or lost). */
export const paymentUnnotified: PaymentService['pay'] = async () => ({ ok: true })

export interface WechatProviderOptions {
  /** The authorisation code it answers with; authorisation fails when null. */
  code?: string | null
  /** It already holds a login result of this run of the app. */
  hasResult?: boolean
}

/**
 * The system's WeChat login provider ("weixin") for `oauth.getProviders`:
 * `app.fakes.oauth.stub('getProviders', async () => [wechatProvider({ code: 'wx-1' })])`.
 */
export function wechatProvider(options: WechatProviderOptions = {}): Fake<OauthProvider> {
  const code = options.code === undefined ? 'wx-auth-code' : options.code
  const methods = createFake<Omit<OauthProvider, 'id'>>({
    hasResult: () => options.hasResult ?? false,
    authorize: async () => {
      if (code === null) throw new Error('login:fail 用户取消授权')
      return { code }
    },
  })
  return Object.assign(methods, { id: 'weixin' }) as Fake<OauthProvider>
}

/**
 * A provider of the system share service that can share pictures and texts (WeChat is "weixin", QQ "qq"); `fails`
 * makes every share reject as a cancelled or failed share does:
 * `app.fakes.share.stub('getProviders', async () => [shareProvider('weixin')])`.
 */
export function shareProvider(id: 'weixin' | 'qq', fails = false): Fake<ShareProvider> {
  const methods = createFake<Required<Omit<ShareProvider, 'id'>>>({
    launchMiniProgram: async () => true,
    shareImage: async (options: ShareImageOptions) => {
      void options
      if (fails) throw { errMsg: 'share:fail cancel' }
    },
    shareText: async (options: ShareTextOptions) => {
      void options
      if (fails) throw { errMsg: 'share:fail cancel' }
    },
  })
  return Object.assign(methods, { id }) as Fake<ShareProvider>
}

/** A child web view under test: drive its page with `title` and `navigate`, script `canGoBack` with `stub`. */
export type FakeChildWebview = Fake<ChildWebview> & {
  readonly options: ChildWebviewOptions
  /** The page's title changes. */
  title(title: string): void
  /** The page navigates: a matching address is blocked and reported, any other one becomes the page. */
  navigate(url: string): void
  /** The addresses blocked so far, oldest first. */
  blocked: string[]
  /** A page has finished loading: it becomes the page shown (the first page by default). */
  loaded(url?: string): void
}

const createdViews = new WeakMap<object, FakeChildWebview[]>()

/** The child web views a fake web-view service created, oldest first. */
export function createdWebviews(service: WebviewService): FakeChildWebview[] {
  return createdViews.get(service) ?? []
}

function createFakeWebviewService(): Fake<WebviewService> {
  const views: FakeChildWebview[] = []
  const service = createFake<WebviewService>({
    create: (options: ChildWebviewOptions) => {
      let url = options.url
      const blocks = (address: string) => {
        if (!options.match) return false
        options.match.lastIndex = 0
        return options.match.test(address)
      }
      const view = createFake<ChildWebview>({
        attach: () => undefined,
        canGoBack: () => false,
        back: () => undefined,
        currentUrl: () => url,
        evalJS: () => true,
        close: () => undefined,
      }) as FakeChildWebview
      const blocked: string[] = []
      Object.assign(view, {
        options,
        blocked,
        title: (title: string) => options.onTitle?.(title),
        loaded: (address?: string) => {
          if (address !== undefined) url = address
          options.onLoaded?.(url)
        },
        navigate: (address: string) => {
          if (blocks(address)) {
            blocked.push(address)
            options.onBlocked?.(address)
          } else {
            url = address
          }
        },
      })
      views.push(view)
      return view
    },
  })
  createdViews.set(service, views)
  return service
}

/** The push service under test: `tap(data)` delivers a tap on a notification carrying `data`, as the platform would. */
export type FakePush = Fake<PushService> & {
  tap(data: unknown): void
  /** Listeners registered and not removed. */
  readonly listening: number
}

function createFakePush(platform: 'android' | 'ios'): FakePush {
  const hub = clickHub()
  const push = createFake<PushService>({
    clientId: () => 'test-push-cid',
    onClick: (listener) => {
      hub.listeners.add(listener)
      return () => void hub.listeners.delete(listener)
    },
    simulateClick: (message) => hub.emit(message),
  }) as FakePush
  Object.assign(push, { tap: (data: unknown) => hub.emit(pushMessageFor(data, platform)) })
  Object.defineProperty(push, 'listening', { get: () => hub.listeners.size })
  return push
}

/** The calendar provider under test: a device without calendars until `store.calendars` is filled. */
export type FakeCalendar = Fake<CalendarService> & { readonly store: CalendarStore }

export function createFakeCalendar(calendars: CalendarRow[] = []): FakeCalendar {
  const store: CalendarStore = { calendars: [...calendars], events: [], reminders: [], nextId: 100 }
  const calendar = createFake<CalendarService>({
    calendars: async () => store.calendars.map((row) => ({ ...row })),
    insertCalendar: async (values) => {
      const _id = String(store.nextId++)
      store.calendars.push({ ...values, _id })
      return _id
    },
    insertEvent: async (values) => {
      const _id = String(store.nextId++)
      store.events.push({ ...values, _id })
      return _id
    },
    insertReminder: async (values) => void store.reminders.push({ ...values }),
    deleteEvent: async (id) => {
      const before = store.events.length
      store.events = store.events.filter((event) => event._id !== String(id))
      store.reminders = store.reminders.filter((reminder) => reminder.event_id !== String(id))
      return before - store.events.length
    },
  }) as FakeCalendar
  Object.defineProperty(calendar, 'store', { get: () => store })
  return calendar
}

/**
 * What a scripted video reports: `ended` (watched to the end), `closed` (closed early), `noResult` (closed
 * without a result), `error` (cannot be shown), `twice` (an end reported twice, then an error, as some ad
 * networks do) or `never` (nothing at all, as a video still playing).
 */
export type VideoScript = 'ended' | 'closed' | 'noResult' | 'error' | 'twice' | 'never'

/**
 * The ad service under test: `script(...)` queues the outcomes of the next videos; an unscripted video
 * plays on (`never`), as one the user has not closed yet.
 */
export type FakeAds = Fake<AdService> & {
  script(...outcomes: VideoScript[]): void
  /** The feed ads every placement answers with. */
  feed: FeedAd[]
}

export const FAKE_FEED_AD: FeedAd = {
  id: 'ad-1',
  title: '夏日清凉 低至5折',
  description: '品牌特卖 限时抢购',
  image: '/static/logo.png',
  brand: '演示商家',
  url: 'https://ads.example.test/landing',
}

function createFakeAds(): FakeAds {
  const queue: VideoScript[] = []
  const state = { feed: [FAKE_FEED_AD] }
  const report = (
    outcome: VideoScript,
    onClose: (result?: VideoAdResult) => void,
    onError: (error: unknown) => void,
  ) => {
    switch (outcome) {
      case 'ended':
        return onClose({ isEnded: true })
      case 'closed':
        return onClose({ isEnded: false })
      case 'noResult':
        return onClose()
      case 'error':
        return onError(new Error('ad:fail load'))
      case 'twice':
        onClose({ isEnded: true })
        onClose({ isEnded: true })
        return onError(new Error('ad:fail late'))
      case 'never':
        return
    }
  }
  const ads = createFake<AdService>({
    show: (_options, onClose, onError) => {
      const outcome = queue.shift() ?? 'never'
      // a real video reports later than the call that starts it
      queueMicrotask(() => report(outcome, onClose, onError))
    },
    loadFeed: async () => state.feed,
    openContentPage: async () => undefined,
  }) as FakeAds
  Object.assign(ads, { script: (...outcomes: VideoScript[]) => void queue.push(...outcomes) })
  Object.defineProperty(ads, 'feed', {
    get: () => state.feed,
    set: (feed: FeedAd[]) => void (state.feed = feed),
  })
  return ads
}
