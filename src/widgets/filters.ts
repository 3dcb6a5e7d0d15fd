// Formatting filters of journey data: icon classes of modes, products and locations, the short line
// label, durations and date texts. Each is a pure function of its input and of the configuration
// values it reads at call time, so a changed configuration shows on the next render. The library's
// lines expose getter operations; a stored plain record may hold the values directly (`read` takes
// both).

import { read } from '../journeylib/read'

/** Reads a configuration value by dotted key; a false value when the key is absent. */
export type ConfigReader = (key: string) => unknown

/** The line object of the journey client library, as far as the filters read it. */
export interface LineLike {
  productClass(): unknown
  productIconId(): unknown
  productName(): unknown
  name(): unknown
  number(): unknown
}

function prefixOf(config: ConfigReader): string {
  const prefix = config('icons.prefix')
  return typeof prefix === 'string' ? prefix : ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function modeIconName(productClass: number, routeLabel: string): string {
  switch (productClass) {
    case 0:
      return routeLabel.startsWith('RE') || routeLabel.startsWith('RB') ? 'regionalverkehr' : 'fernverkehr'
    case 1:
      return 's_bahn'
    case 2:
      return 'u_bahn'
    case 3:
      return 'regionalverkehr'
    case 4:
      return 'strassenbahn'
    case 5:
    case 6:
    case 7:
      return 'bus'
    case 8:
      return 'schwebebahn'
    case 10:
    case 105:
      return 'taxi'
    case 97:
    case 98:
    case 99:
    case 100:
      return 'fussgaenger_invers'
    default:
      return 'sonstiges'
  }
}

export function modeIcon(
  config: ConfigReader,
  productClass: unknown,
  routeLabel: unknown = '',
  size = '60x60',
): string {
  const cls = parseInt(text(productClass), 10)
  return prefixOf(config) + modeIconName(cls, text(routeLabel)) + size
}

export function routeLabel(line: LineLike): string {
  const number = read(line, 'number')
  if (!number) return ''
  const name = text(read(line, 'name'))
  // "ICE" first: every ICE name also starts with "IC"
  if (name.startsWith('ICE')) return `ICE ${text(number)}`
  if (name.startsWith('IC')) return `IC ${text(number)}`
  return text(number)
}

export function productClassIcon(config: ConfigReader, line: LineLike | null | undefined): string {
  if (!line) return ''
  return modeIcon(config, parseInt(text(read(line, 'productClass')), 10), routeLabel(line), '60x60')
}

export function productIcon(config: ConfigReader, line: LineLike, size = '60x60'): string {
  let id = read(line, 'productIconId')
  switch (Number(read(line, 'productClass'))) {
    case 0:
      id = read(line, 'productName') === 'R-Bahn' ? 6 : 16
      break
    case 5:
      id = 3
      break
    case 7:
      id = 5
      break
  }
  const icons = config('icons.transportIcons')
  const named = icons && typeof icons === 'object' ? (icons as Record<string, unknown>)[text(id)] : undefined
  return prefixOf(config) + (typeof named === 'string' ? named : 'bus') + size
}

const LOCATION_ICONS: Record<string, string> = {
  stop: 'haltestelle60x60',
  poi: 'poi60x60',
  locality: 'ort60x60',
  street: 'ort60x60',
  address: 'ort60x60',
  'fav-location': 'ort_fav60x60',
  'fav-route': 'linien_fav60x60',
  'fav-connection': 'verbindung_fav60x60',
  'fav-journey': 'verbindung_fav60x60',
  'history-journey': 'verbindung_fav60x60',
  'fav-commuter': 'pendel_fav60x60',
  'fav-ticket': 'ticket_fav60x60',
}

export function locationIcon(config: ConfigReader, type: unknown): string {
  const name = Object.prototype.hasOwnProperty.call(LOCATION_ICONS, text(type)) ? LOCATION_ICONS[text(type)] : undefined
  return prefixOf(config) + (name ?? 'ort60x60')
}

/** Seconds as "1h 5min" / "12min"; shorter than a minute counts as one, 0 and non-numbers give "". */
export function duration(seconds: unknown): string {
  let s = parseInt(text(seconds), 10)
  if (Number.isNaN(s) || s === 0) return ''
  if (s < 60) s = 60
  const h = Math.floor(s / 3600)
  const m = Math.floor((s - 3600 * h) / 60)
  return `${h > 0 ? `${h}h ` : ''}${m}min`
}
