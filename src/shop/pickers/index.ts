// The pickers of the product configuration, installed on the configuration controller's scope.
import type { Injector } from '../../platform/di/injector'
import type { ConfigurationScope } from '../configuration-controller'
import { installOptionPickers, type OptionScope } from './options'
import { installStationPickers, type PickerScope } from './stations'

type Rec = Record<string, unknown>

export function installPickers(
  scope: ConfigurationScope,
  injector: Injector,
  params: Rec,
  goTo: (state: string, params?: Rec) => void,
): void {
  // Both installers add their members to the one scope object passed in; the casts only tell the
  // compiler about members that exist once the calls have run.
  installStationPickers(scope as PickerScope, injector, params, goTo)
  installOptionPickers(scope as OptionScope, injector, params)
}
