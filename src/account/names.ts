// Registered names the account area provides and reaches.

export const NAMES = {
  connector: 'kalder.frame-app.rukGoesMobileService',
  connectorCache: 'kalder.frame-app.rukGoesMobileCache',
  loginService: 'kalder.frame-app.LoginService',
  logoService: 'kalder.frame-app.LogoService',
  storageFactory: 'kalder.Vertrieb.StorageFactory',
  wallet: 'kalder.Vertrieb.myTicketsService',
  clearData: 'kix-zom-app.ClearDataService',
  favoritesStore: 'kalder.frame-app.FavoritesService',
  stationHistory: 'kalder.Vertrieb.searchHistoryService',
  registerService: 'kalder.frame-app.RegisterService',
  loginController: 'kalder.frame-app.loginController',
  logoutController: 'kalder.frame-app.logoutController',
  accountController: 'kalder.frame-app.accountManagementController',
  shopController: 'zomShopCtrl',
  pwCheck: 'pwCheck',
  loginState: 'zom.ticket-shop-account-login',
  hubState: 'zom.ticket-shop-account',
} as const
