/**
 * Makes the demo pictures' fonts (demo-service/fonts/, see demo-service/picture-fonts.ts): the Simplified
 * Chinese faces of the system's Noto Sans CJK, Regular and Bold, cut down by HarfBuzz's subsetter to the
 * characters of the demo service's sources. Run it after adding demo texts with new characters:
 *
 *   npx tsx scripts/demo-fonts.ts
 *
 * The full fonts come from Debian's fonts-noto-cjk (NOTO_CJK_DIR points elsewhere); nothing is downloaded.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import * as hb from 'harfbuzzjs'
import { PICTURE_FAMILY, demoSources, glyphsFor, pictureFonts } from '../demo-service/picture-fonts'

const SOURCE_DIR = process.env.NOTO_CJK_DIR ?? '/usr/share/fonts/opentype/noto'

/** The raw exports of harfbuzz-subset.wasm this script calls. */
interface Subsetter {
  memory: WebAssembly.Memory
  _initialize?: () => void
  malloc(size: number): number
  free(pointer: number): void
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number
  hb_blob_destroy(blob: number): void
  hb_blob_get_data(blob: number, length: number): number
  hb_blob_get_length(blob: number): number
  hb_face_create(blob: number, index: number): number
  hb_face_destroy(face: number): void
  hb_face_reference_blob(face: number): number
  hb_subset_input_create_or_fail(): number
  hb_subset_input_destroy(input: number): void
  hb_subset_input_unicode_set(input: number): number
  hb_subset_input_set(input: number, which: number): number
  hb_subset_input_get_flags(input: number): number
  hb_subset_input_set_flags(input: number, flags: number): void
  hb_subset_or_fail(face: number, input: number): number
  hb_set_add(set: number, value: number): void
  hb_set_clear(set: number): void
  hb_set_invert(set: number): void
}

const MEMORY_MODE_WRITABLE = 2
const SETS_NAME_ID = 4
const FLAGS_NO_HINTING = 0x1

async function subsetter(): Promise<Subsetter> {
  const wasm = createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')
  const { instance } = await WebAssembly.instantiate(readFileSync(wasm))
  const exports = instance.exports as unknown as Subsetter
  exports._initialize?.()
  return exports
}

/** The index of the face of `family` in a font collection. */
function faceIndex(collection: Uint8Array, family: string): number {
  const blob = new hb.Blob(collection)
  for (let index = 0; index < 32; index++) {
    const face = new hb.Face(blob, index)
    if (face.getName(1, 'en') === family) return index
  }
  throw new Error(`no ${family} face in the collection`)
}

/** The face at `index`, keeping only the glyphs of `chars`. */
function subset(hbs: Subsetter, font: Uint8Array, index: number, chars: readonly string[]): Uint8Array {
  const heap = () => new Uint8Array(hbs.memory.buffer)
  const input = hbs.hb_subset_input_create_or_fail()
  const data = hbs.malloc(font.byteLength)
  heap().set(font, data)
  const blob = hbs.hb_blob_create(data, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0)
  const face = hbs.hb_face_create(blob, index)
  hbs.hb_blob_destroy(blob)
  // every name record (family, copyright, licence); the layout features are the subsetter's default set
  const names = hbs.hb_subset_input_set(input, SETS_NAME_ID)
  hbs.hb_set_clear(names)
  hbs.hb_set_invert(names)
  const unicodes = hbs.hb_subset_input_unicode_set(input)
  for (const char of chars) hbs.hb_set_add(unicodes, char.codePointAt(0)!)
  hbs.hb_subset_input_set_flags(input, hbs.hb_subset_input_get_flags(input) | FLAGS_NO_HINTING)
  const result = hbs.hb_subset_or_fail(face, input)
  hbs.hb_subset_input_destroy(input)
  hbs.hb_face_destroy(face)
  hbs.free(data)
  if (result === 0) throw new Error('the subsetter failed')
  const out = hbs.hb_face_reference_blob(result)
  const start = hbs.hb_blob_get_data(out, 0)
  const bytes = heap().slice(start, start + hbs.hb_blob_get_length(out))
  hbs.hb_blob_destroy(out)
  hbs.hb_face_destroy(result)
  return bytes
}

async function main(): Promise<void> {
  const chars = glyphsFor(demoSources())
  const hbs = await subsetter()
  for (const { weight, file } of pictureFonts()) {
    const collection = new Uint8Array(readFileSync(join(SOURCE_DIR, `NotoSansCJK-${weight}.ttc`)))
    const bytes = subset(hbs, collection, faceIndex(collection, PICTURE_FAMILY), chars)
    const have = new Set(new hb.Face(new hb.Blob(bytes)).collectUnicodes())
    const missing = chars.filter((char) => !have.has(char.codePointAt(0)!))
    writeFileSync(file, bytes)
    console.log(
      `${file}: ${chars.length - missing.length} characters, ${(bytes.length / 1024).toFixed(0)} KB` +
        (missing.length ? `; not in the font: ${missing.join(' ')}` : ''),
    )
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
