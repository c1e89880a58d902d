/**
 * happy-dom defines `nodeName` on each node class and leaves Node.prototype's getter answering ''. Libraries
 * that read node names through Node.prototype's getter, as a browser allows (DOMPurify does, so that a
 * page cannot clobber the property), would see no names at all and misbehave only in tests. This makes
 * Node.prototype's getter answer like the node's own class, as in a browser. Imported first by the setup.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get) {
  const fallback = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        proto = Object.getPrototypeOf(proto)
      }
      return fallback.call(this) as string
    },
  })
}

/**
 * happy-dom has no idle callbacks. A browser runs one once it has nothing else to do; here it runs at the
 * next turn of the real event loop, as happy-dom's frames do, so a harness flush sees the work that waits
 * for it. The loop's own function is kept now, before a test's fake timers could stand in for it.
 */
if (typeof globalThis.requestIdleCallback !== 'function') {
  const nextTurn = globalThis.setImmediate
  const stopTurn = globalThis.clearImmediate
  const handles = new Map<number, ReturnType<typeof setImmediate>>()
  let last = 0
  globalThis.requestIdleCallback = (callback: IdleRequestCallback): number => {
    const id = ++last
    handles.set(
      id,
      nextTurn(() => {
        handles.delete(id)
        callback({ didTimeout: false, timeRemaining: () => 50 })
      }),
    )
    return id
  }
  globalThis.cancelIdleCallback = (id: number): void => {
    const handle = handles.get(id)
    if (handle) stopTurn(handle)
    handles.delete(id)
  }
}

export {}
