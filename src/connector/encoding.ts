// Field encodings of the shop server's requests.
//
// Connector requests carry their fields in the content-management system's plugin form: every name
// starts with the plugin's base name and nests keys in brackets, "tx_..._connector[customer][city]=...".
// Keys and values are percent-encoded, so a value holding "&", "=" or brackets stays one value of one
// field; only the brackets, "=" and "&" written by the encoding itself stay bare. The digest is taken
// over the text exactly as it is sent, which the server can check without decoding anything.

import { md5 } from '../platform/crypto'
import { percentEncode } from '../platform/http/form'

export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | FieldRecord
export interface FieldRecord {
  [name: string]: FieldValue
}

function scalar(value: string | number | boolean): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return String(value)
}

function piece(name: string, value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((item) => piece(`${name}[]`, item)).join('&')
  if (typeof value === 'object') {
    return Object.keys(value)
      .map((key) => piece(`${name}[${percentEncode(key)}]`, value[key]))
      .join('&')
  }
  return `${name}=${percentEncode(scalar(value))}`
}

/** The base name of a plugin's fields: the prefix and the plugin name in lower case. */
function pluginBaseName(prefix: string, plugin: string): string {
  return `${prefix}${plugin.toLowerCase()}`
}

/** The field text of a connector request; empty pieces keep their separators ("&&"). */
export function encodePluginFields(prefix: string, plugin: string, fields: FieldRecord = {}): string {
  const base = pluginBaseName(prefix, plugin)
  return Object.keys(fields)
    .map((key) => piece(`${base}[${percentEncode(key)}]`, fields[key]))
    .join('&')
}

export interface SignedText {
  /** The field text as sent. */
  text: string
  /** MD5 of the field text. */
  digest: string
  /** The field text with "rukSecHash=<digest>" appended (no "&" when the text is empty). */
  signed: string
}

export function signFields(prefix: string, plugin: string, fields: FieldRecord = {}): SignedText {
  const text = encodePluginFields(prefix, plugin, fields)
  const digest = md5(text)
  return { text, digest, signed: `${text}${text === '' ? '' : '&'}rukSecHash=${digest}` }
}
