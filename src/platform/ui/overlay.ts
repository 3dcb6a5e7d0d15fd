// Overlays (modals, popups, popovers, the loading overlay) are rendered outside the view tree,
// each into a container of its own at the end of <body>. They share the app's context (global
// components, directives and the `$t` helper) once `installUi` has handed it over.

import { createVNode, render, type AppContext, type Component } from 'vue'
import type { Injector } from '../di/injector'
import { createScope, isScope, type Scope } from '../scope'

let appContext: AppContext | null = null

export function setOverlayAppContext(context: AppContext | null): void {
  appContext = context
}

export interface MountedOverlay {
  readonly container: HTMLElement
  unmount(): void
}

export function mountOverlay(component: Component, props: Record<string, unknown>): MountedOverlay {
  const container = document.createElement('div')
  container.className = 'ui-overlay-container'
  document.body.appendChild(container)
  const vnode = createVNode(component, props)
  vnode.appContext = appContext
  render(vnode, container)
  let mounted = true
  return {
    container,
    unmount() {
      if (!mounted) return
      mounted = false
      render(null, container)
      container.remove()
    },
  }
}

// Priorities of the hardware back button: above the screens' own take-over (101) and the
// framework's back navigation (100), so that an open overlay closes first.
export const BACK_PRIORITY = {
  sideMenu: 150,
  modal: 200,
  popover: 220,
  popup: 400,
  loading: 500,
} as const

interface BackButtonPort {
  register(handler: () => void, priority: number): () => void
}

/** Takes over the hardware back button while an overlay is open; a no-op where there is none. */
export function registerBack(injector: Injector | undefined, handler: () => void, priority: number): () => void {
  const back = injector?.getOptional<BackButtonPort>('$backButton')
  return back ? back.register(handler, priority) : () => undefined
}

interface ScopeLike {
  $broadcast?: (event: string, ...args: unknown[]) => unknown
  $emit?: (event: string, ...args: unknown[]) => unknown
}

/** Raises an event on a view scope (`$modal.shown`, ...) when the scope can carry events. */
export function fireScopeEvent(scope: unknown, event: string, ...args: unknown[]): void {
  const s = scope as ScopeLike | null
  if (!s || typeof s !== 'object') return
  if (typeof s.$broadcast === 'function') s.$broadcast(event, ...args)
  else if (typeof s.$emit === 'function') s.$emit(event, ...args)
}

interface TemplatesPort {
  get(path: string): Component | undefined
  load?(path: string): Promise<Component | undefined>
}

function templates(injector: Injector | undefined): TemplatesPort | undefined {
  return injector?.getOptional<TemplatesPort>('$templates')
}

/** The component of a template path (it may still load its code when first drawn). */
export function templateByPath(injector: Injector | undefined, path: string): Component {
  const component = templates(injector)?.get(path)
  if (!component) throw new Error(`Unknown template: ${path}`)
  return component
}

/** The component of a template path with its code loaded. */
export async function loadTemplate(injector: Injector | undefined, path: string): Promise<Component> {
  const port = templates(injector)
  const component = port?.load ? await port.load(path) : port?.get(path)
  if (!component) throw new Error(`Unknown template: ${path}`)
  return component
}

/**
 * A fresh scope for an overlay opened without one: a child of the root scope, so that it reads
 * the root controller's fields. The overlay destroys it when it is removed.
 */
export function newScope(injector: Injector | undefined): Scope {
  const root = injector?.getOptional<Scope>('$rootScope')
  return root && isScope(root) ? root.$new() : createScope()
}
