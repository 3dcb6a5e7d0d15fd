// The picker screens as the state table names them: each is one of the shared pickers in its variant.
/* eslint-disable vue/one-component-per-file -- the variants are one line each */
import { defineComponent, h, type PropType } from 'vue'
import type { Scope } from '../../../platform/scope'
import type { FindPriceWhich } from '../../configuration'
import type { AreaKind } from '../../pickers/stations'
import AreaPicker from './AreaPicker.vue'
import PriceGroupPicker from './PriceGroupPicker.vue'
import StartPicker from './StartPicker.vue'
import StationPicker from './StationPicker.vue'
import TarifNotesScreen from './TarifNotes.vue'
import ThirdPartyForm from './ThirdPartyForm.vue'
import TransferablePicker from './TransferablePicker.vue'

/**
 * Builds thin Vue components that pass their scope on to a shared picker and fix the remaining
 * props, so that a screen can be chosen by component alone. The three factories below share this
 * props declaration and run once, while the module loads. The const assertion keeps required as
 * the literal true; widened to boolean, Vue's types would make props.scope possibly undefined.
 */
const scopeProp = { scope: { type: Object as PropType<Scope>, required: true } } as const

function station(name: string, which: FindPriceWhich, finder = false) {
  return defineComponent({
    name,
    props: scopeProp,
    // Reading props.scope inside the render function keeps it tracked, so a replaced scope reaches
    // the picker; read once in setup, it would stay at its first value. which and finder are fixed
    // per component by the closure.
    setup: (props) => () => h(StationPicker, { scope: props.scope, which, finder }),
  })
}

function area(name: string, kind: AreaKind, heading: string) {
  return defineComponent({
    name,
    props: scopeProp,
    // The heading argument is only the last part of the key: AVAILABLE_REGIONS becomes
    // KALDER.VERTRIEB.TICKETS.AVAILABLE_REGIONS.
    setup: (props) => () => h(AreaPicker, { scope: props.scope, kind, heading: `KALDER.VERTRIEB.TICKETS.${heading}` }),
  })
}

export const StationStart = station('SelectStationStart', 'station_picker_start')
export const StationEnd = station('SelectStationEnd', 'station_picker_end')
/**
 * Differs from StationStart, apart from its name, only in passing finder as true; the station type
 * stays the same.
 */
export const FinderStationStart = station('FindPriceGroupStationStart', 'station_picker_start', true)
export const FinderStationEnd = station('FindPriceGroupStationEnd', 'station_picker_end', true)
export const AreaStart = area('SelectPayscaleAreaStart', 'pay_scale_area_start', 'AVAILABLE_AREAS')
export const AreaCentral = area('SelectPayscaleAreaCentral', 'pay_scale_area_central', 'AVAILABLE_CENTRAL_TICKETS')
export const AreaCentral12 = area('SelectPayscaleAreaCentral12', 'pay_scale_area_central_1_2', 'AVAILABLE_VALID_AREAS')
export const AreaRegion = area('SelectPayscaleAreaRegion', 'pay_scale_area_region', 'AVAILABLE_REGIONS')

function start(name: string, kind: 'startdate' | 'startdatetime' | 'startmonth') {
  return defineComponent({
    name,
    props: scopeProp,
    setup: (props) => () => h(StartPicker, { scope: props.scope, kind }),
  })
}

/**
 * Created once at module level because Vue compares component types by identity: calling the
 * factory during a render would give a new type each time and remount the picker, losing its
 * state.
 */
export const StartDate = start('SelectStartDate', 'startdate')
export const StartDateTime = start('SelectStartDateTime', 'startdatetime')
export const StartMonth = start('SelectStartMonth', 'startmonth')
/**
 * These four need no fixed props, so they are plain aliases and receive their props directly,
 * without a wrapper.
 */
export const PriceGroup = PriceGroupPicker
export const Transferable = TransferablePicker
export const TarifNotes = TarifNotesScreen
export const ThirdParty = ThirdPartyForm
