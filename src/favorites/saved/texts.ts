// The translated plain text of a key (the key itself where no translation service is there).

import type { Injector } from '../../platform/di/injector'

interface TranslateLike {
  text?(key: string, values?: Record<string, unknown>): string
  instant(key: string, values?: Record<string, unknown>): string
}

export function textOf(injector: Injector, key: string, values?: Record<string, unknown>): string {
  const t = injector.getOptional<TranslateLike>('$translate')
  if (!t) return key
  return typeof t.text === 'function' ? t.text(key, values) : t.instant(key, values)
}
