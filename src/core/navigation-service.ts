// `kalder.frame-app.NavigationService`: the rule that the next back leads to the homepage.
// It keeps no state of its own; the flags live in `zom-config-values`, shared with every reader.

import type { ZomConfigValues } from './config'
import type { HistoryLike, Params, RouterLike } from './ports'

export class NavigationService {
  constructor(
    private readonly values: ZomConfigValues,
    private readonly state: RouterLike,
    private readonly history: HistoryLike,
  ) {}

  shouldReturnToHomepage(): boolean {
    const params = this.state.params ?? this.state.current?.params ?? {}
    return this.values.navigation.backToHomepage || params.returnToHome === true
  }

  /** Opens the homepage with no back button; `asRoot` makes it the root of the history as well. */
  returnToHomepage(asRoot: boolean = this.values.navigation.setHomepageAsRoot): Promise<unknown> {
    this.values.navigation.backToHomepage = false
    this.history.nextViewOptions({ disableBack: true, historyRoot: asRoot })
    return this.state.go(this.values.navigation.homepage)
  }

  changeStateAndSetBackView(name: string, params: Params = {}, asRoot = false): Promise<unknown> {
    this.setHomepageAsBackView(asRoot)
    return this.state.go(name, params)
  }

  setHomepageAsBackView(asRoot = false): void {
    this.values.navigation.backToHomepage = true
    this.values.navigation.setHomepageAsRoot = asRoot
  }

  resetBackView(): void {
    this.values.navigation.backToHomepage = false
  }
}
