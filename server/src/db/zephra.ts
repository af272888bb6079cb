// The benefits activity for certified shareholders: banners, activities and the awards of users.
import { imageUrl } from '../media/index.js'
import './companies.js'
import './content.js'
import { registerSeed, seedNow } from './store.js'

export interface ActivityRecord { id: number, activity_name: string, poster: string, tags: string[], base_users: number, company_id: number, ctime: number }

export interface AwardRecord {
  id: number
  user_id: number
  activity_id: number
  award_id: number
  /** 0 waiting for an address, 1 to be sent, 2 to be redeemed, 3 redeemed (others: unknown to the app). */
  shipping_status: number
  address_id: number
  award: { name: string, image: string, description: string, content: string }
}

export interface WarrantBanner { id: number, title: string, banner: string, link_type: number, attachment_id: number | string | null, videoInfo: { id: string } | null, articleInfo: { id: string } | null, link_url: string }

declare module './store.js' {
  interface Db {
    warrantBanners: WarrantBanner[]
    activities: ActivityRecord[]
    awards: AwardRecord[]
  }
}

const gifts = [
  ['品牌定制保温杯', '316不锈钢内胆，长效保温。'],
  ['年度股东纪念礼盒', '内含纪念徽章与定制笔记本。'],
  ['线下股东开放日名额', '参观公司总部与生产基地。'],
  ['电商兑换券', '价值100元的购物兑换券。'],
]

registerSeed((db) => {
  const now = seedNow()
  const video = db.materials.find(m => m.material_type === 1)
  const article = db.materials.find(m => m.material_type === 2)
  const banner = (id: number, title: string, link: Partial<WarrantBanner>): WarrantBanner => ({
    id, title, banner: imageUrl('banner', 1000 + id), link_type: 0, attachment_id: null, videoInfo: null, articleInfo: null, link_url: '', ...link,
  })
  db.warrantBanners = [
    banner(1, '股东权益季 好礼相送', {}),
    banner(2, '认证股东 专享福利', {}),
    banner(3, '董事长谈股东回报', { link_type: 1, attachment_id: video?.material_id ?? null, videoInfo: video ? { id: video.material_id } : null }),
    banner(4, '年报解读：分红与回购', { link_type: 2, attachment_id: article?.material_id ?? null, articleInfo: article ? { id: article.material_id } : null }),
    banner(5, '股东大会回顾', { link_type: 2, attachment_id: null }),
    banner(6, '专题：长期投资者计划', { link_type: 3, attachment_id: 1 }),
    // A type sent as text: the app compares types as numbers and opens nothing.
    banner(7, '类型为文本的横幅', { link_type: '1' as unknown as number, videoInfo: video ? { id: video.material_id } : null }),
    // An article banner that lost its attachment, and a video taken down since: neither opens.
    banner(8, '往期回顾：投资者交流会', { link_type: 2, attachment_id: null, articleInfo: article ? { id: article.material_id } : null }),
    banner(9, '已下线的视频', { link_type: 1, attachment_id: 'offline-video', videoInfo: { id: 'offline-video' } }),
  ]
  const tagSets = [['认证股东', '限量'], [], ['新人专享'], ['线下活动', '认证股东', '名额有限']]
  db.activities = Array.from({ length: 25 }, (_, i) => {
    const c = db.companies[i % db.companies.length]
    return {
      id: 1101 + i,
      activity_name: i % 3 === 0 ? `${c.short_name}股东回馈活动：认证股东专享礼品限时领取，名额有限先到先得` : `${c.short_name}股东回馈活动`,
      poster: i % 5 === 4 ? '' : imageUrl('poster', 1101 + i),
      tags: tagSets[i % tagSets.length],
      base_users: 300 + i * 57,
      company_id: c.id,
      ctime: now - i * 86400,
    }
  })
  // The first investor holds an award in every shipping state.
  db.awards = gifts.map(([name, description], i) => ({
    id: 1201 + i,
    user_id: 1,
    activity_id: 1101 + (i % 2),
    award_id: 1301 + i,
    shipping_status: i,
    address_id: i === 0 ? 0 : 1801,
    award: { name, image: i === 3 ? '' : imageUrl('pic', 1301 + i), description, content: `${description}\n领取后将在3-5个工作日内安排发放。` },
  }))
  // A state the app does not know: no state row, only "查看详情".
  db.awards.push({ id: 1206, user_id: 1, activity_id: 1102, award_id: 1305, shipping_status: 7, address_id: 1801, award: { name: '股东专属纪念品', image: imageUrl('pic', 1305), description: '状态未知的礼品。', content: '状态未知的礼品。' } })
  db.awards.push({ id: 1205, user_id: 2, activity_id: 1101, award_id: 1301, shipping_status: 0, address_id: 0, award: { name: gifts[0][0], image: imageUrl('pic', 1301), description: gifts[0][1], content: gifts[0][1] } })
})
