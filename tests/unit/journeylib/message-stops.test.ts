// The stops a traffic message concerns, in both forms servers send them, as the app's message store
// keeps them (under the app's table of towns) and the message screens group them by town.
import { describe, expect, it } from 'vitest'
import { bootstrap } from '../../../src/core/bootstrap'
import { createFakePlatform } from '../../../src/platform/fake'
import type { Injector } from '../../../src/platform/di/injector'
import type { MessageService } from '../../../src/messages/message-service'
import type { ListModel } from '../../../src/messages/list-model'
import type { MessageLike } from '../../../src/messages/types'
import { DEFAULT_SETTINGS } from '../../../src/core/settings'
import { quietPopups } from '../lazy-boot'

type Json = Record<string, unknown>

/** One stop message of the fictional network about the given stop. */
function answer(stop: Json): Json {
  // There are no concerned lines, so the stop is the message's only link to a town, and whether
  // the store keeps it depends on how that stop was read.
  return {
    parameters: [],
    additionalInformation: {
      travelInformations: {
        travelInformation: {
          type: 'stopInfo',
          infoID: '8101',
          seqID: '2',
          publish: '1',
          valid: '1',
          deactivated: 'false',
          infoLink: { language: 'de', subject: 'Haltestelle verlegt', subtitle: 'Verlegt', content: 'Verlegt' },
          concernedLines: null,
          concernedStops: { stop },
        },
      },
    },
  }
}

/** The app with the default table of towns, whose message server answers with this answer. */
async function store(body: Json): Promise<{ injector: Injector; messages: MessageLike[] }> {
  // The position and the message answer are set before the start, so that they are in place for
  // whatever the app asks while it boots.
  const platform = createFakePlatform()
  platform.device.geolocation.setFix({ latitude: 51.549, longitude: 9.532 })
  platform.http.handle((r) => (r.url.includes('XML_ADDINFO_REQUEST') ? { status: 200, body } : undefined))
  // No settings are passed, so the default table of towns applies.
  const injector = await bootstrap({
    platform,
    beforeReady: quietPopups,
  })
  const service = await injector.load<MessageService>('kix-zom-app.MessageService')
  // Lets the event loop turn, at most 20 times, until some request has been sent and the service
  // is no longer loading. Checking `loading` alone could end the wait before loading has begun.
  for (let i = 0; i < 20 && (service.loading || !platform.http.requests.length); i++)
    await new Promise((r) => setTimeout(r, 0))
  await service.ready()
  // Copies the items into a new array, so the result is a snapshot of what was kept at this
  // moment.
  return { injector, messages: [...service.items()] }
}

// Hegenfurt is one of the table's towns (09990005)
const OBJECT_FORM = {
  stopID: '9990541',
  name: 'Hegenfurt, Kirchplatz',
  globalID: 'zz:9990005:541',
  locality: 'Hegenfurt',
  place: { placeName: 'Hegenfurt', OMC: '9990005' },
}

describe('a concerned stop of a message', () => {
  // The three forms differ in where the town's name, its code and the stop's global id stand. They
  // must all lead to the same stop, as the expectations are shared by the rows.
  it.each([
    ['as an object with its town in `place`', OBJECT_FORM],
    [
      'as an object with the town in `locality` alone',
      { ...OBJECT_FORM, place: { OMC: '9990005' }, globalID: undefined, gid: 'zz:9990005:541' },
    ],
    [
      'as texts beside the stop',
      { stopID: '9990541', name: 'Kirchplatz', place: 'Hegenfurt', omc: '9990005', gid: 'zz:9990005:541' },
    ],
  ])('%s is kept under the table of towns and grouped by its town', async (_name, stop) => {
    // States what the rest relies on: the table must list the town under "0" and its code, or the
    // message would be dropped for another reason than its form.
    expect(DEFAULT_SETTINGS.locFilter).toHaveProperty('09990005', 'Hegenfurt')
    const { injector, messages } = await store(answer(stop))
    expect(messages.map((m) => m.id())).toEqual(['8101'])
    const [s] = (messages[0] as MessageLike).affectedElements().stops as unknown as {
      id(): string
      name(): string
      parent(): { id(): string; name(): string } | null
      properties(): Record<string, unknown>
    }[]
    // The full name comes out even where the server sent "Kirchplatz" and the town apart. The
    // parent carries the town's code as its id, without the "0" of the table's key.
    expect([s?.id(), s?.name(), s?.parent()?.id(), s?.parent()?.name()]).toEqual([
      '9990541',
      'Hegenfurt, Kirchplatz',
      '9990005',
      'Hegenfurt',
    ])
    // The id is found under `gid` whichever of `globalID` and `gid` it came in.
    expect(s?.properties().gid).toBe('zz:9990005:541')
    const listModel = injector.filter('kixMessageListFilter') as unknown as ListModel['listModel']
    const model = listModel(messages)
    // The town of the parent makes one region with a count of one, so a stop without its parent
    // could not be grouped like this.
    expect(model.regions.map((r) => [r.id, r.label, r.count])).toEqual([['9990005', 'Hegenfurt', 1]])
    expect(model.stops.map((e) => [e.text1, e.text2])).toEqual([['Hegenfurt, Kirchplatz', 'Hegenfurt']])
  })

  // The table is keyed by code, so the town's name in `locality` is not enough to find it there.
  // The message arrives from the server but none is left in the store.
  it('without a municipality code is not in a town of the table, and is dropped under it', async () => {
    const { messages } = await store(
      answer({ stopID: '9990541', name: 'Hegenfurt, Kirchplatz', locality: 'Hegenfurt' }),
    )
    expect(messages).toEqual([])
  })
})
