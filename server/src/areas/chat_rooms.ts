// Chat of roadshows and live rooms: history pages newest first with `totalPage`, "after id" polls,
// posting and withdrawing one's own messages.
import type { ChatRecord } from '../db/roadshows.js'
import { nextId, type Db, type UserRecord } from '../db/store.js'
import { codes, fail, ok, pageOf, type Envelope } from '../protocol.js'
import { chatView } from './content_views.js'

export const MAX_CHAT_LENGTH = 500

export function chatPage(db: Db, room: string, params: Record<string, any>, user?: UserRecord): Envelope {
  // Ids rise with each message, so sorting by id gives newest first.
  const all = db.chats.filter(c => c.room === room).sort((a, b) => b.id - a.id)
  // A poll gets every newer message at once, without pages or totals; an id of 0 is a valid start.
  if (params.id !== undefined && params.id !== '') {
    const after = Number(params.id)
    // Without this check "abc" would become NaN, and every poll would look like a quiet room.
    if (!Number.isFinite(after))
      return fail(codes.badRequest, '参数错误：id')
    return ok(all.filter(c => c.id > after).map(c => chatView(db, c, user)))
  }
  const p = pageOf(all, params, 20)
  // An empty chat still has its one (empty) page.
  return ok(p.data.map(c => chatView(db, c, user)), { totalPage: Math.max(1, p.totalPage), totalCount: p.totalCount })
}

export function postChat(db: Db, room: string, content: unknown, user: UserRecord): Envelope {
  const text = String(content ?? '').trim()
  if (!text)
    return fail(codes.badRequest, '消息内容不能为空')
  // Measured after trimming; exactly 500 still passes.
  if (text.length > MAX_CHAT_LENGTH)
    return fail(codes.badRequest, `消息不能超过${MAX_CHAT_LENGTH}字`)
  const last = db.chats.reduce((m, c) => Math.max(m, c.id), 0)
  // Taken above the highest id of all rooms, because polls ask by id: with 40 stored and 12 from
  // `nextId`, the message gets 41.
  const rec: ChatRecord = { id: Math.max(last + 1, nextId()), room, user_id: user.id, text, msg_time: Math.floor(Date.now() / 1000) }
  db.chats.push(rec)
  return ok(chatView(db, rec, user), {}, '发送成功')
}

export function dropChat(db: Db, roomPrefix: string, id: unknown, user: UserRecord): Envelope {
  // The prefix limits the search to one kind of room, so a message elsewhere counts as not found.
  const i = db.chats.findIndex(c => String(c.id) === String(id) && c.room.startsWith(roomPrefix))
  if (i < 0)
    return fail(codes.notFound, '消息不存在')
  if (db.chats[i].user_id !== user.id)
    return fail(codes.forbidden, '只能撤回自己的消息')
  db.chats.splice(i, 1)
  return ok(null, {}, '已撤回')
}
