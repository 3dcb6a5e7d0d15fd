// The texts of the start set: the start page, the side menu, the shell's alerts and the search
// circle, in both of the tables' forms. They come with the start page; the areas' texts
// (journey-table.ts, locallang.ts, added-texts.ts) arrive with the first area that is loaded.
//
// A key belongs here when a screen of the start set draws it: the journey keys with their group of
// the journey table, the frame keys under the same member path as in locallang.ts.

import type { JourneyEntry } from './journey-table'
import type { TextTree } from './locallang'

/** Journey keys of the start set: key, German text, English text. */
export const START_JOURNEY_TEXTS: readonly JourneyEntry[] = [
  // Button labels: Button labels; on icon buttons the text is only spoken, as the accessible name.
  ['BUTTON_CLOSE', 'Schließen', 'Close'],
  // Labels and short texts: Labels, names given to positions, short hints and messages.
  ['LABEL_OCLOCK', 'Uhr', "o'clock"],
  ['LABEL_DEPARTURE', 'Abfahrt', 'Departure'],
  ['LABEL_DEPARTURE_SHORT', 'AB', 'DEP'],
  ['LABEL_ARRIVAL', 'Ankunft', 'Arrival'],
  ['LABEL_ARRIVAL_SHORT', 'AN', 'ARR'],
  ['LABEL_NOW', 'Jetzt', 'Now'],
  ['LABEL_CURRENT_POSITION', 'Aktuelle Position', 'Current position'],
  // Date and time patterns: Date and time patterns in the date library's notation.
  ['TIME_FORMAT', 'HH:mm', 'HH:mm'],
  ['DATE_FORMAT', 'DD.MM.YYYY', 'DD/MM/YYYY'],
  ['DATE_FORMAT_SHORT_YEAR', 'DD.MM.YY', 'DD/MM/YY'],
  ['DATE_TIME_FORMAT', 'DD.MM.YYYY, HH:mm', 'DD/MM/YYYY, HH:mm'],
  // Messages and hints: Messages and hints; MSG_ARIA_ keys are spoken labels.
  [
    'KIX_MSG_IDENTIC_ORIG_DEST',
    'Start und Ziel sind identisch. Bitte ändern Sie Ihre Start- oder Zieleingabe.',
    'Origin and destination are identical. Please change your origin or destination.',
  ],
  ['MSG_ARIA_FAV_NOT_AVAILABLE', 'Kein Favorit verfügbar', 'No favourite available'],
  // start-up, when the device was refused for push messages (told before any area has arrived)
  [
    'MSG_PUSH_NOT_REGISTERED',
    'Pushmeldungen sind auf diesem Gerät derzeit nicht verfügbar und wurden ausgeschaltet. Unter „Meldungen“ können Sie sie wieder einschalten.',
    'Push messages are not available on this device at the moment and have been switched off. You can switch them on again under "Meldungen".',
  ],
  // Search circle: Search circle: travel time and trip options.
  ['CIRCLE_ARIA_SWAP', 'Start und Ziel tauschen', 'Swap origin and destination'],
  ['CIRCLE_ARIA_RESET', 'Sucheingaben zurücksetzen', 'Reset search input'],
  ['CIRCLE_ARIA_ORIGIN', 'Abfahrtsort eingeben, aktueller Wert', 'Enter origin, current value'],
  [
    'CIRCLE_ARIA_ORIGIN_LIST',
    'Eingabefeld Abfahrtsort, Suchvorschläge werden unten in einer Liste angezeigt',
    'Origin input field, suggestions are listed below',
  ],
  ['CIRCLE_ARIA_DESTINATION', 'Ankunftsort eingeben, aktueller Wert', 'Enter destination, current value'],
  [
    'CIRCLE_ARIA_DESTINATION_LIST',
    'Eingabefeld Zielort, Suchvorschläge werden unten in einer Liste angezeigt',
    'Destination input field, suggestions are listed below',
  ],
  ['CIRCLE_ARIA_OPTIONS_OPEN', 'Sucheinstellungen öffnen', 'Open search settings'],
  [
    'CIRCLE_ARIA_TIME',
    'Abfahrt oder Ankunftszeit einstellen, aktuelle Einstellung',
    'Set departure or arrival time, current setting',
  ],
  ['CIRCLE_FROM', 'VON', 'FROM'],
  ['CIRCLE_TO', 'NACH', 'TO'],
  ['CIRCLE_VIA', 'VIA', 'VIA'],
  // Spoken labels: Texts for the screen reader.
  ['ARIA_LABEL_TRIP_PLANNER', 'Verbindungssuche', 'Trip search'],
  [
    'ARIA_LABEL_TRIP_SEARCH',
    'Verbindung suchen, mit folgenden Einstellungen: {{date_label}} {{date}} {{time}}, {{from}} {{to}}',
    'Search connection with these settings: {{date_label}} {{date}} {{time}}, {{from}} {{to}}',
  ],
]

/** Frame keys of the start set (German only, as the frame table). */
export const START_FRAME_TEXTS: TextTree = {
  KALDER: {
    FRAMEAPP: {
      // Side menu.
      NAVI: {
        NAVIGATION: 'Navigation',
        FORTH: 'weiter',
        BACK: 'zurück',
        SHOW: 'anzeigen',
        HIDE: 'ausblenden',
        NOT_LOGGED_IN: 'Bitte melden Sie sich an.',
        MY_FAVORITES: 'Meine Favoriten',
        MY_TICKETS: 'Meine Tickets',
        MY_ACCOUNT: 'Mein Konto',
        CONNECTION_SEARCH: 'Auskunft',
        TICKET_SHOP: 'TicketShop',
        NETINFO: 'Informationen',
        INFOS: 'Meldungen',
        ZOM_NEWS: 'BIX Wandelo',
        HELP: 'Hilfe',
        CONTACT: 'Kontakt',
        IMPRINT: 'Impressum / Rechtliches',
        SERVICE_ZOM: 'Ein Service des ZOM',
        DEPARTURE_MONITOR: 'Abfahrtsmonitor',
      },
      // Start page and its footer.
      SEARCH: {
        TOOLBAR_COCKPIT: 'Toolbar Cockpit',
        TOOLBAR_QUICKBAR: 'Toolbar Schnellzugriff',
        TICKETS: 'Tickets',
        NOTICE: 'Hinweis',
        CONNECTIONS: 'Verbindungen',
        DRIVE_HELP: 'Fahrthilfe',
        DEPARTURE_WARNER: 'Abfahrtswecker',
        IN: 'in',
        MIN: 'Min.',
        WITHOUT_WARRANTY: 'Alle Angaben ohne Gewähr',
        IMPRINT: 'Impressum',
        CONNECTION_SEARCH: 'Auskunft',
        SEARCH_HISTORY: 'Suchverlauf',
        TICKET_SHOP: 'TicketShop',
        FRONTPAGE: 'Startseite mit Auskunft und Meldungen',
        FRONTPAGE_ARIA: 'Auskunft, Eingabe von Zeit, Start, Zwischenhalt, Ziel und Optionen möglich',
        SCROLL_BOTTOM: 'Etwas nach unten scrollen',
        LOCATION_FROM_BOOK: 'Ort aus Adressbuch auswählen',
        LOCATION_FROM_FAVORITES: 'Ort aus Favoriten auswählen',
        LOCATION_FROM_MAP: 'Ort aus Karte auswählen',
      },
    },
  },
}
