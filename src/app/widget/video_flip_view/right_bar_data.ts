// What one call of the action bar means for its video page.

export interface RightBarArgs {
  clickAvatar?: boolean
  clickShare?: boolean
  commentCount?: number
  commentShow?: boolean
  hideComment?: boolean
  isCollect?: boolean
  isFocus?: boolean
  isLike?: boolean
  likeCount?: number
  screenRate?: number
  shareCount?: number
}

export type RightBarOutcome =
  /** Tell the pager, with the page's context for share and avatar. */
  | { kind: 'forward', key: 'clickShare' | 'clickAvatar' | 'isFocus' | 'isLike' | 'isCollect', value: boolean }
  /** The comment sheet opened: only the picture's scale changes. */
  | { kind: 'scale', videoScale: number }
  /** The comment sheet closed: full scale, and the pager is told. */
  | { kind: 'commentClosed' }
  | { kind: 'none' }

function openScale(args: RightBarArgs): number {
  if (args.hideComment === false || args.screenRate === undefined)
    return 0.36
  return args.screenRate > 1 ? 1 : args.screenRate + 0.06
}

export function rightBarOutcome(args: RightBarArgs): RightBarOutcome {
  for (const key of ['clickShare', 'clickAvatar', 'isFocus', 'isLike', 'isCollect'] as const) {
    if (args[key] !== undefined)
      return { kind: 'forward', key, value: args[key] }
  }
  if (args.commentShow === true)
    return { kind: 'scale', videoScale: openScale(args) }
  if (args.commentShow === false)
    return { kind: 'commentClosed' }
  return { kind: 'none' }
}
