// The customer account: login, relogin and logout, the account hub and its forms.
import { defineArea, templatesIn } from '../platform/di/area'

/**
 * Prefix of the templates for whole screens. Most account screens have one here and a second of
 * the same name under `MODULES`.
 */
export const STATES = 'frame-app/templates/states/account/'
/**
 * Prefix of the form templates, the four registration steps and the two legal modals.
 * `REGISTER_MODALS` spells out the modal paths in full, so a change here must be made there too.
 */
export const MODULES = 'frame-app/templates/modules/ticket-shop/account/'

/**
 * The nine names listed are those that `install.ts` registers. A controller added or renamed there
 * needs the same change here.
 */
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
  // the login, the account screens and the registration work on the connector and the login state
  needs: ['connector'],
  templates: templatesIn(
    () => import('./template-table'),
    [
      `${STATES}login`,
      `${STATES}relogin`,
      `${STATES}logout`,
      `${STATES}accountManagement`,
      `${STATES}manageAccountData`,
      `${STATES}changePassword`,
      `${STATES}managePaymentData`,
      `${STATES}changeUserSettings`,
      `${STATES}forgotPassword`,
      `${STATES}transportCompany`,
      `${MODULES}managePaymentData`,
      `${MODULES}changeUserSettings`,
      `${MODULES}forgotPassword`,
      `${MODULES}transportCompany`,
      `${MODULES}login`,
      `${MODULES}relogin`,
      `${MODULES}logout`,
      `${MODULES}accountManagement`,
      `${MODULES}manageAccountData`,
      `${MODULES}changePassword`,
      `${MODULES}register1`,
      `${MODULES}register2`,
      `${MODULES}register3`,
      `${MODULES}register4`,
      `${MODULES}termsOfServiceModal`,
      `${MODULES}privacyPolicyModal`,
      'frame-app/templates/modules/modals/confirm_registration',
      'frame-app/templates/modules/modals/confirmLogin',
      'frame-app/templates/modules/modals/confirmLogout',
    ],
  ),
  // The dynamic import keeps the controllers and their stylesheet out of the code that loads this
  // definition. A static import of `install` would pull them in at once.
  load: () => import('./install'),
})
