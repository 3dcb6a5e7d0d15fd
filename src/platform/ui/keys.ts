import type { InjectionKey } from 'vue'

/** The app's injector, provided to every component by the container's Vue plugin. */
export { INJECTOR_KEY } from '../di/vue'

/** The list a row belongs to (edit modes, reorder, open option buttons). */
export interface ListContext {
  showDelete: boolean
  showReorder: boolean
  canSwipe: boolean
  /** The row whose option buttons are open now. */
  openRow: symbol | null
  registerRow(el: HTMLElement, item: unknown): () => void
}
export const LIST_KEY: InjectionKey<ListContext> = Symbol('item-list')
