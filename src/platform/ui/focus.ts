// Focus handling shared by the dialogs: the focus moves into a dialog when it opens, stays
// inside it while it is open (Tab wraps), and returns to where it was when it closes.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

function visible(el: HTMLElement): boolean {
  return !el.closest('[hidden], [inert], [aria-hidden="true"]')
}

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible)
}

/** Focuses the element marked `sr-focus` (a title), else the first control, else the root itself. */
export function focusInto(root: HTMLElement, preferred?: string): void {
  const target =
    (preferred ? root.querySelector<HTMLElement>(preferred) : null) ??
    root.querySelector<HTMLElement>('.sr-focus') ??
    focusables(root)[0] ??
    root
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.setAttribute('tabindex', '-1')
  target.focus()
}

/** The keys of an overlay's dialog: Escape goes to `onEscape` (and no further), Tab stays inside. */
export function dialogKeydown(
  event: KeyboardEvent,
  dialog: HTMLElement | null | undefined,
  onEscape: () => void,
): void {
  if (event.key === 'Escape') {
    event.stopPropagation()
    onEscape()
  } else if (dialog) trapTab(event, dialog)
}

/** Keeps Tab and Shift+Tab inside `root`. */
export function trapTab(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab') return
  const list = focusables(root)
  if (list.length === 0) {
    event.preventDefault()
    root.focus()
    return
  }
  const first = list[0] as HTMLElement
  const last = list[list.length - 1] as HTMLElement
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

/**
 * Remembers the focused element; the returned function gives the focus back to it, or to
 * `fallback` (the element tapped to open, which a touch tap does not focus).
 */
export function rememberFocus(fallback?: Element | null): () => void {
  const active = document.activeElement as HTMLElement | null
  const previous = active && active !== document.body ? active : (fallback as HTMLElement | null | undefined)
  return () => {
    if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus()
  }
}

let idCounter = 0

/** Names a dialog after its first heading or title, else after `fallback`. */
export function labelDialog(dialog: HTMLElement, fallback: string): void {
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, .title, .popup-title')
  if (heading && heading.textContent?.trim()) {
    if (!heading.id) heading.id = `ui-dialog-title-${++idCounter}`
    dialog.setAttribute('aria-labelledby', heading.id)
    dialog.removeAttribute('aria-label')
  } else {
    dialog.removeAttribute('aria-labelledby')
    dialog.setAttribute('aria-label', fallback)
  }
}
