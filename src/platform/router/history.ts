// The navigation history: the stack of screens the user went through, the way back, and the options
// a caller sets for the next screen (no back, new root of the history, no animation, direction).
//
// Every completed state change is recorded here. A change to the screen just below the top of the
// stack counts as going back, whether it came from the title bar, the hardware back button or the
// browser's back button, so all three walk one history.

import type { Transition } from '@uirouter/core'
import { carriedAcrossFreshStart, carryAcrossFreshStart } from '../fresh-start'
import { PRIORITY, type StateService } from './state'
import type { Direction, HistoryView, NextViewOptions, StateParams } from './types'

interface Entry extends HistoryView {
  /** Position of the address in the session history when the screen was entered. */
  locationIndex: number
  /** No way back from this screen. */
  noBack: boolean
}

const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** The screens of a history as a fresh start of the page carries them: plain parameters only. */
function carriedEntries(stack: readonly Entry[]): Entry[] {
  return stack.map((e) => ({
    stateName: e.stateName,
    stateParams: Object.fromEntries(Object.entries(e.stateParams).filter(([, v]) => plain(v))),
    locationIndex: e.locationIndex,
    noBack: e.noBack,
  }))
}

function isEntry(v: unknown): v is Entry {
  const e = v as Partial<Entry> | null
  return (
    !!e &&
    typeof e.stateName === 'string' &&
    typeof e.locationIndex === 'number' &&
    typeof e.stateParams === 'object' &&
    e.stateParams !== null
  )
}

/** Only plain values identify a screen; objects handed over by name do not. */
export function stateId(name: string, params: StateParams): string {
  const parts = Object.keys(params)
    .filter((k) => k !== '#')
    .sort()
    .map((k) => {
      const v = params[k]
      return v === null || v === undefined || typeof v === 'object' || typeof v === 'function'
        ? ''
        : `${k}=${String(v)}`
    })
    .filter(Boolean)
  return [name, ...parts].join('|')
}

const CARRIED = 'history'

export class NavigationHistory {
  private stack: Entry[] = []
  private pending: NextViewOptions = {}
  private lastDirection: Direction = 'none'
  private lastAnimate = true
  private cacheClearer: (() => void) | undefined
  /**
   * The go-back action: what the title bar's back button and other "go back" requests run. A
   * screen that handles back itself puts its own action here while it is shown and restores the
   * previous one when it goes.
   */
  goBackAction: () => unknown = () => this.goBack()
  /** The start screen, and the states that show it: back from the first screen of the history leads there. */
  private home: readonly string[] = []

  constructor(private readonly state: StateService) {
    const router = state.router
    // Going back by the browser or to the back view by address brings back the parameters the
    // screen had, objects included (the address carries only its own parameters).
    router.transitionService.onBefore({}, (trans) => {
      const back = this.backView()
      if (!back || trans.options().source !== 'url' || trans.to().name !== back.stateName) return undefined
      const given = state.publicParams(trans.params())
      if (stateId(back.stateName, given) !== stateId(back.stateName, back.stateParams)) return undefined
      if (Object.keys(back.stateParams).every((k) => given[k] === back.stateParams[k])) return undefined
      return router.stateService.target(back.stateName, back.stateParams, { ...trans.options(), location: false })
    })
    router.transitionService.onSuccess({}, (trans) => this.record(trans), { priority: PRIORITY.history })
    // a fresh start of the page keeps the way back through the screens
    const carried = carriedAcrossFreshStart<unknown[]>(CARRIED)
    if (Array.isArray(carried) && carried.every(isEntry)) this.stack = carriedEntries(carried)
    carryAcrossFreshStart(CARRIED, () => carriedEntries(this.stack))
  }

  /**
   * The screen that back leads to, or null. The first screen of the history (opened from its
   * address, or after a reload) leads to the start screen, when one is set and it is not that.
   */
  backView(): HistoryView | null {
    const top = this.stack[this.stack.length - 1]
    const below = this.stack[this.stack.length - 2]
    if (!top || top.noBack) return null
    if (below) return { stateName: below.stateName, stateParams: below.stateParams }
    const home = this.home[0]
    if (!home || this.home.includes(top.stateName)) return null
    return { stateName: home, stateParams: {} }
  }

  /** Sets the start screen's state (and other states showing it), where back from a first screen leads. */
  setHome(state: string, sameScreen: readonly string[] = []): void {
    this.home = [state, ...sameScreen]
  }

  hasBack(): boolean {
    return this.backView() !== null
  }

  currentView(): HistoryView | null {
    const top = this.stack[this.stack.length - 1]
    return top ? { stateName: top.stateName, stateParams: top.stateParams } : null
  }

  /** The screens of the history, oldest first. */
  views(): HistoryView[] {
    return this.stack.map((e) => ({ stateName: e.stateName, stateParams: e.stateParams }))
  }

  /** Direction of the last completed state change. */
  get direction(): Direction {
    return this.lastDirection
  }

  /** Whether the last state change was to be animated. */
  get animate(): boolean {
    return this.lastAnimate
  }

  /** Options for the next state change only; with no argument, the options now pending. */
  nextViewOptions(options?: NextViewOptions): NextViewOptions {
    if (options) this.pending = { ...this.pending, ...options }
    return { ...this.pending }
  }

  /**
   * One step back. When the back view is the browser's previous entry the browser steps back (so
   * its own back button stays in line); otherwise the back view is entered by name.
   */
  goBack(): Promise<void> {
    const back = this.backView()
    const top = this.stack[this.stack.length - 1]
    const below = this.stack[this.stack.length - 2]
    if (!back || !top) return Promise.resolve()
    const location = this.state.location
    const index = location.index()
    if (below && this.state.started && index > 0 && top.locationIndex === index && below.locationIndex === index - 1) {
      const done = this.nextTransitionEnd()
      location.back()
      return done
    }
    this.pending = { ...this.pending, direction: 'back' }
    return this.state.go(back.stateName, back.stateParams, { location: 'replace' })
  }

  /** Drops every cached view but the current one (the views are kept by the view manager). */
  clearCache(): void {
    this.cacheClearer?.()
  }

  /** Hands over the view cache that `clearCache` empties. */
  setCacheClearer(fn: () => void): void {
    this.cacheClearer = fn
  }

  /** Forgets every screen but the current one: there is no way back. */
  clearHistory(): void {
    this.stack = this.stack.slice(-1)
  }

  /** Settles when the next state change has completed or failed. */
  private nextTransitionEnd(): Promise<void> {
    const ts = this.state.router.transitionService
    return new Promise((resolve) => {
      const offs = [ts.onSuccess({}, () => end()), ts.onError({}, () => end())]
      const end = () => {
        for (const off of offs) off()
        resolve()
      }
    })
  }

  private record(trans: Transition): void {
    const options = this.pending
    this.pending = {}
    const name = trans.to().name ?? ''
    const params = this.state.publicParams(trans.params())
    const id = stateId(name, params)
    const entry: Entry = {
      stateName: name,
      stateParams: params,
      locationIndex: this.state.location.index(),
      noBack: !!options.disableBack,
    }
    const top = this.stack[this.stack.length - 1]
    const back = this.backView()
    const backId = back ? stateId(back.stateName, back.stateParams) : undefined
    // the screen asked for, when its entry rule sent elsewhere (back to a trip that is no longer there)
    const asked = trans.originalTransition()
    const askedId = stateId(asked.to().name ?? '', this.state.publicParams(asked.params()))
    let direction: Direction
    if (options.historyRoot) {
      this.stack = [entry]
      direction = 'none'
    } else if (back && options.direction !== 'forward' && (backId === id || backId === askedId)) {
      this.stack.pop()
      const below = this.stack[this.stack.length - 1]
      if (below) {
        below.stateName = name
        below.stateParams = params
        below.locationIndex = entry.locationIndex
        if (options.disableBack) below.noBack = true
        // sent on to the screen below it: that one is where the passenger is now
        const under = this.stack[this.stack.length - 2]
        if (backId !== id && under && stateId(under.stateName, under.stateParams) === id) {
          this.stack.pop()
          Object.assign(under, { stateParams: params, locationIndex: entry.locationIndex, noBack: below.noBack })
        }
      } else {
        // back from the first screen to the start screen: it begins the history
        this.stack = [entry]
      }
      direction = 'back'
    } else if (top && stateId(top.stateName, top.stateParams) === id) {
      // the same screen again (a reload): the history does not grow
      this.stack[this.stack.length - 1] = { ...entry, noBack: top.noBack || entry.noBack }
      direction = 'none'
    } else {
      this.stack.push(entry)
      direction = this.stack.length === 1 ? 'none' : 'forward'
    }
    this.lastDirection = options.direction ?? direction
    this.lastAnimate = !options.disableAnimate
  }
}
