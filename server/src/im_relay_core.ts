// The IM relay: JSON frames over a WebSocket. A client logs in with an IM
// user id and the signature the app server issued for it, joins groups and sends texts; the relay
// passes each group text to the group's other members. The sender of a message is always the
// session's own checked user id, never a field of the frame.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { verifyUserSig } from './areas/im_sig.js'

export const ImRelayCodes = {
  ok: 0,
  noMessage: 6004,
  notLoggedIn: 6014,
  invalidParam: 6017,
  notMember: 10007,
  alreadyMember: 10013,
  invalidSignature: 70001,
} as const

/**
 * Counted in UTF-16 units, as string length is.
 */
const MAX_TEXT = 8000
/**
 * Leaves room for the longest text: 8000 units, each escaped in JSON as six bytes, make 48000 of
 * the 65536.
 */
const MAX_FRAME_BYTES = 64 * 1024
const GROUP_ID = /^[\w@.:-]{1,128}$/

export interface RelayMessage {
  msgID: string
  elemType: 1
  text: string
  sender: string
  groupID: string
  timestamp: number
}

/** One connection; `send` writes a frame to it, `close` ends it. */
export interface RelayPeer {
  send: (frame: object) => void
  close: () => void
}

/**
 * An unset userID means not logged in. The groups here mirror the relay's own map: a session is in
 * a group's member set exactly when that group's id is in this set, so both must change together.
 */
interface Session {
  peer: RelayPeer
  userID?: string
  nickName: string
  faceUrl: string
  groups: Set<string>
}

type Answer = { code: number, desc?: string, data?: unknown }

/**
 * Cuts a long value instead of refusing it, and turns anything but a string into an empty one: a
 * nickname of 70 characters keeps its first 64.
 */
function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : ''
}

export class ImRelay {
  /**
   * Holds connections from connect until they are dropped, logged in or not.
   */
  private sessions = new Set<Session>()
  private groups = new Map<string, Set<Session>>()
  /**
   * Part of each message id, so two messages of the same millisecond still differ.
   */
  private seq = 0

  connect(peer: RelayPeer): { receive: (raw: string) => void, closed: () => void } {
    const session: Session = { peer, nickName: '', faceUrl: '', groups: new Set() }
    this.sessions.add(session)
    return {
      receive: raw => this.receive(session, raw),
      closed: () => this.drop(session),
    }
  }

  private receive(session: Session, raw: string): void {
    let frame: any
    try {
      frame = JSON.parse(raw)
    }
    catch {
      // Unreadable frames are dropped without a reply, as there is no sequence number to answer
      // to.
      return
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame))
      return
    const answer = this.handle(session, frame)
    // A frame without a numeric seq is still carried out; it just gets no answer.
    if (typeof frame.seq === 'number')
      session.peer.send({ seq: frame.seq, ...answer })
  }

  private handle(session: Session, frame: Record<string, unknown>): Answer {
    // Login and logout come before the login check below, so they work on a connection that has no
    // user.
    switch (frame.op) {
      case 'login': return this.login(session, frame.userID, frame.userSig)
      case 'logout':
        this.leaveAll(session)
        session.userID = undefined
        return { code: ImRelayCodes.ok }
    }
    if (!session.userID)
      return { code: ImRelayCodes.notLoggedIn, desc: 'not logged in' }
    switch (frame.op) {
      case 'profile':
        session.nickName = text(frame.nickName, 64)
        session.faceUrl = text(frame.faceUrl, 512)
        return { code: ImRelayCodes.ok }
      case 'join': return this.join(session, frame.groupID)
      case 'send': return this.send(session, frame.groupID, frame.text)
      case 'members': return this.members(session, frame.groupID, frame.count, frame.offset)
      default: return { code: ImRelayCodes.invalidParam, desc: 'unknown operation' }
    }
  }

  /**
   * Nothing changes until the signature has passed, so a failed login leaves the session's present
   * user and groups as they were.
   */
  private login(session: Session, userID: unknown, userSig: unknown): Answer {
    if (typeof userID !== 'string' || !userID || userID.length > 128 || typeof userSig !== 'string')
      return { code: ImRelayCodes.invalidParam, desc: 'userID and userSig required' }
    let valid = false
    try {
      valid = verifyUserSig(userID, userSig)
    }
    catch {
      // A signature check that throws counts as a refusal, so it cannot break the connection's
      // message handler.
      valid = false
    }
    if (!valid)
      return { code: ImRelayCodes.invalidSignature, desc: 'invalid user signature' }
    // Logging in again as the same user keeps the joined groups. A change of user leaves them
    // first, or the new user would be a member without having joined.
    if (session.userID !== userID) {
      this.leaveAll(session)
      // One session per user: a new login sends the older one offline.
      for (const other of [...this.sessions]) {
        if (other !== session && other.userID === userID) {
          other.peer.send({ op: 'kicked' })
          this.leaveAll(other)
          // The kicked connection stays open and may log in again.
          other.userID = undefined
        }
      }
    }
    session.userID = userID
    return { code: ImRelayCodes.ok }
  }

  private join(session: Session, groupID: unknown): Answer {
    if (typeof groupID !== 'string' || !GROUP_ID.test(groupID))
      return { code: ImRelayCodes.invalidParam, desc: 'invalid groupID' }
    if (session.groups.has(groupID))
      return { code: ImRelayCodes.alreadyMember, desc: 'already a member' }
    let members = this.groups.get(groupID)
    if (!members)
      this.groups.set(groupID, members = new Set())
    members.add(session)
    session.groups.add(groupID)
    return { code: ImRelayCodes.ok }
  }

  /**
   * Membership is checked before the text. The sender gets no push; the finished message comes
   * back as the answer's data instead.
   */
  private send(session: Session, groupID: unknown, body: unknown): Answer {
    if (typeof groupID !== 'string' || !session.groups.has(groupID))
      return { code: ImRelayCodes.notMember, desc: 'not a member of the group' }
    if (typeof body !== 'string' || body.length === 0 || body.length > MAX_TEXT)
      return { code: ImRelayCodes.invalidParam, desc: 'text empty or too long' }
    const message: RelayMessage = {
      msgID: `m${Date.now().toString(36)}${(++this.seq).toString(36)}`,
      elemType: 1,
      text: body,
      sender: session.userID!,
      groupID,
      timestamp: Math.floor(Date.now() / 1000),
    }
    for (const member of this.groups.get(groupID) ?? []) {
      if (member !== session)
        member.peer.send({ op: 'message', message })
    }
    return { code: ImRelayCodes.ok, data: message }
  }

  /**
   * Pages through the members in the order they joined. With 250 members, offset 100 and count 100
   * give nextSeq "200"; offset 200 returns the last 50 and "0", which means the end. A missing or
   * zero count becomes 100, and a negative one becomes 1.
   */
  private members(session: Session, groupID: unknown, count: unknown, offset: unknown): Answer {
    if (typeof groupID !== 'string' || !session.groups.has(groupID))
      return { code: ImRelayCodes.notMember, desc: 'not a member of the group' }
    const from = Math.max(0, Math.floor(Number(offset) || 0))
    const size = Math.max(1, Math.min(100, Math.floor(Number(count) || 100)))
    const all = [...(this.groups.get(groupID) ?? [])].filter(s => s.userID)
    const page = all.slice(from, from + size).map(s => ({ userID: s.userID!, nickName: s.nickName, faceUrl: s.faceUrl }))
    return { code: ImRelayCodes.ok, data: { memberInfoList: page, nextSeq: from + size < all.length ? String(from + size) : '0' } }
  }

  /**
   * Removes the session from both sides and deletes groups left empty, so the map does not grow
   * with abandoned ids. The session's own set is cleared last because the loop reads it.
   */
  private leaveAll(session: Session): void {
    for (const groupID of session.groups) {
      const members = this.groups.get(groupID)
      members?.delete(session)
      if (members && members.size === 0)
        this.groups.delete(groupID)
    }
    session.groups.clear()
  }

  /**
   * Harmless when repeated, which happens when a socket reports an error and then closes.
   */
  private drop(session: Session): void {
    this.leaveAll(session)
    this.sessions.delete(session)
  }

  /** Ends every connection (the test control's reset). */
  reset(): void {
    for (const s of [...this.sessions]) {
      // Dropped before closing, so the close event that follows finds nothing left to remove.
      this.drop(s)
      s.peer.close()
    }
    this.groups.clear()
  }
}

/** What the relay uses of a server-side socket. */
interface RelaySocket {
  readonly readyState: number
  readonly OPEN: number
  send: (data: string) => void
  close: () => void
  on: ((event: 'message', listener: (data: { toString: () => string }, isBinary: boolean) => void) => void)
    & ((event: 'close' | 'error', listener: () => void) => void)
}

/** The stand-in's one relay. */
export const imRelay = new ImRelay()

/** Mounts the relay at "/im" on an app (the stand-in's app origin, or a test's own). */
export async function mountImRelay(app: FastifyInstance, relay: ImRelay = imRelay): Promise<void> {
  // Awaited because the plugin must be loaded before a websocket route is declared.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  app.get('/im', { websocket: true }, (ws) => {
    const socket = ws as unknown as RelaySocket
    const conn = relay.connect({
      send: (frame) => {
        // A member's socket may already be closing while a group text goes round; its frame is
        // skipped.
        if (socket.readyState === socket.OPEN)
          socket.send(JSON.stringify(frame))
      },
      close: () => socket.close(),
    })
    socket.on('message', (data, isBinary) => {
      // Binary frames are ignored, since the protocol is JSON text.
      if (!isBinary)
        conn.receive(data.toString())
    })
    socket.on('close', () => conn.closed())
    socket.on('error', () => conn.closed())
  })
}
