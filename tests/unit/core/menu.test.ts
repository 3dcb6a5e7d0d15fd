// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { bootAreas } from '../lazy-boot'
import Menu from '../../../src/core/views/side-menu.vue'
import type { ModuleRegistry } from '../../../src/platform/di/injector'
import { injectorPlugin } from '../../../src/platform/di/vue'
import { createFakePlatform } from '../../../src/platform/fake'
import type { TranslateService } from '../../../src/platform/i18n/translate'
import type { StateService } from '../../../src/platform/router'
import type { Scope } from '../../../src/platform/scope'

// the drawer's own behaviour is the widget's; here it only lays out both slots
const DrawerStub = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', [slots.default?.(), h('aside', { class: 'side-drawer' }, slots.menu?.())]),
})

async function mountMenu() {
  const platform = createFakePlatform()
  platform.device.geolocation.setFix({ latitude: 51.55, longitude: 9.53 })
  const login = reactive({ isLoggedIn: false, customer: null as null | { firstname: string; lastname: string } })
  const favorites = reactive({ favoritesLength: 0, getFavorites: () => Promise.resolve([]) })
  const tickets = reactive({
    validTickets: [] as unknown[],
    futureValidTickets: [] as unknown[],
    availableMultitickets: [] as unknown[],
    loadTickets: () => Promise.resolve([]),
  })
  const injector = await bootAreas([], {
    platform,
    modules: [
      (registry: ModuleRegistry) =>
        registry
          .module('menu-stand-ins')
          .value('kalder.frame-app.LoginService', login)
          .value('kalder.frame-app.FavoritesService', favorites)
          .value('kalder.Vertrieb.myTicketsService', tickets),
    ],
  })
  const translate = injector.get<TranslateService>('$translate')
  const wrapper = mount(Menu, {
    props: { scope: injector.get<Scope>('$bodyScope') },
    global: {
      plugins: [[injectorPlugin, injector]],
      mocks: { $t: (key: string) => translate.text(key) },
      stubs: { 'side-drawer': DrawerStub, 'ui-view': true },
    },
  })
  await flushPromises()
  const labels = () => wrapper.findAll('.side-drawer .menu-label').map((l) => l.text())
  return { wrapper, injector, login, favorites, tickets, labels, state: injector.get<StateService>('$state') }
}

describe('side menu', () => {
  it('lists the entries in order; counts only above 0', async () => {
    const { labels, favorites, tickets, wrapper } = await mountMenu()
    expect(labels()).toEqual([
      'Bitte melden Sie sich an.',
      'Meine Favoriten',
      'Meine Tickets',
      'Mein Konto',
      'Auskunft',
      'TicketShop',
      'Abfahrtsmonitor',
      'Informationen',
      'Meldungen',
      'BIX Wandelo',
      'Hilfe',
      'Kontakt',
      'Impressum / Rechtliches',
    ])
    favorites.favoritesLength = 2
    tickets.validTickets.push({})
    tickets.availableMultitickets.push({})
    await wrapper.vm.$nextTick()
    expect(labels().slice(1, 3)).toEqual(['Meine Favoriten (2)', 'Meine Tickets (2)'])
  })

  it('shows the customer as soon as the login flag and the record arrive', async () => {
    const { labels, login, wrapper } = await mountMenu()
    login.isLoggedIn = true
    await wrapper.vm.$nextTick()
    expect(labels()[0]).toBe('')
    login.customer = { firstname: 'Erika', lastname: 'Musterfrau' }
    await wrapper.vm.$nextTick()
    expect(labels()[0]).toBe('Erika Musterfrau')
  })

  it('a tap on "Meldungen" opens the messages and marks that entry only', async () => {
    const { wrapper, state } = await mountMenu()
    await wrapper.find('.menu-messages button').trigger('click')
    // the messages' screen loads with its area
    await expect.poll(() => state.current.name).toBe('zom.messages')
    await flushPromises()
    expect(wrapper.findAll('.menu-entry.active').map((e) => e.classes().find((c) => c.startsWith('menu-m')))).toEqual([
      'menu-messages',
    ])
  })

  it('"Hilfe" opens the help without a state change', async () => {
    const { wrapper, state, injector } = await mountMenu()
    const before = state.current.name
    const body = injector.get<Scope>('$bodyScope')
    let opened = 0
    body.openHelpModal = () => opened++
    await wrapper.find('.menu-help button').trigger('click')
    expect(opened).toBe(1)
    expect(state.current.name).toBe(before)
  })
})
