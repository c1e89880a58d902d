import { registerStandIn } from './registry'

/** Whether a third-party app is on the device: by Android package name, or by an iOS URL scheme it opens. */
export interface InstalledAppsService {
  isInstalled(app: { android?: string; iosScheme?: string }): boolean
}

declare module './registry' {
  interface Services {
    installedApps: InstalledAppsService
  }
}

/** A browser has no third-party apps. */
export const browserInstalledApps: InstalledAppsService = {
  isInstalled: () => false,
}

registerStandIn('installedApps', browserInstalledApps)
