// The account area's templates by their registered paths (declared in ./area.ts), fetched with its code.

import { STATES, MODULES } from './area'
import PaymentForm from './views/PaymentForm.vue'
import UserSettingsForm from './views/UserSettingsForm.vue'
import ForgotPasswordForm from './views/ForgotPasswordForm.vue'
import TransportCompany from './views/TransportCompany.vue'
import LogoutModule from './views/LogoutModule.vue'
import AccountHub from './views/AccountHub.vue'
import PersonalDataForm from './views/PersonalDataForm.vue'
import PasswordForm from './views/PasswordForm.vue'
import RegisterCompany from './views/RegisterCompany.vue'
import RegisterPersonal from './views/RegisterPersonal.vue'
import RegisterPayment from './views/RegisterPayment.vue'
import RegisterConsents from './views/RegisterConsents.vue'
import RegisterConfirmation from './views/RegisterConfirmation.vue'
import {
  ForgotPasswordShell,
  HubShell,
  LoginShell,
  LogoutShell,
  PasswordShell,
  PaymentShell,
  PersonalDataShell,
  ReloginShell,
  TransportCompanyShell,
  UserSettingsShell,
} from './views/shells'
import { LoginModule, ReloginModule } from './views/login-modules'
import { PrivacyModal, TermsModal } from './views/register-modals'
import { ConfirmLogin, ConfirmLogout } from './views/confirmations'

/**
 * Keys are full registered paths and must match character for character. A `STATES` key holds a
 * screen's shell, and the `MODULES` key with the same ending holds the form shown for it: `login`
 * maps to `LoginShell` under one prefix and to `LoginModule` under the other. All ten shells have
 * such a partner, while the four register steps and the two legal modals stand under `MODULES`
 * alone. The shells name their module by a path string built in ./views/shells, so a renamed
 * ending has to change there too. Computed keys are plain strings to the type checker: a repeated
 * key is not reported, and the later entry wins.
 */
export default {
  [`${STATES}login`]: LoginShell,
  [`${STATES}relogin`]: ReloginShell,
  [`${STATES}logout`]: LogoutShell,
  [`${STATES}accountManagement`]: HubShell,
  [`${STATES}manageAccountData`]: PersonalDataShell,
  [`${STATES}changePassword`]: PasswordShell,
  [`${STATES}managePaymentData`]: PaymentShell,
  [`${STATES}changeUserSettings`]: UserSettingsShell,
  [`${STATES}forgotPassword`]: ForgotPasswordShell,
  [`${STATES}transportCompany`]: TransportCompanyShell,
  [`${MODULES}managePaymentData`]: PaymentForm,
  [`${MODULES}changeUserSettings`]: UserSettingsForm,
  [`${MODULES}forgotPassword`]: ForgotPasswordForm,
  [`${MODULES}transportCompany`]: TransportCompany,
  [`${MODULES}login`]: LoginModule,
  [`${MODULES}relogin`]: ReloginModule,
  [`${MODULES}logout`]: LogoutModule,
  [`${MODULES}accountManagement`]: AccountHub,
  [`${MODULES}manageAccountData`]: PersonalDataForm,
  [`${MODULES}changePassword`]: PasswordForm,
  [`${MODULES}register1`]: RegisterCompany,
  [`${MODULES}register2`]: RegisterPersonal,
  [`${MODULES}register3`]: RegisterPayment,
  [`${MODULES}register4`]: RegisterConsents,
  [`${MODULES}termsOfServiceModal`]: TermsModal,
  [`${MODULES}privacyPolicyModal`]: PrivacyModal,
  'frame-app/templates/modules/modals/confirm_registration': RegisterConfirmation,
  'frame-app/templates/modules/modals/confirmLogin': ConfirmLogin,
  'frame-app/templates/modules/modals/confirmLogout': ConfirmLogout,
}
