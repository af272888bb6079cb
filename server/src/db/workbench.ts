// The IR workbench's records: extra roadshows, applications and questions of the seeded companies,
// company whitelists, roadshow-application surveys, shareholder-report configurations and the
// reports that companies registered. Company staff are the users whose `company_id` is set.
import { imageUrl, sampleVideo } from '../media/index.js'
import './companies.js'
import { SAMPLE_PDF, seededStreamId, type RoadshowRecord } from './roadshows.js'
import { seedLiveStream } from '../live/streams.js'
import { type Db, registerSeed, seedNow, type UserRecord } from './store.js'
import { dateTimeText } from './time_text.js'
import './users.js'

declare module './roadshows.js' {
  interface RoadshowRecord {
    /** The platform's review of a company's roadshow: 0 waiting, 1 approved, 2 refused. */
    review_status?: number
  }
}

export interface WhitelistEntry { company_id: number, user_id: number, ctime: number }

/** `user_id` is null for a guest's survey. */
export interface SurveyRecord { id: number, user_id: number | null, fields: Record<string, string>, ctime: number }

/** One shareholder group: a name and the chosen shareholders (key → name). */
export interface ShareholderGroup { name: string, member: Record<string, string> }

export interface CompanyReport { report_id: string, company_id: number, user_id: number, ctime: number }

/** A report as the shareholder-register service keeps it. */
export interface RegisterReport {
  reportId: string
  companyCode: string
  compareTime: string
  currTime: string
  userTag: string
  /** Peer company code and short name, in the order of the request's text. */
  competitorsCode: [string, string][]
  holderGroup: { YZXDR: ShareholderGroup[], ZDYFZ: ShareholderGroup[] }
  status: number
  compeleteTime: string
}

declare module './store.js' {
  interface Db {
    companyWhitelists: WhitelistEntry[]
    /** Question ids the company chose to ignore. */
    ignoredQuestions: Set<number>
    surveys: SurveyRecord[]
    /** company id → `config_data` */
    reportConfigs: Map<number, Record<string, unknown>>
    companyReports: CompanyReport[]
    registerReports: RegisterReport[]
  }
}

/** Applications have no id of their own in the reservation records; this one is stable. */
export function applicationId(roadshowId: number, userId: number): number {
  return roadshowId * 1_000_000 + userId
}

/** The company's own whitelist (its whitelist-only roadshows let these users in). */
export function isCompanyWhitelisted(db: Db, companyId: number, userId: number): boolean {
  return db.companyWhitelists.some(w => w.company_id === companyId && w.user_id === userId)
}

export function companyOf(user: UserRecord | undefined): number {
  return user && Number(user.company_id) > 0 ? Number(user.company_id) : 0
}

export function companyRoadshows(db: Db, companyId: number): RoadshowRecord[] {
  return db.roadshows.filter(r => r.company_id === companyId)
}

/** Applications waiting for review plus questions waiting for an answer, for the company's staff. */
export function pendingCount(db: Db, companyId: number): number {
  const ids = new Set(companyRoadshows(db, companyId).map(r => r.id))
  const apps = db.reservations.filter(r => ids.has(r.roadshow_id) && r.review_status === 0).length
  const qs = db.roadshowQuestions.filter(q => ids.has(q.roadshow_id) && !q.answer && !db.ignoredQuestions.has(q.id)).length
  return apps + qs
}

/** Keeps `pending_count` of every staff member of the company in step. */
export function refreshPending(db: Db, companyId: number): void {
  const n = pendingCount(db, companyId)
  for (const u of db.users) {
    if (companyOf(u) === companyId)
      u.pending_count = n
  }
}

/** Shareholders of a company in the register: key → name, made from the stock code. */
export function shareholdersOf(code: string): Record<string, string>[] {
  const holders = ['香港中央结算有限公司', '中国证券金融股份有限公司', '全国社保基金一一八组合', '中央汇金资产管理有限责任公司', '基本养老保险基金一零零三组合', '易方达蓝筹精选混合型证券投资基金', '招商中证白酒指数分级证券投资基金', '上海高毅资产管理合伙企业', '控股集团有限公司', '员工持股计划']
  // Two accounts of one holder under one name: only the key tells them apart.
  return [...holders, '香港中央结算有限公司'].map((name, i) => ({ [`${code}-H${String(i + 1).padStart(2, '0')}`]: name }))
}

const EARLIER_ROADSHOWS = 15
const EARLIER_TITLES = ['季度业绩交流会', '投资者接待日', '经营情况说明会']
const OLDER_REPORTS = 9

registerSeed((db) => {
  const now = seedNow()
  const first = db.companies[0]
  // The first company gets a full workbench: an upcoming, a live and an ended roadshow of its own.
  const extra: [number, number, string][] = [[0, 3 * 86400, '投资者开放日'], [1, -900, '经营情况线上交流会'], [3, -10 * 86400, '年度业绩说明会（回放）']]
  extra.forEach(([status, offset, title], i) => {
    const id = 861 + i
    const start = now + offset
    const stream = status === 1 ? seedLiveStream(db, seededStreamId(db, id, first.id)) : undefined
    db.roadshows.push({
      id,
      title: `${first.short_name}${title}`,
      poster: imageUrl('poster', id),
      content: `<p>${first.name}${title}，欢迎投资者报名参加。</p>`,
      start_time: dateTimeText(start),
      end_time: dateTimeText(start + 2 * 3600),
      start_unix: start,
      status: status as RoadshowRecord['status'],
      screen_mode: 1,
      rtmp_play_url: stream?.rtmp ?? '',
      hls_play_url: stream?.hls ?? '',
      playback_video_url: status === 3 ? sampleVideo.mp4 : '',
      playbf_video_url: status === 0 ? sampleVideo.mp4 : '',
      group_chat_id: `rs_group_${id}`,
      company_id: first.id,
      view_count: 100 * (i + 1),
      live_type: 3,
      roadshow_type: 1 + i,
      whitelist: [],
      review_status: 1,
    })
  })
  // Earlier ended roadshows of the first company, so that its management list has a second page of
  // 20; all ended, they list after the upcoming ones (a roadshow made in a test stays on page 1).
  for (let k = 0; k < EARLIER_ROADSHOWS; k++) {
    const id = 1201 + k
    const start = now - (40 + k * 3) * 86400
    const status = k % 2 === 0 ? 3 : 2
    db.roadshows.push({
      id,
      title: `${first.short_name}${EARLIER_TITLES[k % EARLIER_TITLES.length]}（第${k + 1}期）`,
      poster: imageUrl('poster', id),
      content: `<p>${first.name}${EARLIER_TITLES[k % EARLIER_TITLES.length]}。</p>`,
      start_time: dateTimeText(start),
      end_time: dateTimeText(start + 2 * 3600),
      start_unix: start,
      status,
      screen_mode: 1,
      rtmp_play_url: '',
      hls_play_url: '',
      playback_video_url: status === 3 ? sampleVideo.mp4 : '',
      playbf_video_url: '',
      group_chat_id: `rs_group_${id}`,
      company_id: first.id,
      view_count: 50 + k * 10,
      live_type: 1,
      roadshow_type: 1 + (k % 3),
      whitelist: [],
      review_status: 1,
    })
  }
  for (const id of [861, 862, 863])
    db.roadshowDocuments.push({ id: 8900 + id, roadshow_id: id, document_name: '投资者交流演示材料.pdf', document_url: SAMPLE_PDF })
  // Applications: waiting, approved and ignored, from the seeded investors.
  const apps: [number, number, number][] = [[861, 1, 0], [861, 2, 0], [861, 5, 1], [862, 6, 0], [862, 2, 2], [863, 5, 2], [801, 2, 0]]
  for (const [rs, user, status] of apps) db.reservations.push({ roadshow_id: rs, user_id: user, review_status: status, ctime: now - 600 * (user + rs % 10) })
  let qid = 8700
  const asks: [number, number, string, string | null][] = [
    [862, 1, '公司今年的分红率会继续提升吗？', null],
    [862, 2, '直营渠道占比的目标是多少？', null],
    [862, 5, '海外市场拓展有什么具体计划？', '公司正在稳步推进海外布局，具体进展请关注后续公告。'],
    [863, 6, '产能扩建项目何时投产？', null],
  ]
  for (const [rs, user, question, answer] of asks) {
    const asked = now - 1800 + qid % 10 * 60
    db.roadshowQuestions.push({ id: ++qid, roadshow_id: rs, user_id: user, question, asked_time: dateTimeText(asked), answer, answered_time: answer ? dateTimeText(asked + 300) : null })
  }
  db.ignoredQuestions = new Set([qid])
  db.companyWhitelists = [{ company_id: first.id, user_id: 5, ctime: now - 86400 }]
  db.surveys = []
  db.reportConfigs = new Map([[first.id, {
    YZXDR: [{ name: '控股股东一致行动人', member: { [`${first.code}-H09`]: '控股集团有限公司', [`${first.code}-H10`]: '员工持股计划' } }],
    ZDYFZ: [
      { name: '北向资金', member: { [`${first.code}-H01`]: '香港中央结算有限公司', [`${first.code}-H11`]: '香港中央结算有限公司' } },
      { name: '社保及养老金', member: { [`${first.code}-H03`]: '全国社保基金一一八组合', [`${first.code}-H05`]: '基本养老保险基金一零零三组合' } },
    ],
    // A key neither editor writes: both carry it back unchanged.
    reportTemplate: { version: 2, sections: ['top10', 'change'] },
  }]])
  db.registerReports = [{
    reportId: 'RPT-0001',
    companyCode: first.code,
    compareTime: '2024-01-01',
    currTime: '2024-06-30',
    userTag: '3',
    competitorsCode: [[db.companies[1].code, db.companies[1].short_name], [db.companies[3].code, db.companies[3].short_name]],
    holderGroup: { YZXDR: [{ name: '控股股东一致行动人', member: { [`${first.code}-H09`]: '控股集团有限公司' } }], ZDYFZ: [] },
    status: 1,
    compeleteTime: dateTimeText(now - 2 * 86400),
  }, {
    // The sample report that every day of the company calendar links to; no company lists it.
    reportId: '604bkx',
    companyCode: first.code,
    compareTime: '2023-10-01',
    currTime: '2023-12-31',
    userTag: '3',
    competitorsCode: [[db.companies[1].code, db.companies[1].short_name]],
    holderGroup: { YZXDR: [], ZDYFZ: [] },
    status: 1,
    compeleteTime: dateTimeText(now - 30 * 86400),
  }]
  // Still being made (0) and failed (-1): the register leaves the meaning of its states open.
  const states: [string, number, number, string, string][] = [['RPT-0002', 0, 5, '2023-07-01', '2023-12-31'], ['RPT-0003', -1, 9, '2023-01-01', '2023-06-30']]
  for (const [reportId, status, daysAgo, compareTime, currTime] of states) {
    db.registerReports.push({
      reportId,
      companyCode: first.code,
      compareTime,
      currTime,
      userTag: '3',
      competitorsCode: [[db.companies[2].code, db.companies[2].short_name]],
      holderGroup: { YZXDR: [], ZDYFZ: [{ name: '北向资金', member: { [`${first.code}-H01`]: '香港中央结算有限公司' } }, { name: '社保及养老金', member: { [`${first.code}-H03`]: '全国社保基金一一八组合' } }] },
      status,
      compeleteTime: dateTimeText(now - daysAgo * 86400),
    })
  }
  db.companyReports = [{ report_id: 'RPT-0001', company_id: first.id, user_id: 3, ctime: now - 2 * 86400 }, ...states.map(([report_id, , daysAgo]) => ({ report_id, company_id: first.id, user_id: 3, ctime: now - daysAgo * 86400 }))]
  // Older finished reports, so that the history has a second page of 10.
  for (let k = 0; k < OLDER_REPORTS; k++) {
    const reportId = `RPT-${String(101 + k).padStart(4, '0')}`
    const daysAgo = 12 + k * 7
    db.registerReports.push({
      reportId,
      companyCode: first.code,
      compareTime: '2023-01-01',
      currTime: '2023-06-30',
      userTag: '3',
      competitorsCode: [[db.companies[1].code, db.companies[1].short_name]],
      holderGroup: { YZXDR: [], ZDYFZ: [] },
      status: 1,
      compeleteTime: dateTimeText(now - daysAgo * 86400),
    })
    db.companyReports.push({ report_id: reportId, company_id: first.id, user_id: 3, ctime: now - daysAgo * 86400 })
  }
  for (const c of db.companies) refreshPending(db, c.id)
})
