/*
 * Plays the IM service in memory for tests. Calls are logged and answered with scripted codes,
 * while `status`, `members` and `sent` can be set or inspected directly. Texts take the same two
 * steps as in the real service: `createTextMessage` stores a draft and `sendMessage` looks it up
 * by id. Incoming traffic is simulated with `deliver`, which calls the registered message
 * listeners; nothing sent comes back by itself.
 */
import { CallLog } from '../call_log'
import { ImCodes, type ImLoginStatus, type ImMember, type ImMessage, type ImMessageListener, type ImResult, type ImSdkListener, type ImSendOptions, type ImService } from './index'

/** Records every call; `codes` scripts a method's answer code (0 by default). */
export class FakeIm implements ImService {
  readonly log = new CallLog()
  codes: Partial<Record<keyof ImService, number>> = {}
  status: ImLoginStatus = 3
  members: ImMember[] = []
  listener: ImSdkListener | undefined
  readonly messageListeners = new Set<ImMessageListener>()
  readonly sent: { groupID: string, text: string }[] = []
  private drafts = new Map<string, string>()
  /**
   * Shared by draft and incoming ids, so a draft `fake-1` may be followed by a message `in-2`.
   */
  private n = 0

  private code(m: keyof ImService): number {
    return this.codes[m] ?? ImCodes.ok
  }

  async initSDK(options: { sdkAppID: number, logLevel: number, listener: ImSdkListener }): Promise<ImResult> {
    // The listener is left out of the log and kept in `listener`, where a test can fire its
    // callbacks.
    this.log.record('initSDK', { sdkAppID: options.sdkAppID, logLevel: options.logLevel })
    this.listener = options.listener
    return { code: this.code('initSDK') }
  }

  async getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    this.log.record('getLoginStatus')
    return { code: this.code('getLoginStatus'), data: this.status }
  }

  async login(userID: string, _userSig: string): Promise<ImResult> {
    // Only the user id is logged, not the signature.
    this.log.record('login', userID)
    const code = this.code('login')
    // A scripted failure leaves the status as it was.
    if (code === ImCodes.ok)
      this.status = 1
    return { code }
  }

  async logout(): Promise<ImResult> {
    this.log.record('logout')
    // Unlike login, this takes effect whatever code is scripted.
    this.status = 3
    return { code: this.code('logout') }
  }

  async setSelfInfo(info: ImMember): Promise<ImResult> {
    this.log.record('setSelfInfo', info)
    return { code: this.code('setSelfInfo') }
  }

  async joinGroup(groupID: string, message: string, groupType: string): Promise<ImResult> {
    this.log.record('joinGroup', groupID, message, groupType)
    return { code: this.code('joinGroup') }
  }

  addAdvancedMsgListener(listener: ImMessageListener): void {
    this.log.record('addAdvancedMsgListener')
    this.messageListeners.add(listener)
  }

  removeAdvancedMsgListener(listener?: ImMessageListener): void {
    this.log.record('removeAdvancedMsgListener')
    if (listener)
      this.messageListeners.delete(listener)
    else
      this.messageListeners.clear()
  }

  async createTextMessage(text: string): Promise<ImResult<{ id: string }>> {
    this.log.record('createTextMessage', text)
    const code = this.code('createTextMessage')
    if (code !== ImCodes.ok)
      return { code }
    // A scripted failure returns before this point, so it uses up no number and stores no draft.
    const id = `fake-${++this.n}`
    this.drafts.set(id, text)
    return { code, data: { id } }
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    this.log.record('sendMessage', options)
    const code = this.code('sendMessage')
    const text = this.drafts.get(options.id)
    // `sent` holds only texts whose send answered ok. The draft stays, so sending the same id
    // twice records it twice.
    if (code === ImCodes.ok && text !== undefined)
      this.sent.push({ groupID: options.groupID, text })
    // An unknown draft answers `noMessage` even when another code is scripted.
    return { code: text === undefined ? ImCodes.noMessage : code }
  }

  async getGroupMemberList(groupID: string): Promise<ImResult<{ nextSeq: string, memberInfoList: ImMember[] }>> {
    this.log.record('getGroupMemberList', groupID)
    const code = this.code('getGroupMemberList')
    return { code, data: code === ImCodes.ok ? { nextSeq: '0', memberInfoList: [...this.members] } : undefined }
  }

  /** Test side: a message of the group arrives. */
  deliver(message: Partial<ImMessage> & { text?: string }): void {
    // The given fields are spread last and override the defaults, `msgID` included. The default
    // timestamp is in whole seconds, not milliseconds.
    const full: ImMessage = { msgID: `in-${++this.n}`, elemType: 1, sender: 'someone', timestamp: Math.floor(Date.now() / 1000), ...message }
    // Exceptions are not caught here, so a throwing listener surfaces in the test and stops the
    // delivery.
    for (const l of [...this.messageListeners]) l.onRecvNewMessage(full)
  }
}
