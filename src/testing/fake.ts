/**
 * A test fake of a native service: the same interface, scripted outcomes and a call log. Start from the
 * service's default behaviour and script single methods per test with `stub`.
 */
export interface FakeCall<T> {
  method: keyof T & string
  args: unknown[]
}

export type Fake<T extends object> = T & {
  readonly calls: Array<FakeCall<T>>
  /** The argument lists of every call of one method. */
  callsOf<K extends keyof T & string>(method: K): unknown[][]
  /** Replaces one method's behaviour from now on. */
  stub<K extends keyof T & string>(method: K, impl: T[K]): void
}

export function createFake<T extends object>(defaults: T): Fake<T> {
  const impls: Record<string, unknown> = { ...(defaults as Record<string, unknown>) }
  const calls: Array<FakeCall<T>> = []
  const fake = {
    calls,
    callsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
    stub: (method: string, impl: unknown) => void (impls[method] = impl),
  } as Record<string, unknown>
  for (const method of Object.keys(defaults)) {
    fake[method] = (...args: unknown[]) => {
      calls.push({ method: method as keyof T & string, args })
      const impl = impls[method]
      return typeof impl === 'function' ? (impl as (...a: unknown[]) => unknown)(...args) : impl
    }
  }
  return fake as Fake<T>
}
