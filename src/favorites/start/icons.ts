// Icon classes of favourites in their four sizes: list (60x60), edit button (90x90), kind mark
// (50x50) and quick link (120x120). The transport company's numbered icons have classes of their
// own ("vu-icon-..."); every other icon is a glyph of the app's icon set under the configured prefix.

export type IconMode = 'selection' | 'originalType' | 'quickLink' | '' | undefined | null

const SIZE_OF_MODE: Record<string, string> = { selection: '90x90', originalType: '50x50', quickLink: '120x120' }

function glyphName(kind: string, subtype: string | undefined): string {
  switch (kind) {
    case 'location':
      return subtype === 'stop' ? 'haltestelle' : 'ort'
    case 'connection':
      return subtype === 'shuttle' ? 'pendel' : 'verbindungen'
    case 'commuter':
      return 'pendel'
    case 'route':
      return 'linien'
    case 'ticket':
      return 'ticket'
    case 'abfahrtsmonitor':
      return 'abfahrtsmonitor'
    default:
      return 'haltestelle'
  }
}

/** The icon classes of a favourite kind (and subtype) in a mode, joined by one space. */
export function favoriteIcon(
  prefix: string,
  kind: string,
  subtype?: string | number | null,
  mode?: IconMode,
  size?: string,
): string {
  const m = mode ?? ''
  const sz = size || SIZE_OF_MODE[m] || '60x60'
  const sub = subtype === undefined || subtype === null ? undefined : String(subtype)
  if (kind === 'vu') return m === 'quickLink' ? `vu-icon-quickbar_${sz}-${sub}` : `vu-icon-favoriten_${sz}-${sub}`
  let name = glyphName(kind, sub)
  if (name === 'verbindungen' && m !== 'selection' && m !== 'originalType') name = 'verbindung'
  const classes: string[] = []
  if (name === 'haltestelle' && m !== 'selection' && m !== 'quickLink') classes.push('color-highlight')
  const body = m === 'selection' ? `fav_${name}` : m === 'originalType' ? `std_fav_${name}` : `${name}_fav`
  classes.push(`${prefix}${body}${sz}`)
  return classes.join(' ')
}

/** The prefix of the app's icon classes from the journey configuration, read on first use. */
export function prefixReader(config: { getValue(key: string): unknown } | undefined): () => string {
  let prefix: string | undefined
  return () => {
    if (prefix === undefined) {
      const v = config?.getValue('icons.prefix')
      prefix = typeof v === 'string' ? v : ''
    }
    return prefix
  }
}
