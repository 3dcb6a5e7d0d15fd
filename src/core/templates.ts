// The shell's templates: the start page with its quick links, and the side menu around every screen.

export default {
  'frame-app/templates/states/search': () => import('./views/start-page.vue'),
  'frame-app/templates/modules/search/TicketQuicklinkbar': () => import('./views/quick-link-bar.vue'),
  'frame-app/templates/modules/navigation/menu': () => import('./views/side-menu.vue'),
}
