// Small helpers the library offers the app: named loggers, a rejected promise, zero padding and the
// in-place merge that keeps bound option objects alive.

export interface DYRLogger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export type LogSink = (level: 'debug' | 'info' | 'warn' | 'error', name: string, args: unknown[]) => void

export class DYRLog {
  private readonly loggers = new Map<string, DYRLogger>()

  /** `verbose`: debug and info lines are written too (development builds). */
  constructor(
    private readonly verbose = false,
    private readonly sink: LogSink = consoleSink,
  ) {}

  register(name: string): DYRLogger {
    let logger = this.loggers.get(name)
    if (!logger) {
      const write =
        (level: 'debug' | 'info' | 'warn' | 'error') =>
        (...args: unknown[]) => {
          if (this.verbose || level === 'warn' || level === 'error') this.sink(level, name, args)
        }
      logger = { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
      this.loggers.set(name, logger)
    }
    return logger
  }
}

function consoleSink(level: 'debug' | 'info' | 'warn' | 'error', name: string, args: unknown[]): void {
  console[level](`[${name}]`, ...args)
}

export class DYRUtil {
  /** A promise that fails with the given message. */
  getRejectedDeferred(message: unknown): Promise<never> {
    return Promise.reject(message instanceof Error ? message : new Error(String(message)))
  }

  /** The value as text, zero-padded on the left to `width`. */
  pad(value: unknown, width: number): string {
    return String(value ?? '').padStart(width, '0')
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype
}

/**
 * Copies the values of `source` into `target` in place: nested plain records are merged into the
 * target's own records (which keep their identity), everything else is replaced. Returns `target`.
 */
export function mergeObjectsAndKeepReference<T extends Record<string, unknown>>(target: T, source: unknown): T {
  if (!isPlainObject(source)) return target
  const t = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = t[key]
    if (isPlainObject(value) && isPlainObject(current)) mergeObjectsAndKeepReference(current, value)
    else if (Array.isArray(value)) t[key] = value.slice()
    else t[key] = value
  }
  return target
}

export class DYRCommUtil {
  mergeObjectsAndKeepReference<T extends Record<string, unknown>>(target: T, source: unknown): T {
    return mergeObjectsAndKeepReference(target, source)
  }
}
