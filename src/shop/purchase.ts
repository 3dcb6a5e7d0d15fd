// The purchase of the configured ticket: login gate, payment checks, confirmation and security code,
// cart, checkout, one ticket record per bought ticket handed to the wallet, and the ticket screen.
//
// The card's security code lives only in the running purchase: it is never logged, stored or shown
// and goes only into the checkout request.

import type { Injector } from '../platform/di/injector'
import { date, fromUtc, parse, type DateInput } from '../platform/dates'
import { escapeMarkup } from '../platform/escape'
import { isRecord } from '../platform/http/types'
import type { PopupService } from '../platform/ui/popup'
import type { TicketConfigurationService } from './configuration'
import { NOTICE, ShopEnv } from './env'
import { NAMES, STATES } from './names'

/**
 * Runs one purchase from the buy button to the ticket screen, strictly in order: login, payment
 * checks, questions, cart, checkout, storing in the wallet. Before the checkout a refusal or a
 * "no" simply ends it. From the checkout on, an unclear answer must not be taken for a failure,
 * because the ticket may have been bought; unknownOutcome then compares the wallet with the ids
 * noted beforehand. The configuration object serves as the lock against a second run, and the
 * ticket records are built from its values, so it has to stay unchanged throughout.
 */
type Rec = Record<string, unknown>

export const CART_PAGE = '/index.php?id=106&type=999'
export const CHECKOUT_PAGE = '/index.php?id=128&type=999'
const DISPLAY_TICKET = 'zom.display-ticket'

export const PURCHASE_TEXTS = {
  confirmTitle: 'Kauf bestätigen',
  confirmQuestion: 'Ticket verbindlich kaufen?',
  confirmWhere: 'Nach dem Kauf finden Sie das Ticket auf dem Startbildschirm oder im Hauptmenüeintrag "Meine Tickets".',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  no: 'Nein',
  yes: 'Ja',
  codeTitle: 'Bitte geben Sie die Prüfziffer Ihrer Kreditkarte ein.',
  codeLabel: 'Prüfziffer',
  codeMissing: 'Bitte geben Sie die Prüfziffer ein.',
  subscription:
    'Nach Abschluss eines Abonnements werden regelmäßig Beträge abgebucht. Daher kann ein Abonnement nur über das Zahlverfahren Lastschrift abgewickelt werden. Bitte ändern Sie Ihr Bezahlverfahren.',
  noTicket: (code: string) =>
    `Es konnte kein Ticket generiert werden (Code:${code}). Bitte versuchen Sie es später erneut.`,
  connection: 'Es ist Fehler bei der Verbindung aufgetreten. Bitte überprüfen Sie ihre Internetverbindung',
  cartFailed: 'Das Ticket konnte nicht in den Warenkorb gelegt werden. Bitte versuchen Sie es später erneut.',
  unknownOutcome:
    'Es ist nicht bekannt, ob Ihr Kauf abgeschlossen wurde. Ihre Bestellhistorie enthält kein neues Ticket dieses Produkts. Bitte prüfen Sie „Meine Tickets“, bevor Sie das Ticket noch einmal kaufen.',
  unknownOutcomeNoHistory:
    'Es ist nicht bekannt, ob Ihr Kauf abgeschlossen wurde. Ihre Bestellhistorie konnte nicht abgerufen werden. Bitte prüfen Sie „Meine Tickets“, bevor Sie das Ticket noch einmal kaufen.',
  notStored:
    'Ihr Ticket wurde gekauft, konnte aber nicht auf diesem Gerät gespeichert werden. Es erscheint nach dem nächsten Abgleich unter „Meine Tickets“.',
} as const

const THIRD_PARTY = {
  firstname: 'verification_name_firstname',
  lastname: 'verification_name_lastname',
  gender: 'verification_name_gender',
  dob: 'verification_name_dob',
} as const
const PERSON_TYPES: readonly string[] = Object.values(THIRD_PARTY)

interface LoginLike {
  isLoggedIn: boolean
  customer: Rec
  address: Rec
}

interface PurchaseConnector {
  getSeldaUrl(forceDefault?: boolean): string
  postDataToSELDA(url: string, fields: Rec, output?: string | null, plugin?: string): Promise<unknown>
}

interface WalletRecord extends Rec {
  /**
   * The wallet's own id, which opens the ticket screen; the record's `id` is the shop's id, used
   * to recognise tickets held before.
   */
  _id: string
}

interface WalletLike {
  myTickets: WalletRecord[]
  cacheValid: boolean
  loadTickets(): Promise<unknown>
  getTicketType(record: WalletRecord): string
  setTicket(validFrom: unknown, validTo: unknown, record: Rec): Promise<string>
  getTicketsFromSELDA(): Promise<unknown>
  getMultiticketsFromSELDA(): Promise<unknown>
}

interface NavigationLike {
  changeStateAndSetBackView(name: string, params?: Rec, asRoot?: boolean): Promise<unknown>
}

function popupOf(injector: Injector): PopupService | undefined {
  return injector.getOptional<PopupService>('$popup')
}

/** "Kauf bestätigen": true for "Bestätigen". */
export async function purchaseConfirmPopUp(injector: Injector): Promise<boolean> {
  const popup = popupOf(injector)
  // Without a popup service nobody can agree, so the answer is no and nothing is bought.
  if (!popup) return false
  const answer = await popup
    .confirm({
      cssClass: 'popup-attention',
      title: PURCHASE_TEXTS.confirmTitle,
      template: `<p>${escapeMarkup(PURCHASE_TEXTS.confirmQuestion)}</p><p>${escapeMarkup(PURCHASE_TEXTS.confirmWhere)}</p>`,
      cancelText: PURCHASE_TEXTS.cancel,
      cancelType: 'button-cancel',
      okText: PURCHASE_TEXTS.confirm,
      okType: 'button-confirm',
    })
    .catch(() => false)
  return answer === true
}

/** The question for a multiticket the customer owns already: true for "Ja". */
export async function duplicateMultiticketPopUp(
  injector: Injector,
  name: string,
  priceGroup: string,
): Promise<boolean> {
  const popup = popupOf(injector)
  if (!popup) return false
  // Name and price group are placed into markup below, so they are escaped first.
  const n = escapeMarkup(name)
  const g = escapeMarkup(priceGroup)
  const answer = await popup
    .confirm({
      cssClass: 'popup-attention',
      title: PURCHASE_TEXTS.confirmTitle,
      template:
        `<p>Sie besitzen bereits ein ${n} der Preisstufe ${g} und können daher kein weiteres mehr kaufen.</p>` +
        `<p>Möchten Sie stattdessen ein Folgeticket (Preis: 0,00€) von Ihrem ${n} mit der gleichen Konfiguration einlösen?</p>`,
      cancelText: PURCHASE_TEXTS.no,
      cancelType: 'button-cancel',
      okText: PURCHASE_TEXTS.yes,
      okType: 'button-confirm',
    })
    .catch(() => false)
  return answer === true
}

/**
 * Asks for the card's security code in a fresh, empty password field; resolves with the code, or
 * undefined for "Abbrechen". "Bestätigen" with an empty field leaves the dialog open.
 */
export async function cardSecurityCodePopUp(injector: Injector): Promise<string | undefined> {
  const popup = popupOf(injector)
  if (!popup) return undefined
  const code = await popup
    .prompt({
      cssClass: 'popup-default',
      title: PURCHASE_TEXTS.codeTitle,
      inputType: 'password',
      inputLabel: PURCHASE_TEXTS.codeLabel,
      emptyMessage: PURCHASE_TEXTS.codeMissing,
      cancelText: PURCHASE_TEXTS.cancel,
      cancelType: 'button-cancel',
      okText: PURCHASE_TEXTS.confirm,
      okType: 'button-confirm',
    })
    .catch(() => undefined)
  // Anything but non-empty text counts as cancelled, which gives the caller a single value to test
  // for.
  return typeof code === 'string' && code !== '' ? code : undefined
}

function given(v: unknown): boolean {
  // Only undefined, null and empty text are missing; 0 and false count as given.
  return v !== undefined && v !== null && v !== ''
}

/** `ticket_barcode_base64` as the wallet's barcode: the type before the first ";", the content after it. */
export function barCodeOf(text: unknown): { content_type: string; data: string } {
  // "png;abc" gives the type "png" and the data "abc". Without a ";" the data is empty, and
  // anything after a second ";" is dropped.
  const [type = '', content = ''] = String(text ?? '').split(';')
  return { content_type: type, data: content }
}

/** A date-time text of the shop as a date, undefined when it cannot be read. */
function dateTime(value: unknown): Date | undefined {
  // The check comes first so that a missing value stays undefined and is not handed to the date
  // reader.
  if (!given(value)) return undefined
  const d = date(value as DateInput)
  return d.isValid() ? d.toDate() : undefined
}

/** The ticket record of one bought ticket, before the wallet completes it. */
export function ticketRecord(config: TicketConfigurationService, customer: Rec, title: unknown, bought: Rec): Rec {
  const value = (type: string) => config.ticketData[type]?.value
  // The customer's birth date comes as year-month-day text, unlike the third person's, which is
  // stored as separate numbers.
  const dob = parse(String(customer.dob ?? ''), 'YYYY-MM-DD')
  const user: Rec = {
    firstname: customer.firstname,
    lastname: customer.lastname,
    gender: Number(customer.gender) === 1 ? 'M' : 'W',
    dob: dob.isValid() ? dob.startOf('day').toDate() : null,
  }
  let thirdParty = false
  for (const [field, type] of Object.entries(THIRD_PARTY)) {
    const v = value(type)
    // One filled field is enough to mark the ticket as bought for someone else. Each filled field
    // replaces the customer's; the ones left empty keep the customer's value.
    if (!given(v)) continue
    thirdParty = true
    // `Date` counts months from 0, so month 3 is passed as 2 and gives a day in March, at local
    // midnight.
    if (field === 'dob' && isRecord(v)) user.dob = new Date(Number(v.year), Number(v.month) - 1, Number(v.day))
    else user[field] = v
  }
  const record: Rec = {
    product_id: parseInt(String(config.product_id), 10),
    title,
    user,
    is_third_party_ticket: thirdParty,
  }
  for (const [type, entry] of Object.entries(config.ticketData)) {
    // The person's fields are already in `user`, and options without a value are left out of the
    // record.
    if (PERSON_TYPES.includes(type) || entry.value === null || entry.value === undefined) continue
    if (type === 'price_group') {
      // Unlike the other options, the price group is recorded by its `uid`; the stored value
      // serves only to look up the group's name.
      const group: Rec = { value: entry.uid }
      if (entry.title !== null && entry.title !== undefined) group.title = entry.title
      const name = config.getPriceGroupById(entry.value).title
      if (name !== null && name !== undefined) group.name = name
      record.price_group = group
      continue
    }
    const option: Rec = { value: entry.value }
    if (entry.title !== null && entry.title !== undefined) option.title = entry.title
    record[type] = option
  }
  const id = String(bought.ticket_id as string)
  // Only the part before the first dot is kept: "4711.2" becomes "4711", and an id without a dot
  // stays whole.
  record.id = id.includes('.') ? id.slice(0, id.indexOf('.')) : id
  record.sku = bought.sku
  record.store_id = bought.store_id
  record.barCode = barCodeOf(bought.ticket_barcode_base64)
  record.validFrom = dateTime(bought.ticket_validity_begin)
  record.validTo = dateTime(bought.ticket_validity_end)
  // The purchase time is read as UTC, whereas the validity times above go through the ordinary
  // date reader.
  const purchased = given(bought.created_at) ? fromUtc(String(bought.created_at as string)) : undefined
  record.time_of_purchase = purchased?.isValid() ? purchased.toDate() : undefined
  return record
}

/** The message of a refusal record: `exception.message`, else `errorMsg`; undefined when there is none. */
function refusalText(answer: unknown): string | undefined {
  // Three results matter to the callers: undefined for no refusal, a text for a refusal with a
  // reason, and empty text for a refusal without one.
  if (!isRecord(answer) || !isRecord(answer.error) || Number(answer.error.hasError) !== 1) return undefined
  const error = answer.error
  if (isRecord(error.exception) && given(error.exception.message)) return String(error.exception.message as string)
  if (given(error.errorMsg)) return String(error.errorMsg as string)
  // Still a refusal, so the cart step must compare with undefined; a plain truth test would let
  // this case pass.
  return ''
}

/** Purchases running now, per configuration state: a second tap while one runs is ignored. */
const running = new WeakSet<object>()

/** `buyTicket` of the configuration screen. */
export async function buyTicket(injector: Injector, goTo: (state: string, params?: Rec) => void): Promise<void> {
  const env = new ShopEnv(injector)
  const config = env.config
  if (running.has(config)) return
  // Set before the first await, so that a second tap finds it. The finally block frees it after
  // every outcome, including early returns and errors; without that the customer could not buy
  // again.
  running.add(config)
  try {
    await purchase(env, goTo)
  } finally {
    running.delete(config)
  }
}

async function purchase(env: ShopEnv, goTo: (state: string, params?: Rec) => void): Promise<void> {
  const injector = env.injector
  const config = env.config
  const login = injector.getOptional<LoginLike>(NAMES.loginService)
  if (!login || login.isLoggedIn !== true) {
    goTo(STATES.login, { redirect: true })
    return
  }
  const customer = isRecord(login.customer) ? login.customer : {}
  const byCard = customer.payment_method === 'ccsave'
  // A subscription is refused for card payers before any question is asked or request is sent.
  if (config.productDetails?.abo === '1' && byCard) {
    await env.errorNotice(PURCHASE_TEXTS.subscription, NOTICE.title)
    return
  }
  // Customers with one-click buying skip this question, but card payers among them are still asked
  // for the code below.
  if (Number(customer.one_click_buy) !== 1 && !(await purchaseConfirmPopUp(injector))) return
  let code: string | null = null
  if (byCard) {
    const entered = await cardSecurityCodePopUp(injector)
    // Undefined means cancelled. For other payment methods the code stays null and is sent as
    // such.
    if (entered === undefined) return
    code = entered
  }

  const connector = injector.get<PurchaseConnector>(NAMES.connector)
  // The configuration supplies the cart fields; the two entries added below tell the shop page to
  // add them to the cart.
  const cart = config.compileTicketCart()
  cart.action = 'manipulateCart'
  cart.methodToUse = { addToCart: '' }
  env.showLoading()
  let cartAnswer: unknown
  try {
    cartAnswer = await connector.postDataToSELDA(connector.getSeldaUrl() + CART_PAGE, cart, 'json', 'Connector')
  } catch (status) {
    env.hideLoading()
    // The connector rejects with a status, and -1 stands for no answer, which gets the connection
    // text. Nothing has been ordered yet, so trying again is harmless to suggest.
    await env.errorNotice(status === -1 ? PURCHASE_TEXTS.connection : PURCHASE_TEXTS.cartFailed)
    return
  }
  env.hideLoading()
  if (!isRecord(cartAnswer) || refusalText(cartAnswer) !== undefined) {
    // Here the empty text of a refusal without a reason falls back to the general message.
    await env.errorNotice(refusalText(cartAnswer) || PURCHASE_TEXTS.cartFailed)
    return
  }
  const title = cartAnswer.itemName
  // The cart's answer carries this flag, so the question can only come now. "Ja" continues with
  // the same checkout, "Nein" ends here.
  if (cartAnswer.customerHasDuplicateMultiTicket === true) {
    const name = String(config.productDetails?.name ?? '').trim()
    const group = String(config.ticketData.price_group?.title ?? '')
    if (!(await duplicateMultiticketPopUp(injector, name, group))) return
  }

  // the shop ids of the tickets held before the checkout: a checkout whose answer is lost is
  // compared with them after the sync with the order history
  const wallet = await env.optional<WalletLike>(NAMES.wallet)
  // Must be read before the checkout is sent; afterwards the new ticket could already be among
  // them and would not be recognised as new.
  const held = await heldIds(wallet)
  const unknown = (noAnswer: boolean) => unknownOutcome(env, wallet, held, noAnswer, goTo)

  const address = isRecord(login.address) ? login.address : {}
  const checkout: Rec = {
    shipping: { ...address },
    payment: { cc_sec: code, privacy: 1, agb: 1, aboagreement: 1 },
  }
  env.showLoading()
  let answer: unknown
  try {
    answer = await connector.postDataToSELDA(connector.getSeldaUrl() + CHECKOUT_PAGE, checkout, 'json', 'Connector')
  } catch (status) {
    env.hideLoading()
    // A failed request does not prove that nothing was bought, so the order history is asked
    // instead of reporting a failure.
    await unknown(status === -1)
    return
  }
  ;(checkout.payment as Rec).cc_sec = null
  if (!isRecord(answer)) {
    env.hideLoading()
    await unknown(false)
    return
  }
  // Accepts 0 and "0". A missing status becomes NaN, which differs from 0 and so takes this branch
  // too.
  if (parseInt(String(answer.statusCode as string), 10) !== 0) {
    env.hideLoading()
    const refusal = refusalText(answer)
    // Only a refusal with a reason is shown as one; without a reason the outcome counts as
    // unknown.
    if (refusal) await env.errorNotice(refusal)
    else await unknown(false)
    return
  }
  const tickets = isRecord(answer.tickets) ? Object.values(answer.tickets).filter(isRecord) : []
  // Success without a ticket is treated as unknown too, since the purchase may have gone through.
  if (tickets.length === 0) {
    env.hideLoading()
    await unknown(false)
    return
  }
  // With several tickets each is stored, and the one stored last is opened.
  let last: string | undefined
  for (const bought of tickets) {
    // A ticket that could not be generated has a record in place of the text id, possibly with a
    // code for the message. Tickets stored earlier in the loop stay in the wallet.
    if (typeof bought.ticket_id !== 'string') {
      env.hideLoading()
      const code = isRecord(bought.ticket_id) && given(bought.ticket_id.code) ? String(bought.ticket_id.code) : ''
      await env.errorNotice(PURCHASE_TEXTS.noTicket(code))
      return
    }
    const record = ticketRecord(config, customer, title, bought)
    try {
      // Thrown into the catch below, so a missing wallet and a failed save lead to the same
      // message: bought, but not stored here.
      if (!wallet) throw new Error('wallet not available')
      last = await wallet.setTicket(record.validFrom, record.validTo, record)
    } catch (e) {
      console.warn('shop: bought ticket not stored', e instanceof Error ? e.message : e)
      env.hideLoading()
      await env.errorNotice(PURCHASE_TEXTS.notStored, NOTICE.title)
      // Runs in the background to fetch the ticket from the shop; its failure is ignored because
      // the customer has already been told.
      void wallet?.getTicketsFromSELDA().catch(() => undefined)
      return
    }
    // the shop sends "0" for a product that is no multiticket
    const multiticket = config.productDetails?.multiticket_type
    // The "0" is non-empty text and would pass `given`, hence the second test. The reload is not
    // awaited, so it cannot hold up or fail the purchase.
    if (given(multiticket) && String(multiticket as string) !== '0')
      void wallet.getMultiticketsFromSELDA().catch((e: unknown) => console.warn('shop: multitickets not reloaded', e))
  }
  env.hideLoading()
  await openBoughtTicket(env, last, goTo)
}

/** The ticket screen of a bought ticket, with the start page behind it. */
async function openBoughtTicket(
  env: ShopEnv,
  id: string | undefined,
  goTo: (state: string, params?: Rec) => void,
): Promise<void> {
  const navigation = env.injector.getOptional<NavigationLike>('kalder.frame-app.NavigationService')
  // The plain way is used when the navigation service is absent; it opens the same screen but does
  // not set the view behind it.
  if (navigation) await navigation.changeStateAndSetBackView(DISPLAY_TICKET, { ticket_id: id }, true)
  else goTo(DISPLAY_TICKET, { ticket_id: id })
}

/** The shop ids of the wallet's tickets; the wallet is read first when it has not been. */
async function heldIds(wallet: WalletLike | undefined): Promise<Set<string>> {
  if (!wallet) return new Set()
  // Reading the wallet only when its cache is not valid saves a load; an error here does not stop
  // the purchase.
  if (!wallet.cacheValid) await wallet.loadTickets().catch(() => undefined)
  return new Set(wallet.myTickets.map((t) => String(t.id as string)))
}

/**
 * The outcome of the checkout is not known: the buy button stays inactive while the wallet is
 * compared with the order history. A ticket of this product that the wallet did not hold before is
 * the one bought, and opens as after a purchase; otherwise the customer is told and may try again.
 */
async function unknownOutcome(
  env: ShopEnv,
  wallet: WalletLike | undefined,
  held: Set<string>,
  noAnswer: boolean,
  goTo: (state: string, params?: Rec) => void,
): Promise<void> {
  const config = env.config
  const products = new Set([String(config.product_id)])
  // The ticket handed out may carry the successor's product id once a successor is loaded, so both
  // ids count as this product.
  if (config.isSuccessorLoaded) products.add(String(config.successor_product_id))
  // The assumption until proven otherwise; it changes only when both the sync and the reload have
  // succeeded, so a failure in either keeps this text.
  let text: string = PURCHASE_TEXTS.unknownOutcomeNoHistory
  if (wallet) {
    env.showLoading()
    try {
      // The order matters: the sync brings in the shop's tickets, and the reload then makes
      // `myTickets` show them.
      await wallet.getTicketsFromSELDA()
      await wallet.loadTickets()
      text = PURCHASE_TEXTS.unknownOutcome
      // All three tests must hold: not held before, one of these products, and valid now or later.
      // If 10 and 11 were held and 12 of this product is new and valid, 12 is opened.
      const bought = wallet.myTickets.find(
        (t) =>
          !held.has(String(t.id as string)) &&
          products.has(String(t.product_id as string)) &&
          ['valid', 'futureValid'].includes(wallet.getTicketType(t)),
      )
      if (bought) {
        env.hideLoading()
        await openBoughtTicket(env, bought._id, goTo)
        return
      }
    } catch (e) {
      console.warn('shop: order history not compared', e)
    } finally {
      env.hideLoading()
    }
  }
  // The connection text has no full stop of its own, so one is added before the second sentence;
  // it is prefixed only when no answer came at all.
  await env.errorNotice(noAnswer ? `${PURCHASE_TEXTS.connection}. ${text}` : text)
}
