/*
 * Checks that values survive the JSON round trip with their type, and how missing keys, bare text
 * and failing writes are answered. The backend and the log sink are shared module state, so both
 * are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryStorageBackend, setLogSink, setStorageBackend, storage } from '@/runtime'

afterEach(() => {
  setStorageBackend(memoryStorageBackend())
  setLogSink(null)
})

describe('storage', () => {
  it.each([
    ['a boolean', true],
    ['false', false],
    ['a number', 0],
    ['a text that looks like a number', '12'],
    ['an empty text', ''],
    ['a record', { a: 1, b: [true, null] }],
    ['a list', ['x', 2]],
    ['null', null],
  ])('keeps the type of %s', (_name, value) => {
    // The text `12` is stored with its JSON quotes, which keeps it apart from the number.
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    expect(typeof storage.get('k')).toBe(typeof value)
  })

  it('answers undefined for a key that is not stored, and removes a key set to undefined', () => {
    expect(storage.get('missing')).toBeUndefined()
    storage.set('k', 1)
    storage.set('k', undefined)
    expect(storage.has('k')).toBe(false)
  })

  it('returns bare text written by older builds as text', () => {
    // `no` is not valid JSON, so parsing throws and the raw text is returned.
    setStorageBackend(memoryStorageBackend({ startOne: 'no' }))
    expect(storage.get('startOne')).toBe('no')
  })

  it('reports a failed write to the caller instead of throwing', () => {
    const lines: string[] = []
    setLogSink((_level, line) => void lines.push(line))
    setStorageBackend({
      ...memoryStorageBackend(),
      // Placed after the spread so that it overrides the working `setItem`.
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    })
    expect(storage.set('k', 'v')).toBe(false)
    expect(lines.join()).toMatch(/write failed for k/)
  })
})
