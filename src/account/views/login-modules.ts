// The login and relogin module templates: one form, the relogin without the registration lines.
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../platform/scope'
import LoginForm from './LoginForm.vue'

const variant = (name: string, relogin: boolean) =>
  defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, required: true } },
    setup: (props) => () => h(LoginForm, { scope: props.scope, relogin }),
  })

export const LoginModule = variant('LoginModule', false)
export const ReloginModule = variant('ReloginModule', true)
