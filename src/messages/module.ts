// TEMPORARY: registers the messages eagerly until areas load with their first screen.
import { defineAsyncComponent } from 'vue'
import type { ModuleRegistry } from '../platform/di/injector'
import type { Settings } from '../core/settings'
import install from './install'

/**
 * Each value is a function rather than a started import, so building this table fetches no view;
 * the literal import paths let a bundler split each view into its own chunk.
 */
const templates: Record<string, () => Promise<unknown>> = {
  'BRASK/Auskunft/jp/messages/messages': () => import('./views/messages.vue'),
  'BRASK/Auskunft/jp/messages/messages-search': () => import('./views/messages-search.vue'),
  'BRASK/Auskunft/jp/messages/city-list': () => import('./views/city-list.vue'),
  'BRASK/Auskunft/jp/messages/stop-list': () => import('./views/stop-list.vue'),
  'BRASK/Auskunft/jp/messages/route-list': () => import('./views/route-list.vue'),
  'BRASK/Auskunft/jp/messages/city': () => import('./views/city.vue'),
  'BRASK/Auskunft/jp/messages/details': () => import('./views/details.vue'),
  'BRASK/Auskunft/jp/common/_message': () => import('./views/message-modal.vue'),
}

/**
 * Installs the area first, then hands the registry a run block, since `$templates` can only be
 * looked up through an injector.
 */
export default function bridge(registry: ModuleRegistry, ctx: { settings: Settings }): void {
  install(registry, ctx)
  registry.module('kix-zom-app').run(['$injector'], (injector: { getOptional<T>(n: string): T | undefined }) => {
    const reg = injector.getOptional<{ register(p: string, c: unknown): void }>('$templates')
    // Without a template registry the installation still stands; only the views stay unregistered.
    if (!reg) return
    // Registering loads nothing: Vue calls `load` when the wrapped component is first rendered,
    // then takes the module's default export.
    for (const [path, load] of Object.entries(templates))
      reg.register(path, defineAsyncComponent(() => load() as Promise<{ default: object }>))
  })
}
