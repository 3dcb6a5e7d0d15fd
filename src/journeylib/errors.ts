// Failures of the journey library that reach a screen. Their `message` is the German text the
// passenger reads; the technical reason (for the log) is kept apart in `reason`.

import { PassengerError } from '../platform/i18n/translate'

/** What a passenger reads when the journey server failed or answered something unusable. */
export const SERVER_FAILURE =
  'Die Fahrtenauskunft ist gerade nicht erreichbar. Bitte versuchen Sie es später noch einmal.'

export class JourneyError extends PassengerError {
  constructor(
    message: string,
    /** The technical reason, for the log; never shown. */
    readonly reason: string = message,
  ) {
    super(message)
    this.name = 'JourneyError'
  }
}

/** An answer that does not have the shape of the page it came from. */
export class JourneyAnswerError extends JourneyError {
  constructor(
    readonly page: string,
    detail: string,
  ) {
    super(SERVER_FAILURE, `Malformed answer of ${page}: ${detail}`)
    this.name = 'JourneyAnswerError'
  }
}

export type TripEnd = 'origin' | 'destination'

/** Why the server could not use an end of a trip search. */
export interface EndFault {
  end: TripEnd
  fault: 'notFound' | 'ambiguous'
}

/** The translation keys of the texts that name an end at fault. */
export const END_FAULT_TEXTS: Record<TripEnd, Record<EndFault['fault'], [key: string, text: string]>> = {
  origin: {
    notFound: ['TRIP_ORIGIN_NOT_FOUND', 'Der Startort wurde nicht gefunden.'],
    ambiguous: ['TRIP_ORIGIN_AMBIGUOUS', 'Der Startort ist nicht eindeutig.'],
  },
  destination: {
    notFound: ['TRIP_DESTINATION_NOT_FOUND', 'Der Zielort wurde nicht gefunden.'],
    ambiguous: ['TRIP_DESTINATION_AMBIGUOUS', 'Der Zielort ist nicht eindeutig.'],
  },
}

/** A text by translation key; undefined (or the key itself) when there is none. */
export type TextLookup = (key: string) => string | undefined

/** A trip search whose origin or destination the server could not identify. */
export class JourneyEndsError extends JourneyError {
  constructor(
    readonly faults: EndFault[],
    text: TextLookup = () => undefined,
  ) {
    const sorted = [...faults].sort((a, b) => Number(a.end === 'destination') - Number(b.end === 'destination'))
    const message = sorted
      .map(({ end, fault }) => {
        const [key, fallback] = END_FAULT_TEXTS[end][fault]
        const t = text(key)
        return t && t !== key ? t : fallback
      })
      .join(' ')
    super(message, `trip ends not identified: ${sorted.map((f) => `${f.end} ${f.fault}`).join(', ')}`)
    this.name = 'JourneyEndsError'
  }
}
