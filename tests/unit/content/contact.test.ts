// Contact and customer centres: store addresses, the recommendation mail, the social bar, the call
// buttons, the route to a centre and the check of outside links.
import { describe, expect, it } from 'vitest'
import { recommendationMail, storeLinks } from '../../../src/content/contact'
import { mailLink, safeLink, telLink } from '../../../src/content/links'
import type { JPService } from '../../../src/tripplanning/jp-service'
import { CONTROLLERS, contentHarness } from './harness'

/**
 * Exercises the contact code on two levels: the link helpers are called directly with tables of
 * inputs, and the two contact controllers are built through the harness with their page records as
 * input. The controller tests read the result from the scope and from what the fakes recorded:
 * opened addresses, shared content, alerts and state changes. Each such test boots its own
 * harness, so nothing recorded carries over. Page 133 supplies the contact record and page 134 the
 * list of centres.
 */
const IOS_BASE = 'https://apps.example.com/de/app/'

describe('contact', () => {
  it.each([
    ['a,b', { android: 'a', ios: 'b' }],
    ['a,b,c', { android: 'a', ios: 'b' }],
    ['a', { android: 'a', ios: IOS_BASE }],
    ['', {}],
    [undefined, {}],
  ])('splits appStoreLink %j', (link, expected) => {
    // The text is split at the comma and a third part is ignored. A lone address counts as the
    // Android one and iOS falls back to the base address, while empty or undefined input gives an
    // object without either link.
    expect(storeLinks(link, IOS_BASE)).toEqual(expected)
  })

  it('opens the store of the device, through the link check', async () => {
    const both = 'https://store.example/android/zom,https://apps.example.com/de/app/zom'
    const h = await contentHarness({ '133': { appStoreLink: both }, '134': [] })
    const scope = await h.make(CONTROLLERS.contact)
    expect(scope.contactData).toMatchObject({
      androidAppLink: 'https://store.example/android/zom',
      itunesAppLink: 'https://apps.example.com/de/app/zom',
    })
    // The fake device starts on its default platform, for which the Android address is opened. The
    // device info is read again at each call, so changing it between the calls is enough to switch
    // stores.
    scope.openAppStoreLink()
    h.platform.device.info.platform = 'ios'
    scope.openAppStoreLink()
    h.platform.device.info.platform = 'windows'
    // The platform name alone would not lead to the iOS store here. The iPad flag decides, which
    // is why the iOS address is expected twice.
    h.platform.device.info.isIPad = true
    scope.openAppStoreLink()
    expect(h.platform.device.browser.opened).toEqual([
      'https://store.example/android/zom',
      'https://apps.example.com/de/app/zom',
      'https://apps.example.com/de/app/zom',
    ])
  })

  it.each([
    ['before page 133', { email: { subject: 'S', text: 'T' } }, false, 'mailto:'],
    ['without a mail record', {}, true, 'mailto:'],
    [
      'with subject and text',
      { email: { subject: 'S ä', text: 'T & U' } },
      true,
      'mailto:?subject=S%20%C3%A4&body=T%20%26%20U',
    ],
    [
      'with an image address holding "&"',
      { email: { subject: 'S', text: 'T', imagePath: 'https://img.example/a.png?w=2&h=3' } },
      true,
      `mailto:?subject=S&body=T%0A%0A${encodeURIComponent('https://img.example/a.png?w=2&h=3')}`,
    ],
    [
      'with an image but no text',
      { email: { subject: 'S', imagePath: 'https://img.example/a.png?w=2&h=3' } },
      true,
      `mailto:?subject=S&body=${encodeURIComponent('https://img.example/a.png?w=2&h=3')}`,
    ],
  ])('builds the recommendation mail %s', (_, contact, arrived, link) => {
    // The flag says whether page 133 has arrived: the first row has a full record but still gives
    // the bare "mailto:". Text and image are parted by two encoded line breaks (%0A%0A), and
    // without a text the image address starts the body with no break before it.
    expect(recommendationMail(contact, arrived)).toBe(link)
    // Reading the link as a query splits it at each bare "&", so an unencoded image address would
    // leave a body ending in "?w=2".
    const image = (contact as { email?: { imagePath?: string } }).email?.imagePath
    // the whole image address survives in the body, "&" and all
    if (image) expect(new URLSearchParams(link.slice('mailto:?'.length)).get('body')?.endsWith(image)).toBe(true)
  })

  it('is "mailto:" while page 133 has not arrived, and when it failed', async () => {
    // Page 133 is absent from the table and gets no answer, while 134 answers with an empty list.
    // The single alert below therefore comes from page 133.
    const h = await contentHarness({ '134': [] })
    const scope = await h.make(CONTROLLERS.contact)
    expect(scope.getMailtoString()).toBe('mailto:')
    expect(h.alerts).toHaveLength(1)
  })

  it('shows the social buttons of set, valid addresses in their order with their labels, and opens only those', async () => {
    const h = await contentHarness({
      '133': {
        facebookLink: 'https://social.example/zom',
        twitterLink: 'javascript:alert(1)',
        googlePlusLink: '',
        youtubeLink: 'https://video.example/zom',
      },
      '134': [],
    })
    const scope = await h.make(CONTROLLERS.contact)
    // The labels in socialLinks are translation keys, so they are resolved here before being
    // compared with the visible text.
    const t = (key: string) => h.injector.get<{ instant(k: string): string }>('$translate').instant(key)
    expect(scope.socialLinks().map((n: { field: string; label: string }) => [n.field, t(n.label)])).toEqual([
      ['facebookLink', 'ZOM auf Facebook'],
      ['youtubeLink', 'ZOM auf Jutjub'],
    ])
    // Twitter has an unusable address and Google Plus an empty one. Calling their open methods
    // directly must do nothing, so the browser records just the other two, in call order.
    scope.openTwitterLink()
    scope.openGooglePlusLink()
    scope.openFacebookLink()
    scope.openYouTubeLink()
    expect(h.platform.device.browser.opened).toEqual(['https://social.example/zom', 'https://video.example/zom'])
    // Both buttons are hidden with this record and missing from socialLinks, so their label keys
    // are looked up by name.
    expect(t('KALDER.FRAMEAPP.CONTACT.ARIA_TWITTER')).toBe('ZOM auf Twitter')
    expect(t('KALDER.FRAMEAPP.CONTACT.ARIA_GOOGLE_PLUS')).toBe('ZOM auf Google Plus')
  })

  it('hides the social bar when no address is set', async () => {
    // A number in place of an address, here 0, counts as not set, just like the empty string.
    const h = await contentHarness({ '133': { facebookLink: '', twitterLink: 0 }, '134': [] })
    expect((await h.make(CONTROLLERS.contact)).socialLinks()).toEqual([])
  })

  it('shares the recommendation: Facebook prefers the image, Twitter gets text, image and link', async () => {
    const h = await contentHarness({
      '133': {
        facebook: { imagePath: 'https://img.example/app.png', link: 'https://www.zom.example/app' },
        twitter: { text: 'Die App', imagePath: 'https://img.example/app.png', link: 'https://www.zom.example/app' },
      },
      '134': [],
    })
    const scope = await h.make(CONTROLLERS.contact)
    expect(scope.showFacebookShare()).toBe(true)
    expect(scope.showTwitterShare()).toBe(true)
    await scope.shareViaFacebook()
    await scope.shareViaTwitter()
    // The Facebook record has a link as well, but the image takes its place and the link is not
    // passed on. Twitter receives its three fields together, with the text as the message.
    expect(h.platform.device.sharing.shared).toEqual([
      { via: 'facebook', content: { image: 'https://img.example/app.png' } },
      {
        via: 'twitter',
        content: { message: 'Die App', image: 'https://img.example/app.png', link: 'https://www.zom.example/app' },
      },
    ])
  })

  it('flows the call note into one line and lists the centres', async () => {
    const h = await contentHarness({
      '133': { phoneText: 'Anrufen', phoneNumber: '0000 123', callDescription: 'Mo bis Fr,\nSa' },
      '134': [{ uid: '61', title: 'KundenCenter Lindenfeld' }],
    })
    const scope = await h.make(CONTROLLERS.contact)
    // The blank inside "0000 123" is dropped for the link, and in the call note the line break
    // after "Fr," becomes a space.
    expect(scope.callLink()).toBe('tel:0000123')
    expect(scope.callDescription()).toBe('Mo bis Fr, Sa')
    // Loading has finished by now, so the overlay must have been taken down again.
    expect(h.overlay.shown).toBe(false)
    scope.openCenter(scope.contactCenterList[0])
    expect(h.gone).toEqual([{ name: 'zom.contact-center', params: { centerid: '61' } }])
  })
})

describe('customer centre', () => {
  // The first uid is a number and the second a text, so both forms are covered. The second centre
  // has no phoneNumber and an empty address, which the tests below use for the missing call button
  // and the missing toolbar.
  const centres = [
    {
      uid: 61,
      title: 'KundenCenter Lindenfeld',
      phoneText: 'Anrufen',
      phoneNumber: '0000 1',
      centerAddress: 'Lindenfeld, Marktplatz',
    },
    { uid: '62', title: 'Servicepunkt Birkenhain', phoneText: 'Anrufen', centerAddress: '' },
  ]

  it('chooses the centre by its uid as text and hands its address to the destination search', async () => {
    const h = await contentHarness({ '134': centres })
    const jp = h.injector.get<JPService>('kix-zom-app.JPService')
    // The route parameter is the text "61" while the record holds the number 61. A strict
    // comparison of the two would find no centre.
    const scope = await h.make(CONTROLLERS.contactCenter, { centerid: '61' })
    expect(scope.activeContactCenter).toEqual(centres[0])
    expect(scope.callLink()).toBe('tel:00001')
    expect(scope.centerAddressExists()).toBe(true)
    // The address goes into the shared trip planner service, where the destination search finds
    // it, and then the state changes. The test holds the same service instance and reads the input
    // from there.
    await scope.redirectToSearch()
    scope.redirectToMap()
    expect(jp.to.input).toBe('Lindenfeld, Marktplatz')
    expect(h.gone).toEqual([{ name: 'zom.to-location' }, { name: 'zom.search-map' }])
  })

  it('shows no call button with phoneText alone, on the contact screen neither, and no toolbar without an address', async () => {
    const h = await contentHarness({ '133': { phoneText: 'Anrufen' }, '134': centres })
    const scope = await h.make(CONTROLLERS.contactCenter, { centerid: '62' })
    // A button text without a number gives no link at all, not an empty "tel:".
    expect(scope.callLink()).toBeUndefined()
    expect(scope.centerAddressExists()).toBe(false)
    // Called without an address, the method shows one alert and stays on the screen, so no state
    // change is recorded.
    await scope.redirectToSearch()
    expect(h.alerts.map((a) => a.template)).toEqual([
      'Die Adresse konnte nicht geladen werden. Bitte versuchen Sie es zu einem späteren Zeitpunkt nochmal.',
    ])
    expect(h.gone).toEqual([])
    expect((await h.make(CONTROLLERS.contact)).callLink()).toBeUndefined()
  })

  it('shows an empty screen without alert for an unknown centre', async () => {
    const h = await contentHarness({ '134': centres })
    // Page 134 did load and merely holds no uid 99, so this is not a load failure. Page 133 is
    // absent here too and causes no alert on this screen.
    const scope = await h.make(CONTROLLERS.contactCenter, { centerid: '99' })
    expect(scope.activeContactCenter).toBeUndefined()
    expect(scope.centerAddressExists()).toBe(false)
    expect(h.alerts).toEqual([])
  })
})

describe('outside links', () => {
  it.each([
    ['https://www.zom.example/a?b=1', true],
    ['http://www.zom.example/', true],
    ['tel:+490001', true],
    ['mailto:service@zom.example', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['www.zom.example', false],
    ['', false],
  ])('%j is usable: %s', (address, ok) => {
    expect(safeLink(address) !== undefined).toBe(ok)
  })

  it('makes telephone and mail links only of numbers and plain addresses', () => {
    // Blanks, brackets, slash and hyphen go, but the digits stay, including the 0 in brackets:
    // +49, 0, 000, 12 and 34 give "+4900001234".
    expect(telLink('+49 (0) 000/12-34')).toBe('tel:+4900001234')
    expect(telLink('javascript:alert(1)')).toBeUndefined()
    expect(mailLink('service@zom.example')).toBe('mailto:service@zom.example')
    // A query after the address could add further recipients to the mail, so the whole address is
    // refused and not shortened.
    expect(mailLink('a@b.example?bcc=x@y.example')).toBeUndefined()
  })
})
