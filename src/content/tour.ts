// The guided tour and the message of the day. The tour's controller decides at its creation
// whether the tour starts by itself (never in this edition) and, when it does not, announces
// "guided-tour-completed" on the root scope; the message of the day waits for that moment, so that
// it never covers a tour that started by itself. The phase service remembers that the moment has
// come, so that a message arriving later shows at once.

import { readZomConfig, updateZomConfig } from '../connector/start/zom-config'
import type { Injector } from '../platform/di/injector'
import { format, now, diffWhole, parseStrict } from '../platform/dates'
import type { Settings } from '../platform/settings'
import type { KeyValueStore } from '../platform/storage/keyValue'
import { contentEnv } from './env'
import { safeLink } from './links'
import { loadPages, PAGES } from './pages'
import type { ControllerScope } from './scope'
import { isRecord, isSet, present, text, type ContentRecord } from './values'

export const TOUR_COMPLETED = 'guided-tour-completed'
export const TOUR_MODAL = 'frame-app/templates/modules/guided-tour/guided-tour-modal-view'
export const MOTD_MODAL = 'frame-app/templates/modules/modals/motdal'
export const TOUR_IMAGES = 'img/guidedtour/'
export const PHASE = 'kalder.frame-app.guidedTourPhase'

/** The day key of the tour and of the message of the day: "YYYYMMDD". */
export function dayKey(): string {
  return format(now(), 'YYYYMMDD')
}

/** "01_Suche.jpg" → "Suche": the name without extension, the first "_" piece dropped. */
export function slideTitle(file: string): string {
  const dot = file.lastIndexOf('.')
  const base = dot >= 0 ? file.slice(0, dot) : file
  return base.split('_').slice(1).join(' ')
}

/** Remembers that the tour phase of this run is over ("guided-tour-completed" was announced). */
export class GuidedTourPhase {
  completed = false
}

interface ModalLike {
  readonly scope: Record<string, unknown>
  show(): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
}
interface ModalService {
  fromTemplate(path: string, options: Record<string, unknown>): Promise<ModalLike>
}
interface RootScope {
  $broadcast(name: string): unknown
}
interface TourConfig {
  guidedtour?: { files?: string[]; date?: number; show_on_start?: boolean }
}

export const TOUR_DEPS = ['scope', '$injector'] as const

export function guidedTourController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    void settings
    const config = injector.getOptional<TourConfig>('frame-app-config')?.guidedtour ?? {}
    const store = () => injector.getOptional<KeyValueStore>('$keyValue')
    const modals = () => injector.getOptional<ModalService>('$modal')
    const phase = injector.getOptional<GuidedTourPhase>(PHASE)
    let modal: ModalLike | undefined
    let startedByItself = false

    const announce = () => {
      if (phase) phase.completed = true
      injector.getOptional<RootScope>('$rootScope')?.$broadcast(TOUR_COMPLETED)
    }
    const buildSlides = () => {
      scope.slides = (config.files ?? []).map((f) => ({ filePath: f, title: slideTitle(f), src: TOUR_IMAGES + f }))
    }
    const build = async (byHand: boolean) => {
      const service = modals()
      if (!service) throw new Error('no modal service')
      const made = await service.fromTemplate(TOUR_MODAL, {
        scope,
        animation: 'slide-in-up',
        backdropClickToClose: byHand,
        hardwareBackButtonClose: byHand,
      })
      modal = made
      return made
    }
    buildSlides()
    scope.date = config.date
    scope.startedByItself = () => startedByItself

    scope.initCallGuidedTourModal = async () => {
      const tour = readZomConfig(store() ?? ({} as KeyValueStore))?.guidedTour ?? {}
      if (tour.deactivatedForever === true || config.show_on_start !== true)
        throw new Error('Guided tour is deactivated')
      const last = typeof tour.lastTimeShown === 'string' ? parseStrict(tour.lastTimeShown, 'YYYYMMDD') : undefined
      const today = parseStrict(dayKey(), 'YYYYMMDD')
      if (last?.isValid() && diffWhole(today, last, 'day') === 0 && tour.timestemp === config.date)
        throw new Error('Guided tour has already been shown today and no more recent data found')
      await scope.showModal(true)
    }
    scope.showModal = async (auto: boolean) => {
      startedByItself = auto
      const s = store()
      if (s)
        updateZomConfig(s, (c) => {
          c.guidedTour.lastTimeShown = dayKey()
          if (c.guidedTour.timestemp !== config.date) c.guidedTour.timestemp = config.date
        })
      await modal?.show()
    }
    scope.closeGuidedTourModal = async (switchOff: boolean) => {
      if (startedByItself) announce()
      const s = store()
      if (switchOff && s)
        updateZomConfig(s, (c) => {
          c.guidedTour.deactivatedForever = true
        })
      await modal?.hide()
    }
    scope.openGuidedTourModal = async () => {
      buildSlides()
      const old = modal
      await build(true)
      void old?.remove()
      await scope.showModal(false)
    }

    void build(false)
      .then(() => scope.initCallGuidedTourModal())
      // the reason of a tour that does not start goes to no screen
      .catch(() => announce())
    scope.$onDestroy?.(() => void modal?.remove())
  }
}

export const MOTD_DEPS = ['scope', '$injector', '$stateParams', '$attrs'] as const

export function messageOfTheDayController(settings: Settings) {
  return (scope: ControllerScope, injector: Injector): void => {
    const env = contentEnv(injector, settings)
    const store = () => injector.getOptional<KeyValueStore>('$keyValue')
    const phase = injector.getOptional<GuidedTourPhase>(PHASE)
    const today = dayKey()
    const marks: Record<string, string> = {}
    let modal: ModalLike | undefined
    let building: Promise<ModalLike | undefined> | undefined
    scope.message = ''
    // on the scope, so that the teaser redraws when the message arrives
    scope.messageLoaded = false

    const message = (): ContentRecord => (isRecord(scope.message) ? scope.message : {})
    scope.hasTeaser = () => scope.messageLoaded === true && text(message(), 'title') !== ''
    scope.additionalLink = () =>
      isSet(message().external_link_additional_info) && isSet(message().external_link_additional_info_text)
        ? safeLink(message().external_link_additional_info)
        : undefined
    scope.openAdditionalLink = () => {
      const link = scope.additionalLink()
      if (link) env.device().browser?.open(link)
    }

    const buildModal = () => {
      building ??= (async () => {
        const service = injector.getOptional<ModalService>('$modal')
        if (!service) return undefined
        modal = await service.fromTemplate(MOTD_MODAL, { scope, animation: 'slide-in-up' })
        if (scope.$destroyed) void modal.remove()
        return modal
      })().catch((e: unknown) => {
        console.warn('message of the day: modal not built', e)
        return undefined
      })
      return building
    }
    scope.openModal = async () => {
      await (await buildModal())?.show()
    }
    scope.closeModal = async () => {
      await modal?.hide()
    }
    scope.handleModal = async () => {
      const uid = String(message().uid)
      marks[uid] = today
      const s = store()
      if (s)
        updateZomConfig(s, (c) => {
          c.selda.motdShown = { ...marks }
        })
      await scope.openModal()
    }
    scope.start = async () => {
      const s = store()
      const shown = s ? readZomConfig(s)?.selda.motdShown : undefined
      const uid = String(message().uid)
      if (!isRecord(shown) || !Object.hasOwn(shown, uid) || shown[uid] !== today) await scope.handleModal()
    }

    scope.$on?.(TOUR_COMPLETED, () => {
      if (scope.messageLoaded) void scope.start()
    })
    scope.$onDestroy?.(() => void modal?.remove())
    void buildModal()
    scope.loaded = loadPages(env, 'silent', [
      {
        page: PAGES.messageOfTheDay,
        arrived: (answer) => {
          if (!present(answer, 'uid')) return
          scope.message = answer
          scope.messageLoaded = true
          // the tour phase is over already: the message need not wait for another announcement
          if (phase?.completed) void scope.start()
        },
      },
    ])
  }
}
