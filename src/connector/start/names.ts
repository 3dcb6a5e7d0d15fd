// Registered names of the connector area and of the collaborators it reaches by name.

export const CONNECTOR = 'kalder.frame-app.rukGoesMobileService'
export const CONNECTOR_CACHE = 'kalder.frame-app.rukGoesMobileCache'
export const REQUEST_INTERCEPTOR = 'httpRequestInterceptor'
export const LOGIN_SERVICE = 'kalder.frame-app.LoginService'
export const LOGO_SERVICE = 'kalder.frame-app.LogoService'
export const REGISTER_SERVICE = 'kalder.frame-app.RegisterService'

/** The wallet's service; its ticket synchronisation runs after a login when it is there. */
export const MY_TICKETS_SERVICE = 'kalder.Vertrieb.myTicketsService'
/** The state the login check opens. */
export const LOGIN_STATE = 'zom.ticket-shop-account-login'

/** Key of the stored session in protected storage. */
export const STORED_SESSION_KEY = 'storedSession'
