// The help modal's template, which the root controller builds at start: a small frame that brings
// the information content only when the modal is first shown (modals draw on their first showing).
export default {
  'frame-app/templates/modules/help/help-modal-view': () => import('./help-modal.vue'),
}
