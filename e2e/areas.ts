// The lazy areas as the browser tests see them: each area's first state (from its declaration) and
// the address that opens it, so a test covers every area without naming them.
import type { AreaDeclaration } from '../src/platform/di/area'
import { FRAME_APP_STATES } from '../src/core/states/frame-app-states'
import { JOURNEY_STATES } from '../src/core/states/journey-states'

const declarations = import.meta.glob<{ default: AreaDeclaration }>('../src/*/area.ts', { eager: true })
const rows = [...FRAME_APP_STATES, ...JOURNEY_STATES]

export interface AreaEntry {
  area: string
  state: string
  /** "#/..." with every address parameter given a placeholder. */
  hash: string
}

export function areaEntries(): AreaEntry[] {
  return Object.values(declarations)
    .map((m) => m.default)
    .flatMap((area) => {
      const row = area.entry ? rows.find((r) => r.name === area.entry) : undefined
      if (!row || row.devOnly) return []
      const hash = `#/${row.url.replace(/^\//, '').replace(/:[A-Za-z_]+\??/g, '-')}`
      return [{ area: area.name, state: row.name, hash }]
    })
}
