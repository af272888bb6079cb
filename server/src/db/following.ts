// The following feed's seed: one account (港股通达人, user 5) that follows channels, authors and
// companies, with a folded channel of several items and one of a single item, so that its feed
// holds every kind; and one account (长线跟踪者, user 11) whose feed runs to 150 entries of its own,
// every third a video. Runs after the content and post seeds.
import { imageUrl, sampleVideo } from '../media/index.js'
import { F } from '../areas/content_views.js'
import './companies.js'
import type { MaterialRecord } from './content.js'
import './content.js'
import { setFlag } from './flags.js'
import './posts.js'
import { registerSeed, type Db } from './store.js'

declare module './store.js' {
  interface Db {
    /** The long following feed's own entries (user 11 only), newest first. */
    longFeed: MaterialRecord[]
  }
}

export const FOLLOWING_USER_ID = 5
export const LONG_FEED_USER_ID = 11
export const LONG_FEED_ENTRIES = 150
/** The channel the long-feed account follows. */
const LONG_FEED_ANCHOR = 206

/** Entry i (0 first) of the long feed is a video when i % 3 === 1. */
export const isLongFeedVideo = (i: number) => i % 3 === 1

function longFeed(db: Db, now: number): MaterialRecord[] {
  return Array.from({ length: LONG_FEED_ENTRIES }, (_, i) => {
    const video = isLongFeedVideo(i)
    const id = 9501 + i
    return {
      material_id: String(id),
      material_type: video ? 1 : 2,
      title: video ? `盘中速递第${i + 1}期：资金流向一览` : `跟踪笔记第${i + 1}篇：行业景气度与估值`,
      description: '长线跟踪——每日更新。',
      content: `<p>跟踪笔记第${i + 1}篇。</p>`,
      poster: video ? imageUrl('cover', id) : imageUrl('poster', id),
      poster_info: video ? { width: 360, height: 640 } : { width: 640, height: 360 },
      video_info: video ? { width: 360, height: 640, duration: 5 } : undefined,
      anchor_id: LONG_FEED_ANCHOR,
      company_id: db.companies[i % db.companies.length].id,
      special_id: 0,
      issue_time: now - 600 * (i + 1),
      top_show: 0,
      is_depth: 0,
      like_count: (i * 7) % 90,
      comment_count: 0,
      collect_count: (i * 3) % 40,
      share_count: 0,
      play_count: video ? 100 + i : 0,
      video_url: video ? sampleVideo.mp4 : '',
    } as MaterialRecord
  })
}
/** The channel with a single item of its own (folded by the seeded account). */
const SINGLE_ITEM_ANCHOR = 209

registerSeed((db) => {
  const now = Math.floor(Date.now() / 1000)
  const next = Math.max(...db.materials.map(m => Number(m.material_id))) + 1
  db.materials.push({
    material_id: String(next),
    material_type: 2,
    title: '宏观周报：流动性边际改善，关注顺周期板块',
    description: '宏观周报——本周要点解读。',
    content: '<p>宏观周报：流动性边际改善。</p><p>本周央行公开市场操作净投放，市场利率稳中有降。</p>',
    poster: imageUrl('poster', next),
    poster_info: { width: 640, height: 360 },
    anchor_id: SINGLE_ITEM_ANCHOR,
    company_id: db.companies[0].id,
    special_id: 0,
    issue_time: now - 9000,
    top_show: 0,
    is_depth: 0,
    like_count: 8,
    comment_count: 0,
    collect_count: 2,
    share_count: 1,
    play_count: 0,
    video_url: '',
  })
  db.materials.sort((a, b) => b.issue_time - a.issue_time)

  const follow = (kind: string, ids: number[]) => ids.forEach(id => setFlag(db, kind, id, FOLLOWING_USER_ID, true))
  db.longFeed = longFeed(db, now)
  setFlag(db, F.anchorFocus, LONG_FEED_ANCHOR, LONG_FEED_USER_ID, true)

  follow(F.anchorFocus, [201, 202, 203, 204, SINGLE_ITEM_ANCHOR])
  follow(F.anchorFold, [204, SINGLE_ITEM_ANCHOR])
  follow(F.userFocus, [2, 3])
  follow(F.companyFocus, [101, 102])
})
