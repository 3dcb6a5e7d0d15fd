// `zom-config-values`: the few navigation and relogin fields that change while the app runs.
// Each start begins with these values; nothing here is stored on the device.

import type { FrameAppConfig } from './frame-app-config'

export interface ZomConfigValues {
  selda: {
    /** A copy of the shop server's address. */
    url: string
    /** The shop server to log in to again (written by the logout screen). */
    reloginUrl: string
  }
  navigation: {
    /** The next back goes to the homepage. */
    backToHomepage: boolean
    /** When back goes to the homepage, the homepage becomes the root of the history. */
    setHomepageAsRoot: boolean
    /** State name of the homepage. */
    homepage: string
  }
}

export function createZomConfigValues(frameAppConfig: Pick<FrameAppConfig, 'selda'>): ZomConfigValues {
  return {
    selda: { url: frameAppConfig.selda.url, reloginUrl: '' },
    navigation: { backToHomepage: false, setHomepageAsRoot: false, homepage: 'zom.search' },
  }
}
