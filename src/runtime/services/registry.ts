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

/**
 * Registers a stand-in whose code loads with its first call, so that a browser stand-in with a user interface
 * of its own (an ad overlay, a checkout sheet, a permission prompt) costs the app's start nothing. Only for
 * services whose methods all return promises or nothing: a call waits for the code, then runs.
 */
export function registerLazyStandIn<K extends keyof Services>(
  name: K,
  load: () => Promise<Services[K]>,
): void {
  let loading: Promise<Services[K]> | undefined
  const standIn = new Proxy(
    {},
    {
      get: (_target, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : (...args: unknown[]) =>
              (loading ??= load()).then((impl) =>
                (impl as unknown as Record<string, (...a: unknown[]) => unknown>)[method]!(...args),
              ),
    },
  ) as Services[K]
  registerStandIn(name, standIn)
}

/** Puts the given implementations in place; the rest stay as they are. */
export function installServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides)
}

/** Puts every browser stand-in back in place. */
export function restoreStandIns(): void {
  Object.assign(services, standIns)
}
