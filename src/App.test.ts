/*
 * Drives the app object through launch, background and foreground inside a test app with faked
 * platform services. Outcomes are read from the runtime flags, the log lines, the storage and the
 * page stack. The flag $appLaunch is still true after start-up and decides how much a return to
 * the foreground does, so a test of the full return sets it to false between createTestApp and
 * appToForeground.
 */
import { describe, expect, it } from 'vitest'
import { appToBackground, appToForeground, flags } from '@/runtime'
import { createTestApp } from '@/testing'

const lines = (app: { logs: Array<{ line: string }> }) => app.logs.map((l) => l.line)
const args = JSON.stringify({ switchTab: true, goPath: '/pages/vip/index' })

describe('the app object', () => {
  it('launch sets $appLaunch, runs the update check once and logs; the entry screen opens after', async () => {
    const app = await createTestApp({ start: true })
    expect(flags.$appLaunch).toBe(true)
    // One inner array per call, holding its arguments: [[]] is a single call without arguments,
    // and a second call would give [[], []].
    expect(app.fakes.appUpdate.callsOf('check')).toEqual([[]])
    expect(lines(app).filter((l) => /^App (Launch|Show)$/.test(l))).toEqual(['App Launch', 'App Show'])
    expect(app.stack()[0]).toBe('pages/start/beforeStart')
  })

  it('start-up sets the platform flags from the system information and the feature flags with their copies', async () => {
    const app = await createTestApp({ platform: 'ios', iPad: true, start: true })
    expect(flags.$platform).toBe('ios')
    expect(flags.$iPad).toBe(true)
    expect([flags.$noAudit, flags.$openVideo, flags.$flowAd]).toEqual([true, true, true])
    expect(app.storage.get('no-audit')).toBe(true)
    expect(app.storage.get('flow-ad')).toBe(true)
  })

  it('while $appLaunch is true a return to the foreground reads neither the clipboard nor the launch arguments', async () => {
    const app = await createTestApp({ launch: args, start: true })
    // Counted after start-up, so only reads caused by the return itself can change the number.
    const reads = app.fakes.clipboard.callsOf('read').length
    appToBackground()
    appToForeground()
    await app.flush()
    expect(app.fakes.clipboard.callsOf('read')).toHaveLength(reads)
    expect(app.fakes.launch.callsOf('clear')).toEqual([])
    expect(lines(app)).toContain('App Hide')
    // One line comes from start-up and one from appToForeground.
    expect(lines(app).filter((l) => l === 'App Show')).toHaveLength(2)
  })

  it('once $appLaunch is false the return runs the clipboard recognition and the launch arguments', async () => {
    const loggedIn = { 'mvlo-app-token': 't-1', 'mvlo-app-token-exp': Date.parse('2027-02-01') }
    const app = await createTestApp({ launch: args, start: true, storage: loggedIn })
    // Has to follow createTestApp, because start-up leaves the flag true and the return would then
    // skip both steps.
    flags.$appLaunch = false
    appToForeground()
    await app.flush()
    expect(app.fakes.clipboard.callsOf('read').length).toBeGreaterThan(0)
    expect(app.stack()).toEqual(['pages/vip/index'])
  })

  it('malformed launch arguments do not break the show handler', async () => {
    const app = await createTestApp({ launch: '{"switchTab": oops', start: true })
    flags.$appLaunch = false
    expect(() => appToForeground()).not.toThrow()
    await app.flush()
    expect(lines(app).filter((l) => l === 'App Show')).toHaveLength(2)
    expect(app.logs.filter((l) => l.level === 'error')).toEqual([])
  })
})
