// Listed companies, their announcements and the hashtag-topic search.
import { type CompanyRecord, tcCode } from '../db/companies.js'
import { hasFlag } from '../db/flags.js'
import { SUBJECT_COLLECT } from '../db/posts.js'
import type { Db, UserRecord } from '../db/store.js'
import { dateTimeText } from '../db/time_text.js'
import { SAMPLE_PDF } from '../db/roadshows.js'
import { subjectQuote } from '../db/subject_quotes.js'
import { FULL_COMPANY_ID, FULL_COMPANY_NOTICES } from '../db/company_page_ids.js'
import { servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, fail, ok, pageArgs, paged } from '../protocol.js'
import { F } from './content_views.js'
import { idOf } from './topic.js'

/**
 * Builds the answer from the record without focus_users. live_data is copied one level deep, so
 * changing the view's figures does not change the record. The follow mark goes out under both
 * spellings.
 */
export function companyView(db: Db, c: CompanyRecord, user?: UserRecord): Record<string, unknown> {
  const { focus_users: _f, ...rest } = c
  const followed = hasFlag(db, F.companyFocus, c.id, user)
  // Followers from the flag store are added to the record's own focus_count: 120 on the record and
  // 2 flags give 122. No flag set for the company counts as 0.
  const followers = db.userFlags.get(`${F.companyFocus}:${c.id}`)?.size ?? 0
  return { ...rest, focus_count: c.focus_count + followers, live_data: { ...c.live_data }, is_focus: followed, isFocus: followed }
}

const noticeTitles = ['年度报告', '第一季度报告', '关于回购公司股份的进展公告', '董事会决议公告', '关于召开年度股东大会的通知', '利润分配方案公告', '投资者关系活动记录表', '关于获得政府补助的公告']

/**
 * Announcements are made from the company record, newest first, one every nine days; the full
 * company has more than a page of them, the last without a document.
 */
export function noticesOf(c: CompanyRecord, now = Math.floor(Date.now() / 1000)): (Record<string, unknown> & { issue_time: number })[] {
  const count = c.id === FULL_COMPANY_ID ? FULL_COMPANY_NOTICES : noticeTitles.length
  return Array.from({ length: count }, (_, i) => {
    // Taking off now % 86400 gives midnight UTC of the current day. With i = 0 the notice falls
    // one day before that, with i = 1 ten days, with i = 2 nineteen.
    const at = now - (i * 9 + 1) * 86400 - (now % 86400)
    // Ids are built from the company id, so company 101 starts at 10101. They stay distinct
    // between companies up to 100 notices each. Titles repeat from the start once the list of
    // titles is used up.
    return {
      id: c.id * 100 + i + 1,
      company_id: c.id,
      declare_title: `${c.short_name}：${noticeTitles[i % noticeTitles.length]}`,
      declare_date: dateTimeText(at),
      issue_time: at,
      declare_url: i === FULL_COMPANY_NOTICES - 1 ? '' : SAMPLE_PDF,
    }
  })
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/company/detail',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const c = db.companies.find(x => x.id === idOf(params.id))
      return c ? ok(companyView(db, c, user)) : fail(codes.notFound, '公司不存在')
    },
  },
  {
    method: 'GET',
    path: '/company/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const kw = String(params.keywords ?? '').trim().toLowerCase()
      // An empty keyword keeps every company. Both sides are lower-cased, so codes match in either
      // case.
      const found = db.companies.filter(c => !kw || [c.short_name, c.name, c.code, c.ts_code].some(t => t.toLowerCase().includes(kw)))
      // The default of 20 must equal the one given to paged below, or totalPage would not fit the
      // pages sent. With 45 hits and size 20 it is 3.
      const { size } = pageArgs(params, 20)
      // The search reads the subscription as 1/0 and keys quotes by the quote code.
      const rows = found.map(c => ({ ...companyView(db, c, user), is_focus: hasFlag(db, F.companyFocus, c.id, user) ? 1 : 0, tc_code: tcCode(c.ts_code) }))
      return paged(rows, params, 20, { totalPage: Math.ceil(found.length / size) })
    },
  },
  {
    method: 'GET',
    path: '/company/declareList',
    auth: 'optional',
    handler: ({ db, params }) => {
      const c = db.companies.find(x => x.id === idOf(params.company_id))
      return c ? paged(noticesOf(c), params, 20) : fail(codes.notFound, '公司不存在')
    },
  },
  {
    method: 'GET',
    path: '/subject/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const kw = String(params.keywords ?? '').trim()
      // Hot subjects come first, then lower ids. The sort works on the filtered copy, not on
      // db.subjects.
      const found = db.subjects.filter(s => !kw || s.name.includes(kw)).sort((a, b) => b.is_hot - a.is_hot || a.id - b.id)
      return paged(found.map(s => ({
        id: s.id,
        name: s.name,
        description: s.description,
        thumb_url: s.poster,
        // The pickers read the marks as booleans; a subject tied to a stock carries its raw quote.
        is_hot: s.is_hot === 1,
        is_new: s.is_new === 1,
        ...subjectQuote(s.id),
        is_collect: hasFlag(db, SUBJECT_COLLECT, s.id, user),
        post_count: db.posts.filter(p => p.subject_ids.includes(s.id)).length,
      })), params, 20)
    },
  },
])
