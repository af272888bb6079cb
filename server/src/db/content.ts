// Content of the seed: anchors (the platform's channels), materials (videos, articles, trend
// analyses, flash news), special topics, banners and adverts. Records keep ids; answers add the
// per-user flags and the author names when they are built.
import { imageUrl, sampleVideo } from '../media/index.js'
import './companies.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seededRandom, seedNow } from './store.js'

export interface AnchorRecord {
  id: number
  nick_name: string
  avatar: string
  resume: string
  short_resume: string
  background_url: string
  c_background_url: string
  c_poster_type: number
  /** The platform user behind the channel, when there is one. */
  plateform_user_id?: number
  /** A creator without a channel page of its own: its records carry no `anchor_id`. */
  no_channel?: boolean
  is_top: number
  sort: number
  base_fans: number
  live_tag: string
}

/** `material_type`: 1 video, 2 article, 3 trend analysis, 4 flash news. */
export type MaterialType = 1 | 2 | 3 | 4

export interface MaterialRecord {
  material_id: string
  material_type: MaterialType
  title: string
  description: string
  /** HTML body (articles) or the caption (videos). */
  content: string
  poster: string
  poster_info: { width: number, height: number }
  anchor_id: number
  company_id: number
  special_id: number
  issue_time: number
  top_show: number
  /** Shown in the depth-article tab. */
  is_depth: number
  like_count: number
  comment_count: number
  collect_count: number
  share_count: number
  play_count: number
  video_url: string
  video_info?: { width: number, height: number, duration: number }
  plateform_user_id?: number
}

export interface SpecialRecord {
  id: number
  name: string
  description: string
  /** The small square picture. */
  thumb: string
  /** The banner over the header; a topic may have none. */
  cover?: string
  base_focus: number
  /** Counts a topic may lack. */
  fav_numbers?: number
  view_numbers?: number
  ctime: number
}

export interface BannerRecord {
  id: number
  /** 1 the IR page, 3 the depth-article tab, 5 the recommended feed. */
  type: number
  title: string
  banner: string
  banner_image: string
  link_type: number
  attachment_id: number | string | null
  keywords: string
  link_url: string
  /** Depth-page slides: the article the slide opens. */
  articleInfo?: { id: string, title: string }
}

declare module './store.js' {
  interface Db {
    anchors: AnchorRecord[]
    materials: MaterialRecord[]
    specials: SpecialRecord[]
    banners: BannerRecord[]
    adverts: BannerRecord[]
  }
}

// name, resume, index of the platform user behind it (1-based), no channel page of its own
const anchorSeed: [string, string, number?, boolean?][] = [
  ['墨屿财经', '墨屿官方财经频道，每日解读市场热点。'],
  ['深度研究所', '行业深度研究，专注产业链与公司基本面。'],
  ['7x24快讯台', '全天候市场快讯，第一时间掌握重要信息。'],
  ['风口解读', '追踪市场风口，拆解热点背后的逻辑。', undefined, true],
  ['新能源前沿', '聚焦新能源汽车、光伏与储能。', 1, true],
  ['价值投资圈', '长期主义，寻找优质公司。', 2],
  ['半导体观察', '芯片与半导体产业动态。', 3],
  ['投资者关系课堂', '上市公司投资者关系实务分享。'],
  ['宏观策略局', '宏观经济与大类资产配置。'],
  ['港股风向标', '港股通标的与南向资金追踪。'],
  ['消费研究室', '消费升级与品牌公司研究。'],
  ['医药前沿', '创新药与医疗器械产业观察。'],
  ['汽车产业链', '整车、零部件与智能驾驶。'],
  ['高股息精选', '红利资产与现金流稳健的公司。'],
  ['财报拆解', '一张图读懂上市公司财报。'],
]

/** The research channel of the home page, as the clients name it by id. */
export const RESEARCH_ANCHOR_ID = 228

const articleTitles = [
  '一季度业绩前瞻：哪些行业有望超预期',
  '新能源车渗透率突破新高，产业链利润如何分配',
  '高股息资产的配置逻辑与风险',
  '半导体设备国产化进入加速期',
  '消费复苏的节奏与结构',
  '银行板块估值修复的三个信号',
  '光伏行业出清：底部在哪里',
  '医疗器械出海：机会与挑战',
  '家电企业的全球化布局',
  '电力板块的防御价值',
  '有色金属：金价高位下的投资机会',
  '机构调研热度榜：本周最受关注的公司',
]

const flashTitles = [
  '央行开展逆回购操作，维护流动性合理充裕',
  '多家上市公司披露年度分红预案',
  '新能源车企公布月度交付数据',
  '统计局发布最新工业增加值数据',
  '沪深两市成交额连续多日超万亿元',
  '光伏行业协会发布产能利用率报告',
  '半导体板块午后拉升，多股涨停',
  '两部门发布促进消费的若干措施',
  '北向资金今日净流入超五十亿元',
  '白酒板块集体走强',
]

const trendTitles = [
  '【风口解读】AI算力需求爆发，产业链谁最受益',
  '【风口解读】储能装机高增长，行业格局生变',
  '【风口解读】高股息红利资产持续走强',
]

const videoTitles = [
  '三分钟看懂上市公司年报',
  '路演精华：董事长谈未来三年规划',
  '新能源车工厂探访',
  '什么是市盈率？新手必看',
  '光伏组件生产线实拍',
  '芯片是怎样制造出来的',
  '一图读懂分红方案',
  '机构调研现场直击',
  '投资者关系日活动回顾',
  '白酒酿造工艺揭秘',
]

export const WIDE_VIDEO_TITLE = '央行政策发布会回顾'
export const TALL_VIDEO_TITLE = '竖屏快评：今日盘面'

const specialSeed: [string, string][] = [
  ['年报季专题', '聚焦上市公司年报与分红方案，一文读懂业绩亮点。'],
  ['新能源产业链', '从锂矿到整车，梳理新能源产业链投资机会。'],
  ['投资者保护宣传月', '识别非法证券活动，维护投资者合法权益。'],
]

function articleHtml(title: string, companyName: string, n: number): string {
  return `<p>${title}。</p><p>本文围绕${companyName}及其所在行业展开分析，结合最新披露的经营数据与行业景气度，梳理未来一段时间值得关注的变量。</p>`
    + `<p><img src="${imageUrl('pic', n)}"/></p><p>风险提示：以上内容仅供参考，不构成投资建议。</p>`
}

registerSeed((db) => {
  const rand = seededRandom(1130)
  const now = seedNow()
  const ri = (n: number) => Math.floor(rand() * n)

  db.anchors = anchorSeed.map(([name, resume, userIdx, noChannel], i) => ({
    id: 201 + i,
    nick_name: name,
    avatar: imageUrl('avatar', 201 + i),
    resume,
    short_resume: resume.split('，')[0],
    background_url: imageUrl('bg', 201 + i),
    c_background_url: imageUrl('bg', 301 + i),
    c_poster_type: i % 2 + 1,
    ...(userIdx ? { plateform_user_id: SEED_AUTHOR_IDS[userIdx - 1] } : {}),
    ...(noChannel ? { no_channel: true } : {}),
    is_top: i < 6 ? 1 : 0,
    sort: i,
    // The later channels take no random draw, so the draws of the seed below stay as they were.
    base_fans: i < 8 ? 1000 + ri(20000) : 600 + i * 137,
    live_tag: '',
  }))
  db.anchors.push({
    id: RESEARCH_ANCHOR_ID,
    nick_name: '墨屿研究院',
    avatar: imageUrl('avatar', RESEARCH_ANCHOR_ID),
    resume: '墨屿研究院的研究视频与报告。',
    short_resume: '研究视频与报告',
    background_url: imageUrl('bg', RESEARCH_ANCHOR_ID),
    c_background_url: imageUrl('bg', RESEARCH_ANCHOR_ID + 100),
    c_poster_type: 1,
    is_top: 0,
    sort: 99,
    base_fans: 8800,
    live_tag: '',
  })

  db.specials = specialSeed.map(([name, description], i) => ({
    id: 401 + i,
    name,
    description,
    thumb: imageUrl('avatar', 401 + i),
    // The second topic has no banner; the third no like or view counts.
    ...(i === 1 ? {} : { cover: imageUrl('bg', 401 + i) }),
    base_focus: 300 + i * 120,
    ...(i === 2 ? {} : { fav_numbers: 12_800 + i * 3_100, view_numbers: 256_000 + i * 41_000 }),
    ctime: now - (30 - i) * 86400,
  }))

  const materials: MaterialRecord[] = []
  let mid = 5000
  const companyOf = (k: number) => db.companies[k % db.companies.length]
  const base = (type: MaterialType, title: string, anchorId: number, ageSeconds: number, k: number): MaterialRecord => {
    mid += 1
    const company = companyOf(k)
    return {
      material_id: String(mid),
      material_type: type,
      title,
      description: `${title}——${company.short_name}相关内容解读。`,
      content: type === 1 ? title : articleHtml(title, company.short_name, mid),
      poster: type === 1 ? imageUrl('cover', mid) : imageUrl('poster', mid),
      poster_info: type === 1 ? { width: 360, height: 640 } : { width: 640, height: 360 },
      anchor_id: anchorId,
      company_id: company.id,
      special_id: k % 4 === 0 ? db.specials[k % db.specials.length].id : 0,
      issue_time: now - ageSeconds,
      top_show: k % 5 === 0 ? 1 : 0,
      is_depth: 0,
      like_count: ri(500),
      comment_count: 0,
      collect_count: ri(200),
      share_count: ri(100),
      play_count: type === 1 ? 100 + ri(5000) : 0,
      video_url: type === 1 ? sampleVideo.mp4 : '',
    }
  }
  articleTitles.forEach((t, i) => {
    const m = base(2, t, db.anchors[i % 4 === 3 ? 1 : i % 8].id, 1800 + i * 5400, i)
    m.is_depth = i % 2 === 0 ? 1 : 0
    materials.push(m)
  })
  flashTitles.forEach((t, i) => materials.push(base(4, t, db.anchors[2].id, 600 + i * 2700, i + 3)))
  trendTitles.forEach((t, i) => materials.push(base(3, t, db.anchors[3].id, 3000 + i * 86400, i + 1)))
  videoTitles.forEach((t, i) => {
    const m = base(1, t, db.anchors[(i * 3) % 8].id, 1200 + i * 7200, i + 2)
    m.video_info = { width: 360, height: 640, duration: 5 }
    const anchor = db.anchors.find(a => a.id === m.anchor_id)
    if (anchor?.plateform_user_id)
      m.plateform_user_id = anchor.plateform_user_id
    materials.push(m)
  })
  // The research channel holds videos and articles over several days.
  for (let i = 0; i < 6; i++) {
    const m = base(i % 2 ? 2 : 1, `研究院日报：${articleTitles[i].slice(0, 10)}`, RESEARCH_ANCHOR_ID, 86400 * i + 3600, i)
    if (m.material_type === 1) {
      m.video_info = { width: 640, height: 360, duration: 4 }
      m.video_url = sampleVideo.wide
    }
    materials.push(m)
  }
  // One landscape and one extra-tall clip, so that players meet each shape.
  const shaped: [string, string, { width: number, height: number }][] = [
    [WIDE_VIDEO_TITLE, sampleVideo.wide, { width: 640, height: 360 }],
    [TALL_VIDEO_TITLE, sampleVideo.tall, { width: 360, height: 760 }],
  ]
  shaped.forEach(([t, url, size], i) => {
    const m = base(1, t, db.anchors[i].id, 1200 + (videoTitles.length + i) * 7200, i + 4)
    m.video_url = url
    m.video_info = { ...size, duration: 4 }
    m.poster_info = { ...size }
    materials.push(m)
  })
  db.materials = materials.sort((a, b) => b.issue_time - a.issue_time)

  const link = (id: number, type: number, title: string, linkType: number, attachment: number | string | null, extra: Partial<BannerRecord> = {}): BannerRecord => ({
    id,
    type,
    title,
    banner: imageUrl('banner', id),
    banner_image: imageUrl('banner', id),
    link_type: linkType,
    attachment_id: attachment,
    keywords: '',
    link_url: '',
    ...extra,
  })
  const firstVideo = db.materials.find(m => m.material_type === 1)!
  const firstArticle = db.materials.find(m => m.material_type === 2)!
  db.banners = [
    link(601, 1, '路演中心：精选上市公司路演', 4, db.companies[0].id),
    link(602, 1, '年报季专题', 3, db.specials[0].id),
    link(603, 1, '投资者关系课堂', 5, db.anchors[7].id),
    // The depth page's slides open the article of `articleInfo` (the second has none).
    link(611, 3, '深度：新能源产业链全景', 2, firstArticle.material_id, { articleInfo: { id: firstArticle.material_id, title: firstArticle.title } }),
    link(612, 3, '深度：高股息策略', 3, db.specials[1].id),
    link(621, 5, '精选短视频', 1, firstVideo.material_id),
    link(622, 5, '搜索热门：半导体', 6, null, { keywords: '半导体' }),
    link(623, 5, '投资者保护宣传月', 3, db.specials[2].id),
  ]
  db.adverts = [
    link(701, 0, '年报解读：一文读懂分红', 2, firstArticle.material_id),
    link(702, 0, '直播预告：新能源前沿', 5, db.anchors[4].id),
  ]
})
