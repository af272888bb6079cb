// The special topics' lists: one topic with more than a page of videos and of articles, each topic with a
// distinct mix, so that the topic page shows full, short and empty tabs.
import { imageUrl } from '../media/index.js'
import './content.js'
import { registerSeed, seedNow } from './store.js'

/** The topic with 25 videos (two pages) and 24 articles (two pages). */
export const BIG_SPECIAL_ID = 404

registerSeed((db) => {
  const now = seedNow()
  db.specials.push({
    id: BIG_SPECIAL_ID,
    name: '专精特新：隐形冠军巡礼',
    description: '走近专精特新“小巨人”企业，从研发投入、细分市场份额到产业链地位，'
      + '系统梳理这些隐形冠军的成长路径与投资逻辑。专题持续更新公司路演、深度研报与短视频解读，'
      + '帮助投资者在细分赛道中发现长期价值。内容仅供参考，不构成投资建议，投资有风险，入市需谨慎。',
    thumb: imageUrl('avatar', BIG_SPECIAL_ID),
    cover: imageUrl('bg', BIG_SPECIAL_ID),
    base_focus: 1_860,
    fav_numbers: 35_600,
    view_numbers: 1_280_000,
    ctime: now - 5 * 86400,
  })
  for (const m of db.materials.filter(m => m.material_type <= 2)) m.special_id = 0
  // Materials dated later than now are not listed yet.
  const videos = db.materials.filter(m => m.material_type === 1 && m.issue_time <= now)
  const articles = db.materials.filter(m => m.material_type === 2 && m.issue_time <= now)
  // [topic, videos, articles]: 402 has articles only.
  const plan: [number, number, number][] = [[BIG_SPECIAL_ID, 25, 24], [401, 3, 2], [402, 0, 2], [403, 1, 1]]
  let v = 0
  let a = 0
  for (const [id, nv, na] of plan) {
    for (const m of videos.slice(v, v + nv)) m.special_id = id
    for (const m of articles.slice(a, a + na)) m.special_id = id
    v += nv
    a += na
  }
})
