// Seeded records of the test build's card gallery: every card kind with the cases that change its
// look (pictures, materials, badges, flags). Pictures come from the stand-in's "/media/" pictures.
import type { ArticleMaterial, HxtyMaterial, NoticeInfo, RoadshowInfo, TopicInfo } from '@/app/widget/model/records'

/**
 * Builds a picture's path from its kind and number: media('pic', 2) gives "/media/img/pic-2.svg".
 */
const media = (kind: string, n: number) => `/media/img/${kind}-${n}.svg`

/**
 * Two opposite cases: the first post has no title, links inside its content and four pictures; the
 * second has a title, no content or pictures, and a material whose own title is padded with
 * spaces. The like flag and count differ as well.
 */
export const galleryPosts: TopicInfo[] = [
  {
    id: 9001,
    title: '',
    content: '四张图看懂<a href="/company/101">新能源</a>的产能布局 <a href="/app/topic/3">#年报季#</a>',
    creator_name: '图说财经',
    creator_headimg: media('avatar', 4),
    ctime: '1小时前',
    plateform_user_id: 0,
    anchor_id: 12,
    comment_count: 3,
    like_count: 0,
    is_like: false,
    image: [media('pic', 1), media('pic', 2), media('pic', 3), media('pic', 4)],
    company_name: '',
  },
  {
    id: 9002,
    title: '路演回顾',
    content: '',
    creator_name: '墨屿路演',
    creator_headimg: media('avatar', 6),
    ctime: '昨天 18:20',
    plateform_user_id: 0,
    anchor_id: 13,
    comment_count: 0,
    like_count: 12,
    is_like: true,
    material: { id: 77, material_type: 1, title: '  业绩说明会精彩片段：管理层回应分红预期  ', description: '时长 03:12', poster: media('poster', 2) },
    image: [],
  },
]

/**
 * One record for each status from 0 to 3. The status also indexes the title and company name
 * lists, so a further status needs an entry in both. Status 3 gives id 303, start day 04, company
 * 104 and 1200 + 3 * 37 = 1311 views, while status 2 leaves the view count undefined. Even
 * statuses are marked left and odd ones right.
 */
export const galleryRoadshows: RoadshowInfo[] = [0, 1, 2, 3].map(status => ({
  id: 300 + status,
  poster: media('poster', status + 1),
  status,
  title: ['新品发布会暨投资者交流', '2025年度业绩说明会', '储能业务专题路演', '半年度经营情况回顾'][status],
  start_time: `2026-03-0${status + 1} 15:00`,
  view_count: status === 2 ? undefined : 1200 + status * 37,
  company_id: 101 + status,
  company_name: ['墨屿科技', '新能源股份', '储能集团', '海岛电子'][status],
  company_avatar: media('logo', status + 1),
  isCollect: status % 2 === 1,
  is_left: status % 2 === 0,
  is_right: status % 2 === 1,
}))

/**
 * The first title carries its bracketed marker twice, at the start and in the middle, and is the
 * one with top_show set. The second has an empty poster.
 */
export const galleryArticles: ArticleMaterial[] = [
  { material_id: 501, title: '【风口解读】储能【风口解读】迎来政策密集期，产业链谁将受益？', issue_date: '2026-03-01', poster: media('poster', 5), anchor_id: 5, top_show: 1 },
  { material_id: 502, title: '央行：保持流动性合理充裕', issue_date: '2026-02-28', poster: '', anchor_id: 5, top_show: 0 },
  { material_id: 503, title: '人物专访：十年坚守一件事', issue_date: '2026-02-27', poster: media('cover', 1), anchor_id: 228, top_show: 0 },
]

/**
 * The first record has preview text and no poster size; the second has a poster size but no
 * preview text, and its company avatar is empty. Their live data shows one rise and one fall.
 */
export const galleryArticlePosts: ArticleMaterial[] = [
  {
    material_id: 601,
    title: '【风口解读】光伏装机超预期，头部企业一季度订单饱满',
    preview_content: '据行业协会统计，一季度国内新增装机同比增长……',
    ai_poster: true,
    poster: media('poster', 6),
    company_id: 102,
    company_name: '新能源股份',
    company_avatar: media('logo', 2),
    live_data: { udptext: '+2.35%', color: 0xFFE73816 },
  },
  {
    material_id: 602,
    title: '公司公告解读：回购方案落地',
    ai_poster: false,
    poster: media('banner', 2),
    poster_width: 287.8,
    poster_height: 125,
    company_id: 103,
    company_name: '储能集团',
    company_avatar: '',
    live_data: { udptext: '-0.82%', color: 0xFF3FAF31 },
  },
]

/**
 * The second notice leaves out declare_url, which covers a record without a document to open.
 */
export const galleryNotices: NoticeInfo[] = [
  { declare_title: '关于2025年年度报告的公告', declare_date: '2026-03-01', declare_url: '/media/doc/sample.pdf' },
  { declare_title: '关于召开临时股东大会的通知', declare_date: '2026-02-20' },
]

/**
 * Declared without a record type, so the shape is inferred from these two entries; the second has
 * an empty resume.
 */
export const galleryAnchors = [
  { avatar: media('avatar', 1), nick_name: '价值投资老李', resume: '专注消费与医药行业研究十余年', isFocus: true },
  { avatar: media('avatar', 2), nick_name: '港股通达人', resume: '', isFocus: false },
]

/**
 * The second title opens with 26 letters and no space, so a line can only break inside that run.
 */
export const galleryChannel: HxtyMaterial[] = [
  { poster: media('cover', 2), anchor_id: 1, material_type: 1, title: '三分钟看懂可转债：条款、估值与风险' },
  { poster: media('cover', 3), anchor_id: 228, material_type: 2, title: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ长标题可在任意字符处换行' },
]
