// One logger per module: every line carries its level and the module's name as its
// source, the way the platform's log expects. Logging never throws, also before a
// platform is installed (it falls back to the console).
import { hasPlatform, platform, type LogLevel } from '@/platform'

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export function createLogger(source: string): Logger {
  function write(level: LogLevel, args: unknown[]): void {
    try {
      if (hasPlatform()) {
        platform().system.log(level, source, ...args)
        return
      }
    } catch {
      // Fall through to the console.
    }
    console[level](`[${source}]`, ...args)
  }
  return {
    log: (...args) => write('log', args),
    warn: (...args) => write('warn', args),
    error: (...args) => write('error', args),
  }
}
