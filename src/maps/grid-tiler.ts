// `kix-zom-app.GridTiler`: the stops and points of interest of an area, searched cell by cell in a
// grid of 10 / tileSize degrees with a cache per cell.

import type { MapBounds } from '../platform/map/types'

export interface TilerLocation {
  equals(other: unknown): boolean
  coord(): [number, number] | null
  id(): string
  type(): string
  name(): string
}

export interface CellBounds {
  nw: [number, number]
  se: [number, number]
}

export type CellSearch = (cell: CellBounds) => Promise<{ response?: TilerLocation[] } | undefined>

export interface GridTilerOptions {
  tileSize: number
  minZoom?: number
  boundLimit?: MapBounds
  bufferDistance?: number
  disableCaching?: boolean
  /** A map on which each requested cell's outline is drawn (a tuning aid). */
  map?: { drawCell(cell: CellBounds): void }
}

export type TilerArea = MapBounds | CellBounds

function toBounds(area: TilerArea): MapBounds {
  if ('nw' in area) return { north: area.nw[0], west: area.nw[1], south: area.se[0], east: area.se[1] }
  return area
}

export class GridTiler {
  readonly options: GridTilerOptions
  private readonly results: TilerLocation[] = []
  /** Cell column → cell row → the locations the search gave for that cell. */
  private readonly cells = new Map<number, Map<number, TilerLocation[]>>()
  private search: CellSearch

  constructor(options: GridTilerOptions, search: CellSearch) {
    this.options = { ...options }
    this.search = search
  }

  /** For tests: the cell cache. */
  get cache(): Map<number, Map<number, TilerLocation[]>> {
    return this.cells
  }

  setRequestFunction(fn: CellSearch): void {
    this.search = fn
  }

  getResults(): TilerLocation[] {
    return this.results
  }

  /** A cell's corners, each rounded to six decimals (954 / 100 = 9.54, where 954 * 0.01 gives 9.540000000000001). */
  private cellBounds(col: number, row: number): CellBounds {
    const scale = this.options.tileSize / 10
    const at = (index: number) => Math.round((index / scale) * 1e6) / 1e6
    return { nw: [at(row + 1), at(col)], se: [at(row), at(col + 1)] }
  }

  /** The cells an area covers, west to east and south to north. */
  cellsOf(area: TilerArea): { col: number; row: number }[] {
    const b = toBounds(area)
    const scale = this.options.tileSize / 10
    const col0 = Math.floor(round(b.west * scale))
    const col1 = Math.floor(round(b.east * scale))
    const row0 = Math.floor(round(b.south * scale))
    const row1 = Math.floor(round(b.north * scale))
    const out: { col: number; row: number }[] = []
    for (let col = col0; col <= col1; col++)
      for (let row = row0; row <= row1; row++) {
        if (this.options.boundLimit && !intersects(this.cellBounds(col, row), this.options.boundLimit)) continue
        out.push({ col, row })
      }
    return out
  }

  private merge(found: readonly TilerLocation[]): void {
    for (const loc of found) {
      if (!this.results.some((r) => r.equals(loc))) this.results.push(loc)
    }
  }

  update(area: TilerArea, zoom: number): Promise<void> {
    if (this.options.minZoom !== undefined && zoom < this.options.minZoom)
      return Promise.reject(new Error('out of configured zoom'))
    const cells = this.cellsOf(area)
    if (!cells.length) return Promise.reject(new Error('no tiles to load'))
    this.results.length = 0
    const pending: Promise<void>[] = []
    for (const { col, row } of cells) {
      const cached = this.cells.get(col)?.get(row)
      if (cached) {
        this.merge(cached)
        continue
      }
      const bounds = this.cellBounds(col, row)
      this.options.map?.drawCell(bounds)
      pending.push(
        this.search(bounds).then(
          (answer) => {
            const found = Array.isArray(answer?.response) ? answer.response : []
            if (!this.options.disableCaching) {
              let column = this.cells.get(col)
              if (!column) {
                column = new Map()
                this.cells.set(col, column)
              }
              column.set(row, found)
            }
            this.merge(found)
          },
          // a failed cell adds nothing and is searched again next time
          () => undefined,
        ),
      )
    }
    return Promise.all(pending).then(() => this.prune(cells))
  }

  private prune(cells: { col: number; row: number }[]): void {
    const buffer = this.options.bufferDistance
    if (buffer === undefined) return
    const cols = cells.map((c) => c.col)
    const rows = cells.map((c) => c.row)
    const [c0, c1, r0, r1] = [Math.min(...cols), Math.max(...cols), Math.min(...rows), Math.max(...rows)]
    for (const [col, column] of this.cells) {
      if (col < c0 - buffer || col > c1 + buffer) {
        this.cells.delete(col)
        continue
      }
      for (const row of column.keys()) if (row < r0 - buffer || row > r1 + buffer) column.delete(row)
    }
  }
}

/** Rounds away the last binary digits, so 7.011 * 100 counts as 701.1 and not 701.0999. */
function round(v: number): number {
  return Math.round(v * 1e9) / 1e9
}

function intersects(cell: CellBounds, b: MapBounds): boolean {
  return cell.se[0] <= b.north && cell.nw[0] >= b.south && cell.nw[1] <= b.east && cell.se[1] >= b.west
}
