// The entry rules of the screens that depend on the shop login. A stored login resumes after the
// first paint; a screen opened from its address at start (a reload, a restart) would otherwise
// decide while the customer still counts as a guest.

import type { EntryRule } from './types'

const LOGIN_SERVICE = 'kalder.frame-app.LoginService'
const LOGIN_STATE = 'zom.ticket-shop-account-login'
const HUB_STATE = 'zom.ticket-shop-account'

interface LoginState {
  isLoggedIn?: boolean
  /** Settles once the stored login of this start has been resumed or refused. */
  whenResumed?: () => Promise<void>
}

/** The login state once the stored login has resumed (or failed to); undefined in a build without it. */
async function resumedLogin(injector: Parameters<EntryRule>[1]): Promise<LoginState | undefined> {
  const login = await injector.load<LoginState | undefined>(LOGIN_SERVICE)
  await login?.whenResumed?.()
  return login
}

/** A screen of the customer's account: a guest goes to the login form. */
export const customerEntry: EntryRule = async (_params, injector) => {
  const login = await resumedLogin(injector)
  return login?.isLoggedIn === true ? undefined : { state: LOGIN_STATE, address: true }
}

/** The login and relogin forms: a logged-in customer goes on to the account hub. */
export const guestEntry: EntryRule = async (_params, injector) => {
  const login = await resumedLogin(injector)
  return login?.isLoggedIn === true ? { state: HUB_STATE, address: true } : undefined
}
