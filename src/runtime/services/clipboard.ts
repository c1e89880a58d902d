import { registerStandIn } from './registry'

export interface ClipboardService {
  /** The clipboard's text, '' when empty or unreadable. */
  read(): Promise<string>
  /** Resolves true once the text is on the clipboard, false when the clipboard would not take it. */
  write(text: string): Promise<boolean>
}

declare module './registry' {
  interface Services {
    clipboard: ClipboardService
  }
}

/**
 * The old way of copying, for pages the clipboard API refuses (plain http, no permission): a hidden text
 * field is selected and copied. True when the browser says the copy was made.
 */
function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;'
  document.body.appendChild(field)
  const focused = document.activeElement as HTMLElement | null
  try {
    field.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus?.()
  }
}

/**
 * The browser's clipboard where the page may use it, the old copy command where it may not. A private copy
 * serves the app's own reads when the page may not read the clipboard; a write reports honestly whether the
 * system clipboard took the text, so the app can hand it over by hand when it did not.
 */
export function browserClipboard(): ClipboardService {
  let copy = ''
  return {
    async read() {
      try {
        return (await navigator.clipboard.readText()) ?? ''
      } catch {
        return copy
      }
    },
    async write(text) {
      copy = text
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return legacyCopy(text)
      }
    },
  }
}

registerStandIn('clipboard', browserClipboard())
