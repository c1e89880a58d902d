/**
 * Timers owned by one page: all of them are cleared when the page unloads, so a countdown or a delayed
 * "go back" never fires on a screen that is gone. Callbacks that must outlive their screen use the plain
 * `appTimers` instead.
 */
export type TimerId = number

export class PageTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>()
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
    this.disposed = true
  }
}

/** App-wide timers, for the few callbacks that must outlive the screen that started them. */
export const appTimers = {
  setTimeout: (callback: () => void, ms = 0): TimerId => setTimeout(callback, ms) as unknown as TimerId,
  setInterval: (callback: () => void, ms: number): TimerId => setInterval(callback, ms) as unknown as TimerId,
  clear: (id: TimerId | undefined | null): void => {
    if (!id) return
    clearTimeout(id as unknown as ReturnType<typeof setTimeout>)
    clearInterval(id as unknown as ReturnType<typeof setTimeout>)
  },
}
