// The roadshow centre's filters on the stand-in: the categories map and the list's filters.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { db, resetDb } from '../db/store'

/**
 * Requests the roadshow endpoints through `call` and checks the option lists, the amount of seeded
 * data and the list filters. A filter case sends its params through `ids` and compares the
 * answered ids with those its own predicate picks straight from `db.roadshows`. The store is reset
 * before each test, so both sides start from the same seed.
 */
const { call } = useStandIn()

beforeEach(() => resetDb())

/**
 * Asks for one page of 200 so that the matches arrive together; the set comparison below would
 * fail if they spilled onto a second page.
 */
const ids = async (params: Record<string, unknown>) =>
  ((await call('GET', '/roadshow/lists', { page: 1, pageSize: 200, ...params })).data as any[]).map(r => r.id as number)

describe('roadshow centre', () => {
  it('answers the three option lists', async () => {
    const answer = await call('GET', '/roadshow/allCategory', {})
    expect(Object.keys(answer.data).sort()).toEqual(['industry', 'market', 'roadshow_type'])
    expect(answer.data.industry.length).toBeGreaterThanOrEqual(8)
    for (const list of Object.values(answer.data) as any[][]) expect(list.every(o => typeof o.id === 'number' && typeof o.name === 'string')).toBe(true)
  })

  it('seeds enough roadshows for several pages', async () => {
    expect((await ids({})).length).toBeGreaterThanOrEqual(45)
  })

  it.each([
    ['industries "2,5"', { industry_id: '2,5' }, (r: any) => r.industry_id === 2 || r.industry_id === 5],
    ['one market', { market_id: '3' }, (r: any) => r.market_id === 3],
    ['a type and a market', { roadshow_type: '2', market_id: '1' }, (r: any) => r.roadshow_type === 2 && r.market_id === 1],
    ['可回放 takes ended ones with a recording', { status: '3' }, (r: any) => r.status === 3 || (r.status === 2 && !!r.playback_video_url)],
    ['已结束', { status: '2' }, (r: any) => r.status === 2],
  ])('%s', async (_name, params, keep) => {
    const got = await ids(params)
    // Two empty sets would also be equal, so a filter case must match something to prove anything.
    expect(got.length).toBeGreaterThan(0)
    expect(new Set(got)).toEqual(new Set(db.roadshows.filter(keep).map(r => r.id)))
  })
})
