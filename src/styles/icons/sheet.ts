// Turns the glyphs into the icon stylesheet (src/styles/icons.css, written by
// `npx tsx scripts/build-icons.ts`). The classes are `zom-icon-<name><size>`: the glyph follows the
// name and the box the size suffix, so the rules match parts of the class attribute. A name that
// begins another name (`ticket`, `ticket_fav`) comes first, so that the longer, exact one wins.

/** Sizes the classes carry; any other size, and no size, gives the 24 px default. */
export const ICON_SIZES: readonly (readonly [string, number, number])[] = [
  ['16x16', 16, 16],
  ['20x20', 20, 20],
  ['24x24', 24, 24],
  ['30x30', 30, 30],
  ['30x40', 30, 40],
  ['32x32', 32, 32],
  ['40x40', 40, 40],
  ['48x48', 48, 48],
  ['50x50', 50, 50],
  ['60x60', 60, 60],
  ['70x70', 70, 70],
  ['80x80', 80, 80],
  ['90x90', 90, 90],
]

const SVG_OPEN =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>"

/** The glyph as a data URI: only the characters a URL in CSS cannot carry are escaped. */
export function glyphUri(markup: string): string {
  const svg = `${SVG_OPEN}${markup}</svg>`.replace(/[%#<>"\n]/g, (c) => encodeURIComponent(c))
  return `url("data:image/svg+xml,${svg}")`
}

const HEAD = `/* The app's icons: generated from src/styles/icons/glyphs.ts by \`npx tsx scripts/build-icons.ts\`;
   edit the glyphs there, not this file. */

/* The element carries the glyph in its ::before box, so a button keeps its own background and size.
   Whatever the element holds is a fallback for a missing icon and stays hidden. */
[class*='zom-icon-'] {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  vertical-align: middle;
  font-size: 0;
  line-height: 0;
}
[class*='zom-icon-'] > * {
  display: none;
}
/* a container may set --zom-icon-size to fit the icons it holds to its own measure */
[class*='zom-icon-']::before {
  content: '';
  display: block;
  flex: none;
  width: var(--zom-icon-size, var(--zom-icon-w, 24px));
  height: var(--zom-icon-size, var(--zom-icon-h, 24px));
  background-color: currentcolor;
  -webkit-mask: var(--zom-glyph) center / contain no-repeat;
  mask: var(--zom-glyph) center / contain no-repeat;
}
/* in forced colours (high contrast) the glyph takes the system's text colour */
@media (forced-colors: active) {
  [class*='zom-icon-']::before {
    background-color: CanvasText;
  }
}
`

export function iconSheet(glyphs: Readonly<Record<string, string>>): string {
  const out = [HEAD]
  for (const [suffix, w, h] of ICON_SIZES) {
    out.push(`[class*='zom-icon-'][class*='${suffix}'] {\n  --zom-icon-w: ${w}px;\n  --zom-icon-h: ${h}px;\n}`)
  }
  const names = Object.keys(glyphs).sort((a, b) => a.length - b.length || a.localeCompare(b))
  for (const name of names) {
    out.push(`[class*='zom-icon-${name}'] {\n  --zom-glyph: ${glyphUri(glyphs[name] ?? '')};\n}`)
  }
  return `${out.join('\n')}\n`
}

/** The glyph a class name draws, as the stylesheet resolves it: the longest name it contains. */
export function glyphOfClass(glyphs: Readonly<Record<string, string>>, cls: string): string | undefined {
  let best: string | undefined
  for (const name of Object.keys(glyphs)) {
    if (cls.includes(`zom-icon-${name}`) && (!best || name.length > best.length)) best = name
  }
  return best
}
