/*
 * Covers the filter that orders and describes found lines, and the search controller that fills
 * its scope from the line requester. A test sets `h.answer`, calls `search` on the scope and
 * flushes to let the answer in. The list, the error, the empty-answer flag and the wait flag are
 * checked together where they depend on each other, since one outcome must take back or keep what
 * an earlier one left. Recorded requests and router calls show what the controller sent out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { JourneyAnswerError, SERVER_FAILURE } from '../../../src/journeylib/errors'
import type { LineSearchItem, LineSearchScope } from '../../../src/lines/search'
import { DYRTransportation, flush, line, lineHarness, screen, type LineHarness } from './harness'

let h: LineHarness
beforeEach(async () => {
  h = await lineHarness()
})

/**
 * Wraps lines as the requester does; called with no arguments it is an answer without lines.
 */
const answer = (...lines: DYRTransportation[]) => Promise.resolve({ response: lines })
const list = (lines: unknown[]) =>
  h.injector.filter<(l: unknown[]) => LineSearchItem[]>('kixRouteSearchListFilter')(lines)

describe('the found lines', () => {
  it('come in mode order, lines of one class keep the answer order, classes from 11 on come last', () => {
    const found = list([
      line({ id: 'a', name: 'Bus 350', productClass: 5 }),
      line({ id: 'b', name: 'Zug', productClass: 16 }),
      line({ id: 'c', name: 'Tram 302', productClass: 4 }),
      line({ id: 'd', name: 'Bus 364', productClass: 5 }),
      line({ id: 'e', name: 'RB 46', productClass: 11 }),
      line({ id: 'f', name: 'ICE', productClass: 0 }),
      line({ id: 'g', name: 'Schiff', productClass: 10 }),
    ])
    // Classes 0, 4, 5, 5 and 10 come in rising order, with Bus 350 before Bus 364 as in the
    // answer. Zug (16) and RB 46 (11) share the last place, so their numbers are not compared and
    // Zug stays first because it was found first.
    expect(found.map((i) => i.text1)).toEqual(['ICE', 'Tram 302', 'Bus 350', 'Bus 364', 'Schiff', 'Zug', 'RB 46'])
  })

  it.each([
    ['the route description', { routeDescription: 'Hauptbahnhof - Universität' }, 'Hauptbahnhof - Universität'],
    [
      'the destination without a description',
      { destination: { id: '1', name: 'Birkenhain Mitte' } },
      'Birkenhain Mitte',
    ],
    ['nothing without both', {}, ''],
  ])('show %s as second line', (_, data, text2) => {
    // `line` fills in an empty route description unless the case gives one, so the second case
    // also shows that an empty description gives way to the destination.
    const [item] = list([line({ id: 'x', name: 'Bus 1', ...data })])
    expect(item?.text2).toBe(text2)
    expect(item?.icon).toMatch(/^zom-icon-/)
  })
})

describe('the line search', () => {
  it('sends the text unchanged, also an empty one, and lists the answer', async () => {
    const { scope } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    expect(scope.data).toEqual({ linesearch: '', result: [] })
    // Runs with the empty text and the harness's default answer. It is not awaited, so the second
    // search starts while this one is still open.
    scope.search()
    scope.data.linesearch = ' 35 '
    h.answer = () => answer(line({ id: 'a', name: 'Bus 350', productClass: 5 }), line({ id: 'c', productClass: 4 }))
    scope.search()
    await flush()
    // Both searches reach the requester, and the blanks around 35 are not trimmed.
    expect(h.requests.map((r) => r.query)).toEqual(['', ' 35 '])
    expect(h.requests[1]?.options).toEqual({ type: 'DM' })
    // Class 4 comes before class 5 although it was answered second: the controller's list goes
    // through the same ordering as the filter's.
    expect(scope.data.result.map((i) => (i.obj as DYRTransportation).id())).toEqual(['c', 'a'])
  })

  it.each([
    [
      'a failed server request, with its German reason',
      { status: 500, data: '', message: SERVER_FAILURE },
      SERVER_FAILURE,
    ],
    [
      "the library's failure, with its German reason",
      new JourneyAnswerError('XML_DM_REQUEST', 'no JSON'),
      SERVER_FAILURE,
    ],
    ['a bare status, without a reason', -1, ''],
    ['a program fault, whose English text is not shown', new Error('boom'), ''],
  ])('%s keeps the list found before and ends the wait', async (_, failure, reason) => {
    const { scope } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    h.answer = () => answer(line({ id: 'a' }))
    scope.search()
    await flush()
    h.answer = () => Promise.reject(failure)
    scope.search()
    // Read before the flush, so the flag has to be set within the call to `search`.
    expect(scope.searching).toBe(true)
    await flush()
    expect(scope.searching).toBe(false)
    // The failure is kept as it was thrown, next to the text for the passenger, which stays empty
    // when there is no German one.
    expect(scope.error).toEqual({ failure, reason })
    expect(scope.nothingFound).toBe(false)
    // The line from the first search is still listed: a failure must not empty the result.
    expect(scope.data.result).toHaveLength(1)
  })

  it('an answer without lines says so; the next answer with lines and a reset take that back', async () => {
    const { scope } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    // Starts with a failure so that the empty answer after it has an error to clear.
    h.answer = () => Promise.reject(-1)
    scope.search()
    await flush()
    h.answer = () => answer()
    scope.search()
    await flush()
    expect(scope.error).toBeNull()
    expect(scope.nothingFound).toBe(true)
    h.answer = () => answer(line({ id: 'a' }))
    scope.search()
    await flush()
    expect(scope.nothingFound).toBe(false)
    // A second empty answer sets the flag again; otherwise the reset below would have nothing to
    // take back.
    h.answer = () => answer()
    scope.search()
    await flush()
    scope.searchReset()
    expect(scope.nothingFound).toBe(false)
  })

  it("only the latest search's answer counts", async () => {
    const { scope } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    let late: (v: { response: unknown[] }) => void = () => undefined
    // The search must reach the requester within the call: only then does this promise hand its
    // resolver to `late` before the next line but one replaces the answer.
    h.answer = () => new Promise((resolve) => (late = resolve))
    scope.search()
    h.answer = () => answer(line({ id: 'b', name: 'Bus 364' }))
    scope.search()
    await flush()
    // The first search is answered after the second. If its empty list counted, it would remove
    // Bus 364 and report that nothing was found.
    late({ response: [] })
    await flush()
    expect(scope.data.result.map((i) => i.text1)).toEqual(['Bus 364'])
    expect(scope.nothingFound).toBe(false)
  })

  it('reset empties text and list', async () => {
    const { scope } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    scope.data.linesearch = '3'
    h.answer = () => answer(line({ id: 'a' }))
    scope.search()
    await flush()
    scope.searchReset()
    expect(scope.data).toEqual({ linesearch: '', result: [] })
  })

  it('a found line is remembered and opens the line details with its id in the address', async () => {
    const { scope, gone } = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    h.answer = () => answer(line({ id: 'zom:05350: :H:j26' }))
    scope.search()
    await flush()
    scope.routeDetails(scope.data.result[0] as LineSearchItem)
    expect(gone).toEqual([{ name: 'zom.route-details', params: { selectedItem: 'zom:05350: :H:j26' } }])
    // Answers with the query itself, so the request for the remembered line gets that line back.
    h.answer = (q) => answer(q as DYRTransportation)
    await h.jp.getRouteDetails()
    // The text search was recorded earlier in the same list, so the last entry is the one made for
    // the details; its query is the line object and not a text.
    expect((h.requests.at(-1)?.query as DYRTransportation).id()).toBe('zom:05350: :H:j26')
  })

  it('keeps the text and list the host screen already holds', () => {
    const first = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController')
    first.scope.data.linesearch = 'U3'
    // The second controller gets the first one's scope and must set its starting data only where
    // there is none, or the typed text would be lost.
    const again = screen<LineSearchScope>(h, 'kix-zom-app.RouteSearchController', {}, first.scope)
    expect(again.scope.data.linesearch).toBe('U3')
  })
})
