// More creators for the hot-creator list: with the seeded channels, 45 in all (pages of 20, 20, 5).
import { imageUrl } from '../media/index.js'
import './content.js'
import { registerSeed } from './store.js'

export const CREATOR_COUNT = 45

const fields = ['宏观', '消费', '科技', '医药', '新能源', '金融', '港股', '量化', '价值投资', '基金']

registerSeed((db) => {
  // Zero or negative once the seeded channels already reach the total, and then the loop below
  // adds nothing.
  const missing = CREATOR_COUNT - db.anchors.length
  for (let i = 0; i < missing; i++) {
    // Ids count up from 240, and mine_follows.ts picks these creators out by `id >= 240`; a lower
    // base would drop some of them from that filter.
    const id = 240 + i
    const field = fields[i % fields.length]
    db.anchors.push({
      id,
      nick_name: `${field}观察员${i + 1}号`,
      avatar: imageUrl('avatar', id),
      resume: `专注${field}领域研究，分享每日市场观点。`,
      short_resume: `专注${field}领域研究`,
      background_url: imageUrl('bg', id),
      c_background_url: imageUrl('bg', id + 100),
      c_poster_type: 1,
      is_top: 0,
      sort: 100 + i,
      base_fans: 200 + ((i * 37) % 800),
      live_tag: '',
    })
  }
})
