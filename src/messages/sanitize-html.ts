// `sanitizeHTML`: the server markup of traffic messages as it may be shown, by the app's one rule of
// server markup (../platform/ui/markup-policy, ../platform/ui/markup-clean). The messages need it at once while they draw, so
// their chunk brings the sanitiser's code along.

import DOMPurify from 'dompurify'
import { cleanMarkup } from '../platform/ui/markup-clean'

/** The markup to show; without a DOM to parse with (Node), the text escaped. */
export function sanitizeHTML(markup: unknown): string {
  return cleanMarkup(DOMPurify, markup)
}
