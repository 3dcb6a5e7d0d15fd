// The booted app with the journey library's query objects replaced, and the result builders under
// their registered names.

import type { ModuleRegistry } from '../../../../src/platform/di/injector'
import type { LegRow } from '../../../../src/tripplanning/results/legs'
import type { TimeGridItem } from '../../../../src/tripplanning/results/grid'
import { harness } from '../fixtures'

export async function resultHarness(extra?: (registry: ModuleRegistry) => void) {
  const h = await harness({ extra })
  const legs = h.injector.filter<(trip: unknown) => LegRow[]>('kix-zom-app.ResultLegFilter')
  const grid = h.injector.filter<(trips: unknown) => TimeGridItem[]>('kix-zom-app.ResultTimeGridFilter')
  const t = (key: string, values?: Record<string, unknown>) =>
    h.injector.get<{ text(k: string, v?: Record<string, unknown>): string }>('$translate').text(key, values)
  return { ...h, legs, grid, t }
}
