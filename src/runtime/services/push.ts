import { profileId } from './profile-id'
import { registerStandIn } from './registry'

/**
 * Push notifications: the device's client id (reported with the device record, so the service can address
 * this device) and the taps on notifications. A tapped notification arrives as a message whose `payload`
 * is what the service sent: on iOS a record whose own `payload` field holds the data as JSON text, on other
 * platforms the data record itself.
 */
export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
}

export type PushClickListener = (message: PushMessage) => void

export interface PushService {
  /** The device's push client id ('' while the push service has none). */
  clientId(): string
  /** Calls back on every tap on a notification; returns the function that stops listening. */
  onClick(listener: PushClickListener): () => void
  /**
   * Stand-ins only (absent on a phone): delivers a tap as if the user had tapped a notification, so the
   * road can be walked in a browser.
   */
  simulateClick?(message: PushMessage): void
}

declare module './registry' {
  interface Services {
    push: PushService
  }
}

/** The message a tap on a notification carrying `data` delivers on the given platform. */
export function pushMessageFor(data: unknown, platform: 'android' | 'ios', title = ''): PushMessage {
  return {
    title,
    content: '',
    payload: platform === 'ios' ? { payload: JSON.stringify(data) } : data,
  }
}

/** Listeners with a way to tap; shared by the browser stand-in and the test fake. */
export function clickHub(): { listeners: Set<PushClickListener>; emit(message: PushMessage): void } {
  const listeners = new Set<PushClickListener>()
  return {
    listeners,
    emit(message) {
      for (const listener of [...listeners]) listener(message)
    },
  }
}

/** A stable made-up client id per browser profile, as a phone keeps its own across starts. */
const browserClientId = (): string => profileId('mvlo-browser-push-cid', 16, '')

function browserPush(): PushService {
  const hub = clickHub()
  let cid: string | null = null
  return {
    clientId: () => (cid ??= browserClientId()),
    onClick(listener) {
      hub.listeners.add(listener)
      return () => void hub.listeners.delete(listener)
    },
    simulateClick: (message) => hub.emit(message),
  }
}

registerStandIn('push', browserPush())
