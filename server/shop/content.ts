// Content pages of the stand-in in the record shapes the app reads: news (98, 99), the message of
// the day (104), help (110 to 112), contact data and customer centres (133, 134), legal
// information (138 to 140) and network plans (146), with fictional texts of the network's towns,
// and the images and plan files they name (public files, as on the real server).

import { encodePng } from '../png'

/**
 * Shared by `contentFixtures`, which puts it before file names, and `contentFile`, which cuts it
 * off again. Both slashes matter: the first follows the server address, the last separates the
 * file name.
 */
const IMAGE_PATH = '/fileadmin/content/'

/** The images the pages name: small drawings of our own. */
const IMAGES: Record<string, { label: string; colour: string }> = {
  'takt-lindenfeld.svg': { label: 'Neuer Takt', colour: '#00589c' },
  'haltestelle-birkenhain.svg': { label: 'Haltestelle', colour: '#1d7a35' },
  'stadtfest-lindenfeld.svg': { label: 'Stadtfest', colour: '#8a5a00' },
  'app-empfehlung.svg': { label: 'ZOM App', colour: '#003f70' },
  'verbund-logo.svg': { label: 'ZOM', colour: '#555f6b' },
}

/**
 * Shapes paint in the order written, so the background comes first and the label last. The label
 * goes into the markup unescaped; a '<' or '&' in an entry of `IMAGES` would make the SVG
 * malformed.
 */
function svg(label: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">` +
    `<rect width="640" height="320" fill="${colour}"/>` +
    `<circle cx="540" cy="80" r="50" fill="#fff" opacity="0.25"/>` +
    `<path d="M0 250 L160 190 L320 230 L480 170 L640 210 L640 320 L0 320 Z" fill="#fff" opacity="0.2"/>` +
    `<text x="40" y="170" font-family="sans-serif" font-size="56" fill="#fff">${label}</text></svg>`
  )
}

/** A file under the content folder: its type and body, or undefined. */
export function contentFile(path: string): { type: string; body: string } | undefined {
  // Expects the bare path: page 133 names an image with a query string, and with that still
  // attached the lookup would find nothing.
  if (!path.startsWith(IMAGE_PATH)) return undefined
  // The rest of the path is the key, so '/fileadmin/content/verbund-logo.svg' looks up
  // 'verbund-logo.svg'. An image named on a page needs an entry there under exactly that name.
  const image = IMAGES[path.slice(IMAGE_PATH.length)]
  return image ? { type: 'image/svg+xml', body: svg(image.label, image.colour) } : undefined
}

/**
 * Builds all pages anew at every call, keyed by page number as text. Numbers and texts are mixed
 * within one field, as in `categoryId` 1 and '2', `uid` '61' and 62 or `pid` 12 and '12', so a
 * reader must accept both; some entries also lack fields that their neighbours have. Records refer
 * to each other by value: news to the topics of 98, help texts of 111 to the headings of 110, and
 * the texts of 140 to the titles of 139. Changing an id means changing its references.
 */
export function contentFixtures(serverUrl: string): Record<string, unknown> {
  // `serverUrl` must come without a trailing slash, since the path begins with one.
  const img = (name: string) => `${serverUrl}${IMAGE_PATH}${name}`
  // Keys that look like whole numbers are enumerated in ascending order, so '146' comes last
  // although it is written before '133'.
  return {
    '98': [
      { id: '1', title: 'Fahrplan', ariaLabel: 'Thema Fahrplan' },
      { id: '2', title: 'Veranstaltungen', ariaLabel: 'Thema Veranstaltungen' },
    ],
    '99': [
      {
        id: '11',
        categoryId: 1,
        isTopNews: 1,
        titleText: 'Neuer Takt zwischen Lindenfeld und Birkenhain',
        teaserText: 'Ab Februar fährt die Linie 7 alle 15 Minuten.',
        imageList: [
          { filePath: img('takt-lindenfeld.svg'), altText: 'Bus der Linie 7 in Lindenfeld' },
          { filePath: img('haltestelle-birkenhain.svg'), altText: 'Neue Haltestelle in Birkenhain' },
        ],
        date: '01.01.2027',
        bodyText:
          '<p>Die Linie 7 verbindet Lindenfeld und Birkenhain ab dem 1. Februar im Viertelstundentakt.</p>\n' +
          '<p>Die Haltestelle <strong>Birkenhain Mitte</strong> bekommt dafür einen zweiten Bussteig.</p>',
        link: '',
        phoneNumber: '0000 123456',
        externalLink: 'https://www.zom.example/fahrplan',
        externalLinkText: 'Zum neuen Fahrplan',
        shareMail: 1,
        shareFacebook: 1,
        shareTwitter: '1',
        ariaLabel: 'Neuer Takt zwischen Lindenfeld und Birkenhain',
      },
      {
        id: '12',
        categoryId: '2',
        isTopNews: '1',
        titleText: 'Stadtfest in Lindenfeld',
        teaserText: 'Mit Bus und Bahn bequem zum Fest auf dem Marktplatz.',
        imageList: [{ filePath: '', altText: '' }],
        date: '20.01.2027',
        bodyText: '<p>Am Festwochenende fahren zusätzliche Busse bis Mitternacht.</p>',
        link: 'https://www.zom.example/stadtfest/anmelden',
        from: { year: 2027, month: 6, day: 12, hour: 10, minute: 0 },
        until: { year: '2027', month: '6', day: '12', hour: '22', minute: '0' },
        location_street: 'Marktplatz',
        location_city: 'Lindenfeld',
        shareMail: 1,
        shareFacebook: 0,
        shareTwitter: 0,
        ariaLabel: 'Stadtfest in Lindenfeld',
      },
      {
        id: '13',
        categoryId: '1',
        isTopNews: '0',
        titleText: 'Haltestelle Birkenhain Schule verlegt',
        teaserText: 'Während der Bauarbeiten halten die Busse 50 Meter weiter.',
        imageList: [],
        date: '15.12.2026',
        bodyText: '<p>Die Ersatzhaltestelle liegt vor dem Sportplatz.</p>',
        shareMail: 0,
        shareFacebook: 0,
        shareTwitter: 0,
        ariaLabel: 'Weitere Meldung: Haltestelle Birkenhain Schule verlegt',
      },
    ],
    '104': {
      uid: '21',
      title: 'Bauarbeiten in Birkenhain',
      bodytext:
        'Vom 4. bis 8. Januar halten die Busse der Linie 7 an der Ersatzhaltestelle am Sportplatz.\nBitte planen Sie etwas mehr Zeit ein.',
      imageList: [{ filePath: img('haltestelle-birkenhain.svg'), altText: 'Ersatzhaltestelle in Birkenhain' }],
      external_link_additional_info: 'https://www.zom.example/baustellen',
      external_link_additional_info_text: 'Alle Baustellen',
    },
    '110': [
      { uid: '1', pid: '', title: 'Fahrplanauskunft' },
      { uid: '2', pid: '', title: 'Tickets' },
      { uid: '3', pid: '1', title: 'Verbindungen merken' },
    ],
    '111': [
      {
        uid: '11',
        pid: '1',
        title: 'Eine Fahrt suchen',
        bodytext:
          '<p>Tippen Sie auf <strong>VON</strong> und <strong>NACH</strong>, wählen Sie die Haltestellen und starten Sie die Suche.</p>',
        context_id: 'zom.search',
        imageList: [],
      },
      {
        uid: '12',
        pid: '1',
        title: 'Abfahrtszeit einstellen',
        bodytext: '<p>Mit dem Rad stellen Sie Tag und Uhrzeit der Fahrt ein.</p>',
        context_id: 'zom.search',
        imageList: [],
      },
      {
        uid: '13',
        pid: '1',
        title: 'Kontakt zum Kundencenter',
        bodytext: '<p>Unter Kontakt finden Sie Telefon, E-Mail und die KundenCenter in Lindenfeld und Birkenhain.</p>',
        context_id: 'zom.contact',
        imageList: [],
      },
      {
        uid: '14',
        pid: '3',
        title: 'Eine Verbindung merken',
        bodytext: '<p>In den Details einer Fahrt tippen Sie auf den Stern.</p>',
        context_id: '',
        imageList: [],
      },
    ],
    '112': [
      { uid: '31', title: 'Wo kaufe ich ein Ticket?', bodytext: '<p>Im TicketShop der App, nach der Anmeldung.</p>' },
      {
        uid: '32',
        title: 'Gilt mein Ticket auch in Birkenhain?',
        bodytext: '<p>Ja, im ganzen Netz zwischen Lindenfeld und Birkenhain.</p>',
      },
      { uid: '33', title: 'Was tun bei Verspätung?', bodytext: '<p>Die Auskunft zeigt Verspätungen in Echtzeit.</p>' },
    ],
    '146': planPage(serverUrl),
    '133': {
      phoneText: 'Service-Telefon anrufen',
      phoneNumber: '0000 123450',
      callDescription: 'Montag bis Freitag 7 bis 19 Uhr,\nsamstags 9 bis 14 Uhr.',
      emailAddress: 'service@zom.example',
      urlLink: 'https://www.zom.example/',
      socialMediaTitle: 'ZOM im Netz',
      facebookLink: 'https://social.example/zom',
      twitterLink: 'https://kurznachrichten.example/zom',
      googlePlusLink: '',
      youtubeLink: 'https://video.example/zom',
      email: {
        subject: 'Die ZOM-App',
        text: 'Mit der ZOM-App finde ich meine Verbindung in Lindenfeld und Birkenhain.',
        imagePath: `${img('app-empfehlung.svg')}?groesse=2&sprache=de`,
      },
      facebook: { imagePath: img('app-empfehlung.svg'), link: 'https://www.zom.example/app' },
      twitter: { text: 'Die ZOM-App', imagePath: img('app-empfehlung.svg'), link: 'https://www.zom.example/app' },
      appStoreLink: 'https://store.example/android/zom,https://apps.example.com/de/app/zom',
    },
    '134': [
      {
        uid: '61',
        title: 'KundenCenter Lindenfeld',
        centerDescription: '<p><strong>Öffnungszeiten</strong>\nMontag bis Freitag 8 bis 18 Uhr</p>',
        phoneText: 'KundenCenter anrufen',
        phoneNumber: '0000 123451',
        callDescription: 'Beratung zu Tickets\nund Abonnements',
        emailAddress: 'lindenfeld@zom.example',
        urlLink: 'https://www.zom.example/kundencenter/lindenfeld',
        centerAddress: 'Lindenfeld, Marktplatz',
      },
      {
        uid: 62,
        title: 'Servicepunkt Birkenhain',
        centerDescription: '<p>Im Rathaus, Erdgeschoss.</p>',
        phoneText: 'Servicepunkt anrufen',
        phoneNumber: '',
        callDescription: '',
        emailAddress: 'birkenhain@zom.example',
        urlLink: '',
      },
    ],
    '138': [
      {
        header: 'Herausgeber',
        imageList: [{ filePath: img('verbund-logo.svg'), altText: 'Zeichen des Verbunds' }],
        bodytext: '<p>Zweckverband Obertal-Mittelland (ZOM)\nMarktplatz 1\nLindenfeld</p>',
      },
      {
        header: '',
        imageList: [],
        bodytext: '<p>Verantwortlich für den Inhalt: die Geschäftsstelle des Verbunds in Lindenfeld.</p>',
      },
    ],
    '139': [
      { uid: '12', title: 'Datenschutz' },
      { uid: '13', title: 'Beförderungsbedingungen' },
    ],
    '140': [
      {
        pid: 12,
        header: 'Datenschutzerklärung',
        imageList: [],
        bodytext: '<p>Die App speichert Ihre Suchen nur auf Ihrem Gerät.</p>',
      },
      {
        pid: '12',
        header: 'Standortdaten',
        imageList: [],
        bodytext: '<p>Ihren Standort nutzt die App nur für die Suche in Ihrer Nähe.</p>',
      },
      {
        pid: '13',
        header: 'Geltungsbereich',
        imageList: [],
        bodytext: '<p>Die Bedingungen gelten in allen Bussen zwischen Lindenfeld und Birkenhain.</p>',
      },
    ],
  }
}

// ---- network plans ------------------------------------------------------------------------------

const PLAN_PATH = '/fileadmin/netzplaene/'

/** A one-page PDF with a line of text. */
function pdf(title: string): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${title}) Tj ET`
  // The position in this array fixes the object number: the first entry is object 1. References
  // such as `4 0 R` rely on that order, so a new object belongs at the end or the references must
  // be renumbered. `/Length` counts characters, which equals bytes because the file is written as
  // Latin-1.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  // The file grows as one string, and its length serves as the byte offset; that holds as long as
  // each character becomes one byte.
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must be noted before the object is appended, as the table needs the place where it begins.
    // The header has 9 characters, so object 1 starts at 9; it takes 49 with its wrapping, so
    // object 2 starts at 58.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  // Taken before the table is added, because `startxref` at the end has to point to the word
  // 'xref'.
  const xref = out.length
  // Five objects and the reserved entry for object 0 make a count of 6; `/Size` in the trailer
  // uses the same sum.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Entries of the table have a fixed length of 20 bytes, which is why the offset is padded to ten
  // digits and a space stands before the line break. Offset 58 becomes '0000000058'.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  // `/Root` names object 1, the catalogue, from which a reader reaches the page tree and the page.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 keeps an umlaut in a title at one byte. UTF-8 would make it two and shift the offsets
  // and the stream length computed above.
  return new Uint8Array(Buffer.from(out, 'latin1'))
}

/** A small PNG of lines on a light ground. */
function png(width = 96, height = 64): Uint8Array {
  // Colours a pixel by its position: a horizontal line at y = 20, a vertical one at x = 40 and a
  // diagonal where x + y is 80. At the default size the diagonal runs from (80, 0) down to (17,
  // 63) and crosses the vertical line at (40, 40).
  const lines = (x: number, y: number) => (y === 20 || x === 40 || x + y === 80 ? [0, 88, 156] : [241, 244, 247])
  // Copies the encoded bytes into a plain `Uint8Array`, the type that `pdf` returns too.
  return new Uint8Array(encodePng(width, height, lines))
}

/** The plan files: two PDFs that share the file name "plan.pdf" in different folders, and a PNG. */
const PLAN_FILES: Record<string, { type: string; body: () => Uint8Array }> = {
  'lindenfeld/plan.pdf': { type: 'application/pdf', body: () => pdf('Liniennetz Lindenfeld') },
  'birkenhain/plan.pdf': { type: 'application/pdf', body: () => pdf('Liniennetz Birkenhain') },
  'uebersicht.png': { type: 'image/png', body: () => png() },
}

/** A plan file under the plans folder, or undefined. */
export function planFile(path: string): { type: string; body: Uint8Array } | undefined {
  // Paths outside the plans folder are left to the caller as undefined, just as `contentFile` does
  // for its own folder.
  if (!path.startsWith(PLAN_PATH)) return undefined
  // The key keeps the subfolder, for 'plan.pdf' alone would not tell the Lindenfeld plan from the
  // Birkenhain one.
  const file = PLAN_FILES[path.slice(PLAN_PATH.length)]
  // `body` is a function, so a plan is drawn when it is asked for, and again at the next request,
  // rather than at module load.
  return file ? { type: file.type, body: file.body() } : undefined
}

/**
 * `contentFixtures` puts this list in as page 146. Paths and types repeat those of `PLAN_FILES`,
 * so a plan added or renamed there has to be changed here as well, or the page would name a file
 * that `planFile` does not find.
 */
export function planPage(serverUrl: string): unknown[] {
  const at = (name: string) => `${serverUrl}${PLAN_PATH}${name}`
  // The hashes are fixed texts, not computed from the files; a changed drawing keeps its old hash
  // until the text here is edited.
  return [
    {
      uid: 'netz-lindenfeld',
      name: 'Liniennetz Lindenfeld',
      file: { path: at('lindenfeld/plan.pdf'), hash: 'a1f3', type: 'application/pdf' },
    },
    {
      uid: 'netz-birkenhain',
      name: 'Liniennetz Birkenhain',
      file: { path: at('birkenhain/plan.pdf'), hash: 'b7c2', type: 'application/pdf' },
    },
    {
      uid: 'uebersicht',
      name: 'Übersichtsplan',
      file: { path: at('uebersicht.png'), hash: 'c9d4', type: 'image/png' },
    },
  ]
}
