// The platform's live rooms and their chat.
import type { LiveRecord } from '../db/roadshows.js'
import type { Db } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, requireParams, requiring, timePaged, type Endpoint } from '../protocol.js'
import { chatPage, dropChat, postChat } from './chat_rooms.js'
import { liveView } from './content_views.js'
import { notFound } from './toggles.js'

function findLive(db: Db, id: unknown): LiveRecord | undefined {
  return db.lives.find(l => String(l.id) === String(id))
}

function liveByGroup(db: Db, groupId: unknown): LiveRecord | undefined {
  return db.lives.find(l => l.group_id === String(groupId))
}

/** `live_status` 3 asks for ended lives that have a recording. */
function statusMatches(l: LiveRecord, wanted: string): boolean {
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
      if (l.live_status === 1)
        l.current_value += 1
      return ok({ current_value: l.current_value })
    }),
  },
])
