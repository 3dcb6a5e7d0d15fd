// `$areaLoadFailed`: what the passenger sees when the code of a part of the app cannot be fetched
// (offline, or a new build was installed meanwhile). The router leaves the passenger on the current
// screen; the next attempt fetches again. One alert at a time: the failures of one attempt (the
// state's controller and its templates) show one message. When the code can be fetched again but the
// page remembers the failure, the page starts afresh at the screen the passenger asked for.

import { AreaLoadError } from '../platform/di/area'
import type { Injector } from '../platform/di/injector'
import { startAfresh } from '../platform/fresh-start'
import { escapeMarkup } from '../platform/escape'
import { attentionAlert } from './attention'
import type { PopupLike } from './ports'

export const AREA_LOAD_FAILED =
  'Dieser Bereich der App konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es noch einmal.'

export function areaLoadFailedReporter(injector: Injector): (error: unknown) => void {
  let showing = false
  return (error) => {
    if (error instanceof AreaLoadError && error.stale) {
      const state = injector.getOptional<{ writePendingAddress?(): boolean }>('$state')
      if (startAfresh(() => state?.writePendingAddress?.())) return
    }
    if (showing) return
    const popup = injector.getOptional<PopupLike>('$popup')
    if (!popup) return
    showing = true
    void attentionAlert(popup, escapeMarkup(AREA_LOAD_FAILED)).finally(() => {
      showing = false
    })
  }
}
