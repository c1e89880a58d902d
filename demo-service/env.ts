/**
 * The demo service's environment. Read through globalThis so that this module also type-checks where the
 * handler is compiled with the app (the in-process test transport), which has no Node typings.
 */
export function demoEnv(): Record<string, string | undefined> {
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {}
}
