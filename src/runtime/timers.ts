/**
 * Timers owned by one page: all of them are cleared when the page unloads, so a countdown or a delayed
 * "go back" never fires on a screen that is gone. Callbacks that must outlive their screen use the plain
 * `appTimers` instead.
 */
export type TimerId = number

/** The longest an after-paint callback waits for the main thread to fall idle. */
const IDLE_AT_LATEST = 300

/**
 * Runs `callback` once the browser has painted the next frame and then has a moment with nothing else to
 * do: a frame callback runs before that frame's paint, so it hands over to an idle callback (or, where the
 * browser has none, a message task), which runs after it. The work that waits this way is the rest of a
 * screen, so it does not stand between the user and what was just drawn: input, the pictures arriving and
 * the frames after it come first. Returns a cancel.
 */
function afterNextPaint(callback: () => void): () => void {
  let cancelled = false
  let idle = 0
  const frame = requestAnimationFrame(() => {
    if (cancelled) return
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(() => void (cancelled || callback()), { timeout: IDLE_AT_LATEST })
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      if (!cancelled) callback()
    }
    channel.port2.postMessage(null)
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    if (idle) cancelIdleCallback(idle)
  }
}

export class PageTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>()
  private readonly paints = new Set<() => void>()
  private disposed = false

  setTimeout(callback: () => void, ms = 0): TimerId {
    if (this.disposed) return 0
    const id = setTimeout(() => {
      this.ids.delete(id)
      callback()
    }, ms)
    this.ids.add(id)
    return id as unknown as TimerId
  }

  setInterval(callback: () => void, ms: number): TimerId {
    if (this.disposed) return 0
    const id = setInterval(callback, ms)
    this.ids.add(id)
    return id as unknown as TimerId
  }

  /** Runs `callback` after the browser has painted the next frame (work that may wait for a first sight). */
  afterPaint(callback: () => void): void {
    if (this.disposed) return
    const cancel = afterNextPaint(() => {
      this.paints.delete(cancel)
      callback()
    })
    this.paints.add(cancel)
  }

  clear(id: TimerId | undefined | null): void {
    if (!id) return
    const handle = id as unknown as ReturnType<typeof setTimeout>
    clearTimeout(handle)
    clearInterval(handle)
    this.ids.delete(handle)
  }

  get size(): number {
    return this.ids.size
  }

  dispose(): void {
    for (const id of this.ids) {
      clearTimeout(id)
      clearInterval(id)
    }
    this.ids.clear()
    for (const cancel of this.paints) cancel()
    this.paints.clear()
    this.disposed = true
  }
}

/** App-wide timers, for the few callbacks that must outlive the screen that started them. */
export const appTimers = {
  setTimeout: (callback: () => void, ms = 0): TimerId => setTimeout(callback, ms) as unknown as TimerId,
  setInterval: (callback: () => void, ms: number): TimerId => setInterval(callback, ms) as unknown as TimerId,
  afterPaint: (callback: () => void): void => void afterNextPaint(callback),
  clear: (id: TimerId | undefined | null): void => {
    if (!id) return
    clearTimeout(id as unknown as ReturnType<typeof setTimeout>)
    clearInterval(id as unknown as ReturnType<typeof setTimeout>)
  },
}
