/*
 * Tests the stream registry by driving it with a hand-set clock and a callback that knows one
 * seeded stream, so no case waits for real time. The first case moves the clock through push,
 * renewal, stop and lapse; the second holds it still and switches withholding on and off.
 */
import { describe, expect, it } from 'vitest'
import { LEASE_MS, StreamRegistry } from './streams'

describe('the stream registry', () => {
  it('serves a pushed stream as a sliding window of discontinuous 4 s segments until the push ends or lapses', () => {
    let t = 0
    const reg = new StreamRegistry(id => (id === 'seeded' ? 0 : undefined), () => t)
    expect(reg.playlist('anchor_1_2')).toBeUndefined()
    const lease = reg.push('anchor_1_2')
    // After 9 s, floor(9 / 4) = 2 segments have passed; 2 - 3 + 1 = 0, so the window still starts
    // at 0.
    t = 9000
    const list = reg.playlist('anchor_1_2')!
    expect(list).toContain('#EXT-X-MEDIA-SEQUENCE:0')
    expect(list.match(/\.ts$/gm)).toHaveLength(3)
    expect(list.match(/#EXT-X-DISCONTINUITY$/gm)).toHaveLength(2)
    expect(list).not.toContain('ENDLIST')
    // Steps of 4 s stay within the 10 s lease. The last leaves t at 29000: floor(29 / 4) = 7, and
    // 7 - 3 + 1 = 5 is the first segment.
    for (let k = 0; k <= 5; k++) {
      t = 9000 + 4000 * k
      expect(reg.keep(lease)).toBe(true)
    }
    expect(reg.playlist('anchor_1_2')).toContain('#EXT-X-MEDIA-SEQUENCE:5\n#EXT-X-DISCONTINUITY-SEQUENCE:5\n#EXTINF:4.000000,\nanchor_1_2/5.ts')
    reg.stop(lease)
    expect(reg.playlist('anchor_1_2')).toBeUndefined()
    const again = reg.push('anchor_1_2')
    // A lease still holds at exactly LEASE_MS, so one more millisecond is needed to end it.
    t += LEASE_MS + 1
    expect(reg.keep(again)).toBe(false)
    expect(reg.servedSince('anchor_1_2')).toBeUndefined()
    expect(reg.servedSince('seeded')).toBe(0)
  })
})

describe('withheld streams', () => {
  it('a withheld stream is not served, pushed or seeded, until it is served again; a reset serves it', () => {
    const reg = new StreamRegistry(id => (id === 'seeded' ? 0 : undefined), () => 8000)
    reg.push('anchor_1_2')
    reg.setWithheld('anchor_1_2', true)
    reg.setWithheld('seeded', true)
    expect(reg.playlist('anchor_1_2')).toBeUndefined()
    expect(reg.servedSince('seeded')).toBeUndefined()
    reg.setWithheld('anchor_1_2', false)
    expect(reg.playlist('anchor_1_2')).toContain('anchor_1_2/0.ts')
    reg.reset()
    expect(reg.servedSince('seeded')).toBe(0)
  })
})
