// The location search: the text typed into the circle's field goes to the stop finder after a quiet
// time; without enough text the list shows the recent locations. A row, the current position, speech
// input, the favourites and the map pickers each fill the slot of the screen's module.

import { watch } from 'vue'
import type { Injector } from '../../platform/di/injector'
import { isPending, reachOptional } from '../../platform/di/reach'
import type { JPService, OdvSlot } from '../start/jp-service'
import { buildLocationList, type LocationListItem } from '../location-filters'
import type { MotionSensorService } from '../start/position'
import type { SpeechRecognition } from '../speech'
import type {
  FavoriteRecord,
  FavoriteServiceLike,
  HistoryEntry,
  JourneyLocation,
  LocationRequester,
  SearchHistoryLike,
} from '../start/types'
import { controllerEnv, filterOf, type ViewScope } from '../start/controller-env'

export const LOCATION_SEARCH_DEPS = [
  'scope',
  'kix-zom-app.JPService',
  'kix-comm.DYRLocationRequester',
  'kix-nativa.MotionSensorService',
  'kix-nativa.SpeechRecognition',
  '$injector',
] as const

/** Milliseconds of quiet typing before the stop finder is asked. */
export const QUIET_TIME = 800
/**
 * The raw text is counted, without trimming: "Ulm" reaches 3 and is searched, "Ul" shows the
 * recent locations, and blanks count as characters.
 */
export const MIN_CHARS = 3

/**
 * The style from the state data, or else the module, completes this prefix, so module "to" without
 * a style gives "zom-search-focus-to".
 */
const FOCUS = 'zom-search-focus-'

export const FAV_ADD_FAILED = 'Der Ort konnte nicht zu den Favoriten hinzugefügt werden.'
export const FAV_REMOVE_FAILED = 'Der Ort konnte nicht aus den Favoriten entfernt werden.'

export function LocationSearchController(
  scope: ViewScope,
  jp: JPService,
  requester: LocationRequester,
  motion: MotionSensorService,
  speech: SpeechRecognition,
  injector: Injector,
): void {
  const env = controllerEnv(injector)
  // both arrive with their area: the lists fill once they are there
  const favoritesReach = reachOptional<FavoriteServiceLike>(injector, 'kix-zom-app.FavoriteService')
  const historyReach = reachOptional<SearchHistoryLike>(injector, 'kix-zom-app.SearchHistoryService')
  let favorites: FavoriteServiceLike | undefined
  const isIOS = () => injector.getOptional<{ info?: { platform?: string } }>('$device')?.info?.platform === 'ios'
  const iconFilter = filterOf<(type: string) => string>(injector, 'dyrLocationIconFilter') ?? (() => '')

  // ---- mode ----
  const data = env.currentState().data
  // "dep" is remembered in depMode and then turned into "from", so slot, labels and focus command
  // treat it as an origin. After this, only avoidSwitch and back() still tell the two apart.
  let module = String(data.module ?? 'from')
  const style = data.style ? String(data.style) : ''
  const depMode = module === 'dep'
  if (depMode) module = 'from'
  scope.module = module
  scope.avoidSwitch = depMode
  scope.title = env.t(String(data.title ?? 'TITLE_SEARCH_ORIGIN'))
  scope.zomCmd = FOCUS + (style || module)
  scope.inputmode = 'on'
  // Any module other than from, to and via leaves the slot undefined. input() then yields an empty
  // text, no watch is set up and speech input is not offered, so code below has to check the slot
  // before writing to it.
  const slot: OdvSlot | undefined = module === 'from' || module === 'to' || module === 'via' ? jp[module] : undefined
  scope.zomSearchItem = slot
  scope.zomTmp = { locations: [] as LocationListItem[] }
  scope.showFavorites = injector.has('kix-zom-app.FavoriteService')
  scope.currentPositionLabel = `${env.t(module === 'to' ? 'LABEL_TO' : 'LABEL_FROM')} ${env.t('LABEL_TO_FROM_CURRENT_POSITION')}`
  // spoken as it reads: "nach hier" for the destination
  scope.currentPositionAria = env.t(module === 'to' ? 'LABEL_CURRENT_POSITION_TO' : 'LABEL_CURRENT_POSITION_FROM')

  let historyEntries: HistoryEntry[] = []
  // buildLocationList compares the id of the map's values and ignores these keys. The key only
  // decides which records count as the same one: of two with an equal key the later stays.
  const favoriteMap = new Map<string, FavoriteRecord>()
  let favoritesReady = false

  const input = () => (slot ? slot.input : '')
  const show = (found: JourneyLocation[] | null, text: string) => {
    ;(scope.zomTmp as { locations: LocationListItem[] }).locations = buildLocationList(
      found,
      historyEntries,
      favoriteMap,
      text,
      iconFilter,
    )
  }

  // Sets the icon and its spoken label together and also returns the decision, which changeInput
  // uses to choose between listening and clearing. It has to run again after anything that can
  // change the field or the availability of speech.
  const evaluateButton = () => {
    const speechState = !isIOS() && speech.isAvailable && !!slot && slot.input === ''
    scope.inputModeCls = speechState ? 'zom-icon-spracheingabe50x50' : 'zom-icon-reset50x50'
    scope.inputModeAria = speechState ? 'Spracheingabe' : 'Eingabe zurücksetzen'
    return speechState
  }
  evaluateButton()
  env.nextView({ disableAnimate: true })

  // ---- sources ----
  const readSources = (history: SearchHistoryLike | undefined) =>
    Promise.resolve(history?.ready()).then(() => {
      historyEntries = history?.locations() ?? []
      return favorites?.ready()
    })
  // When neither service is still pending, the favourites are assigned directly; otherwise both
  // are awaited first. Either way the variable must be set before the callback in readSources
  // runs, because that callback asks it for ready(). A missing service simply adds nothing.
  const sources =
    isPending(favoritesReach) || isPending(historyReach)
      ? Promise.all([favoritesReach, historyReach]).then(([f, h]) => {
          favorites = f
          return readSources(h)
        })
      : ((favorites = favoritesReach), readSources(historyReach))
  void sources
    .then(() => {
      if (favorites) {
        for (const f of favorites.locations() ?? []) favoriteMap.set(String(f._id ?? f.id), f)
        favoritesReady = true
      }
      // an answer may already be shown; the history list only fills an empty search
      if ((scope.zomTmp as { locations: LocationListItem[] }).locations.length === 0 || input().length < MIN_CHARS)
        show(null, input())
    })
    .catch((e: unknown) => console.warn('history or favourites not read', e))

  // ---- typing ----
  let timer: ReturnType<typeof setTimeout> | undefined
  // Number of the newest search. An answer whose ticket differs is dropped, so a slow answer to
  // "Ber" cannot replace the one to "Berl".
  let latest = 0
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const search = (text: string) => {
    const ticket = ++latest
    requester.search(text).then(
      (answer) => {
        // only the answer to the text now in the field may replace the list
        if (ticket !== latest || input() !== text) return
        show(answer?.response ?? [], text)
      },
      () => env.alert(env.translate.instant('KIX_MSG_CHECK_INTERNET_CONNECTION')),
    )
  }
  // Each change restarts the quiet time. Typing "Ber" and, 300 ms later, "Berl" sends one request
  // 800 ms after the last letter, and the timer reads the field afresh when it fires.
  const onInput = (text: string) => {
    cancel()
    if (text.length >= MIN_CHARS) {
      timer = setTimeout(() => {
        timer = undefined
        search(input())
      }, QUIET_TIME)
    } else {
      // Raising the number makes a request still under way stale. Without it, going from "Ber" to
      // "Be" and back to "Ber" would let the first answer through, since the text matches again.
      latest++
      show(null, text)
    }
    evaluateButton()
  }
  // The sync flush runs onInput within the assignment itself, so timer, list and button follow at
  // once. Text set by code, such as a speech result, takes this path too and is searched like
  // typed text.
  const stop = slot
    ? watch(
        () => slot.input,
        (text) => onInput(text ?? ''),
        { flush: 'sync' },
      )
    : () => undefined
  // The watch reports only later changes, so text already in the slot needs this first call: three
  // or more characters start a search, fewer show the recent locations.
  onInput(input())
  // The slot belongs to the journey-planner service, not to this screen, so the watch is stopped
  // here along with the timer; otherwise a closed screen could still send searches.
  env.onScope(scope, '$destroy', () => {
    cancel()
    stop()
  })

  // ---- operations ----
  const back = () => {
    env.nextView({ disableAnimate: true, historyRoot: true })
    env.go(depMode ? 'zom.departure-overview' : 'zom.start')
  }

  scope.returnToCircle = (row: LocationListItem) => {
    if (!row?.locationObj) return
    jp.updateLocation(module, row.locationObj)
    back()
  }

  // A refused position, a fix without coordinates and a failed lookup all end in the catch: the
  // slot keeps its value and the screen stays open.
  scope.selectCurrentPosition = async () => {
    try {
      const fix = await motion.position.getCurrentPosition()
      if (!fix || !fix.coords) throw new Error('no position')
      const loc = await jp.resolvePosition(fix.coords.latitude, fix.coords.longitude, 'LABEL_CURRENT_POSITION')
      jp.updateLocation(module, loc)
      env.go('zom.start')
    } catch (e) {
      console.warn('current position not available', e)
    }
  }

  // The state is worked out again at the tap instead of being taken from the icon, as speech may
  // have become available or the field filled since. Failed recognition empties the field; no
  // recognised text leaves it as it was.
  scope.changeInput = async () => {
    if (evaluateButton()) {
      try {
        const text = await speech.start()
        if (text && slot) slot.input = text
      } catch {
        if (slot) slot.input = ''
      }
      evaluateButton()
      return
    }
    jp.updateLocation(module, null)
    evaluateButton()
    show(null, input())
  }

  // The star flips before the service answers, so the tap shows at once. A falsy answer turns it
  // back and names the direction that failed.
  scope.toggleFavorite = async (row: LocationListItem) => {
    // without a ready favourites service a flipped star would show a favourite that does not exist
    if (!favorites || !favoritesReady || !row) return
    const flag = !row.isFavorite
    row.isFavorite = flag
    const done = await jp.toggleLocationFavorite(flag, row.locationObj)
    if (!done) {
      row.isFavorite = !flag
      env.alert(flag ? FAV_ADD_FAILED : FAV_REMOVE_FAILED)
    }
  }

  // Everything except "to" and "via" opens the origin map, which includes a screen opened as
  // "dep".
  scope.selectFromMap = () => {
    const target =
      module === 'to'
        ? 'zom.search-location-to-map'
        : module === 'via'
          ? 'zom.search-location-via-map'
          : 'zom.search-location-from-map'
    env.go(target)
  }
  scope.selectFromFavorites = () => env.go('zom.search-location-favorites', { module })
  scope.showAlert = () => env.alert(env.translate.instant('KIX_MSG_CHECK_INTERNET_CONNECTION'))
}
