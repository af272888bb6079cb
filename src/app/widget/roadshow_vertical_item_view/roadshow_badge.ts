/** Status badge pictures of a roadshow poster; other statuses show none. */
const BADGES: Record<number, string> = {
  0: 'reservation',
  1: 'inprogress',
  2: 'ended',
  3: 'playback',
}

/** The three picture sets: list rows, grid cards, and the large posters of the home feed. */
export type BadgeSize = 'small' | 'normal' | 'big'

const PREFIX: Record<BadgeSize, string> = { small: 'icon_small_', normal: 'icon_', big: 'icon_big_' }

export function roadshowBadge(status: unknown, size: BadgeSize): string | null {
  const key = typeof status === 'number' ? BADGES[status] : undefined
  if (key === undefined)
    return null
  return `roadshow/${PREFIX[size]}${key}.png`
}

/** Outer spacing of a card in a two-column grid, design units. */
export function gridCellSpacing(item: { is_left?: boolean, is_right?: boolean }): { top: number, left: number, right: number } | null {
  if (!('is_left' in item) && !('is_right' in item))
    return null
  const isLeft = item.is_left === true
  const isRight = item.is_right === true
  return { top: 10, left: isRight ? 5 : 10, right: isLeft ? 5 : 10 }
}
