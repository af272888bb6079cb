// A company page with more than one page in every tab (贵州茅台: posts, articles, videos and
// announcements), a company without banners and one whose stock code is malformed.
import { imageUrl, sampleVideo } from '../media/index.js'
import './companies.js'
import './content.js'
import './posts.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seedNow } from './store.js'

import { FULL_COMPANY_ID } from './company_page_ids.js'

const postTexts = ['今年的分红方案大家怎么看？', '直营渠道占比继续提升，利润率还有空间。', '系列酒放量是今年的看点。', '库存周期见底了吗？', '海外市场拓展值得期待。']
const articleTitles = ['深度：高端白酒的定价逻辑', '季报点评：营收稳健增长', '7x24：公司公告回购进展', '趋势分析：消费复苏下的龙头', '调研纪要：渠道库存健康']

// Needs the companies and materials to be filled already: it looks up a company, copies the first
// material and extends the existing lists.
registerSeed((db) => {
  const now = seedNow()
  const company = db.companies.find(c => c.id === FULL_COMPANY_ID)!
  // Gives ids 5600 to 5613, one hour apart, from 30 hours old to 43. The five texts repeat in
  // turn, and every third post has a picture.
  for (let i = 0; i < 14; i++) {
    db.posts.push({
      id: 5600 + i,
      title: '',
      content: `<p><a href="/company/${company.id}" id="${company.id}" type="company">$${company.short_name}(${company.code})$</a> ${postTexts[i % postTexts.length]}</p>`,
      creator: SEED_AUTHOR_IDS[i % SEED_AUTHOR_IDS.length],
      image: i % 3 === 0 ? [imageUrl('pic', 5600 + i)] : [],
      company_ids: [company.id],
      subject_ids: [],
      like_users: [],
      ctime: now - 3600 * (i + 30),
    })
  }
  // Supplies the fields not set below, such as anchor_id and like_count, so all 26 new materials
  // share its values.
  const base = db.materials[0]
  for (let i = 0; i < 26; i++) {
    // The first 13 rotate through types 2, 3 and 4 and the last 13 are videos; i = 13 is titled as
    // issue 1.
    const video = i >= 13
    const id = 7100 + i
    db.materials.push({
      ...base,
      material_id: String(id),
      material_type: video ? 1 : ([2, 3, 4] as const)[i % 3],
      title: video ? `${company.short_name}：一分钟读懂第${i - 12}期` : `${company.short_name}｜${articleTitles[i % articleTitles.length]}`,
      description: `${company.short_name}相关内容。`,
      content: video ? '公司动态速览' : `<p>${company.name}相关分析。</p>`,
      poster: imageUrl('cover', id),
      poster_info: video ? { width: 360, height: i % 2 ? 640 : 480 } : { width: 690, height: 388 },
      company_id: company.id,
      special_id: 0,
      issue_time: now - 5400 * (i + 40),
      top_show: 0,
      is_depth: 0,
      video_url: video ? sampleVideo.mp4 : '',
      ...(video ? { video_info: { width: 360, height: 640, duration: 5 } } : {}),
    })
  }
  const plain = db.companies.find(c => c.id === 111)
  if (plain)
    plain.banners = []
  // Copies the last company for the fields not listed, such as intro and live_data. focus_users
  // gets its own array, as the spread would otherwise share one follower list between both
  // companies.
  db.companies.push({
    ...db.companies[db.companies.length - 1],
    id: 113,
    name: '墨屿示例科技股份有限公司',
    short_name: '示例科技',
    code: '60A000',
    ts_code: '60A000.SH',
    avatar: imageUrl('avatar', 113),
    banners: [],
    industry: '计算机',
    focus_users: [],
    focus_count: 12,
  })
})
