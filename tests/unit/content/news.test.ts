// The news: which articles are top, further or neither, the image rule, categories by value, the
// calendar entry on the network's wall clock, the shares and the route to the event's place.
import { describe, expect, it } from 'vitest'
import { calendarPlan, hasImages, topKind, topPresentation } from '../../../src/content/news'
import type { JPService } from '../../../src/tripplanning/jp-service'
import { CONTROLLERS, contentHarness } from './harness'

const image = (filePath: string) => ({ filePath, altText: 'Bild' })

describe('news articles', () => {
  // Only true, 1 and "1" make a top article, and only false, 0, "0" and the empty text a further
  // one. Everything else, null and the text "true" included, falls into neither group, so a plain
  // truth test would sort some of these wrongly. The %j in the title prints texts with quotes,
  // which keeps 1 and "1" apart in the report.
  it.each([
    [true, 'top'],
    [1, 'top'],
    ['1', 'top'],
    [false, 'further'],
    [0, 'further'],
    ['0', 'further'],
    ['', 'further'],
    [null, 'neither'],
    ['true', 'neither'],
    [undefined, 'neither'],
  ])('isTopNews %j is %s', (isTopNews, kind) => {
    // For undefined the field is left out altogether, as it is in a record that never had it.
    expect(topKind(isTopNews === undefined ? {} : { isTopNews })).toBe(kind)
  })

  it('shows a top article whose first image has no file as a highlight, while its article keeps a head image', async () => {
    const article = {
      id: '5',
      isTopNews: 1,
      titleText: 'T',
      imageList: [image(''), image('https://img.example/b.png')],
    }
    // Only the first image counts. Its filePath is empty, so the answer is false although the
    // second image has a file.
    expect(hasImages(article)).toBe(false)
    // Both articles are top, one by the number 1 and one by the text "1". The image alone decides
    // between them: 6 has a file and becomes a teaser, 5 becomes a highlight.
    expect(
      topPresentation([article, { id: '6', isTopNews: '1', imageList: [image('https://img.example/a.png')] }]),
    ).toEqual({
      teasers: [expect.objectContaining({ id: '6' })],
      highlights: [article],
    })
    const h = await contentHarness({ '99': [article] })
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '5' })
    // The article screen applies no such rule: the first image is the head image even with an
    // empty path, and the further images start at the second.
    expect(scope.headImage()).toEqual(image(''))
    expect(scope.furtherImages()).toEqual([image('https://img.example/b.png')])
  })

  it('puts an article with categoryId 7 into category "7", lists its further articles and never a non-top one on the list', async () => {
    // Article 1 is top, 2 is further and 3 is neither, all in category 7, which is given partly as
    // a number and partly as a text. Article 4 is further too but belongs to category 8.
    const articles = [
      { id: '1', categoryId: 7, isTopNews: 1, titleText: 'top' },
      { id: '2', categoryId: '7', isTopNews: '0', titleText: 'further' },
      { id: '3', categoryId: 7, isTopNews: 'true', titleText: 'neither' },
      { id: '4', categoryId: 8, isTopNews: 0, titleText: 'other category' },
    ]
    const h = await contentHarness({ '98': [{ id: '7', title: 'Sieben' }], '99': articles })
    const category = await h.make(CONTROLLERS.newsCategory, { categoryid: '7' })
    expect(category.category).toEqual({ id: '7', title: 'Sieben' })
    // Membership in a category does not depend on the kind, so 3 is listed here although it is
    // neither top nor further. The next step narrows the same articles to the further ones and
    // leaves 2.
    expect(category.categoryArticles().map((a: { id: string }) => a.id)).toEqual(['1', '2', '3'])
    expect(category.furtherNews().map((a: { id: string }) => a.id)).toEqual(['2'])
    const list = await h.make(CONTROLLERS.newsList)
    const top = list.topNews(list.newsList)
    // Teasers and highlights are joined because the article has no image and the test does not
    // care which group it lands in. What matters is that 2, 3 and 4 are in neither.
    expect([...top.teasers, ...top.highlights].map((a: { id: string }) => a.id)).toEqual(['1'])
    list.openArticle(articles[0])
    list.openCategory({ id: '7' })
    // Both routes carry the id under their own parameter name, newsid for an article and
    // categoryid for a category.
    expect(h.gone).toEqual([
      { name: 'zom.news-detail', params: { newsid: '1' } },
      { name: 'zom.news-category', params: { categoryid: '7' } },
    ])
  })

  // Page 99 itself loads without trouble and merely lacks id 2. That is no connection error, so
  // the screen has to cope with having no article, including the question for its address.
  it("shows an empty article, and no alert, when the id is not in this screen's copy of page 99", async () => {
    const h = await contentHarness({ '99': [{ id: '1' }] })
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '2' })
    expect(scope.hasArticle()).toBe(false)
    expect(scope.activeNewsHasAddress()).toBe(false)
    expect(h.alerts).toEqual([])
  })

  it('reports a failed article once: by the article, not by its tool bar', async () => {
    const h = await contentHarness({})
    await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    // The tool bar runs the same controller a second time for the same article, marked by the
    // toolbar flag. Its load fails as well but stays silent, or the passenger would be told twice.
    await h.make(CONTROLLERS.newsDetail, { newsid: '1' }, { toolbar: true })
    expect(h.alerts.map((a) => a.template)).toEqual([
      'Es ist ein Fehler bei der Verbindung aufgetreten. Bitte versuchen Sie es später noch einmal.',
    ])
    expect(h.overlay.shown).toBe(false)
  })
})

describe('calendar entry', () => {
  const event = (from: object, until: object) => ({
    titleText: 'Stadtfest',
    teaserText: 'Mit dem Bus zum Fest',
    location_street: 'Marktplatz',
    location_city: 'Lindenfeld',
    from,
    until,
  })
  // Months count from 1, as on the pages, unlike the months of a JavaScript date: 7 is July.
  const at = (year: number, month: number, day: number, hour: number, minute = 0) => ({
    year,
    month,
    day,
    hour,
    minute,
  })

  // The hours are those of the network's wall clock, whatever zone the device is in. It is one
  // hour ahead of UTC in winter, so 10:00 becomes 09:00Z, and two hours in summer, so 10:00
  // becomes 08:00Z. An end equal to the start, or one that is no date such as month 13, is
  // replaced by the same time on the next day. From 27 March 2027, 20:00, that is only 23 hours,
  // because the clocks go forward in that night: 19:00Z is followed by 18:00Z. Adding 24 hours
  // would end the entry at 21:00.
  it.each([
    ['in winter', at(2027, 1, 20, 10), at(2027, 1, 20, 12), '2027-01-20T09:00:00.000Z', '2027-01-20T11:00:00.000Z'],
    ['in summer', at(2027, 7, 15, 10), at(2027, 7, 15, 12), '2027-07-15T08:00:00.000Z', '2027-07-15T10:00:00.000Z'],
    [
      'with texts for numbers',
      { year: '2027', month: '7', day: '15', hour: '10', minute: '30' },
      { year: '2027', month: '07', day: '15', hour: '12', minute: '00' },
      '2027-07-15T08:30:00.000Z',
      '2027-07-15T10:00:00.000Z',
    ],
    [
      'ending at its start',
      at(2027, 3, 27, 20),
      at(2027, 3, 27, 20),
      '2027-03-27T19:00:00.000Z',
      '2027-03-28T18:00:00.000Z',
    ],
    [
      'with an end that is no date',
      at(2027, 7, 15, 10),
      { year: 2027, month: 13 },
      '2027-07-15T08:00:00.000Z',
      '2027-07-16T08:00:00.000Z',
    ],
  ])('takes an event %s on the wall clock as it stands', (_, from, until, start, end) => {
    // A missing plan gives undefined here, which fails the comparison instead of throwing.
    const plan = calendarPlan(event(from, until))
    expect(plan?.start.toISOString()).toBe(start)
    expect(plan?.end.toISOString()).toBe(end)
  })

  it('enters 10:00 to 12:00 of a summer event seen from winter, with the place street first', async () => {
    const summer = event(at(2026, 7, 1, 10), at(2026, 7, 1, 12))
    const h = await contentHarness({ '99': [{ id: '1', ...summer }] })
    // This guards the premise of the test: the device's clock stands in March. The offset has to
    // be that of the event's own date; with the winter offset of today the entry would start at
    // 09:00Z instead of 08:00Z.
    expect(new Date(h.platform.clock.now()).getUTCMonth()).toBe(2)
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    expect(scope.datesAreSetCorrectly()).toBe(true)
    await scope.saveEventInCalendar()
    // The calendar gets the street before the town, the reverse of the order that trip planning is
    // given.
    expect(h.platform.device.calendar.events).toEqual([
      {
        title: 'Stadtfest',
        location: 'Marktplatz, Lindenfeld',
        notes: 'Mit dem Bus zum Fest',
        start: new Date('2026-07-01T08:00:00Z'),
        end: new Date('2026-07-01T10:00:00Z'),
      },
    ])
    expect(h.alerts).toEqual([])
  })

  // Three starts that cannot be used: none at all, the year 1970, which counts as not set, and 30
  // February, which a JavaScript date would silently turn into 2 March. All give the same text and
  // leave the calendar untouched.
  it.each([
    ['no start', { titleText: 'x' }, 'Es ist ein Fehler aufgetreten. Es ist kein Zeitpunkt festgelegt.'],
    [
      'a start in 1970',
      event({ year: '1970' }, at(2027, 1, 1, 1)),
      'Es ist ein Fehler aufgetreten. Es ist kein Zeitpunkt festgelegt.',
    ],
    [
      'a start that is no date',
      event({ year: 2027, month: 2, day: 30 }, at(2027, 3, 1, 1)),
      'Es ist ein Fehler aufgetreten. Es ist kein Zeitpunkt festgelegt.',
    ],
  ])('alerts for %s', async (_, article, alert) => {
    const h = await contentHarness({ '99': [{ id: '1', ...article }] })
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    await scope.saveEventInCalendar()
    expect(h.alerts.map((a) => a.template)).toEqual([alert])
    expect(h.platform.device.calendar.events).toEqual([])
  })

  it('alerts when the calendar fails', async () => {
    const h = await contentHarness({ '99': [{ id: '1', ...event(at(2027, 1, 1, 10), at(2027, 1, 1, 11)) }] })
    // The article and its dates are fine, so the alert can come only from the calendar. Its text
    // differs from the one for a missing start.
    h.platform.device.calendar.failing = true
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    await scope.saveEventInCalendar()
    expect(h.alerts.map((a) => a.template)).toEqual([
      'Es ist ein Fehler beim Kalender aufgetreten. Bitte versuchen Sie es später noch einmal.',
    ])
  })
})

describe('article shares, links and route', () => {
  // The headline and the address both contain "&", and the address a "?" as well. Unencoded, they
  // would cut the mail link short or add fields to it.
  const article = {
    id: '1',
    titleText: 'Neuer Takt & mehr',
    imageList: [image('https://img.example/a.png')],
    externalLink: 'https://www.zom.example/takt?x=1&y=2',
    location_city: 'Lindenfeld',
    location_street: 'Marktplatz',
    phoneNumber: '0000 123456',
  }

  it('gives Facebook the link only and Twitter the headline, the image and the link; mail without recipient', async () => {
    const h = await contentHarness({ '99': [article] })
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    await scope.shareViaFacebook()
    await scope.shareViaTwitter()
    // The same article is shared in two ways: Facebook gets neither the headline nor the image,
    // although both are there.
    expect(h.platform.device.sharing.shared).toEqual([
      { via: 'facebook', content: { link: article.externalLink } },
      {
        via: 'twitter',
        content: { message: 'Neuer Takt & mehr', image: 'https://img.example/a.png', link: article.externalLink },
      },
    ])
    // An encoded space stands where the recipient would be. In the subject "&" becomes %26, so it
    // does not end the field.
    expect(scope.mailLink()).toBe(
      `mailto:%20?subject=Neuer%20Takt%20%26%20mehr&body=${encodeURIComponent(article.externalLink)}`,
    )
    // The space within the phone number is dropped, since a tel link takes the digits without
    // gaps.
    expect(scope.phoneLink()).toBe('tel:0000123456')
    // There are two ways not to succeed, and both must alert: for Facebook the sharing itself
    // fails, for Twitter it answers false. The failing flag is taken back in between, so that the
    // second alert can come only from the answer.
    h.platform.device.sharing.failing = true
    await scope.shareViaFacebook()
    h.platform.device.sharing.failing = false
    h.platform.device.sharing.result = false
    await scope.shareViaTwitter()
    expect(h.alerts.map((a) => a.template)).toEqual([
      'Das Teilen per Facebook war nicht erfolgreich.',
      'Das Teilen per Twitter war nicht erfolgreich.',
    ])
  })

  it('shares the image to Facebook when there is no further page', async () => {
    // With an empty externalLink there is nothing to link to, and the image takes the place of the
    // link.
    const h = await contentHarness({ '99': [{ ...article, externalLink: '' }] })
    const scope = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    await scope.shareViaFacebook()
    expect(h.platform.device.sharing.shared).toEqual([
      { via: 'facebook', content: { image: 'https://img.example/a.png' } },
    ])
  })

  it('opens its links in the system browser, and neither shows nor opens a "javascript:" link', async () => {
    const h = await contentHarness({
      '99': [
        { ...article, link: 'https://www.zom.example/anmelden' },
        { id: '2', link: 'javascript:alert(1)', externalLink: 'data:text/html,x' },
      ],
    })
    const good = await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    good.openLink()
    good.openExternalLink()
    const bad = await h.make(CONTROLLERS.newsDetail, { newsid: '2' })
    // An address that is refused reads as undefined, which also hides its button. Opening it all
    // the same does nothing, so a call that gets past the template is covered as well.
    expect(bad.link()).toBeUndefined()
    expect(bad.externalLink()).toBeUndefined()
    bad.openLink()
    bad.openExternalLink()
    // Both articles share one harness and so one browser log. Exactly two entries mean that the
    // second article added none.
    expect(h.platform.device.browser.opened).toEqual(['https://www.zom.example/anmelden', article.externalLink])
  })

  it('hands "town, street" to trip planning as the destination and opens its location search', async () => {
    const h = await contentHarness({ '99': [article] })
    const jp = h.injector.get<JPService>('kix-zom-app.JPService')
    // The origin is filled first so that its clearing can be seen; an empty field would pass in
    // any case.
    jp.from.input = 'Birkenhain'
    const toolbar = await h.make(CONTROLLERS.newsDetail, { newsid: '1' }, { toolbar: true })
    expect(toolbar.activeNewsHasAddress()).toBe(true)
    await toolbar.navigateToLocation()
    expect(jp.from.input).toBe('')
    // The destination is the same service instance that trip planning reads, so writing the text
    // there is enough to hand it over. The town comes first here.
    expect(jp.to.input).toBe('Lindenfeld, Marktplatz')
    toolbar.openMap()
    expect(h.gone).toEqual([{ name: 'zom.to-location' }, { name: 'zom.search-map' }])
  })
})
