// The benefits activity for certified shareholders: banners, activities and the awards of users.
import { imageUrl } from '../media/index.js'
import './companies.js'
import { registerSeed, seedNow } from './store.js'

export interface ActivityRecord { id: number, activity_name: string, poster: string, tags: string[], base_users: number, company_id: number, ctime: number }

export interface AwardRecord {
  id: number
  user_id: number
  activity_id: number
  award_id: number
  /** 0 waiting for an address, 1 to be sent, 2 to be redeemed, 3 redeemed. */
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
  db.warrantBanners = [
    { id: 1, title: '股东权益季 好礼相送', banner: imageUrl('banner', 1001), link_type: 0, attachment_id: null, videoInfo: null, articleInfo: null, link_url: '' },
    { id: 2, title: '认证股东 专享福利', banner: imageUrl('banner', 1002), link_type: 0, attachment_id: null, videoInfo: null, articleInfo: null, link_url: '' },
  ]
  db.activities = db.companies.slice(0, 5).map((c, i) => ({
    id: 1101 + i,
    activity_name: `${c.short_name}股东回馈活动`,
    poster: i === 4 ? '' : imageUrl('poster', 1101 + i),
    tags: i % 2 === 0 ? ['认证股东', '限量'] : [],
    base_users: 300 + i * 57,
    company_id: c.id,
    ctime: now - i * 86400,
  }))
  // The first investor holds an award in every shipping state.
  db.awards = gifts.map(([name, description], i) => ({
    id: 1201 + i,
    user_id: 1,
    activity_id: 1101 + (i % 2),
    award_id: 1301 + i,
    shipping_status: i,
    address_id: i === 0 ? 0 : 1801,
    award: { name, image: i === 3 ? '' : imageUrl('pic', 1301 + i), description, content: `<p>${description}</p><p>领取后将在3-5个工作日内安排发放。</p>` },
  }))
  db.awards.push({ id: 1205, user_id: 2, activity_id: 1101, award_id: 1301, shipping_status: 0, address_id: 0, award: { name: gifts[0][0], image: imageUrl('pic', 1301), description: gifts[0][1], content: `<p>${gifts[0][1]}</p>` } })
})
