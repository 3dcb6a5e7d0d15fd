// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShell } from './helpers'

/** An entered screen: its bar with the title, and a search field and a switch in its content. */
function screen(): { title: HTMLElement; field: HTMLInputElement; toggle: HTMLInputElement } {
  // The first field and the switch lie inside the active pane, the second search field outside it,
  // so the cases can tell where a focused element belongs. Replacing the markup also discards any
  // earlier focus.
  document.body.innerHTML =
    '<div data-outlet="menuContent"><div class="view-pane view-active">' +
    '<div class="nav-bar"><div class="nav-bar-title"><h1 class="title sr-focus">Haltestelle</h1></div></div>' +
    '<input type="search" class="field"><input type="checkbox" class="toggle"></div></div>' +
    '<input type="search" class="elsewhere">'
  const q = <T extends HTMLElement>(s: string) => document.querySelector(s) as T
  return { title: q('.title'), field: q('.field'), toggle: q('.toggle') }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the title focus after a screen has entered', () => {
  // Only a text field of the entered screen keeps the focus; a switch there, or a text field
  // elsewhere, gives it up to the title.
  it.each([
    ['nothing focused', 'title', null],
    ['a switch of the screen focused', 'title', '.toggle'],
    ['a text field of another screen focused', 'title', '.elsewhere'],
    ['the search field of the screen focused', 'field', '.field'],
  ])('with %s the focus ends on the %s', async (_name, expected, focused) => {
    // The shell is built while timers are still real, so a start-up step that waits for one cannot
    // hang.
    const shell = await createShell()
    vi.useFakeTimers()
    const { title, field } = screen()
    if (focused) document.querySelector<HTMLElement>(focused)?.focus()
    shell.root.broadcast('$view.afterEnter')
    // the customer starts typing before the later move
    if (focused === '.field') field.value = 'Li'
    // Runs timers due within 300 ms along with the promise callbacks between them.
    await vi.advanceTimersByTimeAsync(300)
    expect(document.activeElement).toBe(expected === 'title' ? title : field)
  })
})
