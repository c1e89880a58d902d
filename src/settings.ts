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
  /** Which of the two environments the build talks to. */
  environment: Environment
  /** API base address per environment; its path is "/api". Relative addresses are taken on the app's origin. */
  apiBase: Record<Environment, string>
  /** H5 base address per environment: the root of the H5 site followed by "/#/". */
  h5Base: Record<Environment, string>
  /** 'auto' follows the browser (iPhone and iPad count as ios); 'ios' or 'android' force a platform. */
  platform: 'auto' | 'ios' | 'android'
  /** Makes the device-information stand-in fail, to walk the failure road in a browser. */
  deviceInfoFails: boolean
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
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
    environment: text(env, 'VITE_ENVIRONMENT', 'production') === 'test' ? 'test' : 'production',
    apiBase: {
      production: text(env, 'VITE_API_BASE', '/api'),
      test: text(env, 'VITE_API_BASE_TEST', '/api'),
    },
    h5Base: {
      production: text(env, 'VITE_H5_BASE', '/h5/#/'),
      test: text(env, 'VITE_H5_BASE_TEST', '/h5/#/'),
    },
    platform: platform === 'ios' || platform === 'android' ? platform : 'auto',
    deviceInfoFails: flag(env, 'VITE_DEVICE_INFO_FAILS', false),
  }
}

export const settings: Settings = resolveSettings((import.meta as { env?: Env }).env ?? {})
