// The following feed ("/focus/getFoldList"): what the user's followed channels, authors and
// companies published, newest first. A folded channel's items collapse into one group (12); a
// company's notices of one day form a group (11). The first page also carries the calendar entry
// (0) and one item of a kind the client does not know (5).
import { flaggedIds } from '../db/flags.js'
import { LONG_FEED_USER_ID } from '../db/following.js'
import type { Db, UserRecord } from '../db/store.js'
import { F, materialView } from './content_views.js'
import { noticesOf } from './company.js'
import { postFeedItem } from './home.js'

type Item = Record<string, unknown> & { issue_time: number }
/**
 * A group is itself an `Item`, so it sits in the same page list as single items. `totalCount` is
 * kept equal to the length of `data`.
 */
type Group = Item & { data: Record<string, unknown>[], totalCount: number }

/**
 * `at` is the Unix second used for sorting and for the page cursor. Sources with the same
 * `groupKey` share one group; without a key the item stands alone.
 */
interface Source { at: number, item: Item, groupKey?: string }

/**
 * Number of the calendar day at UTC+8. Second 57599 gives day 0 and 57600, which is 16:00 UTC,
 * gives day 1, because midnight has passed there.
 */
const dayOf = (unix: number) => Math.floor((unix + 8 * 3600) / 86400)

/**
 * Collects everything the user follows that is older than `lastTime`. The flagged ids are turned
 * into numbers because a `Set` lookup is strict and the records hold numeric ids. `types` filters
 * materials; posts and company notices pass whatever it holds.
 */
function sources(db: Db, user: UserRecord, lastTime: number, types: Set<number>): Source[] {
  const anchors = new Set(flaggedIds(db, F.anchorFocus, user.id).map(Number))
  const folded = new Set(flaggedIds(db, F.anchorFold, user.id).map(Number))
  const authors = new Set(flaggedIds(db, F.userFocus, user.id).map(Number))
  const companies = new Set(flaggedIds(db, F.companyFocus, user.id).map(Number))
  const out: Source[] = []
  // The long-feed account's channel publishes only to that account (db/following.ts).
  const materials = user.id === LONG_FEED_USER_ID ? [...db.materials, ...db.longFeed] : db.materials
  for (const m of materials) {
    if (!anchors.has(m.anchor_id) || !types.has(m.material_type))
      continue
    // Folding just sets the key here; the items are merged later in `followingFeed`.
    out.push({ at: m.issue_time, item: { ...materialView(db, m, user) as Item, data_id: m.material_id }, groupKey: folded.has(m.anchor_id) ? `a${m.anchor_id}` : undefined })
  }
  for (const p of db.posts ?? []) {
    if (authors.has(p.creator))
      out.push({ at: p.ctime, item: { ...postFeedItem(db, p, user), item_type: 10, issue_time: p.ctime, data_id: p.id } })
  }
  for (const c of db.companies.filter(x => companies.has(x.id))) {
    for (const n of noticesOf(c))
      out.push({ at: n.issue_time, item: { ...n, company_name: c.short_name, company_avatar: c.avatar }, groupKey: `c${c.id}:${dayOf(n.issue_time)}` })
  }
  // Strictly older, so the row whose time became the cursor is not sent again on the next page.
  return out.filter(s => s.at < lastTime).sort((a, b) => b.at - a.at)
}

/**
 * The key's first letter picks the kind: `a` for a folded channel, otherwise a company's day.
 * Since sources arrive newest first, the group's time and heading come from its newest item.
 */
function groupOf(first: Item, key: string): Group {
  const base = { issue_time: first.issue_time, totalCount: 1, data: [first] }
  if (key.startsWith('a'))
    return { ...base, item_type: 12, material_id: first.material_id, anchor_id: first.anchor_id, anchor_name: first.anchor_name, anchor_avatar: first.anchor_avatar }
  return { ...base, item_type: 11, id: first.id, company_id: first.company_id, company_name: first.company_name, company_avatar: first.company_avatar, declare_title: first.declare_title }
}

/**
 * `size` limits top-level entries, not the items inside groups. Take size 2 and channel item 100,
 * single 90, the same folded channel's 80, single 70: the page is the group (100, 80) and 90, it
 * stops at 70, and `last` is 80. With nothing to show, `last` is the `lastTime` passed in.
 */
export function followingFeed(db: Db, user: UserRecord, lastTime: number, size: number, types: Set<number>, firstPage: boolean): { items: Record<string, unknown>[], last: number } {
  const items: Record<string, unknown>[] = []
  const groups = new Map<string, Group>()
  let last = lastTime
  for (const s of sources(db, user, lastTime, types)) {
    const open = s.groupKey !== undefined ? groups.get(s.groupKey) : undefined
    // A full page still takes the further items of a group it shows.
    if (items.length >= size && !open)
      break
    // Moved after the break test, so it marks the last item really taken and the next page starts
    // with the one refused.
    last = s.at
    if (open) {
      // The group is already in `items`, so appending to it changes the entry in place and keeps
      // its position.
      open.data.push(s.item)
      open.totalCount = open.data.length
      continue
    }
    if (s.groupKey !== undefined) {
      const group = groupOf(s.item, s.groupKey)
      groups.set(s.groupKey, group)
      items.push(group)
      continue
    }
    items.push(s.item)
  }
  // These extras come on top of `size` and leave `last` alone. An empty feed gets neither.
  if (firstPage && items.length > 0) {
    items.splice(1, 0, { item_type: 0, id: 'calendar', nickname: '财经日历', issue_date: '我的订阅' })
    // Looks for a single material of types 1 to 4, whose channel fields the extra item borrows. If
    // the page holds just groups and posts, no such item is added. It goes to index 6, or to the
    // end of a shorter page.
    const anchor = items.find(i => i.item_type !== undefined && Number(i.item_type) >= 1 && Number(i.item_type) <= 4)
    if (anchor)
      items.splice(Math.min(6, items.length), 0, { item_type: 5, material_id: `k5-${String(anchor.material_id)}`, data_id: `k5-${String(anchor.material_id)}`, anchor_id: anchor.anchor_id, nickname: anchor.anchor_name, avatar: anchor.anchor_avatar, issue_time: anchor.issue_time, issue_date: '刚刚', title: '音频节目：早盘三分钟' })
  }
  return { items, last }
}
