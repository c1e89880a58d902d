import type {
  AdvertisingIdService,
  AppUpdateService,
  ClipboardService,
  DeviceService,
  LaunchService,
  NetworkService,
  Services,
  SystemInfo,
  SystemService,
  UrlOpenerService,
} from '@/runtime'
import { createFake, type Fake } from '../fake'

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
  }
}

export function createFakes(options: FakeOptions) {
  let clipboard = ''
  let launch = options.launch ?? ''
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
  } satisfies { [K in keyof Services]?: Fake<Services[K]> }
  return fakes
}

export type TestFakes = ReturnType<typeof createFakes>
