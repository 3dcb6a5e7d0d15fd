// What the start page shows of the information content: the message of the day, the news block
// and the legal footer.
// Both are small frames that bring the content area after the first screen, then bind their
// controller and draw their template; until then they take no room.

import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue'
import type { ModuleRegistry } from '../../platform/di/injector'
import { useInjector } from '../../platform/di/vue'
import type { Scope } from '../../platform/scope'
import { makeController, provideScope, useViewScope } from '../../platform/scope/vue'
import type { TemplateRegistry } from '../../platform/templates'

function startBlock(name: string, controller: string, template: string) {
  return defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, default: undefined } },
    setup(props) {
      const injector = useInjector()
      const scope = (props.scope ?? useViewScope()).$new()
      provideScope(scope)
      onBeforeUnmount(() => scope.$destroy())
      const ready = ref(false)
      injector.require(controller).then(
        () => {
          if (scope.$destroyed) return
          makeController(injector, controller, { scope, $stateParams: {}, $attrs: {} }, ` of ${name}`)
          ready.value = true
        },
        (e: unknown) => console.warn(`${name} could not be loaded`, e),
      )
      return () => {
        if (!ready.value) return null
        const component = injector.get<TemplateRegistry>('$templates').get(template)
        return component ? h(component, { scope }) : null
      }
    },
  })
}

export default function install(registry: ModuleRegistry): void {
  registry
    .module('kalder.frame-app.content-start')
    .component(
      'messageOfTheDay',
      startBlock(
        'messageOfTheDay',
        'kalder.frame-app.messageOfTheDayController',
        'frame-app/templates/modules/messageOfTheDay/message-of-the-day',
      ),
    )
    .component(
      'frontPageNewsDirective',
      startBlock(
        'frontPageNewsDirective',
        'kalder.frame-app.newsListController',
        'frame-app/templates/modules/search/frontPageNews',
      ),
    )
    .component(
      'searchFooterDirective',
      startBlock(
        'searchFooterDirective',
        'kalder.frame-app.infoLegalOverviewController',
        'frame-app/templates/modules/search/searchFooter',
      ),
    )
}
