import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dayLabel, groupByDay, issuedToday, prepareHxtyItem, videoPosition } from './column_data'

const api = vi.hoisted(() => ({ lists: vi.fn() }))
vi.mock('@/app/common/api/column', () => ({ ApiColumn: api }))
const nav = vi.hoisted(() => ({ toNamed: vi.fn(async (_name: string, _options?: unknown) => undefined) }))
vi.mock('@/app/common/get', async orig => {
  const real = await orig<typeof import('@/app/common/get')>()
  return { ...real, Get: { ...real.Get, toNamed: nav.toNamed } }
})
const { TabColumnController } = await import('./tab_column_controller')

const NOW = new Date('2024-05-08T10:00:00+08:00')
const unix = (text: string) => Math.floor(new Date(text).getTime() / 1000)

describe('column data', () => {
  it.each([
    ['today', unix('2024-05-08T00:00:01+08:00'), true],
    ['yesterday', unix('2024-05-07T23:59:59+08:00'), false],
    ['not a time', 'x', false],
  ])('a material issued %s is new: %s', (_name, time, expected) => {
    expect(issuedToday(time, NOW)).toBe(expected)
  })

  it('groups research items by day: a split day stays one group, new days follow in first-item order', () => {
    const d1 = unix('2024-05-08T09:00:00+08:00')
    const d2 = unix('2024-05-07T09:00:00+08:00')
    const d3 = unix('2024-05-06T09:00:00+08:00')
    const first = groupByDay([], [{ id: 1, issue_time: d1 }, { id: 2, issue_time: d2 }, { id: 3, issue_time: d1 }])
    const second = groupByDay(first, [{ id: 4, issue_time: d2 }, { id: 5, issue_time: d3 }, { id: 6 }])
    expect(second.map(g => [g.date, g.list.map(i => i.id)])).toEqual([
      ['2024年5月8日 星期三', [1, 3]],
      ['2024年5月7日 星期二', [2, 4]],
      ['2024年5月6日 星期一', [5]],
      ['', [6]],
    ])
    // The first page's groups are not changed by the second.
    expect(first[1].list.map(i => i.id)).toEqual([2])
    expect(dayLabel(undefined)).toBe('')
  })

  it.each([
    ['a video', 1, 'w_188'],
    ['an article', 2, 'h_443'],
    ['another type', 3, ''],
  ])('the poster of %s', (_name, type, size) => {
    const poster = prepareHxtyItem({ material_type: type, poster: 'https://oss.example/p.jpg' }, 2).poster as string
    expect(poster.startsWith('https://oss.example/p.jpg')).toBe(true)
    if (size)
      expect(poster).toContain(size)
    else
      expect(poster).not.toMatch(/[wh]_\d/)
  })

  it.each([
    ['the third video of video, article, video, video', [1, 2, 1, 1], 'm4', 2],
    ['a repeated id: the later one', [1, 1, 1], 'dup', 2],
  ])('%s', (_name, types, tapped, index) => {
    const ids = tapped === 'dup' ? ['dup', 'x', 'dup'] : ['m1', 'm2', 'm3', 'm4']
    const materials = types.map((t, i) => ({ material_type: t, material_id: ids[i] }))
    const { videos, index: at } = videoPosition(materials, { material_id: tapped })
    expect(at).toBe(index)
    expect(videos.every(v => v.material_type === 1)).toBe(true)
  })

})

describe('TabColumnController', () => {
  beforeEach(() => vi.clearAllMocks())
  const page = (n: number, extra = '') => `{"code":200,"message":"","data":${JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i + 1, material: [] })))}${extra}}`

  it.each([
    [7, 1, 'noMore'],
    [10, 2, 'success'],
  ])('a first page of %i columns leaves the next page at %i (%s)', async (n, next, result) => {
    api.lists.mockResolvedValue(page(n))
    const c = new TabColumnController()
    expect(await c.reload()).toBe(result)
    expect(c.page).toBe(next)
    expect(c.columnList.value).toHaveLength(n)
  })

  it('a page with another code but with its columns is used', async () => {
    api.lists.mockResolvedValue(page(7).replace('"code":200', '"code":500'))
    const c = new TabColumnController()
    expect(await c.reload()).toBe('noMore')
    expect(c.columnList.value).toHaveLength(7)
  })

  it('a first answer without timestamp takes the current time as its cursor', async () => {
    api.lists.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(3))
    const c = new TabColumnController()
    const before = Math.floor(Date.now() / 1000)
    await c.reload()
    await c.getColumnList()
    expect(Number(api.lists.mock.calls[1][0].issue_time)).toBeGreaterThanOrEqual(before)
  })

  it.each([
    [228, '/hxty'],
    [124, '/webview'],
    [217, '/webview'],
    [5, '/anchor/detail'],
    ['228', '/anchor/detail'],
  ])('"更多" of column %j opens %s', (id, route) => {
    new TabColumnController().handleTapMore({ id })
    expect(nav.toNamed.mock.calls[0][0]).toBe(route)
    if (id === 124)
      expect((nav.toNamed.mock.calls[0][1] as any).arguments.url).toMatch(/\/windgap$/)
    if (id === 217)
      expect((nav.toNamed.mock.calls[0][1] as any).arguments.url).toMatch(/\/kuaixun$/)
  })
})
