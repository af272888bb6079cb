// The following feed's seed: one account (港股通达人, user 5) that follows channels, authors and
// companies, with a folded channel of several items and one of a single item, so that its feed
// holds every kind. Runs after the content and post seeds.
import { imageUrl } from '../media/index.js'
import { F } from '../areas/content_views.js'
import './companies.js'
import './content.js'
import { setFlag } from './flags.js'
import './posts.js'
import { registerSeed } from './store.js'

export const FOLLOWING_USER_ID = 5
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
  follow(F.anchorFocus, [201, 202, 203, 204, SINGLE_ITEM_ANCHOR])
  follow(F.anchorFold, [204, SINGLE_ITEM_ANCHOR])
  follow(F.userFocus, [2, 3])
  follow(F.companyFocus, [101, 102])
})
