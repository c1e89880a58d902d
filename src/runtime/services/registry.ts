/**
 * Every native service is an interface with a browser stand-in (what the app uses when it runs) and a test
 * fake (scripted outcomes, call log). Each service file adds itself to `Services` by declaration merging
 * and registers its stand-in; the test harness swaps in fakes with `installServices`.
 *
 *   declare module './registry' { interface Services { device: DeviceService } }
 *   registerStandIn('device', browserDevice)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

const standIns: Partial<Services> = {}

/** The services in use. Screens reach them through `services.<name>`. */
export const services = {} as Services

export function registerStandIn<K extends keyof Services>(name: K, standIn: Services[K]): void {
  standIns[name] = standIn
  services[name] = standIn
}

/** Puts the given implementations in place; the rest stay as they are. */
export function installServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides)
}

/** Puts every browser stand-in back in place. */
export function restoreStandIns(): void {
  Object.assign(services, standIns)
}
