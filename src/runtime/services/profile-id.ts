/**
 * A made-up identifier that stays with the browser profile, as a phone keeps its own ids across starts:
 * `bytes` random bytes in hex, made on first use and kept in the profile's storage under `key`. Where the
 * storage is refused (a private window that allows none) every call answers `fallback`.
 */
export function profileId(key: string, bytes: number, fallback: string): string {
  try {
    const known = window.localStorage.getItem(key)
    if (known) return known
    const made = Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('')
    window.localStorage.setItem(key, made)
    return made
  } catch {
    return fallback
  }
}
