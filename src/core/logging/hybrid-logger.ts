// `kix-zom-app.HybridLoggerService`: a diagnostic log in memory for the developer log screen. It keeps
// the newest entries only, so a position watch that runs for hours cannot make it grow without end.

import { shallowReactive } from 'vue'
import type { Clock } from '../../platform/types'

export const MAX_LOG_ENTRIES = 500

export interface HybridLogEntry {
  timestamp: Date
  /** "I" information, "E" error */
  level: string
  /** the writer's name, "" when not given */
  module: string
  msg: unknown
}

export class HybridLoggerService {
  /** The live list, oldest first. */
  readonly items: HybridLogEntry[] = shallowReactive([])

  constructor(private readonly clock: Clock) {}

  log(msg: unknown, level = 'I', module = ''): void {
    this.items.push({ timestamp: new Date(this.clock.now()), level: level || 'I', module: module || '', msg })
    if (this.items.length > MAX_LOG_ENTRIES) this.items.splice(0, this.items.length - MAX_LOG_ENTRIES)
  }
}
