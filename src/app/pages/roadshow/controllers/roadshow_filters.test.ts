/*
 * Follows the drawer's choices from category data to request parameters: groups are built, options
 * are tapped through the helpers below, and `paramsOf` reads the result back. Chip strips and the
 * marking of rebuilt groups are checked from the same fixture.
 */
import { describe, expect, it } from 'vitest'
import { chipStrip, drawerGroups, markFromParams, paramsOf, tapOption, type CategoriesData, type CategoryGroup } from './roadshow_filters'

/**
 * Ids overlap between the lists: 2 is both a roadshow type and an industry, 3 both an industry and
 * a market. An option is therefore identified only together with its group.
 */
const data: CategoriesData = {
  roadshow_type: [{ id: 1, name: '业绩说明会' }, { id: 2, name: '投资者交流会' }],
  industry: [{ id: 2, name: '新能源' }, { id: 3, name: '银行' }, { id: 5, name: '电子' }],
  market: [{ id: 1, name: '沪市主板' }, { id: 3, name: '创业板' }],
}

const group = (groups: CategoryGroup[], type: CategoryGroup['type']) => groups.find(g => g.type === type)!
const tap = (groups: CategoryGroup[], type: CategoryGroup['type'], id: number) => {
  const g = group(groups, type)
  // Taps the group's own option, whose `is_multiple` was set at the build and decides whether the
  // tap flips it or replaces the choice.
  tapOption(g, g.value.find(o => o.id === id)!)
}

describe('drawer groups', () => {
  it('lists the groups in order; status always, the others only when the answer has them', () => {
    expect(drawerGroups(structuredClone(data), 0, 0).map(g => g.name)).toEqual(['路演类型', '路演状态', '行业', '市场'])
    // With no industry list its group is dropped, while the status group stays because its options
    // come from a constant.
    expect(drawerGroups({ roadshow_type: data.roadshow_type, market: data.market }, 0, 0).map(g => g.name)).toEqual(['路演类型', '路演状态', '市场'])
    expect(drawerGroups({}, 0, 0).map(g => g.value.map(o => o.name))).toEqual([['预约中', '路演中', '已结束', '可回放']])
  })

  it('marks the applied type and market, nothing else', () => {
    const groups = drawerGroups(structuredClone(data), 2, 3)
    // One inner list per group, in drawer order. Status and industry also hold ids 2 and 3, yet
    // stay unmarked because they are built without an applied id.
    expect(groups.map(g => g.value.filter(o => o.is_select).map(o => o.id))).toEqual([[2], [], [], [3]])
    expect(group(groups, 'industry_id').value.every(o => o.is_multiple === 1)).toBe(true)
  })

  it('gives chip strips an "all" chip first, chosen when nothing is applied', () => {
    expect(chipStrip(data.roadshow_type, '全部类型', 0).map(c => [c.name, c.is_select])).toEqual([['全部类型', true], ['业绩说明会', false], ['投资者交流会', false]])
    expect(chipStrip(undefined, '全部', 0)).toEqual([])
  })
})

describe('choices to parameters', () => {
  it.each<[string, (g: CategoryGroup[]) => void, Record<string, string>]>([
    ['industries 5 then 2 go in option order', g => { tap(g, 'industry_id', 5); tap(g, 'industry_id', 2) }, { industry_id: '2,5' }],
    ['a status tapped twice sends none', g => { tap(g, 'status', 1); tap(g, 'status', 1) }, {}],
    ['a single choice replaces the earlier one', g => { tap(g, 'status', 1); tap(g, 'status', 3) }, { status: '3' }],
    ['an industry tapped twice is unchosen', g => { tap(g, 'industry_id', 3); tap(g, 'industry_id', 3) }, {}],
    ['groups combine', g => { tap(g, 'roadshow_type', 2); tap(g, 'market_id', 1); tap(g, 'status', 0) }, { roadshow_type: '2', status: '0', market_id: '1' }],
  ])('%s', (_name, act, expected) => {
    // Applied ids of 0 match no option, so each row starts with nothing chosen.
    const groups = drawerGroups(structuredClone(data), 0, 0)
    act(groups)
    expect(paramsOf(groups)).toEqual(expected)
  })

  it('the "all" chip carried into a group unchooses every option', () => {
    const groups = drawerGroups(structuredClone(data), 2, 0)
    // No option has id 0, so the single-choice loop clears them all, including the applied type 2.
    tapOption(group(groups, 'roadshow_type'), { id: 0, name: '全部类型', is_multiple: 0 })
    expect(paramsOf(groups)).toEqual({})
  })

  it('rebuilt groups show the applied status and industries again', () => {
    const groups = drawerGroups(structuredClone(data), 0, 0)
    // `roadshow_type` and `market_id` are absent here, so those groups are skipped and keep their
    // marks.
    markFromParams(groups, { status: '2', industry_id: '2,5' })
    expect(paramsOf(groups)).toEqual({ status: '2', industry_id: '2,5' })
  })
})
