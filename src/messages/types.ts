// What the messages area reads of the journey library's message, stop and line objects, and the
// query record of the message store.

export interface LocalityLike {
  id(): string
  name(): string
}

export interface StopLike {
  id(): string
  name(): string
  parent(): LocalityLike | null | undefined
}

export interface LineLike {
  id(): string
  name(): string
  number(): string
  productClass(): number | null
  routeDescription(): string
  localitySequence(): LocalityLike[]
}

export interface MessageLike {
  id(): string
  type(): string
  affectedElements(): { stops: StopLike[]; lines: LineLike[] }
  title(): string
  subtitle(): string
  content(): string
  lastModification(): Date | null | undefined
  toJSON(): unknown
}

/** Which messages a caller wants; an absent field does not restrict, an empty list matches nothing. */
export interface MessageQuery {
  ids?: string[]
  stops?: string[]
  routes?: string[]
  regions?: string[]
}

export const STOP_TYPES: readonly string[] = ['stopInfo', 'stopBlocking']
export const LINE_TYPES: readonly string[] = ['lineInfo', 'lineBlocking', 'routeInfo', 'routeBlocking']

export const isStopType = (type: string): boolean => STOP_TYPES.includes(type)
export const isLineType = (type: string): boolean => LINE_TYPES.includes(type)

export interface LoggerLike {
  log(msg: unknown, level?: string, module?: string): void
}

export interface ConfigLike {
  getValue<T = unknown>(key: string): T | false
}
