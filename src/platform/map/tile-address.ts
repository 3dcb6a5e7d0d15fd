// Addresses of the network's tile server: tiles stored in blocks of columns and rows, three zoom
// levels below the map's. Plain arithmetic, so it runs without the map library.

export const TILE_PATH_TEMPLATE =
  'WGS84/zoomlevel{z}/columns{colMin}-{colMax}/column{x}/rows{rowMin}-{rowMax}/{y}_{x}_{z}.png'

/** The base layer's credit: the map data's project and its contributors. */
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors'

/** The server zoom lies this far below the map zoom (not clamped: map zoom 2 asks level -1). */
export const SERVER_ZOOM_OFFSET = 3

export interface TileCoords {
  x: number
  y: number
  z: number
}

export interface TemplateEntry {
  url: string
  checkPoint?: (tile: TileCoords, config: unknown) => boolean
  config?: unknown
  zLevelOffset?: number
  subdomains?: string | string[]
}

export interface TileLayerOptions {
  /** Block size of the address scheme (100 when absent). */
  block?: number
  attribution?: string
  subdomains?: string | string[]
  /** The tile host every template must lie under (the configured base address). */
  base?: string
  [option: string]: unknown
}

/** The template of the network's tile server at a base address ("https://host/"). */
export function tileTemplate(base: string): string {
  return `${base}${TILE_PATH_TEMPLATE}`
}

export function blockOf(x: number, y: number, block = 100) {
  const colMin = Math.floor(x / block) * block
  const rowMin = Math.floor(y / block) * block
  return { colMin, colMax: colMin + block - 1, rowMin, rowMax: rowMin + block - 1 }
}

/** Fills `{name}` placeholders; an unknown placeholder stays as it is. */
export function fillTemplate(template: string, values: Record<string, unknown>): string {
  return template.replace(/\{ *([\w_-]+) *\}/g, (whole, key: string) => {
    const v = values[key]
    return v === undefined || v === null || typeof v === 'function' || typeof v === 'object' ? whole : String(v)
  })
}

function subdomainFor(tile: TileCoords, subdomains: string | string[] | undefined): string {
  const list = typeof subdomains === 'string' ? subdomains.split('') : (subdomains ?? [])
  if (!list.length) return ''
  return list[Math.abs(tile.x + tile.y) % list.length] ?? ''
}

export class TileLayerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TileLayerError'
  }
}

/** The address rules of `KixTBNXTileLayer`, apart from the map library. */
export class TileAddressing {
  readonly options: TileLayerOptions & { url: string | TemplateEntry[]; block: number }

  constructor(template: string | TemplateEntry[], options?: TileLayerOptions) {
    if (!options) throw new TileLayerError('Attempted to initialize DyrTileLayer without options')
    const base = options.base
    if (base !== undefined) {
      const templates = typeof template === 'string' ? [template] : template.map((t) => t.url)
      const foreign = templates.find((t) => !t.startsWith(base))
      if (foreign !== undefined) throw new TileLayerError(`tile template outside the tile host ${base}: ${foreign}`)
    }
    this.options = { ...options, url: template, block: options.block ?? 100 }
  }

  /** The address of one tile of the map (map zoom in `tile.z`). */
  tileUrl(tile: TileCoords): string {
    const url = this.options.url
    if (typeof url === 'string') return this.fill(url, tile, tile.z, this.options.subdomains)
    let chosen: TemplateEntry | undefined
    for (const entry of url) {
      if (typeof entry.checkPoint === 'function' ? entry.checkPoint(tile, entry.config) : true) chosen = entry
    }
    if (!chosen) return ''
    return this.fill(
      chosen.url,
      tile,
      tile.z + (chosen.zLevelOffset ?? 0),
      chosen.subdomains ?? this.options.subdomains,
    )
  }

  private fill(template: string, tile: TileCoords, z: number, subdomains: string | string[] | undefined): string {
    const values: Record<string, unknown> = {
      ...blockOf(tile.x, tile.y, this.options.block),
      x: tile.x,
      y: tile.y,
      z: z - SERVER_ZOOM_OFFSET,
      s: subdomainFor(tile, subdomains),
    }
    // options of the same names take precedence, as with every tile layer of the map library
    for (const key of Object.keys(values)) {
      const option = this.options[key]
      if (typeof option === 'string' || typeof option === 'number') values[key] = option
    }
    return fillTemplate(template, values)
  }

  /** Whether an address lies under the configured tile host (only those are cached). */
  isOwn(url: string): boolean {
    return this.options.base === undefined || url.startsWith(this.options.base)
  }
}

/** Tile column and row of a point at a map zoom (spherical Mercator, 256-pixel tiles). */
export function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z
  const x = Math.floor(((lng + 180) / 360) * n)
  const rad = (Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)
  return { x, y }
}
