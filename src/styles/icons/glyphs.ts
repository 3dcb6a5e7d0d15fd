// The app's own icon set. Every glyph is drawn on a 24 × 24 grid as SVG markup; strokes are the
// default (2 units wide, round caps), filled parts say fill='#000'. The stylesheet uses the glyphs
// as masks, so only their shape counts and the colour comes from the text colour around them.
//
// Names are the icon names of the class scheme `zom-icon-<name><size>`, without the size. A name
// may also carry a size (`reset50x50`) where that size has a look of its own.

const F = "fill='#000' stroke='none'"

/** A five-pointed star around (cx, cy), tip upwards. */
function star(cx: number, cy: number, outer: number, inner: number, attrs = ''): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `<path d='M${points.join('L')}z' ${attrs}/>`
}

/** A small filled star in the upper right corner: the mark of a favourite. */
const favBadge = star(19, 5, 4.5, 2, F)

const ticketOutline =
  "<path d='M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5z'/>"

const pin = "<path d='M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z'/>"

const stairs = "<path d='M3 20h5v-5h5v-5h5V5h3'/>"
const escalator = "<path d='M3 17h2.5L16 5.5h5v4h-3L7.5 21H3z'/>"
const ramp = "<path d='M3 20h18V8.5z'/>"
const upArrow = "<path d='M3.5 11.5L9.5 5.5M5 5.5h4.5V10'/>"
const downArrow = "<path d='M9.5 5.5l-6 6M3.5 7v4.5H8'/>"

const busFront =
  "<rect x='5' y='3' width='14' height='15' rx='2.5'/><path d='M5 11h14M8 18v2.5M16 18v2.5M9 6h6'/>" +
  `<circle cx='8.5' cy='14.5' r='1.2' ${F}/><circle cx='15.5' cy='14.5' r='1.2' ${F}/>`

/** Glyphs of the means of transport; each also has an inverted form (see `inverted`). */
export const MODE_GLYPHS: Record<string, string> = {
  bus: busFront,
  bus_2_: busFront,
  u_bahn: "<rect x='3' y='3' width='18' height='18' rx='3'/><path d='M8.5 7v6a3.5 3.5 0 0 0 7 0V7'/>",
  s_bahn:
    "<circle cx='12' cy='12' r='9'/><path d='M15 8.6C14.4 7.6 13.3 7 12 7c-1.7 0-3 1-3 2.4 0 3.2 6 1.8 6 5.1 0 1.5-1.4 2.5-3.1 2.5-1.4 0-2.5-.6-3.1-1.7'/>",
  strassenbahn:
    "<rect x='6' y='7' width='12' height='12' rx='2.5'/><path d='M6 13h12M9 19l-2 3M15 19l2 3M8 3h8M12 3v4'/>" +
    `<circle cx='9' cy='16' r='1' ${F}/><circle cx='15' cy='16' r='1' ${F}/>`,
  regionalverkehr:
    "<path d='M8 3h8a4 4 0 0 1 4 4v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a4 4 0 0 1 4-4z'/><path d='M4 11h16M8 18l-3 3.5M16 18l3 3.5M7 21.5h10'/>" +
    `<circle cx='8' cy='14.5' r='1.2' ${F}/><circle cx='16' cy='14.5' r='1.2' ${F}/>`,
  fernverkehr: "<path d='M2 7.5h12c4 0 6.8 3.3 7.6 7.2l.4 2.3H2z'/><path d='M2 12h18.5M2 21h20'/>",
  schwebebahn:
    "<path d='M2 3h20M12 3v4'/><rect x='5' y='7' width='14' height='11' rx='3'/><path d='M5 12h14M9 18v3M15 18v3'/>",
  taxi:
    "<path d='M5 11l1.5-4.5A2 2 0 0 1 8.4 5h7.2a2 2 0 0 1 1.9 1.5L19 11'/><rect x='3' y='11' width='18' height='6' rx='2'/><path d='M6 17v2.5M18 17v2.5'/>" +
    `<rect x='9.5' y='1.5' width='5' height='3' rx='.5' ${F}/><circle cx='7' cy='14' r='1.2' ${F}/><circle cx='17' cy='14' r='1.2' ${F}/>`,
  fussgaenger:
    `<circle cx='13' cy='4' r='2.2' ${F}/>` +
    "<path d='M12 8l-2 6.5 3 2.5 1.5 5M10 14.5L7.5 22M12 8l3.5 3 3 .5M12 8l-3.5 2.5L7.5 14'/>",
  sonstiges: `<circle cx='12' cy='12' r='9'/><circle cx='7.5' cy='12' r='1.5' ${F}/><circle cx='12' cy='12' r='1.5' ${F}/><circle cx='16.5' cy='12' r='1.5' ${F}/>`,
}

/** Inverted forms drawn by hand; the others are the glyph cut out of a filled rounded square. */
const INVERTED: Record<string, string> = {
  u_bahn: "<path d='M8.5 7v6a3.5 3.5 0 0 0 7 0V7'/>",
  s_bahn:
    "<path d='M15 8.6C14.4 7.6 13.3 7 12 7c-1.7 0-3 1-3 2.4 0 3.2 6 1.8 6 5.1 0 1.5-1.4 2.5-3.1 2.5-1.4 0-2.5-.6-3.1-1.7'/>",
}

function knockOut(shape: string, cut: string, id: string): string {
  return (
    `<defs><mask id='${id}'><rect width='24' height='24' fill='#fff' stroke='none'/>` +
    `<g stroke='#000'>${cut}</g></mask></defs>` +
    shape.replace('/>', ` ${F} mask='url(#${id})'/>`)
  )
}

/** The name of the inverted form of a mode glyph (`bus_2_` becomes `bus_2_invers`). */
export function invertedName(name: string): string {
  return name.endsWith('_') ? `${name}invers` : `${name}_invers`
}

function inverted(name: string, glyph: string): string {
  if (name === 's_bahn') return knockOut("<circle cx='12' cy='12' r='11'/>", INVERTED.s_bahn ?? '', 'k')
  if (name === 'u_bahn')
    return knockOut("<rect x='1' y='1' width='22' height='22' rx='4'/>", INVERTED.u_bahn ?? '', 'k')
  // the glyph shrinks a little so that a margin of colour stays round it
  const cut = `<g transform='translate(3 3) scale(.75)'>${glyph}</g>`
  return knockOut("<rect x='1' y='1' width='22' height='22' rx='4'/>", cut, 'k')
}

const OTHER_GLYPHS: Record<string, string> = {
  // navigation and screen furniture
  menu: "<path d='M4 7h16M4 12h16M4 17h16'/>",
  zurueck: "<path d='M15.5 3.5L7 12l8.5 8.5'/>",
  pfeil_links: "<path d='M15 5l-7 7 7 7'/>",
  pfeil_rechts: "<path d='M9 5l7 7-7 7'/>",
  pfeil_unten: "<path d='M5 9l7 7 7-7'/>",
  schliessen: "<path d='M6 6l12 12M18 6L6 18'/>",
  suche: "<circle cx='10.5' cy='10.5' r='6.5'/><path d='M15.5 15.5L21 21'/>",
  lupe: "<circle cx='10.5' cy='10.5' r='6.5'/><path d='M15.5 15.5L21 21'/>",
  plus: "<path d='M12 5v14M5 12h14'/>",
  minus: "<path d='M5 12h14'/>",
  reset: "<path d='M4.5 12a7.5 7.5 0 1 0 2.3-5.4'/><path d='M6.5 2.8v4h4'/>",
  // confirmations of the account screens, and a field that breaks its rule
  haken: "<path d='M5 12.5l4.5 4.5L19 7.5'/>",
  edit_ok_invers: "<circle cx='12' cy='12' r='9'/><path d='M7.5 12.5l3 3 6-6.5'/>",
  warnung: "<path d='M12 3.5L2.5 20h19z'/><path d='M12 10v4.5M12 17.2v.1'/>",
  // in the input field the same icon clears the text typed
  reset50x50: "<circle cx='12' cy='12' r='9'/><path d='M9 9l6 6M15 9l-6 6'/>",
  aktualisieren:
    "<path d='M20 12a8 8 0 0 1-14 5.3M4 12a8 8 0 0 1 14-5.3'/><path d='M18.5 2.5v4.2h-4.2M5.5 21.5v-4.2h4.2'/>",
  tauschen: "<path d='M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4'/>",
  uhr: "<circle cx='12' cy='12' r='9'/><path d='M12 7v5l3.5 2'/>",
  verlauf: "<path d='M4 12a8 8 0 1 0 2.4-5.7L4 8.6'/><path d='M4 4.5v4.1h4.1'/><path d='M12 8v4.3l3 1.9'/>",
  spracheingabe:
    "<rect x='9' y='2.5' width='6' height='11.5' rx='3'/><path d='M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6'/>",
  fahrtensuche:
    "<path d='M4 7h9M19 7h1M4 17h1M11 17h9'/><circle cx='16' cy='7' r='2.5'/><circle cx='8' cy='17' r='2.5'/>",
  kompass: `<path d='M12 2.5l6.5 18.5L12 17l-6.5 4z' ${F}/>`,
  von_hier:
    `<circle cx='12' cy='12' r='3.5' ${F}/>` +
    "<circle cx='12' cy='12' r='7.5'/><path d='M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3'/>",
  karte: "<path d='M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z M9 4v13.5M15 6.5V20'/>",
  // content screens: route to a place, outside link, calendar and the social networks
  nach_hier: pin + "<path d='M9 9.5h6M12.5 7l2.5 2.5-2.5 2.5'/>",
  externer_link: "<path d='M14 4h6v6M20 4l-9 9'/><path d='M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'/>",
  kalender:
    "<rect x='3.5' y='5' width='17' height='15' rx='1.5'/><path d='M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2'/>",
  facebook:
    "<rect x='3' y='3' width='18' height='18' rx='4'/><path d='M15.5 8h-1.8a1.7 1.7 0 0 0-1.7 1.7V21M9.5 13h5.5'/>",
  facebook_single: "<path d='M15.5 4h-2.3a2.7 2.7 0 0 0-2.7 2.7V21M7.5 11h7'/>",
  twitter: "<rect x='3' y='3' width='18' height='18' rx='4'/><path d='M9 7v8a2 2 0 0 0 2 2h4M7 10.5h7'/>",
  twitter_single: "<path d='M8 3.5v12a3 3 0 0 0 3 3h6M5 8.5h10'/>",
  google:
    "<rect x='3' y='3' width='18' height='18' rx='4'/><path d='M12.5 9.5a3 3 0 1 0 0 5h0v-2.2h-1.7M16 10v4M14 12h4'/>",
  youtube: `<rect x='2.5' y='5.5' width='19' height='13' rx='4'/><path d='M10 9l5 3-5 3z' ${F}/>`,
  share:
    "<circle cx='18' cy='5' r='2.5'/><circle cx='6' cy='12' r='2.5'/><circle cx='18' cy='19' r='2.5'/><path d='M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6'/>",
  gemerkte_verbindungen_funk: "<path d='M6 3h12v18l-6-4.5L6 21z'/>",
  // saved journeys and the start page's cockpit
  gemerkte_verbindungen: "<path d='M6 3h12v18l-6-4.5L6 21z'/><path d='M9 8h6M9 11.5h6'/>",
  abfahrtswarner: "<circle cx='12' cy='13' r='8'/><path d='M12 8.5V13l3 2M4 5l3-2.5M20 5l-3-2.5'/>",
  muelleimer: "<path d='M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6.5M14 10.5v6.5'/>",
  fahrtbegleitung: "<circle cx='12' cy='12' r='9'/><path d='M8 15.5l4-8 4 8-4-2z'/>",
  favstern_unmarkiert: star(12, 12.5, 10, 4.2),
  favstern_markiert: star(12, 12.5, 10, 4.2, "fill='#000'"),
  favoriten: star(12, 12.5, 10, 4.2),
  zur_favoritenuebersicht: star(7, 7.5, 5.5, 2.3, "fill='#000'") + "<path d='M15 5h6M15 10h6M3 15h18M3 20h18'/>",
  // locations
  haltestelle: "<circle cx='12' cy='8.5' r='6.5'/><path d='M12 15v7.5M9.8 5.5v6M14.2 5.5v6M9.8 8.5h4.4'/>",
  ort: pin + "<circle cx='12' cy='9.5' r='2.5'/>",
  ort_fav: pin + star(12, 9.8, 3.8, 1.6, F),
  poi: "<path d='M5.5 21.5V3.5M5.5 4h13l-3 4.5 3 4.5h-13'/>",
  linien_fav:
    "<path d='M3 20l6-9 5 5 4-7'/>" +
    `<circle cx='3.5' cy='19.5' r='1.5' ${F}/><circle cx='9' cy='11' r='1.5' ${F}/><circle cx='14' cy='16' r='1.5' ${F}/>` +
    favBadge,
  verbindung_fav:
    "<circle cx='5' cy='19' r='2.5'/><circle cx='16' cy='12' r='2.5'/><path d='M7.5 19H16a3.5 3.5 0 0 0 0-7M13.5 12H8a3 3 0 0 1 0-6h5'/>" +
    favBadge,
  pendel_fav: "<path d='M3 11h13M13 8l3 3-3 3M19 18H6M9 15l-3 3 3 3'/>" + favBadge,
  ticket_fav: ticketOutline + star(11, 12, 4.5, 1.9, F),
  // tickets
  ticket: ticketOutline + "<path d='M15 6v2M15 11v2M15 16v2'/>",
  ticket_kaufen: ticketOutline + "<path d='M11 8.5v7M7.5 12h7'/>",
  ticket_nicht_kaufbar: ticketOutline + "<path d='M2.5 2.5l19 19'/>",
  ticketshop: "<path d='M4.5 8h15l-1.2 13H5.7z M8.5 10V6.5a3.5 3.5 0 0 1 7 0V10'/>",
  // wallet rows: a ticket, a valid ticket (ticked); the ticket screen's forward arrow
  ticketshop_ticket: ticketOutline + "<path d='M7.5 10h9M7.5 14h6'/>",
  ticketshop_gueltiges_ticket: ticketOutline + "<path d='M8 12.2l2.6 2.6L16 9.4'/>",
  weiter: "<path d='M8.5 3.5L17 12l-8.5 8.5'/>",
  // the side menu
  profil: "<circle cx='12' cy='8' r='4'/><path d='M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7'/>",
  auskunft:
    "<circle cx='5.5' cy='18.5' r='2.5'/><circle cx='18.5' cy='5.5' r='2.5'/><path d='M8 18.5h7.5a3.2 3.2 0 0 0 0-6.5h-7a3.2 3.2 0 0 1 0-6.5H16'/>",
  abfahrtsmonitor:
    "<rect x='2.5' y='3' width='19' height='13' rx='2'/><path d='M6 7h7M16 7h2M6 10h7M16 10h2M6 13h5M12 16v5M8 21h8'/>",
  info: `<circle cx='12' cy='12' r='9'/><path d='M12 11v6'/><circle cx='12' cy='7.5' r='1.3' ${F}/>`,
  hilfe: `<circle cx='12' cy='12' r='9'/><path d='M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.4'/><circle cx='12' cy='17' r='1.3' ${F}/>`,
  meldungen: `<path d='M12 3.5L21.5 20h-19z'/><path d='M12 10v4.5'/><circle cx='12' cy='17.2' r='1.2' ${F}/>`,
  news: "<path d='M4 5h13v14H6a2 2 0 0 1-2-2z M17 9h3v8a2 2 0 0 1-2 2h-1'/><path d='M7 9h7M7 12h7M7 15h4'/>",
  kontakt: "<rect x='3' y='5' width='18' height='14' rx='2'/><path d='M3.5 6.5L12 13l8.5-6.5'/>",
  impressum: "<path d='M6 3h8l4 4v14H6z M14 3v4h4'/><path d='M9 12h6M9 16h6'/>",
  // the departure monitor
  haltestelle_abfahrt:
    "<circle cx='9' cy='8.5' r='6'/><path d='M9 14.5v7.5M7 5.8v5.4M11 5.8v5.4M7 8.5h4M15.5 17h6M19 14.5l2.5 2.5-2.5 2.5'/>",
  aufklappen: "<path d='M5 9l7 7 7-7'/>",
  zuklappen: "<path d='M5 15l7-7 7 7'/>",
  nachladen: "<circle cx='12' cy='12' r='9'/><path d='M12 7.5v8M8.5 12.5l3.5 3.5 3.5-3.5'/>",
  verspaetung: `<circle cx='12' cy='12' r='9' ${F}/>`,
  // options of the trip search: bus and train side by side
  bus_bahn:
    "<rect x='2' y='5' width='9' height='12' rx='2'/><path d='M2 11h9M4 17v2.5M9 17v2.5'/>" +
    "<path d='M15.5 4h3a3 3 0 0 1 3 3v8.5a1.5 1.5 0 0 1-1.5 1.5h-6a1.5 1.5 0 0 1-1.5-1.5V7a3 3 0 0 1 3-3z'/><path d='M12.5 10.5h9M14 17l-1.5 3M20 17l1.5 3'/>",
  // walking directions
  wb_geradeaus: "<path d='M12 21V4M6 10l6-6 6 6'/>",
  wb_links: "<path d='M17 21v-8a4 4 0 0 0-4-4H5M9 5L5 9l4 4'/>",
  wb_rechts: "<path d='M7 21v-8a4 4 0 0 1 4-4h8M15 5l4 4-4 4'/>",
  wb_halblinks: "<path d='M15 21v-7L7 6M7 12V6h6'/>",
  wb_halbrechts: "<path d='M9 21v-7l8-8M11 6h6v6'/>",
  wb_zurueck: "<path d='M8 21V9a4 4 0 0 1 8 0v7M12.5 12.5L16 16l3.5-3.5'/>",
  wb_aufzug:
    "<rect x='4' y='2.5' width='16' height='19' rx='2'/><path d='M12 2.5v19M6 10.5l2-2.5 2 2.5M14 13.5l2 2.5 2-2.5'/>",
  wb_treppe: stairs,
  wb_treppe_rauf: stairs + upArrow,
  wb_treppe_runter: stairs + downArrow,
  wb_rolltreppe: escalator,
  wb_rolltreppe_rauf: escalator + upArrow,
  wb_rolltreppe_runter: escalator + downArrow,
  wb_rampe: ramp,
  wb_rampe_rauf: ramp + upArrow,
  wb_rampe_runter: ramp + downArrow,
  // traffic messages
  warnmeldung: `<path d='M12 3.5L21.5 20h-19z'/><path d='M12 10v4.5'/><circle cx='12' cy='17.2' r='1.2' ${F}/>`,
  detail_vor: "<path d='M9 5l7 7-7 7'/>",
  refresh: "<path d='M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5'/>",
  haltestelle_fav:
    "<circle cx='12' cy='8.5' r='6.5'/><path d='M12 15v7.5M9.8 5.5v6M14.2 5.5v6M9.8 8.5h4.4'/>" + favBadge,
  // favourites: the departure monitor as a favourite icon
  abfahrtsmonitor_fav:
    "<rect x='2.5' y='5' width='15' height='11' rx='2'/><path d='M5.5 8.5h6M5.5 11.5h6M5.5 14h3M10 16v4.5M6.5 20.5h7'/>" +
    favBadge,
  // the favourites list's edit mode
  edit: "<path d='M4 20l1-4.5L16.5 4a2.1 2.1 0 0 1 3 3L8 18.5z M14.5 6l3 3'/>",
  edit_ok: "<path d='M4.5 12.5l5 5 10-11'/>",
  delete: "<circle cx='12' cy='12' r='9'/><path d='M7.5 12h9'/>",
  dragdrop: "<path d='M4 8h16M4 12h16M4 16h16'/>",
  // the favourite edit screens' footer
  // maps
  aktuelle_position: `<circle cx='12' cy='12' r='5' ${F}/><circle cx='12' cy='12' r='9'/>`,
  karte_zentrieren: "<circle cx='12' cy='12' r='6'/><path d='M12 2v5M12 17v5M2 12h5M17 12h5'/>",
}

/** The favourite icons under their other names: the edit button's size (`fav_...`) and the kind mark (`std_fav_...`). */
for (const [name, base] of [
  ['haltestelle', 'haltestelle_fav'],
  ['ort', 'ort_fav'],
  ['verbindungen', 'verbindung_fav'],
  ['pendel', 'pendel_fav'],
  ['linien', 'linien_fav'],
  ['ticket', 'ticket_fav'],
  ['abfahrtsmonitor', 'abfahrtsmonitor_fav'],
] as const) {
  OTHER_GLYPHS[`fav_${name}`] = OTHER_GLYPHS[base] ?? ''
  if (name !== 'abfahrtsmonitor') OTHER_GLYPHS[`std_fav_${name}`] = OTHER_GLYPHS[base] ?? ''
}

function all(): Record<string, string> {
  const glyphs: Record<string, string> = {}
  for (const [name, glyph] of Object.entries(MODE_GLYPHS)) {
    glyphs[name] = glyph
    glyphs[invertedName(name)] = inverted(name, glyph)
  }
  return { ...glyphs, ...OTHER_GLYPHS }
}

/** Every glyph by icon name. */
export const GLYPHS: Readonly<Record<string, string>> = all()
