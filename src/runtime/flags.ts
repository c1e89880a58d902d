import { reactive } from 'vue'

/**
 * The app-wide flags and values every ordinary screen reads (templates see them as `$noAudit` and so on).
 * They are written only through this module; the natively rendered screens never import it and read the
 * storage copies that start-up writes instead.
 */
export interface AppFlags {
  $platform: 'android' | 'ios'
  $iPad: boolean
  $noAudit: boolean
  $openVideo: boolean
  $flowAd: boolean
  $appLaunch: boolean
  $deviceInfo: Record<string, unknown>
  $device: Record<string, unknown> | undefined
  mUrl: string
}

export function defaultFlags(): AppFlags {
  return {
    $platform: 'android',
    $iPad: false,
    $noAudit: false,
    $openVideo: false,
    $flowAd: false,
    $appLaunch: false,
    $deviceInfo: {},
    $device: undefined,
    mUrl: '',
  }
}

export const flags: AppFlags = reactive(defaultFlags())

export function resetFlags(values: Partial<AppFlags> = {}): void {
  Object.assign(flags, defaultFlags(), values)
}

export const flagNames = Object.keys(defaultFlags()) as Array<keyof AppFlags>
