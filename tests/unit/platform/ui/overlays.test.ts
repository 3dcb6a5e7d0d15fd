// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createScope } from '../../../../src/platform/scope'
import {
  BACK_PRIORITY,
  placePopover,
  type LoadingService,
  type ModalService,
  type PopoverService,
} from '../../../../src/platform/ui'
import { flush, key, scopeTemplate, uiTestBed } from './helpers'

/**
 * Drives the modal, popover and loading overlay through the services a fresh `uiTestBed` hands
 * out, with the screen templates registered by path. The usual path is: get the service, build the
 * overlay from `PATH`, show it, `flush` so the drawing and the focus move have happened, then read
 * the result from `document`, the scope's events and the list of back button handlers. Overlays
 * land in the one shared `document.body`, so it is wiped after each test. `placePopover` is tested
 * apart from the DOM, with plain numbers.
 */
const PATH = 'frame-app/templates/modules/help'

afterEach(() => {
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('modal', () => {
  function setup() {
    // Only `PATH` is known to this bed; any other path takes the unknown-template route. The rest
    // of the bed is passed on because some tests also need its `back` button.
    const bed = uiTestBed({ [PATH]: scopeTemplate('Hilfe') })
    return { ...bed, modal: bed.injector.get<ModalService>('$modal') }
  }

  it('is built hidden, shows its template with the given scope and raises its events there', async () => {
    const { modal } = setup()
    const scope = createScope()
    scope.text = 'Willkommen'
    const heard: string[] = []
    // The listeners go on before the modal exists, so that `heard` holds the complete event order.
    // They sit on the caller's scope, which shows that the events are raised there.
    for (const e of ['$modal.shown', '$modal.hidden', '$modal.removed']) scope.$on(e, () => heard.push(e))
    const m = await modal.fromTemplate(PATH, { scope, animation: 'slide-in-down' })
    expect(m.scope).toBe(scope)
    expect(m.isShown()).toBe(false)
    await m.show()
    await flush()
    const wrapper = document.querySelector('.modal-wrapper') as HTMLElement
    expect(wrapper.classList).toContain('slide-in-down')
    expect(document.querySelector('.modal .text')?.textContent).toBe('Willkommen')
    expect(m.isShown()).toBe(true)
    expect(document.body.classList).toContain('modal-open')
    await m.hide()
    expect(m.isShown()).toBe(false)
    expect(document.body.classList).not.toContain('modal-open')
    await m.show()
    // Removed while still shown: the modal has to hide first, which is why `heard` ends with a
    // second `$modal.hidden` before `$modal.removed`.
    await m.remove()
    expect(document.querySelector('.modal')).toBeNull()
    expect(heard).toEqual(['$modal.shown', '$modal.hidden', '$modal.shown', '$modal.hidden', '$modal.removed'])
    // A scope passed in belongs to the caller and outlives the modal. Only a scope the modal made
    // itself goes with it, as a later test checks.
    expect(scope.$destroyed).toBe(false)
  })

  it('is a modal dialog that takes the focus to its title and gives it back', async () => {
    const { modal } = setup()
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must be in the document and hold the focus before `show`, or there would be
    // nothing for `hide` to give the focus back to.
    opener.focus()
    const m = await modal.fromTemplate(PATH)
    await m.show()
    await flush()
    const wrapper = document.querySelector('.modal-wrapper') as HTMLElement
    expect([wrapper.getAttribute('role'), wrapper.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    // Follows the id in `aria-labelledby` to a real element, so a label pointing at nothing fails
    // here too.
    expect(document.getElementById(wrapper.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Hilfe')
    expect(document.activeElement?.textContent).toBe('Hilfe')
    await m.hide()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['backdrop tap', {}, true],
    ['backdrop tap ignored', { backdropClickToClose: false }, false],
  ])('closes on %s', async (_n, options, closes) => {
    const { modal } = setup()
    const m = await modal.fromTemplate(PATH, options)
    await m.show()
    ;(document.querySelector('.modal-backdrop') as HTMLElement).click()
    // Read straight after the click, with no await: the modal has to count as closed within the
    // click itself.
    expect(m.isShown()).toBe(!closes)
    // a tap inside the modal never closes it
    if (!closes) {
      ;(document.querySelector('.modal .text') as HTMLElement).click()
      expect(m.isShown()).toBe(true)
    }
  })

  it.each([
    ['hardware back', true],
    ['Escape', true],
    ['hardware back, not allowed', false],
    ['Escape, not allowed', false],
  ])('closes on %s', async (how, allowed) => {
    const { modal, back } = setup()
    const m = await modal.fromTemplate(PATH, { hardwareBackButtonClose: allowed })
    await m.show()
    // Checked in all four rows: the modal takes a back handler even when it may not be closed that
    // way. The press then ends at the modal and leaves it open.
    expect(back.handlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.modal])
    if (how.startsWith('Escape')) key(document.querySelector('.modal-wrapper') as HTMLElement, 'Escape')
    else back.press()
    expect(m.isShown()).toBe(!allowed)
    // the back button stays taken while the modal is open, and is given back when it closes
    await m.hide()
    // In the allowed rows the modal was already closed when `hide` was called, so this also covers
    // a second `hide`.
    expect(back.handlers).toEqual([])
  })

  it('destroys a scope it made itself when removed', async () => {
    const { modal } = setup()
    const m = await modal.fromTemplate(PATH)
    // Taken before `remove`, so the check does not depend on what the modal still holds
    // afterwards.
    const scope = m.scope as ReturnType<typeof createScope>
    await m.remove()
    expect(scope.$destroyed).toBe(true)
  })

  it('rejects for an unknown template', async () => {
    const { modal } = setup()
    await expect(modal.fromTemplate('frame-app/templates/nope')).rejects.toThrow(
      'Unknown template: frame-app/templates/nope',
    )
  })
})

describe('popover', () => {
  it.each([
    // anchor near the top: below it, centred on it
    [
      { top: 100, bottom: 140, left: 100, width: 40 },
      { top: 148, left: 20, below: true },
    ],
    // anchor near the bottom: above it
    [
      { top: 560, bottom: 600, left: 100, width: 40 },
      { top: 352, left: 20, below: false },
    ],
    // anchor at the right edge: kept inside the window
    [
      { top: 100, bottom: 140, left: 330, width: 40 },
      { top: 148, left: 192, below: true },
    ],
    // no anchor: centred
    [null, { top: 220, left: 100, below: true }],
  ])('places a 200×200 box for anchor %j', (anchor, spot) => {
    // The numbers leave a gap of 8. Below: 140 + 8 = 148, centred at 100 + 20 - 100 = 20. Near the
    // bottom, 608 + 200 would pass 640, so it goes above: 560 - 8 - 200 = 352. At the right edge
    // the centred left would be 250, held back to 400 - 200 - 8 = 192. Without an anchor: (640 -
    // 200) / 2 = 220 and (400 - 200) / 2 = 100.
    expect(placePopover(anchor, { width: 200, height: 200 }, { width: 400, height: 640 })).toEqual(spot)
  })

  it('shows at the tapped element, closes on a backdrop tap and raises its events', async () => {
    const bed = uiTestBed({ [PATH]: scopeTemplate('Icon wählen') })
    const popovers = bed.injector.get<PopoverService>('$popover')
    const scope = createScope()
    const heard: string[] = []
    for (const e of ['$popover.shown', '$popover.hidden']) scope.$on(e, () => heard.push(e))
    const p = popovers.fromTemplate(PATH, { scope })
    const anchor = document.createElement('button')
    document.body.appendChild(anchor)
    // `show` gets the click event, not the element, and finds its anchor from that.
    anchor.addEventListener('click', (e) => void p.show(e))
    anchor.click()
    await flush()
    const box = document.querySelector('.popover') as HTMLElement
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    expect(document.activeElement?.textContent).toBe('Icon wählen')
    expect(bed.back.handlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.popover])
    ;(document.querySelector('.popover-backdrop') as HTMLElement).click()
    expect(p.isShown()).toBe(false)
    // The test never focuses the anchor itself, so the popover must put the focus there on
    // closing.
    expect(document.activeElement).toBe(anchor)
    expect(heard).toEqual(['$popover.shown', '$popover.hidden'])
    await p.remove()
    expect(document.querySelector('.popover')).toBeNull()
  })

  it('throws for an unknown template', () => {
    const popovers = uiTestBed().injector.get<PopoverService>('$popover')
    // Unlike the modal's, this `fromTemplate` is synchronous: it throws at the call instead of
    // returning a rejected promise.
    expect(() => popovers.fromTemplate('nope')).toThrow('Unknown template: nope')
  })
})

describe('loading overlay', () => {
  it('is one overlay with a spinner that swallows the back button while shown', async () => {
    const { injector, back } = uiTestBed()
    const loading = injector.get<LoadingService>('$loading')
    loading.show()
    // The second `show` has to reuse the overlay of the first and add the text. A second container
    // or a second back handler would fail the counts below.
    loading.show({ template: 'Bitte warten' })
    await flush()
    expect(document.querySelectorAll('.loading-container')).toHaveLength(1)
    expect(document.querySelector('.loading [role="img"]')?.getAttribute('aria-label')).toBe('Wird geladen')
    expect(document.querySelector('.loading-text')?.textContent).toBe('Bitte warten')
    expect(back.handlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.loading])
    loading.hide()
    // The state changes at once, but the element follows only with the next drawing, hence the
    // `flush` before its style is read. It stays in the document with `display: none`.
    expect(loading.isShown()).toBe(false)
    await flush()
    expect((document.querySelector('.loading-container') as HTMLElement).style.display).toBe('none')
    expect(back.handlers).toEqual([])
  })
})
