// What comes with the start chunk. The lists below are a decision: an area whose registrations or
// templates join the start page changes them, and says why.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../../../src/', import.meta.url))

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const files = filesUnder(SRC).map((f) => relative(SRC, f).split('\\').join('/'))
const lazyAreas = readdirSync(SRC).filter((d) => existsSync(join(SRC, d, 'area.ts')))

/** The lazy area a file of src/ belongs to (its chunk), or undefined for the start set. */
function areaOf(file: string): string | undefined {
  const [top, next] = file.split('/')
  if (!top || !next || !lazyAreas.includes(top)) return undefined
  return next === 'area.ts' || next === 'start' ? undefined : top
}

/** The files of src/ a module imports (code only: `import type` is left out, it brings nothing along). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  const found: string[] = []
  const pattern =
    /(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g
  for (const m of text.matchAll(pattern)) {
    const specifier = m[1]
    if (!specifier) continue // a dynamic import loads on demand
    const base = resolve(dirname(join(SRC, file)), specifier)
    const hit = ['', '.ts', '.vue', '/index.ts'].map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile())
    if (hit) found.push(relative(SRC, hit).split('\\').join('/'))
  }
  return found
}

describe('the start set', () => {
  it('is the platform, the journey library, stores, widgets, the shell and the start folders of the connector, trip planning, favourites and the information content', () => {
    const installers = files.filter((f) => f.endsWith('/module.ts')).map((f) => dirname(f))
    expect(installers.sort()).toEqual([
      // the shop's request hook
      'connector/start',
      // the start page's message of the day, news block and legal footer (frames that bring the area)
      'content/start',
      'core',
      'core/i18n',
      'core/logging',
      // the menu's favourite counter and the start page's favourite blocks
      'favorites/start',
      'journeylib',
      'platform',
      'platform/io',
      'platform/ui',
      'store',
      'tripplanning/start',
      'widgets',
    ])
    const templateTables = files.filter((f) => f.endsWith('/templates.ts')).map((f) => dirname(f))
    // the favourite quick links draw on the start page
    expect(templateTables.sort()).toEqual(['content/start', 'core', 'favorites/start', 'tripplanning/start', 'widgets'])
  })

  it('counts trip planning and the developer screens among the lazy areas (others join without an edit)', () => {
    expect(lazyAreas).toEqual(expect.arrayContaining(['developer', 'tripplanning']))
  })

  it('holds no module.ts inside a lazy area (it would be collected into the start chunk)', () => {
    expect(files.filter((f) => f.endsWith('module.ts') && areaOf(f))).toEqual([])
  })

  it('imports no code of a lazy area, and no area imports the code of another', () => {
    const crossings: string[] = []
    for (const file of files.filter((f) => /\.(ts|vue)$/.test(f))) {
      const from = areaOf(file)
      for (const target of importsOf(file)) {
        const to = areaOf(target)
        if (to && to !== from) crossings.push(`${file} -> ${target}`)
      }
    }
    expect(crossings).toEqual([])
  })
})
