export {
  createRootScope,
  createScope,
  isScope,
  notifyLineage,
  type RootScope,
  type Scope,
  type ScopeApi,
  type ScopeEvent,
  type ScopeListener,
  type ScopeTimer,
} from './scope'
export { callScope, scopeCaller } from './call'
export { createDeferred, createWatch, type Deferred, type ProgressPromise, type Watch } from './notify'
