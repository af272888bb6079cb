/*
 * Replays sequences of frame loads against FrameHistory and checks the entries that result. A test
 * announces the kind of the next load with expect(), optionally supplies an address with
 * greeted(), and completes it with loaded(), which uses up both. The order matters, since a
 * greeting belongs to the next loaded() call.
 */
import { describe, expect, it } from 'vitest'
import { FrameHistory } from './frame_history'

describe('the frame\'s history', () => {
  it('a followed link allows back; back returns to the address the earlier page gave', () => {
    const h = new FrameHistory()
    h.loaded('https://h5.x/a')
    expect(h.canGoBack).toBe(false)
    h.greeted('https://h5.x/b')
    h.loaded()
    expect(h.canGoBack).toBe(true)
    expect(h.backTarget()).toBe('https://h5.x/a')
    h.expect('back')
    h.greeted('https://h5.x/a')
    h.loaded()
    expect(h.canGoBack).toBe(false)
  })

  it('a reload replaces the entry instead of adding one', () => {
    const h = new FrameHistory()
    h.loaded('https://h5.x/a')
    // The reload brings no address, so the entry keeps the one it had.
    h.expect('replace')
    h.loaded()
    expect(h.length).toBe(1)
  })

  it('pages that gave no address are skipped on the way back', () => {
    const h = new FrameHistory()
    h.loaded('https://h5.x/a')
    h.loaded()
    h.loaded()
    expect(h.length).toBe(3)
    // The search passes the middle entry without an address and removes it, which leaves two
    // entries. The back load then drops the last one, and nothing remains to go back to.
    expect(h.backTarget()).toBe('https://h5.x/a')
    h.expect('back')
    h.loaded()
    expect(h.canGoBack).toBe(false)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,x']])('ignores a greeting with %s', (href) => {
    const h = new FrameHistory()
    h.loaded('https://h5.x/a')
    h.greeted(href)
    h.loaded()
    expect(h.backTarget()).toBe('https://h5.x/a')
    h.expect('back')
    // The refused greeting leaves the back load without an address, so the first entry keeps its
    // own and is found again after the next load.
    h.greeted(href)
    h.loaded()
    h.greeted(href)
    h.loaded()
    expect(h.backTarget()).toBe('https://h5.x/a')
  })
})
