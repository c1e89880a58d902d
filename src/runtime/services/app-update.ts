import { settings } from '@/settings'
import { registerStandIn } from './registry'

export interface AppUpdateService {
  /** Looks for a newer version; `manual` is true when the user asked from the settings. */
  check(manual?: boolean): Promise<{ hasUpdate: boolean }>
  /** The installed version name, such as "1.0.0". */
  versionName(): string
}

declare module './registry' {
  interface Services {
    appUpdate: AppUpdateService
  }
}

/** A browser always runs the newest build, so the check finds nothing. */
export const browserAppUpdate: AppUpdateService = {
  check: async () => ({ hasUpdate: false }),
  versionName: () => settings.appVersion,
}

registerStandIn('appUpdate', browserAppUpdate)
