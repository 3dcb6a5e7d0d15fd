/*
 * Checks how a delegate passes a method call on to one of the widgets registered with its service.
 * The target is picked at the time of the call, so a delegate can be fetched before its widget
 * exists and kept after it has gone. With no widget for the handle the call returns undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { createDelegateService } from '../../../../src/platform/ui'

interface View {
  name(): string
}
const view = (n: string): View => ({ name: () => n })

describe('delegates by handle', () => {
  it('reach the widget that carries the handle, also when it registers after the lookup', () => {
    const service = createDelegateService<View>()
    const delegate = service.$getByHandle('list')
    expect(delegate.name()).toBeUndefined()
    service.registry.register('other', view('other'))
    const reg = service.registry.register('list', view('list'))
    expect(delegate.name()).toBe('list')
    reg.unregister()
    // 'other' is still registered here: a handle without a widget does not fall back to a widget
    // with another handle.
    expect(delegate.name()).toBeUndefined()
  })

  it('send the calls of a shared handle to the view activated last, and to any active one without a handle', () => {
    const service = createDelegateService<View>()
    const cached = service.registry.register('scroll', view('cached'))
    const current = service.registry.register('scroll', view('current'))
    expect(service.$getByHandle('scroll').name()).toBe('current')
    // the cached view comes back into sight, the other one is hidden
    current.deactivate()
    cached.activate()
    expect(service.$getByHandle('scroll').name()).toBe('cached')
    expect(service.name()).toBe('cached')
    // with every view hidden, the latest one still answers
    cached.deactivate()
    expect(service.$getByHandle('scroll').name()).toBe('cached')
  })
  it('pass over a widget whose view waits hidden in the view cache', () => {
    const service = createDelegateService<View>()
    let shownFirst = false
    service.registry.register('scroll', view('first'), () => shownFirst)
    // The condition is asked again at each call, so flipping `shownFirst` is enough to move the
    // answer from 'second' to 'first'.
    service.registry.register('scroll', view('second'), () => !shownFirst)
    expect(service.$getByHandle('scroll').name()).toBe('second')
    // back to the cached first view: it is shown again without registering anew
    shownFirst = true
    expect(service.$getByHandle('scroll').name()).toBe('first')
  })
})
