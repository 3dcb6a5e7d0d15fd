// `kalder.frame-app.HighlightableStatesOnActivationService`: which side-menu entry is marked.
// The marks are the `status` flags of the highlight groups in `frame-app-config`.

import type { FrameAppConfig } from './config'

export class HighlightableStatesOnActivationService {
  constructor(private readonly config: FrameAppConfig) {}

  private get groups() {
    return this.config.navigation.highlightable_states_on_activation
  }

  /** The status of the first group with a prefix that begins the name; false when none has one. */
  getHighlightableStateStatus(stateName: string): boolean {
    for (const group of this.groups) {
      if (group.states.some((prefix) => stateName.startsWith(prefix))) return group.status
    }
    return false
  }

  /** Marks every group that the name belongs to and clears all others. */
  activateHighlightableState(stateName: string): void {
    for (const group of this.groups) group.status = group.states.some((prefix) => stateName.startsWith(prefix))
  }
}
