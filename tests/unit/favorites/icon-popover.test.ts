// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachIconPopover } from '../../../src/favorites/icon-popover'
import { screensApp, settle, must, type ScreensApp } from './screens-harness'
import type { Scope } from '../../../src/platform/scope'

let app: ScreensApp
beforeEach(async () => {
  app = await screensApp()
})
// The popovers are added to the body, which outlives a test; without emptying it, a leftover title
// could be taken for the one of the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/** The popover service: each popover opened, drawn as the framework draws a shown one. */
function popovers(scope: Scope) {
  const made: { path: string; shown: boolean; removed: boolean; hide(): Promise<void> }[] = []
  // Takes the place of the framework's service, so it must be set before the popover is opened.
  // Hiding only drops the active class and reports the popover on the scope; the element stays in
  // the document until remove is called, as two separate steps.
  app.injector.set('$popover', {
    fromTemplate(path: string) {
      const el = document.createElement('div')
      el.className = 'popover-backdrop active'
      el.innerHTML = `<div class="popover"><span class="sr-focus" tabindex="-1">Icon Auswählen</span></div>`
      const p = {
        path,
        shown: false,
        removed: false,
        show: async () => {
          p.shown = true
          document.body.append(el)
        },
        hide: async () => {
          p.shown = false
          el.classList.remove('active')
          scope.$emit('$popover.hidden', p)
        },
        remove: async () => {
          p.removed = true
          el.remove()
        },
      }
      made.push(p)
      return p
    },
  })
  return made
}

/**
 * Builds an item scope around one favourite and attaches the popover to it. The picture is set by
 * default so that its removal can be seen; null stands for a favourite without one. item is a
 * function so that a replaced scope.item is picked up as well.
 */
function screen(image: string | null = 'data:image/png;base64,OLD') {
  const fav = { icon: 'zom-icon-abfahrtsmonitor_fav60x60', image, selectIcon: 'x', quickIcon: null as string | null }
  const scope = app.controller('kix-zom-app.FavoriteItemController') as Scope
  scope.item = { icon: fav.icon, image, fav }
  const made = popovers(scope)
  attachIconPopover(scope, app.injector)
  const call = (name: string, ...args: unknown[]) => (scope[name] as (...a: unknown[]) => unknown)(...args)
  return { scope, fav, made, call, item: () => scope.item as { icon: string; image: string | null } }
}

describe('icon popover', () => {
  // Each case lists the arguments of setIcon and then the classes for the list, the selection and
  // the quick bar. With vu the second argument becomes the suffix: 21 gives
  // vu-icon-favoriten_60x60-21. Only the stop's list icon carries color-highlight.
  it.each([
    [
      ['stop'],
      [
        'color-highlight zom-icon-haltestelle_fav60x60',
        'zom-icon-fav_haltestelle90x90',
        'zom-icon-haltestelle_fav120x120',
      ],
    ],
    [
      ['connection'],
      ['zom-icon-verbindung_fav60x60', 'zom-icon-fav_verbindungen90x90', 'zom-icon-verbindung_fav120x120'],
    ],
    [
      ['vu', '21'],
      ['vu-icon-favoriten_60x60-21', 'vu-icon-favoriten_90x90-21', 'vu-icon-quickbar_120x120-21'],
    ],
    [
      ['abfahrtsmonitor'],
      ['zom-icon-abfahrtsmonitor_fav60x60', 'zom-icon-fav_abfahrtsmonitor90x90', 'zom-icon-abfahrtsmonitor_fav120x120'],
    ],
  ])('%j writes the three sizes, removes the picture and closes', async (args, [list, selection, quick]) => {
    const { fav, made, call, item } = screen()
    await call('openKIXPopover')
    expect(must(made[0]).path).toBe('BRASK/Auskunft/common/directives/iconPopover/icons')
    call('setIcon', ...args)
    // The choice has to reach both the favourite, which is what gets stored, and the item on
    // display.
    expect(fav).toMatchObject({ icon: list, selectIcon: selection, quickIcon: quick, image: null })
    expect(item()).toMatchObject({ icon: list, image: null })
    expect(must(made[0]).shown).toBe(false)
  })

  it('hides the screen from screen readers while open and focuses its title after 300 ms', async () => {
    vi.useFakeTimers()
    const { scope, made, call } = screen()
    await call('openKIXPopover')
    expect((scope.screenreader as { contentHidden: boolean }).contentHidden).toBe(true)
    vi.advanceTimersByTime(299)
    // The title is in the document by now but must not have the focus before the 300 ms are over.
    expect(document.activeElement?.classList.contains('sr-focus')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(document.activeElement?.classList.contains('sr-focus')).toBe(true)
    expect(document.activeElement?.textContent).toBe('Icon Auswählen')
    call('closePopover')
    expect((scope.screenreader as { contentHidden: boolean }).contentHidden).toBe(false)
    // opened again within 500 ms: only the hidden one goes
    await call('openKIXPopover')
    vi.advanceTimersByTime(500)
    // The first popover was closed at 300 ms and the second opened right after. 500 ms later the
    // clean-up has removed the first only; removing whichever is current would take the open one
    // away.
    expect(made.map((p) => [p.shown, p.removed])).toEqual([
      [false, true],
      [true, false],
    ])
  })

  it('takes a picture from the photo library after it closed', async () => {
    const { fav, made, call, item } = screen(null)
    const library = app.platform.device.photoLibrary
    library.picture = 'QUJD'
    await call('openKIXPopover')
    // Not awaited yet, to show the order: the popover is hidden as soon as setImage is called,
    // while the picture is still missing.
    const done = call('setImage') as Promise<void>
    expect(must(made[0]).shown).toBe(false)
    expect(fav.image).toBeNull()
    await done
    // The library delivers the bare base64 text, and setImage puts the data URL prefix for PNG in
    // front of it.
    expect(fav.image).toBe('data:image/png;base64,QUJD')
    expect(item().image).toBe('data:image/png;base64,QUJD')
    expect(fav.icon).toBe('zom-icon-abfahrtsmonitor_fav60x60')
    expect(library.requests.at(-1)).toMatchObject({ encoding: 'png', allowEdit: true, saveToPhotoAlbum: false })
    // Without a picture from the library, as when nothing was chosen, the earlier one stays.
    library.picture = undefined
    await call('setImage')
    expect(fav.image).toBe('data:image/png;base64,QUJD')
  })

  it('changes nothing without a favourite and names another template folder', async () => {
    const scope = app.controller('kix-zom-app.FavoriteItemController') as Scope
    scope.item = null
    const made = popovers(scope)
    // The third argument replaces the default template: the path is the folder followed directly
    // by the name, so the folder needs its closing slash.
    attachIconPopover(scope, app.injector, () => ({ name: 'big', folder: 'BRASK/Auskunft/other/' }))
    await (scope.openKIXPopover as () => Promise<void>)()
    ;(scope.setIcon as (k: string) => void)('stop')
    await settle()
    // The popover opens without a favourite too, and setIcon closes it again without failing on
    // the null item.
    expect(made.map((p) => [p.path, p.shown])).toEqual([['BRASK/Auskunft/other/big', false]])
  })
})
