// The recommended feed of the stand-in: its pages, the switchable card order and the hot
// creators' live breaks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { db, resetDb } from '../db/store'

const http = useStandIn()
/**
 * Posts JSON to a control path and gives back just the HTTP status, which is all these tests check
 * of a control call.
 */
const control = async (path: string, body: unknown) => (await fetch(`${http.origin}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status

// The tests change the shared store through control calls and directly, so each one starts from a
// fresh seed.
beforeEach(() => resetDb())
// Puts the real clock back even when a test fails halfway; a frozen `Date` would otherwise leak
// into the next test.
afterEach(() => vi.useRealTimers())

describe('recommended feed', () => {
  it('holds three or more full pages of 20 and a short one, paged under the first answer\'s timestamp', async () => {
    const first = await http.call('GET', '/home/newInfoList', { page: 1, pageSize: 20, issue_time: '' })
    const sizes = [first.data.length]
    // Goes on until a page is not full. Each request repeats the first answer's timestamp, so all
    // pages belong to one snapshot time.
    for (let page = 2; sizes[sizes.length - 1] === 20; page++)
      sizes.push((await http.call('GET', '/home/newInfoList', { page, pageSize: 20, issue_time: first.timestamp })).data.length)
    expect(sizes.length).toBeGreaterThanOrEqual(4)
    expect(sizes.slice(0, -1).every(n => n === 20)).toBe(true)
    // At least four pages ending in 10 rows means 70 rows or more, such as 3 * 20 + 10.
    expect(sizes.at(-1)).toBe(10)
    expect(first.data.some((i: any) => i.is_topic === true && i.creator)).toBe(true)
  })

  it('answers the default card order, another after a control call, and refuses a bad one', async () => {
    expect((await http.call('GET', '/home/popData')).data.card_order).toEqual({ anchor: 0, banner: 1, subject: 5, advert: [3, 10] })
    expect(await control('/home/cardOrder', { order: { video: 2, advert: [1] } })).toBe(200)
    // `anchor`, `banner` and `subject` are gone, which shows that the call replaces the order and
    // does not merge it.
    expect((await http.call('GET', '/home/popData')).data.card_order).toEqual({ video: 2, advert: [1] })
    expect(await control('/home/cardOrder', { order: [1] })).toBe(400)
  })

  // The targets all leave 10 over when divided by 20, which gives the short last page tested
  // above. 70 and 90 stay as they are, and 91 moves on to 110.
  it.each([[27, 70], [70, 70], [83, 90], [90, 90], [91, 110]])('a seed of %i rows is filled up to %i', async (seeded, rows) => {
    const { feedRows } = await import('../db/feed_articles')
    expect(feedRows(seeded)).toBe(rows)
  })

  it('adds feed articles for long runs', async () => {
    expect(await control('/home/feedArticles', { count: 200 })).toBe(200)
    // Page 10 covers rows 181 to 200, so the 200 added articles are enough to fill it.
    const page10 = await http.call('GET', '/home/newInfoList', { page: 10, pageSize: 20, issue_time: Math.floor(Date.now() / 1000) })
    expect(page10.data).toHaveLength(20)
  })

  it('a live creator of the strip is off air during a break, with is_live a boolean', async () => {
    db.anchorBreak = { everySeconds: 100, lengthSeconds: 50 }
    // Fakes `Date` alone, leaving the real timers to the HTTP calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Second 1700000010 leaves 10 modulo 100, before the break that starts at 50; the later time
    // leaves 60, inside it.
    vi.setSystemTime(1_700_000_010_000)
    const onAir = (await http.call('GET', '/home/topAnchor')).data
    vi.setSystemTime(1_700_000_060_000)
    const onBreak = (await http.call('GET', '/home/topAnchor')).data
    const live = onAir.filter((a: any) => a.is_live === true)
    // Without a live creator to begin with, the break checks below would prove nothing.
    expect(live.length).toBeGreaterThan(0)
    expect(onAir.every((a: any) => typeof a.is_live === 'boolean')).toBe(true)
    expect(onBreak.filter((a: any) => a.is_live === true)).toEqual([])
    expect(onBreak.find((a: any) => a.id === live[0].id)).toMatchObject({ is_live: false, live_id: 0 })
  })
})
