// must run before any module that reads DOM getters at load (the rich-text sanitiser)
import './happy-dom-compat'
import { afterEach, beforeEach } from 'vitest'
import { disposeTestApps, vueWarnings } from './harness'

// A test that leaves a Vue warning behind fails: warnings are faults that would otherwise scroll by unseen.
// Apps of the harness report through their warn handler; anything else Vue prints lands here.
const consoleWarn = console.warn.bind(console)
beforeEach(() => {
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]'))
      vueWarnings.push(args.map(String).join(' '))
    else consoleWarn(...args)
  }
})

afterEach(() => {
  disposeTestApps()
  console.warn = consoleWarn
  const warnings = vueWarnings.splice(0)
  if (warnings.length) throw new Error(`Unexpected Vue warnings:\n${warnings.join('\n---\n')}`)
})
