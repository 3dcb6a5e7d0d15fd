// The location list of the location search (building, ranking, highlighting) and the location
// labels and badges that other screens share. All of these are pure functions of their arguments.

import type { FavoriteRecord, HistoryEntry, JourneyLocation } from './start/types'

export interface LocationListItem {
  name: string
  label: string
  type: string
  icon: string
  quality: number
  isFavorite: boolean
  locationObj: JourneyLocation
}

/** At most this many rows are shown. */
export const MAX_LIST_ITEMS = 50

function call<T>(loc: unknown, getter: string): T | undefined {
  const fn = (loc as Record<string, unknown> | null | undefined)?.[getter]
  return typeof fn === 'function' ? (fn.call(loc) as T) : undefined
}

/** The name, prefixed by the parent's name unless the name already holds it somewhere. */
export function locationLabel(loc: JourneyLocation | null | undefined): string {
  if (!loc) return ''
  const name = call<string>(loc, 'name') ?? ''
  const parentName = call<string>(call(loc, 'parent'), 'name') ?? ''
  if (!parentName || name.includes(parentName)) return name
  return name ? `${parentName}, ${name}` : parentName
}

/** The location's match quality, plus 100 for a name that begins with the input or else for a stop. */
export function locationQuality(loc: JourneyLocation, input: string): number {
  const q = Number(call<number>(loc, 'matchQuality') ?? 0) || 0
  const name = call<string>(loc, 'name') ?? ''
  if (name.startsWith(input)) return q + 100
  if (call<string>(loc, 'type') === 'stop') return q + 100
  return q
}

export interface MatchPieces {
  before: string
  match: string
  after: string
}

/** Splits the label around the first case-insensitive occurrence of the trimmed input. */
export function searchMatch(label: string, input: string): MatchPieces {
  const needle = (input ?? '').trim()
  if (!input || !needle) return { before: label, match: '', after: '' }
  const at = label.toLowerCase().indexOf(needle.toLowerCase())
  if (at < 0) return { before: label, match: '', after: '' }
  return {
    before: label.slice(0, at),
    match: label.slice(at, at + needle.length),
    after: label.slice(at + needle.length),
  }
}

export type IconFilter = (type: string) => string

/**
 * The rows of the location search: the found locations ranked by quality (stable for equal
 * qualities), or, with none found, the search history newest first.
 */
export function buildLocationList(
  found: JourneyLocation[] | null | undefined,
  history: HistoryEntry[] | null | undefined,
  favorites: Map<string, FavoriteRecord> | Record<string, FavoriteRecord> | null | undefined,
  input: string,
  icon: IconFilter,
): LocationListItem[] {
  const favIds = new Set<string>()
  const favs = favorites instanceof Map ? [...favorites.values()] : Object.values(favorites ?? {})
  for (const f of favs) if (f && f.id !== undefined) favIds.add(String(f.id))
  if (found && found.length > 0) {
    const items = found.map((loc, order) => {
      const label = locationLabel(loc)
      const type = call<string>(loc, 'type') ?? 'unknown'
      return {
        order,
        item: {
          name: label,
          label,
          type,
          icon: icon(type),
          quality: locationQuality(loc, input),
          isFavorite: favIds.has(String(call<string>(loc, 'id'))),
          locationObj: loc,
        },
      }
    })
    items.sort((a, b) => b.item.quality - a.item.quality || a.order - b.order)
    return items.slice(0, MAX_LIST_ITEMS).map((x) => x.item)
  }
  const rows: LocationListItem[] = []
  for (const entry of history ?? []) {
    const loc = entry?.locations?.[0]
    if (!loc) continue
    const name = call<string>(loc, 'name') ?? ''
    rows.push({
      name,
      label: name,
      type: entry.type ?? 'history-location',
      icon: icon(call<string>(loc, 'type') ?? 'unknown'),
      quality: 0,
      isFavorite: favIds.has(entry._id),
      locationObj: loc,
    })
  }
  return rows.slice(0, MAX_LIST_ITEMS)
}

export interface LocationLabelRecord {
  label: string
  platform_label: string
  stop?: string
  platform?: string
  locality?: string
  street?: string
  address?: string
  poi?: string
}

const LABEL_TYPES = ['stop', 'platform', 'locality', 'street', 'address', 'poi'] as const

function platformOf(loc: JourneyLocation): string {
  const own = call<string>(loc, 'platform')
  if (own !== undefined && own !== null && own !== '') return String(own)
  const props = call<Record<string, unknown>>(loc, 'properties')
  const p = props?.platform ?? props?.platformName
  return p === undefined || p === null ? '' : String(p)
}

/** The label record of a location as a leg row or list shows it, by the leg's product class. */
export function locationLabelRecord(
  loc: JourneyLocation | null | undefined,
  productClass?: number | string,
): Partial<LocationLabelRecord> {
  if (!loc) return {}
  const names: Partial<Record<(typeof LABEL_TYPES)[number], string>> = {}
  let level: unknown = loc
  let guard = 0
  while (level && guard++ < 20) {
    let type = call<string>(level, 'type') ?? 'unknown'
    if (type === 'unknown') type = 'stop'
    if ((LABEL_TYPES as readonly string[]).includes(type)) {
      names[type as (typeof LABEL_TYPES)[number]] = call<string>(level, 'name') ?? ''
    }
    level = call(level, 'parent')
  }
  let label = names.stop || names.address || names.street || names.poi || ''
  const locality = names.locality
  if (locality && !label.startsWith(locality)) label = label ? `${locality}, ${label}` : locality
  let platformLabel = ''
  const platform = platformOf(loc)
  if (platform) {
    const pc = Number.parseInt(String(productClass), 10)
    if (platform.startsWith('Bstg.')) platformLabel = platform
    else if (pc === 0 || pc === 1) platformLabel = `Gleis ${platform}`
    else if (pc === 4 || pc === 5) platformLabel = `Bstg. ${platform}`
  }
  return { ...names, label, platform_label: platformLabel }
}

/** The translation key naming a location type. */
export function locationTypeKey(type: string): string {
  if (type === 'poi') return 'LABEL_POI'
  if (type === 'locality' || type === 'street' || type === 'address') return 'LABEL_ADDRESS'
  return 'LABEL_STOP'
}

/** Text and screen-reader label of the distance badge. */
export function distanceBadge(metres: number): { text: string; label: string } {
  const d = Math.round(metres)
  if (!(d > 0)) return { text: '', label: '' }
  if (d < 2500) return { text: `${d} m`, label: `${d} Meter` }
  const km = d < 10000 ? (d / 1000).toFixed(1) : String(Math.round(d / 1000))
  return { text: `${km} km`, label: `${km} Kilometer` }
}

/** The rotation step of the compass badge: tens of degrees, 0 to 36. */
export function compassStep(bearing: number): number {
  return Math.round(bearing / 10)
}
