import { beforeEach, describe, expect, it, vi } from 'vitest'
import { masonryColumns } from './masonry'

const api = vi.hoisted(() => ({ lists: vi.fn() }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: api }))
const nav = vi.hoisted(() => ({ toNamed: vi.fn(async (_name: string, _options?: unknown) => undefined) }))
vi.mock('@/app/common/get', async orig => {
  const real = await orig<typeof import('@/app/common/get')>()
  return { ...real, Get: { ...real.Get, toNamed: nav.toNamed } }
})
const { HxtyController } = await import('./hxty_controller')

const day = (d: number) => Math.floor(new Date(`2024-05-0${d}T09:00:00+08:00`).getTime() / 1000)
const items = (n: number, d: number, from = 1) => Array.from({ length: n }, (_, i) => ({ material_id: String(from + i), material_type: i % 2 === 0 ? 1 : 2, issue_time: day(d) }))
const answer = (data: unknown, extra = '') => `{"code":200,"message":"","data":${JSON.stringify(data)}${extra}}`

describe('HxtyController', () => {
  beforeEach(() => vi.clearAllMocks())

  it('asks with anchor_id "228", material_type "1,2" and pageSize 18; a day split over pages stays one group', async () => {
    api.lists.mockResolvedValueOnce(answer([...items(10, 8), ...items(8, 7, 11)], ',"timestamp":1715130000')).mockResolvedValueOnce(answer(items(3, 7, 19)))
    const c = new HxtyController()
    expect(await c.reload()).toBe('success')
    expect(await c.getHxtyList()).toBe('noMore')
    expect(api.lists.mock.calls.map(call => call[0])).toEqual([
      { page: 1, pageSize: 18, issue_time: '', anchor_id: '228', material_type: '1,2' },
      { page: 2, pageSize: 18, issue_time: 1715130000, anchor_id: '228', material_type: '1,2' },
    ])
    expect(c.hxtyGroupList.value.map(g => [g.date, g.list.length])).toEqual([['2024年5月8日 星期三', 10], ['2024年5月7日 星期二', 11]])
    // A refresh starts the groups anew.
    api.lists.mockResolvedValueOnce(answer(items(2, 6)))
    await c.reload()
    expect(c.hxtyGroupList.value.map(g => g.list.length)).toEqual([2])
  })

  it('a page with another code but with its items is used', async () => {
    api.lists.mockResolvedValueOnce(answer(items(3, 8)).replace('"code":200', '"code":400'))
    const c = new HxtyController()
    expect(await c.reload()).toBe('noMore')
    expect(c.hxtyGroupList.value[0].list).toHaveLength(3)
  })

  it('a failed page keeps the groups', async () => {
    api.lists.mockResolvedValueOnce(answer(items(18, 8))).mockResolvedValueOnce(answer(null))
    const c = new HxtyController()
    await c.reload()
    expect(await c.getHxtyList()).toBe('fail')
    expect(c.hxtyGroupList.value[0].list).toHaveLength(18)
  })

  it.each([
    ['the second video of a day opens that day\'s videos at 1', { material_id: '3', material_type: 1 }, '/video/flip', 1],
    ['an article opens its page', { material_id: '2', material_type: 2 }, '/webview', undefined],
    ['another type does nothing', { material_id: '9', material_type: 3 }, undefined, undefined],
  ])('%s', (_name, tapped, route, initPage) => {
    const group = { date: 'd', list: [{ material_id: '1', material_type: 1 }, { material_id: '2', material_type: 2 }, { material_id: '3', material_type: 1 }, { material_id: '4', material_type: 1 }] }
    new HxtyController().handleTap(group, tapped)
    expect(nav.toNamed.mock.calls[0]?.[0]).toBe(route)
    if (initPage !== undefined)
      expect((nav.toNamed.mock.calls[0][1] as any).arguments.initPage).toBe(initPage)
  })
})

describe('masonryColumns', () => {
  it.each([
    ['equal cards alternate, left first', [10, 10, 10, 10, 10], [[0, 2, 4], [1, 3]]],
    ['a tall card lets the right column catch up; a tie goes left', [30, 10, 10, 10, 10], [[0, 4], [1, 2, 3]]],
  ])('%s', (_name, heights, expected) => {
    const cells = heights.map((h, i) => ({ i, h }))
    const [left, right] = masonryColumns(cells, c => c.h, 0)
    expect([left.map(c => c.i), right.map(c => c.i)]).toEqual(expected)
  })
})
