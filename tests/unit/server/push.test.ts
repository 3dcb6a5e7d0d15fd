/*
 * Drives a push server over HTTP: profiles register, subscribe to keys and get time windows, and
 * notices then arrive on a device's event stream. One server serves every test, so profiles and
 * devices pile up in it; a test therefore looks up its own ids and never counts the whole list. A
 * notice reaches a device through the token that its profile was registered with. The stream is
 * read in the background, so a test has to wait a moment before it counts notices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPushServer, type PushStandIn } from '../../../server/push/index'

let server: PushStandIn
let origin: string
beforeAll(async () => {
  server = await startPushServer(0)
  // Only scheme, host and port are kept, since the tests address paths such as /Notification,
  // /MessageBus and /Test from the root.
  origin = new URL(server.url).origin
})
afterAll(() => server.close())

/**
 * Sends a string as it stands and everything else as JSON. That lets a case send text that is no
 * JSON: 'Token=t' goes out with just those characters. An empty answer becomes undefined, because
 * JSON.parse would throw on ''.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined }
}

/**
 * The extra fields are spread last, so they replace the defaults, for example Token with that of a
 * real device. A registration that fails stops the test here rather than at a later step.
 */
async function register(extra: Record<string, unknown> = {}): Promise<string> {
  const r = await post('/Notification/bix/Register/', { active: true, Token: 'tok-test-0001', OsType: 33024, ...extra })
  expect(r.status).toBe(200)
  return r.body as string
}

interface Listed {
  profileId: string
  osType: number
  active: boolean
  keys: Record<string, { key: string; windows: unknown[] }[]>
}

/**
 * Gives undefined when the server knows no profile with this id.
 */
async function listed(id: string): Promise<Listed | undefined> {
  const res = await fetch(`${origin}/Test/Profiles`)
  return ((await res.json()) as Listed[]).find((p) => p.profileId === id)
}

/** A device port as the browser's: a token and its event stream, collecting the notices. */
async function device() {
  const { token } = (await post('/Test/Device', {})).body as { token: string }
  const ctrl = new AbortController()
  const res = await fetch(`${origin}/Test/Device/${token}/Events`, { signal: ctrl.signal })
  const notices: unknown[] = []
  const body = res.body
  if (!body) throw new Error('no event stream')
  const reader = body.getReader()
  let buffer = ''
  // Not awaited: the loop runs until the stream ends or is aborted, while device() returns at once
  // and the test goes on.
  void (async () => {
    const decoder = new TextDecoder()
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) return
        buffer += decoder.decode(value)
        let end: number
        // A chunk may hold half an event or several. Each blank line ends one event, so the loop
        // takes out all complete ones and leaves the rest in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          // Blocks of another kind are dropped. The 6 is the length of 'data: '.
          if (block.startsWith('data: ')) notices.push(JSON.parse(block.slice(6)))
        }
      }
    } catch {
      // stream aborted
    }
  })()
  // The caller gets the very array that the loop goes on filling. Aborting makes the pending read
  // reject, which ends the loop through the catch.
  return { token, notices, close: () => ctrl.abort() }
}

/**
 * Notices travel on another connection than the answer to the post, so they may come later than
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('push stand-in pages', () => {
  it('registers a profile with an id of letters, digits and "-", active by Active, else active, else true', async () => {
    // Here register() sends active: true unless told otherwise, so {} tests that field and not the
    // default. JSON.stringify leaves out an undefined value, so the last case sends neither field.
    const cases: [Record<string, unknown>, boolean][] = [
      [{}, true],
      [{ active: false }, false],
      [{ active: false, Active: true }, true],
      [{ active: undefined }, true],
    ]
    for (const [extra, active] of cases) {
      const id = await register(extra)
      expect(id).toMatch(/^[A-Za-z0-9-]+$/)
      expect(await listed(id)).toMatchObject({ osType: 33024, active })
    }
  })

  it.each([
    ['no Token', { OsType: 33024 }],
    ['an empty Token', { Token: '', OsType: 33024 }],
    ['an unknown OsType', { Token: 't', OsType: 1 }],
    ['an OsType as text', { Token: 't', OsType: '33024' }],
    ['a list', [1]],
    ['no JSON', 'Token=t'],
  ])('refuses a registration with %s (400)', async (_what, body) => {
    expect((await post('/Notification/bix/Register/', body)).status).toBe(400)
  })

  it('answers the other pages with their status codes', async () => {
    // The second profile never subscribes to anything, which is why a filter for it is answered
    // with [false].
    const id = await register()
    const other = await register()
    // The rows run in order against the same profiles, and later ones build on earlier ones. A
    // filter is taken only where the profile has subscribed to the item under that kind: Service
    // holds zom:01090, so FILTER with zom:1001 gives [false] there and [true] under Point.
    const cases: [string, unknown, number, unknown?][] = [
      [`/Notification/bix/Update/${id}`, { Active: false }, 200, [true]],
      [`/Notification/bix/Update/${id}`, { Active: 'no' }, 400],
      [`/Notification/bix/Update/nobody`, { Active: true }, 404],
      [`/MessageBus/bix/Subscribe/Point/${id}`, ['zom:1001'], 200, [true]],
      [`/MessageBus/bix/Subscribe/Point/${id}`, ['zom:1001'], 200, [true]],
      [`/MessageBus/bix/Subscribe/Service/${id}`, ['zom:01090'], 200, [true]],
      [`/MessageBus/bix/Subscribe/Point/${id}`, [], 400],
      [`/MessageBus/bix/Subscribe/Point/${id}`, ['a', 'b'], 400],
      [`/MessageBus/bix/Subscribe/Point/${id}`, [''], 400],
      [`/MessageBus/bix/Subscribe/Point/${id}`, 'zom:1001', 400],
      [`/MessageBus/bix/Subscribe/Area/${id}`, ['zom:1001'], 404],
      [`/MessageBus/bix/Subscribe/Point/nobody`, ['zom:1001'], 404],
      [`/MessageBus/bix/Unsubscribe/Point/${id}`, ['zom:9999'], 200, [true]],
      [`/MessageBus/bix/Unsubscribe/Point/nobody`, ['zom:1001'], 404],
      [`/MessageBus/bix/AddFilter/Point/${other}`, FILTER, 200, [false]],
      [`/MessageBus/bix/AddFilter/Service/${id}`, FILTER, 200, [false]],
      [`/MessageBus/bix/AddFilter/Point/${id}`, FILTER, 200, [true]],
      [`/MessageBus/bix/AddFilter/Point/${id}`, { ...FILTER, Times: [{ ...WINDOW, From: '0302070' }] }, 400],
      [`/MessageBus/bix/AddFilter/Point/${id}`, { ...FILTER, Times: [{ ...WINDOW, DaysOfWeek: 0 }] }, 400],
      [`/MessageBus/bix/AddFilter/Point/${id}`, { ...FILTER, Times: [{ ...WINDOW, DaysOfWeek: 128 }] }, 400],
      [`/MessageBus/bix/AddFilter/Point/${id}`, { ...FILTER, Items: [] }, 400],
      [`/MessageBus/bix/AddFilter/Point/${id}`, { Items: ['zom:1001'] }, 400],
      [`/MessageBus/bix/AddFilter/Point/nobody`, FILTER, 404],
      ['/Test/Notify', { Kind: 'Point' }, 400],
      ['/Test/Notify', { Kind: 'Area', Key: 'zom:1001' }, 400],
      ['/Test/Notify', { Kind: 'Point', Key: 'zom:1001', At: 'soon' }, 400],
      ['/Nothing/here', {}, 404],
    ]
    for (const [path, body, status, answer] of cases) {
      const r = await post(path, body)
      // Path and body stand on both sides so that a failure shows which row it was; the message
      // adds the server's answer.
      expect([path, body, r.status], JSON.stringify(r.body)).toEqual([path, body, status])
      if (answer !== undefined) expect(r.body).toEqual(answer)
    }
    // The state after all rows: the repeated subscription left one key, the refused filters added
    // no window and the refused update did not change active.
    expect(await listed(id)).toEqual({
      profileId: id,
      osType: 33024,
      active: false,
      keys: {
        Point: [{ key: 'zom:1001', windows: [WINDOW] }],
        Service: [{ key: 'zom:01090', windows: [] }],
      },
    })
  })

  it('answers the app origin with CORS and preflights', async () => {
    const res = await fetch(`${origin}/Notification/bix/Register/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type')
  })
})

/**
 * The last four digits are the time, 0700 and 0830. DaysOfWeek is a sum of bits: 62 = 2 + 4 + 8 +
 * 16 + 32, the five days from Monday to Friday; 0 and 128 are refused. Both constants may stand
 * below their use because the test bodies run after the module has loaded.
 */
const WINDOW = { From: '03020700', To: '03020830', DaysOfWeek: 62 }
const FILTER = { Times: [WINDOW], Items: ['zom:1001'] }

describe('push stand-in notices', () => {
  it('notifies a profile inside its Monday-to-Friday 07:00 to 08:30 window only, and not once switched off', async () => {
    const phone = await device()
    const id = await register({ Token: phone.token })
    await post(`/MessageBus/bix/Subscribe/Point/${id}`, ['zom:1001'])
    expect((await post(`/MessageBus/bix/AddFilter/Point/${id}`, FILTER)).body).toEqual([true])
    const at = (At: string) => post('/Test/Notify', { Kind: 'Point', Key: 'zom:1001', At })
    // The start of the window counts and its end does not: 07:00 notifies, 08:30 no longer does.
    const cases: [string, string, number][] = [
      ['Monday 07:15', '2026-03-02T07:15:00+01:00', 1],
      ['Monday 07:00', '2026-03-02T07:00:00+01:00', 1],
      ['Monday 08:30', '2026-03-02T08:30:00+01:00', 0],
      ['Saturday 07:15', '2026-03-07T07:15:00+01:00', 0],
      // month and day are not compared
      ['a Friday in June 07:15', '2026-06-05T07:15:00+02:00', 1],
    ]
    for (const [when, At, count] of cases) expect([when, (await at(At)).body]).toEqual([when, { notified: count }])
    // The same key under another kind is another subscription, so nobody is notified.
    expect(
      (await post('/Test/Notify', { Kind: 'Service', Key: 'zom:1001', At: '2026-03-02T07:15:00+01:00' })).body,
    ).toEqual({
      notified: 0,
    })
    await post(`/Notification/bix/Update/${id}`, { Active: false })
    expect((await at('2026-03-02T07:15:00+01:00')).body).toEqual({ notified: 0 })
    await settle()
    // One notice for each row above with a count of 1; the other posts must have sent nothing.
    expect(phone.notices).toHaveLength(3)
    expect(phone.notices[0]).toEqual({
      title: expect.any(String),
      message: expect.any(String),
      additionalData: { kind: 'Point', key: 'zom:1001' },
    })
    phone.close()
  })

  it('notifies a profile without windows at any time, and with {} every connected device', async () => {
    const a = await device()
    const b = await device()
    const id = await register({ Token: a.token })
    await post(`/MessageBus/bix/Subscribe/Service/${id}`, ['zom:01777'])
    expect((await post('/Test/Notify', { Kind: 'Service', Key: 'zom:01777' })).body).toEqual({ notified: 1 })
    // A lower bound, because devices of other tests may still be connected to the shared server.
    const all = (await post('/Test/Notify', {})).body as { notified: number }
    expect(all.notified).toBeGreaterThanOrEqual(2)
    await settle()
    // The first device gets the Service notice and the one for all; the second has no profile and
    // gets only the latter.
    expect(a.notices).toHaveLength(2)
    expect(b.notices).toHaveLength(1)
    a.close()
    b.close()
    const unknown = await fetch(`${origin}/Test/Device/nobody/Events`)
    expect(unknown.status).toBe(404)
  })
})
