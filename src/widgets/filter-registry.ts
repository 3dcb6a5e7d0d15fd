// The formatting filters under their registered names. Each factory reads its collaborators from the
// container at call time: the journey library's configuration store when it is there, else the
// journey configuration constant itself (both give the same values).

import type { Injector } from '../platform/di/injector'
import { format } from '../platform/dates'
import { currency } from './currency'
import {
  duration,
  locationIcon,
  modeIcon,
  productClassIcon,
  productIcon,
  routeLabel,
  type ConfigReader,
  type LineLike,
} from './filters'

interface ConfigStore {
  getValue(key: string): unknown
}
interface Texts {
  text(key: string, values?: Record<string, unknown>): string
}

/**
 * Walks the key one part at a time: 'icons.prefix' reads record.icons, then its prefix. A missing,
 * null or primitive value before the last part gives undefined instead of throwing.
 */
function byPath(record: unknown, key: string): unknown {
  let node: unknown = record
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object') return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return node
}

/**
 * The returned reader asks the container on each read, not once when a filter is built. When the
 * store is there its answer is final: a key it lacks does not fall back to the constant.
 */
export function configReader(injector: Injector): ConfigReader {
  return (key) => {
    const store = injector.getOptional<ConfigStore>('kix-config.DYRConfig')
    if (store && typeof store.getValue === 'function') return store.getValue(key)
    return byPath(injector.getOptional('kix-zom-config'), key)
  }
}

/**
 * The keys are the names the filters are registered and looked up by, so renaming one breaks its
 * callers. Each factory is registered with '$injector' as its one dependency and gets nothing
 * else.
 */
export const FILTERS = {
  kixModeIconFilter: (injector: Injector) => {
    const config = configReader(injector)
    return (productClass: unknown, label: unknown = '', size = '60x60') => modeIcon(config, productClass, label, size)
  },
  kixProductClassIconFilter: (injector: Injector) => {
    const config = configReader(injector)
    return (line: LineLike | null | undefined) => productClassIcon(config, line)
  },
  kixProductIconFilter: (injector: Injector) => {
    const config = configReader(injector)
    return (line: LineLike, size = '60x60') => productIcon(config, line, size)
  },
  kixRouteLabelFilter: () => (line: LineLike) => routeLabel(line),
  dyrLocationIconFilter: (injector: Injector) => {
    const config = configReader(injector)
    return (type: unknown) => locationIcon(config, type)
  },
  kixDurationFilter: () => (seconds: unknown) => duration(seconds),
  currency: () => currency,
  dyrDateTimeFilter:
    (injector: Injector) =>
    (value: Parameters<typeof format>[0], key = 'TIME_FORMAT') => {
      // The key names a translated text that holds the date pattern; without a translator the key
      // itself goes to `format` as the pattern.
      const translate = injector.getOptional<Texts>('$translate')
      return format(value, translate ? translate.text(key) : key)
    },
} as const

export type FilterName = keyof typeof FILTERS
