/**
 * The "once" guard for actions that pay, spend, claim, grant or create: while such an action's request is
 * under way, a second tap does not start it again. One shared helper rather than a flag per screen, so that
 * every button behaves alike and no flag is forgotten on an early return or a rejected request.
 *
 * A screen keeps one `OnceGuard` in `data()` (Vue then observes it, so a template can grey a button with
 * `once.busy('buy')`) and runs each guarded action through `run(key, action)`. Keys are per guard, so two
 * screens, or two actions of one screen, never block each other.
 */
export class OnceGuard {
  /** Keys of the actions under way. */
  running: string[] = []

  /** Whether the action under `key` is under way. */
  busy(key: string): boolean {
    return this.running.includes(key)
  }

  /**
   * Runs `action` unless the action under `key` is still under way; resolves with its result, or with
   * undefined when the call was refused. The key is freed when the action settles, also when it rejects
   * (the rejection is passed on).
   */
  async run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy(key)) return undefined
    this.running.push(key)
    try {
      return await action()
    } finally {
      const index = this.running.indexOf(key)
      if (index >= 0) this.running.splice(index, 1)
    }
  }
}

/**
 * Wraps one module-level action in its own guard: calls made while an earlier call is under way are
 * refused (they resolve with undefined).
 */
export function once<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
): (...args: A) => Promise<T | undefined> {
  const guard = new OnceGuard()
  return (...args: A) => guard.run('action', () => action(...args))
}
