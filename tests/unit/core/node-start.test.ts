// A start without a page (Node): the shell's start-up runs to its end without touching the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootstrap } from '../../../src/core/bootstrap'
import { locallang } from '../../../src/core/i18n/locallang'
import { createFakePlatform } from '../../../src/platform/fake'

const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a start in Node', () => {
  it('asks for the position without a page and logs no failure of the question', async () => {
    const logged: unknown[][] = []
    for (const level of ['error', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    // no position: the start-up asks whether to open the location settings
    const injector = await bootstrap({ platform: createFakePlatform() })
    await settle()
    expect(typeof document).toBe('undefined')
    expect(logged.map((args) => args.map(String).join(' '))).not.toContainEqual(
      expect.stringMatching(/document is not defined|position question failed/),
    )
    expect(injector.has('$popup')).toBe(true)
  })

  it('registers the frame app’s text tree as the constant `locallang`', async () => {
    const injector = await bootstrap({ platform: createFakePlatform() })
    expect(injector.kindOf('locallang')).toBe('constant')
    expect(injector.get('locallang')).toBe(locallang)
  })
})
