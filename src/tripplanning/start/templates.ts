// The search circle's templates: drawn on the start page, so they come with the start chunk.

export default {
  'BRASK/Auskunft/start-circle/circle': () => import('./search-circle.vue'),
  'BRASK/Auskunft/start-circle/_search-field': () => import('./search-field.vue'),
}
