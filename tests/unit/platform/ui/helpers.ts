// A small container with the widget services and recording stand-ins for the ports they reach
// (hardware back button, templates, history), plus mounting with the widgets installed.

import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type App, type Component } from 'vue'
import { createInjector, ModuleRegistry, PLATFORM_MODULE, type Injector } from '../../../../src/platform/di/injector'
import { installUi } from '../../../../src/platform/ui'
import installUiModule from '../../../../src/platform/ui/module'

export class FakeBackButton {
  handlers: { handler: () => void; priority: number; order: number }[] = []
  private order = 0
  register(handler: () => void, priority: number) {
    const entry = { handler, priority, order: ++this.order }
    this.handlers.push(entry)
    return () => {
      this.handlers = this.handlers.filter((e) => e !== entry)
    }
  }
  /** Runs the handler with the highest priority (the later one among equals), like the device. */
  press(): boolean {
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority || b.order - a.order)[0]
    top?.handler()
    return !!top
  }
}

export class FakeTemplates {
  constructor(readonly table: Record<string, Component> = {}) {}
  get(path: string) {
    return this.table[path]
  }
  has(path: string) {
    return path in this.table
  }
  async load(path: string) {
    return this.table[path]
  }
}

export class FakeHistory {
  back = true
  wentBack = 0
  hasBack() {
    return this.back
  }
  goBack() {
    this.wentBack++
  }
}

export interface UiTestBed {
  injector: Injector
  back: FakeBackButton
  templates: FakeTemplates
  history: FakeHistory
}

export function uiTestBed(templates: Record<string, Component> = {}): UiTestBed {
  const registry = new ModuleRegistry()
  registry.module(PLATFORM_MODULE)
  installUiModule(registry)
  const back = new FakeBackButton()
  const fakes = new FakeTemplates(templates)
  const history = new FakeHistory()
  const injector = createInjector(registry, { $backButton: back, $templates: fakes, $history: history })
  return { injector, back, templates: fakes, history }
}

/** Mounts a component with the widgets installed on its app. */
export function mountUi<C extends Component>(
  bed: UiTestBed,
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
) {
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, plugins: [{ install: (app: App) => installUi(app, bed.injector) }] },
  } as ComponentMountingOptions<C>)
}

/** A template component that shows its scope's `text` under a focusable title. */
export function scopeTemplate(title = 'Titel'): Component {
  return defineComponent({
    props: { scope: { type: Object, required: true } },
    setup(props) {
      return () =>
        h('div', { class: 'modal' }, [
          h('h2', { class: 'sr-focus', tabindex: -1 }, title),
          h('p', { class: 'text' }, String(props.scope.text ?? '')),
          h('button', { type: 'button', class: 'close' }, 'Schließen'),
        ])
    },
  })
}

export function key(el: Element, k: string, shiftKey = false) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }))
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

/** Waits until `selector` is drawn (widgets that load their code on first use; slow on a busy machine). */
export async function drawn(root: { find(selector: string): { exists(): boolean } }, selector: string) {
  const until = Date.now() + 10_000
  while (!root.find(selector).exists() && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
  if (!root.find(selector).exists()) throw new Error(`${selector} was not drawn`)
}
