// Accessibility check of the screen a browser test shows: axe-core runs in the page and the check
// fails on every violation of impact "serious" or "critical", with one readable line per node.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, ImpactValue, Result } from 'axe-core'

const require = createRequire(import.meta.url)
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical']

export interface AxeOptions {
  /** CSS selector of the part to check (the whole page by default). */
  include?: string
  /** Selectors left out (e.g. a map whose tiles are not ours). */
  exclude?: string[]
}

/** Loads axe-core into the page once. Evaluation from the test is not subject to the page's script policy. */
async function ensureAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')
  if (!loaded) await page.evaluate(axeSource)
}

/**
 * Waits for the screen to settle: a screen sliding in is faded on its way, which would read as
 * too little contrast. Endless animations (spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** The serious and critical violations of the page once its animations have ended. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<Result[]> {
  await settled(page)
  await ensureAxe(page)
  const results = await page.evaluate(
    async ({ include, exclude }) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe
      const context = { include: include ? [include] : [document], exclude: exclude.map((s) => [s]) }
      return axe.run(context, { resultTypes: ['violations'] })
    },
    { include: options.include, exclude: options.exclude ?? [] },
  )
  return results.violations.filter((v) => v.impact && FAILING_IMPACTS.includes(v.impact))
}

export function describeViolations(violations: Result[]): string {
  return violations
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')}`))
    .join('\n')
}

/** Fails with the list of serious and critical violations of the screen shown now. */
export async function expectAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options)
  if (violations.length) throw new Error(`accessibility of ${screen}:\n${describeViolations(violations)}`)
}
