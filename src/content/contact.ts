// Contact: how to reach the company (call, mail, web, its customer centres), its social networks,
// recommending and rating the app; and a customer centre with its route and map buttons.

import type { Injector } from '../platform/di/injector'
import type { Settings } from '../platform/settings'
import { contentEnv, stateParams, type ContentEnv } from './env'
import { mailLink, openOutside, safeLink, telLink } from './links'
import { routeTo } from './news'
import { loadPages, PAGES } from './pages'
import { fieldSet, findText, isRecord, listOf, nonEmpty, present, text, type ContentRecord } from './values'
import type { ControllerScope } from './scope'

/**
 * Fills the scopes of two screens, the company's contact page and the page of one customer centre,
 * and turns record fields into links the views can show or open. Both controllers give reachRows a
 * function that fetches the current record, so the rows follow when a page arrives and replaces
 * the object. Store, social, telephone, mail and web addresses are checked by the helpers of links
 * before these functions return or open them. Loading starts last in both controllers, because the
 * arrival callbacks call setAppStoreLinks and setActiveCenter, which must be on the scope by then.
 */
export const CONTACT_TEXTS = {
  noAddress: 'Die Adresse konnte nicht geladen werden. Bitte versuchen Sie es zu einem späteren Zeitpunkt nochmal.',
  facebookFailed: 'Das Teilen per Facebook war nicht erfolgreich.',
  twitterFailed: 'Das Teilen per Twitter war nicht erfolgreich.',
} as const

/** The social networks in the order of the bar, with their fields, icons and spoken labels. */
export const SOCIAL_NETWORKS = [
  {
    field: 'facebookLink',
    open: 'openFacebookLink',
    icon: 'zom-icon-facebook80x80',
    label: 'KALDER.FRAMEAPP.CONTACT.ARIA_FACEBOOK',
  },
  {
    field: 'twitterLink',
    open: 'openTwitterLink',
    icon: 'zom-icon-twitter80x80',
    label: 'KALDER.FRAMEAPP.CONTACT.ARIA_TWITTER',
  },
  {
    field: 'googlePlusLink',
    open: 'openGooglePlusLink',
    icon: 'zom-icon-google80x80',
    label: 'KALDER.FRAMEAPP.CONTACT.ARIA_GOOGLE_PLUS',
  },
  {
    field: 'youtubeLink',
    open: 'openYouTubeLink',
    icon: 'zom-icon-youtube80x80',
    label: 'KALDER.FRAMEAPP.CONTACT.ARIA_YOUTUBE',
  },
] as const

/** The Android and the iOS store address of `appStoreLink` ("android,ios" or one address). */
export function storeLinks(appStoreLink: unknown, iosBase: string): { android?: string; ios?: string } {
  // An empty or non-text value yields neither address, so setAppStoreLinks leaves the record as it
  // is.
  if (typeof appStoreLink !== 'string' || appStoreLink === '') return {}
  if (appStoreLink.includes(',')) {
    // Only the first two parts count and neither is trimmed: "a,b,c" gives android "a" and ios
    // "b", and "a," gives an empty ios address, which safeLink later rejects.
    const [android, ios] = appStoreLink.split(',')
    return { android, ios }
  }
  return { android: appStoreLink, ios: iosBase }
}

/** The recommendation mail link: subject, text and image address, each encoded as a URI component. */
export function recommendationMail(contact: unknown, arrived: boolean): string {
  let link = 'mailto:'
  // Until the contact page has arrived the result stays the bare "mailto:", without a question
  // mark.
  if (!arrived || !isRecord(contact) || !present(contact, 'email')) return link
  const email = isRecord(contact.email) ? contact.email : {}
  link += '?'
  const subject = present(email, 'subject')
  if (subject) link += `subject=${encodeURIComponent(text(email, 'subject'))}`
  const body = present(email, 'text')
  const image = present(email, 'imagePath')
  if (body || image) {
    // The ampersand is needed only after a subject. Subject "A b", text "Hi" and image "x/y" give
    // "mailto:?subject=A%20b&body=Hi%0A%0Ax%2Fy".
    if (subject) link += '&'
    link += 'body='
    if (body) link += encodeURIComponent(text(email, 'text'))
    // These two line feeds are already encoded; passing them through encodeURIComponent would turn
    // each "%" into "%25".
    if (body && image) link += '%0A%0A'
    if (image) link += encodeURIComponent(text(email, 'imagePath'))
  }
  return link
}

/** Telephone, mail and web rows of a contact or centre record, checked. */
function reachRows(scope: ControllerScope, record: () => ContentRecord): void {
  // The row needs both the shown text and the number, but the link is built from the number alone:
  // "+49 (30) 12-34" becomes "tel:+49301234".
  scope.callLink = () =>
    fieldSet(record(), 'phoneText') && fieldSet(record(), 'phoneNumber') ? telLink(record().phoneNumber) : undefined
  scope.mailAddressLink = () => (fieldSet(record(), 'emailAddress') ? mailLink(record().emailAddress) : undefined)
  scope.webLink = () => (fieldSet(record(), 'urlLink') ? safeLink(record().urlLink) : undefined)
  // The browser is fetched at the moment of opening; without one, or with an address that fails
  // the check, the result is false.
  scope.openBrowser = (address: unknown) => openOutside(scope.$browser?.(), address)
}

export const CONTACT_DEPS = ['scope', '$injector', '$stateParams', '$attrs'] as const

export function contactController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    // Kept off the scope and set only by the contact page's arrival, it holds back subject and
    // text of the recommendation mail until then.
    let arrived = false
    scope.contactData = {}
    scope.contactCenterList = []
    const contact = (): ContentRecord => (isRecord(scope.contactData) ? scope.contactData : {})
    scope.$browser = () => env.device().browser
    scope.showAlert = (message: string) => env.alert(message)
    reachRows(scope, contact)

    scope.setAppStoreLinks = () => {
      const c = contact()
      // The addresses are written into the contact record itself, so this must run again for every
      // newly assigned record. An undefined result does not overwrite a field.
      const { android, ios } = storeLinks(c.appStoreLink, settings.iosStoreUrl)
      if (android !== undefined) c.androidAppLink = android
      if (ios !== undefined) c.itunesAppLink = ios
    }
    scope.storeLink = () => {
      const c = contact()
      if (!fieldSet(c, 'appStoreLink')) return undefined
      const info = env.device().info
      // An iPad counts as iOS whatever its platform field says. A platform other than iOS and
      // Android gets the unsplit appStoreLink, checked as one address.
      const ios = info?.isIPad || info?.platform === 'ios'
      return safeLink(ios ? c.itunesAppLink : info?.platform === 'android' ? c.androidAppLink : c.appStoreLink)
    }
    scope.openAppStoreLink = () => openOutside(env.device().browser, scope.storeLink())

    scope.socialLinks = () =>
      SOCIAL_NETWORKS.flatMap((n) => {
        // A network with an unset field or a rejected address adds nothing, so the bar closes the
        // gap and keeps its order.
        const link = fieldSet(contact(), n.field) ? safeLink(contact()[n.field]) : undefined
        return link ? [{ ...n, link }] : []
      })
    for (const n of SOCIAL_NETWORKS) {
      // Each opener goes under the name in its `open` field, such as openFacebookLink, and reads
      // the record when called, not when it is defined here.
      scope[n.open] = () =>
        fieldSet(contact(), n.field) ? openOutside(env.device().browser, contact()[n.field]) : false
    }

    // A line break and the white space around it shrink to one blank, also across empty lines:
    // "Mo-Fr \r\n\r\n 8-18" becomes "Mo-Fr 8-18".
    scope.callDescription = () => text(contact(), 'callDescription').replace(/\s*(\r\n|\r|\n)\s*/g, ' ')
    scope.getMailtoString = () => recommendationMail(contact(), arrived)
    const facebook = () => (isRecord(contact().facebook) ? (contact().facebook as ContentRecord) : {})
    const twitter = () => (isRecord(contact().twitter) ? (contact().twitter as ContentRecord) : {})
    scope.showFacebookShare = () => fieldSet(facebook(), 'imagePath') || fieldSet(facebook(), 'link')
    scope.showTwitterShare = () => fieldSet(twitter(), 'link')

    scope.shareViaFacebook = () => {
      const f = facebook()
      let content: Record<string, string> = {}
      // Facebook gets either the image or the link, and the image wins when both are there;
      // Twitter below gets text, image and link together.
      if (present(f, 'imagePath')) content = { image: text(f, 'imagePath') }
      else if (present(f, 'link')) {
        const link = safeLink(f.link)
        if (link) content = { link }
      }
      return env.share('facebook', content, CONTACT_TEXTS.facebookFailed)
    }
    scope.shareViaTwitter = () => {
      const t = twitter()
      const content: Record<string, string> = {}
      if (present(t, 'text')) content.message = text(t, 'text')
      if (present(t, 'imagePath')) content.image = text(t, 'imagePath')
      const link = nonEmpty(t, 'link') ? safeLink(t.link) : undefined
      if (link) content.link = link
      return env.share('twitter', content, CONTACT_TEXTS.twitterFailed)
    }
    scope.openCenter = (center: ContentRecord) => env.go('zom.contact-center', { centerid: center.uid })

    scope.loaded = loadPages(env, 'joined', [
      {
        page: PAGES.contactData,
        arrived: (a) => {
          // The record must be assigned first, because setAppStoreLinks works on the one it finds
          // on the scope. The overlay goes with this page and not with the list of centres.
          scope.contactData = a
          scope.setAppStoreLinks()
          arrived = true
          env.hideOverlay()
        },
      },
      { page: PAGES.contactCenters, arrived: (a) => (scope.contactCenterList = a) },
    ])
  }
}

export function contactCenterController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector, locals?: Record<string, unknown>): void => {
    const env: ContentEnv = contentEnv(injector, settings)
    const params = stateParams(locals, injector)
    // This is the uid that openCenter passes as "centerid".
    scope.centerId = params.centerid
    scope.contactCenterList = []
    scope.activeContactCenter = {}
    const center = (): ContentRecord => (isRecord(scope.activeContactCenter) ? scope.activeContactCenter : {})
    scope.$browser = () => env.device().browser
    scope.showAlert = (message: string) => env.alert(message)
    reachRows(scope, center)

    scope.getCenterById = (id: unknown) => findText(listOf(scope.contactCenterList), 'uid', id)
    scope.setActiveCenter = () => {
      // Without an id the active centre stays the empty record, so its rows give no links and
      // redirectToSearch shows the missing-address alert.
      if (scope.centerId !== undefined && scope.centerId !== null)
        scope.activeContactCenter = scope.getCenterById(scope.centerId)
    }
    scope.centerAddressExists = () => nonEmpty(center(), 'centerAddress') && typeof center().centerAddress === 'string'
    scope.redirectToSearch = () => {
      if (!scope.centerAddressExists()) return env.alert(CONTACT_TEXTS.noAddress)
      return routeTo(env, text(center(), 'centerAddress'))
    }
    scope.redirectToMap = () => env.go('zom.search-map')

    scope.loaded = loadPages(env, 'single', [
      {
        page: PAGES.contactCenters,
        arrived: (a) => {
          // The list has to be stored before setActiveCenter, which searches it for the centre.
          scope.contactCenterList = a
          scope.setActiveCenter()
        },
      },
    ])
  }
}
