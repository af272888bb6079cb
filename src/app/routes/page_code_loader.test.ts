/*
 * Checks that a failed load of the page-code table is not kept, by making the mocked module fail
 * once.
 */
import { describe, expect, it, vi } from 'vitest'

const fetches = vi.hoisted(() => ({ failing: 1 }))
vi.mock('./page_code', () => {
  // The counter goes from 1 to 0 on the first load, which throws; the next load finds 0 and
  // succeeds.
  if (fetches.failing-- > 0)
    throw new Error('Failed to fetch dynamically imported module')
  return { pageCode: { '/home': { view: async () => ({}) } } }
})

describe('the page-code table', () => {
  it('is fetched again at the next use after a failed fetch', async () => {
    const { pageCodeOf } = await import('./page_code_loader')
    await expect(pageCodeOf('/home')).rejects.toThrow()
    expect(await pageCodeOf('/home')).toBeDefined()
    expect(await pageCodeOf('/nowhere')).toBeUndefined()
  })
})
