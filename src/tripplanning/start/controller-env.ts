// What the trip-planning controllers use of the screen framework: the view scope, navigation,
// alerts and translations. Each is looked up by name, so a controller also works where a part of
// the framework is missing (a Node test builds only what it drives).

import type { Injector } from '../../platform/di/injector'
import { plainText, type TranslateLike } from './types'

/** A view scope: a reactive record with the framework's lifetime helpers. */
export interface ViewScope {
  [key: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
  $timeout?(fn: () => void, ms: number): unknown
  $onDestroy?(fn: () => void): void
}

interface StateService {
  go(name: string, params?: Record<string, unknown>, options?: Record<string, unknown>): Promise<unknown>
  current?: { name?: string; data?: Record<string, unknown>; params?: Record<string, unknown> }
  params?: Record<string, unknown>
}

interface HistoryService {
  nextViewOptions(options: { disableAnimate?: boolean; disableBack?: boolean; historyRoot?: boolean }): void
}

interface ScrollService {
  scrollTop?(animate?: boolean): void
  $getByHandle?(name: string): { scrollTop?(animate?: boolean): void } | undefined
}

interface PopupService {
  alert(options: {
    title?: string
    template: string
    cssClass?: string
    buttons?: { text: string; type: string; onTap?: () => void }[]
  }): Promise<unknown>
}

export interface ControllerEnv {
  t(key: string, values?: Record<string, unknown>): string
  translate: TranslateLike
  currentState(): { name: string; data: Record<string, unknown>; params: Record<string, unknown> }
  go(name: string, params?: Record<string, unknown>): void
  nextView(options: { disableAnimate?: boolean; historyRoot?: boolean }): void
  scrollTop(): void
  /** An attention alert with one close button; its body is markup (use `translate.instant`). */
  alert(markup: string): void
  later(scope: ViewScope, fn: () => void, ms: number): void
  onScope(scope: ViewScope, event: string, fn: () => void): void
}

export function controllerEnv(injector: Injector): ControllerEnv {
  const service = () => injector.getOptional<TranslateLike>('$translate')
  const translate: TranslateLike = {
    instant: (key, values) => service()?.instant(key, values) ?? key,
    text: (key, values) => plainText(service(), key, values),
  }
  const t = (key: string, values?: Record<string, unknown>) => plainText(service(), key, values)
  const state = () => injector.getOptional<StateService>('$state')
  return {
    t,
    translate,
    currentState() {
      const cur = state()?.current
      return { name: cur?.name ?? '', data: cur?.data ?? {}, params: cur?.params ?? state()?.params ?? {} }
    },
    go(name, params) {
      const s = state()
      if (!s) return
      s.go(name, params).catch((e: unknown) => console.warn(`could not open ${name}`, e))
    },
    nextView(options) {
      injector.getOptional<HistoryService>('$history')?.nextViewOptions(options)
    },
    scrollTop() {
      const scroll = injector.getOptional<ScrollService>('$scrollDelegate')
      if (typeof scroll?.scrollTop === 'function') scroll.scrollTop(false)
      else scroll?.$getByHandle?.('mainScroll')?.scrollTop?.(false)
    },
    alert(markup) {
      const popup = injector.getOptional<PopupService>('$popup')
      if (!popup) {
        console.warn(markup)
        return
      }
      void popup.alert({
        template: markup,
        cssClass: 'popup-attention',
        buttons: [{ text: t('BUTTON_CLOSE'), type: 'button-confirm' }],
      })
    },
    later(scope, fn, ms) {
      if (typeof scope.$timeout === 'function') scope.$timeout(fn, ms)
      else setTimeout(fn, ms)
    },
    onScope(scope, event, fn) {
      if (event === '$destroy' && typeof scope.$onDestroy === 'function') scope.$onDestroy(fn)
      else if (typeof scope.$on === 'function') scope.$on(event, fn)
    },
  }
}

/** The app's wall clock: the platform's, so the library, the form and the tests agree on "now". */
export function wallClock(injector: Injector): Date {
  const clock = injector.getOptional<{ clock?: { now(): number } }>('platform')?.clock
  return new Date(clock ? clock.now() : Date.now())
}

/** A filter of another area, or undefined where that area is not built in. */
export function filterOf<F>(injector: Injector, name: string): F | undefined {
  return injector.has(name) ? (injector.filter(name) as F) : undefined
}
