// IM over a WebSocket to the relay, which checks each login's signature and passes group messages
// between the members of a group.
import { settings } from '@/flavors/settings'
import { ImCodes } from './codes'
import type { ImLoginStatus, ImMember, ImMessage, ImMessageListener, ImResult, ImSdkListener, ImSendOptions, ImService } from './types'
import { RelaySocket, type RelayPush } from './relay_socket'
import { errorText } from '@/flavors/error_text'

export function relayAddress(configured: string, origin: string): string {
  if (configured)
    return configured
  const url = new URL(origin)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  url.pathname = '/im'
  url.search = ''
  url.hash = ''
  return url.toString()
}

/**
 * Compared with `text.length`, so it counts UTF-16 units, not bytes: 8000 pass, 8001 are refused.
 */
const MAX_TEXT = 8000

export class BrowserIm implements ImService {
  private listener: ImSdkListener = {}
  private messageListeners = new Set<ImMessageListener>()
  /**
   * Texts waiting to be sent, by draft id. A draft leaves only after a successful send, so a
   * failed one can be retried with the same id.
   */
  private drafts = new Map<string, string>()
  private draftSeq = 0
  /**
   * The last accepted login, kept so that `ensureSession` can repeat it; logout and a kick clear
   * it.
   */
  private credentials: { userID: string, userSig: string } | undefined
  /**
   * Groups to join again after a reconnect.
   */
  private joined = new Set<string>()
  /**
   * 1 is logged in, 2 is connecting or cut off, 3 is logged out.
   */
  private status: ImLoginStatus = 3
  private socket: RelaySocket

  constructor(url: () => string = () => relayAddress(settings.imSocketUrl, location.origin)) {
    this.socket = new RelaySocket(url, push => this.onPush(push), () => this.onClosed(), () => this.call('onConnectSuccess'))
  }

  /**
   * Calls an optional SDK callback and swallows what it throws, so a faulty listener can't break
   * off a login or the handling of a push.
   */
  private call<K extends keyof ImSdkListener>(name: K, ...args: Parameters<NonNullable<ImSdkListener[K]>>): void {
    try {
      (this.listener[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
    }
    catch {}
  }

  private onPush(push: RelayPush): void {
    if (push.op === 'kicked') {
      this.status = 3
      // Without credentials the next call answers `notLoggedIn` instead of logging in again by
      // itself.
      this.credentials = undefined
      this.joined.clear()
      this.call('onKickedOffline')
      return
    }
    const message = push.message as ImMessage
    if (!message || typeof message !== 'object')
      return
    // The copy lets a listener remove itself during delivery, and the inner try keeps one failure
    // from robbing the others of the message.
    for (const l of [...this.messageListeners]) {
      try {
        l.onRecvNewMessage(message)
      }
      catch (err) {
        console.debug('IM message listener failed', errorText(err))
      }
    }
  }

  private onClosed(): void {
    // Only a live login drops to 2. After a logout or a kick the status is already 3 and must stay
    // there.
    if (this.status === 1)
      this.status = 2
  }

  /** After a dropped connection the relay has forgotten the session: log in and join again. */
  private async ensureSession(): Promise<number> {
    // Every group and profile request passes through here first, so reconnection happens on
    // demand, at the next call, not when the connection drops.
    if (this.status === 1 && this.socket.isOpen)
      return ImCodes.ok
    if (!this.credentials)
      return ImCodes.notLoggedIn
    this.call('onConnecting')
    const answer = await this.socket.request('login', this.credentials)
    if (answer.code !== ImCodes.ok) {
      this.status = 3
      return answer.code
    }
    this.status = 1
    // Each join is awaited so that the caller's own request follows them. Their answers are
    // ignored, so one group that can't be rejoined doesn't fail the call.
    for (const groupID of this.joined) await this.socket.request('join', { groupID })
    return ImCodes.ok
  }

  async initSDK(options: { sdkAppID: number, logLevel: number, listener: ImSdkListener }): Promise<ImResult> {
    this.listener = options.listener ?? {}
    if (!Number.isFinite(options.sdkAppID) || options.sdkAppID <= 0)
      return { code: ImCodes.invalidParam, desc: 'invalid sdkAppID' }
    return { code: ImCodes.ok }
  }

  async getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    // A closed socket shows as 2 even if the status field still says 1.
    return { code: ImCodes.ok, data: this.status === 1 && !this.socket.isOpen ? 2 : this.status }
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!userID || !userSig)
      return { code: ImCodes.invalidParam, desc: 'userID and userSig required' }
    this.status = 2
    this.call('onConnecting')
    const answer = await this.socket.request('login', { userID, userSig })
    if (answer.code !== ImCodes.ok) {
      this.status = 3
      if (answer.code === ImCodes.invalidSignature)
        this.call('onUserSigExpired')
      return { code: answer.code, desc: answer.desc }
    }
    // Stored only once the relay has accepted them. The group list starts empty, so groups from an
    // earlier login are not rejoined under this one.
    this.credentials = { userID, userSig }
    this.joined.clear()
    this.status = 1
    return { code: ImCodes.ok }
  }

  async logout(): Promise<ImResult> {
    // Local state is cleared before the awaited request, so the close that follows finds status 3
    // and is not taken for a dropped connection.
    this.credentials = undefined
    this.joined.clear()
    this.status = 3
    if (this.socket.isOpen)
      await this.socket.request('logout')
    this.socket.close()
    return { code: ImCodes.ok }
  }

  async setSelfInfo(info: ImMember): Promise<ImResult> {
    const session = await this.ensureSession()
    if (session !== ImCodes.ok)
      return { code: session }
    const answer = await this.socket.request('profile', { nickName: info.nickName ?? '', faceUrl: info.faceUrl ?? '' })
    // The logged-in user's id replaces whatever `info` carried.
    if (answer.code === ImCodes.ok)
      this.call('onSelfInfoUpdated', { ...info, userID: this.credentials?.userID ?? info.userID })
    return { code: answer.code, desc: answer.desc }
  }

  async joinGroup(groupID: string, _message: string, _groupType: string): Promise<ImResult> {
    if (!groupID)
      return { code: ImCodes.invalidParam, desc: 'groupID required' }
    const session = await this.ensureSession()
    if (session !== ImCodes.ok)
      return { code: session }
    const answer = await this.socket.request('join', { groupID })
    // `alreadyMember` also counts as joined, so the group is restored after a reconnect, though
    // the caller still receives that code.
    if (answer.code === ImCodes.ok || answer.code === ImCodes.alreadyMember)
      this.joined.add(groupID)
    return { code: answer.code, desc: answer.desc }
  }

  addAdvancedMsgListener(listener: ImMessageListener): void {
    this.messageListeners.add(listener)
  }

  removeAdvancedMsgListener(listener?: ImMessageListener): void {
    if (listener)
      this.messageListeners.delete(listener)
    else
      this.messageListeners.clear()
  }

  async createTextMessage(text: string): Promise<ImResult<{ id: string }>> {
    if (typeof text !== 'string' || text.length === 0 || text.length > MAX_TEXT)
      return { code: ImCodes.invalidParam, desc: 'text empty or too long' }
    // The counter keeps ids distinct when two drafts are made within the same millisecond.
    const id = `draft-${Date.now().toString(36)}-${++this.draftSeq}`
    this.drafts.set(id, text)
    return { code: ImCodes.ok, data: { id } }
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const text = this.drafts.get(options.id)
    // Checked before the session, so an unknown id causes no network traffic.
    if (text === undefined)
      return { code: ImCodes.noMessage, desc: 'no such message' }
    if (!options.groupID && !options.receiver)
      return { code: ImCodes.invalidParam, desc: 'groupID required' }
    const session = await this.ensureSession()
    if (session !== ImCodes.ok)
      return { code: session }
    const answer = await this.socket.request('send', { groupID: options.groupID, text })
    if (answer.code === ImCodes.ok)
      this.drafts.delete(options.id)
    return { code: answer.code, desc: answer.desc, data: answer.data as ImMessage | undefined }
  }

  async getGroupMemberList(groupID: string, options: { filter?: 'all', nextSeq?: string, count?: number, offset?: number } = {}): Promise<ImResult<{ nextSeq: string, memberInfoList: ImMember[] }>> {
    const session = await this.ensureSession()
    if (session !== ImCodes.ok)
      return { code: session }
    const answer = await this.socket.request('members', { groupID, count: options.count ?? 100, offset: options.offset ?? 0 })
    const data = answer.data as { memberInfoList?: ImMember[], nextSeq?: string } | undefined
    // `data` is present only on success; fields the relay left out become '0' and an empty list.
    return { code: answer.code, desc: answer.desc, data: answer.code === ImCodes.ok ? { nextSeq: data?.nextSeq ?? '0', memberInfoList: data?.memberInfoList ?? [] } : undefined }
  }
}
