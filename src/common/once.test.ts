/*
 * Checks that a guarded action cannot start twice while its promise is pending and that its key is
 * free again afterwards. Promises settled by hand hold a run open, so refusals and the busy state
 * are read at a known moment. The guard is exercised directly, inside Vue's `reactive` and through
 * the `once` wrapper.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { once, OnceGuard } from './once'

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` is sound because a Promise executor runs synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('OnceGuard', () => {
  it('refuses a second run of the same key while the first is under way, then allows it again', async () => {
    const guard = new OnceGuard()
    const pending = deferred<string>()
    let started = 0
    const action = () => {
      started++
      return pending.promise
    }
    const first = guard.run('buy', action)
    // `run` adds its key before its first await, so the first call already blocks this one.
    const second = guard.run('buy', action)
    expect(guard.busy('buy')).toBe(true)
    expect(await second).toBeUndefined()
    pending.resolve('done')
    expect(await first).toBe('done')
    expect(started).toBe(1)
    expect(guard.busy('buy')).toBe(false)
    await guard.run('buy', () => 'again')
    expect(started).toBe(1)
    // `pending` is settled by now, so this run ends by itself with 'done'; only the counter shows
    // that the action ran afresh.
    expect(await guard.run('buy', action)).toBe('done')
    expect(started).toBe(2)
  })

  it('frees the key when the action rejects, passing the rejection on', async () => {
    const guard = new OnceGuard()
    await expect(
      guard.run('pay', () => {
        // Thrown before any promise exists; inside the async `run` it still becomes a rejection,
        // and the `finally` frees the key.
        throw new Error('request failed')
      }),
    ).rejects.toThrow('request failed')
    expect(guard.busy('pay')).toBe(false)
    expect(await guard.run('pay', async () => 1)).toBe(1)
  })

  it('keeps keys apart, and guards of two screens apart', async () => {
    const a = new OnceGuard()
    const b = new OnceGuard()
    const pending = deferred()
    void a.run('buy', () => pending.promise)
    expect(await a.run('favourite', () => 'fav')).toBe('fav')
    expect(await b.run('buy', () => 'other screen')).toBe('other screen')
    pending.resolve()
  })

  it('is observable when a screen keeps it in its data', async () => {
    const guard = reactive(new OnceGuard())
    const pending = deferred()
    // Called on the proxy, so `this` inside `run` is the proxy and the changes to `running` pass
    // through Vue's tracking.
    const run = guard.run('buy', () => pending.promise)
    expect(guard.busy('buy')).toBe(true)
    pending.resolve()
    await run
    expect(guard.busy('buy')).toBe(false)
  })
})

describe('once', () => {
  it('wraps one action so that calls during a run are refused', async () => {
    const pending = deferred<number>()
    let calls = 0
    const claim = once((n: number) => {
      calls += n
      return pending.promise
    })
    const first = claim(1)
    expect(await claim(5)).toBeUndefined()
    pending.resolve(7)
    expect(await first).toBe(7)
    // Had the refused `claim(5)` run its action, this would be 6.
    expect(calls).toBe(1)
  })
})
