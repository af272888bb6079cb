// The IR workbench: a company user's roadshows, applications, whitelist, questions and
// shareholder reports. The company is always the token's user's own; ids sent by the client only
// name items, and an item of another company is refused without changing anything.
import { registerControl } from '../control.js'
import { authorOf } from '../db/people.js'
import type { RoadshowRecord } from '../db/roadshows.js'
import { db, type Db, nextId } from '../db/store.js'
import { dateTimeText } from '../db/time_text.js'
import { addApprovedApplications } from '../db/workbench_pages.js'
import { applicationId, companyOf, isCompanyWhitelisted, companyRoadshows, refreshPending, type ShareholderGroup } from '../db/workbench.js'
import { streamPlayUrls } from '../live/streams.js'
import { servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, type Envelope, fail, ok, paged, requiring } from '../protocol.js'
import { isEnvelope } from './toggles.js'
import { idList, idOf } from './topic.js'

const notCompany = () => fail(codes.forbidden, '仅企业用户可使用工作台')
const otherCompany = (what: string) => fail(codes.forbidden, `无权操作其他公司的${what}`)

/**
 * Handlers wrapped by staff get companyId beside the usual context and use it for ownership checks
 * instead of trusting an id from the body.
 */
type Handler = (ctx: Parameters<Endpoint['handler']>[0] & { companyId: number }) => Envelope | Promise<Envelope>

/** Runs the handler only for a user with a company. */
function staff(handler: Handler): Endpoint['handler'] {
  return (ctx) => {
    // A falsy company id, which covers users without a company, is answered as forbidden before
    // the handler runs, so handlers may rely on a real number.
    const companyId = companyOf(ctx.user)
    return companyId ? handler({ ...ctx, companyId }) : notCompany()
  }
}

/** Fields of a roadshow that its company may set; anything else in the body is left as it is. */
const editable = ['title', 'poster', 'content', 'start_time', 'end_time', 'screen_mode', 'status', 'roadshow_type', 'live_type'] as const
/**
 * Set by the platform only; a body may carry it back unchanged (the form sends the whole record).
 * `review_status` is not compared: the detail the form loaded holds the viewer's enrolment under it.
 */
const platformOwned = ['company_id'] as const

/**
 * Month, day and hour may have one digit, but minutes and seconds need two; a "T" separator or a
 * missing seconds part does not match.
 */
const timePattern = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/

/** "yyyy-M-d H:mm:ss" or the zero-padded form, China time → Unix seconds. */
export function parseTime(text: unknown): number | undefined {
  const m = timePattern.exec(String(text ?? '').trim())
  if (!m)
    return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59)
    return undefined
  // China is eight hours ahead of UTC: 2030-1-5 9:30:00 becomes 01:30 UTC that day. An hour below
  // 8 goes negative and Date.UTC rolls it back, so 3:00 on the 5th is 19:00 UTC on the 4th.
  return Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000
}

function inRange(v: unknown, allowed: number[]): boolean {
  return allowed.includes(Number(v))
}

/** Checks and normalises the editable fields of a body; answers an error text or the changes. */
function roadshowChanges(db: Db, body: Record<string, any>, current?: RoadshowRecord): string | Partial<RoadshowRecord> {
  // Without a current record the body must bring the required fields; with one, only the fields
  // present are checked.
  const creating = !current
  const out: Record<string, unknown> = {}
  for (const k of editable) {
    // null counts as not sent, so it neither clears a field nor satisfies a required one on
    // creation.
    if (body[k] !== undefined && body[k] !== null)
      out[k] = body[k]
  }
  if (creating && !String(out.title ?? '').trim())
    return '请输入路演名称'
  if (out.title !== undefined && !String(out.title).trim())
    return '请输入路演名称'
  for (const k of ['start_time', 'end_time'] as const) {
    if (out[k] === undefined)
      continue
    const t = parseTime(out[k])
    if (t === undefined)
      return k === 'start_time' ? '开始时间格式不正确' : '结束时间格式不正确'
    // Both accepted spellings are stored as one: "2030-1-5 9:30:00" turns into "2030-01-05
    // 09:30:00".
    out[k] = dateTimeText(t)
  }
  if (creating) {
    // find stops at the first gap in list order, so one message comes back even when several
    // fields are missing. content, screen_mode and status are not demanded.
    const missing = ([['start_time', '请选择开始时间'], ['end_time', '请选择结束时间'], ['live_type', '请选择直播类型'], ['roadshow_type', '请选择路演类型'], ['poster', '请上传路演封面']] as const).find(([k]) => out[k] === undefined || out[k] === '')
    if (missing)
      return missing[1]
  }
  // The period is checked as it will stand: a new end against the kept start, and the other way round.
  const start = parseTime(out.start_time ?? current?.start_time)
  const end = parseTime(out.end_time ?? current?.end_time)
  // Equal times pass, and the comparison is skipped when either end cannot be read. With a kept
  // start in January 2030, a new end in 2029 is refused.
  if (start !== undefined && end !== undefined && end < start)
    return '结束时间不能早于开始时间'
  if (out.status !== undefined && !inRange(out.status, [0, 1, 2, 3]))
    return '路演状态无效'
  if (out.screen_mode !== undefined && !inRange(out.screen_mode, [1, 2]))
    return '屏幕方向无效'
  if (out.live_type !== undefined && !inRange(out.live_type, [1, 2, 3, 4]))
    return '直播类型无效'
  if (out.roadshow_type !== undefined && !db.roadshowCategories.some(c => String(c.id) === String(out.roadshow_type)))
    return '路演类型无效'
  // Conversion matters to applyChanges, which tests status with ===: the text "1" would pass the
  // range check yet not count as going live.
  for (const k of ['status', 'screen_mode', 'live_type', 'roadshow_type'] as const) {
    if (out[k] !== undefined)
      out[k] = Number(out[k])
  }
  if (out.title !== undefined)
    out.title = String(out.title).trim().slice(0, 100)
  return out as Partial<RoadshowRecord>
}

/**
 * Play addresses a body may carry: the sender's own presenter stream ("anchor_<id>_<user id>"), or
 * the record's current ones sent back unchanged. Answers the addresses to store, or a refusal.
 */
function streamChanges(r: RoadshowRecord, body: Record<string, any>, presenterId: number): string | Partial<RoadshowRecord> {
  // For roadshow 861 and sender 3 the stream name is anchor_861_3; user 4's anchor_861_4 differs
  // and is refused.
  const own = streamPlayUrls(`anchor_${r.id}_${presenterId}`)
  const out: Partial<RoadshowRecord> = {}
  for (const [key, allowed] of [['rtmp_play_url', own.rtmp], ['hls_play_url', own.hls]] as const) {
    const sent = body[key]
    // An unchanged address passes even when another presenter's stream made it, since the form
    // sends the whole record back.
    if (sent === undefined || sent === null || String(sent) === r[key])
      continue
    if (String(sent) !== allowed)
      return '只能登记本人直播流的播放地址'
    out[key] = allowed
  }
  return out
}

/** `presenterId`: the staff member who sent the change; a roadshow going live plays their stream. */
function applyChanges(r: RoadshowRecord, changes: Partial<RoadshowRecord>, presenterId: number): void {
  // Read before Object.assign overwrites status; afterwards the switch to live could no longer be
  // told from a roadshow already on air.
  const wasLive = r.status === 1
  Object.assign(r, changes)
  // start_unix is derived from start_time and must move with it; the text was normalised by
  // roadshowChanges, so it parses again.
  if (changes.start_time)
    r.start_unix = parseTime(changes.start_time)!
  // Play addresses are the platform's own, made from the sender's token; a body never sets them.
  if (r.status === 1 && !wasLive) {
    // Happens only on the switch to live, so a colleague who edits the title of a running roadshow
    // does not replace the presenter's addresses.
    const stream = streamPlayUrls(`anchor_${r.id}_${presenterId}`)
    r.rtmp_play_url = stream.rtmp
    r.hls_play_url = stream.hls
  }
  // Statuses 2 and 3 blank the addresses, whatever the body carried, so the record stops offering
  // a play address.
  if (r.status === 2 || r.status === 3) {
    r.rtmp_play_url = ''
    r.hls_play_url = ''
  }
}

function roadshowRecordView(db: Db, r: RoadshowRecord): Record<string, unknown> {
  const c = db.companies.find(x => x.id === r.company_id)
  // whitelist and start_unix are left out of the answer; the rest goes into a new object, so the
  // fields set below do not touch the record.
  const { whitelist: _w, start_unix: _s, ...rest } = r
  return { ...rest, review_status: r.review_status ?? 1, company_name: c?.short_name ?? '' }
}

/** 1 answered, 0 waiting, 3 ignored: an ignored question leaves both the "1" and the "0,2" lists. */
function questionStatus(db: Db, q: { id: number, answer: string | null }): number {
  // An answer outranks the ignored mark, and empty answer text counts as unanswered.
  return q.answer ? 1 : db.ignoredQuestions.has(q.id) ? 3 : 0
}

interface RoadshowScope {
  /** The company's roadshows by id. */
  own: Map<number, RoadshowRecord>
  /** True for the company's roadshows; only for the one asked for when `roadshow_id` names one. */
  covers: (roadshowId: number) => boolean
}

/** The roadshows a workbench list shows rows of; an error when `roadshow_id` names no roadshow or another company's. */
function roadshowScope(db: Db, companyId: number, value: unknown): RoadshowScope | Envelope {
  // Stays undefined when no roadshow_id came, which makes covers accept the company's whole set.
  let only: number | undefined
  if (value !== undefined && value !== null && value !== '') {
    const r = db.roadshows.find(x => x.id === idOf(value))
    if (!r)
      return fail(codes.notFound, '路演不存在')
    if (r.company_id !== companyId)
      return otherCompany('路演')
    only = r.id
  }
  const own = new Map(companyRoadshows(db, companyId).map(r => [r.id, r]))
  // own keeps every roadshow of the company even when one is asked for; callers look up titles in
  // it after covers has accepted the id.
  return { own, covers: id => own.has(id) && (only === undefined || id === only) }
}

const surveyText = ['name', 'mobile', 'email', 'code', 'position'] as const

function validGroups(v: unknown): v is ShareholderGroup[] {
  // Accepts an empty list. {name: 'x'} fails for want of member, while {name: 'x', member: {k1:
  // 'y'}} passes since its member value is text.
  return Array.isArray(v) && v.every(g => g && typeof g === 'object' && typeof g.name === 'string' && g.member && typeof g.member === 'object' && !Array.isArray(g.member) && Object.values(g.member).every(n => typeof n === 'string'))
}

function companyCode(db: Db, companyId: number): string {
  return db.companies.find(c => c.id === companyId)?.code ?? ''
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'POST',
    path: '/ir/addRoadshow',
    auth: 'required',
    handler: staff(({ db, params, companyId, user }) => {
      const changes = roadshowChanges(db, params)
      if (typeof changes === 'string')
        return fail(codes.badRequest, changes)
      const id = nextId()
      // Fields outside the editable list get their starting values here; company_id comes from the
      // token's user and review_status starts at 0, whatever the body says.
      const r: RoadshowRecord = {
        id,
        title: '',
        poster: '',
        content: '',
        start_time: '',
        end_time: '',
        start_unix: 0,
        status: 0,
        screen_mode: 1,
        rtmp_play_url: '',
        hls_play_url: '',
        playback_video_url: '',
        playbf_video_url: '',
        group_chat_id: `rs_group_${id}`,
        company_id: companyId,
        view_count: 0,
        live_type: 1,
        roadshow_type: 1,
        whitelist: [],
        review_status: 0,
      }
      // Applied before the push so the stored record is complete; created with status 1, it gets
      // the sender's play addresses, as the record above starts at 0.
      applyChanges(r, changes, user!.id)
      db.roadshows.push(r)
      return ok(roadshowRecordView(db, r), {}, '提交成功')
    }),
  },
  {
    method: 'POST',
    path: '/ir/updateRoadshow',
    auth: 'required',
    handler: staff(({ db, params, companyId, user }) => {
      const r = db.roadshows.find(x => x.id === idOf(params.id))
      if (!r)
        return fail(codes.notFound, '路演不存在')
      if (r.company_id !== companyId)
        return otherCompany('路演')
      const current = roadshowRecordView(db, r)
      // Compared as text, so a form returning "101" for 101 is not taken for a change.
      for (const k of platformOwned) {
        if (params[k] !== undefined && String(params[k]) !== String(current[k]))
          return fail(codes.forbidden, '不能更改路演所属公司')
      }
      const streams = streamChanges(r, params, user!.id)
      if (typeof streams === 'string')
        return fail(codes.forbidden, streams)
      // Streams and fields are both checked before the record is touched, so a refusal from either
      // leaves it exactly as it was.
      const changes = roadshowChanges(db, params, r)
      if (typeof changes === 'string')
        return fail(codes.badRequest, changes)
      // Goes first because applyChanges may replace the addresses when the roadshow starts or
      // blank them when it ends.
      Object.assign(r, streams)
      applyChanges(r, changes, user!.id)
      return ok(roadshowRecordView(db, r), {}, '保存成功')
    }),
  },
  {
    method: 'GET',
    path: '/ir/applyList',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const scope = roadshowScope(db, companyId, params.roadshow_id)
      if (isEnvelope(scope))
        return scope
      // Reservations are compared with ===, so query text is converted to a number; "0" is a real
      // filter, not an absent one.
      const status = params.review_status === undefined || params.review_status === '' ? undefined : Number(params.review_status)
      const rows = db.reservations
        .filter(a => scope.covers(a.roadshow_id) && (status === undefined || a.review_status === status))
        .sort((a, b) => b.ctime - a.ctime)
        .map((a) => {
          const who = authorOf(db, a.user_id)
          const applicant = db.users.find(u => u.id === a.user_id)
          const identity = db.identities?.find(i => i.user_id === a.user_id)
          // id combines roadshow and user, and /ir/review matches on the same applicationId. The
          // company name falls back from the applicant's account to the identity's institution,
          // with empty text turned into null.
          return {
            id: applicationId(a.roadshow_id, a.user_id),
            roadshow_id: a.roadshow_id,
            plateform_user_id: a.user_id,
            headimg: who.headimg,
            nickname: who.nickname,
            company_name: applicant?.company?.short_name ?? (identity?.institution_name || null),
            title: scope.own.get(a.roadshow_id)!.title,
            is_white: isCompanyWhitelisted(db, companyId, a.user_id),
            r_company_id: companyId,
            review_status: a.review_status,
            ctime: dateTimeText(a.ctime),
          }
        })
      return paged(rows, params, 10)
    }),
  },
  {
    method: 'POST',
    path: '/ir/review',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const ids = Array.isArray(params.apply_ids) ? params.apply_ids.map(idOf) : idList(params.apply_ids)
      const status = Number(params.review_status)
      if (!ids.length)
        return fail(codes.badRequest, '请选择要处理的申请')
      if (status !== 1 && status !== 2)
        return fail(codes.badRequest, '审核结果无效')
      const own = new Set(companyRoadshows(db, companyId).map(r => r.id))
      const found = ids.map(id => db.reservations.find(a => applicationId(a.roadshow_id, a.user_id) === id))
      // Existence and ownership are checked for the whole batch before the first write, so one bad
      // id refuses it all with nothing changed.
      if (found.some(a => !a))
        return fail(codes.notFound, '申请不存在')
      if (found.some(a => !own.has(a!.roadshow_id)))
        return otherCompany('报名申请')
      for (const a of found) a!.review_status = status
      // Runs after the statuses are set, because the pending count shown to staff depends on them.
      refreshPending(db, companyId)
      return ok({ count: found.length }, {}, '操作成功')
    }),
  },
  ...(['add', 'delete'] as const).map((verb): Endpoint => ({
    method: 'POST',
    path: `/whitelist/${verb}`,
    auth: 'required',
    handler: staff(requiring(['plateform_user_id', 'company_id'], ({ db, params, companyId }) => {
      if (idOf(params.company_id) !== companyId)
        return otherCompany('白名单')
      const userId = idOf(params.plateform_user_id)
      // Someone the company knows: an account, or an applicant to one of its roadshows.
      const own = new Set(companyRoadshows(db, companyId).map(r => r.id))
      if (!db.users.some(u => u.id === userId) && !db.reservations.some(a => a.user_id === userId && own.has(a.roadshow_id)))
        return fail(codes.notFound, '用户不存在')
      // An earlier entry is removed first, so adding twice leaves one row with a fresh ctime, and
      // deleting an absent user still succeeds.
      db.companyWhitelists = db.companyWhitelists.filter(w => !(w.company_id === companyId && w.user_id === userId))
      if (verb === 'add')
        db.companyWhitelists.push({ company_id: companyId, user_id: userId, ctime: Math.floor(Date.now() / 1000) })
      return ok({ plateform_user_id: userId, is_white: verb === 'add' }, {}, verb === 'add' ? '已加入白名单' : '已移出白名单')
    })),
  })),
  {
    method: 'GET',
    path: '/ir/qaList',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const scope = roadshowScope(db, companyId, params.roadshow_id)
      if (isEnvelope(scope))
        return scope
      // "0,2" becomes the set {0, 2}; questionStatus yields 0, 1 or 3, so in effect this asks for
      // waiting questions.
      const wanted = params.status === undefined || params.status === '' ? undefined : new Set(String(params.status).split(',').map(s => Number(s.trim())))
      const rows = db.roadshowQuestions
        .filter(q => scope.covers(q.roadshow_id) && (!wanted || wanted.has(questionStatus(db, q))))
        .sort((a, b) => b.asked_time.localeCompare(a.asked_time) || b.id - a.id)
        .map((q) => {
          const who = authorOf(db, q.user_id)
          return { id: q.id, roadshow_id: q.roadshow_id, headimg: who.headimg, nickname: who.nickname, question: q.question, answer: q.answer, asked_time: q.asked_time, answered_time: q.answered_time, status: questionStatus(db, q), title: scope.own.get(q.roadshow_id)!.title }
        })
      return paged(rows, params, 20)
    }),
  },
  ...(['answer', 'ignoreQuestion'] as const).map((verb): Endpoint => ({
    method: 'POST',
    path: `/ir/${verb}`,
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const q = db.roadshowQuestions.find(x => x.id === idOf(params.question_id))
      if (!q)
        return fail(codes.notFound, '问题不存在')
      // A question whose roadshow has no record compares undefined with the company id and is
      // refused too.
      if (db.roadshows.find(r => r.id === q.roadshow_id)?.company_id !== companyId)
        return otherCompany('问题')
      if (verb === 'answer') {
        const text = String(params.answer ?? '').trim()
        if (!text)
          return fail(codes.badRequest, '请输入回答内容')
        // Text beyond 2000 characters is cut, and answering again replaces the earlier answer and
        // its time.
        q.answer = text.slice(0, 2000)
        q.answered_time = dateTimeText(Math.floor(Date.now() / 1000))
        // Answering lifts an earlier ignore, so the mark does not linger beside an answer.
        db.ignoredQuestions.delete(q.id)
      }
      else {
        // An answered question cannot be ignored; without this the ignored set would hold ids that
        // questionStatus reports as answered.
        if (q.answer)
          return fail(codes.conflict, '该问题已回答')
        db.ignoredQuestions.add(q.id)
      }
      refreshPending(db, companyId)
      return ok({ id: q.id, answer: q.answer, answered_time: q.answered_time }, {}, verb === 'answer' ? '回答成功' : '已忽略')
    }),
  })),
  {
    method: 'POST',
    path: '/survey/submit',
    // A guest may apply; e-mail and stock code are optional and only checked when given.
    auth: 'optional',
    handler: requiring(['name', 'mobile', 'position', 'answer_1', 'answer_2'], ({ db, params, user }) => {
      if (!/^1\d{10}$/.test(String(params.mobile).trim()))
        return fail(codes.badRequest, '请输入正确的手机号')
      const email = String(params.email ?? '').trim()
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        return fail(codes.badRequest, '请输入正确的邮箱')
      if (!inRange(params.answer_1, [1, 2, 3, 4, 5, 6, 7, 8, 9]) || !inRange(params.answer_2, [1, 2, 3, 4, 5]))
        return fail(codes.badRequest, '请完成问卷选择')
      // Choice 9 is the one that needs its own words, so blank extra text is refused only there.
      if (Number(params.answer_1) === 9 && !String(params.answer_1_extra ?? '').trim())
        return fail(codes.badRequest, '请说明具体问题')
      const fields: Record<string, string> = {}
      // Copies only the known keys, each trimmed and cut to 200 characters; optional ones not sent
      // are stored as empty text.
      for (const k of [...surveyText, 'answer_1', 'answer_1_extra', 'answer_2']) fields[k] = String(params[k] ?? '').trim().slice(0, 200)
      db.surveys.push({ id: nextId(), user_id: user?.id ?? null, fields, ctime: Math.floor(Date.now() / 1000) })
      return ok(null, {}, '提交成功')
    }),
  },
  {
    method: 'GET',
    path: '/shareholder/getReportConfig',
    auth: 'required',
    handler: staff(({ db, companyId }) => {
      const config = db.reportConfigs.get(companyId)
      // A copy goes out, so nothing done to the answer can alter the stored config; a company that
      // has none gets null.
      return ok(config ? { config_data: structuredClone(config) } : null)
    }),
  },
  {
    method: 'POST',
    path: '/shareholder/saveReportConfig',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const config = params.config_data
      if (!config || typeof config !== 'object' || Array.isArray(config))
        return fail(codes.badRequest, '配置格式不正确')
      // A group list is checked only if present; other keys are stored as sent.
      for (const key of ['YZXDR', 'ZDYFZ']) {
        if (key in config && !validGroups(config[key]))
          return fail(codes.badRequest, '股东分组格式不正确')
      }
      db.reportConfigs.set(companyId, structuredClone(config))
      return ok(null, {}, '保存成功')
    }),
  },
  {
    method: 'POST',
    path: '/shareholder/addReport',
    auth: 'required',
    handler: staff(({ db, params, user, companyId }) => {
      const reportId = String(params.report_id ?? '').trim()
      if (!reportId)
        return fail(codes.badRequest, '缺少参数：report_id')
      const held = db.registerReports.find(r => r.reportId === reportId)
      if (!held)
        return fail(codes.notFound, '报告不存在')
      // The register identifies companies by stock code while the rest of the workbench uses ids,
      // so the codes are compared.
      if (held.companyCode !== companyCode(db, companyId))
        return otherCompany('报告')
      if (db.companyReports.some(r => r.report_id === reportId))
        return fail(codes.conflict, '报告已登记')
      db.companyReports.push({ report_id: reportId, company_id: companyId, user_id: user!.id, ctime: Math.floor(Date.now() / 1000) })
      return ok({ report_id: reportId }, {}, '生成成功')
    }),
  },
  {
    method: 'POST',
    path: '/shareholder/deleteReport',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      const reportId = String(params.report_id ?? '').trim()
      const r = db.companyReports.find(x => x.report_id === reportId)
      if (!r)
        return fail(codes.notFound, '报告不存在')
      if (r.company_id !== companyId)
        return otherCompany('报告')
      // Only the history row goes; the entry in registerReports stays.
      db.companyReports = db.companyReports.filter(x => x !== r)
      return ok(null, {}, '删除成功')
    }),
  },
  {
    method: 'GET',
    path: '/shareholder/reportList',
    auth: 'required',
    handler: staff(({ db, params, companyId }) => {
      // The code is optional and serves only to refuse a mismatch: rows are chosen by company id.
      const code = String(params.companyCode ?? '').trim()
      if (code && code !== companyCode(db, companyId))
        return otherCompany('报告')
      const rows = db.companyReports.filter(r => r.company_id === companyId).sort((a, b) => b.ctime - a.ctime)
        .map(r => ({ report_id: r.report_id, ctime: dateTimeText(r.ctime) }))
      // This route's pageNum is renamed to page, the name paged reads from the other lists'
      // params.
      return paged(rows, { page: params.pageNum, pageSize: params.pageSize }, 10)
    }),
  },
])

// The bench's long attendee list (test mode only, as the control API is).
registerControl('POST', '/workbench/approved', async (req) => {
  // Missing, zero or non-numeric counts fall to 200, since NaN and 0 are falsy; -5 becomes 0 and
  // 5000 becomes 1000.
  const count = Math.max(0, Math.min(1000, Number((req.body as { count?: unknown } | null)?.count) || 200))
  addApprovedApplications(db, count)
  return { ok: true, count }
})
