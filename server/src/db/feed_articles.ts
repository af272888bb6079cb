// Articles of the recommended feed alone, older than the seeded content, so that the feed holds
// three full pages and a short one. A benchmark adds more through the control API. Registered
// after the content seed (modules.ts), whose channels and companies it uses.
import { imageUrl } from '../media/index.js'
import type { MaterialRecord } from './content.js'
import { registerSeed, seedNow, type Db } from './store.js'

declare module './store.js' {
  interface Db {
    /** Feed-only articles, newest first. */
    feedArticles: MaterialRecord[]
  }
}

/** The seeded feed (its articles and posts with these): at least 70 rows, full pages of 20 and a last one of 10. */
export function feedRows(seeded: number): number {
  return Math.max(70, Math.ceil((seeded - 10) / 20) * 20 + 10)
}

const subjects = ['券商', '银行', '光伏', '储能', '白酒', '医药', '半导体', '汽车', '家电', '电力', '煤炭', '有色']
const angles = ['估值修复进行时', '业绩拐点已现？', '机构调研透露的三个信号', '产业链景气度跟踪', '龙头公司的护城河', '分红能力排行']

/** Appends `count` articles, each an hour older than the last. */
export function addFeedArticles(db: Db, count: number): void {
  const list = db.feedArticles
  const oldest = list.length ? list[list.length - 1].issue_time : seedNow() - 30 * 86400
  for (let k = 0; k < count; k++) {
    const n = list.length
    const id = 8001 + n
    const company = db.companies[n % db.companies.length]
    const title = `${subjects[n % subjects.length]}观察：${angles[Math.floor(n / subjects.length) % angles.length]}（${n + 1}）`
    list.push({
      material_id: String(id),
      material_type: 2,
      title,
      description: `${title}——${company.short_name}相关内容解读。`,
      content: `<p>${title}。</p><p>本文梳理${company.short_name}所在行业的最新变化。</p><p>风险提示：以上内容仅供参考，不构成投资建议。</p>`,
      poster: imageUrl('poster', id),
      poster_info: { width: 640, height: 360 },
      anchor_id: db.anchors[n % 8].id,
      company_id: company.id,
      special_id: 0,
      issue_time: oldest - 3600 * (k + 1),
      top_show: 0,
      is_depth: 0,
      like_count: (n * 37) % 400,
      comment_count: 0,
      collect_count: (n * 13) % 150,
      share_count: (n * 7) % 90,
      play_count: 0,
      video_url: '',
    })
  }
}

registerSeed((db) => {
  db.feedArticles = []
  const seeded = db.materials.filter(m => m.material_type === 2).length + (db.posts ?? []).length
  addFeedArticles(db, feedRows(seeded) - seeded)
})
