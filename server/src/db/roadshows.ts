// Roadshows of listed companies and the platform's own lives, with their chat, questions and
// documents. Every status is seeded: upcoming, live, ended, and ended with a playback.
import { seedLiveStream } from '../live/streams.js'
import { imageUrl, MEDIA_PREFIX, sampleVideo } from '../media/index.js'
import './companies.js'
import './content.js'
import './users.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seededRandom, seedNow, type Db } from './store.js'
import { dateTimeText } from './time_text.js'

/** 0 upcoming, 1 live, 2 ended, 3 ended with a playback; 4 a status the app does not know (cancelled). */
export type RoadshowStatus = 0 | 1 | 2 | 3 | 4

export interface RoadshowRecord {
  id: number
  title: string
  poster: string
  content: string
  start_time: string
  end_time: string
  start_unix: number
  status: RoadshowStatus
  screen_mode: number
  rtmp_play_url: string
  hls_play_url: string
  playback_video_url: string
  playbf_video_url: string
  group_chat_id: string
  company_id: number
  view_count: number
  /** 1 public, 2 whitelist, 3 reviewed enrolment, 4 verification code. */
  live_type: number
  roadshow_type: number
  /** Industry and market of the roadshow centre's filters (optional on roadshows added later). */
  industry_id?: number
  market_id?: number
  /** Who may enrol without review (whitelist); users enrolled. */
  whitelist: number[]
}

export interface ReservationRecord {
  roadshow_id: number
  user_id: number
  /** 0 pending, 1 approved, 2 refused. */
  review_status: number
  ctime: number
}

export interface ChatRecord {
  id: number
  /** "roadshow:<id>" or "live:<group id>". */
  room: string
  user_id: number
  text: string
  msg_time: number
}

export interface RoadshowQuestionRecord {
  id: number
  roadshow_id: number
  user_id: number
  question: string
  asked_time: string
  answer: string | null
  answered_time: string | null
}

export interface RoadshowDocumentRecord {
  id: number
  roadshow_id: number
  document_name: string
  document_url: string
}

export interface CategoryRecord {
  id: number
  name: string
}

/** 0 upcoming, 1 live, 2 ended (a playback makes the client show 3). */
export interface LiveRecord {
  id: number
  title: string
  description: string
  content: string
  poster_before: string
  poster_after: string
  start_time: string
  start_unix: number
  live_status: 0 | 1 | 2
  pull_url: string
  playback_video_url: string
  playbf_video_url: string
  group_id: string
  view_num: number
  current_value: number
  anchor_id: number
  is_top: number
  issue_time: number
}

declare module './store.js' {
  interface Db {
    roadshowCategories: CategoryRecord[]
    roadshowIndustries: CategoryRecord[]
    roadshowMarkets: CategoryRecord[]
    roadshows: RoadshowRecord[]
    reservations: ReservationRecord[]
    chats: ChatRecord[]
    roadshowQuestions: RoadshowQuestionRecord[]
    roadshowDocuments: RoadshowDocumentRecord[]
    lives: LiveRecord[]
  }
}

export const SAMPLE_PDF = `${MEDIA_PREFIX}doc/sample.pdf`
export const LONG_CHAT_ROADSHOW = 803
export const NO_DOCUMENT_ROADSHOW = 805

const categories = ['业绩说明会', '投资者交流会', '新品发布会', '股东大会', '集体接待日']
const industries = ['食品饮料', '电力设备', '银行', '汽车', '非银金融', '计算机', '医药生物', '电子', '家用电器', '公用事业', '有色金属']
/** The seeded companies' industries under the filter's names. */
const industryOfText: Record<string, string> = { 白酒: '食品饮料', 电池: '电力设备', 光伏设备: '电力设备', 汽车整车: '汽车', 保险: '非银金融', 安防设备: '计算机', 医疗器械: '医药生物', 半导体: '电子', 家电: '家用电器', 电力: '公用事业' }
const markets = ['沪市主板', '深市主板', '创业板', '科创板']

/** The market of a stock code: 688 科创板, 300 创业板, other SZ 深市主板, other SH 沪市主板. */
export function marketOfCode(tsCode: string): number {
  if (tsCode.startsWith('688'))
    return 4
  if (tsCode.startsWith('300'))
    return 3
  return tsCode.endsWith('.SZ') ? 2 : 1
}

/** The filter industry of a company (0 when it has none of them). */
export function industryOf(company: { industry: string }): number {
  return industries.indexOf(industryOfText[company.industry] ?? company.industry) + 1
}

/** Titles of the further roadshows that fill the roadshow centre's pages. */
const moreTitles = ['业绩快报解读会', '投资者网上交流会', '季度经营分析会', '重大项目说明会', '分红方案沟通会', '行业趋势分享会', 'ESG报告发布会']

const chatTexts = ['老师讲得很清楚', '请问今年的分红计划？', '支持！', '海外业务进展如何？', '毛利率还能提升吗', '👍👍👍', '感谢公司的解答', '什么时候有回放？']

const roadshowPlan: [RoadshowStatus, number, string][] = [
  // status, start relative to now (seconds), title
  [0, 2 * 86400, '2025年度业绩说明会'],
  [0, 5 * 86400 + 3600, '新品发布会暨投资者交流'],
  [1, -1800, '一季度经营情况交流会'],
  [1, -600, '投资者集体接待日'],
  [2, -3 * 86400, '年度股东大会'],
  [3, -7 * 86400, '2024年度业绩说明会'],
  [3, -14 * 86400, '战略发布会'],
  [0, 86400, '机构投资者交流会'],
  [2, -20 * 86400, '半年度业绩说明会'],
  [3, -30 * 86400, '可持续发展报告解读'],
]

/** A seeded live roadshow's stream: its company's presenter's ("anchor_<id>_<user id>"), else "seed_<id>". */
export function seededStreamId(db: Db, roadshowId: number, companyId: number): string {
  const presenter = db.users.find(u => u.company_id === companyId)
  return presenter ? `anchor_${roadshowId}_${presenter.id}` : `seed_${roadshowId}`
}

registerSeed((db) => {
  const rand = seededRandom(1140)
  const now = seedNow()
  const ri = (n: number) => Math.floor(rand() * n)
  let chatId = 90000

  db.roadshowCategories = categories.map((name, i) => ({ id: 1 + i, name }))
  db.roadshowIndustries = industries.map((name, i) => ({ id: 1 + i, name }))
  db.roadshowMarkets = markets.map((name, i) => ({ id: 1 + i, name }))
  db.alwaysServedStreams = new Map()
  db.roadshows = roadshowPlan.map(([status, offset, title], i) => {
    const id = 801 + i
    const company = db.companies[i % db.companies.length]
    const start = now + offset
    const ended = status >= 2
    const stream = status === 1 ? seedLiveStream(db, seededStreamId(db, id, company.id)) : undefined
    return {
      id,
      title: `${company.short_name}${title}`,
      poster: imageUrl('poster', id),
      content: `<p>${company.name}将举办${title}，公司管理层将与投资者就经营情况、发展战略等问题进行交流。</p><p>欢迎广大投资者积极参与。</p>`,
      start_time: dateTimeText(start),
      end_time: dateTimeText(start + 2 * 3600),
      start_unix: start,
      status,
      screen_mode: i % 4 === 3 ? 2 : 1,
      rtmp_play_url: stream?.rtmp ?? '',
      hls_play_url: stream?.hls ?? '',
      playback_video_url: status === 3 ? sampleVideo.mp4 : '',
      playbf_video_url: status === 0 ? sampleVideo.mp4 : '',
      group_chat_id: `rs_group_${id}`,
      company_id: company.id,
      view_count: ended || status === 1 ? 200 + ri(3000) : ri(50),
      live_type: i === 1 ? 3 : i === 7 ? 2 : 1,
      roadshow_type: 1 + (i % categories.length),
      industry_id: industryOf(company),
      market_id: marketOfCode(company.ts_code),
      whitelist: i === 7 ? [SEED_AUTHOR_IDS[0]] : [],
    }
  })
  // Further public roadshows of every company, upcoming and ended (some with a playback), so that
  // the roadshow centre has several pages.
  for (let k = 0; k < 36; k++) {
    const id = 1001 + k
    const ci = (k * 5 + 1) % db.companies.length
    const company = db.companies[ci]
    const status: RoadshowStatus = k % 4 === 0 ? 0 : k % 4 === 1 ? 3 : 2
    const start = status === 0 ? now + (k + 2) * 43200 : now - (k + 2) * 86400
    db.roadshows.push({
      id,
      title: `${company.short_name}${moreTitles[k % moreTitles.length]}`,
      poster: imageUrl('poster', id),
      content: `<p>${company.name}${moreTitles[k % moreTitles.length]}，欢迎投资者参与交流。</p>`,
      start_time: dateTimeText(start),
      end_time: dateTimeText(start + 2 * 3600),
      start_unix: start,
      status,
      screen_mode: 1,
      rtmp_play_url: '',
      hls_play_url: '',
      // Some ended ones keep a recording under status 2, as the server may send them.
      playback_video_url: status === 3 || k % 8 === 2 ? sampleVideo.mp4 : '',
      playbf_video_url: status === 0 ? sampleVideo.mp4 : '',
      group_chat_id: `rs_group_${id}`,
      company_id: company.id,
      view_count: status === 0 ? ri(50) : 100 + ri(2000),
      live_type: 1,
      roadshow_type: 1 + (k % categories.length),
      industry_id: industryOf(company),
      market_id: marketOfCode(company.ts_code),
      whitelist: [],
    })
  }

  // A cancelled roadshow: its status is none the app knows.
  const cancelled = { ...db.roadshows[0], id: 899, title: `${db.companies[1].short_name}临时取消的交流会`, poster: imageUrl('poster', 899), status: 4 as const, company_id: db.companies[1].id, playbf_video_url: '', group_chat_id: 'rs_group_899', view_count: 0, whitelist: [] }
  db.roadshows.push(cancelled)

  // The first investor has enrolled in a roadshow of every status.
  db.reservations = [
    { roadshow_id: 801, user_id: SEED_AUTHOR_IDS[0], review_status: 1, ctime: now - 3600 },
    { roadshow_id: 803, user_id: SEED_AUTHOR_IDS[0], review_status: 1, ctime: now - 7200 },
    // A second approved investor of the live roadshow: another member of its IM group.
    { roadshow_id: 803, user_id: SEED_AUTHOR_IDS[1], review_status: 1, ctime: now - 7000 },
    { roadshow_id: 805, user_id: SEED_AUTHOR_IDS[0], review_status: 1, ctime: now - 9000 },
    { roadshow_id: 806, user_id: SEED_AUTHOR_IDS[0], review_status: 1, ctime: now - 9600 },
    { roadshow_id: 899, user_id: SEED_AUTHOR_IDS[0], review_status: 1, ctime: now - 9900 },
    { roadshow_id: 802, user_id: SEED_AUTHOR_IDS[1], review_status: 0, ctime: now - 1800 },
    { roadshow_id: 804, user_id: SEED_AUTHOR_IDS[2], review_status: 1, ctime: now - 5400 },
  ]

  db.chats = []
  for (const rs of db.roadshows.filter(r => r.status !== 0)) {
    // Roadshow 803 holds four pages (35 messages) with one gap of 300 s and one of 301 s.
    const count = rs.id === LONG_CHAT_ROADSHOW ? 35 : 25
    let t = Math.min(now, rs.start_unix) - (rs.id === LONG_CHAT_ROADSHOW ? 2400 : 0)
    for (let k = 0; k < count; k++) {
      const uid = SEED_AUTHOR_IDS[ri(SEED_AUTHOR_IDS.length)]
      db.chats.push({ id: ++chatId, room: `roadshow:${rs.id}`, user_id: uid, text: chatTexts[ri(chatTexts.length)], msg_time: t })
      t += rs.id === LONG_CHAT_ROADSHOW && k === 9 ? 300 : rs.id === LONG_CHAT_ROADSHOW && k === 19 ? 301 : 40
    }
  }

  db.roadshowQuestions = []
  let qid = 8800
  for (const rs of db.roadshows.filter(r => r.status !== 0)) {
    // Roadshow 803 holds 45 questions (pages of 20, 20 and 5), one answered with an empty text.
    for (let k = 0; k < (rs.id === LONG_CHAT_ROADSHOW ? 45 : 4); k++) {
      const asked = Math.min(now, rs.start_unix) + (k - (rs.id === LONG_CHAT_ROADSHOW ? 45 : 0)) * 300
      const answered = k % 2 === 0
      db.roadshowQuestions.push({
        id: ++qid,
        roadshow_id: rs.id,
        user_id: SEED_AUTHOR_IDS[(k + rs.id) % SEED_AUTHOR_IDS.length],
        question: `${['公司今年的资本开支计划是怎样的？', '海外市场的收入占比会提升吗？', '分红比例是否会继续提高？', '新产品的产能爬坡进度如何？'][k % 4]}${k >= 4 ? `（${k + 1}）` : ''}`,
        asked_time: dateTimeText(asked),
        answer: k === 5 ? '' : answered ? '感谢您的关注，公司将按照既定规划稳步推进，具体请以公司公告为准。' : null,
        answered_time: answered ? dateTimeText(asked + 600) : null,
      })
    }
  }

  // Roadshow 805 has no documents; 803's first has a name longer than two lines.
  db.roadshowDocuments = db.roadshows.filter(rs => rs.id !== NO_DOCUMENT_ROADSHOW).flatMap((rs, i) => [
    { id: 8000 + i * 2 + 1, roadshow_id: rs.id, document_name: rs.id === LONG_CHAT_ROADSHOW ? '2024年度投资者交流会演示材料：经营情况回顾、战略规划、财务数据分析与未来三年发展展望（完整版）.pdf' : '投资者交流演示材料.pdf', document_url: SAMPLE_PDF },
    { id: 8000 + i * 2 + 2, roadshow_id: rs.id, document_name: '年度报告摘要.pdf', document_url: SAMPLE_PDF },
  ])

  const livePlan: [0 | 1 | 2, number, boolean, string][] = [
    [1, -1200, false, '早盘直播：今日市场热点'],
    [0, 86400, false, '新能源前沿对话'],
    [0, 3 * 86400, false, '投资者关系课堂第十期'],
    [2, -2 * 86400, true, '年报季特别直播'],
    [2, -4 * 86400, true, '半导体产业链圆桌'],
    [2, -6 * 86400, false, '价值投资分享会'],
    [2, -9 * 86400, true, '高股息策略解读'],
    [0, 5 * 86400, false, '券商行业年度展望'],
    // Playbacks enough for three pages of the live tab (10 in its page data, then 10 and 3).
    ...Array.from({ length: 20 }, (_, k): [0 | 1 | 2, number, boolean, string] => [2, -(10 + k) * 86400, true, `${['宏观', '医药', '消费', '科技', '金融'][k % 5]}周度复盘第${k + 1}期`]),
  ]
  // The live tab's carousel: one of each state (upcoming, live, ended, ended with a recording).
  const topIds = new Set([901, 902, 904, 906])
  db.lives = livePlan.map(([status, offset, playback, title], i) => {
    const id = 901 + i
    const start = now + offset
    return {
      id,
      title,
      description: `${title}，与您一起把握市场脉搏。`,
      content: `<p>${title}</p><p>本场直播由墨屿财经出品，嘉宾将分享对市场的最新观点。</p>`,
      poster_before: imageUrl('poster', id),
      poster_after: imageUrl('cover', id),
      start_time: dateTimeText(start),
      start_unix: start,
      live_status: status,
      pull_url: status === 1 ? seedLiveStream(db, `live_${id}`).hls : '',
      playback_video_url: playback ? sampleVideo.mp4 : '',
      playbf_video_url: status === 0 ? sampleVideo.mp4 : '',
      group_id: `live_group_${id}`,
      view_num: status === 0 ? ri(30) : 500 + ri(8000),
      current_value: status === 1 ? 100 + ri(900) : 0,
      anchor_id: db.anchors[i % 6].id,
      is_top: topIds.has(id) ? 1 : 0,
      issue_time: Math.min(now, start),
    }
  })
  for (const live of db.lives.filter(l => l.live_status !== 0)) {
    for (let k = 0; k < 25; k++) {
      const uid = SEED_AUTHOR_IDS[ri(SEED_AUTHOR_IDS.length)]
      db.chats.push({ id: ++chatId, room: `live:${live.group_id}`, user_id: uid, text: chatTexts[ri(chatTexts.length)], msg_time: live.start_unix + k * 40 })
    }
  }
})
