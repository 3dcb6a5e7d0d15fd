// The loading pattern of every content screen, through the fake HTTP: the cache answers fresh
// entries without a request, a joined block alerts once, and an answer of the wrong shape is not kept.
import { describe, expect, it } from 'vitest'
import type { ResponseCache } from '../../../src/platform/storage/responseCache'
import { CONTROLLERS, contentHarness, LOAD_FAILED, SHOP } from './harness'

const ARTICLES = [{ id: '1', categoryId: '1', isTopNews: 1, titleText: 'A' }]
const CATEGORIES = [{ id: '1', title: 'Fahrplan' }]

describe('content pages', () => {
  it('asks all pages of a screen at once, plain and unsigned, and answers a fresh entry offline without an alert', async () => {
    const h = await contentHarness({ '98': CATEGORIES, '99': ARTICLES })
    const first = await h.make(CONTROLLERS.newsList)
    // The requested ids are compared in order: the articles on page 99 go out before the
    // categories on page 98.
    expect(h.requested()).toEqual(['99', '98'])
    const sent = h.platform.http.requests.filter((r) => r.url.includes('type=999'))
    expect(sent.map((r) => r.url)).toEqual([`${SHOP}/index.php?id=99&type=999`, `${SHOP}/index.php?id=98&type=999`])
    // An empty list would pass this check as well. It means something only because the expectation
    // before it has already pinned the list to exactly two requests.
    expect(
      sent.every((r) => r.method === 'GET' && !r.headers['ruk-Security-Hash'] && !r.url.includes('rukSecHash')),
    ).toBe(true)
    expect(first.newsList).toEqual(ARTICLES)
    expect(h.overlay).toMatchObject({ shown: false })

    // offline: nothing answers any more
    for (const k of Object.keys(h.pages)) Reflect.deleteProperty(h.pages, k)
    // The page table is empty by now, so a request would fail and raise an alert. The unchanged
    // request list and the empty alert list together show that both pages came from the cache.
    const again = await h.make(CONTROLLERS.newsList)
    expect(h.requested()).toEqual(['99', '98'])
    expect(again.newsList).toEqual(ARTICLES)
    expect(h.alerts).toEqual([])
  })

  it('sends no request from the category screen while newsListCache holds an entry, "&no_cache=1" or not', async () => {
    const h = await contentHarness({ '98': CATEGORIES, '99': ARTICLES })
    await h.make(CONTROLLERS.newsDetail, { newsid: '1' })
    // The article screen needs page 99 alone. Its answer fills the entry that the category screen
    // finds next, although that screen asks for its pages with a different address.
    expect(h.requested()).toEqual(['99'])
    const category = await h.make(CONTROLLERS.newsCategory, { categoryid: '1' })
    // page 99 came from the article's entry; only page 98 went out, with the suffix
    expect(h.requested()).toEqual(['99', '98'])
    // The harness lists the bare page id, so the suffix can be seen only in the address of the
    // last request itself.
    expect(h.platform.http.requests.at(-1)?.url).toBe(`${SHOP}/index.php?id=98&type=999&no_cache=1`)
    expect(category.newsList).toEqual(ARTICLES)
  })

  it('requests every page again after a login or logout emptied the cache', async () => {
    // Page 131 answers the logout call made further down. Without an entry here that call would
    // have no answer.
    const h = await contentHarness({ '98': CATEGORIES, '99': ARTICLES, '131': { success: true } })
    await h.make(CONTROLLERS.newsList)
    await h.make(CONTROLLERS.newsList)
    // Two visits with one round of requests prove that the cache was filled. Without this step the
    // second round after the logout would say nothing about emptying.
    expect(h.requested()).toEqual(['99', '98'])
    const connector = h.injector.get<{ login(form: Record<string, unknown>): Promise<unknown> }>(
      'kalder.frame-app.rukGoesMobileService',
    )
    await connector.login({ logintype: 'logout' })
    await h.make(CONTROLLERS.newsList)
    // The logout call is a request too and is taken out, which leaves the two content pages of the
    // first visit and the same two after the logout.
    expect(h.requested().filter((id) => id !== '131')).toEqual(['99', '98', '99', '98'])
  })

  it('shows one alert for a joined block whose pages both fail, and hides the overlay', async () => {
    // With an empty page table both pages of the legal overview, 139 and 138, fail.
    const h = await contentHarness({})
    const scope = await h.make(CONTROLLERS.legalOverview)
    expect(h.requested()).toEqual(['139', '138'])
    expect(h.alerts).toHaveLength(1)
    expect(h.alerts[0]).toMatchObject({
      template: LOAD_FAILED,
      cssClass: 'popup-attention',
      buttons: [{ text: 'Schließen', type: 'button-confirm' }],
    })
    expect(h.overlay.shown).toBe(false)
    // The list is still an empty array after the failure, so a template can go through it without
    // a check.
    expect(scope.categoryList).toEqual([])
  })

  it('tells a start whose news block and legal footer both fail once, and the next failure again', async () => {
    const h = await contentHarness({})
    // the alert stays open until the passenger closes it
    const open: (() => void)[] = []
    // The replacement must be in place before the controllers are made. It records alerts in the
    // same list as the harness, but each promise stays pending until its resolver in open is
    // called, which is how a popup behaves that nobody has closed yet.
    h.injector.set('$popup', {
      alert: (o: { template: string }) => {
        h.alerts.push(o)
        return new Promise<void>((resolve) => open.push(resolve))
      },
    })
    // the start page's two blocks, as a start without network meets them
    await Promise.all([h.make(CONTROLLERS.newsList), h.make(CONTROLLERS.legalOverview)])
    // Four pages fail in two controllers, yet one text is recorded, because the first alert is
    // still open when the other block fails.
    expect(h.alerts.map((a) => a.template)).toEqual([LOAD_FAILED])
    open.shift()?.()
    // The code waiting for the closed alert runs in promise callbacks. A zero timeout lets them
    // finish, so that the next failure no longer meets an alert that counts as open.
    await new Promise((r) => setTimeout(r, 0))
    await h.make(CONTROLLERS.legalOverview)
    expect(h.alerts.map((a) => a.template)).toEqual([LOAD_FAILED, LOAD_FAILED])
  })

  // Both answers arrive with success as far as HTTP is concerned. The first is no JSON at all, the
  // second is JSON but an object where page 140 has to be a list.
  it.each([
    [
      'an HTML page',
      {
        raw: {
          status: 200,
          body: '<html><body>Anmeldung im WLAN</body></html>',
          headers: { 'Content-Type': 'text/html' },
        },
      },
    ],
    ['a record on a list page', { error: 'none' }],
  ])('fails on %s like a network error, keeps nothing and asks again next time', async (_, answer) => {
    const h = await contentHarness({ '140': answer })
    const scope = await h.make(CONTROLLERS.legalContent, { contentid: '12' })
    expect(h.alerts.map((a) => a.template)).toEqual([LOAD_FAILED])
    expect(scope.contentList).toEqual([])
    // Nothing under the key of page 140 means that the next visit has to send a request, so one
    // bad answer cannot block the screen until an entry expires.
    expect(
      h.injector.get<ResponseCache>('kalder.frame-app.rukGoesMobileCache').get('legalInfoContentListCache'),
    ).toBeUndefined()
    h.pages['140'] = [{ pid: 12, header: 'Datenschutz', bodytext: 'x' }]
    const next = await h.make(CONTROLLERS.legalContent, { contentid: '12' })
    // The second 140 is the request made after the refused answer, and this time the list is
    // accepted.
    expect(h.requested()).toEqual(['140', '140'])
    expect(next.entries()).toHaveLength(1)
  })

  it('keeps a one-record page only when it is an object', async () => {
    // Page 133 has to be a single record but answers with a list, so it is refused and contactData
    // stays an empty object. Page 134 has the right shape, an empty list, and adds no alert of its
    // own.
    const h = await contentHarness({ '133': [{ phoneText: 'x' }], '134': [] })
    const scope = await h.make(CONTROLLERS.contact)
    expect(h.alerts).toHaveLength(1)
    expect(scope.contactData).toEqual({})
    expect(scope.contactCenterList).toEqual([])
  })
})
