// A directive whose code arrives later (after the first paint, or with the first element that
// carries it): until it has, the element's hooks wait in order and run once it is there; from then
// on they run at once.

import type { Directive, DirectiveBinding, DirectiveHook, ObjectDirective, VNode } from 'vue'
import { afterFirstPaint } from './firstPaint'

type HookName = 'created' | 'beforeMount' | 'mounted' | 'beforeUpdate' | 'updated' | 'beforeUnmount' | 'unmounted'
const HOOKS: readonly HookName[] = [
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'beforeUnmount',
  'unmounted',
]

export function lazyDirective(load: () => Promise<Directive>): Directive {
  let code: ObjectDirective | undefined
  let loading: Promise<ObjectDirective> | undefined
  const fetch = () =>
    (loading ??= load().then(
      (d) => (code = typeof d === 'function' ? { mounted: d, updated: d } : d),
      (e: unknown) => {
        // offline: the next element that needs it asks again
        loading = undefined
        throw e
      },
    ))
  if (typeof window === 'undefined') void fetch().catch(() => undefined)
  else void afterFirstPaint(window).then(() => fetch().catch(() => undefined))
  const lazy: ObjectDirective = {}
  for (const name of HOOKS) {
    lazy[name] = ((el: HTMLElement, binding: DirectiveBinding, vnode: VNode, prev: VNode | null) => {
      const run = (d: ObjectDirective) => (d[name] as DirectiveHook | undefined)?.(el, binding, vnode, prev)
      if (code) run(code)
      else fetch().then(run, (e: unknown) => console.warn("a widget's code could not be loaded", e))
    }) as never
  }
  return lazy
}
