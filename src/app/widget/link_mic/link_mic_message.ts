// Co-hosting signals: JSON texts sent as IM group messages of a roadshow. Everything in a text can be
// forged by any member of the group; only the relay's `sender` says who sent it.
import type { ImMessage } from '@/platform/im'

export type LinkMicType =
  | 'linkmic_invite'
  | 'linkmic_invite_confirm'
  | 'linkmic_apply'
  | 'linkmic_apply_confirm'
  | 'linkmic_stop_anchor'
  | 'linkmic_stop_audience'
  | 'live_end'

/** What a page sends: every value is text. */
export interface LinkMicMessage {
  type: LinkMicType
  streamId?: string
  receiverUserId?: string
  fromUserId?: string
  userName?: string
}

/** A received signal: the text's fields (text values only, '' otherwise) and the relay's sender. */
export interface LinkMicSignal {
  type: string
  streamId: string
  receiverUserId: string
  fromUserId: string
  userName: string
  sender: string
}

const MAX_FIELD = 256

function field(value: unknown): string {
  return typeof value === 'string' && value.length <= MAX_FIELD ? value : ''
}

/** A text message whose text is a JSON object with a text `type`; anything else is no signal. */
export function parseLinkMicSignal(message: ImMessage | null | undefined): LinkMicSignal | undefined {
  if (!message || message.elemType !== 1 || typeof message.text !== 'string')
    return undefined
  let body: unknown
  try {
    body = JSON.parse(message.text)
  }
  catch {
    return undefined
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return undefined
  const map = body as Record<string, unknown>
  const type = field(map.type)
  if (!type)
    return undefined
  return {
    type,
    streamId: field(map.streamId),
    receiverUserId: field(map.receiverUserId),
    fromUserId: field(map.fromUserId),
    userName: field(map.userName),
    sender: typeof message.sender === 'string' ? message.sender : '',
  }
}

export function linkMicText(message: LinkMicMessage): string {
  return JSON.stringify(message)
}

/** A page's own stream: "anchor_12_345" for the presenter of roadshow 12 with user id 345. */
export function linkMicStreamId(role: 'anchor' | 'audience' | string, roadShowId: string | number, userId: string | number): string {
  return `${role}_${roadShowId}_${userId}`
}

const PRESENTER_PLAY_URL = /\/live\/anchor_(\d+)_(\d+)(?:\.m3u8|\.flv)?$/

/** The presenter's user id from a live record's play address ("…/live/anchor_<roadshow>_<id>"). */
export function presenterIdOfPlayUrl(url: unknown, roadShowId: string | number): string {
  if (typeof url !== 'string')
    return ''
  const m = PRESENTER_PLAY_URL.exec(url)
  return m && m[1] === String(roadShowId) ? m[2] : ''
}
