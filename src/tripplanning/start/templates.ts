// The search circle's templates: drawn on the start page, as a chunk of their own that the page
// fetches when it draws them (taken into the start chunk, the build splits the start set's shared code
// into a dozen small chunks).

export default {
  'BRASK/Auskunft/start-circle/circle': () => import('./search-circle.vue'),
  'BRASK/Auskunft/start-circle/_search-field': () => import('./search-field.vue'),
}
