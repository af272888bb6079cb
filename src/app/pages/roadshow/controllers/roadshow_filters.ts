// The roadshow centre's filters: the drawer's groups, the header's chip strips, option taps and the
// request parameters built from the drawer's choices.

export interface CategoryItem {
  id: number
  name: string
  is_select?: boolean
  /** 0 single choice, 1 multiple choice. */
  is_multiple?: number
  [key: string]: unknown
}

export interface CategoryGroup {
  name: string
  value: CategoryItem[]
  is_multiple: 0 | 1
  /** The request parameter the group fills. */
  type: 'roadshow_type' | 'status' | 'industry_id' | 'market_id'
}

/** The categories answer's `data`: up to three option lists. */
export interface CategoriesData {
  roadshow_type?: CategoryItem[]
  industry?: CategoryItem[]
  market?: CategoryItem[]
}

export const STATUS_OPTIONS: readonly { id: number, name: string }[] = [
  { id: 0, name: '预约中' },
  { id: 1, name: '路演中' },
  { id: 2, name: '已结束' },
  { id: 3, name: '可回放' },
]

function options(list: unknown, chosenId: number | null, multiple: 0 | 1): CategoryItem[] {
  if (!Array.isArray(list))
    return []
  return list
    .filter((o): o is CategoryItem => !!o && typeof o === 'object')
    .map(o => ({ ...o, is_multiple: multiple, is_select: chosenId !== null && Number(o.id) === chosenId }))
}

/** A chip strip: the "all" chip (id 0) and the options; absent options give no strip. */
export function chipStrip(list: unknown, allName: string, appliedId: number): CategoryItem[] {
  if (!Array.isArray(list))
    return []
  return [{ id: 0, name: allName, is_multiple: 0, is_select: appliedId === 0 }, ...options(list, appliedId, 0)]
}

/** The drawer's groups in their fixed order; 路演状态 always, the others when the answer has them. */
export function drawerGroups(data: CategoriesData, roadshowTypeId: number, marketId: number): CategoryGroup[] {
  const groups: CategoryGroup[] = []
  if (Array.isArray(data.roadshow_type))
    groups.push({ name: '路演类型', type: 'roadshow_type', is_multiple: 0, value: options(data.roadshow_type, roadshowTypeId, 0) })
  groups.push({ name: '路演状态', type: 'status', is_multiple: 0, value: options(STATUS_OPTIONS, null, 0) })
  if (Array.isArray(data.industry))
    groups.push({ name: '行业', type: 'industry_id', is_multiple: 1, value: options(data.industry, null, 1) })
  if (Array.isArray(data.market))
    groups.push({ name: '市场', type: 'market_id', is_multiple: 0, value: options(data.market, marketId, 0) })
  return groups
}

/**
 * A tap on an option: a multiple-choice option flips; a single-choice option is chosen alone, and a
 * second tap on the chosen one clears the group.
 */
export function tapOption(group: CategoryGroup, tapped: CategoryItem): void {
  if (tapped.is_multiple === 1) {
    const option = group.value.find(o => o.id === tapped.id)
    if (option)
      option.is_select = !option.is_select
    return
  }
  for (const option of group.value) {
    if (option.is_select && option.id === tapped.id)
      option.is_select = false
    else
      option.is_select = option.id === tapped.id
  }
}

/** The chosen ids of every group as "2,5" texts, in the order of the options; unchosen groups send nothing. */
export function paramsOf(groups: readonly CategoryGroup[]): Record<string, string> {
  const params: Record<string, string> = {}
  for (const group of groups) {
    const chosen = group.value.filter(o => o.is_select === true).map(o => String(o.id))
    if (chosen.length > 0)
      params[group.type] = chosen.join(',')
  }
  return params
}

/** Marks the chips of a strip chosen exactly when their id is the applied one. */
export function markChips(strip: CategoryItem[], appliedId: number): void {
  for (const chip of strip) chip.is_select = Number(chip.id) === appliedId
}

/** Marks the drawer's options from the applied parameters (after a refresh rebuilt the groups). */
export function markFromParams(groups: CategoryGroup[], params: Record<string, string>): void {
  for (const group of groups) {
    const applied = params[group.type]
    if (applied === undefined)
      continue
    const ids = new Set(applied.split(','))
    for (const o of group.value) o.is_select = ids.has(String(o.id))
  }
}
