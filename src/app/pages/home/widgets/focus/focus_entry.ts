// What one entry of the following feed shows by its kind: the mark after the name, the body,
// whether it has the action bar, and its menu rows.
import { FocusKind, isArticleKind, type FocusFeedItem } from '../../controllers/focus_feed'

export type EntryBody = 'calendar' | 'video' | 'article' | 'post' | 'group' | 'none'
export type MenuRow = 'unfollow' | 'report' | 'unfold' | 'fold'

export interface EntryShape {
  mark: 'big_v' | 'company' | null
  body: EntryBody
  actionBar: boolean
  menu: MenuRow[]
}

export function entryShape(item: FocusFeedItem): EntryShape {
  const kind = item.item_type
  if (kind === FocusKind.calendar)
    return { mark: 'big_v', body: 'calendar', actionBar: false, menu: [] }
  if (kind === FocusKind.video)
    return { mark: 'big_v', body: 'video', actionBar: true, menu: ['unfollow', 'report', 'fold'] }
  if (isArticleKind(kind))
    return { mark: 'big_v', body: 'article', actionBar: true, menu: ['unfollow', 'report', 'fold'] }
  if (kind === FocusKind.post)
    return { mark: item.is_anchor === true ? 'big_v' : null, body: 'post', actionBar: true, menu: ['unfollow', 'report'] }
  if (kind === FocusKind.notices)
    return { mark: 'company', body: 'group', actionBar: false, menu: ['unfollow'] }
  if (kind === FocusKind.folded)
    return { mark: 'big_v', body: 'group', actionBar: false, menu: ['unfollow', 'unfold'] }
  return { mark: null, body: 'none', actionBar: false, menu: ['unfollow', 'report'] }
}

export const MARK_PICTURES = { big_v: 'anchor/icon_big_v.png', company: 'company/icon_big_mo.png' } as const

/** Title of a group row: `title`, else `declare_title`, else nothing. */
export function groupRowTitle(sub: Record<string, any>): string {
  if (typeof sub.title === 'string' && sub.title !== '')
    return sub.title
  return typeof sub.declare_title === 'string' ? sub.declare_title : ''
}
