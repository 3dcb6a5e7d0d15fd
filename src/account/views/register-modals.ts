// The two legal-text modals of the registration, one component per registered path.
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../platform/scope'
import LegalTextModal from './LegalTextModal.vue'

const legal = (name: string, kind: 'terms' | 'privacy') =>
  defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, required: true } },
    setup: (props) => () => h(LegalTextModal, { scope: props.scope, kind }),
  })

export const TermsModal = legal('TermsModal', 'terms')
export const PrivacyModal = legal('PrivacyModal', 'privacy')
