// `appCockpitDirective`: the start page's place of the cockpit. The cockpit itself (its counters,
// controller, buttons and template) arrives with the favourites after the first paint; until then,
// and in an app without it, the place stays empty.

import { defineComponent, h, onBeforeUnmount, ref } from 'vue'
import { useInjector } from '../../platform/di/vue'
import { makeController, provideScope, useViewScope } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'
import { afterFirstPaint } from '../../platform/ui/firstPaint'

const CONTROLLER = 'kalder.frame-app.appCockpitController'
const TEMPLATE = 'frame-app/templates/modules/search/appCockpit'

export const AppCockpitBlock = defineComponent({
  name: 'AppCockpit',
  setup() {
    const injector = useInjector()
    const scope = useViewScope().$new()
    provideScope(scope)
    let gone = false
    onBeforeUnmount(() => {
      gone = true
      scope.$destroy()
    })
    const ready = ref(false)
    if (injector.has(CONTROLLER))
      (typeof window === 'undefined' ? Promise.resolve() : afterFirstPaint(window))
        .then(() => injector.load(CONTROLLER))
        .then(
          () => {
            if (gone) return
            makeController(injector, CONTROLLER, { scope, $stateParams: {} })
            ready.value = true
          },
          (e: unknown) => console.warn('cockpit not loaded', e),
        )
    const templates = injector.get<TemplateRegistry>('$templates')
    return () => {
      const component = ready.value ? templates.get(TEMPLATE) : undefined
      return component ? h(component, { scope }) : null
    }
  },
})
