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
  ],
  entry: 'zom.ticket-shop-account-login',
  templates: {
    [`${STATES}login`]: () => shells().then((m) => m.LoginShell),
    [`${STATES}relogin`]: () => shells().then((m) => m.ReloginShell),
    [`${STATES}logout`]: () => shells().then((m) => m.LogoutShell),
    [`${STATES}accountManagement`]: () => shells().then((m) => m.HubShell),
    [`${STATES}manageAccountData`]: () => shells().then((m) => m.PersonalDataShell),
    [`${STATES}changePassword`]: () => shells().then((m) => m.PasswordShell),
    [`${MODULES}login`]: () => modules().then((m) => m.LoginModule),
    [`${MODULES}relogin`]: () => modules().then((m) => m.ReloginModule),
    [`${MODULES}logout`]: () => import('./views/LogoutModule.vue'),
    [`${MODULES}accountManagement`]: () => import('./views/AccountHub.vue'),
    [`${MODULES}manageAccountData`]: () => import('./views/PersonalDataForm.vue'),
    [`${MODULES}changePassword`]: () => import('./views/PasswordForm.vue'),
    'frame-app/templates/modules/modals/confirmLogin': () => confirmations().then((m) => m.ConfirmLogin),
    'frame-app/templates/modules/modals/confirmLogout': () => confirmations().then((m) => m.ConfirmLogout),
  },
  load: () => import('./install'),
})
