// Fictional customers, catalogue, stations and content of the stand-in shop and content server.

export interface Customer {
  /**
   * The maps in index.ts for logins and stored sessions, and the set of deactivated accounts, hold
   * this number instead of the customer object, and `byId` searches by it. It therefore has to be
   * unique among the customers of one server.
   */
  id: number
  /**
   * Login name. The typed value is trimmed and both sides are lowercased before comparing, so two
   * addresses that differ only in case would collide and the first active customer would win.
   * `dataCustomer.email` is a separate copy that the login doesn't read.
   */
  email: string
  /**
   * Compared with the `pass` field of the login form, which is passed on untrimmed, unlike the
   * user name.
   */
  password: string
  /**
   * Values keep mixed types on purpose of the format: `stay_logged_in` is 1, null and '0' in the
   * three fixtures, so a reader must not assume one type. Checkout takes `payment_method` from
   * here, and the order history derives its ticket person from the whole record.
   */
  dataCustomer: Record<string, unknown>
  /**
   * Page 108 sends this record as it is. `fullStreet` is stored, not computed: 'Lindenallee 12'
   * repeats `street_1` 'Lindenallee' and `street_2` '12', so an edit to one needs the same edit in
   * the other.
   */
  dataAddress: Record<string, unknown>
}

/**
 * Builds new objects on each call. The handler appends registered customers to the array and hands
 * single customers to the functions that change accounts, so a shared constant would carry those
 * changes into the next server started in the same process.
 */
export function fixtureCustomers(): Customer[] {
  // A new entry needs an `id`, an email and an `entity_id` that no other entry uses. Fields of the
  // payment method not in use stay present as empty strings: the 'ccsave' customer has empty debit
  // fields, the 'debit' customers an empty `payment` record.
  return [
    {
      id: 4711,
      email: 'erika.musterfrau@example.org',
      password: 'Fahrkarte-2027',
      dataCustomer: {
        firstname: 'Erika',
        lastname: 'Musterfrau',
        gender: '2',
        dob: '1984-05-12',
        email: 'erika.musterfrau@example.org',
        payment_method: 'debit',
        one_click_buy: '0',
        stay_logged_in: 1,
        security_question: 'Name des ersten Haustiers',
        security_answer: 'Minka',
        debit_payment_acount_name: 'Erika Musterfrau',
        debit_payment_acount_blz: 'BOCHDE3BXXX',
        debit_payment_acount_number: 'DE88999010000000123456',
        website_id: 1,
        payment: { cc_owner: '', cc_number: '', cc_sec: '', cc_exp_month: '', cc_exp_year: '', cc_type: '' },
      },
      dataAddress: {
        entity_id: 9001,
        street_1: 'Lindenallee',
        street_2: '12',
        street_3: '',
        postcode: '05901',
        city: 'Lindenfeld',
        country_id: 'DE',
        fullStreet: 'Lindenallee 12',
      },
    },
    {
      id: 4712,
      email: 'max.mustermann@example.org',
      password: 'Forsthaus-Linde-7',
      dataCustomer: {
        firstname: 'Max',
        lastname: 'Mustermann',
        gender: '1',
        dob: '1979-11-03',
        email: 'max.mustermann@example.org',
        payment_method: 'ccsave',
        one_click_buy: '1',
        stay_logged_in: null,
        security_question: 'Geburtsort der Mutter',
        security_answer: 'Birkenhain',
        debit_payment_acount_name: '',
        debit_payment_acount_blz: '',
        debit_payment_acount_number: '',
        website_id: 1,
        payment: {
          cc_owner: 'Max Mustermann',
          cc_number: 'XXXX-XXXX-XXXX-4242',
          cc_sec: '',
          cc_exp_month: '08',
          cc_exp_year: '2029',
          cc_type: 'VI',
        },
      },
      dataAddress: {
        entity_id: 9002,
        street_1: 'Bahnhofstraße',
        street_2: '5',
        street_3: '',
        postcode: '05902',
        city: 'Birkenhain',
        country_id: 'DE',
        fullStreet: 'Bahnhofstraße 5',
      },
    },
    // the purchase road buys with this customer, so the other roads' order histories stay as they are
    {
      id: 4713,
      email: 'jonas.birkner@example.org',
      password: 'Waldweg-2027',
      dataCustomer: {
        firstname: 'Jonas',
        lastname: 'Birkner',
        gender: '1',
        dob: '1990-08-21',
        email: 'jonas.birkner@example.org',
        payment_method: 'debit',
        one_click_buy: '0',
        stay_logged_in: '0',
        security_question: 'Name der ersten Schule',
        security_answer: 'Waldschule',
        debit_payment_acount_name: 'Jonas Birkner',
        debit_payment_acount_blz: 'WALDDEX1XXX',
        debit_payment_acount_number: 'DE00999010000000004713',
        website_id: 1,
        payment: { cc_owner: '', cc_number: '', cc_sec: '', cc_exp_month: '', cc_exp_year: '', cc_type: '' },
      },
      dataAddress: {
        entity_id: 9003,
        street_1: 'Waldweg',
        street_2: '3',
        street_3: '',
        postcode: '99901',
        city: 'Lindenfeld',
        country_id: 'DE',
        fullStreet: 'Waldweg 3',
      },
    },
  ]
}

/**
 * The keys are what `country_id` in an address refers to, so 'DE' reads as 'Deutschland'. Content
 * page 120 and the signed customer answer of page 108 both send this one object, which keeps their
 * country lists equal.
 */
export const COUNTRY_LIST = { DE: 'Deutschland', NL: 'Niederlande', AT: 'Österreich', CH: 'Schweiz' }

/**
 * `serverUrl` is joined directly with '/img/...', so it must come without a trailing slash. The
 * handler derives it from the request's Host header, which makes the pictures load from the
 * address the client already reached.
 */
export function company(serverUrl: string) {
  // Page 97 sends this object on its own for `getMobileInformation` and wrapped in an array for
  // the postcode search, so a changed field shows up in both answers.
  return {
    id: '18',
    name: 'BIX Verkehrsbetriebe',
    mobile_url: serverUrl,
    store_id: '1',
    postcode: '05901',
    images: { kvp: `${serverUrl}/img/kvp-bix.png`, pv: `${serverUrl}/img/pv-bix.png` },
  }
}

/**
 * `uid` is the value that `category_id` of a product points to: product 301 carries 3 and so
 * belongs to 'Zeittickets'.
 */
export const CATEGORIES = [
  { uid: 1, title: 'Einzeltickets', depth: 1, children: [] },
  { uid: 2, title: 'Tagestickets', depth: 1, children: [] },
  { uid: 3, title: 'Zeittickets', depth: 1, children: [] },
  { uid: 8, title: 'Offline-Tickets', depth: 1, children: [] },
]

interface Product {
  /**
   * Serves as the lookup number for the details and as part of the key in `productMap`. Two
   * products with the same number would collapse into one map entry, the later one winning.
   */
  product_id: number
  name: string
  short_description: string
  image: string
  /**
   * Decimal text with a point and two places, such as '3.10'. As a number it would lose the
   * trailing zero in JSON.
   */
  price: string
  /**
   * Category 8 is special: the catalogue in index.ts leaves it out when no category is asked for,
   * so product 801 appears there only for a request naming 8.
   */
  category_id: number
  /**
   * Filter for `productListByPriceGroup` and, unchanged, the choices of the 'Preisstufe' option.
   * 'A' fits all five products below, 'C' only 101, 102 and 201.
   */
  price_groups: string[]
}

/**
 * Lists are filtered from this array without sorting, so the order here is the order in the
 * answer. The first digit of each number repeats the category, but the code reads only
 * `category_id`.
 */
export const PRODUCTS: Product[] = [
  {
    product_id: 101,
    name: 'EinzelTicket Erwachsene',
    short_description: 'Eine Fahrt in der gewählten Preisstufe.',
    image: '',
    price: '3.10',
    category_id: 1,
    price_groups: ['A', 'B', 'C'],
  },
  {
    product_id: 102,
    name: '4erTicket Erwachsene',
    short_description: 'Vier Fahrten, einzeln zu entwerten.',
    image: '',
    price: '11.40',
    category_id: 1,
    price_groups: ['A', 'B', 'C'],
  },
  {
    product_id: 201,
    name: 'TagesTicket 1 Person',
    short_description: 'Beliebig viele Fahrten bis 3 Uhr des Folgetages.',
    image: '',
    price: '7.90',
    category_id: 2,
    price_groups: ['A', 'B', 'C'],
  },
  {
    product_id: 301,
    name: '7-TageTicket',
    short_description: 'Sieben Tage unterwegs im gewählten Gebiet.',
    image: '',
    price: '26.80',
    category_id: 3,
    price_groups: ['A', 'B'],
  },
  {
    product_id: 801,
    name: 'Offline-EinzelTicket',
    short_description: 'Für Fahrten ohne Netzverbindung vorab gekauft.',
    image: '',
    price: '3.10',
    category_id: 8,
    price_groups: ['A'],
  },
]

/**
 * The prefix in the key also preserves the order: JavaScript moves integer-like keys to the front
 * in ascending order, while 'product_201' followed by 'product_101' stays that way. An empty list
 * gives an empty object, not an empty array.
 */
export function productMap(list: Product[]): Record<string, Product> {
  return Object.fromEntries(list.map((p) => [`product_${p.product_id}`, p]))
}

/**
 * The copy is shallow: `values` is the same array as the product's `price_groups`, so a caller
 * that changed it would change the catalogue for later requests too.
 */
export function productDetails(p: Product) {
  // The added fields follow the spread and would override product fields of the same name.
  // `successorProduct` is null rather than undefined because JSON drops undefined keys.
  return {
    ...p,
    options: [{ name: 'Preisstufe', values: p.price_groups }],
    successorProduct: null,
  }
}

export interface Stop {
  stopID: string
  /**
   * Station details accept this id, `stopID` or `gid` as the search term, so a value used in one
   * of the three should not name a different stop in another.
   */
  uid: string
  gid: string
  /**
   * The stop search runs over city and name joined by a space. 'lindenfeld haupt' finds one stop
   * of this list, while 'Hauptbahnhof' finds two, in Lindenfeld and Osterbrück.
   */
  city: string
  name: string
  a1a2: string
  /**
   * Matches a `uid` in `PAY_SCALE_AREAS`, and `tariffAreaName` repeats the `psa` of that entry:
   * '360' goes with 'Birkenhain'. Both places have to change together.
   */
  tarifgebiet: string
  tariffAreaName: string
  /**
   * Text, not a boolean. '0' is a non-empty string and therefore truthy, so it has to be compared,
   * not tested.
   */
  is_border_station: '0' | '1'
}

/**
 * `gid` is the stop's id at the journey server: the price-level finder searches trips by it. The
 * stops the stand-in network has carry its id there; the others stay unknown to it.
 */
export const STOPS: Stop[] = [
  {
    stopID: '20000001',
    uid: '1001',
    gid: '9990101',
    city: 'Lindenfeld',
    name: 'Hauptbahnhof',
    a1a2: '0',
    tarifgebiet: '370',
    tariffAreaName: 'Lindenfeld',
    is_border_station: '0',
  },
  {
    stopID: '20000002',
    uid: '1002',
    gid: 'zz:09990:5047',
    city: 'Lindenfeld',
    name: 'Rathaus (Süd)',
    a1a2: '0',
    tarifgebiet: '370',
    tariffAreaName: 'Lindenfeld',
    is_border_station: '0',
  },
  {
    stopID: '20000101',
    uid: '1101',
    gid: '9990109',
    city: 'Birkenhain',
    name: 'Bahnhof',
    a1a2: '0',
    tarifgebiet: '360',
    tariffAreaName: 'Birkenhain',
    is_border_station: '0',
  },
  {
    stopID: '20000201',
    uid: '1201',
    gid: 'zz:09992:7201',
    city: 'Osterbrück',
    name: 'Hauptbahnhof',
    a1a2: '1',
    tarifgebiet: '380',
    tariffAreaName: 'Osterbrück',
    is_border_station: '1',
  },
]

/**
 * Found by part of `psa` or by the exact `uid`. '390' has no stop in `STOPS`, so it can be reached
 * as an area without being reachable through one of those stops.
 */
export const PAY_SCALE_AREAS = [
  { uid: '370', psa: 'Lindenfeld', a1a2: '0' },
  { uid: '360', psa: 'Birkenhain', a1a2: '0' },
  { uid: '380', psa: 'Osterbrück', a1a2: '1' },
  { uid: '390', psa: 'Kaltenbruch', a1a2: '1' },
]

/**
 * Each value is one comma-separated text of area uids, not an array: '5001' stands for '370,360',
 * the areas Lindenfeld and Birkenhain. The station proxy sends the text unsplit.
 */
export const RELATIONS: Record<string, string> = { '5001': '370,360', '5002': '370,380' }

/** Content pages by page number. */
export function contentPages(serverUrl: string): Record<string, unknown> {
  // Some pages are arrays and others single objects, and entries refer across pages by `category`:
  // news on 99 to the uids on 98, help on 111 to 110, legal texts on 140 to 139. A renumbered uid
  // needs its references changed as well.
  return {
    '98': [
      { uid: 1, title: 'Aktuelles' },
      { uid: 2, title: 'Baustellen' },
    ],
    '99': [
      {
        uid: 11,
        category: 1,
        title: 'Neuer Fahrplan ab Montag',
        teaser: 'Ab Montag gelten auf mehreren Linien neue Abfahrtszeiten.',
        bodytext: '<p>Ab Montag fahren die Linien 308 und 318 im dichteren Takt.</p>',
        datetime: '2026-12-14T08:00:00+01:00',
      },
      {
        uid: 12,
        category: 2,
        title: 'Umleitung in der Innenstadt',
        teaser: 'Wegen Gleisarbeiten werden Busse umgeleitet.',
        bodytext: '<p>Die Haltestelle Rathaus (Süd) wird vorübergehend nicht bedient.</p>',
        datetime: '2026-12-20T06:00:00+01:00',
      },
    ],
    '104': {
      uid: 21,
      title: 'Willkommen',
      bodytext: '<p>Schöne Feiertage und gute Fahrt mit BIX!</p>',
      starttime: '2026-12-01T00:00:00+01:00',
      endtime: '2027-12-31T23:59:59+01:00',
    },
    '110': [{ uid: 31, title: 'Fahrplanauskunft' }],
    '111': [
      {
        uid: 41,
        category: 31,
        title: 'Verbindung suchen',
        bodytext: '<p>Geben Sie Start und Ziel ein und tippen Sie auf „Suchen“.</p>',
      },
    ],
    '112': [
      {
        uid: 51,
        question: 'Wie kaufe ich ein Ticket?',
        answer: '<p>Melden Sie sich an und wählen Sie im Ticketshop Ihr Ticket.</p>',
      },
    ],
    '120': { dataCountryList: COUNTRY_LIST, genders: { '1': 'Herr', '2': 'Frau' } },
    '133': {
      name: 'BIX Kundencenter',
      phone: '012345 000000',
      email: 'kundencenter@example.org',
      street: 'Lindenallee 1',
      postcode: '05901',
      city: 'Lindenfeld',
    },
    '134': [
      {
        uid: 61,
        name: 'KundenCenter Lindenfeld Hauptbahnhof',
        street: 'Am Bahnhofsplatz 1',
        postcode: '05901',
        city: 'Lindenfeld',
        openingHours: 'Mo–Fr 7–19 Uhr, Sa 9–14 Uhr',
      },
    ],
    '138': [
      { uid: 71, title: 'Impressum', bodytext: '<p>BIX Verkehrsbetriebe (fiktiv), Lindenallee 1, Lindenfeld.</p>' },
    ],
    '139': [
      { uid: 81, title: 'Datenschutz' },
      { uid: 82, title: 'Beförderungsbedingungen' },
    ],
    '140': [
      { uid: 91, category: 81, title: 'Datenschutzerklärung', bodytext: '<p>Wir speichern nur, was nötig ist.</p>' },
      { uid: 92, category: 82, title: 'Beförderungsbedingungen', bodytext: '<p>Es gelten die Tarifbestimmungen.</p>' },
    ],
    '146': [
      {
        uid: 101,
        title: 'Liniennetzplan Lindenfeld',
        file: `${serverUrl}/files/netzplan-lindenfeld.pdf`,
        size: 1048576,
      },
    ],
    '149': { name: 'BIX Verkehrsbetriebe', bodytext: '<p>Ihr Verkehrsunternehmen in Lindenfeld und Birkenhain.</p>' },
  }
}
