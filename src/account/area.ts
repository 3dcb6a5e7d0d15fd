// The customer account: login, relogin and logout, the account hub and its forms.
import { defineArea } from '../platform/di/area'

const STATES = 'frame-app/templates/states/account/'
const MODULES = 'frame-app/templates/modules/ticket-shop/account/'
const shells = () => import('./views/shells')
const modules = () => import('./views/login-modules')
const confirmations = () => import('./views/confirmations')

export default defineArea({
  name: 'account',
  names: [
    'kalder.frame-app.loginController',
    'kalder.frame-app.logoutController',
    'zomShopCtrl',
    'kalder.frame-app.accountManagementController',
    'pwCheck',
    'kalder.Vertrieb.searchHistoryService',
    'kalder.frame-app.forgotPasswordController',
    'kalder.frame-app.transportCompanyController',
    'kalder.frame-app.registerController',
  ],
  entry: 'zom.ticket-shop-account-login',
  templates: {
    [`${STATES}login`]: () => shells().then((m) => ({ default: m.LoginShell })),
    [`${STATES}relogin`]: () => shells().then((m) => ({ default: m.ReloginShell })),
    [`${STATES}logout`]: () => shells().then((m) => ({ default: m.LogoutShell })),
    [`${STATES}accountManagement`]: () => shells().then((m) => ({ default: m.HubShell })),
    [`${STATES}manageAccountData`]: () => shells().then((m) => ({ default: m.PersonalDataShell })),
    [`${STATES}changePassword`]: () => shells().then((m) => ({ default: m.PasswordShell })),
    [`${STATES}managePaymentData`]: () => shells().then((m) => ({ default: m.PaymentShell })),
    [`${STATES}changeUserSettings`]: () => shells().then((m) => ({ default: m.UserSettingsShell })),
    [`${STATES}forgotPassword`]: () => shells().then((m) => ({ default: m.ForgotPasswordShell })),
    [`${STATES}transportCompany`]: () => shells().then((m) => ({ default: m.TransportCompanyShell })),
    [`${MODULES}managePaymentData`]: () => import('./views/PaymentForm.vue'),
    [`${MODULES}changeUserSettings`]: () => import('./views/UserSettingsForm.vue'),
    [`${MODULES}forgotPassword`]: () => import('./views/ForgotPasswordForm.vue'),
    [`${MODULES}transportCompany`]: () => import('./views/TransportCompany.vue'),
    [`${MODULES}login`]: () => modules().then((m) => ({ default: m.LoginModule })),
    [`${MODULES}relogin`]: () => modules().then((m) => ({ default: m.ReloginModule })),
    [`${MODULES}logout`]: () => import('./views/LogoutModule.vue'),
    [`${MODULES}accountManagement`]: () => import('./views/AccountHub.vue'),
    [`${MODULES}manageAccountData`]: () => import('./views/PersonalDataForm.vue'),
    [`${MODULES}changePassword`]: () => import('./views/PasswordForm.vue'),
    [`${MODULES}register1`]: () => import('./views/RegisterCompany.vue'),
    [`${MODULES}register2`]: () => import('./views/RegisterPersonal.vue'),
    [`${MODULES}register3`]: () => import('./views/RegisterPayment.vue'),
    [`${MODULES}register4`]: () => import('./views/RegisterConsents.vue'),
    [`${MODULES}termsOfServiceModal`]: () => import('./views/register-modals').then((m) => ({ default: m.TermsModal })),
    [`${MODULES}privacyPolicyModal`]: () =>
      import('./views/register-modals').then((m) => ({ default: m.PrivacyModal })),
    'frame-app/templates/modules/modals/confirm_registration': () => import('./views/RegisterConfirmation.vue'),
    'frame-app/templates/modules/modals/confirmLogin': () => confirmations().then((m) => ({ default: m.ConfirmLogin })),
    'frame-app/templates/modules/modals/confirmLogout': () =>
      confirmations().then((m) => ({ default: m.ConfirmLogout })),
  },
  load: () => import('./install'),
})
