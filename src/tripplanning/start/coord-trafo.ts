// Great-circle distance and bearing between two WGS84 points, on a sphere of the earth's mean radius.

const EARTH_RADIUS = 6371000
const RAD = Math.PI / 180

export class CoordTrafo {
  /** Metres between the two points (haversine). */
  distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = (lat2 - lat1) * RAD
    const dLng = (lng2 - lng1) * RAD
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2
    return 2 * EARTH_RADIUS * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  }

  /** Initial bearing from the first point to the second, degrees in [0, 360). */
  bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const p1 = lat1 * RAD
    const p2 = lat2 * RAD
    const dLng = (lng2 - lng1) * RAD
    const y = Math.sin(dLng) * Math.cos(p2)
    const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dLng)
    const deg = Math.atan2(y, x) / RAD
    return (deg + 360) % 360
  }
}
