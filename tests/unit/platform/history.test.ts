/*
 * Checks the router's own history, the hardware back button and the cache of drawn views, through
 * a small state table inside the menu frame. The history is kept apart from the browser's entries,
 * and several tests check that the two stay in step. Options set with `nextViewOptions()` apply to
 * the following change, so they are set directly before `go()`. Leaving a view, ending it and
 * drawing another are partly delayed, which is why `settle()` comes before checks on scopes and
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Module } from '../../../src/platform/di/injector'
import { VIEW_EVENTS, type StateDefinition } from '../../../src/platform/router'
import type { Scope } from '../../../src/platform/scope'
import { createHarness, menuStates } from './harness'

/**
 * The search and the news detail are marked as not cached, the others are kept. The start and city
 * screens share StartCtrl, so `built` counts the constructions of both under one name.
 */
const screens: (Partial<StateDefinition> & { name: string })[] = [
  { name: 'zom.search', cache: false, controller: 'SearchCtrl' },
  { name: 'zom.start', controller: 'StartCtrl' },
  { name: 'zom.contact', params: { returnToHome: true } },
  { name: 'zom.news-detail', url: 'news-detail/:id', params: { item: null }, cache: false },
  { name: 'zom.messages-city', url: 'messages-city/:region', controller: 'StartCtrl' },
]

/**
 * Starts a harness whose controllers note every construction in `built`, with their scope. Contact
 * and the news detail have no controller and therefore leave no entry there.
 */
function app(registrations?: (m: Module) => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const built: { ctrl: string; scope: Scope }[] = []
  const h = createHarness(menuStates(...screens), (m) => {
    for (const name of ['SearchCtrl', 'StartCtrl'])
      m.controller(name, ['scope'], (scope: Scope) => {
        built.push({ ctrl: name, scope })
        return { name }
      })
    registrations?.(m)
  })
  return { ...h, built }
}

const names = (views: { stateName: string }[]) => views.map((v) => v.stateName)

describe('navigation history', () => {
  it('keeps a back stack with the back view and its parameters', async () => {
    const h = app()
    await h.state.go('zom.search')
    expect(h.history.hasBack()).toBe(false)
    expect(h.history.direction).toBe('none')
    await h.state.go('zom.news-detail', { id: 3 })
    await h.state.go('zom.contact')
    expect(h.history.direction).toBe('forward')
    // The parameters of the back view are complete: `item` was not passed and appears with its
    // default null.
    expect(h.history.backView()).toEqual({ stateName: 'zom.news-detail', stateParams: { id: 3, item: null } })
    await h.history.goBack()
    await h.settle()
    expect(h.state.current.name).toBe('zom.news-detail')
    expect(h.history.direction).toBe('back')
    // Going back removes the screen that was left, so contact is no longer in the list.
    expect(names(h.history.views())).toEqual(['zom.search', 'zom.news-detail'])
    await h.history.goBack()
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
    expect(h.history.hasBack()).toBe(false)
    // nothing below the first screen
    await h.history.goBack()
    // On the first screen going back changes nothing and does not fail.
    expect(h.state.current.name).toBe('zom.search')
  })

  it('leads back from a first screen to the start screen once one is set, which then begins the history', async () => {
    const h = app()
    await h.state.go('zom.messages-city', { region: 'Lindenfeld' })
    expect(h.history.hasBack()).toBe(false)
    h.history.setHome('zom.search', ['zom.start'])
    // The list holds a single screen, yet there is a back view: once a home is set, it stands in
    // below a first screen that is not itself the home.
    expect(h.history.backView()).toEqual({ stateName: 'zom.search', stateParams: {} })
    await h.history.goBack()
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
    expect(h.history.direction).toBe('back')
    // The home begins a new history and is not put on top of the city screen. Otherwise back would
    // lead from the home to the screen just left.
    expect(names(h.history.views())).toEqual(['zom.search'])
    expect(h.history.hasBack()).toBe(false)
    // the start screen under its other name has no way back either
    h.history.nextViewOptions({ historyRoot: true })
    // 'zom.start' was given to `setHome()` as another name of the home, so as the first screen it
    // gets no back view either.
    await h.state.go('zom.start')
    expect(h.history.hasBack()).toBe(false)
    // nor a screen entered with disableBack
    h.history.nextViewOptions({ disableBack: true, historyRoot: true })
    // With the history emptied, the home would be offered as the way back; `disableBack` has to
    // suppress that as well.
    await h.state.go('zom.contact')
    expect(h.history.hasBack()).toBe(false)
  })

  it('walks the same history with the browser back button, objects handed over included', async () => {
    const h = app()
    h.state.start()
    await h.settle()
    const item = { title: 'Neue Linie' }
    await h.state.go('zom.news-detail', { id: 3, item })
    await h.state.go('zom.contact')
    // Plays the browser's own back button: the change comes from the address and not from
    // `goBack()`.
    h.location.back()
    await h.settle()
    expect(h.state.current.name).toBe('zom.news-detail')
    // The very same object, hence `toBe`. The address '/news-detail/3' cannot hold it, so it has
    // to come from the remembered history entry.
    expect(h.state.params.item).toBe(item)
    expect(h.history.direction).toBe('back')
    expect(names(h.history.views())).toEqual(['zom.search', 'zom.news-detail'])
    // the title bar's back then steps the browser back too, so the browser's history stays in line
    await h.history.goBack()
    // The start put the search at index 0, the news at 1 and contact at 2. The browser's back led
    // to 1, and this step leads to 0 without adding an entry.
    expect(h.location.index()).toBe(0)
    expect(h.state.current.name).toBe('zom.search')
  })

  it('goes back by name when the back view is not the browser entry before', async () => {
    const h = app()
    h.state.start()
    await h.settle()
    // Contact overwrites the browser's entry of the search, so the app's history has two screens
    // and the browser's just one. A step back in the browser would leave the app, so the search is
    // entered by name.
    await h.state.go('zom.contact', {}, { location: 'replace' })
    await h.history.goBack()
    expect(h.state.current.name).toBe('zom.search')
    expect(h.history.direction).toBe('back')
    // One entry as before: going back by name replaced the address and did not add to it.
    expect(h.location.entries).toEqual(['/search'])
  })

  it('shows no way back from a screen entered with disableBack', async () => {
    const h = app()
    await h.state.go('zom.contact')
    h.history.nextViewOptions({ disableBack: true })
    await h.state.go('zom.search')
    expect(h.history.hasBack()).toBe(false)
    // Contact is still below in time, but `goBack()` must respect the barrier too, not just hide
    // the button.
    await h.history.goBack()
    expect(h.state.current.name).toBe('zom.search')
    // the options hold for one change only
    await h.state.go('zom.start')
    expect(h.history.backView()?.stateName).toBe('zom.search')
    await h.history.goBack()
    expect(h.state.current.name).toBe('zom.search')
    // The barrier belongs to the search screen, not to the change that set it: it still holds
    // after the detour to the start page.
    expect(h.history.hasBack()).toBe(false)
  })

  // The first row sets the option before the change, the second clears the history after it. Both
  // must leave the current screen as the sole entry, from which the history grows again.
  it.each([
    ['historyRoot', () => ({ historyRoot: true }), ['zom.search']],
    ['clear history', null, ['zom.search']],
  ] as const)('forgets the screens before with %s', async (_label, options, left) => {
    const h = app()
    await h.state.go('zom.contact')
    await h.state.go('zom.start')
    if (options) h.history.nextViewOptions(options())
    await h.state.go('zom.search')
    if (!options) h.history.clearHistory()
    expect(names(h.history.views())).toEqual(left)
    expect(h.history.hasBack()).toBe(false)
    await h.state.go('zom.contact')
    expect(h.history.backView()?.stateName).toBe('zom.search')
  })

  it('takes an explicit direction and the animation flag for the next change only', async () => {
    const h = app()
    await h.state.go('zom.search')
    h.history.nextViewOptions({ direction: 'back', disableAnimate: true })
    // Called without an argument it returns the pending options and does not use them up; the
    // change that follows does.
    expect(h.history.nextViewOptions()).toEqual({ direction: 'back', disableAnimate: true })
    await h.state.go('zom.contact')
    expect([h.history.direction, h.history.animate]).toEqual(['back', false])
    await h.state.go('zom.start')
    // Back to the defaults, since the options were spent on the change before.
    expect([h.history.direction, h.history.animate]).toEqual(['forward', true])
  })
})

describe('hardware back button', () => {
  it('steps back unless a handler of higher priority takes it, which can give it back', async () => {
    const h = app()
    await h.state.go('zom.search')
    await h.state.go('zom.contact')
    const taken = vi.fn()
    // The highest priority alone runs: 101 goes before the step back that the router provides, and
    // also before 50. The returned function takes the handler out again.
    const giveBack = h.back.register(taken, 101)
    const lower = vi.fn()
    h.back.register(lower, 50)
    expect(h.back.trigger()).toBe(true)
    expect(taken).toHaveBeenCalledOnce()
    expect(lower).not.toHaveBeenCalled()
    expect(h.state.current.name).toBe('zom.contact')
    giveBack()
    // `lower` is still registered with 50 and does not keep the step back from happening.
    h.back.trigger()
    await h.settle()
    expect(h.state.current.name).toBe('zom.search')
  })

  it('lets a screen replace the go-back action and restore it', async () => {
    const h = app()
    await h.state.go('zom.search')
    await h.state.go('zom.contact')
    // `goBackAction` is a plain property, so a screen that replaces it must keep the old value and
    // put it back, or every later screen inherits its action.
    const previous = h.history.goBackAction
    const own = vi.fn()
    h.history.goBackAction = own
    h.history.goBackAction()
    expect(own).toHaveBeenCalledOnce()
    h.history.goBackAction = previous
    await h.history.goBackAction()
    expect(h.state.current.name).toBe('zom.search')
  })
})

describe('view cache', () => {
  it('reuses a cached view and its controller, builds a not-cached one on every visit', async () => {
    const h = app()
    const entered: [string, boolean][] = []
    // The events of every screen arrive at the body scope. The frame 'zom' sends them too and is
    // filtered out, because the test is about the screens inside it.
    h.body.$on(VIEW_EVENTS.beforeEnter, (_e, info: { stateName: string; fromCache: boolean }) => {
      if (info.stateName !== 'zom') entered.push([info.stateName, info.fromCache])
    })
    await h.state.go('zom.start')
    await h.state.go('zom.search')
    await h.settle()
    await h.state.go('zom.start')
    await h.state.go('zom.search')
    await h.settle()
    // Four visits, three constructions: the second visit to the start page reuses its controller,
    // the second visit to the search builds a new one.
    expect(h.built.map((b) => b.ctrl)).toEqual(['StartCtrl', 'SearchCtrl', 'SearchCtrl'])
    const [start, search1, search2] = h.built.map((b) => b.scope)
    expect(start?.$destroyed).toBe(false)
    expect(search1?.$destroyed).toBe(true)
    expect(search2).not.toBe(search1)
    expect(entered).toEqual([
      ['zom.start', false],
      ['zom.search', false],
      ['zom.start', true],
      ['zom.search', false],
    ])
  })

  it('keeps one view per parameter value of a cached state, at most ten', async () => {
    // the figure itself, not the module's constant: a cache grown past ten must show here
    const MAX_CACHED_VIEWS = 10
    const h = app()
    // Twelve regions, r0 to r11, go into a cache of ten, so the two oldest, r0 and r1, have to
    // give way.
    for (let i = 0; i < MAX_CACHED_VIEWS + 2; i++) await h.state.go('zom.messages-city', { region: `r${i}` })
    await h.settle()
    const kept = h.views.cachedViews('menuContent@zom').map((v) => v.stateParams.region)
    expect(kept).toHaveLength(MAX_CACHED_VIEWS)
    expect(kept).not.toContain('r0')
    expect(kept).not.toContain('r1')
    // Dropping a view from the cache must also end its scope, or its listeners would go on
    // running.
    expect(h.built[0]?.scope.$destroyed).toBe(true)
    // r5 is still cached, so this visit builds nothing and the count stays at twelve.
    await h.state.go('zom.messages-city', { region: 'r5' })
    expect(h.built).toHaveLength(MAX_CACHED_VIEWS + 2)
  })

  it('clears every cached view but the current one', async () => {
    const h = app()
    await h.state.go('zom.start')
    await h.state.go('zom.messages-city', { region: 'Lindenfeld' })
    await h.state.go('zom.contact')
    await h.settle()
    expect(h.views.cachedViews('menuContent@zom')).toHaveLength(3)
    h.history.clearCache()
    expect(names([...h.views.cachedViews('menuContent@zom')])).toEqual(['zom.contact'])
    // `built` holds the start and the city screen, both cleared; the contact screen that stays has
    // no controller and is not in it.
    expect(h.built.every((b) => b.scope.$destroyed)).toBe(true)
    // the frame around the screens is current too and stays
    expect(h.views.cachedViews('$default@')).toHaveLength(1)
    await h.state.go('zom.start')
    // The cleared start page has to be built again, which makes the third construction.
    expect(h.built).toHaveLength(3)
  })

  it('sends the lifecycle events in order, to the screen, its template controllers and the root controller', async () => {
    const h = app()
    const log: string[] = []
    const listen = (scope: Scope, who: string) => {
      // Listens to every lifecycle event there is, so an extra or a missing event shows in the log
      // as well as a wrong order.
      for (const ev of Object.values(VIEW_EVENTS))
        scope.$on(ev, (e) => log.push(`${who} ${ev.replace('$view.', '')} ${String(e.stateName ?? '')}`))
    }
    listen(h.body, 'main')
    await h.state.go('zom.start')
    await h.settle()
    const startScope = h.built[0]?.scope as Scope
    // a controller bound inside the screen's template has a child scope of the screen's
    listen(startScope.$new(), 'inner')
    // Drops the events of the first visit, so the log covers the two changes that follow.
    log.length = 0
    await h.state.go('zom.search')
    await h.settle()
    h.built[1]?.scope.$on('$destroy', (_e, info: { stateName: string }) =>
      log.push(`search $destroy ${info.stateName}`),
    )
    await h.state.go('zom.contact')
    await h.settle()
    // For each change the new screen's beforeEnter comes before the old one's beforeLeave, and
    // afterEnter before leave. 'inner' hears the events of its own screen alone, and ahead of
    // 'main'. The scope ends after its leave, so a listener can still use it then.
    expect(log).toEqual([
      'main beforeEnter zom.search',
      'inner beforeLeave zom.start',
      'main beforeLeave zom.start',
      'main afterEnter zom.search',
      'inner leave zom.start',
      'main leave zom.start',
      'main beforeEnter zom.contact',
      'main beforeLeave zom.search',
      'main afterEnter zom.contact',
      'main leave zom.search',
      // the not-cached start page ends
      'search $destroy zom.search',
    ])
  })

  it('lets the entering screen clear the cache: it stays, the screen left hears its leave before it ends', async () => {
    const log: string[] = []
    // The controller clears the cache while it is being built, in the middle of the change: the
    // news view is no longer current then, but has not yet been told to leave.
    const h = app((m) =>
      m.controller('CockpitCtrl', ['$history'], (history: { clearCache(): void; clearHistory(): void }) => {
        history.clearCache()
        history.clearHistory()
      }),
    )
    h.state.register({
      name: 'zom.home',
      url: 'home',
      cache: false,
      views: { menuContent: { controller: 'CockpitCtrl' } },
    })
    await h.state.go('zom.start')
    await h.state.go('zom.news-detail', { id: 1 })
    await h.settle()
    // Taken while the news is showing, since the view can no longer be found after the change.
    const news = h.views.activeView('zom.news-detail')?.scope as Scope
    news.$on(VIEW_EVENTS.leave, () => log.push('leave'))
    news.$on('$destroy', () => log.push('destroy'))
    await h.state.go('zom.home')
    await h.settle()
    // Ending the news view at once when the cache is cleared would lose its leave event, and with
    // it any work a screen does on leaving.
    expect(log).toEqual(['leave', 'destroy'])
    expect(names([...h.views.cachedViews('menuContent@zom')])).toEqual(['zom.home'])
    expect(h.views.activeView('zom.home')?.scope.$destroyed).toBe(false)
    expect(h.history.hasBack()).toBe(false)
  })

  it('draws an empty view for a template that is not registered, and the given template otherwise', async () => {
    const h = app()
    const Contact = { name: 'ContactTemplate', render: () => null }
    h.templates.register('test/zom.contact', Contact)
    await h.state.go('zom.start')
    // A missing template is no error: the view exists and is active, it just has no component to
    // draw.
    expect(h.views.activeView('zom.start')?.component).toBeUndefined()
    await h.state.go('zom.contact')
    expect(h.views.activeView('zom.contact')?.component).toBe(Contact)
  })

  it('gives a view scope the root controller scope as ancestor', async () => {
    const h = app()
    // Placed on the body scope alone; the screen's scope must find it through its ancestors, which
    // is how screens reach the root controller's functions.
    h.body.goTo = vi.fn()
    await h.state.go('zom.start')
    const scope = h.built[0]?.scope as Scope
    scope.goTo('zom.search')
    expect(h.body.goTo).toHaveBeenCalledWith('zom.search')
    // the frame's view lies between them
    expect(scope.$parent?.$parent).toBe(h.body)
  })
})
