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

export {}
