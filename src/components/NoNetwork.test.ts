/*
 * Checks that the offline notice follows the device's network on two screens. `openOn` starts a
 * signed-in test app, replaces the two network calls the screen depends on, opens the screen and
 * hands back handles to play a change and read the strip. The reading and the changes arrive by
 * separate routes, so a test can set their order.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkType } from '@/runtime/services/network'
import { createTestApp } from '@/testing'
import { demoToken } from '../../demo-service/tokens'
import { NO_NETWORK_TEXT } from './NoNetwork.vue'

const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
type Listener = (status: { isConnected: boolean; networkType: NetworkType }) => void

/** A screen opened on a device whose network starts as `first`; `change` then plays a change of it. */
async function openOn(url: string, first: NetworkType | Promise<NetworkType>) {
  const app = await createTestApp({ storage: LOGGED_IN })
  // The returned function takes the listener out again, so the size of this set tells whether a
  // screen still listens.
  const listeners = new Set<Listener>()
  // `first` may be a promise: the async stub then stays pending until it settles, which leaves the
  // moment of the reading to the test.
  app.fakes.network.stub('type', async () => first)
  app.fakes.network.stub('onChange', (listener) => {
    listeners.add(listener)
    return () => listeners.delete(listener)
  })
  await app.open(url)
  await app.flush()
  const change = async (isConnected: boolean) => {
    for (const listener of listeners) listener({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
    await app.flush()
  }
  const notice = () => {
    const strip = app.page().find('.no-network')
    return strip.exists() ? strip.text() : null
  }
  return { app, listeners, change, notice }
}

describe('the no-network notice', () => {
  it.each([
    ['the platform zone', '/pages/activity/platform/index?shop_type=3'],
    ['the sales top lists', '/pages/activity/goodsTop/index'],
  ])('shows on %s while the device is offline', async (_, url) => {
    const { change, notice } = await openOn(url, 'none')
    expect(notice()).toBe(NO_NETWORK_TEXT)
    await change(true)
    expect(notice()).toBeNull()
    await change(false)
    expect(notice()).toBe(NO_NETWORK_TEXT)
  })

  it('keeps a change that came before the first reading, and stops listening with its screen', async () => {
    // A promise runs its executor at once, so `read` already holds the real `resolve` when
    // `openOn` starts; the empty function just gives it a value until then.
    let read: (type: NetworkType) => void = () => undefined
    const first = new Promise<NetworkType>((resolve) => (read = resolve))
    const { app, listeners, change, notice } = await openOn('/pages/activity/goodsTop/index', first)
    await change(false)
    read('wifi') // a reading taken before the connection went
    await app.flush()
    expect(notice()).toBe(NO_NETWORK_TEXT)
    await app.open('/pages/search/index')
    expect(listeners.size).toBe(0)
  })
})
