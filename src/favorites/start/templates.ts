// The start page's template of the favourites: the two quick links.
export default {
  'BRASK/Auskunft/quicklinkbar/favorite-link': () => import('./favorite-link.vue'),
}
