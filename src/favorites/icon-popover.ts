// `kixPopover`: the icon popover of the favourite edit screens. It adds its operations to the edit
// screen's scope: `openKIXPopover` shows the popover at the tapped button, `setIcon` writes the
// three icon sizes of a choice into the favourite and drops its picture, `setImage` takes a picture
// from the device's photo library, `closePopover` hides it. Nothing is stored here: the edit
// screen stores the record when it is left.

import type { Directive, DirectiveBinding } from 'vue'
import type { Injector } from '../platform/di/injector'
import type { PhotoLibraryPort } from '../platform/device/types'
import { injectorOf, scopeOf } from '../widgets/context'
import type { IconFilter } from './rows'

export const ICON_POPOVER_FOLDER = 'BRASK/Auskunft/common/directives/iconPopover/'
export const FOCUS_DELAY_MS = 300
export const REMOVE_DELAY_MS = 500

interface PopoverLike {
  show(anchor?: Event | Element | null): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
}

interface PopoverScope {
  [key: string]: unknown
  $on?(event: string, fn: (...args: unknown[]) => void): unknown
}

interface IconItem {
  icon?: string | null
  image?: string | null
  fav: { icon?: string | null; image?: string | null; selectIcon?: string; quickIcon?: string | null }
}

export interface PopoverPlace {
  /** The template's name within the folder; "icons" when empty. */
  name?: string | null
  /** Another folder (the button's `data-templatePath`). */
  folder?: string | null
}

const attached = new WeakSet<object>()

/** Gives the scope the popover's operations (once per scope); `place` says which template opens. */
export function attachIconPopover(
  scope: PopoverScope,
  injector: Injector,
  place: () => PopoverPlace = () => ({}),
): void {
  if (attached.has(scope)) return
  attached.add(scope)
  const icon = injector.filter<IconFilter>('kixFavoritesIconFilter')
  const screenreader = () => scope.screenreader as { contentHidden?: boolean } | undefined
  const setHidden = (hidden: boolean) => {
    const sr = screenreader()
    if (sr) sr.contentHidden = hidden
  }

  scope.$on?.('$popover.hidden', (_event: unknown, popover: unknown) => {
    setHidden(false)
    setTimeout(() => void (popover as PopoverLike | undefined)?.remove(), REMOVE_DELAY_MS)
  })

  scope.openKIXPopover = async (event?: Event) => {
    const { name, folder } = place()
    const path = `${folder || ICON_POPOVER_FOLDER}${name || 'icons'}`
    const service = injector.get<{ fromTemplate(p: string, o: object): PopoverLike }>('$popover')
    let popover: PopoverLike
    try {
      popover = service.fromTemplate(path, { scope })
    } catch (e) {
      console.warn('icon popover not opened', e)
      return
    }
    scope.popover = popover
    await popover.show(event ?? null)
    setHidden(true)
    // the popover just shown is the last one on the page
    const shown =
      typeof document === 'undefined' ? [] : document.querySelectorAll<HTMLElement>('.popover-backdrop.active .popover')
    const box = shown[shown.length - 1]
    setTimeout(() => {
      if (box?.isConnected && box.closest('.popover-backdrop.active'))
        box.querySelector<HTMLElement>('.sr-focus')?.focus()
    }, FOCUS_DELAY_MS)
  }

  scope.closePopover = () => {
    void (scope.popover as PopoverLike | undefined)?.hide()
  }

  scope.setIcon = (kind: string, subtype?: string) => {
    const item = scope.item as IconItem | null | undefined
    if (item?.fav) {
      const list = icon(kind, subtype)
      item.image = item.fav.image = null
      item.icon = item.fav.icon = list
      item.fav.selectIcon = icon(kind, subtype, 'selection')
      item.fav.quickIcon = icon(kind, subtype, 'quickLink')
    }
    ;(scope.closePopover as () => void)()
  }

  scope.setImage = () => {
    const photos = injector.getOptional<{ photoLibrary?: PhotoLibraryPort }>('$device')?.photoLibrary
    const asked = photos
      ? photos.getPicture({ encoding: 'png', allowEdit: true, saveToPhotoAlbum: false })
      : Promise.reject(new Error('no photo library'))
    ;(scope.closePopover as () => void)()
    return asked
      .then((data) => {
        const item = scope.item as IconItem | null | undefined
        if (typeof data !== 'string' || data === '' || !item?.fav) return
        item.image = item.fav.image = `data:image/png;base64,${data}`
      })
      .catch((e: unknown) => console.warn(e instanceof Error ? e.message : String(e)))
  }
}

/** `v-kix-popover="'name'"` on the icon button, `data-templatePath` for another folder. */
export const vKixPopover: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding: DirectiveBinding<string | undefined>) {
    const injector = injectorOf(binding)
    const scope = scopeOf(binding)
    if (!injector || !scope) return
    attachIconPopover(scope as PopoverScope, injector, () => ({
      name: binding.value,
      folder: el.getAttribute('data-templatePath') ?? el.dataset.templatepath,
    }))
  },
}
