// `zomConfig`: the small persistent record of the server choice, the login preference and the
// guided tour, kept in the key-value store. Readers and writers of other areas use these helpers so
// that every write goes back to the store as a whole record.

import type { KeyValueStore } from '../../platform/storage/keyValue'
import { isRecord } from '../../platform/http/types'

export const ZOM_CONFIG_KEY = 'zomConfig'

export interface ZomConfig {
  selda: {
    url?: string
    offlineTicketUrl?: string
    /** message id -> day key of the day it was shown */
    motdShown?: Record<string, string>
    [field: string]: unknown
  }
  user: {
    /** 1: log in automatically at the next start */
    stay_logged_in?: number
    /** true only while a login-status request with the stored session is under way */
    useStoredSession?: boolean
    offlineTicketInformationShown?: boolean
    [field: string]: unknown
  }
  guidedTour: {
    lastTimeShown?: string
    timestemp?: number
    deactivatedForever?: boolean
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** The stored record, or undefined when it was not laid down yet. */
export function readZomConfig(store: KeyValueStore): ZomConfig | undefined {
  const raw = store.get<unknown>(ZOM_CONFIG_KEY)
  if (!isRecord(raw)) return undefined
  // a record cut short by hand or by an older version still gives the three parts
  return {
    ...raw,
    selda: isRecord(raw.selda) ? raw.selda : {},
    user: isRecord(raw.user) ? raw.user : {},
    guidedTour: isRecord(raw.guidedTour) ? raw.guidedTour : {},
  } as ZomConfig
}

/** Lays the record down with its three empty parts unless one exists. */
export function ensureZomConfig(store: KeyValueStore): ZomConfig {
  const existing = readZomConfig(store)
  if (existing) return existing
  const fresh: ZomConfig = { selda: {}, user: {}, guidedTour: {} }
  store.set(ZOM_CONFIG_KEY, fresh)
  return fresh
}

/** Reads, changes and writes back the record (laying it down first when needed). */
export function updateZomConfig(store: KeyValueStore, change: (config: ZomConfig) => void): ZomConfig {
  const config = ensureZomConfig(store)
  change(config)
  store.set(ZOM_CONFIG_KEY, config)
  return config
}
