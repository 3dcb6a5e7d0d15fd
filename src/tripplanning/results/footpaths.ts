// Turn-by-turn lines of a footpath: one German line and one direction symbol per step of the
// walk's path description. Text and symbol are chosen independently of each other.

import { read, readText } from '../../journeylib/read'
import { type Texts } from './read'

/**
 * Either field can be empty: an ORIGIN step has no symbol, and an unnamed step with an unlisted
 * manoeuvre and distance 0 has no text.
 */
export interface PathStep {
  text: string
  icon: string
}

/**
 * Sharp turns share the symbol of the plain turn. A direction without an entry, the empty one
 * included, ends as an empty string at the lookup.
 */
const TURN_ICONS: Record<string, string> = {
  STRAIGHT: 'zom-icon-wb_geradeaus30x30',
  LEFT: 'zom-icon-wb_links30x30',
  SHARP_LEFT: 'zom-icon-wb_links30x30',
  SLIGHT_LEFT: 'zom-icon-wb_halblinks30x30',
  RIGHT: 'zom-icon-wb_rechts30x30',
  SHARP_RIGHT: 'zom-icon-wb_rechts30x30',
  SLIGHT_RIGHT: 'zom-icon-wb_halbrechts30x30',
}

/** The symbols of the three kinds of level change, by direction (the plain one for any other). */
const LEVEL_ICONS: Record<string, [string, string, string]> = {
  STAIRS: ['zom-icon-wb_treppe_rauf30x30', 'zom-icon-wb_treppe_runter30x30', 'zom-icon-wb_treppe30x30'],
  ESCALATOR: ['zom-icon-wb_rolltreppe_rauf30x30', 'zom-icon-wb_rolltreppe_runter30x30', 'zom-icon-wb_rolltreppe30x30'],
  RAMP: ['zom-icon-wb_rampe_rauf30x30', 'zom-icon-wb_rampe_runter30x30', 'zom-icon-wb_rampe30x30'],
}

/**
 * The direction counts only for TURN and for the level changes listed in LEVEL_ICONS: KEEP points
 * straight ahead even with LEFT, and ELEVATOR looks the same up or down.
 */
export function turnDirectionIcon(step: unknown): string {
  const manoeuvre = readText(step, 'manoeuvre')
  const direction = readText(step, 'turnDirection')
  switch (manoeuvre) {
    case 'TURN':
      return TURN_ICONS[direction] ?? ''
    case 'U_TURN':
      return 'zom-icon-wb_zurueck30x30'
    case 'KEEP':
      return 'zom-icon-wb_geradeaus30x30'
    case 'ELEVATOR':
      return 'zom-icon-wb_aufzug30x30'
    case 'STAIRS':
    case 'ESCALATOR':
    case 'RAMP': {
      // The cast holds because the three case labels above are exactly the keys of LEVEL_ICONS; a
      // further label without a row there would make the indexing below throw.
      const icons = LEVEL_ICONS[manoeuvre] as [string, string, string]
      return direction === 'UP' ? icons[0] : direction === 'DOWN' ? icons[1] : icons[2]
    }
    default:
      return ''
  }
}

/**
 * Two-way choice: whatever is not UP takes the down key, UNKNOWN included, while turnDirectionIcon
 * has a third, plain symbol for that case.
 */
function upDown(direction: string, up: string, down: string): string {
  return direction === 'UP' ? up : down
}

function stepText(step: unknown, t: Texts): string {
  const manoeuvre = readText(step, 'manoeuvre')
  // a step without a direction reads like one of unknown direction (an empty turn word)
  const direction = readText(step, 'turnDirection') || 'UNKNOWN'
  const name = readText(step, 'name')
  const rawDistance = read<unknown>(step, 'distance')
  // Missing, null, empty and zero distances become '0', the one value the default case tests to
  // drop the distance text; 120 becomes '120'.
  const distance =
    rawDistance === undefined || rawDistance === null || rawDistance === '' || rawDistance === 0 || rawDistance === '0'
      ? '0'
      : String(rawDistance)
  const values = { name, distance, manoeuvre, turnDirection: t(`TURN_MANOEUVRE_${direction}`) }
  const named = name !== ''
  const pick = (withName: string, without: string) => t(named ? withName : without, values)
  switch (manoeuvre) {
    case 'ORIGIN':
      return pick('PATH_DESC_ORIGIN', 'PATH_DESC_ORIGIN_NO_NAME')
    case 'TURN':
      return pick('PATH_DESC_TURN', 'PATH_DESC_TURN_NO_NAME')
    case 'KEEP':
      return pick('PATH_DESC_KEEP', 'PATH_DESC_KEEP_NO_NAME')
    case 'DESTINATION':
      return pick('PATH_DESC_DESTINATION', 'PATH_DESC_DESTINATION_NO_NAME')
    case 'STAIRS':
      return t(upDown(direction, 'PATH_DESC_STAIRS_UP', 'PATH_DESC_STAIRS_DOWN'))
    case 'ELEVATOR':
      return t(upDown(direction, 'PATH_DESC_ELEVATOR_UP', 'PATH_DESC_ELEVATOR_DOWN'))
    case 'ESCALATOR':
      return t(upDown(direction, 'PATH_DESC_ESCALATOR_UP', 'PATH_DESC_ESCALATOR_DOWN'))
    case 'RAMP':
      return t(upDown(direction, 'PATH_DESC_RAMP_UP', 'PATH_DESC_RAMP_DOWN'))
    case 'LEVEL':
      if (direction === 'UP') return t('PATH_DESC_LEVEL_UP', values)
      if (direction === 'DOWN') return t('PATH_DESC_LEVEL_DOWN', values)
      // A level step with neither UP nor DOWN borrows the unnamed KEEP text, even when it has a
      // name.
      return t('PATH_DESC_KEEP_NO_NAME', values)
    case 'CONTINUE':
      return t('PATH_DESC_CONTINUE', values)
    case 'ENTER':
      return named ? name : t('PATH_DESC_ENTER')
    case 'LEAVE':
      return named ? name : t('PATH_DESC_LEAVE')
    // U_TURN ends here too, having a symbol but no text case. A step named Markt with distance 0
    // gives 'Markt ', trailing space included.
    default: {
      const head = named ? `${name} ` : ''
      const tail = distance !== '0' ? t('PATH_DESC_DISTANCE', values) : ''
      return head + tail
    }
  }
}

/**
 * Entries keep the order of the steps, one for one; input that is not an array gives an empty
 * list.
 */
export function pathDescription(steps: unknown, t: Texts): PathStep[] {
  if (!Array.isArray(steps)) return []
  return steps.map((step) => ({ text: stepText(step, t), icon: turnDirectionIcon(step) }))
}
