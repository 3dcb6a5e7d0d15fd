// The icon set must draw every icon the app can ask for: the class names written in the sources and
// those the filters build from journey data. A name without a glyph would leave an empty box (or,
// through the stylesheet's part-of-name matching, a wrong glyph), so the check asks for an exact
// glyph per name. The stylesheet must also be the one the glyphs generate.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createKixZomConfig, configValue } from '../../../src/core/config/kix-zom-config'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { GLYPHS } from '../../../src/styles/icons/glyphs'
import { glyphOfClass, iconSheet } from '../../../src/styles/icons/sheet'
import { locationIcon, modeIcon, productIcon, type LineLike } from '../../../src/widgets/filters'

const SRC = join(__dirname, '../../../src')
const config = (key: string) => configValue(createKixZomConfig(DEFAULT_SETTINGS), key)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return path.endsWith('styles') ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The glyph name of a class: exact, with its size suffix taken off unless the sized name has one. */
function glyphName(cls: string): string | undefined {
  const name = cls.replace(/^zom-icon-/, '')
  if (GLYPHS[name]) return name
  const bare = name.replace(/\d+x\d+$/, '')
  return GLYPHS[bare] ? bare : undefined
}

const line = (productClass: number, productIconId: number, name = '', productName = ''): LineLike => ({
  productClass: () => productClass,
  productIconId: () => productIconId,
  productName: () => productName,
  name: () => name,
  number: () => '1',
})

describe('icon set', () => {
  it('has a glyph for every icon class written in the sources', () => {
    const used = new Set<string>()
    for (const file of sourceFiles(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/zom-icon-[a-z][a-z0-9_]*/g)) used.add(m[0])
    }
    expect(used.size).toBeGreaterThan(50)
    expect([...used].filter((cls) => !glyphName(cls))).toEqual([])
  })

  it('has a glyph for every icon the journey filters build', () => {
    const classes = new Set<string>()
    for (let pc = 0; pc <= 110; pc++) {
      for (const label of ['', 'RE 7', 'RB 46', 'ICE 5']) classes.add(modeIcon(config, pc, label, '50x50'))
    }
    const ids = Object.keys(config('icons.transportIcons') as Record<string, string>).map(Number)
    for (const id of [...ids, 42]) {
      for (const pc of [0, 1, 5, 7, 9]) {
        classes.add(productIcon(config, line(pc, id)))
        classes.add(productIcon(config, line(pc, id, '', 'R-Bahn')))
      }
    }
    for (const type of ['stop', 'poi', 'locality', 'street', 'address', 'unknown']) {
      classes.add(locationIcon(config, type))
    }
    for (const type of ['fav-location', 'fav-route', 'fav-connection', 'fav-journey', 'fav-commuter', 'fav-ticket']) {
      classes.add(locationIcon(config, type))
    }
    expect([...classes].filter((cls) => !glyphName(cls))).toEqual([])
  })

  it.each([
    ['zom-icon-bus_2_invers60x60', 'bus_2_invers'],
    ['zom-icon-bus60x60', 'bus'],
    ['zom-icon-ticket_nicht_kaufbar30x30', 'ticket_nicht_kaufbar'],
    ['zom-icon-ticketshop', 'ticketshop'],
    ['zom-icon-wb_treppe_rauf30x30', 'wb_treppe_rauf'],
    ['zom-icon-reset50x50', 'reset50x50'],
    ['zom-icon-reset', 'reset'],
    ['zom-icon zom-icon-ort60x60', 'ort'],
  ])('lets the longest glyph name win in %s', (cls, glyph) => {
    expect(glyphOfClass(GLYPHS, cls)).toBe(glyph)
  })

  it('puts a longer name after every name it contains, so that the longer rule wins', () => {
    const sheet = iconSheet(GLYPHS)
    const at = (name: string) => sheet.indexOf(`[class*='zom-icon-${name}']`)
    for (const a of Object.keys(GLYPHS)) {
      for (const b of Object.keys(GLYPHS)) {
        if (a !== b && b.includes(a)) expect(at(a), `${a} before ${b}`).toBeLessThan(at(b))
      }
    }
  })

  it('ships the stylesheet the glyphs generate (run: npx tsx scripts/build-icons.ts)', () => {
    expect(readFileSync(join(SRC, 'styles/icons.css'), 'utf8')).toBe(iconSheet(GLYPHS))
  })

  it('draws glyphs that are well-formed SVG markup', () => {
    for (const [name, markup] of Object.entries(GLYPHS)) {
      const tags = [...markup.matchAll(/<(\/?)([a-z]+)[^>]*?(\/?)>/g)]
      const open: string[] = []
      for (const [, close, tag, selfClosing] of tags) {
        if (selfClosing) continue
        if (close) expect(open.pop(), `${name}: </${tag}>`).toBe(tag)
        else open.push(tag ?? '')
      }
      expect(open, name).toEqual([])
      // a repeated attribute makes the whole image invalid: the icon would vanish
      for (const [element] of markup.matchAll(/<[a-z]+[^>]*>/g)) {
        const attrs = [...element.matchAll(/\s([a-z-]+)=/g)].map((m) => m[1])
        expect(new Set(attrs).size, `${name}: ${element}`).toBe(attrs.length)
      }
    }
  })
})
