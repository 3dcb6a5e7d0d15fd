// The stand-in shop's catalogue: the category tree (page 96), the adverts, the product lists and the
// product details (page 94), and the stops and pay-scale areas of the ticket options with their
// price levels. Every product, stop and area is fictional.

import { LOCALITIES, STOPS as NETWORK_STOPS } from '../journey/network'
import { multiticketMaster } from './tickets'

type Rec = Record<string, unknown>

/** A small coloured picture, so that adverts and teasers have something to show. */
function picture(colour: string, text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="160" viewBox="0 0 640 160">` +
    `<rect width="640" height="160" fill="${colour}"/>` +
    `<text x="24" y="96" font-family="sans-serif" font-size="40" fill="#fff">${text}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export const CATEGORY_TREE = {
  id: 1,
  name: 'Sortiment',
  children: [
    {
      id: 2,
      name: 'Tickets',
      children: [
        { id: 10, name: 'Einzeltickets' },
        { id: 20, name: 'Tagestickets' },
        { id: 30, name: 'Zeittickets' },
        { id: 40, name: 'Abonnements' },
        { id: 50, name: 'Mehrfahrtentickets' },
      ],
    },
  ],
}

export const ADVERTS = [
  {
    id: '2001',
    image: picture('#2e7d32', 'TagesTicket Lindenfeld'),
    name: '<strong>Den ganzen Tag</strong> unterwegs',
    description: 'Mit dem TagesTicket fahren Sie <em>beliebig oft</em>.',
  },
]

interface CatalogueProduct {
  product_id: number
  category: number
  name: string
  short_description: string
  advertisement: { image: string } | null
  details: Rec
}

const once = (uid: number, title: string) => ({ values: [{ uid, title }] })

/** The options every product carries with one fixed value. */
const FIXED = {
  '90': { type: 'valid_area', title: 'Gültigkeitsbereich', rps: '', ...once(901, 'Netz') },
  '91': { type: 'delivery_method', title: 'Zustellung', rps: '', ...once(911, 'Handy') },
  '92': { type: 'ticket_id', title: 'Ticketnummer', rps: '', ...once(921, 'neu') },
}

function level(uid: number, title: string, price: string, extra: Rec = {}): Rec {
  return {
    uid,
    title,
    price,
    pricegroup_group: '',
    ps_rel: '',
    is_2_waben: '0',
    a1a2: '',
    rel_prefix: 'R ',
    ...extra,
  }
}

const THIRD_PERSON = {
  '70': { type: 'verification_name_firstname', title: 'Vorname', rps: '', values: [] },
  '71': { type: 'verification_name_lastname', title: 'Nachname', rps: '', values: [] },
  '72': { type: 'verification_name_gender', title: 'Anrede', rps: '', values: [] },
  '73': { type: 'verification_name_dob', title: 'Geburtsdatum', rps: '', values: [] },
  '74': { type: 'third_party_street_name', title: 'Straße', rps: '', values: [] },
  '75': { type: 'third_party_street_number', title: 'Hausnummer', rps: '', values: [] },
  '76': { type: 'third_party_postcode', title: 'PLZ', rps: '', values: [] },
  '77': { type: 'third_party_city', title: 'Ort', rps: '', values: [] },
  '78': { type: 'third_party_country', title: 'Land', rps: '', values: [] },
}

function details(entity_id: number, name: string, options: Rec, extra: Rec = {}): Rec {
  return {
    entity_id,
    name,
    options: { ...options, ...FIXED },
    successorProduct: null,
    product_id_vdvka: String(7000 + (entity_id % 1000)),
    product_type_rel: '0',
    abo: '0',
    multiticket_type: '0',
    tariff_notes: '',
    ...extra,
  }
}

function monthly(entity_id: number, prices: [string, string]): Rec {
  return details(
    entity_id,
    'MonatsTicket Birkenhain',
    {
      '10': {
        type: 'price_group',
        title: 'Preisstufe',
        rps: '',
        values: [level(entity_id * 10 + 1, 'A', prices[0]), level(entity_id * 10 + 2, 'B', prices[1])],
      },
      '20': { type: 'startmonth', title: 'Startmonat', rps: '', values: [] },
    },
    { tariff_notes: '<p>Gilt ab dem <strong>ersten Tag</strong> des gewählten Monats.</p>' },
  )
}

/** The details of the offline products (category 8): one level, whose relation the zone lookup knows, and a start. */
const OFFLINE_DETAILS: Record<number, Rec> = {
  801: details(801, 'Offline-EinzelTicket', {
    '10': { type: 'price_group', title: 'Preisstufe', rps: '', values: [level(8011, 'A', '3.10', { ps_rel: '5001' })] },
    '20': { type: 'startdatetime', title: 'Startzeit', rps: '', values: [] },
  }),
}

export const CATALOGUE: CatalogueProduct[] = [
  {
    product_id: 1001,
    category: 10,
    name: 'EinzelTicket Erwachsene',
    short_description: 'Eine Fahrt <em>ohne Umweg</em> von der Start- zur Zielhaltestelle.',
    advertisement: null,
    details: details(
      1001,
      'EinzelTicket Erwachsene',
      {
        '10': {
          type: 'price_group',
          title: 'Preisstufe',
          rps: '',
          values: [
            level(101, 'A', '2.80', { pricegroup_group: 'A', ps_rel: 'hst' }),
            level(102, 'A1', '2.80', { pricegroup_group: 'A', ps_rel: 'hst', a1a2: 'A1' }),
            level(103, 'A3', '3.60', { pricegroup_group: 'A', ps_rel: 'hst', a1a2: 'A3' }),
            level(104, 'B', '6.10', { ps_rel: 'hst' }),
          ],
        },
        '20': { type: 'startdatetime', title: 'Startzeit', rps: '', values: [] },
        '30': { type: 'station_picker_start', title: 'Starthaltestelle', rps: 'hst', values: [] },
        '40': { type: 'station_picker_end', title: 'Zielhaltestelle', rps: 'hst', values: [] },
      },
      { product_type_rel: '1' },
    ),
  },
  {
    product_id: 2001,
    category: 20,
    name: 'TagesTicket Lindenfeld',
    short_description: 'Beliebig viele Fahrten bis 3 Uhr des <strong>Folgetages</strong>.',
    advertisement: { image: picture('#1565c0', 'Ein Tag, ein Preis') },
    details: details(2001, 'TagesTicket Lindenfeld', {
      '10': { type: 'price_group', title: 'Preisstufe', rps: '', values: [level(201, 'A', '7.90')] },
      '20': { type: 'startdatetime', title: 'Startzeit', rps: '', values: [] },
    }),
  },
  {
    product_id: 3001,
    category: 30,
    name: 'MonatsTicket Birkenhain',
    short_description: 'Einen Kalendermonat lang unterwegs.',
    advertisement: null,
    details: { ...monthly(3001, ['62.00', '88.50']), successorProduct: monthly(3002, ['64.50', '91.00']) },
  },
  {
    product_id: 3101,
    category: 30,
    name: 'ZentralTicket Woche',
    short_description: 'Sieben Tage im gewählten Zentralgebiet.',
    advertisement: null,
    details: details(3101, 'ZentralTicket Woche', {
      '10': {
        type: 'price_group',
        title: 'Preisstufe',
        rps: '',
        values: [
          level(311, 'A', '24.90', { ps_rel: 'zen' }),
          level(312, 'A 2-Waben', '29.40', { pricegroup_group: 'A 2-Waben', ps_rel: 'zen2', is_2_waben: '1' }),
          level(313, 'A3', '29.40', { pricegroup_group: 'A 2-Waben', ps_rel: 'zen2', is_2_waben: '1', a1a2: 'A3' }),
        ],
      },
      '20': { type: 'startdate', title: 'Startdatum', rps: '', values: [] },
      '30': { type: 'pay_scale_area_central', title: 'Zentralgebiet', rps: 'zen', values: [] },
      '40': { type: 'pay_scale_area_central_1_2', title: 'Gebietspaar', rps: 'zen2', values: [] },
    }),
  },
  {
    product_id: 3201,
    category: 30,
    name: 'RegionTicket Woche',
    short_description: 'Sieben Tage in einer ganzen Region.',
    advertisement: null,
    details: details(3201, 'RegionTicket Woche', {
      '10': {
        type: 'price_group',
        title: 'Preisstufe',
        rps: '',
        values: [level(321, 'C', '39.00', { ps_rel: 'reg' })],
      },
      '20': { type: 'startdate', title: 'Startdatum', rps: '', values: [] },
      '30': { type: 'pay_scale_area_region', title: 'Region', rps: 'reg', values: [] },
    }),
  },
  {
    product_id: 4001,
    category: 40,
    name: 'Abo Birkenhain',
    short_description: 'Das Jahresabo, übertragbar auf Wunsch.',
    advertisement: null,
    details: details(
      4001,
      'Abo Birkenhain',
      {
        '10': { type: 'price_group', title: 'Preisstufe', rps: '', values: [level(401, 'A', '54.00')] },
        '20': { type: 'startmonth', title: 'Startmonat', rps: '', values: [] },
        '30': { type: 'ticket_transferable', title: 'Übertragbarkeit', rps: '', values: [] },
        ...THIRD_PERSON,
      },
      { abo: '1', tariff_notes: '<p>Mindestlaufzeit <strong>12 Monate</strong>.</p>' },
    ),
  },
  {
    product_id: 5001,
    category: 50,
    name: '4erTicket Lindenfeld',
    short_description: 'Vier Fahrten, einzeln zu entwerten.',
    advertisement: null,
    details: details(
      5001,
      '4erTicket Lindenfeld',
      {
        '10': { type: 'price_group', title: 'Preisstufe', rps: '', values: [level(501, 'A', '10.40')] },
        '20': { type: 'startdatetime', title: 'Startzeit', rps: '', values: [] },
      },
      { multiticket_type: '4' },
    ),
  },
]

/** Stops of the ticket options, with their price levels (`gid` as with the shop's other stops). */
export const SHOP_STOPS = [
  { uid: '3101', gid: '9990104', city: 'Lindenfeld', name: 'Marktplatz', a1a2: 'A1', tarifgebiet: '510' },
  { uid: '3102', gid: 'zz:01001:3102', city: 'Lindenfeld', name: 'Am Forsthaus', a1a2: 'A1', tarifgebiet: '510' },
  { uid: '3201', gid: 'zz:01002:3201', city: 'Birkenhain', name: 'Dorfbrunnen', a1a2: 'A3', tarifgebiet: '520' },
  { uid: '3301', gid: 'zz:01003:3301', city: 'Eschenau', name: 'Kirche', a1a2: 'B', tarifgebiet: '530' },
].map((s) => ({
  ...s,
  stopID: s.uid,
  tariffAreaName: s.city,
  is_border_station: '0' as const,
  lat: 51.549,
  lng: 9.532,
}))

/**
 * The trip planner's stops as the shop knows them, one for every stop of the journey stand-in's
 * network: `gid` is the journey server's stop id, the zone its pay-scale area, and a stop of
 * Birkenhain has the A3 level of Lindenfeld's A1.
 */
export const TRIP_STOPS = NETWORK_STOPS.map((s) => ({
  uid: `41${s.id.slice(-2)}`,
  gid: s.id,
  city: s.locality.name,
  name: s.name,
  a1a2: s.locality === LOCALITIES.B ? 'A3' : 'A1',
  tarifgebiet: s.zone,
  stopID: `41${s.id.slice(-2)}`,
  tariffAreaName: s.locality.name,
  is_border_station: '0' as const,
  lat: s.lat,
  lng: s.lng,
}))

/**
 * The valid central areas by the zones of a trip (joined by "-") and its level: the level the
 * proxy settles and the areas, each with its partner area.
 */
const LINDENFELD = { uid: '100', psa: 'Lindenfeld', tg: { uid: '210', psa: 'Birkenhain' } }
const BIRKENHAIN = { uid: '210', psa: 'Birkenhain', tg: { uid: '100', psa: 'Lindenfeld' } }
export const CENTRAL_AREAS: Record<string, { priceGroup: string; payScaleAreas: Rec[] }> = {
  '100-210B': { priceGroup: 'B', payScaleAreas: [LINDENFELD] },
  '210-100B': { priceGroup: 'C', payScaleAreas: [BIRKENHAIN] },
  '100-210C': { priceGroup: 'C', payScaleAreas: [LINDENFELD, BIRKENHAIN] },
  '210-100C': { priceGroup: 'C', payScaleAreas: [BIRKENHAIN, LINDENFELD] },
}

/** What the catalogue sells for a trip's level: product, kind and price. */
interface TripOffer {
  product: number
  levels: string[]
  kind?: 'single' | 'master'
  price: string
}
const A_LEVELS = ['A', 'A1', 'A2', 'A3']
const TWO_HONEYCOMBS = ['A12WU', 'A12WU', 'A22WU', 'A32WU']
const TRIP_OFFERS: TripOffer[] = [
  { product: 1001, levels: [...A_LEVELS, 'B', 'D', 'K'], kind: 'single', price: '2.80' },
  { product: 2001, levels: [...A_LEVELS, 'A12WU'], price: '7.90' },
  { product: 3001, levels: [...A_LEVELS, 'B'], price: '62.00' },
  { product: 3101, levels: [...A_LEVELS, ...TWO_HONEYCOMBS], price: '24.90' },
  { product: 3201, levels: ['C'], price: '39.00' },
  { product: 5001, levels: ['A', 'A2', 'A3', ...TWO_HONEYCOMBS, 'B'], kind: 'master', price: '10.40' },
]

/** The products of a level, keyed by their numbers. */
function productsOfLevel(level: string): Rec {
  const out: Rec = {}
  for (const offer of TRIP_OFFERS) {
    if (!offer.levels.includes(level)) continue
    const p = CATALOGUE.find((x) => x.product_id === offer.product)
    if (!p) continue
    out[String(p.product_id)] = {
      ...listEntry(p),
      price: offer.price,
      is_einzelticket: offer.kind === 'single',
      isMultiticketMaster: offer.kind === 'master',
      ...(offer.kind === 'master' ? { id: `7${p.product_id}` } : {}),
    }
  }
  return out
}

export const SHOP_AREAS = [
  { uid: '510', psa: 'Lindenfeld', a1a2: 'A1', tarifgebiet: '510' },
  { uid: '520', psa: 'Birkenhain', a1a2: 'A3', tarifgebiet: '520' },
  { uid: '530', psa: 'Eschenau', a1a2: 'B', tarifgebiet: '530' },
]

/** Central areas with their partner areas. */
export const SHOP_AREA_PAIRS = [
  { uid: '510', psa: 'Lindenfeld', a1a2: 'A3', tg: { uid: '520', psa: 'Birkenhain' } },
  { uid: '520', psa: 'Birkenhain', a1a2: 'A3', tg: { uid: '530', psa: 'Eschenau' } },
]

/** The regions of the region tickets: the station proxy names a region in `name`. */
export const SHOP_REGIONS = [
  { uid: '900', name: 'Region Waldmitte', a1a2: 'C' },
  { uid: '910', name: 'Region Birkenhainer Land', a1a2: 'C' },
]

function listEntry(p: CatalogueProduct): Rec {
  // ids travel as text, as the shop's own lists send them
  return {
    product_id: String(p.product_id),
    name: p.name,
    short_description: p.short_description,
    advertisement: p.advertisement,
  }
}

/** Product details whose price levels cost nothing: a follow-up is paid with its multiticket. */
function free(details: Rec): Rec {
  const options: Rec = {}
  for (const [id, option] of Object.entries(details.options as Record<string, Rec>)) {
    options[id] =
      option.type === 'price_group' && Array.isArray(option.values)
        ? { ...option, values: (option.values as Rec[]).map((v) => ({ ...v, price: '0.00' })) }
        : option
  }
  return { ...details, options }
}

/**
 * The product of a multiticket by the multiticket's id: a master of the order history, or a master
 * that the product lists of a level offer; undefined for an id the shop does not know.
 */
export function multiticketProduct(id: string): number | undefined {
  const master = multiticketMaster(id)
  if (master) return Number(master.product_id)
  const listed = CATALOGUE.find((p) => `7${p.product_id}` === id && String(p.details.multiticket_type) !== '0')
  return listed?.product_id
}

/** The shop's answer to a catalogue request of page 94, or undefined for other actions. */
export function catalogueAnswer(fields: Rec): unknown {
  // the offline products of the older table are configured like a single ticket
  const offline = fields.action === 'productDetails' ? OFFLINE_DETAILS[Number(fields.product_id)] : undefined
  if (offline) return { details: offline }
  switch (fields.action) {
    case 'advertisementList':
      return ADVERTS
    case 'productList': {
      const category = Number(fields.category_id ?? 0)
      // the offline products (category 8) stay with the older table
      if (category === 8) return undefined
      return CATALOGUE.filter((p) => category === 0 || p.category === category).map(listEntry)
    }
    case 'productListByPriceGroup':
      return productsOfLevel(String(fields.priceGroup ?? ''))
    case 'productDetails': {
      const multi = String(fields.multiTicketId ?? '0')
      // a follow-up is asked for by its multiticket's id, as the shop gave it, and is sold as the
      // multiticket's own product
      const followUp = multi !== '0' && multi !== ''
      const id = followUp ? multiticketProduct(multi) : Number(fields.product_id)
      const p = CATALOGUE.find((x) => x.product_id === id)
      if (!p) return { error: { hasError: 1, errorMsg: 'get_product_details' } }
      return { details: followUp ? free(p.details) : p.details }
    }
    default:
      return undefined
  }
}
