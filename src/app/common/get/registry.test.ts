/*
 * Exercises the registry through a controller that counts its constructions and lifecycle calls,
 * so a case can tell a reused instance from a rebuilt one. Registrations and the static count
 * outlive a case, so both are reset before each. Timers are faked, which holds back the ready step
 * until a case runs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetLifeCycle } from './lifecycle'
import { deleteController, find, isCreated, isRegistered, lazyPut, put, resetRegistryForTest } from './registry'

class Counted extends GetLifeCycle {
  static built = 0
  inits = 0
  readies = 0
  closes = 0
  constructor(readonly label = 'default') {
    super()
    Counted.built++
  }

  override onInit(): void { this.inits++ }
  override onReady(): void { this.readies++ }
  override onClose(): void { this.closes++ }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetRegistryForTest()
  Counted.built = 0
})

describe('controller registry', () => {
  it('creates a lazy controller at its first lookup, runs init then ready, and never replaces a registration', () => {
    lazyPut(Counted, () => new Counted('first'))
    lazyPut(Counted, () => new Counted('second'))
    expect(Counted.built).toBe(0)
    const c = find(Counted)
    expect(c.label).toBe('first')
    // Init runs inside the lookup, while ready waits in a zero-delay timeout, hence 1 and 0 here.
    expect([c.inits, c.readies]).toEqual([1, 0])
    vi.runAllTimers()
    expect(c.readies).toBe(1)
    expect(find(Counted)).toBe(c)
    expect(Counted.built).toBe(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('delete runs the close step; with fenix %s the next lookup re-creates: %s', (fenix, recreated) => {
    lazyPut(Counted, undefined, { fenix })
    const c = find(Counted)
    expect(deleteController(Counted)).toBe(true)
    expect(c.closes).toBe(1)
    expect(isCreated(Counted)).toBe(false)
    // With fenix the entry keeps its builder and loses only its instance; without it the key
    // itself goes.
    expect(isRegistered(Counted)).toBe(recreated)
    if (recreated)
      expect(find(Counted)).not.toBe(c)
    else
      expect(() => find(Counted)).toThrow(/not registered/)
  })

  it('keeps tagged controllers apart and lets the first put of a key win', () => {
    const a = put(new Counted('a'), { tag: 'X1' })
    const b = put(new Counted('b'), { tag: 'X2' })
    // The late instance is constructed but never initialised, because X1 already holds one.
    expect(put(new Counted('late'), { tag: 'X1' })).toBe(a)
    expect(find(Counted, 'X2')).toBe(b)
    // An untagged lookup does not fall back to X1 or X2.
    expect(isRegistered(Counted)).toBe(false)
    deleteController(Counted, { tag: 'X1' })
    expect([a.closes, b.closes]).toEqual([1, 0])
  })

  it('refuses to delete a permanent controller unless forced', () => {
    const p = put(new Counted(), { permanent: true })
    expect(deleteController(Counted)).toBe(false)
    expect(deleteController(Counted, { force: true })).toBe(true)
    expect(p.closes).toBe(1)
  })
})
