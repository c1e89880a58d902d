/**
 * Diagnostic output is one plain line per event. Everything the runtime and the screens log goes through
 * here, so tests can read (and silence) it and nothing secret slips out through a stray console call.
 */
export type LogLevel = 'info' | 'warn' | 'error'

export interface LogSink {
  (level: LogLevel, line: string): void
}

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console
  ;(level === 'info' ? console.log : level === 'warn' ? console.warn : console.error)(line)
}

let sink: LogSink = consoleSink

function format(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part
      if (part instanceof Error) return part.message
      try {
        return JSON.stringify(part)
      } catch {
        return String(part)
      }
    })
    .join(' ')
}

export const log = {
  info: (...parts: unknown[]): void => sink('info', format(parts)),
  warn: (...parts: unknown[]): void => sink('warn', format(parts)),
  error: (...parts: unknown[]): void => sink('error', format(parts)),
}

/** Replaces where log lines go; returns the previous sink so a test can put it back. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink
  sink = next ?? consoleSink
  return previous
}
