// Workbench lists long enough to page: every list of company 101 (attendees, ignored, pending
// applications, answered and unanswered questions) gets at least two pages, from applicants who
// are not accounts of their own. And a second company's staff user (宁德时代, company 102) with
// exactly two applications and at least one question waiting.
import { hashPassword, registerSeed, seedNow, type Db, type UserRecord } from './store.js'
import { userRecord } from './users.js'
import { dateTimeText } from './time_text.js'
import { companyRoadshows, refreshPending } from './workbench.js'
import './workbench.js'

/** Applicants without an account of their own: ids from here on. */
export const GUEST_APPLICANT_BASE = 7000
/** Each of company 101's lists holds at least this many rows: two pages of its page size. */
const PAGED_APPLICATIONS = 12
const PAGED_QUESTIONS = 22

export const STAFF_102 = { id: 31, mobile: '13900000004', password: 'Company@2024' }
let staff102Hash: string | undefined

const askTexts = ['明年的资本开支计划如何？', '公司如何看待行业竞争格局？', '分红政策会有调整吗？', '新产品的毛利率预期是多少？', '海外收入占比的目标是多少？', '库存水平是否健康？']
const answerTexts = ['感谢您的关注，具体请以公司公告为准。', '公司将持续提升股东回报。', '相关进展请关注定期报告。']

function topUpApplications(db: Db, companyId: number, status: number, target: number, start: number): number {
  const roadshows = companyRoadshows(db, companyId).map(r => r.id)
  let have = db.reservations.filter(a => roadshows.includes(a.roadshow_id) && a.review_status === status).length
  let applicant = start
  const now = seedNow()
  while (have < target) {
    applicant++
    db.reservations.push({ roadshow_id: roadshows[applicant % roadshows.length], user_id: applicant, review_status: status, ctime: now - 86400 - (applicant - GUEST_APPLICANT_BASE) * 600 })
    have++
  }
  return applicant
}

function topUpQuestions(db: Db, companyId: number, answered: boolean, target: number, nextQuestionId: () => number): void {
  const roadshows = companyRoadshows(db, companyId).map(r => r.id)
  const mine = db.roadshowQuestions.filter(q => roadshows.includes(q.roadshow_id) && !db.ignoredQuestions.has(q.id))
  const now = seedNow()
  for (let have = mine.filter(q => !!q.answer === answered).length, k = 0; have < target; have++, k++) {
    const asked = now - 2 * 86400 - k * 900 - (answered ? 450 : 0)
    db.roadshowQuestions.push({
      id: nextQuestionId(),
      roadshow_id: roadshows[k % roadshows.length],
      user_id: GUEST_APPLICANT_BASE + 500 + k,
      question: askTexts[k % askTexts.length],
      asked_time: dateTimeText(asked),
      answer: answered ? answerTexts[k % answerTexts.length] : null,
      answered_time: answered ? dateTimeText(asked + 600) : null,
    })
  }
}

function staff102(db: Db): UserRecord {
  staff102Hash ??= hashPassword(STAFF_102.password)
  return userRecord({ id: STAFF_102.id, nickname: '宁德时代投关', area_code: '+86', mobile: STAFF_102.mobile, company_id: 102, verification_type_id: 2, intro: '公司投资者关系部。', sex: 1, password_hash: staff102Hash }, db.companies)
}

registerSeed((db) => {
  let qid = Math.max(0, ...db.roadshowQuestions.map(q => q.id)) + 100
  const nextQuestionId = () => ++qid
  let applicant = GUEST_APPLICANT_BASE
  for (const status of [0, 1, 2]) applicant = topUpApplications(db, 101, status, PAGED_APPLICATIONS, applicant)
  topUpQuestions(db, 101, true, PAGED_QUESTIONS, nextQuestionId)
  topUpQuestions(db, 101, false, PAGED_QUESTIONS, nextQuestionId)

  // Company 102: two applications waiting (topped up by applicants without accounts, so that no
  // seeded investor finds itself enrolled) and at least one question.
  db.users.push(staff102(db))
  const own = companyRoadshows(db, 102).map(r => r.id)
  const now = seedNow()
  const waiting = () => db.reservations.filter(a => own.includes(a.roadshow_id) && a.review_status === 0)
  for (let i = waiting().length; i < 2; i++)
    db.reservations.push({ roadshow_id: own[0], user_id: GUEST_APPLICANT_BASE + 900 + i, review_status: 0, ctime: now - 900 * (i + 1) })
  if (!db.roadshowQuestions.some(q => own.includes(q.roadshow_id) && !q.answer))
    db.roadshowQuestions.push({ id: nextQuestionId(), roadshow_id: own[0], user_id: 2, question: '固态电池的量产时间表是怎样的？', asked_time: dateTimeText(now - 1200), answer: null, answered_time: null })
  refreshPending(db, 101)
  refreshPending(db, 102)
})

/** The bench's long attendee list: `count` approved applications to company 102's roadshows. */
export function addApprovedApplications(db: Db, count: number): void {
  const own = companyRoadshows(db, 102).map(r => r.id)
  const now = seedNow()
  for (let i = 0; i < count; i++)
    db.reservations.push({ roadshow_id: own[i % own.length], user_id: GUEST_APPLICANT_BASE + 1000 + i, review_status: 1, ctime: now - 3 * 86400 - i * 60 })
}
