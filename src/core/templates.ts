// The shell's templates: the start page with its quick links, and the side menu around every screen.
// The first screen draws all three, so they are part of the start chunk and draw without a wait.

import QuickLinkBar from './views/quick-link-bar.vue'
import SideMenu from './views/side-menu.vue'
import StartPage from './views/start-page.vue'

export default {
  'frame-app/templates/states/search': StartPage,
  'frame-app/templates/modules/search/TicketQuicklinkbar': QuickLinkBar,
  'frame-app/templates/modules/navigation/menu': SideMenu,
}
