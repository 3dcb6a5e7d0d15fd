/*
 * Checks on small registries that the injector creates what a factory depends on before the
 * factory itself, and that it throws for an unregistered name.
 */
import { describe, expect, it } from 'vitest'
import { createInjector, ModuleRegistry, UnknownNameError } from '../../src/platform/di/injector'

describe('injector', () => {
  it('makes collaborators first and each singleton once', () => {
    const reg = new ModuleRegistry()
    reg
      .module('a')
      .factory('x', ['y'], (y: number) => y + 1)
      .factory('y', [], () => 1)
    const inj = createInjector(reg)
    expect(inj.get('x')).toBe(2)
    // x is registered first but logged last: y has to give 1 before x can become 1 + 1 = 2.
    expect(inj.creationLog).toEqual(['y', 'x'])
  })

  it('fails on an unknown name', () => {
    const inj = createInjector(new ModuleRegistry())
    expect(() => inj.get('nope')).toThrow(UnknownNameError)
  })
})
