// Text put into markup as text: the translate service escapes its texts with it, and the sanitiser
// shows markup this way while it cannot parse it.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Every character that HTML could read as markup becomes an entity. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}
