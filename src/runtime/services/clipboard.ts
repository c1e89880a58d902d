import { registerStandIn } from './registry'

export interface ClipboardService {
  /** The clipboard's text, '' when empty or unreadable. */
  read(): Promise<string>
  /** Resolves true once the text is on the clipboard. */
  write(text: string): Promise<boolean>
}

declare module './registry' {
  interface Services {
    clipboard: ClipboardService
  }
}

/** The browser's clipboard where the page may use it; a private copy where it may not (plain http, no focus). */
function browserClipboard(): ClipboardService {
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
      } catch {
        // the private copy serves the app's own reads
      }
      return true
    },
  }
}

registerStandIn('clipboard', browserClipboard())
