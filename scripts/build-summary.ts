/**
 * The build of `npm start`: the same production build as `npm run build`, which lists every one of its
 * several hundred files, told in one line instead (warnings and errors still show in full), so that the
 * address to open is what stands last on the screen. Exits non-zero when the build fails.
 *
 *   npx tsx scripts/build-summary.ts
 */
import { relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`

/** One line about a build's output: how many files, how much, and what a start loads first. */
function summarize(
  outputs: (Rollup.OutputChunk | Rollup.OutputAsset)[],
  seconds: number,
  outDir: string,
): string {
  let bytes = 0
  let entry = 0
  for (const file of outputs) {
    const size = file.type === 'chunk' ? Buffer.byteLength(file.code) : Buffer.byteLength(file.source)
    bytes += size
    if (file.type === 'chunk' && file.isEntry) entry += gzipSync(file.code).length
  }
  return (
    `Built the app into ${outDir}/ in ${seconds.toFixed(1)} s: ${outputs.length} files, ${kb(bytes)} ` +
    `(the entry script ${kb(entry)} gzipped).`
  )
}

async function main(): Promise<void> {
  const started = performance.now()
  const result = await build({ root: ROOT, logLevel: 'warn' })
  const bundles = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const outputs = bundles.flatMap((bundle) => bundle.output)
  const outDir = relative(process.cwd(), resolve(ROOT, 'dist')) || '.'
  console.log(summarize(outputs, (performance.now() - started) / 1000, outDir))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
