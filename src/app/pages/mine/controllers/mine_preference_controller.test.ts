/*
 * Checks the pure preference rules without a controller: what a tap does to the marks, how a group
 * is titled and which list is saved. Group 1 is single-choice and group 3 multiple-choice, with
 * options 1 and 8 marked at the start.
 */
import { describe, expect, it } from 'vitest'
import { chosenPreferences, groupTitle, type PreferenceGroups, tapOption } from './mine_preference_controller'

const groups = (): PreferenceGroups => ({
  1: [{ id: 1, name: '稳健型', type: '1', type_name: '投资风格', is_multiple: 0, isSelect: true }, { id: 2, name: '进取型', type: '1', type_name: '投资风格', is_multiple: 0, isSelect: false }],
  3: [{ id: 7, name: '新能源', type: '3', type_name: '关注行业', is_multiple: 1, isSelect: false }, { id: 8, name: '半导体', type: '3', type_name: '关注行业', is_multiple: 1, isSelect: true }],
})
const chosen = (g: PreferenceGroups) => Object.values(g).flat().filter(o => o.isSelect).map(o => o.id)

describe('preference chips', () => {
  it.each([
    ['a multiple-choice chip twice', [7, 7], [1, 8]],
    ['a multiple-choice chip once', [7], [1, 7, 8]],
    ['another single choice', [2], [2, 8]],
    ['the chosen single choice again', [1], [1, 8]],
  ])('%s', (_name, taps, result) => {
    let g = groups()
    // The option is looked up again in the latest groups for each tap. A multiple-choice tap
    // matches by object identity and replaces the tapped object, so an object kept from before the
    // first tap of 7 would no longer match on the second.
    for (const id of taps) g = tapOption(g, Object.values(g).flat().find(o => o.id === id)!)
    expect(chosen(g)).toEqual(result)
  })

  it('titles mark the multiple-choice groups; the saved list follows group and option order', () => {
    const g = groups()
    expect([groupTitle(g[1]), groupTitle(g[3])]).toEqual(['投资风格', '关注行业（多选）'])
    expect(chosenPreferences(tapOption(g, g[3][0]))).toEqual([{ preference_id: 1, type: '1' }, { preference_id: 7, type: '3' }, { preference_id: 8, type: '3' }])
    expect(chosenPreferences({})).toEqual([])
  })
})
