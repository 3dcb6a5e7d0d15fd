/*
 * Checks how the steps of a footpath become lines of German text with a symbol. Each table row
 * gives one step and the exact line expected, using the real translation service with the journey
 * table, so wording, word order and spacing are tested together. The symbol is compared twice,
 * once inside the finished line and once from the function that picks it alone.
 */
import { describe, expect, it } from 'vitest'
import { pathDescription, turnDirectionIcon } from '../../../../src/tripplanning/results/footpaths'
import { createTranslateService } from '../../../../src/platform/i18n/translate'
import { JOURNEY_TABLE_DE } from './tables'

const translate = createTranslateService()
translate.addTable('de', JOURNEY_TABLE_DE)
/**
 * Wrapped in a function because pathDescription takes a plain translate function as its second
 * argument.
 */
const t = (key: string, values?: Record<string, unknown>) => translate.text(key, values)

/**
 * The default of 50 also applies when undefined is passed for the distance. Rows that need a step
 * without any distance therefore write the object out instead of calling this helper.
 */
const step = (
  manoeuvre: string | undefined,
  turnDirection = '',
  name = '',
  distance: number | string | undefined = 50,
) => ({
  manoeuvre,
  turnDirection,
  name,
  distance,
})

// Spaces count in these texts: an unknown turn leaves its blank in front of "abbiegen", and a
// U-turn with a name has two blanks before the distance.
describe('footpath lines', () => {
  it.each([
    [
      'named sharp left turn',
      step('TURN', 'SHARP_LEFT', 'Hauptstraße', 120),
      'scharf links abbiegen auf Hauptstraße ca. 120m',
      'zom-icon-wb_links30x30',
    ],
    ['unknown turn without name', step('TURN', 'UNKNOWN', '', 80), ' abbiegen ca. 80m', ''],
    [
      'turn without distance',
      { manoeuvre: 'TURN', turnDirection: 'RIGHT', name: '' },
      'rechts abbiegen ca. 0m',
      'zom-icon-wb_rechts30x30',
    ],
    ['origin', step('ORIGIN', 'STRAIGHT', 'Markt', 10), 'Am Start geradeaus auf Markt nach ca. 10m', ''],
    ['destination without name', step('DESTINATION', '', '', 30), 'Ziel erreicht nach ca. 30m', ''],
    ['elevator down', step('ELEVATOR', 'DOWN'), 'Aufzug nach unten', 'zom-icon-wb_aufzug30x30'],
    [
      'stairs of no direction: neutral symbol, "down" text',
      step('STAIRS', 'LEVEL'),
      'Treppe nach unten',
      'zom-icon-wb_treppe30x30',
    ],
    ['escalator up', step('ESCALATOR', 'UP'), 'Rolltreppe nach oben', 'zom-icon-wb_rolltreppe_rauf30x30'],
    ['ramp down', step('RAMP', 'DOWN'), 'Rampe nach untern', 'zom-icon-wb_rampe_runter30x30'],
    ['level down', step('LEVEL', 'DOWN', '', 40), 'Leicht abwärts für ca. 40m', ''],
    ['level of no direction', step('LEVEL', '', '', 40), 'geradeaus ca. 40m', ''],
    [
      'keep named',
      step('KEEP', 'STRAIGHT', 'Allee', 200),
      'geradeaus auf Allee ca. 200m',
      'zom-icon-wb_geradeaus30x30',
    ],
    ['enter named', step('ENTER', '', 'Tür 2'), 'Tür 2', ''],
    ['enter without name', step('ENTER'), 'Einstieg in das Fahrzeug', ''],
    ['leave without name', step('LEAVE'), 'Ausstieg', ''],
    ['u-turn with name and distance', step('U_TURN', '', 'Platz', 15), 'Platz  ca. 15m', 'zom-icon-wb_zurueck30x30'],
    ['other kind without distance', step('FOO', '', 'Platz', 0), 'Platz ', ''],
    ['nothing at all', { manoeuvre: undefined, name: '' }, '', ''],
  ])('%s', (_label, s, text, icon) => {
    // A list of one step must give exactly one line, even when both its text and its symbol are
    // empty.
    expect(pathDescription([s], t)).toEqual([{ text, icon }])
    expect(turnDirectionIcon(s)).toBe(icon)
  })

  it('gives an empty list for a missing or empty description', () => {
    expect(pathDescription([], t)).toEqual([])
    // A leg may come without a description, so undefined has to behave like an empty list and not
    // throw.
    expect(pathDescription(undefined, t)).toEqual([])
  })
})
