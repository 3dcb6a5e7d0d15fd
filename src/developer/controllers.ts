// Controllers and filters of the developer screens: the connector test panel, the in-memory log
// and the picture picker test. Only a development build has routes to them.

import type { InjectorLike, ScopeLike } from '../core/ports'
import type { DevicePorts } from '../platform/device/types'
import { date, FORMATS } from '../platform/dates'

interface LogEntryLike {
  timestamp: Date | number | string
  level?: string
  module?: string
  msg: unknown
}

export interface LogRow {
  cls: 'error' | 'info'
  title: string
  msg: unknown
}

function hhmmss(t: Date | number | string): string {
  const d = date(t)
  return d.isValid() ? d.format(FORMATS.timeSeconds) : ''
}

/** `kix-zom-app.HybridLoggerFilter`: log entries → view rows, newest first. */
export function hybridLoggerFilter(entries: readonly LogEntryLike[] | null | undefined): LogRow[] {
  return [...(entries ?? [])].reverse().map((e) => ({
    cls: e.level === 'E' ? 'error' : 'info',
    title: `${hhmmss(e.timestamp)}: ${e.module ?? ''}`,
    msg: e.msg,
  }))
}

/** A message for the log list: texts as they are, error objects by their message, the rest as JSON. */
export function logMessageText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (msg instanceof Error) return msg.message
  if (typeof msg === 'object' && msg !== null && 'message' in msg) return String((msg as { message: unknown }).message)
  try {
    return JSON.stringify(msg) ?? String(msg)
  } catch {
    return String(msg)
  }
}

/** `kix-zom-app.CameraController`: picks one picture from the library and shows it. */
export function CameraController(scope: ScopeLike, injector: InjectorLike): ScopeLike {
  const data = { image_url: '' }
  scope.data = data
  scope.select = async () => {
    const library = injector.getOptional<Partial<DevicePorts>>('$device')?.photoLibrary
    try {
      if (!library) throw new Error('no photo library on this device')
      const base64 = await library.getPicture({ encoding: 'png', allowEdit: true, saveToPhotoAlbum: false })
      ;(scope.data as typeof data).image_url = `data:image/png;base64,${base64}`
    } catch (e) {
      console.warn('picture not chosen', e)
    }
  }
  return scope
}

interface ConnectorLike {
  getSeldaUrl?(): string
  getContent?(cacheKey: string | undefined, maxAge: number | undefined, url: string): Promise<unknown>
  getLoginStatus?(useStoredSession?: boolean): Promise<unknown>
  getStartStopsBySearchTerm?(term: string): Promise<unknown>
  getDestinationStopsBySearchTerm?(term: string, startStation?: unknown): Promise<unknown>
  getPSABySearchTerm?(term?: string): Promise<unknown>
  getCentralPSA12BySearchTerm?(term?: string): Promise<unknown>
}

function asList(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : []
}

function shortText(value: unknown): string {
  if (value === undefined) return ''
  try {
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    return text.length > 200 ? `${text.slice(0, 200)}…` : text
  } catch {
    return String(value)
  }
}

/**
 * `kalder.frame-app.rukGoesMobileController`: the connector test panel. Each operation shows its
 * last result next to its button; the stop and pay-scale searches fill their lists.
 */
export function RukGoesMobileController(scope: ScopeLike, injector: InjectorLike): ScopeLike {
  const connector = () => injector.getOptional<ConnectorLike>('kalder.frame-app.rukGoesMobileService')
  scope.data = { stopsearch: '' }
  scope.dest = { stopsearch: '', preUid: '' }
  for (const field of [
    'getContentRet',
    'loginRet',
    'getStartStopsBySearchTermRet',
    'getPSABySearchTermRet',
    'getCentralPSA12BySearchTermRet',
    'getDestinationStopsBySearchTermRet',
  ]) {
    scope[field] = ''
  }
  scope.stopsBySearchTerm = []
  scope.destStopsBySearchTerm = []
  scope.psaBySearchTerm = []
  scope.centralPSA12BySearchTerm = []

  const run = async (resultField: string, call: (c: ConnectorLike) => Promise<unknown> | undefined) => {
    const c = connector()
    if (!c) {
      scope[resultField] = ' – kein Connector'
      return undefined
    }
    try {
      const answer = await call(c)
      scope[resultField] = ` – ${shortText(answer)}`
      return answer
    } catch (e) {
      // an error object by its message: as JSON it would read "{}"
      scope[resultField] = ` – Fehler ${shortText(logMessageText(e))}`
      return undefined
    }
  }

  scope.getContent = () =>
    run('getContentRet', (c) => {
      const base = c.getSeldaUrl?.() ?? ''
      return c.getContent?.(undefined, undefined, `${base}/index.php?id=104&type=999`)
    })
  // the panel has no credential fields: it resumes the stored session
  scope.loginUser = () => run('loginRet', (c) => c.getLoginStatus?.(true))
  scope.getStartStopsBySearchTerm = async (term?: string) => {
    scope.stopsBySearchTerm = asList(
      await run('getStartStopsBySearchTermRet', (c) => c.getStartStopsBySearchTerm?.(term ?? '')),
    )
  }
  scope.getDestinationStopsBySearchTerm = async (term?: string) => {
    const dest = scope.dest as { preUid: string }
    const start = dest.preUid ? { uid: dest.preUid } : undefined
    scope.destStopsBySearchTerm = asList(
      await run('getDestinationStopsBySearchTermRet', (c) => c.getDestinationStopsBySearchTerm?.(term ?? '', start)),
    )
  }
  scope.getPSABySearchTerm = async (term?: string) => {
    scope.psaBySearchTerm = asList(await run('getPSABySearchTermRet', (c) => c.getPSABySearchTerm?.(term || '*')))
  }
  scope.getCentralPSA12BySearchTerm = async (term?: string) => {
    scope.centralPSA12BySearchTerm = asList(
      await run('getCentralPSA12BySearchTermRet', (c) => c.getCentralPSA12BySearchTerm?.(term || '*')),
    )
  }
  return scope
}
