/*
 * Checks how a registry turns a table of template files into components that are looked up by
 * path. `templatePathOf` makes the path from the file key by dropping the leading `../../` and the
 * `.vue` ending. A table value is either a loader or the component itself: a loader has to run
 * through `load` before `get` returns the real component, a component is there from the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { TemplateRegistry, templatePathOf } from '../../../src/platform/templates'

const Circle = { name: 'Circle', render: () => null }

describe('template registry', () => {
  it.each([
    ['../../BRASK/Auskunft/start-circle/circle.vue', 'BRASK/Auskunft/start-circle/circle'],
    ['../../frame-app/templates/states/search.vue', 'frame-app/templates/states/search'],
    ['../../kalder/Vertrieb/templates/states/myTickets.vue', 'kalder/Vertrieb/templates/states/myTickets'],
  ])('registers %s under its path', (file, path) => {
    expect(templatePathOf(file)).toBe(path)
    expect(new TemplateRegistry({ [file]: async () => ({ default: Circle }) }).has(path)).toBe(true)
  })

  it('loads a template once and hands out the loaded component afterwards', async () => {
    const loader = vi.fn(async () => ({ default: Circle }))
    const reg = new TemplateRegistry({ '../../BRASK/Auskunft/start-circle/circle.vue': loader })
    const path = 'BRASK/Auskunft/start-circle/circle'
    // For a known path `get` returns something defined even before a load; undefined is kept for
    // paths the table does not have.
    const early = reg.get(path)
    expect(early).toBeDefined()
    expect(early).not.toBe(Circle)
    // Both loads start before either has finished, so the single loader call checked below also
    // covers requests that overlap.
    const [a, b] = await Promise.all([reg.load(path), reg.load(path)])
    expect(a).toBe(Circle)
    expect(b).toBe(Circle)
    expect(reg.get(path)).toBe(Circle)
    expect(loader).toHaveBeenCalledOnce()
  })

  it('hands out a template given as its component at once, without a load', async () => {
    const reg = new TemplateRegistry({ 'frame-app/templates/states/search': Circle })
    expect(reg.get('frame-app/templates/states/search')).toBe(Circle)
    await expect(reg.load('frame-app/templates/states/search')).resolves.toBe(Circle)
    expect(reg.paths()).toEqual(['frame-app/templates/states/search'])
  })

  it('has nothing for an unknown path and survives a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reg = new TemplateRegistry({ '../../BRASK/Auskunft/jp/broken.vue': () => Promise.reject(new Error('404')) })
    expect(reg.get('BRASK/Auskunft/jp/missing')).toBeUndefined()
    await expect(reg.load('BRASK/Auskunft/jp/missing')).resolves.toBeUndefined()
    await expect(reg.load('BRASK/Auskunft/jp/broken')).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalled()
  })

  it('finds the templates of the screen folders in the source tree', () => {
    const paths = new TemplateRegistry().paths()
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.every((p) => /^(frame-app\/templates|BRASK\/Auskunft|kalder\/Vertrieb\/templates)\//.test(p))).toBe(
      true,
    )
  })
})
