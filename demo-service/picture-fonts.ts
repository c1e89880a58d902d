/**
 * The fonts the demo pictures are drawn with: Noto Sans CJK SC, Regular and Bold, cut down to the
 * characters the demo service writes. They are kept in the repository, so a picture looks the same on
 * every machine, also on one without any CJK font; `npx tsx scripts/demo-fonts.ts` makes them again from
 * the system's full copy (Debian's fonts-noto-cjk) after demo texts with new characters were added.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The family the pictures name first; both files carry it. */
export const PICTURE_FAMILY = 'Noto Sans CJK SC'
export const PICTURE_WEIGHTS = ['Regular', 'Bold'] as const

// found when asked, not at import: the app's tests load the demo data (and so this module) in a page
const here = () => fileURLToPath(new URL('.', import.meta.url))

/** The kept font files, Regular first. */
export function pictureFonts(): { weight: (typeof PICTURE_WEIGHTS)[number]; file: string }[] {
  const dir = resolve(here(), 'fonts')
  return PICTURE_WEIGHTS.map((weight) => ({ weight, file: join(dir, `NotoSansCJKsc-${weight}.demo.otf`) }))
}

/** Emoji have no glyph in a CJK text font; a picture that shows one draws it from a system font. */
const NO_GLYPH = /[\p{Extended_Pictographic}\u{fe0e}\u{fe0f}\u{200d}\p{Cc}]/u

/** Every character the pictures may need: printable ASCII and each other character of the texts given. */
export function glyphsFor(texts: readonly string[]): string[] {
  const chars = new Set<string>()
  for (let code = 0x20; code < 0x7f; code++) chars.add(String.fromCharCode(code))
  for (const text of texts) {
    for (const char of text) if (char > '\u007f' && !NO_GLYPH.test(char)) chars.add(char)
  }
  return [...chars].sort()
}

/** The demo service's own source files (tests aside): every demo text is written in one of them. */
export function demoSources(dir = here()): string[] {
  const texts: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) texts.push(...demoSources(path))
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
      texts.push(readFileSync(path, 'utf8'))
  }
  return texts
}
