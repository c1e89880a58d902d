import { registerStandIn, services } from './registry'

/**
 * The Taobao and JD commerce plug-ins. On a phone they are native modules reached by name; each operation
 * answers once with a record. Callers read only `status` (set on success), `msg` and `data`.
 */
export interface PluginAnswer<D = Record<string, unknown>> {
  status?: boolean | number | string
  msg?: string
  data?: D
}

export interface TaobaoLoginData {
  topAuthCode?: string
  [field: string]: unknown
}

export interface TaobaoTopAuthData {
  accessToken?: string
  [field: string]: unknown
}

export interface TaobaoPlugin {
  init(): Promise<PluginAnswer>
  /** Login inside the Taobao app. */
  login(): Promise<PluginAnswer<TaobaoLoginData>>
  /** Authorises the service for the user's Taobao account; follows a successful `login` only. */
  topAuth(options: {
    appkey: string
    image: string
    appname: string
  }): Promise<PluginAnswer<TaobaoTopAuthData>>
  logout(): Promise<PluginAnswer>
  /** Opens a link in the Taobao app; `status` unset means it was not opened. */
  openByUrl(options: { url: string }): Promise<PluginAnswer>
}

export interface JdPlugin {
  init(): Promise<PluginAnswer>
  /** Opens a link in the JD app; `status` unset means it was not opened. */
  openurl(options: { url: string }): Promise<PluginAnswer>
}

declare module './registry' {
  interface Services {
    taobaoPlugin: TaobaoPlugin
    jdPlugin: JdPlugin
  }
}

const NOT_INSTALLED = '未安装淘宝客户端'

/** A browser has neither app: every call answers without `status`, so the callers' fallbacks run. */
export const browserTaobaoPlugin: TaobaoPlugin = {
  init: async () => ({ status: true }),
  login: async () => ({ msg: NOT_INSTALLED }),
  topAuth: async () => ({ msg: NOT_INSTALLED }),
  logout: async () => ({ status: true }),
  openByUrl: async () => ({ msg: NOT_INSTALLED }),
}

export const browserJdPlugin: JdPlugin = {
  init: async () => ({ status: true }),
  openurl: async () => ({ msg: '未安装京东客户端' }),
}

registerStandIn('taobaoPlugin', browserTaobaoPlugin)
registerStandIn('jdPlugin', browserJdPlugin)

export interface NativePlugins {
  'UZK-AlibcByultimate': TaobaoPlugin
  'UZK-JDopen': JdPlugin
}

/** Looks a native plug-in up by the name the native side registers it under. */
export function requireNativePlugin<N extends keyof NativePlugins>(name: N): NativePlugins[N] {
  const byName: { [K in keyof NativePlugins]: () => NativePlugins[K] } = {
    'UZK-AlibcByultimate': () => services.taobaoPlugin,
    'UZK-JDopen': () => services.jdPlugin,
  }
  const lookup = byName[name]
  if (!lookup) throw new Error(`no native plug-in named ${String(name)}`)
  return lookup()
}
