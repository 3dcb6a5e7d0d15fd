// Keys that screens ask for although neither table lists them. Without a text the screen reader would
// speak the raw key, so each gets a German and an English text here.

import type { JourneyEntry } from './journey-table'

export const ADDED_TEXTS: readonly JourneyEntry[] = [
  // spoken heading part of the ticket configuration's start-month screen
  ['KALDER.VERTRIEB.TICKETS.QUICK_SETTING', 'Schnelleinstellung', 'Quick setting'],
  // the wallet: reload button, ticket arrows, barcode image and the notice where no barcode is stored
  ['KALDER.VERTRIEB.TICKETS.RELOAD_TICKETS', 'Tickets aktualisieren', 'Reload tickets'],
  ['KALDER.VERTRIEB.TICKETS.PREVIOUS_TICKET', 'Vorheriges Ticket', 'Previous ticket'],
  ['KALDER.VERTRIEB.TICKETS.NEXT_TICKET', 'Nächstes Ticket', 'Next ticket'],
  ['KALDER.VERTRIEB.TICKETS.BARCODE', 'Barcode des Tickets', 'Barcode of the ticket'],
  [
    'KALDER.VERTRIEB.TICKETS.NO_BARCODE_ON_DEVICE',
    'Für dieses Ticket ist auf diesem Gerät kein Barcode gespeichert.',
    'No barcode of this ticket is stored on this device.',
  ],
  // the ticket screen opened before the wallet was read, and for a ticket that is not on the device
  ['KALDER.VERTRIEB.TICKETS.TICKET_LOADING', 'Das Ticket wird geladen …', 'Loading the ticket …'],
  [
    'KALDER.VERTRIEB.TICKETS.TICKET_NOT_ON_DEVICE',
    'Dieses Ticket ist auf diesem Gerät nicht gespeichert. Ihre Tickets finden Sie unter „Meine Tickets“.',
    'This ticket is not stored on this device. Your tickets are under "Meine Tickets".',
  ],
  // spoken labels of the app-cockpit buttons
  ['ADVICE', 'Meldungen zu Favoriten', 'Messages on favourites'],
  ['DEPARTURE_ALERT', 'Abfahrtsalarm', 'Departure alert'],
  ['JOURNEY_MONITORING', 'Verbindungsmonitor', 'Journey monitor'],
  ['MONITORED_DEPARTURES', 'Abfahrtsmonitore', 'Departure monitors'],
  ['TICKETS', 'Tickets', 'Tickets'],
  // a saved journey that the store refused to delete
  ['MSG_JOURNEY_NOT_DELETED', 'Die Fahrt konnte nicht gelöscht werden.', 'The trip could not be deleted.'],
  // the "Jetzt" button of the travel-time screen
  ['CIRCLE_ARIA_NOW', 'Zeitauswahl auf aktuelle Zeit setzen', 'Set time selection to the current time'],
  // spoken title of the list of maximal transfers on the trip options screen
  [
    'CIRCLE_OPTIONS_MAX_TRANSFERS_SELECTION',
    'Auswahlliste maximale Anzahl Umstiege',
    'Choice list maximum number of transfers',
  ],
  // a trip search whose origin or destination the journey server could not identify
  ['TRIP_ORIGIN_NOT_FOUND', 'Der Startort wurde nicht gefunden.', 'The origin was not found.'],
  ['TRIP_DESTINATION_NOT_FOUND', 'Der Zielort wurde nicht gefunden.', 'The destination was not found.'],
  ['TRIP_ORIGIN_AMBIGUOUS', 'Der Startort ist nicht eindeutig.', 'The origin is ambiguous.'],
  ['TRIP_DESTINATION_AMBIGUOUS', 'Der Zielort ist nicht eindeutig.', 'The destination is ambiguous.'],
  // a request that got no answer: the device is offline (the screen keeps what it showed)
  [
    'MSG_OFFLINE',
    'Sie sind offline. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.',
    'You are offline. Please check the internet connection and try again.',
  ],
  // spoken label of the departure monitor's button for more departures
  ['LABEL_DEPARTURES_LOAD_MORE', 'Weitere Abfahrten laden', 'Load more departures'],
  // a departure monitor whose address names a stop the journey server does not know
  ['MSG_DEPARTURE_STOP_NOT_FOUND', 'Die Haltestelle wurde nicht gefunden.', 'The stop was not found.'],
  // placeholder and spoken label of the line search's text field
  ['LABEL_LINESEARCH', 'Linien suchen', 'Search lines'],
  // the maps' centring button, and the contacts picker that this app does not offer
  ['ARIA_LABEL_MAP_CENTER_POSITION', 'Karte auf meine Position zentrieren', 'Centre the map on my position'],
  ['TITLE_CONTACTS_UNAVAILABLE', 'Adressbuch', 'Address book'],
  [
    'MSG_CONTACTS_UNAVAILABLE',
    'Das Adressbuch des Geräts steht in dieser App nicht zur Verfügung. Bitte geben Sie den Ort in der Suche ein oder wählen Sie ihn auf der Karte.',
    "The device's address book is not available in this app. Please enter the place in the search or choose it on the map.",
  ],
  // the push switch of the messages screen, when the push server did not take it
  [
    'MSG_PUSH_SWITCH_FAILED',
    'Die Pushmeldungen konnten nicht umgeschaltet werden. Bitte versuchen Sie es später noch einmal.',
    'Push messages could not be switched. Please try again later.',
  ],
  // a line search, or a line asked for by its id, that the server answered without a line
  ['MSG_NO_LINES_FOUND', 'Keine Linien gefunden...', 'No lines found...'],
  // errors on screen: what a passenger reads in place of a developer's message
  ['MSG_ERROR_TRY_AGAIN', 'Bitte versuchen Sie es später noch einmal.', 'Please try again later.'],
]
