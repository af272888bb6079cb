// One channel (202) holds 25 videos, a page of 20 and one of 5, so that its video tab reaches
// its end on the second page. The added videos are older than every other one, so the feeds that
// list all videos meet them only at their end. Runs after the seeds that pick videos by position
// (collections, topics) and after those that add videos to the channel (search).
import { imageUrl, sampleVideo } from '../media/index.js'
import './content.js'
import './mine.js'
import './search.js'
import { registerSeed } from './store.js'

export const PAGED_CHANNEL_ID = 202
export const PAGED_CHANNEL_VIDEOS = 25

registerSeed((db) => {
  const videos = db.materials.filter(m => m.material_type === 1)
  const oldest = Math.min(...videos.map(v => v.issue_time))
  const shown = videos.filter(m => m.anchor_id === PAGED_CHANNEL_ID).length
  const company = db.companies[0]
  let next = Math.max(...db.materials.map(m => Number(m.material_id))) + 1
  for (let i = 0; shown + i < PAGED_CHANNEL_VIDEOS; i++) {
    const id = next++
    db.materials.push({
      material_id: String(id),
      material_type: 1,
      title: `频道回放剪辑 第${i + 1}集`,
      description: `频道回放剪辑 第${i + 1}集——${company.short_name}相关内容解读。`,
      content: `频道回放剪辑 第${i + 1}集`,
      poster: imageUrl('cover', id),
      poster_info: { width: 360, height: 640 },
      anchor_id: PAGED_CHANNEL_ID,
      company_id: company.id,
      special_id: 0,
      issue_time: oldest - (i + 1) * 86400,
      top_show: 0,
      is_depth: 0,
      like_count: 10 + i,
      comment_count: 0,
      collect_count: i,
      share_count: 0,
      play_count: 100 + i * 7,
      video_url: sampleVideo.mp4,
      video_info: { width: 360, height: 640, duration: 5 },
    })
  }
})
