// The two confirmation pop-ups of the session screens.
import { defineComponent, h } from 'vue'
import ConfirmationPopup from './ConfirmationPopup.vue'

/**
 * The text is bound when the component is created, so whoever shows the pop-up has no props to
 * pass.
 */
const confirmation = (name: string, text: string) =>
  defineComponent({ name, setup: () => () => h(ConfirmationPopup, { text }) })

export const ConfirmLogin = confirmation('ConfirmLogin', 'Anmeldung erfolgreich')
export const ConfirmLogout = confirmation('ConfirmLogout', 'Abmeldung erfolgreich.')
