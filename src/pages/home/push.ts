/**
 * Taps on push notifications. The home tab registers the listener when it loads; it stays registered for
 * as long as the app runs, and a home tab created again after a restart of the page stack does not add a
 * second one, so a tap opens its target once.
 */
import { appConfig, flags, log, push, services, type PushMessage, type PushService } from '@/runtime'
import { linkChange, openRoute } from '@/common/links'
import { pushAction, pushData } from './home-data'

let listeningTo: PushService | null = null

function isRoute(path: string): boolean {
  return appConfig().routes.some((route) => route.path === path)
}

/** Opens what a tapped notification names; a payload that names nothing known does nothing. */
export function openPushMessage(message: PushMessage): void {
  const action = pushAction(pushData(message?.payload, flags.$platform), isRoute)
  switch (action.kind) {
    case 'product':
      void push(action.url)
      break
    case 'route':
      openRoute(action.route)
      break
    case 'link':
      linkChange(action.record)
      break
    default:
      log.info('push: a tap on a notification that names nothing to open')
  }
}

/** Registers the listener once per push service; throws when the device has no push service. */
export function listenToPush(): void {
  const service = services.push
  if (!service) throw new Error('no push service')
  if (listeningTo === service) return
  service.onClick(openPushMessage)
  listeningTo = service
}
