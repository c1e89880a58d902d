/*
 * Checks that a clipboard write reports whether the text was really taken, and that a read falls
 * back to the app's own copy. Each test first fakes the page's clipboard API and the old copy
 * command, then builds a fresh clipboard; the fakes are deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard } from './clipboard'

type Api = 'writes' | 'refuses' | 'absent'

/** The page's clipboard API as it behaves, and what the old copy command answers. */
function browserWhose(api: Api, legacy: boolean) {
  const writeText = vi.fn(async () => {
    if (api === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError')
  })
  const readText = vi.fn(async (): Promise<string> => {
    throw new DOMException('Read permission denied.', 'NotAllowedError')
  })
  // An own property on navigator hides a clipboard the environment may have; without configurable,
  // the cleanup could not delete it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: api === 'absent' ? undefined : { writeText, readText },
  })
  const copied: string[] = []
  const execCommand = vi.fn((command: string) => {
    // what the old command copies: the hidden field the page has put up for it
    const field = document.querySelector('textarea')
    if (command === 'copy' && legacy) copied.push(field?.value ?? '')
    return legacy
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return { writeText, execCommand, copied }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the browser clipboard', () => {
  it.each<[string, Api, boolean, boolean]>([
    ['the clipboard API takes the text', 'writes', false, true],
    ['the API refuses it and the old copy command copies it', 'refuses', true, true],
    ['the page has no clipboard API and the old copy command copies it', 'absent', true, true],
    ['neither takes it', 'refuses', false, false],
  ])('reports a write as made when %s', async (_, api, legacy, made) => {
    const browser = browserWhose(api, legacy)
    expect(await browserClipboard().write('口令 ABC')).toBe(made)
    // With the API refusing or absent, the write falls through to the old command, which must copy
    // the exact text once.
    if (api !== 'writes' && legacy) expect(browser.copied).toEqual(['口令 ABC'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('reads back what the app wrote when the page may not read the clipboard', async () => {
    browserWhose('refuses', false)
    const clipboard = browserClipboard()
    // Both ways of copying fail here, yet the text stays in this instance's closure, so the read
    // must use the same clipboard object.
    await clipboard.write('送你一个专属红包')
    expect(await clipboard.read()).toBe('送你一个专属红包')
  })
})
