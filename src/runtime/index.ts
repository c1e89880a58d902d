/**
 * The app runtime: what screens import. It plays the part of the phone runtime (page stack, tab bar, popup
 * pages, page life cycle, storage, feedback and the native services) and imports nothing of the app.
 */
import './vue-shims'

export { parseUrl, buildUrl, isWebAddress, type PageQuery, type ParsedUrl } from './url'
export { log, setLogSink, type LogLevel, type LogSink } from './log'
export { storage, memoryStorageBackend, setStorageBackend, type StorageBackend } from './storage'
export { flags, resetFlags, type AppFlags } from './flags'
export {
  toast,
  hideToast,
  modal,
  textDialog,
  showLoading,
  hideLoading,
  isLoading,
  showWaiting,
  actionSheet,
  setUiBackend,
  DEFAULT_TOAST_DURATION,
  type UiBackend,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type TextDialogOptions,
  type WaitingHandle,
  type ActionSheetOptions,
} from './ui'
export {
  request,
  setTransport,
  fetchTransport,
  RequestFailure,
  TransportError,
  REQUEST_ABORT,
  REQUEST_TIMEOUT,
  DEFAULT_TIMEOUT,
  type RequestOptions,
  type RequestSuccess,
  type RequestMethod,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './request'
export {
  push,
  replace,
  restart,
  switchTab,
  back,
  pressBackKey,
  exitApp,
  currentPages,
  topPage,
  settled,
  preload,
  resetStack,
  appConfig,
} from './stack'
export {
  PageRecord,
  type PageHookName,
  type BackPressEvent,
  type PageScrollEvent,
  type TabItemTapEvent,
} from './page'
export { PageTimers, appTimers, type TimerId } from './timers'
export { pageScrollTo, stopPullDownRefresh, startPullDownRefresh } from './scroll'
export { assetUrl } from './assets'
export { onDemand } from './on-demand'
export { markReported, isReported } from './reported'
export {
  installRuntime,
  startRuntime,
  appToForeground,
  appToBackground,
  localStorageBackend,
  type RuntimeOptions,
} from './install'
export { kitUiBackend } from './ui-kit'
export type {
  AppConfig,
  RouteDef,
  RouteEntry,
  TabBarConfig,
  TabBarItem,
  WindowDefaults,
  ComponentLoader,
} from './types'
export { default as RuntimeShell } from './shell/Shell.vue'
export * from './services'

import { services } from './services'

/** Clipboard read and write, through the clipboard service. */
export const getClipboardData = (): Promise<string> => services.clipboard.read()
export const setClipboardData = (text: string): Promise<boolean> => services.clipboard.write(text)

/** The system information of the device. */
export const getSystemInfo = () => services.system.info()

/** Sets the title of the current page's system navigation bar. */
export { setNavigationBarTitle } from './title'

/** An address made absolute on the app's own origin; absolute addresses stay as they are. */
export function absoluteUrl(address: string): string {
  try {
    return new URL(address, window.location.href).toString()
  } catch {
    return address
  }
}
