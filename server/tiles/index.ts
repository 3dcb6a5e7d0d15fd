// Stand-in for the tile server: block-path addresses answer a generated PNG. Any page may read the
// pixels back (the app keeps tiles on the device), so tiles carry `Access-Control-Allow-Origin: *`
// and no credentials.
import type { ServerResponse } from 'node:http'
import { listen, sendJson, type RunningServer } from '../http-util'
import { encodePng } from '../png'

export const TILE_PATH =
  /^\/WGS84\/zoomlevel(-?\d+)\/columns(\d+)-(\d+)\/column(\d+)\/rows(\d+)-(\d+)\/(\d+)_(\d+)_(-?\d+)\.png$/

export const BLOCK = 100
export const MAX_LEVEL = 15

export interface TileAddress {
  z: number
  x: number
  y: number
}

/** The tile a path names, or null when its parts disagree or its level lies outside 0..15. */
export function parseTilePath(path: string): TileAddress | null {
  const m = TILE_PATH.exec(path)
  if (!m) return null
  const [z, colMin, colMax, x, rowMin, rowMax, y, fx, fz] = m.slice(1).map(Number) as number[]
  if (z === undefined || x === undefined || y === undefined) return null
  if (z < 0 || z > MAX_LEVEL || fz !== z || fx !== x) return null
  const col0 = Math.floor(x / BLOCK) * BLOCK
  const row0 = Math.floor(y / BLOCK) * BLOCK
  if (colMin !== col0 || colMax !== col0 + BLOCK - 1 || rowMin !== row0 || rowMax !== row0 + BLOCK - 1) return null
  return { z, x, y }
}

/** A simple pattern that differs from tile to tile: a ground colour of the address, a grid, a diagonal. */
export function tilePng({ x, y, z }: TileAddress): Buffer {
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791)
  const r = 200 + (seed & 0x1f)
  const g = 215 + ((seed >> 5) & 0x1f)
  const b = 190 + ((seed >> 10) & 0x1f)
  const shift = (x + y) % 32
  return encodePng(256, 256, (px, py) => {
    if (px === 0 || py === 0) return [170, 180, 165]
    if ((px + shift) % 64 === 0 || (py + shift) % 64 === 0) return [235, 235, 225]
    if (Math.abs(px - py) < 2) return [150, 170, 210]
    return [r, g, b]
  })
}

function send(res: ServerResponse, status: number, body: Buffer | string, type: string) {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

export function startTileServer(port = 0): Promise<RunningServer> {
  return listen(
    'tiles',
    port,
    (req, res, url) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET' }).end()
        return
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'method not allowed' })
      const tile = parseTilePath(url.pathname)
      if (!tile) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
      send(res, 200, tilePng(tile), 'image/png')
    },
    '/',
  )
}
