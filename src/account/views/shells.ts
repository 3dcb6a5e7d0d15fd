// The state shells of the account screens, one component per registered path.
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../platform/scope'
import AccountShell from './AccountShell.vue'

/**
 * Joined with the module name given to `shell`, so 'login' becomes
 * 'frame-app/templates/modules/ticket-shop/account/login'. The result has to equal a key of the
 * template table.
 */
const MODULES = 'frame-app/templates/modules/ticket-shop/account/'

/**
 * Title, module path, back flag and controller name are fixed per component; only the scope comes
 * from outside. Without a fifth argument `shellController` reaches `AccountShell` as undefined.
 */
function shell(name: string, titleKey: string, module: string, back = true, shellController?: string) {
  return defineComponent({
    name,
    props: { scope: { type: Object as PropType<Scope>, required: true } },
    // `props.scope` is read inside the render function, so a replaced scope renders again; taken
    // out in `setup`, it would stay the first one.
    setup: (props) => () =>
      h(AccountShell, { scope: props.scope, titleKey, module: MODULES + module, back, shellController }),
  })
}

const MY_ACCOUNT = 'KALDER.FRAMEAPP.ACCOUNT.MY_ACCOUNT'

export const LoginShell = shell('LoginShell', MY_ACCOUNT, 'login')
/**
 * The one shell that passes `back` as false.
 */
export const ReloginShell = shell('ReloginShell', MY_ACCOUNT, 'relogin', false)
export const LogoutShell = shell('LogoutShell', 'KALDER.FRAMEAPP.ACCOUNT.LOGOUT', 'logout')
/**
 * `true` repeats the default here, only to reach the controller argument behind it.
 */
export const HubShell = shell('HubShell', MY_ACCOUNT, 'accountManagement', true, 'zomShopCtrl')
export const PersonalDataShell = shell(
  'PersonalDataShell',
  'KALDER.FRAMEAPP.ACCOUNT.LOG_IN_DATA',
  'manageAccountData',
  true,
  'zomShopCtrl',
)
export const PasswordShell = shell(
  'PasswordShell',
  'KALDER.FRAMEAPP.ACCOUNT.CHANGE_PASSWORD',
  'changePassword',
  true,
  'zomShopCtrl',
)
export const PaymentShell = shell('PaymentShell', MY_ACCOUNT, 'managePaymentData', true, 'zomShopCtrl')
export const UserSettingsShell = shell('UserSettingsShell', 'Einstellungen', 'changeUserSettings', true, 'zomShopCtrl')
export const ForgotPasswordShell = shell(
  'ForgotPasswordShell',
  'KALDER.FRAMEAPP.ACCOUNT.FORGOT_PASSWORD_TITLE',
  'forgotPassword',
)
export const TransportCompanyShell = shell('TransportCompanyShell', MY_ACCOUNT, 'transportCompany', true, 'zomShopCtrl')
