/** Status badge pictures of a roadshow poster; other statuses show none. */
const BADGES: Record<number, string> = {
  0: 'reservation',
  1: 'inprogress',
  2: 'ended',
  3: 'playback',
}

export function roadshowBadge(status: unknown, small: boolean): string | null {
  const key = typeof status === 'number' ? BADGES[status] : undefined
  if (key === undefined)
    return null
  return small ? `roadshow/icon_small_${key}.png` : `roadshow/icon_${key}.png`
}

/** Outer spacing of a card in a two-column grid, design units. */
export function gridCellSpacing(item: { is_left?: boolean, is_right?: boolean }): { top: number, left: number, right: number } | null {
  if (!('is_left' in item) && !('is_right' in item))
    return null
  const isLeft = item.is_left === true
  const isRight = item.is_right === true
  return { top: 10, left: isRight ? 5 : 10, right: isLeft ? 5 : 10 }
}
