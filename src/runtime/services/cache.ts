/** One entry of the app's cache directory; `path` is null when the entry's path cannot be resolved. */
export interface CacheEntry {
  path: string | null
  isDirectory: boolean
}

/**
 * The runtime's cache: its size and clearing it, and on Android the app's cache directory, whose entries
 * the settings remove one by one.
 */
export interface CacheService {
  /** The cache's size in bytes. */
  size(): Promise<number>
  /** Clears the runtime's cache. */
  clear(): Promise<void>
  /** The entries of the app's cache directory (Android). */
  entries(): Promise<CacheEntry[]>
  /** Removes a directory with all its content; rejects when it cannot be removed. */
  removeDirectory(path: string): Promise<void>
  /** Removes a single file; rejects when it cannot be removed. */
  removeFile(path: string): Promise<void>
}

declare module './registry' {
  interface Services {
    cache: CacheService
  }
}

const CACHE_DIRECTORY = '_doc/cache/webview'

/**
 * In a browser the app's cache is what it has downloaded since it started (or since the cache was last
 * cleared), as the resource timings count it; clearing starts the count afresh. The cache directory holds
 * that as one directory while it is not empty.
 */
export function browserCache(): CacheService {
  let since = 0
  const bytes = (): number => {
    try {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since)
        .reduce((sum, entry) => {
          const timing = entry as PerformanceResourceTiming
          return sum + (timing.transferSize || timing.encodedBodySize || 0)
        }, 0)
    } catch {
      return 0
    }
  }
  const empty = async (): Promise<void> => {
    since = performance.now()
  }
  return {
    size: async () => bytes(),
    clear: empty,
    entries: async () => (bytes() > 0 ? [{ path: CACHE_DIRECTORY, isDirectory: true }] : []),
    removeDirectory: empty,
    removeFile: async () => undefined,
  }
}
