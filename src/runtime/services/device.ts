import { settings } from '@/settings'
import { profileId } from './profile-id'
import { registerStandIn } from './registry'

/** The device's identifiers as the runtime reports them. */
export interface DeviceInfo {
  imei: string
  imsi: string[]
  model: string
  vendor: string
  uuid: string
  idfa?: string
  [field: string]: unknown
}

export interface DeviceService {
  /** Reads the device information; rejects when the device refuses it. */
  getInfo(): Promise<DeviceInfo>
}

export interface AdvertisingIdService {
  /** Resolves with { oaid } where the device has an advertising identifier; never settles where it has none. */
  getOaid(): Promise<{ oaid: string }>
}

declare module './registry' {
  interface Services {
    device: DeviceService
    advertisingId: AdvertisingIdService
  }
}

/** A stable made-up identity per browser profile, so reports of one browser look like one device. */
const browserIdentity = (): string => profileId('mvlo-browser-device', 8, '0000000000000000')

export const browserDevice: DeviceService = {
  async getInfo() {
    if (settings.deviceInfoFails) throw new Error('getInfo:fail')
    const id = browserIdentity()
    return { imei: `86${id.slice(0, 13)}`, imsi: [], model: 'Browser', vendor: 'web', uuid: id }
  },
}

/** Browsers have no advertising identifier: the query never answers, as on devices without one. */
export const browserAdvertisingId: AdvertisingIdService = {
  getOaid: () => new Promise(() => undefined),
}

registerStandIn('device', browserDevice)
registerStandIn('advertisingId', browserAdvertisingId)
