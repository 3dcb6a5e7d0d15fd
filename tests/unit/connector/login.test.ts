import { describe, expect, it, vi } from 'vitest'
import { boot, route, shopRequests, SHOP } from './harness'
import type { LoginService } from '../../../src/connector/login'
import type { LogoService } from '../../../src/connector/logo'
import type { RegisterService } from '../../../src/connector/register'
import type { StorageFactory } from '../../../src/store/storage-factory'
import { readZomConfig } from '../../../src/connector/start/zom-config'
import type { ModuleInstaller } from '../../../src/core/bootstrap'
import type { KeyValueStore } from '../../../src/platform/storage/keyValue'

const record = (customer: Record<string, unknown> = {}) => ({
  dataCustomer: {
    firstname: 'Erika',
    stay_logged_in: 1,
    one_click_buy: 1,
    debit_payment_acount_blz: 'BIC1',
    debit_payment_acount_number: 'IBAN1',
    payment: { cc_owner: 'E' },
    ...customer,
  },
  dataAddress: { city: 'Lindenfeld' },
  dataCountryList: { DE: 'Deutschland' },
})

function withTickets(getTicketsFromSELDA: () => Promise<unknown>): ModuleInstaller {
  return (registry) =>
    void registry.module('test-tickets').value('kalder.Vertrieb.myTicketsService', { getTicketsFromSELDA })
}

async function bootLogin(options: Parameters<typeof boot>[0] = {}) {
  const b = await boot(options)
  return { ...b, login: b.injector.get<LoginService>('kalder.frame-app.LoginService') }
}

describe('initLoginData', () => {
  it('takes the customer record over and then syncs the tickets', async () => {
    const tickets = vi.fn(() => Promise.resolve())
    const { platform, login, injector } = await bootLogin({ modules: [withTickets(tickets)] })
    route(platform, 'id=108', { body: record({ stay_logged_in: null, one_click_buy: null }) })
    await login.initLoginData({ user: 'e@x.de', pass: 'geheim', logintype: 'login' })
    expect(login.isLoggedIn).toBe(true)
    expect(login.customer).toMatchObject({ firstname: 'Erika', stay_logged_in: 1, one_click_buy: 0 })
    expect(login.address).toEqual({ city: 'Lindenfeld' })
    expect(login.payment).toEqual({ cc_owner: 'E' })
    expect(login.bankAccount).toEqual({ debit_payment_acount_bic: 'BIC1', debit_payment_iban: 'IBAN1' })
    expect(login.countryList).toEqual({ DE: 'Deutschland' })
    expect(login.login).toEqual({ user: 'e@x.de', pass: 'geheim', logintype: 'login' })
    expect(readZomConfig(injector.get('$keyValue'))?.user.stay_logged_in).toBe(1)
    expect(tickets).toHaveBeenCalledOnce()
    // the password is in memory only
    expect(
      JSON.stringify(
        [...Array(platform.localStorage.length).keys()].map((i) =>
          platform.localStorage.getItem(platform.localStorage.key(i) ?? ''),
        ),
      ),
    ).not.toContain('geheim')
  })

  it('changes nothing when the record request fails', async () => {
    const { login } = await bootLogin()
    await expect(login.initLoginData(null)).rejects.toBe(-1)
    expect(login.isLoggedIn).toBe(false)
    expect(login.customer).toEqual({})
  })

  it('fails after taking the record over when the tickets fail', async () => {
    const { platform, login } = await bootLogin({ modules: [withTickets(() => Promise.reject(new Error('sync')))] })
    route(platform, 'id=108', { body: record() })
    await expect(login.initLoginData(null)).rejects.toThrow('sync')
    expect(login.isLoggedIn).toBe(true)
  })

  it("waits for the wallet's own sync with the order history", async () => {
    const { platform, login } = await bootLogin()
    route(platform, 'id=108', { body: record() })
    route(platform, 'id=153', { body: [] })
    await expect(login.initLoginData(null, true)).resolves.toMatchObject({ dataAddress: { city: 'Lindenfeld' } })
    expect(platform.http.requests.some((r) => r.url.includes('id=153'))).toBe(true)
  })
})

describe('checkLoginStatus', () => {
  async function bootWithRouter() {
    const b = await bootLogin()
    const go = vi
      .spyOn(b.injector.get<{ go(name: string): Promise<unknown> }>('$state'), 'go')
      .mockResolvedValue(undefined)
    return { ...b, go }
  }

  it('opens the login screen for a guest without any request', async () => {
    const { platform, login, go } = await bootWithRouter()
    login.checkLoginStatus(true)
    expect(go).toHaveBeenCalledWith('zom.ticket-shop-account-login')
    expect(shopRequests(platform)).toHaveLength(0)
  })

  it.each([
    ['a refused status', { body: { status: false } }, false, 1],
    ['no answer', undefined, false, 1],
    ['a confirmed status', { body: { status: true } }, true, 0],
  ])('logged in, %s', async (_n, answer, stays, redirects) => {
    const { platform, login, go } = await bootWithRouter()
    login.isLoggedIn = true
    if (answer) route(platform, 'id=147', answer)
    login.checkLoginStatus(true)
    await vi.waitFor(() => expect(shopRequests(platform)).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 0))
    expect(login.isLoggedIn).toBe(stays)
    expect(go).toHaveBeenCalledTimes(redirects)
  })
})

/**
 * The app's own start-up already runs `init` once; the login preference is laid down after it, so
 * that each test sees only the requests of the `init` it calls.
 */
async function bootForInit(options: Parameters<typeof boot>[0] = {}) {
  const { zomConfig, ...rest } = options
  const b = await bootLogin(rest)
  if (zomConfig) b.injector.get<KeyValueStore>('$keyValue').set('zomConfig', zomConfig)
  b.platform.http.clear()
  return b
}

describe('automatic login', () => {
  it.each([
    ['0', { selda: {}, user: { stay_logged_in: 0 }, guidedTour: {} }],
    ['absent', undefined],
    ['the text "1"', { selda: {}, user: { stay_logged_in: '1' }, guidedTour: {} }],
  ])('sends nothing with stay_logged_in %s', async (_n, zomConfig) => {
    const { platform, login } = await bootForInit({ zomConfig })
    await login.init()
    expect(shopRequests(platform)).toHaveLength(0)
  })

  it('resumes the login through the stored session with stay_logged_in 1', async () => {
    const { platform, login } = await bootForInit({
      zomConfig: { selda: {}, user: { stay_logged_in: 1 }, guidedTour: {} },
      session: 'S1',
    })
    route(platform, 'id=147', { body: { status: true, username: 'e@x.de', customerData: { session: 'S2' } } })
    route(platform, 'id=108', { body: record() })
    route(platform, 'id=153', { body: [] })
    await login.init()
    const [status] = shopRequests(platform)
    expect(status?.headers['X-Stored-Session']).toBe('S1')
    expect(login.isLoggedIn).toBe(true)
    expect(login.login).toEqual({ username: 'e@x.de' })
    expect(platform.protectedStorage.values.get('storedSession')).toBe('S2')
  })

  it.each([
    ['a refused session', { body: { status: false } }],
    ['no answer', undefined],
  ])('%s resets the server choice and stays logged out', async (_n, answer) => {
    const { platform, login, injector } = await bootForInit({
      zomConfig: { selda: { url: 'https://old.example' }, user: { stay_logged_in: 1 }, guidedTour: {} },
    })
    if (answer) route(platform, 'id=147', answer)
    await login.init()
    expect(login.isLoggedIn).toBe(false)
    expect(readZomConfig(injector.get('$keyValue'))?.selda.url).toBe(SHOP)
  })

  it('goes back to a guest when the customer record fails after a confirmed status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { platform, login, injector } = await bootForInit({
      zomConfig: { selda: { url: 'https://old.example' }, user: { stay_logged_in: 1 }, guidedTour: {} },
    })
    route(platform, 'id=147', { body: { status: true, username: 'e@x.de' } })
    route(platform, 'id=108', { status: 500 })
    await login.init()
    expect(login.isLoggedIn).toBe(false)
    expect(login.login).toEqual({})
    expect(readZomConfig(injector.get('$keyValue'))?.selda.url).toBe(SHOP)
    expect(warn).toHaveBeenCalledWith('login: automatic login not completed', 500)
    warn.mockRestore()
  })

  it('keeps the login when only the tickets fail after the customer record arrived', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { platform, login, injector } = await bootForInit({
      zomConfig: { selda: { url: 'https://old.example' }, user: { stay_logged_in: 1 }, guidedTour: {} },
      modules: [withTickets(() => Promise.reject(new Error('sync')))],
    })
    route(platform, 'id=147', { body: { status: true, username: 'e@x.de' } })
    route(platform, 'id=108', { body: record() })
    await login.init()
    expect(login.isLoggedIn).toBe(true)
    expect(login.customer).toMatchObject({ firstname: 'Erika' })
    expect(readZomConfig(injector.get('$keyValue'))?.selda.url).toBe('https://old.example')
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('login: tickets not synchronised after the automatic login', 'Error: sync'),
    )
    expect(login.isLoggedIn).toBe(true)
    warn.mockRestore()
  })
})

describe('waiting for the automatic login', () => {
  const STAY = { selda: {}, user: { stay_logged_in: 1 }, guidedTour: {} }

  it('settles at once without a stored login, and sends nothing', async () => {
    const { platform, login } = await bootForInit()
    await login.whenResumed()
    expect(login.isLoggedIn).toBe(false)
    expect(shopRequests(platform)).toHaveLength(0)
  })

  it('runs the resume once, whoever asks first, and settles with the customer record before the tickets', async () => {
    let tickets: () => void = () => undefined
    const sync = vi.fn(() => new Promise<void>((resolve) => (tickets = resolve)))
    const { platform, login } = await bootForInit({ zomConfig: STAY, session: 'S1', modules: [withTickets(sync)] })
    route(platform, 'id=147', { body: { status: true, username: 'e@x.de', customerData: { session: 'S2' } } })
    route(platform, 'id=108', { body: record() })
    // a screen asks before the shell's own call after the first paint
    await login.whenResumed()
    expect(login.isLoggedIn).toBe(true)
    expect(login.customer).toMatchObject({ firstname: 'Erika' })
    await login.init()
    expect(shopRequests(platform).filter((r) => r.url.includes('id=147'))).toHaveLength(1)
    // the wallet's sync runs on, and no screen waits for it
    await vi.waitFor(() => expect(sync).toHaveBeenCalledOnce())
    tickets()
  })

  it('shows the spinner while the login is under way, and leaves one that another wait shows', async () => {
    const shown: boolean[] = []
    const loading = {
      show: () => shown.push(true),
      hide: () => shown.push(false),
      isShown: () => shown.at(-1) === true,
    }
    const withLoading: ModuleInstaller = (registry) => void registry.module('test-loading').value('$loading', loading)
    const { platform, login } = await bootForInit({ zomConfig: STAY, modules: [withLoading] })
    route(platform, 'id=147', { body: { status: false } })
    await login.whenResumed()
    expect(shown).toEqual([true, false])
    // settled: nothing under way, no spinner
    await login.whenResumed()
    expect(shown).toEqual([true, false])
    loading.show()
    const other = await bootForInit({ zomConfig: STAY, modules: [withLoading] })
    await other.login.whenResumed()
    expect(shown).toEqual([true, false, true])
  })

  it.each([
    ['a refused session', { body: { status: false } }, undefined],
    ['no customer record', { body: { status: true, username: 'e@x.de' } }, { status: 500 }],
  ])('settles as a guest after %s, without failing', async (_n, status, customer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { platform, login } = await bootForInit({ zomConfig: STAY })
    route(platform, 'id=147', status)
    if (customer) route(platform, 'id=108', customer)
    await expect(login.whenResumed()).resolves.toBeUndefined()
    expect(login.isLoggedIn).toBe(false)
    warn.mockRestore()
  })
})

describe('reset', () => {
  it('forgets the customer but keeps the country list; the register record keeps kvpId', async () => {
    const { platform, login, injector } = await bootLogin()
    route(platform, 'id=108', { body: record() })
    await login.initLoginData({ username: 'e' }, false)
    login.reset()
    expect(login).toMatchObject({
      isLoggedIn: false,
      customer: {},
      address: {},
      payment: {},
      bankAccount: {},
      login: {},
      selectedKvp: null,
    })
    expect(login.countryList).toEqual({ DE: 'Deutschland' })
    const reg = injector.get<RegisterService>('kalder.frame-app.RegisterService')
    Object.assign(reg, { kvpId: '18', password: 'x', customer: { a: 1 }, postcode: '44' })
    reg.reset()
    expect(reg).toMatchObject({ kvpId: '18', password: null, customer: {}, postcode: '' })
  })
})

describe('logos', () => {
  it('uses the client logo in a single-company build, without a lookup', async () => {
    const { platform, injector } = await boot()
    const logos = injector.get<LogoService>('kalder.frame-app.LogoService')
    await logos.updateKvpLogo()
    expect(logos).toMatchObject({
      kvp_logo: 'img/logo_bix.svg',
      pv_logo: 'img/logo_bix.svg',
      kvp_alt_text: '',
      pv_alt_text: '',
    })
    expect(shopRequests(platform)).toHaveLength(0)
  })

  it('reads the company logo document in a network build, and looks again after a failure', async () => {
    const { platform, injector, connector } = await boot()
    injector.get<{ client: { isVu: boolean } }>('frame-app-config').client.isVu = false
    const db = injector.get<StorageFactory>('kalder.Vertrieb.StorageFactory').chooseDB('clientDataDB')
    const { rev } = await db.put({ _id: '7', kvp_name: 'Lindenbahn' })
    await db.putAttachment('7', 'kvp_logo', rev, 'iVBORw0K', 'image/png')
    const logos = injector.get<LogoService>('kalder.frame-app.LogoService')
    connector.setSeldaUrl('https://company.example')
    await expect(logos.updateKvpLogo()).rejects.toBe(-1)
    expect(logos.kvp_url).toBeUndefined()
    platform.http.handle(() => ({ body: { store_id: 7 } }))
    await logos.updateKvpLogo()
    expect(logos).toMatchObject({
      kvp_logo: 'data:image/png;base64,iVBORw0K',
      kvp_alt_text: 'Kombi-Logo: Lindenbahn',
      pv_alt_text: 'PV Logo: Lindenbahn',
    })
    const sent = platform.http.requests.length
    await logos.updateKvpLogo()
    expect(platform.http.requests).toHaveLength(sent)
  })
})
