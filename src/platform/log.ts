/**
 * The framework's console: every line carries its level, the message and
 * where it came from, as the phone's log would.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export function log(level: LogLevel, source: string, message: string, detail?: unknown): void {
  const line = `[${level}] ${message} (${source})`
  const sink = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error
  if (detail === undefined) sink(line)
  else sink(line, detail)
}
