/*
 * Tests how the app tells code that has become stale from a network that is down. When the import
 * of an area fails, the chunk's address is taken from the error and fetched again together with
 * the chunks it imports. If they all answer now, the container reports the failure as stale. The
 * last tests cover the page restart, which uses session storage to keep a page from reloading over
 * and over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AreaLoadError, defineArea } from '../../../src/platform/di/area'
import { createInjector, ModuleRegistry } from '../../../src/platform/di/injector'
import { codeReachableNow, failedModuleUrl, importedChunks, isFetchFailure } from '../../../src/platform/di/stale-code'
import { startAfresh } from '../../../src/platform/fresh-start'

const CHUNK = 'http://127.0.0.1:4173/assets/lines-Z4aXox1R.js'
const refused = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)

describe('a failed import', () => {
  // Browsers word a failed import differently, and one wording names no address. The last case
  // shows that the words alone are not enough: a plain string is not taken for a fetch failure.
  it.each([
    [refused, true, CHUNK],
    [
      new TypeError('error loading dynamically imported module: http://h/assets/a-12345678.mjs'),
      true,
      'http://h/assets/a-12345678.mjs',
    ],
    [new TypeError('Importing a module script failed.'), true, undefined],
    [new ReferenceError('x is not defined'), false, undefined],
    ['Failed to fetch dynamically imported module', false, undefined],
  ])('%s: a failed fetch %s, naming %s', (error, fetchFailure, url) => {
    expect(isFetchFailure(error)).toBe(fetchFailure)
    expect(failedModuleUrl(error)).toBe(url)
  })

  it('finds the chunks a built chunk imports, each once, and not the area chunks it imports later', () => {
    // The sample names the index chunk twice and has an import without bindings. It ends with a
    // dynamic import and a string that merely looks like an import, and neither of these may be
    // listed.
    const code =
      'import{r as e}from"./rolldown-runtime-3_BB9ymo.js";import{A as _}from"./index-Bt6PhUvi.js";' +
      'import"./side-effect-AAAAAAAA.js";import{n as G}from "./call-CsCpAPpF.js";import{r}from"./index-Bt6PhUvi.js";' +
      'const t=()=>import(`./maps-CQ21DR-U.js`);const u="from ./not-an-import.js"'
    expect(importedChunks(code)).toEqual([
      './rolldown-runtime-3_BB9ymo.js',
      './index-Bt6PhUvi.js',
      './side-effect-AAAAAAAA.js',
      './call-CsCpAPpF.js',
    ])
  })

  // An address that is not listed behaves like a refused request, while false stands for an answer
  // with an error status. Each file has the same text, whose relative import leads from the chunk
  // to /assets/wheels-DLYYSp4A.js.
  const files = (answers: Record<string, boolean | 'throws'>) =>
    vi.fn(async (url: string) => {
      const a = answers[url]
      if (a === 'throws' || a === undefined) throw new TypeError('Failed to fetch')
      return { ok: a, text: async () => 'import{a}from"./wheels-DLYYSp4A.js";' }
    })

  it.each([
    [
      'the chunk and what it imports answer',
      { [CHUNK]: true, 'http://127.0.0.1:4173/assets/wheels-DLYYSp4A.js': true },
      true,
    ],
    [
      'a chunk it imports is still refused',
      { [CHUNK]: true, 'http://127.0.0.1:4173/assets/wheels-DLYYSp4A.js': 'throws' },
      false,
    ],
    ['the chunk answers with an error', { [CHUNK]: false }, false],
    ['the network still refuses', {}, false],
  ] as const)('is reachable now when %s: %s', async (_case, answers, reachable) => {
    const fetchFile = files(answers)
    await expect(codeReachableNow(refused, fetchFile)).resolves.toBe(reachable)
    // The request bypasses the HTTP cache; a stored copy would say nothing about whether the
    // server can be reached now.
    expect(fetchFile).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' })
  })

  it('asks no network for an error of the code itself or one that names no module', async () => {
    const fetchFile = files({})
    // The message contains the chunk's address, but the error type shows that the code had
    // arrived, so no request is made.
    await expect(codeReachableNow(new SyntaxError(`Unexpected token in ${CHUNK}`), fetchFile)).resolves.toBe(false)
    await expect(codeReachableNow(new TypeError('Importing a module script failed.'), fetchFile)).resolves.toBe(false)
    expect(fetchFile).not.toHaveBeenCalled()
  })

  it('is reported as stale by the container when its code answers now', async () => {
    const injector = createInjector(new ModuleRegistry())
    const reported: AreaLoadError[] = []
    // The container looks this callback up by name and calls it for each failed load, besides
    // rejecting the promise.
    injector.set('$areaLoadFailed', (e: AreaLoadError) => reported.push(e))
    // The variable is read again at each failure, so the test can change the answer between two
    // loads.
    let reachable = false
    injector.declareAreas(
      [defineArea({ name: 'lines', names: ['lines.Service'], load: () => Promise.reject(refused) })],
      { loaded: false, reachableNow: async () => reachable },
    )
    await expect(injector.load('lines.Service')).rejects.toMatchObject({ area: 'lines', stale: false })
    reachable = true
    // The same name is loaded again after a failure and judged anew, so the first verdict is not
    // kept.
    await expect(injector.load('lines.Service')).rejects.toMatchObject({ area: 'lines', stale: true })
    expect(reported.map((e) => e.stale)).toEqual([false, true])
  })
})

describe('a fresh start', () => {
  afterEach(() => vi.useRealTimers())

  // Offers just what startAfresh touches. The map lives as long as the fake window, so a second
  // call finds what the first one stored.
  function fakeWindow() {
    const stored = new Map<string, string>()
    return {
      sessionStorage: {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => stored.set(k, v),
      },
      history: { state: { n: 1 }, replaceState: vi.fn() },
      location: { reload: vi.fn() },
    }
  }

  it('starts the page at the address asked for, and not again within half a minute', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const win = fakeWindow()
    expect(startAfresh('#/from', win as unknown as Window)).toBe(true)
    // The existing history state is passed on, so changing the address does not lose it.
    expect(win.history.replaceState).toHaveBeenCalledWith({ n: 1 }, '', '#/from')
    expect(win.location.reload).toHaveBeenCalledTimes(1)
    // 29 seconds after the first start is still within the half minute. The refused call does not
    // begin a new wait, since 31 seconds after the first start the next one is accepted.
    vi.setSystemTime(1_000_000 + 29_000)
    expect(startAfresh('#/from', win as unknown as Window)).toBe(false)
    vi.setSystemTime(1_000_000 + 31_000)
    // Without an address the page reloads where it is, so replaceState stays at one call while
    // reload reaches two.
    expect(startAfresh(undefined, win as unknown as Window)).toBe(true)
    expect(win.history.replaceState).toHaveBeenCalledTimes(1)
    expect(win.location.reload).toHaveBeenCalledTimes(2)
  })

  it('does not start afresh without a window or its session storage', () => {
    expect(startAfresh('#/from', undefined)).toBe(false)
    const win = fakeWindow()
    // If the time of the start cannot be stored, nothing would limit the next one, so the page is
    // not reloaded at all.
    win.sessionStorage.setItem = () => {
      throw new Error('quota')
    }
    expect(startAfresh('#/from', win as unknown as Window)).toBe(false)
    expect(win.location.reload).not.toHaveBeenCalled()
  })
})
