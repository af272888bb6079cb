// The platform's live rooms and their chat.
import type { LiveRecord } from '../db/roadshows.js'
import { registerControl } from '../control.js'
import { db as liveDb, type Db } from '../db/store.js'
import { seedLiveStream } from '../live/streams.js'
import { sampleVideo, servedEndpoints } from '../media/index.js'
import { ok, requireParams, requiring, timePaged, type Endpoint } from '../protocol.js'
import { chatPage, dropChat, postChat } from './chat_rooms.js'
import { liveView } from './content_views.js'
import { notFound } from './toggles.js'

/**
 * Both sides are compared as strings, so 12 and "12" find the same live.
 */
function findLive(db: Db, id: unknown): LiveRecord | undefined {
  return db.lives.find(l => String(l.id) === String(id))
}

/**
 * Only the argument is converted here, so `group_id` has to be stored as a string for the strict
 * comparison to match.
 */
function liveByGroup(db: Db, groupId: unknown): LiveRecord | undefined {
  return db.lives.find(l => l.group_id === String(groupId))
}

/** Test control: another user posts in a live's chat. */
registerControl('POST', '/live/chat', async (req, reply) => {
  // A request without a body falls back to an empty object, finds neither user nor live, and ends
  // in the 400 below.
  const { live_id: id, user_id: userId, text } = (req.body ?? {}) as { live_id?: unknown, user_id?: unknown, text?: unknown }
  const user = liveDb.users.find(u => u.id === Number(userId))
  const l = findLive(liveDb, id)
  if (!user || !l)
    return reply.code(400).send({ ok: false })
  // The room key is `live:` plus the group id, not the live's id. The chat endpoints below build
  // the same key, which is what makes this message appear in their pages.
  return postChat(liveDb, `live:${l.group_id}`, text, user)
})

/**
 * Test control: a live turns upcoming (without a pre-start video when `prestart` is false), live on
 * its always-served stream, or ended with or without a recording.
 */
registerControl('POST', '/live/status', async (req, reply) => {
  const { id, status, recording, prestart } = (req.body ?? {}) as { id?: unknown, status?: unknown, recording?: unknown, prestart?: unknown }
  const l = findLive(liveDb, id)
  if (!l || ![0, 1, 2].includes(Number(status)))
    return reply.code(400).send({ ok: false })
  // The status has to be stored first, because the three URLs below are derived from it. Each URL
  // belongs to one status and is emptied in the others: status 2 with a recording leaves only
  // `playback_video_url` filled.
  l.live_status = Number(status) as LiveRecord['live_status']
  l.pull_url = l.live_status === 1 ? seedLiveStream(liveDb, `live_${l.id}`).hls : ''
  l.playback_video_url = l.live_status === 2 && recording ? sampleVideo.mp4 : ''
  l.playbf_video_url = l.live_status === 0 && prestart !== false ? sampleVideo.mp4 : ''
  return { ok: true }
})

/** `live_status` 3 asks for ended lives that have a recording. */
function statusMatches(l: LiveRecord, wanted: string): boolean {
  // An ended live without a recording therefore matches "2" but not "3".
  if (wanted === '3')
    return l.live_status === 2 && !!l.playback_video_url
  return String(l.live_status) === wanted
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/live/pageData',
    auth: 'optional',
    handler: ({ db }) => {
      const top = db.lives.filter(l => l.is_top)
      // Upcoming lives run soonest first, while the recordings below run latest first and stop at
      // ten. `filter` returns a new array, so sorting does not reorder `db.lives`.
      const preview = db.lives.filter(l => l.live_status === 0).sort((a, b) => a.start_unix - b.start_unix)
      const playback = db.lives.filter(l => statusMatches(l, '3')).sort((a, b) => b.start_unix - a.start_unix).slice(0, 10)
      return ok({ top: top.map(l => liveView(db, l)), preview: preview.map(l => liveView(db, l)), playback: playback.map(l => liveView(db, l)) }, { timestamp: Math.floor(Date.now() / 1000) })
    },
  },
  {
    method: 'GET',
    path: '/live/lists',
    auth: 'optional',
    handler: ({ db, params }) => {
      // An absent or empty status means no status filter; "0" is a real value and selects the
      // upcoming lives.
      const wanted = params.live_status === undefined || params.live_status === '' ? undefined : String(params.live_status)
      const list = db.lives.filter(l => wanted === undefined || statusMatches(l, wanted)).map(l => liveView(db, l) as ReturnType<typeof liveView> & { issue_time: number })
      return timePaged(list, params, 15)
    },
  },
  {
    method: 'POST',
    path: '/live/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params }) => {
      const l = findLive(db, params.id)
      if (!l)
        return notFound('直播')
      // Counted before the view is built, so the response includes this visit.
      l.view_num += 1
      return ok(liveView(db, l))
    }),
  },
  {
    method: 'GET',
    path: '/live/getGroupMsg',
    auth: 'optional',
    handler: requiring(['group_id'], ({ db, params, user }) => {
      const l = liveByGroup(db, params.group_id)
      return l ? chatPage(db, `live:${l.group_id}`, params, user) : notFound('直播')
    }),
  },
  {
    method: 'GET',
    path: '/live/saveChatMessage',
    auth: 'required',
    handler: requiring(['group_id', 'content'], ({ db, params, user }) => {
      const l = liveByGroup(db, params.group_id)
      return l ? postChat(db, `live:${l.group_id}`, params.content, user!) : notFound('直播')
    }),
  },
  {
    method: 'GET',
    path: '/live/dropChatMessage',
    auth: 'required',
    // `requireParams` yields a failure envelope when `id` is missing, and `??` then returns it
    // without calling `dropChat`. The `live:` prefix is the one the room keys start with.
    handler: ({ db, params, user }) => requireParams(params, 'id') ?? dropChat(db, 'live:', params.id, user!),
  },
  {
    method: 'GET',
    path: '/live/getCurrentValue',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params }) => {
      const l = findLive(db, params.id)
      if (!l)
        return notFound('直播')
      // Each poll of a running live raises the value by one; for upcoming and ended lives the poll
      // only reads it.
      if (l.live_status === 1)
        l.current_value += 1
      return ok({ current_value: l.current_value })
    }),
  },
])
