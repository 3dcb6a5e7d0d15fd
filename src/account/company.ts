// Two small account screens: the forgotten password (`kalder.frame-app.forgotPasswordController`)
// and the page of the transport company the customer is registered with
// (`kalder.frame-app.transportCompanyController`).

import type { Injector } from '../platform/di/injector'
import { isRecord } from '../platform/http/types'
import type { Scope } from '../platform/scope'
import { TEXTS } from './dialogs'
import { SessionEnv } from './session'

type Rec = Record<string, unknown>

/** Fourteen days: how long the company page is kept. */
export const COMPANY_PAGE_AGE = 1209600000

export interface ForgotPasswordScope extends Scope {
  forgotPasswordData: { email: string }
  postForgotPassword(): Promise<void>
}

/**
 * Sends the entered address and sorts the answer into an alert for failure, the shop's first error
 * or its first notice. Only the notice leads back to the previous screen.
 */
export function ForgotPasswordController(scope: ForgotPasswordScope, injector: Injector): void {
  const env = new SessionEnv(injector)
  const { dialogs, connector } = env
  scope.forgotPasswordData = { email: '' }

  scope.postForgotPassword = async () => {
    dialogs.showLoading()
    let answer: unknown
    try {
      answer = await connector.postDataToSELDA(
        `${connector.getSeldaUrl()}/index.php?id=125&type=999`,
        { email: scope.forgotPasswordData.email },
        'json',
        'forgotpassword',
      )
    } catch {
      // A failed post is treated like an answer without content, so it takes the `failed` path
      // below and the overlay is hidden in one place.
      answer = undefined
    }
    const a = isRecord(answer) ? answer : {}
    const errors = a.errors
    const notices = a.notices
    // An answer counts as failed when `errors` is no list, or is empty while `notices` is no list.
    // So `{ errors: [] }` fails, `{ errors: ['x'] }` shows x, and `{ errors: [], notices: ['y'] }`
    // goes on to the notice.
    const failed = !Array.isArray(errors) || (errors.length === 0 && !Array.isArray(notices))
    dialogs.hideLoading()
    if (failed) {
      void dialogs.alertText(TEXTS.error)
      return
    }
    if (errors.length > 0) {
      void dialogs.alertText(String(errors[0]))
      return
    }
    if (!Array.isArray(notices) || notices.length === 0) return
    // Awaited so that the screen does not change until the customer has closed the notice.
    await dialogs.notice(String(notices[0]))
    connector.setSeldaUrl('')
    const back = env.history?.backView()
    // Without an earlier view the customer stays on this screen.
    if (back) env.go(back.stateName, back.stateParams)
  }
}

export interface CompanyInfo {
  imageList?: { filePath?: unknown; altText?: unknown }[]
  content?: unknown
  phoneNumber?: unknown
  phoneText?: unknown
  phoneDescription?: unknown
  companyUrl: string
  companyUrlText?: unknown
}

export interface CompanyScope extends Scope {
  companyInfo: CompanyInfo | null
}

/** The address with every tag removed; a link only for http and https addresses. */
export function companyLink(url: unknown): string {
  // Tags are removed before the check, because the pattern is anchored to the start: a web address
  // wrapped in a tag would otherwise be refused. Anything that is not a string becomes empty.
  const bare = typeof url === 'string' ? url.replace(/<[^>]+>/g, '').trim() : ''
  return /^https?:\/\//i.test(bare) ? bare : ''
}

/** The dialler address of a phone number, percent-encoded. */
export function telLink(number: unknown): string {
  // Spaces are dropped before encoding: '+49 30' becomes 'tel:%2B4930'. A missing number gives a
  // bare 'tel:'.
  return `tel:${encodeURIComponent(String(number ?? '').replace(/\s+/g, ''))}`
}

export function TransportCompanyController(scope: CompanyScope, injector: Injector): void {
  const env = new SessionEnv(injector)
  const { dialogs, connector, login } = env
  scope.companyInfo = null
  dialogs.showLoading()
  login.checkLoginStatus(true)
  // The website id is part of the key, so customers of different companies do not share a cached
  // page.
  const key = `companyInfoCache${String(login.customer.website_id ?? '')}`
  const cache = injector.getOptional<{ remove(key: string): void }>('kalder.frame-app.rukGoesMobileCache')
  connector
    .getContent(key, COMPANY_PAGE_AGE, `${connector.getSeldaUrl()}/index.php?id=149&type=999`)
    .then((answer) => {
      if (!isRecord(answer)) {
        // only a company record is kept for fourteen days
        cache?.remove(key)
        return
      }
      const info = answer as Rec
      // The record is rebuilt field by field: an `imageList` that is no list becomes undefined,
      // and the link passes through `companyLink`. The other values are taken over unchecked,
      // which is why their type is `unknown`.
      scope.companyInfo = {
        imageList: Array.isArray(info.imageList) ? (info.imageList as CompanyInfo['imageList']) : undefined,
        content: info.content,
        phoneNumber: info.phoneNumber,
        phoneText: info.phoneText,
        phoneDescription: info.phoneDescription,
        companyUrl: companyLink(info.companyUrl),
        companyUrlText: info.companyUrlText,
      }
    })
    .catch((e: unknown) => console.warn('company page not loaded', typeof e === 'number' ? e : String(e)))
    .finally(() => dialogs.hideLoading())
}
