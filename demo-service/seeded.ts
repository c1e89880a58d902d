/**
 * The demo's fixed-seed randomness. Demo data made from a seed (a product list, a user's team, a product's
 * shop figures) comes out the same on every start of the service and differs between seeds, so every run
 * and every screenshot shows the same data.
 */

/** FNV-1a of a text's UTF-16 code units, as an unsigned 32-bit number. */
export function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** mulberry32: a small generator of numbers from 0 (included) to 1 (excluded), from a 32-bit seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
