import { log } from './log'

/**
 * Synchronous key-value storage holding JSON per key, so a boolean comes back a boolean and a record a
 * record. Values written by older builds as bare text are returned as that text.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
  clear(): void
}

export function memoryStorageBackend(
  initial: Record<string, string> = {},
): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}

let backend: StorageBackend = memoryStorageBackend()

export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export const storage = {
  /** The stored value, or undefined when the key is not stored. */
  get<T = unknown>(key: string): T | undefined {
    let raw: string | null
    try {
      raw = backend.getItem(key)
    } catch (error) {
      log.error('storage: read failed for', key, error)
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as T
    }
  },

  /** Stores a value; undefined removes the key. Returns false (and logs) when the write failed, never throws. */
  set(key: string, value: unknown): boolean {
    if (value === undefined) {
      storage.remove(key)
      return true
    }
    try {
      backend.setItem(key, JSON.stringify(value))
      return true
    } catch (error) {
      log.error('storage: write failed for', key, error)
      return false
    }
  },

  remove(key: string): void {
    try {
      backend.removeItem(key)
    } catch (error) {
      log.error('storage: remove failed for', key, error)
    }
  },

  has(key: string): boolean {
    return storage.get(key) !== undefined
  },

  keys(): string[] {
    try {
      return backend.keys()
    } catch {
      return []
    }
  },

  clear(): void {
    try {
      backend.clear()
    } catch (error) {
      log.error('storage: clear failed', error)
    }
  },
}
