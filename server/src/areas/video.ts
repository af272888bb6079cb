// Short videos: the record, like and collect, the recommended and followed feeds.
import { registerControl } from '../control.js'
import { flaggedIds, setFlag } from '../db/flags.js'
import { isBlocked } from '../db/mine.js'
import type { MaterialRecord } from '../db/content.js'
import { db, registerSeed, type Db, type UserRecord } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, requiring, timePaged, type Endpoint } from '../protocol.js'
import { F, liveView, materialView } from './content_views.js'
import { notFound, toggleCounted, toggleHandler } from './toggles.js'

/**
 * Ids are compared as text, so 12 and "12" find the same record; material of another type with
 * that id gives undefined, which callers answer as not found.
 */
export function findVideo(db: Db, id: unknown): MaterialRecord | undefined {
  return db.materials.find(m => m.material_type === 1 && m.material_id === String(id))
}

/** The video's counts as the like and collect answers carry them: decimal text. */
function countsText(v: MaterialRecord): Record<string, string> {
  return { love_count: String(v.like_count), collect_count: String(v.collect_count) }
}

/** What the user blocked stays out of their video lists: the video itself or its author. */
export function visibleTo(db: Db, user: UserRecord | undefined, m: MaterialRecord): boolean {
  // Block type 1 is matched with the material id and type 4 with the anchor id; either one hides
  // the video, and a guest has no block list to check.
  return !user || (!isBlocked(db, user.id, 1, m.material_id) && !isBlocked(db, user.id, 4, m.anchor_id))
}

/** The seeded user who follows channels: 港股通达人 follows two. */
export const FOLLOWING_USER_ID = 5
export const FOLLOWED_ANCHOR_IDS = [201, 204]

registerSeed((db) => {
  for (const id of FOLLOWED_ANCHOR_IDS) setFlag(db, F.anchorFocus, id, FOLLOWING_USER_ID, true)
})

/**
 * Video and live entries have different fields; issue_time is the one this type demands of both,
 * so they can share a list given to timePaged.
 */
type Timed = Record<string, unknown> & { issue_time: number }

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'POST',
    path: '/video/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params, user }) => {
      const v = findVideo(db, params.id)
      if (!v)
        return notFound('视频')
      // Counted before the view is built, so the answer is made from the raised count; an unknown
      // id returns earlier and counts nothing, while repeated requests each add one.
      v.play_count += 1
      return ok(materialView(db, v, user))
    }),
  },
  {
    method: 'POST',
    path: '/video/like',
    auth: 'required',
    handler: toggleHandler('video_id', findVideo, '视频', ({ db, user }, v, on) => {
      // The new total is stored before the answer is put together, so its counts agree: a total of
      // 12 goes out as 12 in like_count and love_count, and as "12" in videoInfo.love_count.
      v.like_count = toggleCounted(db, F.materialLike, v.material_id, user!, on, v.like_count)
      return ok({ video_id: v.material_id, is_fav: on, like_count: v.like_count, love_count: v.like_count, videoInfo: countsText(v) }, {}, on ? '点赞成功' : '已取消点赞')
    }),
  },
  {
    method: 'POST',
    path: '/video/collect',
    auth: 'required',
    handler: toggleHandler('video_id', findVideo, '视频', ({ db, user }, v, on) => {
      // Collecting uses its own flag and counter, so it leaves the like state alone.
      v.collect_count = toggleCounted(db, F.materialCollect, v.material_id, user!, on, v.collect_count)
      return ok({ video_id: v.material_id, is_collect: on, collect_count: v.collect_count, videoInfo: countsText(v) }, {}, on ? '收藏成功' : '已取消收藏')
    }),
  },
  {
    method: 'GET',
    path: '/home/recommendVideoAndLive',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const videos: Timed[] = db.materials.filter(m => m.material_type === 1 && visibleTo(db, user, m)).map(m => materialView(db, m, user) as Timed)
      // Live entries carry the room's id and stream address, no material id, counters or flags.
      const lives: Timed[] = db.lives.filter(l => l.live_status === 1 && !(user && isBlocked(db, user.id, 4, l.anchor_id))).map((l) => {
        const v = liveView(db, l)
        return { id: l.id, title: l.title, description: l.description, video_url: l.pull_url, pull_url: l.pull_url, poster: l.poster_after, poster_after: l.poster_after, anchor_name: v.anchor_name, anchor_avatar: v.anchor_avatar, is_live: true, issue_time: l.issue_time }
      })
      // Videos and lives are joined before paging, so one page is cut from the mixed list rather
      // than one from each kind.
      return timePaged([...videos, ...lives], params, 15)
    },
  },
  {
    method: 'GET',
    path: '/home/focusAnchorVideos',
    auth: 'required',
    handler: ({ db, params, user }) => {
      // Set lookup is strict, so the ids become numbers to match anchor_id; the text "201" would
      // not match 201.
      const followed = new Set(flaggedIds(db, F.anchorFocus, user!.id).map(Number))
      // A followed anchor's video still disappears when the user blocked it or the anchor.
      const videos = db.materials.filter(m => m.material_type === 1 && followed.has(m.anchor_id) && visibleTo(db, user, m)).map(m => materialView(db, m, user) as Timed)
      return timePaged(videos, params, 15)
    },
  },
])

// Tests find the seeded videos by title.
registerControl('GET', '/videos', async () => db.materials.filter(m => m.material_type === 1).map(m => ({ material_id: m.material_id, title: m.title, video_url: m.video_url, comment_count: m.comment_count, plateform_user_id: m.plateform_user_id ?? null })))
