// Special topics in the keys the topic page reads, and the complaint limits.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { BIG_SPECIAL_ID } from '../db/special_topics'
import { db, issueToken, resetDb } from '../db/store'

/**
 * Drives the topic, material list and complaint endpoints through `call` and checks the answered
 * keys, counts and codes. The store is reset and a new token for user 1 issued before each test,
 * so a follow or complaint made in one test does not carry over. Requests that act for a user pass
 * `alice`; the reads go without a token.
 */
const { call } = useStandIn()
let alice = ''
beforeEach(() => {
  resetDb()
  alice = issueToken(1)
})

describe('special topics', () => {
  it('answers the record in the page\'s keys, without the counts or cover a topic lacks', async () => {
    const full = await call('GET', '/special_topic/detail', { id: BIG_SPECIAL_ID })
    expect(Object.keys(full.data).sort()).toEqual(['cover_url', 'description', 'fav_numbers', 'focus_count', 'id', 'isFocus', 'name', 'thumb_url', 'view_numbers'])
    expect((await call('GET', '/special_topic/detail', { id: 402 })).data.cover_url).toBeUndefined()
    // Tests for the key itself, since a count of 0 would be a different answer from no count.
    expect((await call('GET', '/special_topic/detail', { id: 403 })).data).not.toHaveProperty('fav_numbers')
  })

  it('the follow answer is the whole record with the new state', async () => {
    const before = (await call('GET', '/special_topic/detail', { id: 401 })).data
    const yes = await call('GET', '/special_topic/focus', { id: 401, action: 'yes' }, alice)
    // `before` was read without a token; spreading it shows that the follow changes just the state
    // and the count.
    expect(yes.data).toEqual({ ...before, isFocus: true, focus_count: before.focus_count + 1 })
  })

  it.each([
    [BIG_SPECIAL_ID, 1, 25],
    [BIG_SPECIAL_ID, 2, 24],
    [402, 1, 0],
    [402, 2, 2],
  ])('topic %i holds %i-type materials: %i', async (id, type, n) => {
    // A page of 50 exceeds the largest expected count, 25, so the length is the full number of
    // matches.
    const page = await call('GET', '/info/lists', { special_id: id, material_type: type, page: 1, pageSize: 50 })
    expect(page.data).toHaveLength(n)
  })
})

describe('complaints', () => {
  // `over` is spread last, so a case replaces single fields of a valid body. Being a function, it
  // reads `db.reportTypes` after the reset.
  const body = (over: Record<string, unknown>) => ({ media_type: '1', media_id: '5026', report_type: db.reportTypes[0].id, report_desc: '内容不实', report_image: [], ...over })

  it.each([
    ['a valid complaint', {}, 200],
    ['200 characters', { report_desc: '字'.repeat(200) }, 200],
    ['201 characters', { report_desc: '字'.repeat(201) }, 400],
    ['three pictures', { report_image: ['a', 'b', 'c'] }, 200],
    ['four pictures', { report_image: ['a', 'b', 'c', 'd'] }, 400],
    ['an empty kind', { media_type: '' }, 400],
  ])('%s answers %i', async (_n, over, code) => {
    const answer = await call('POST', '/report/submit', body(over), alice)
    expect(answer.code).toBe(code)
    if (code !== 200)
      expect(answer.message).toBeTruthy()
  })
})
