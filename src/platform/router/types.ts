// The shapes of the router, the view history and the hardware back button that screens and services
// code against.

import type { Injector } from '../di/injector'

export type StateParams = Record<string, unknown>

/** A declared non-URL parameter: its default, and whether the default is left out of links. */
export interface ParamDeclaration {
  value: unknown
  squash?: boolean
}

export interface ViewDefinition {
  templateUrl?: string
  controller?: string
}

/** Where an entry rule sends the transition instead. */
export interface RedirectTarget {
  state: string
  params?: StateParams
  /**
   * true: the target's address replaces the current one (a screen sent back to where what it
   * needs comes from). 'target': the target's address stands where the asked one would have: a
   * new entry when the app opened the screen, in place of an address opened from outside.
   */
  address?: boolean | 'target'
}

export interface StateDefinition {
  name: string
  /** Address pattern relative to the parent's: `:a` a parameter, `:a?` an optional one. */
  url?: string
  abstract?: boolean
  /** Non-URL parameters with their defaults (a bare value is the default). */
  params?: Record<string, unknown | ParamDeclaration>
  /** Whether the view and its controller are kept when the state is left; default true. */
  cache?: boolean
  data?: Record<string, unknown>
  /** Shorthand for the unnamed view. */
  templateUrl?: string
  controller?: string
  /** Named views; screens draw into `menuContent` of the root state. */
  views?: Record<string, ViewDefinition>
  /**
   * Entry rule, asked before the view is drawn: a target replaces the transition and the address
   * stays the one that was entered (unless the target asks for its own); undefined enters the
   * state itself.
   */
  redirect?: (
    params: StateParams,
    injector: Injector,
  ) => RedirectTarget | undefined | Promise<RedirectTarget | undefined>
}

export interface GoOptions {
  /** Re-enter the state even when it is the current one (its view and controller are made anew). */
  reload?: boolean
  /** Update the address (default), replace it in the browser history, or leave it. */
  location?: boolean | 'replace'
}

export interface CurrentState {
  name: string
  data: Record<string, unknown>
  params: StateParams
}

/** What a state-change hook receives about a state. */
export type StateRef = StateDefinition

export type TransitionHook = (
  to: StateRef,
  toParams: StateParams,
  from: StateRef | null,
  fromParams: StateParams,
) => void

export type Direction = 'forward' | 'back' | 'none'

export interface NextViewOptions {
  disableAnimate?: boolean
  /** The next view shows no way back. */
  disableBack?: boolean
  /** The next view becomes the first of the history. */
  historyRoot?: boolean
  /** Overrides the direction the history would choose. */
  direction?: Direction
}

export interface HistoryView {
  stateName: string
  stateParams: StateParams
}

/** What the view lifecycle events carry. */
export interface ViewEventInfo {
  stateName: string
  stateParams: StateParams
  /** The view was taken from the view cache rather than built. */
  fromCache: boolean
  direction: Direction
  animate: boolean
}

export const VIEW_EVENTS = {
  beforeEnter: '$view.beforeEnter',
  afterEnter: '$view.afterEnter',
  beforeLeave: '$view.beforeLeave',
  leave: '$view.leave',
  destroy: '$destroy',
} as const
