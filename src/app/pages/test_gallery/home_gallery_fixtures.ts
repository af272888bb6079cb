// Seeded records of the home cards in the gallery: ids are the stand-in's (live room 901, author 2,
// companies 101 to 104 and 111), pictures its "/media/" drawings.
import type { AnchorInfo } from '@/app/pages/home/widgets/anchor_taps'
import type { CalendarEntry, CompanyInfo, NewsFlashInfo, SubjectInfo, WindGapArticle } from '@/app/pages/home/widgets/section_records'
import type { AnswerInfo } from '@/app/common/utils/app_utils'
import type { RoadshowInfo } from '@/app/widget/model/records'

/**
 * Joins a kind and a number into a picture path: media('avatar', 201) gives
 * "/media/img/avatar-201.svg".
 */
const media = (kind: string, n: number) => `/media/img/${kind}-${n}.svg`
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats the local date with the given hour, minutes and seconds fixed at 30:00. getMonth()
 * counts from 0, hence the + 1: 5 March 2026 with hour 9 gives "2026-03-05 09:30:00".
 */
const text = (d: Date, hour: number) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:30:00`
/**
 * setDate carries past the end of a month, so no range check is needed: on 31 January, at(1, 21)
 * gives 1 February, 21:30:00.
 */
const at = (daysFromToday: number, hour: number) => {
  const d = new Date()
  d.setDate(d.getDate() + daysFromToday)
  return text(d, hour)
}
/** A month after tomorrow, on tomorrow's day of the month (two months on when the next month lacks it). */
const monthAfterTomorrow = (hour: number) => {
  const t = new Date()
  t.setDate(t.getDate() + 1)
  const day = t.getDate()
  let d = new Date(t.getFullYear(), t.getMonth() + 1, day)
  // A day the month lacks rolls into the following one, which this comparison detects. On 30
  // January, tomorrow is the 31st; 31 February becomes early March, so the date is rebuilt as 31
  // March.
  if (d.getDate() !== day)
    d = new Date(t.getFullYear(), t.getMonth() + 2, day)
  return text(d, hour)
}

/**
 * The entries differ in the keys they carry: 205 has plateform_user_id in place of anchor_id, 204
 * has neither, tags are filled, empty or absent, and 206 has a ten-character name. The last one,
 * with id 0, has no is_live at all.
 */
export const homeStrip: AnchorInfo[] = [
  { id: 201, anchor_id: 201, nick_name: '墨屿财经', avatar: media('avatar', 201), is_live: true, live_id: 901, live_tag: '直播中' },
  { id: 202, anchor_id: 202, nick_name: '深度研究所', avatar: media('avatar', 202), is_live: false, live_tag: '' },
  { id: 205, plateform_user_id: 1, nick_name: '新能源前沿', avatar: media('avatar', 205), is_live: false },
  { id: 204, nick_name: '风口解读', avatar: media('avatar', 204), is_live: false, live_tag: '回放' },
  { id: 206, anchor_id: 206, nick_name: '价值投资圈价值投资圈', avatar: media('avatar', 206), is_live: false },
  { id: 0, nick_name: '全部关注', avatar: media('avatar', 1) },
]

/** Six live tiles: what the glow costs when a strip is all live. */
export const liveStrip: AnchorInfo[] = Array.from({ length: 6 }, (_, i) => ({
  id: 301 + i, anchor_id: 201, nick_name: `直播${i + 1}`, avatar: media('avatar', 201 + i), is_live: true, live_id: 901, live_tag: '直播中',
}))

/**
 * 206 is the one already followed. 208 has no avatar and an empty resume, so a card must cope with
 * both.
 */
export const homeRecommend: AnchorInfo[] = [
  { id: 202, nick_name: '深度研究所', avatar: media('avatar', 202), short_resume: '行业深度研究，专注产业链与公司基本面', isFocus: false },
  { id: 206, plateform_user_id: 2, nick_name: '价值投资圈', avatar: media('avatar', 206), short_resume: '长期主义，寻找优质公司', isFocus: true },
  { id: 207, nick_name: '半导体观察', avatar: media('avatar', 207), short_resume: '芯片与半导体产业动态', isFocus: false },
  { id: 208, nick_name: '投资者关系课堂', short_resume: '', isFocus: false },
]

/**
 * Start times are fixed text with unpadded month and day, unlike what text() produces; 802 has no
 * view_count.
 */
export const homeRoadshows: RoadshowInfo[] = [
  { id: 801, poster: media('poster', 801), status: 1, title: '2025年度业绩说明会暨现金分红说明会：管理层与投资者在线交流', start_time: '2026-3-5 9:30:00', view_count: 3812 },
  { id: 802, poster: media('poster', 802), status: 0, title: '储能业务专题路演', start_time: '2026-3-8 15:00:00' },
]

/**
 * The second answer has empty content, no comments, and an author without id or picture.
 */
export const homeAnswers: AnswerInfo[] = [
  {
    id: 3101,
    content: '看分红的稳定性和现金流。连续十年分红、自由现金流覆盖分红两倍以上的公司，长期持有的胜率更高。',
    comment_count: 12,
    like_count: 86,
    question: { id: 1001, title: '高股息策略在当前市场还适用吗？应该重点看哪些指标？' },
    author: { id: 2, nickname: '量化小陈', headimg: media('avatar', 2), is_focus: false, isFocus: false },
  },
  {
    id: 3102,
    content: '',
    comment_count: 0,
    like_count: 5,
    question: { id: 1002, title: '新能源车价格战对上游有什么影响？' },
    author: { nickname: '匿名用户', is_focus: false },
  },
]

export const homeSubjects: SubjectInfo[] = [
  { id: 1, name: '年报季：哪些公司业绩超预期' },
  { id: 2, name: '新能源产业链的下一个增长点在哪里？这是一个很长的话题名称' },
  { id: 3, name: '半导体国产替代' },
]

/**
 * Read once when the module loads, in seconds. Each headline is 900 s older than the one before,
 * so the fifth is 4 * 900 = 3600 s old.
 */
const now = Math.floor(Date.now() / 1000)
export const homeNews: NewsFlashInfo[] = [
  '沪深两市成交额连续三日突破万亿元',
  '央行开展逆回购操作，维护流动性合理充裕',
  '新能源板块午后走强，多只个股涨停',
  '科创板公司密集披露业绩快报',
  '国际油价小幅回落',
].map((title, i) => ({ material_id: 6001 + i, title, issue_time: now - i * 900 }))

export const homeWindGap: WindGapArticle = {
  material_id: 5201,
  title: '储能迎来政策密集期，产业链谁将受益？',
  description: '多地出台新型储能支持政策，配储比例与补贴力度同步提升。本文梳理电芯、PCS 与系统集成三个环节的竞争格局，并给出值得关注的变量。',
  issue_date: '03-05 08:00',
}

/**
 * Ids are strings here. The quotes cover a rise, a fall and no change; 104 has an empty live_data
 * and no logo.
 */
export const homeCompanies: CompanyInfo[] = [
  { id: '101', short_name: '贵州茅台', avatar: media('logo', 101), live_data: { udptext: '+0.75%', color: 0xFFE73816 } },
  { id: '102', short_name: '宁德时代', avatar: media('logo', 102), live_data: { udptext: '-1.61%', color: 0xFF3FAF31 } },
  { id: '111', short_name: 'TCL科技', avatar: media('logo', 111), live_data: { udptext: '0.00%', color: 0xFF969696 } },
  { id: '104', short_name: '比亚迪', live_data: {} },
]

/**
 * Dates are worked out at module load and do not move if midnight passes. Rows are not in time
 * order: yesterday, tomorrow, today, in two days, then over a month ahead. Only the first has a
 * published value.
 */
export const homeCalendar: CalendarEntry[] = [
  { id: 1501, country: '中国', histogramTimePeriod: '2月', data: '居民消费价格指数(CPI)年率', publicVal: '0.7', unit: '%', pubTime: at(-1, 9) },
  { id: 1502, country: '美国', histogramTimePeriod: '2月', data: '非农就业人数', publicVal: '', unit: '万', pubTime: at(1, 21) },
  { id: 1503, country: '中国', histogramTimePeriod: '3月', data: '官方制造业PMI', publicVal: '', unit: '', pubTime: at(0, 9) },
  { id: 1504, country: '美国', histogramTimePeriod: '2月', data: '核心PCE物价指数年率', publicVal: '', unit: '%', pubTime: at(2, 20) },
  { id: 1505, country: '欧元区', histogramTimePeriod: '3月', data: '欧洲央行利率决议', publicVal: '', unit: '%', pubTime: monthAfterTomorrow(19) },
]
