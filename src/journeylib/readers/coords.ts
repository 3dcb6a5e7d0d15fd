// Coordinates of the classic JSON answers: "lon,lat" texts, separate x/y fields and "x,y x,y …"
// paths, all in decimal degrees unless the server fell back to its internal grid.

import { num } from './scalars'

export type LatLng = [number, number]

function latLng(lng: number | undefined, lat: number | undefined): LatLng | null {
  if (lng === undefined || lat === undefined) return null
  // grid coordinates (the server ignored the output format) are unusable
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

/** A point "lon,lat" as [lat, lng]; null when missing or not in degrees. */
export function coordText(v: unknown): LatLng | null {
  if (typeof v !== 'string') return null
  const [x, y] = v.split(',')
  return latLng(num(x), num(y))
}

/** A point given as separate `x` (longitude) and `y` (latitude) fields. */
export function coordXY(v: unknown): LatLng | null {
  return latLng(num(v, 'x'), num(v, 'y'))
}

/** A path "x,y x,y …" as a list of [lat, lng]; unusable points are left out. */
export function pathText(v: unknown): LatLng[] {
  if (typeof v !== 'string') return []
  const out: LatLng[] = []
  for (const p of v.trim().split(/\s+/)) {
    const c = coordText(p)
    if (c) out.push(c)
  }
  return out
}

/** Metres along a path of [lat, lng] points (equirectangular, good enough for walks). */
export function pathLength(coords: LatLng[]): number {
  let m = 0
  for (let i = 1; i < coords.length; i++) {
    const [la1, ln1] = coords[i - 1] as LatLng
    const [la2, ln2] = coords[i] as LatLng
    const r = Math.PI / 180
    const x = (ln2 - ln1) * r * Math.cos(((la1 + la2) / 2) * r)
    const y = (la2 - la1) * r
    m += Math.sqrt(x * x + y * y) * 6371000
  }
  return Math.round(m)
}
