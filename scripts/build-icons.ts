// Writes the icon stylesheet from the glyphs: npx tsx scripts/build-icons.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { GLYPHS } from '../src/styles/icons/glyphs'
import { iconSheet } from '../src/styles/icons/sheet'

const target = fileURLToPath(new URL('../src/styles/icons.css', import.meta.url))
writeFileSync(target, iconSheet(GLYPHS))
console.log(`${Object.keys(GLYPHS).length} icons written to ${target}`)
