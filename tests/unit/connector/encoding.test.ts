import { describe, expect, it } from 'vitest'
import { encodePluginFields, signFields } from '../../../src/connector/encoding'

const P = 'tx_kalrukconnectorselda_'
const B = `${P}connector`

describe('plugin field encoding', () => {
  it.each([
    ['plugin name in lower case', 'ProductCatalog', { a: 1 }, `${P}productcatalog[a]=1`],
    [
      'numbers and booleans',
      'connector',
      { n: 2.5, z: 0, t: true, f: false },
      `${B}[n]=2.5&${B}[z]=0&${B}[t]=true&${B}[f]=false`,
    ],
    [
      'nested records',
      'connector',
      { customer: { postcode: '05901', city: 'Lindenfeld' } },
      `${B}[customer][postcode]=05901&${B}[customer][city]=Lindenfeld`,
    ],
    ['lists of scalars', 'connector', { ids: [1, 2] }, `${B}[ids][]=1&${B}[ids][]=2`],
    ['lists of records', 'connector', { rows: [{ a: 1, b: 2 }] }, `${B}[rows][][a]=1&${B}[rows][][b]=2`],
    [
      'null, empty list and empty record leave empty pieces',
      'connector',
      { a: 1, n: null, l: [], r: {}, z: 2 },
      `${B}[a]=1&&&&${B}[z]=2`,
    ],
    ['no fields', 'connector', {}, ''],
    [
      'a record field named 0',
      'connector',
      { editableProperties: { 0: 'email' } },
      `${B}[editableProperties][0]=email`,
    ],
    ['UTF-8 percent-encoding', 'connector', { city: 'Mühlstetten ä' }, `${B}[city]=M%C3%BChlstetten%20%C3%A4`],
    ['text cut inside a surrogate pair', 'connector', { note: 'Zug \uD83D' }, `${B}[note]=Zug%20%EF%BF%BD`],
  ])('%s', (_name, plugin, fields, text) => {
    expect(encodePluginFields(P, plugin, fields)).toBe(text)
  })

  it('keeps a value holding "&", "=", "[" and "]" as one value of one field', () => {
    const text = encodePluginFields(P, 'connector', { q: 'a&b=c[d]', 'k[x]': 'v' })
    expect(text).toBe(`${B}[q]=a%26b%3Dc%5Bd%5D&${B}[k%5Bx%5D]=v`)
    expect(text.split('&')).toHaveLength(2)
    const parsed = new URLSearchParams(text)
    expect(parsed.get(`${B}[q]`)).toBe('a&b=c[d]')
  })

  it('gives the modifyCustomer example its five pieces', () => {
    const text = encodePluginFields(P, 'Connector', {
      action: 'modifyCustomer',
      customer: { postcode: '05901' },
      editableProperties: { 0: 'stay_logged_in' },
      bankAccount: null,
      output: 'json',
    })
    expect(text.split('&')).toEqual([
      `${B}[action]=modifyCustomer`,
      `${B}[customer][postcode]=05901`,
      `${B}[editableProperties][0]=stay_logged_in`,
      '',
      `${B}[output]=json`,
    ])
  })
})

describe('digest', () => {
  it('of the empty text, appended without a separator', () => {
    expect(signFields(P, 'connector', {})).toEqual({
      text: '',
      digest: 'd41d8cd98f00b204e9800998ecf8427e',
      signed: 'rukSecHash=d41d8cd98f00b204e9800998ecf8427e',
    })
  })

  it('of the mobile-information request', () => {
    const s = signFields(P, 'Connector', { action: 'getMobileInformation', output: 'json' })
    expect(s.text).toBe(`${B}[action]=getMobileInformation&${B}[output]=json`)
    expect(s.digest).toBe('e1a47aefdb5f98f1fa23ed6dffe9fa67')
    expect(s.signed).toBe(`${s.text}&rukSecHash=e1a47aefdb5f98f1fa23ed6dffe9fa67`)
  })
})
