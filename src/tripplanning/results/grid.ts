// The trip overview's time grid: one column per trip, one block per leg, a time axis in steps of
// five minutes and four pixels per minute. The builders are pure; the overview controllers keep
// their results on the screen's scope.

import type { JPService } from '../start/jp-service'
import { format } from '../../platform/dates'
import { read, readList, readText } from '../../journeylib/read'
import { displayClassOf, hhmm, productClassOf, unixSeconds, type Texts } from './read'
import type { TicketAlert } from './fares'

export const SLOT_SIZE = 20
export const GRID_SIZE = 5
/** A block of at most this height is drawn compact (two grid steps, ten minutes). */
export const SMALL_BLOCK = 40
/** Where the now-line goes when now lies before the grid. */
export const OUT_OF_VIEW = -5000

export interface GridCheckpoint {
  time: number
  starttime: number
  endtime: number
  type: number
  icon: string
  label: string
  ariaLabel: string
  realtime: boolean
  delay: number
  messages: boolean
}

export interface TimeGridItem {
  _raw: unknown
  duration: string
  transfers: number
  starttime: number
  endtime: number
  ariastarttime: string
  ariaendtime: string
  ticket: TicketAlert
  fareLevel: string
  checkpoints: GridCheckpoint[]
}

export interface TimeGridRow {
  time: string
  newday: boolean
}

export interface ResultSlide {
  _raw: unknown
  duration: string
  transfers: number
  starttime: string
  endtime: string
}

export interface ResultHeader {
  origLabel: string
  destLabel: string
  isDeparture: boolean
  dateLabel: string
  optionsLabel: string
}

export interface GridDeps {
  duration(seconds: unknown): string
  productIcon(line: unknown): string
  routeLabel(line: unknown): string
  ticketAlert(trip: unknown): TicketAlert
  fareLevel(trip: unknown): string
}

function tripTimes(trip: unknown): { start: number; end: number } {
  return { start: unixSeconds(read(trip, 'departureTime')), end: unixSeconds(read(trip, 'arrivalTime')) }
}

function checkpoint(leg: unknown, legCount: number, deps: GridDeps): GridCheckpoint {
  const origin = read(leg, 'origin')
  const line = read(leg, 'transportation')
  const pc = productClassOf(line)
  const start = unixSeconds(read(origin, 'departureTime'))
  const label = deps.routeLabel(line)
  const cp: GridCheckpoint = {
    time: start,
    starttime: start,
    endtime: unixSeconds(read(read(leg, 'destination'), 'arrivalTime')),
    type: displayClassOf(pc, label),
    icon: deps.productIcon(line),
    label,
    ariaLabel: readText(line, 'productName'),
    realtime: !!read(origin, 'isRealtimeControlled'),
    delay: Number(read(origin, 'departureDelay') ?? 0) || 0,
    messages: readList(leg, 'infos').length > 0,
  }
  if (pc >= 97 && pc <= 99)
    Object.assign(cp, { label: '', icon: '', realtime: false, delay: 0, messages: false, type: 99 })
  if (pc === 100) {
    Object.assign(cp, { label: '', realtime: false, delay: 0, messages: false })
    // a trip that is one walk keeps its walking symbol
    if (legCount > 1) cp.icon = ''
  }
  return cp
}

export function timeGridItems(trips: unknown, deps: GridDeps): TimeGridItem[] {
  if (!Array.isArray(trips)) return []
  return trips.map((trip) => {
    const { start, end } = tripTimes(trip)
    const legs = readList<unknown>(trip, 'legs')
    return {
      _raw: trip,
      duration: deps.duration(read(trip, 'duration')),
      transfers: Number(read(trip, 'numberOfTransfers') ?? 0) || 0,
      starttime: start,
      endtime: end,
      ariastarttime: hhmm(read(trip, 'departureTime')),
      ariaendtime: hhmm(read(trip, 'arrivalTime')),
      ticket: deps.ticketAlert(trip),
      fareLevel: deps.fareLevel(trip),
      checkpoints: legs.map((leg) => checkpoint(leg, legs.length, deps)),
    }
  })
}

export function resultSlides(trips: unknown, duration: (s: unknown) => string): ResultSlide[] {
  if (!Array.isArray(trips)) return []
  return trips.map((trip) => ({
    _raw: trip,
    duration: duration(read(trip, 'duration')),
    transfers: Number(read(trip, 'numberOfTransfers') ?? 0) || 0,
    starttime: hhmm(read(trip, 'departureTime')),
    endtime: hhmm(read(trip, 'arrivalTime')),
  }))
}

/** The texts of the maximum number of transfers, by that number (0 to 9). */
export function transfersTable(t: Texts): string[] {
  const table = [t('LABEL_TRANSFERS_0')]
  for (let n = 1; n <= 8; n++) table.push(t('LABEL_TRANSFERS_N', { transfers: n }))
  table.push(t('LABEL_TRANSFERS_NO_RESTRICTIONS'))
  return table
}

/** The header of a result screen from the search form of the journey-planner service. */
export function resultHeader(jp: JPService, t: Texts, transfers: string[], now: () => Date): ResultHeader {
  const name = (loc: unknown) => readText(loc, 'name')
  const time = jp.travelTime()
  const moment = time.dateTime === 'now' ? (time.dateTimeAnchor ?? now()) : time.dateTime
  const max = read<unknown>(jp.journey.getOptions()?.publicTransport, 'maxInterchanges')
  return {
    origLabel: name(jp.odvs.from.locObj),
    destLabel: name(jp.odvs.to.locObj),
    isDeparture: time.isDeparture,
    dateLabel: `${format(moment, t('DATE_TIME_FORMAT'))} ${t('LABEL_OCLOCK')}`,
    optionsLabel: transfers[Number(max)] ?? '',
  }
}

// ---- geometry ----

export interface GridBounds {
  earliest: Date
  latest: Date
  gridStart: Date
  rows: TimeGridRow[]
}

const FIVE_MINUTES = GRID_SIZE * 60_000

/** The bounds and the time axis of a set of columns; null without columns. */
export function gridBounds(items: readonly TimeGridItem[]): GridBounds | null {
  const first = items[0]
  if (!first) return null
  let earliestS = first.starttime
  let latestS = first.endtime
  for (const item of items) {
    if (item.starttime < earliestS) earliestS = item.starttime
    if (item.endtime > latestS) latestS = item.endtime
  }
  const earliest = new Date(earliestS * 1000)
  const latest = new Date(latestS * 1000)
  const gridStart = new Date(earliest)
  gridStart.setMinutes(Math.floor(earliest.getMinutes() / GRID_SIZE) * GRID_SIZE - GRID_SIZE, 0, 0)
  const end = new Date(latest)
  end.setMinutes(Math.ceil(latest.getMinutes() / GRID_SIZE) * GRID_SIZE + GRID_SIZE, 0, 0)
  const rows: TimeGridRow[] = []
  for (let at = gridStart.getTime(); at <= end.getTime(); at += FIVE_MINUTES) {
    const time = format(new Date(at), 'HH:mm')
    rows.push({ time, newday: time === '00:00' })
  }
  return { earliest, latest, gridStart, rows }
}

function seconds(time: number | Date): number {
  return time instanceof Date ? Math.floor(time.getTime() / 1000) : time
}

/** Pixels from the grid's first row to a moment (Unix seconds or a date). */
export function startSlot(time: number | Date, gridStart: Date | undefined): number {
  if (!gridStart) return 0
  const minutes = (seconds(time) - gridStart.getTime() / 1000) / 60
  return Math.round((minutes * SLOT_SIZE) / GRID_SIZE)
}

/** Minutes from a checkpoint to the next one (or to the trip's end): a wait belongs to the block before it. */
export function diffMinutes(item: TimeGridItem, index: number): number {
  const cp = item.checkpoints[index]
  if (!cp) return 0
  const next = item.checkpoints[index + 1]
  return ((next ? next.time : item.endtime) - cp.time) / 60
}

export function blockHeight(item: TimeGridItem, index: number): number {
  return Math.floor((diffMinutes(item, index) * SLOT_SIZE) / GRID_SIZE)
}

export function isSmallBlock(item: TimeGridItem, index: number): boolean {
  return blockHeight(item, index) <= SMALL_BLOCK
}

/** The now-line's offset below the grid's first row, in pixels. */
export function nowLineOffset(gridStart: Date | undefined | null, now: Date): number {
  if (!gridStart || now.getTime() < gridStart.getTime()) return OUT_OF_VIEW
  return (SLOT_SIZE / GRID_SIZE) * Math.round((now.getTime() - gridStart.getTime()) / 60_000)
}

const COLOURS: Record<number, string> = {
  0: '#c458e2',
  16: 'red',
  1: '#50ae30',
  2: '#0080cb',
  4: '#3bbbd8',
  5: '#ff5100',
  6: '#ff5100',
  7: '#ff5100',
  10: '#828282',
  11: '#828282',
}

/** The fill of a block by its type; transfers and walks are drawn dotted, other classes unfilled. */
export function blockStyle(type: number): { colour: string; dotted: boolean } {
  return { colour: COLOURS[type] ?? '', dotted: type === 99 || type === 100 }
}
