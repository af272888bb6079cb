// The member centre: profile edits and uploads, personal lists, collections and follows, the block
// list, delivery addresses, identity and big-V applications, preferences, feedback, version check.
import { randomBytes } from 'node:crypto'
import { extendAppServer } from '../app_server.js'
// The roadshow area's seed (views) runs before this file's list seed.
import './roadshow.js'
import { onReset, registerControl } from '../control.js'
import type { MaterialRecord } from '../db/content.js'
import { flaggedIds, hasFlag, setFlag } from '../db/flags.js'
import { type AddressRecord, type BlockType, type IdentityRecord, verificationTypes } from '../db/mine.js'
import { authorOf, SEED_AUTHOR_IDS } from '../db/people.js'
import { SUBJECT_COLLECT } from '../db/posts.js'
import type { Db, UserRecord } from '../db/store.js'
import { db, nextId, registerSeed } from '../db/store.js'
import { dateText, dateTimeText } from '../db/time_text.js'
import { objectStoreUrl, servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, type Envelope, fail, ok, paged, requireParams, requiring, toggleAction } from '../protocol.js'
import { companyView } from './company.js'
import { anchorView, F, materialView, roadshowView } from './content_views.js'
import { idOf, postView } from './topic.js'

// ---- uploaded pictures, kept in memory and served on the app origin ----

const uploads = new Map<string, { mimetype: string, data: Buffer }>()
// Pictures live only in this map, so after a reset their URLs answer 404.
onReset(() => uploads.clear())

/** Raster formats only: an uploaded SVG could carry script. */
const imageTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/**
 * 10 MiB, that is 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const maxUpload = 10 * 1024 * 1024

extendAppServer((app) => {
  app.get<{ Params: { name: string } }>('/uploads/member/:name', async (req, reply) => {
    const file = uploads.get(req.params.name)
    if (!file)
      return reply.code(404).send('Not Found')
    // The stored type is sent with `nosniff`, so that browsers keep to it instead of guessing
    // another type from the bytes.
    return reply.header('content-type', file.mimetype).header('x-content-type-options', 'nosniff').send(file.data)
  })
})

/**
 * Returns the public URL of the stored picture, or a failure envelope when the file is missing, of
 * another type, empty or too large. Callers tell the two apart by `typeof`, so the success value
 * has to stay a plain string.
 */
function storeUpload(ctx: Parameters<Endpoint['handler']>[0]): Envelope | string {
  const file = ctx.files.find(f => f.field === 'File')
  if (!file)
    return fail(codes.badRequest, '请选择图片')
  if (!imageTypes.has(file.mimetype))
    return fail(codes.badRequest, '仅支持 JPG、PNG、GIF、WEBP 图片')
  if (!file.data.length || file.data.length > maxUpload)
    return fail(codes.badRequest, '图片大小不能超过10M')
  // Twelve random bytes give 24 hex digits, and the extension is the MIME subtype, so a JPEG ends
  // in `.jpeg`. The type check above limits the subtype to the four listed formats. The client's
  // own file name plays no part.
  const name = `${randomBytes(12).toString('hex')}.${file.mimetype.split('/')[1]}`
  uploads.set(name, { mimetype: file.mimetype, data: file.data })
  // The path has to match the route registered above, which looks the picture up by this name.
  return `${ctx.origin}/uploads/member/${name}`
}

// ---- version offer, switched on by tests ----

let versionOffer: Record<string, unknown> | null = null
// Without this an offer set by one test would still be answered by `/home/checkVersion` after a
// reset.
onReset(() => {
  versionOffer = null
})
registerControl('POST', '/version/offer', async (req) => {
  // The body is kept as it is and becomes the offer; a missing or non-object body switches the
  // offer off.
  versionOffer = (req.body && typeof req.body === 'object' ? req.body : null) as Record<string, unknown> | null
  return { ok: true }
})

// ---- verification states, set by tests ----

function controlUser(body: unknown): UserRecord | undefined {
  // Looks the user up by `user_id` first and by `mobile` only when that finds nobody. An absent
  // `user_id` becomes NaN, which equals no id, so the mobile number decides.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const users = db.users
  return users.find(u => u.id === Number(b.user_id)) ?? users.find(u => u.mobile === String(b.mobile ?? ''))
}

/** {`user_id` or `mobile`, `status`, optional `verification_type_id`}: the user's identity application in that state; `status` null removes it. */
registerControl('POST', '/mine/identity', async (req) => {
  const user = controlUser(req.body)
  if (!user)
    return { ok: false }
  const b = req.body as Record<string, unknown>
  // The old application goes first in every case, so a user has at most one afterwards, and a null
  // or absent `status` amounts to a removal.
  db.identities = db.identities.filter(i => i.user_id !== user.id)
  if (b.status !== null && b.status !== undefined) {
    // Type 3 is used when the request names none.
    const typeId = Number(b.verification_type_id ?? 3)
    db.identities.push({ id: nextId(), user_id: user.id, verification_type_id: typeId, name: user.nickname, mobile: user.mobile, position: '', institution_type: 0, institution_name: '', email: '', wechat_number: '', business_card: '', certification_number: '', additional_file: '', rep_work_url: '', remark: '', status: Number(b.status) })
  }
  return { ok: true }
})

/**
 * {`user_id` or `mobile`, `status`, optional `remark`}: the user's big-V application in that state;
 * `status` null removes it; `without_status` true stores an application without `status`.
 */
registerControl('POST', '/mine/bigshot', async (req) => {
  const user = controlUser(req.body)
  if (!user)
    return { ok: false }
  const b = req.body as Record<string, unknown>
  db.bigShots = db.bigShots.filter(x => x.user_id !== user.id)
  const remark = String(b.remark ?? '')
  // `without_status` is tested before `status` and wins when both are sent; the stored record then
  // lacks the key altogether.
  if (b.without_status === true)
    db.bigShots.push({ id: nextId(), user_id: user.id, certificate_image: '', remark })
  else if (b.status !== null && b.status !== undefined)
    db.bigShots.push({ id: nextId(), user_id: user.id, certificate_image: '', status: Number(b.status), remark })
  return { ok: true }
})

// ---- the personal lists of the newcomer (user 9): enough for a second page and every state ----

export const LIST_USER_ID = 9
const OLD_VIDEO_COUNT = 8
const OLD_FOOTPRINT_COUNT = 37

// Fills the lists of one user on top of records that other seeds have already created. Several
// steps read what earlier ones added, so their order matters: the video copies come before the
// collection flags, and the recent views before the older footprints.
registerSeed((d) => {
  // Taken before the copies are added, so the loop below copies only original videos and its
  // modulo runs over a fixed length.
  const videos = d.materials.filter(m => m.material_type === 1)
  // Older videos that only the newcomer's collection reaches (issued long before the feeds' pages).
  const oldest = Math.min(...videos.map(v => v.issue_time))
  // Cycles through the originals when there are fewer than eight. The copies get the ids 7001 to
  // 7008, and each is dated another 30 days before the oldest original, so the last one lies 240
  // days before it.
  for (let i = 0; i < OLD_VIDEO_COUNT; i++) {
    const from = videos[i % videos.length]
    d.materials.push({ ...from, material_id: String(7001 + i), title: `往期回顾：${from.title}`, issue_time: oldest - (i + 1) * 86400 * 30 })
  }
  // Filtered again so that the copies are included; the earlier `videos` array does not contain
  // them.
  const allVideos = d.materials.filter(m => m.material_type === 1)
  for (const v of allVideos) setFlag(d, F.materialCollect, v.material_id, LIST_USER_ID, true)
  for (const v of allVideos.slice(0, 3)) setFlag(d, F.materialLike, v.material_id, LIST_USER_ID, true)
  for (const a of d.materials.filter(m => m.material_type === 2).slice(0, 3)) setFlag(d, F.materialCollect, a.material_id, LIST_USER_ID, true)
  for (const s of d.subjects.slice(0, 2)) setFlag(d, SUBJECT_COLLECT, s.id, LIST_USER_ID, true)
  const now = Math.floor(Date.now() / 1000)
  // Collects the first roadshow of each status and records views of the first two, so the lists
  // show every state that has a roadshow.
  for (const status of [0, 1, 2, 3] as const) {
    const shows = d.roadshows.filter(r => r.status === status)
    if (shows[0])
      setFlag(d, F.roadshowCollect, shows[0].id, LIST_USER_ID, true)
    // Views are spaced by an hour per status and a minute per show: the second show of status 2
    // was seen 7,260 seconds ago.
    for (const [k, r] of shows.slice(0, 2).entries()) d.roadshowViews.push({ roadshow_id: r.id, user_id: LIST_USER_ID, ctime: now - status * 3600 - k * 60 })
  }
  // Older footprints of as many further roadshows, so that the list has three pages of 20. The
  // store keeps the newest view last: these go before the ones above, the oldest first.
  const viewed = new Set(d.roadshowViews.filter(x => x.user_id === LIST_USER_ID).map(x => x.roadshow_id))
  // Roadshows this user has already viewed are skipped, so no footprint is doubled. All of these
  // times lie at least a day back, well behind the recent views, which reach back little more than
  // three hours.
  const older = d.roadshows.filter(r => !viewed.has(r.id)).slice(0, OLD_FOOTPRINT_COUNT)
    .map((r, k) => ({ roadshow_id: r.id, user_id: LIST_USER_ID, ctime: now - 86400 - k * 600 }))
  // `map` produced the newest first, so the list is reversed before it goes to the front. With 37
  // rows the first entry is then 108,000 seconds old (86,400 + 36 × 600) and the last one 86,400.
  d.roadshowViews.unshift(...older.reverse())
  // Blocked entries of the three listed types; the first video is listed twice under one id.
  const [v1, v2] = allVideos
  // The destructuring needs at least two videos and two anchors in the seeded data; with fewer,
  // reading the ids below would throw.
  const [a1, a2] = d.anchors
  d.blocks.push(
    { user_id: LIST_USER_ID, type: 1, data_id: idOf(v1.material_id) || v1.material_id, ctime: now - 60 },
    { user_id: LIST_USER_ID, type: 1, data_id: idOf(v1.material_id) || v1.material_id, ctime: now - 120 },
    { user_id: LIST_USER_ID, type: 1, data_id: idOf(v2.material_id) || v2.material_id, ctime: now - 180 },
    { user_id: LIST_USER_ID, type: 4, data_id: a1.id, ctime: now - 240 },
    { user_id: LIST_USER_ID, type: 4, data_id: a2.id, ctime: now - 300 },
    { user_id: LIST_USER_ID, type: 5, data_id: 2, ctime: now - 360 },
  )
})

// ---- list helpers ----

function flaggedMaterials(db: Db, kind: string, user: UserRecord, video: boolean): MaterialRecord[] {
  // The flagged ids are compared as strings. `video` true keeps materials of type 1 and false
  // keeps every other type, so the two settings split a user's flags without overlap. Rows come in
  // store order, not in the order they were flagged.
  const ids = new Set(flaggedIds(db, kind, user.id))
  return db.materials.filter(m => ids.has(String(m.material_id)) && (m.material_type === 1) === video)
}

const today = () => dateText(Math.floor(Date.now() / 1000))

/**
 * Builds the short description of a blocked target, or undefined when the target does not exist.
 * `/blacklist/add` uses that as its existence check, while `/blacklist/lists` shows an empty
 * object instead. The keys differ by type: 4 answers with `avatar` and `nick_name`, 5 with
 * `headimg` and `nickname`.
 */
function blockDetail(db: Db, type: BlockType, id: string): Record<string, unknown> | undefined {
  switch (type) {
    case 1: {
      const m = db.materials.find(x => String(x.material_id) === id && x.material_type === 1)
      return m && { title: m.title, poster: m.poster }
    }
    case 3: {
      const p = db.posts.find(x => String(x.id) === id)
      return p && { title: p.title, content: p.content }
    }
    case 4: {
      // The creator page blocks a channel and a platform user alike; their ids never overlap.
      const a = db.anchors.find(x => String(x.id) === id)
      if (a)
        return { avatar: a.avatar, nick_name: a.nick_name }
      // Reached only when no channel has this id. Text that is not a whole number fails in
      // `isPlatformUser`, so `authorOf` is called only for known ids.
      const userId = Number(id)
      if (!isPlatformUser(db, userId))
        return undefined
      const author = authorOf(db, userId)
      return { avatar: author.headimg, nick_name: author.nickname }
    }
    case 5: {
      // Unlike type 4, this type needs a record in `db.users`; being a seed author is not enough.
      const u = db.users.find(x => String(x.id) === id)
      return u && { headimg: authorOf(db, u.id).headimg, nickname: u.nickname }
    }
  }
}

/**
 * Seed authors count as platform users even without a record in `db.users`, just as they can be
 * followed in `/member/focusUser`.
 */
function isPlatformUser(db: Db, id: number): boolean {
  return Number.isInteger(id) && (db.users.some(u => u.id === id) || SEED_AUTHOR_IDS.includes(id))
}

/**
 * Accepts numbers and numeric text, so "4" becomes 4. Other values, 2 included, give undefined,
 * which the handlers answer with a bad request.
 */
function blockType(v: unknown): BlockType | undefined {
  const n = Number(v)
  return n === 1 || n === 3 || n === 4 || n === 5 ? n : undefined
}

/** A GET/POST toggle of a per-user flag on an item that must exist. */
function flagToggle(path: string, method: 'GET' | 'POST', kind: string, idKey: string, exists: (db: Db, id: string) => boolean, missing: string): Endpoint {
  return {
    method,
    path,
    auth: 'required',
    handler: ({ db, params, user }) => {
      // The item is checked before the action, so an unknown id is answered with "not found" even
      // when the action is invalid too.
      const id = String(params[idKey] ?? '').trim()
      if (!id || !exists(db, id))
        return fail(codes.notFound, missing)
      const on = toggleAction(params)
      if (on === undefined)
        return fail(codes.badRequest, '参数 action 无效')
      // The flag is stored under the id as `idOf` reads it, with the trimmed text as the fallback
      // when that result is falsy. The seed's block entries use the same fallback.
      setFlag(db, kind, idOf(id) || id, user!.id, on)
      return ok({ id, action: params.action }, {}, '操作成功')
    },
  }
}

/**
 * Serves both as the list of required parameters and as the list of fields copied in
 * `/member/saveAddress`, so a field added here becomes mandatory as well.
 */
const addressFields = ['receiver_name', 'receiver_phone', 'province', 'city', 'district', 'detail_address'] as const

/**
 * Leaves out the owner's id and turns a missing `disabled` into an explicit false.
 */
function addressView(a: AddressRecord): Record<string, unknown> {
  const { user_id: _u, disabled, ...rest } = a
  return { ...rest, disabled: disabled === true }
}

/**
 * The application's plain text fields, which `/member/saveIdentity` copies in one loop. Fields
 * that need a conversion or depend on the type are set separately there.
 */
const identityText = ['name', 'mobile', 'institution_name', 'wechat_number', 'position', 'email', 'business_card', 'remark', 'additional_file', 'certification_number', 'rep_work_url'] as const

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'POST',
    path: '/member/editInfo',
    auth: 'required',
    handler: ({ params, user }) => {
      // Other parameters are ignored rather than refused. Sending `nickname` with an unknown key
      // works, while `nickname` with `intro`, or none of the three, fails.
      const keys = Object.keys(params).filter(k => ['nickname', 'intro', 'sex'].includes(k))
      if (keys.length !== 1)
        return fail(codes.badRequest, '每次只能修改一项资料')
      const [key] = keys
      const value = String(params[key] ?? '').trim()
      // An empty nickname is refused, whereas an empty `intro` passes the next check and clears
      // the text.
      if (key === 'nickname' && (!value || value.length > 20))
        return fail(codes.badRequest, '昵称长度为1-20个字')
      if (key === 'intro' && value.length > 300)
        return fail(codes.badRequest, '简介不能超过300个字')
      if (key === 'sex' && !['0', '1', '2'].includes(value))
        return fail(codes.badRequest, '性别无效')
      // `sex` is stored as a number and the other two as trimmed text; the response returns the
      // stored value, not the raw input.
      user![key] = key === 'sex' ? Number(value) : value
      return ok({ [key]: user![key] }, {}, '修改成功')
    },
  },
  // The roadshow form uploads its cover through "/member/editBackgroundImg" too (there is no cover
  // upload of its own), so a chosen cover also becomes the user's profile background here.
  ...(['editAvatar', 'editBackgroundImg'] as const).map((name): Endpoint => ({
    method: 'POST',
    path: `/member/${name}`,
    auth: 'required',
    multipart: true,
    handler: (ctx) => {
      const url = storeUpload(ctx)
      // Anything but a string is the failure envelope, which is passed on before the profile is
      // touched.
      if (typeof url !== 'string')
        return url
      if (name === 'editAvatar')
        ctx.user!.headimg = url
      else
        ctx.user!.background_url = url
      return ok({ url }, {}, '上传成功')
    },
  })),
  {
    method: 'POST',
    path: '/home/checkVersion',
    auth: 'optional',
    // Sends a shallow copy of the offer, or null while no test has set one.
    handler: () => ok(versionOffer ? { ...versionOffer } : null),
  },
  {
    method: 'POST',
    path: '/member/feedback',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const content = String(params.content ?? '').trim()
      if (!content)
        return fail(codes.badRequest, '请输入问题和意见')
      // Anything but an array counts as no pictures, and entries after the third are dropped
      // without an error. Overlong content and contact text below is cut in the same way.
      const images = Array.isArray(params.images) ? params.images.map(String).slice(0, 3) : []
      db.feedback.push({ id: nextId(), user_id: user!.id, content: content.slice(0, 1000), contact: String(params.contact ?? '').slice(0, 100), images, ctime: Math.floor(Date.now() / 1000) })
      return ok(null, {}, '提交成功')
    },
  },
  {
    method: 'GET',
    path: '/member/anchor',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const ids = new Set(flaggedIds(db, F.anchorFocus, user!.id))
      // The strip keys of the home tiles come with every record (live state, channel or user id).
      const strip = (v: Record<string, unknown>) => {
        const { id, avatar, nick_name, resume, is_live, live_id, live_tag, anchor_id, plateform_user_id } = v
        // The two optional ids are added only when the view has them, so that an absent key stays
        // absent instead of appearing as undefined.
        return { id, avatar, nick_name, resume, disabled: false, is_live, live_id, live_tag, ...(anchor_id !== undefined ? { anchor_id } : {}), ...(plateform_user_id !== undefined ? { plateform_user_id } : {}) }
      }
      return paged(db.anchors.filter(a => ids.has(String(a.id))).map(a => strip(anchorView(db, a, user))), params, 20)
    },
  },
  {
    method: 'GET',
    path: '/member/plateformUser',
    auth: 'required',
    handler: ({ db, params, user }) => {
      // `flaggedIds` yields ids as text, so they are converted before being compared with the
      // numeric user ids.
      const ids = flaggedIds(db, F.userFocus, user!.id).map(Number)
      const rows = db.users.filter(u => ids.includes(u.id)).map((u) => {
        const a = authorOf(db, u.id)
        return { id: u.id, plateform_user_id: u.id, headimg: a.headimg, nickname: a.nickname, intro: u.intro, disabled: false }
      })
      return paged(rows, params, 20)
    },
  },
  {
    method: 'GET',
    path: '/member/company',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const rows = db.companies.filter(c => hasFlag(db, F.companyFocus, c.id, user)).map(c => ({ ...companyView(db, c, user), disabled: false }))
      return paged(rows, params, 20)
    },
  },
  {
    method: 'GET',
    path: '/member/fans',
    auth: 'required',
    handler: ({ db, params, user }) => {
      // Reads the follow flags from the other side: the set stored under a user's own id holds
      // those who follow them. `memberCounters` takes `fans_count` from the size of the same set.
      const fans = [...(db.userFlags.get(`${F.userFocus}:${user!.id}`) ?? [])]
      const rows = fans.map((id) => {
        const a = authorOf(db, id)
        // `is_focus` tells whether the requesting user follows this fan back. A fan without a user
        // record gets an empty `intro`.
        return { id, plateform_user_id: id, headimg: a.headimg, nickname: a.nickname, intro: db.users.find(u => u.id === id)?.intro ?? '', is_focus: hasFlag(db, F.userFocus, id, user) }
      })
      return paged(rows, params, 20)
    },
  },
  ...([['/member/article', false], ['/member/video', true]] as const).map(([path, video]): Endpoint => ({
    method: 'GET',
    path,
    auth: 'required',
    // One handler serves both paths, and `video` selects the materials. Only the video rows carry
    // `is_focus`.
    handler: ({ db, params, user }) => paged(flaggedMaterials(db, F.materialCollect, user!, video).map(m => ({ ...materialView(db, m, user), collect_date: today(), ...(video ? { is_focus: true } : {}) })), params, 20),
  })),
  {
    method: 'GET',
    path: '/member/subject',
    auth: 'required',
    handler: ({ db, params, user }) => paged(db.subjects.filter(s => hasFlag(db, SUBJECT_COLLECT, s.id, user)).map(s => ({ id: s.id, name: s.name, description: s.description, thumb_url: s.poster, collect_date: today() })), params, 20),
  },
  {
    method: 'GET',
    path: '/member/likeTopicList',
    auth: 'required',
    // Post likes are read from `like_users` on the post itself, not from the user flags that the
    // collections use. Filtering first gives a new array, so the sort leaves `db.posts` in its
    // order.
    handler: ({ db, params, user }) => paged(db.posts.filter(p => p.like_users.includes(user!.id)).sort((a, b) => b.ctime - a.ctime).map(p => ({ ...postView(db, p, user), like_date: today() })), params, 20),
  },
  {
    method: 'GET',
    path: '/member/likeVideoList',
    auth: 'required',
    handler: ({ db, params, user }) => paged(flaggedMaterials(db, F.materialLike, user!, true).map(m => ({ ...materialView(db, m, user), like_date: today() })), params, 20),
  },
  {
    method: 'GET',
    path: '/member/question',
    auth: 'required',
    // A question counts as new for less than three days, or 259,200 seconds, and its answers are
    // counted afresh on each request.
    handler: ({ db, params, user }) => paged(db.questions.filter(q => q.creator === user!.id).sort((a, b) => b.ctime - a.ctime).map(q => ({
      id: q.id,
      title: q.title,
      is_hot: q.is_hot,
      is_new: Date.now() / 1000 - q.ctime < 3 * 86400,
      view_count: q.view_count,
      answer_count: db.answers.filter(a => a.question_id === q.id).length,
      ctime: q.ctime,
    })), params, 20),
  },
  {
    method: 'GET',
    path: '/member/answer',
    auth: 'required',
    handler: ({ db, params, user }) => paged(db.answers.filter(a => a.creator === user!.id).sort((a, b) => b.ctime - a.ctime).map((a) => {
      const q = db.questions.find(x => x.id === a.question_id)
      // The view count is derived from the likes: 4 likes give 4 × 3 + 10 = 22. If the question is
      // gone, the row stays with id 0 and an empty title. Comments refer to their target as text,
      // hence the `String`.
      return { id: a.id, content: a.content, view_count: a.like_count * 3 + 10, comment_count: db.answerComments.filter(c => c.target === String(a.id)).length, ctime: a.ctime, question: { id: q?.id ?? 0, title: q?.title ?? '' } }
    }), params, 20),
  },
  {
    method: 'GET',
    path: '/notice/lists',
    auth: 'required',
    // Notices marked `undated` are sent with a null date but are still sorted by their `ctime`.
    handler: ({ db, params, user }) => paged(db.notices.filter(n => n.user_id === user!.id).sort((a, b) => b.ctime - a.ctime).map(n => ({ id: n.id, title: n.title, action_type: n.action_type, notice_date: n.undated ? null : dateTimeText(n.ctime) })), params, 10),
  },
  {
    method: 'GET',
    path: '/member/collectedRoadshowList',
    auth: 'required',
    handler: ({ db, params, user }) => paged(db.roadshows.filter(r => hasFlag(db, F.roadshowCollect, r.id, user)).map(r => ({ ...roadshowView(db, r, user), isCollect: true })), params, 10),
  },
  {
    method: 'GET',
    path: '/member/reservedRoadshowList',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const mine = db.reservations.filter(x => x.user_id === user!.id).sort((a, b) => b.ctime - a.ctime)
      // `flatMap` lets a reservation vanish from the list when its roadshow no longer exists,
      // while the others keep their newest-first order.
      const rows = mine.flatMap((x) => {
        const r = db.roadshows.find(rs => rs.id === x.roadshow_id)
        return r ? [{ ...roadshowView(db, r, user), poster: objectStoreUrl(r.poster), review_status: x.review_status }] : []
      })
      return paged(rows, params, 20)
    },
  },
  flagToggle('/roadshow/collect', 'GET', F.roadshowCollect, 'id', (db, id) => db.roadshows.some(r => String(r.id) === id), '路演不存在'),
  flagToggle('/subject/collect', 'GET', SUBJECT_COLLECT, 'id', (db, id) => db.subjects.some(s => String(s.id) === id), '话题不存在'),
  flagToggle('/article/collect', 'GET', F.materialCollect, 'article_id', (db, id) => db.materials.some(m => String(m.material_id) === id), '文章不存在'),
  flagToggle('/company/focus', 'POST', F.companyFocus, 'id', (db, id) => db.companies.some(c => String(c.id) === id), '公司不存在'),
  ...([['/question/drop', 'questions', '问题'], ['/answer/drop', 'answers', '回答']] as const).map(([path, key, what]): Endpoint => ({
    method: 'POST',
    path,
    auth: 'required',
    handler: ({ db, params, user }) => {
      // `key` names the store's array, so one handler deletes from either list. The array is
      // replaced by a filtered one instead of being changed in place, so code holding the old
      // array would not see the deletion.
      const list = db[key] as { id: number, creator: number }[]
      const item = list.find(x => x.id === idOf(params.id))
      if (!item)
        return fail(codes.notFound, `${what}不存在或已删除`)
      if (item.creator !== user!.id)
        return fail(codes.forbidden, `只能删除自己的${what}`)
      ;(db as unknown as Record<string, unknown>)[key] = list.filter(x => x !== item)
      // Answers hang on their question by id, so they are removed with it, whoever wrote them.
      if (key === 'questions')
        db.answers = db.answers.filter(a => a.question_id !== item.id)
      return ok(null, {}, '删除成功')
    },
  })),
  {
    method: 'POST',
    path: '/blacklist/add',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const type = blockType(params.type)
      const id = String(params.id ?? '').trim()
      if (!type)
        return fail(codes.badRequest, '屏蔽类型无效')
      // `blockDetail` doubles as the existence check, so only targets that can be described in the
      // list can be blocked.
      if (!id || !blockDetail(db, type, id))
        return fail(codes.notFound, '屏蔽的内容不存在')
      // Type 4 covers channels and users, so the user's own id is refused there only when no
      // channel has it; for type 5 the id is a user's in any case.
      if ((type === 5 || (type === 4 && !db.anchors.some(a => String(a.id) === id))) && Number(id) === user!.id)
        return fail(codes.badRequest, '不能屏蔽自己')
      // Blocking the same target again adds no row and still reports success.
      if (!db.blocks.some(b => b.user_id === user!.id && b.type === type && String(b.data_id) === id))
        db.blocks.push({ user_id: user!.id, type, data_id: idOf(id) || id, ctime: Math.floor(Date.now() / 1000) })
      return ok(null, {}, '屏蔽成功')
    },
  },
  {
    method: 'POST',
    path: '/blacklist/lists',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const type = blockType(params.type)
      if (!type)
        return fail(codes.badRequest, '屏蔽类型无效')
      // A blocked target that has since been deleted keeps its row with an empty `black_detail`,
      // so it can still be unblocked.
      const rows = db.blocks.filter(b => b.user_id === user!.id && b.type === type).sort((a, b) => b.ctime - a.ctime)
        .map(b => ({ data_id: b.data_id, type: b.type, black_detail: blockDetail(db, type, String(b.data_id)) ?? {}, disabled: false }))
      return paged(rows, params, 20)
    },
  },
  {
    method: 'POST',
    path: '/blacklist/drop',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const type = blockType(params.type)
      if (!type)
        return fail(codes.badRequest, '屏蔽类型无效')
      const before = db.blocks.length
      // Removes every matching row, so the seeded video that is listed twice disappears with one
      // call. The length comparison below then shows whether anything was blocked at all.
      db.blocks = db.blocks.filter(b => !(b.user_id === user!.id && b.type === type && String(b.data_id) === String(params.id)))
      return before === db.blocks.length ? fail(codes.notFound, '未屏蔽该内容') : ok(null, {}, '已取消屏蔽')
    },
  },
  {
    method: 'GET',
    path: '/member/addressList',
    auth: 'required',
    // A user can save at most 20 addresses, so a page size of 1000 puts them all on the first
    // page.
    handler: ({ db, params, user }) => paged(db.addresses.filter(a => a.user_id === user!.id).map(addressView), params, 1000),
  },
  {
    method: 'POST',
    path: '/member/saveAddress',
    auth: 'required',
    handler: requiring(addressFields, ({ db, params, user }) => {
      // An optional plus sign followed by 5 to 15 digits. Spaces around the number are ignored,
      // but spaces or dashes inside it are refused.
      if (!/^\+?\d{5,15}$/.test(String(params.receiver_phone).trim()))
        return fail(codes.badRequest, '请输入正确的联系电话')
      const own = db.addresses.filter(a => a.user_id === user!.id)
      // An absent, null or empty `id` means a new address. Any other value has to name an address
      // of this user; someone else's is answered exactly like one that does not exist.
      const editing = params.id === undefined || params.id === null || params.id === '' ? undefined : db.addresses.find(a => a.id === idOf(params.id))
      if (params.id !== undefined && params.id !== null && params.id !== '' && (!editing || editing.user_id !== user!.id))
        return fail(codes.notFound, '收货地址不存在')
      // The limit applies to new addresses only, so a user with 20 can still edit them.
      if (!editing && own.length >= 20)
        return fail(codes.badRequest, '最多保存20个收货地址')
      // When editing, this is the stored object itself, so the assignments below take effect at
      // once. The checks above have to come first, or a refused request would leave a half-changed
      // address.
      const record: AddressRecord = editing ?? { id: nextId(), user_id: user!.id, receiver_name: '', receiver_phone: '', province: '', city: '', district: '', detail_address: '', is_default: false }
      for (const k of addressFields) record[k] = String(params[k]).trim().slice(0, 120)
      const makeDefault = params.is_default === true || params.is_default === 1 || params.is_default === '1' || params.is_default === 'true'
      // One default per user: a new default replaces the old one; the first address is the default.
      if (makeDefault || !own.some(a => a.is_default && a !== record)) {
        // `own` includes the edited record, so all are cleared before the chosen one is set. The
        // condition above also covers a request that would leave no default: editing the only
        // default address with `is_default` false keeps it the default.
        for (const a of own) a.is_default = false
        record.is_default = true
      }
      else {
        record.is_default = false
      }
      if (!editing)
        db.addresses.push(record)
      return ok(addressView(record), {}, '保存成功')
    }),
  },
  {
    method: 'GET',
    path: '/member/dropAddress',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const a = db.addresses.find(x => x.id === idOf(params.id))
      if (!a || a.user_id !== user!.id)
        return fail(codes.notFound, '收货地址不存在')
      db.addresses = db.addresses.filter(x => x !== a)
      // When the default goes, the user's first remaining address in store order takes over; if
      // none is left, there is no default until one is saved.
      if (a.is_default) {
        const next = db.addresses.find(x => x.user_id === user!.id)
        if (next)
          next.is_default = true
      }
      return ok(null, {}, '删除成功')
    },
  },
  { method: 'GET', path: '/member/verificationType', auth: 'optional', handler: () => ok(verificationTypes.map(t => ({ ...t }))) },
  {
    method: 'GET',
    path: '/member/getIdentityVerification',
    auth: 'required',
    handler: ({ db, user }) => {
      const rec = db.identities.find(i => i.user_id === user!.id)
      // No application is a normal state and is answered with an empty object, not an error.
      if (!rec)
        return ok({})
      const { user_id: _u, ...rest } = rec
      return ok({ ...rest, verification_type_name: verificationTypes.find(t => t.id === rec.verification_type_id)?.name ?? '' })
    },
  },
  {
    method: 'POST',
    path: '/member/saveIdentity',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const typeId = Number(params.verification_type_id)
      if (!verificationTypes.some(t => t.id === typeId))
        return fail(codes.badRequest, '请选择认证类型')
      const missing = requireParams(params, 'name', 'mobile')
      if (missing)
        return missing
      const existing = db.identities.find(i => i.user_id === user!.id)
      // An `id` that is sent has to be that of the user's own application. Without it, an existing
      // application is still updated rather than doubled, since each user has one.
      if (params.id !== undefined && params.id !== '' && existing?.id !== idOf(params.id))
        return fail(codes.notFound, '认证申请不存在')
      // Status 1 is a passed application. It blocks only a repeat for the same type; applying for
      // another type reuses the record and sends it back to status 0.
      if (existing?.status === 1 && existing.verification_type_id === typeId)
        return fail(codes.conflict, '您已通过该类型的认证')
      const rec: IdentityRecord = existing ?? { id: nextId(), user_id: user!.id, verification_type_id: typeId, name: '', mobile: '', position: '', institution_type: 0, institution_name: '', email: '', wechat_number: '', business_card: '', certification_number: '', additional_file: '', rep_work_url: '', remark: '', status: 0 }
      // Fields missing from the request are emptied, not kept, so the client has to send the whole
      // form each time.
      for (const k of identityText) rec[k] = String(params[k] ?? '').trim().slice(0, 200)
      rec.verification_type_id = typeId
      rec.institution_type = Number(params.institution_type) || 0
      // Only type 6 keeps this image; switching to another type clears it.
      rec.account_verification_image = typeId === 6 ? String(params.account_verification_image ?? '') : undefined
      // A new or changed application waits for review.
      rec.status = 0
      if (!existing)
        db.identities.push(rec)
      return ok({ id: rec.id, status: rec.status }, {}, '提交成功')
    },
  },
  {
    method: 'GET',
    path: '/member/getBigShot',
    auth: 'required',
    handler: ({ db, user }) => {
      const rec = db.bigShots.find(b => b.user_id === user!.id)
      if (!rec)
        return ok({})
      const { user_id: _u, ...rest } = rec
      return ok(rest)
    },
  },
  {
    method: 'POST',
    path: '/member/saveBigShot',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const image = String(params.certificate_image ?? '').trim()
      if (!image)
        return fail(codes.badRequest, '请上传资质证明')
      const existing = db.bigShots.find(b => b.user_id === user!.id)
      if (params.id !== undefined && params.id !== '' && existing?.id !== idOf(params.id))
        return fail(codes.notFound, '认证申请不存在')
      // There is just one kind of this application, so a passed one refuses any further
      // submission.
      if (existing?.status === 1)
        return fail(codes.conflict, '您已通过大咖认证')
      const rec = existing ?? { id: nextId(), user_id: user!.id, certificate_image: '', status: 0, remark: '' }
      rec.certificate_image = image
      // Resubmitting resets the status and clears the old remark, which belonged to the previous
      // attempt. A record that had no `status` gains one here.
      rec.status = 0
      rec.remark = ''
      if (!existing)
        db.bigShots.push(rec)
      return ok({ id: rec.id, status: rec.status }, {}, '提交成功')
    },
  },
  {
    method: 'GET',
    path: '/investment/preferences',
    auth: 'optional',
    handler: ({ db }) => {
      const groups: Record<string, unknown[]> = {}
      // Groups the options by type, creating each group at its first option, so the groups follow
      // the order of the store. The options are copied so that the response does not share them.
      for (const o of db.preferenceOptions) (groups[o.type] ??= []).push({ ...o })
      return ok(groups)
    },
  },
  {
    method: 'POST',
    path: '/investment/savePreference',
    auth: 'required',
    handler: ({ db, body, user }) => {
      // The choices arrive as a bare array, so the handler reads `body` instead of `params`.
      if (!Array.isArray(body))
        return fail(codes.badRequest, '偏好格式不正确')
      // Each entry also carries the option's own `id`, which the preference page reads back.
      const chosen: { id: number, preference_id: number, type: string, name: string }[] = []
      for (const item of body) {
        const o = db.preferenceOptions.find(x => x.id === idOf(item?.preference_id))
        // The id and the type have to agree; one unknown or mismatched entry refuses the whole
        // request.
        if (!o || String(item?.type) !== o.type)
          return fail(codes.badRequest, '偏好选项不存在')
        // Repeated choices are merged before the count below, so sending a single-choice option
        // twice is not taken for two selections.
        if (!chosen.some(c => c.preference_id === o.id))
          chosen.push({ id: o.id, preference_id: o.id, type: o.type, name: o.name })
      }
      // For each option that is not multiple-choice, counts the chosen entries of its type. Two
      // different options of one such type give 2 and are refused; one from each of two types
      // passes.
      for (const o of db.preferenceOptions.filter(x => x.is_multiple !== 1)) {
        if (chosen.filter(c => db.preferenceOptions.find(x => x.id === c.preference_id)?.type === o.type).length > 1)
          return fail(codes.badRequest, `“${o.type_name}”只能选择一项`)
      }
      // Reached only after every check, so a refused request keeps the earlier choices. The new
      // list replaces the old one entirely, and an empty array clears it.
      db.memberPreferences.set(user!.id, chosen)
      return ok(null, {}, '保存成功')
    },
  },
])
