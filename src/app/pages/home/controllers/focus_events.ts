// Likes and comment counts announced by other pages, copied into the first matching feed entry.
// Keys are compared as they are: a number never matches a text.
import { type FocusFeedItem, FocusKind, isArticleKind } from './focus_feed'

interface EntryUpdate {
  kind: (itemType: unknown) => boolean
  key: 'id' | 'material_id'
  fields: readonly string[]
}

const isVideo = (t: unknown) => t === FocusKind.video
const isPost = (t: unknown) => t === FocusKind.post

export const ENTRY_UPDATES: Readonly<Record<string, EntryUpdate>> = {
  HandleVideoClickLike: { kind: isVideo, key: 'material_id', fields: ['like_count', 'is_fav'] },
  HandleVideoComment: { kind: isVideo, key: 'material_id', fields: ['comment_count'] },
  HandleArticleClickLike: { kind: isArticleKind, key: 'material_id', fields: ['like_count', 'is_fav'] },
  HandleArticleComment: { kind: isArticleKind, key: 'material_id', fields: ['comment_count'] },
  HandleTopicItemClickLike: { kind: isPost, key: 'id', fields: ['like_count', 'is_like'] },
  HandleTopicItemComment: { kind: isPost, key: 'id', fields: ['comment_count'] },
}

/** Updates the first entry the event names; answers whether one changed. A missing key writes null. */
export function applyEntryUpdate(list: FocusFeedItem[], action: string, data: unknown): boolean {
  const rule = ENTRY_UPDATES[action]
  if (!rule || !data || typeof data !== 'object')
    return false
  const values = data as Record<string, unknown>
  const entry = list.find(e => rule.kind(e.item_type) && e[rule.key] === values[rule.key])
  if (!entry)
    return false
  for (const f of rule.fields)
    entry[f] = values[f] ?? null
  return true
}
