// The network's tile addresses, the offline tile cache on the memory database, the map models,
// and the tile stand-in.
import { describe, expect, it } from 'vitest'
import type { Database, DatabaseRegistry } from '../../../src/platform/storage/databases'
import { TileAddressing, tileTemplate, TILE_ATTRIBUTION } from '../../../src/platform/map/tile-address'
import { OfflineTileCache, type TileDoc, type TileCacheEvent } from '../../../src/platform/map/tile-cache'
import { FakeTileImages } from '../../../src/platform/map/tile-image'
import type { MapConfigFactoryClass } from '../../../src/maps/map-model'
import { FALLBACK_CENTER } from '../../../src/maps/map-model'
import type { DocStore } from '../../../src/store/doc-store'
import { startTileServer } from '../../../server/tiles/index'
import { CENTER, mapsHarness } from './harness'

/**
 * Ends with a slash, since the tests append relative paths to it directly.
 */
const BASE = 'https://tiles.example.test/'
/**
 * One day in milliseconds, the age up to which a stored tile is still shown without a new fetch.
 */
const DAY = 86400000

describe('tile addresses', () => {
  const layer = new TileAddressing(tileTemplate(BASE), { base: BASE })
  // The path uses the zoom minus 3 and groups columns and rows into blocks of a hundred: x 530
  // lies in columns500-599 and y 343 in rows300-399. The file name puts y before x. Zoom 2 gives
  // -1 and is not clamped, and x 99 and 100 show the edge between two blocks.
  it.each([
    [{ x: 530, y: 343, z: 10 }, 'WGS84/zoomlevel7/columns500-599/column530/rows300-399/343_530_7.png'],
    [{ x: 1, y: 1, z: 2 }, 'WGS84/zoomlevel-1/columns0-99/column1/rows0-99/1_1_-1.png'],
    [{ x: 99, y: 5, z: 12 }, 'WGS84/zoomlevel9/columns0-99/column99/rows0-99/5_99_9.png'],
    [{ x: 100, y: 5, z: 12 }, 'WGS84/zoomlevel9/columns100-199/column100/rows0-99/5_100_9.png'],
  ])('tile %o lies at %s', (tile, path) => {
    expect(layer.tileUrl(tile)).toBe(BASE + path)
  })

  it('refuses a layer without options and a template on another host', () => {
    expect(() => new TileAddressing(tileTemplate(BASE))).toThrow('Attempted to initialize DyrTileLayer without options')
    expect(() => new TileAddressing('https://elsewhere.example.test/{z}/{x}/{y}.png', { base: BASE })).toThrow(
      /outside the tile host/,
    )
    // a host that only begins like the configured one is another host
    expect(() => new TileAddressing('https://tiles.example.test.evil.test/{z}.png', { base: BASE })).toThrow()
  })

  it('takes the last matching entry of a template list, with its zoom offset', () => {
    const list = new TileAddressing(
      [
        { url: `${BASE}a/{z}/{x}.png` },
        { url: `${BASE}b/{z}/{x}.png`, zLevelOffset: 1, checkPoint: (t) => t.x > 10 },
        { url: `${BASE}c/{z}/{x}.png`, checkPoint: () => false },
      ],
      { base: BASE },
    )
    // For x = 5 the check of b fails and c refuses everything, which leaves a, an entry without a
    // check. Its zoom 10 becomes 7 through the usual shift of 3.
    expect(list.tileUrl({ x: 5, y: 0, z: 10 })).toBe(`${BASE}a/7/5.png`)
    // For x = 11 both a and b match and the later one wins. Its offset is added after the shift:
    // 10 - 3 + 1 = 8.
    expect(list.tileUrl({ x: 11, y: 0, z: 10 })).toBe(`${BASE}b/8/11.png`)
  })

  it('credits the map data and its contributors', () => {
    expect(TILE_ATTRIBUTION).toMatch(/^&copy; <a [^>]+>OpenStreetMap<\/a> contributors$/)
  })
})

/**
 * The database and the document store come from one injector, so a test can open tiles through one
 * and destroy them by name through the other.
 */
async function tileDb(): Promise<{ db: Database; docs: DocStore }> {
  const { injector } = await mapsHarness()
  const db = injector.get<DatabaseRegistry>('$databases').open('offline-tiles')
  return { db, docs: injector.get<DocStore>('kix-persistence.DocStore') }
}

/**
 * Builds a cache on a clock that stands still until setNow moves it, which makes ages exact to the
 * millisecond. Events are collected in order, and only addresses under the base count as
 * cacheable.
 */
function cacheOn(db: Database, options: ConstructorParameters<typeof OfflineTileCache>[1] = {}) {
  const images = new FakeTileImages()
  const events: [TileCacheEvent, Record<string, unknown>][] = []
  let now = 1_000_000_000_000
  const cache = new OfflineTileCache(
    { db, images, now: () => now, emit: (e, d) => events.push([e, d]), cacheable: (u) => u.startsWith(BASE) },
    options,
  )
  return { cache, images, events, setNow: (t: number) => (now = t), now: () => now }
}

const URL1 = `${BASE}WGS84/zoomlevel13/columns8300-8399/column8354/rows5400-5499/5420_8354_13.png`

describe('offline tile cache', () => {
  it('shows a tile exactly a day old from the cache and fetches it one millisecond later, over the same document', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db)
    t.images.answer(URL1, 'data:image/png;base64,first')
    expect(await t.cache.load({}, URL1)).toEqual({ kind: 'image', src: 'data:image/png;base64,first', from: 'network' })
    const stored = await db.get<TileDoc>(URL1)
    expect(stored.timestamp).toBe(t.now())

    // The limit is inclusive: at exactly one day the stored tile still counts as fresh. The second
    // image is already available at this point, so getting the first one back shows that the cache
    // answered.
    t.setNow(stored.timestamp + DAY)
    t.images.answer(URL1, 'data:image/png;base64,second')
    expect(await t.cache.load({}, URL1)).toMatchObject({ src: 'data:image/png;base64,first', from: 'cache' })
    expect(t.images.loads).toHaveLength(1)
    expect(t.cache.cacheHits).toBe(1)

    // One millisecond past the limit the tile is fetched again, and the number of loads goes from
    // one to two.
    t.setNow(stored.timestamp + DAY + 1)
    expect(await t.cache.load({}, URL1)).toMatchObject({ src: 'data:image/png;base64,second', from: 'network' })
    expect(t.images.loads).toHaveLength(2)
    const again = await db.get<TileDoc>(URL1)
    expect(again.dataUrl).toBe('data:image/png;base64,second')
    expect(again.timestamp).toBe(stored.timestamp + DAY + 1)
    // A new revision under the same id, together with the single row below, shows that the refresh
    // replaced the document and did not add a second one.
    expect(again._rev).not.toBe(stored._rev)
    expect((await db.allDocs()).rows.map((r) => r.id)).toEqual([URL1])
    // The third load reports a hit although its image came from the network: the event tells that
    // a document was found, not that it was fresh. Code counting hits should not read them as
    // saved requests.
    expect(t.events.map(([e]) => e)).toEqual([
      'tileloadstart',
      'tilecachemiss',
      'tileloadstart',
      'tilecachehit',
      'tileloadstart',
      'tilecachehit',
    ])
  })

  it('shows an old tile whose fetch fails and keeps its time, so the next load with a network fetches it', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db)
    // Two days old and thus expired. No answer is set for the address yet, so the fetch that
    // follows fails and the stored image has to serve.
    await db.put({ _id: URL1, dataUrl: 'data:image/png;base64,old', timestamp: t.now() - 2 * DAY })
    expect(await t.cache.load({}, URL1)).toMatchObject({ src: 'data:image/png;base64,old', from: 'cache' })
    // If the failed attempt renewed the time, the old image would pass as fresh for another day
    // and the next load would not try the network.
    expect((await db.get<TileDoc>(URL1)).timestamp).toBe(t.now() - 2 * DAY)
    t.images.answer(URL1, 'data:image/png;base64,new')
    expect(await t.cache.load({}, URL1)).toMatchObject({ src: 'data:image/png;base64,new', from: 'network' })
    expect((await db.get<TileDoc>(URL1)).timestamp).toBe(t.now())
  })

  it('with useOnlyCache shows the empty image for a missing tile and stores nothing', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db, { useOnlyCache: true })
    // An answer is provided on purpose. The empty image and the empty list of loads then show that
    // the network was not asked, rather than that it failed.
    t.images.answer(URL1, 'data:image/png;base64,x')
    expect(await t.cache.load({}, URL1)).toEqual({ kind: 'empty' })
    expect(t.images.loads).toEqual([])
    expect((await db.allDocs()).rows).toEqual([])
  })

  it('a failed load of an uncached tile is an error and stores nothing; foreign addresses bypass the cache', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db)
    expect((await t.cache.load({}, URL1)).kind).toBe('error')
    expect(await t.cache.load({}, 'https://other.example.test/1.png')).toEqual({
      kind: 'plain',
      url: 'https://other.example.test/1.png',
    })
    // With drawing switched off, even an address under the base is passed through as a plain one,
    // and the database stays empty.
    t.images.drawing = false
    expect((await t.cache.load({}, URL1)).kind).toBe('plain')
    expect((await db.allDocs()).rows).toEqual([])
  })

  it('two loads of one address keep one copy and report no failure', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db)
    t.images.answer(URL1, 'data:image/png;base64,x')
    // Both loads start before either has stored its result, so both can find the cache empty and
    // write under the same id. The clash must not surface as an error to either caller.
    const both = await Promise.all([t.cache.load({}, URL1), t.cache.load({}, URL1)])
    expect(both.map((o) => o.kind)).toEqual(['image', 'image'])
    expect((await db.allDocs()).rows).toHaveLength(1)
  })

  it('seeding with minZoom = maxZoom queues nothing', async () => {
    const { db } = await tileDb()
    const t = cacheOn(db)
    // The range includes both ends, so 0 to 1 in each direction means four tiles per zoom level.
    const layer = { onMap: true, tileRange: () => ({ minX: 0, maxX: 1, minY: 0, maxY: 1 }), tileUrl: () => URL1 }
    const box = { south: 51.54, west: 9.52, north: 51.56, east: 9.54 }
    // The upper zoom is excluded: 12 to 12 covers no level, while 12 to 13 covers level 12 alone.
    // The start and end events are sent even for an empty queue, so a progress display gets its
    // closing event.
    await t.cache.seed(box, 12, 12, layer)
    expect(t.events).toEqual([
      ['seedstart', { bbox: box, minZoom: 12, maxZoom: 12, queueLength: 0 }],
      ['seedend', { bbox: box, minZoom: 12, maxZoom: 12, queueLength: 0 }],
    ])
    // Clears the array in place because the emit function goes on pushing to this same one.
    t.events.length = 0
    await t.cache.seed(box, 12, 13, { ...layer, tileUrl: (x, y, z) => `${BASE}${z}/${x}/${y}.png` })
    expect(t.events.filter(([e]) => e === 'seedprogress')).toHaveLength(4)
    // The queue is worked off from its end: the tiles come in the reverse of row by row order,
    // from 1/1 back to 0/0. There is one progress event for each of the four.
    expect(t.images.loads).toEqual([`${BASE}12/1/1.png`, `${BASE}12/0/1.png`, `${BASE}12/1/0.png`, `${BASE}12/0/0.png`])
  })

  it('is the database that the clearing of local data destroys', async () => {
    const { db, docs } = await tileDb()
    await db.put({ _id: URL1, dataUrl: 'x', timestamp: 1 })
    docs.open('offline-tiles')
    docs.destroy('offline-tiles', false)
    // The destroy call is not awaited here, so the test gives it a short time to finish. The
    // handle opened earlier must then answer 404 like any missing document.
    await new Promise((r) => setTimeout(r, 20))
    await expect(db.get(URL1)).rejects.toMatchObject({ status: 404 })
  })
})

describe('map models', () => {
  it('are independent and start at the configured centre at zoom 16', async () => {
    const { injector } = await mapsHarness()
    const Factory = injector.get<MapConfigFactoryClass>('kix-zom-map.MapConfigFactory')
    const a = new Factory().get()
    const b = new Factory().get()
    // Changes one model in two ways, a field of its centre and an entry of its markers. The others
    // must show neither, and a model made afterwards must not start at latitude 1, which would
    // mean that the change had reached the shared configuration.
    a.center.lat = 1
    a.markers.set('x', { lat: 1, lng: 1 })
    expect(b.center).not.toBe(a.center)
    expect(b.center.zoom).toBe(16)
    expect(b.markers.has('x')).toBe(false)
    expect(new Factory().get().center.lat).not.toBe(1)
    // The keys carry the ring radius in metres, and the order is that of insertion, from the
    // smallest ring to the largest.
    expect([...a.paths.keys()]).toEqual(['currentLocation250', 'currentLocation500', 'currentLocation1000'])
    expect(a.paths.get('currentLocation500')).toMatchObject({ radius: 500, color: '#007E32', dashArray: [20, 20] })
    expect(a.layers.overlays.stops).toEqual({ name: 'Stops', type: 'group', visible: true })
  })

  it('start at the fallback point at zoom 16 without maps.defaultCenter', async () => {
    // Removes the whole maps section, so the lookup of the default centre has to cope with a
    // missing parent and not just a missing value.
    const { injector } = await mapsHarness({ config: (c) => delete (c as { maps?: unknown }).maps })
    const Factory = injector.get<MapConfigFactoryClass>('kix-zom-map.MapConfigFactory')
    expect(new Factory().get().center).toEqual(FALLBACK_CENTER)
    expect(new Factory().get().center).toEqual({ ...CENTER, zoom: 16 })
  })
})

describe('tile stand-in', () => {
  it('answers a PNG with the open CORS header on the block path, 404 where the path disagrees', async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The requests
    // below therefore have to use server.url.
    const server = await startTileServer(0)
    try {
      const path = 'WGS84/zoomlevel13/columns8300-8399/column8354/rows5400-5499/5420_8354_13.png'
      const ok = await fetch(`${server.url}${path}`, { headers: { Origin: 'http://127.0.0.1:5173' } })
      expect(ok.status).toBe(200)
      expect(ok.headers.get('content-type')).toBe('image/png')
      expect(ok.headers.get('access-control-allow-origin')).toBe('*')
      expect(ok.headers.get('access-control-allow-credentials')).toBeNull()
      const bytes = new Uint8Array(await ok.arrayBuffer())
      // A PNG file starts with one non-text byte followed by the letters P, N and G, hence the
      // slice from 1 to 4.
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
      const other = new Uint8Array(
        await (
          await fetch(`${server.url}WGS84/zoomlevel13/columns8300-8399/column8355/rows5400-5499/5420_8355_13.png`)
        ).arrayBuffer(),
      )
      // The neighbouring column gives a different image, so a mix-up of tiles would be visible and
      // not hidden behind one common picture.
      expect(Buffer.from(other).equals(Buffer.from(bytes))).toBe(false)
      // The first two paths are well formed but ask for zoom levels -1 and 16. In the third,
      // column 8354 does not belong to the block 8200-8299, and in the fourth the file name says
      // zoom 12 inside the folder for 13.
      for (const bad of [
        'WGS84/zoomlevel-1/columns0-99/column1/rows0-99/1_1_-1.png',
        'WGS84/zoomlevel16/columns0-99/column1/rows0-99/1_1_16.png',
        'WGS84/zoomlevel13/columns8200-8299/column8354/rows5400-5499/5420_8354_13.png',
        'WGS84/zoomlevel13/columns8300-8399/column8354/rows5400-5499/5420_8354_12.png',
      ])
        expect((await fetch(`${server.url}${bad}`)).status, bad).toBe(404)
    } finally {
      // Runs after a failed expectation too, so the port is released and no open server keeps the
      // test process alive.
      await server.close()
    }
  })
})
