import { createApp, type App as VueApp, type ComponentPublicInstance } from 'vue'
import App from './App.vue'
import { appConfig } from './routes'
import { settings } from './settings'
import { staticUrl } from './static'
import { applyAppFlags } from './common/app-flags'
import { forgetAnswers } from './common/startup-answers'
import { forgetOrderFlights } from './common/pending-orders'
import { installFilters } from './common/filters'
import { apiClientPlugin } from './api/client'
import { absoluteUrl, flags, installRuntime, startRuntime, type RuntimeOptions } from '@/runtime'

export type BootOptions = Omit<RuntimeOptions, 'config' | 'assets'>

export interface Mavrelo {
  app: VueApp
  /** Mounts the app and opens the entry screen; resolves once it is on screen. */
  mount(target: string | Element): Promise<ComponentPublicInstance>
}

/**
 * Builds the app the same way for the browser and for tests: the H5 base address, the app instance with
 * the runtime, then mounting, after which the runtime opens the entry screen. The kit is installed for
 * every template at build time, one component at a time (see vite.config.ts), not as a whole here.
 */
export function createMavrelo(options: BootOptions): Mavrelo {
  const app = createApp(App)
  forgetAnswers()
  forgetOrderFlights()
  flags.mUrl = absoluteUrl(settings.h5Base[settings.environment])
  installRuntime(app, { ...options, config: appConfig, assets: staticUrl })
  // platform and feature flags (with their storage copies), once the runtime's storage is in place
  applyAppFlags()
  // the display filters in every template, and the HTTP client (it reads the runtime's network time-out)
  installFilters(app)
  app.use(apiClientPlugin)
  return {
    app,
    async mount(target) {
      const root = app.mount(target)
      await startRuntime(root, appConfig)
      return root
    },
  }
}
