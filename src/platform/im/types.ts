/** Every IM answer: `code` 0 is success. */
export interface ImResult<T = undefined> { code: number, desc?: string, data?: T }

/** 1 logged in, 2 logging in, 3 logged out. */
export type ImLoginStatus = 1 | 2 | 3

/** Element type 1 is a text message. */
export interface ImMessage {
  msgID: string
  elemType: number
  text?: string
  sender: string
  groupID?: string
  timestamp: number
}

export interface ImMember { userID: string, nickName?: string, faceUrl?: string }

/** The start-up listener: each callback only writes a diagnostic line in this app. */
export interface ImSdkListener {
  onConnecting?: () => void
  onConnectSuccess?: () => void
  onConnectFailed?: (code: number, desc: string) => void
  onKickedOffline?: () => void
  onUserSigExpired?: () => void
  onSelfInfoUpdated?: (info: ImMember) => void
  onUserStatusChanged?: (statuses: unknown[]) => void
}

export interface ImMessageListener { onRecvNewMessage: (message: ImMessage) => void }

export interface ImSendOptions {
  id: string
  groupID: string
  /** No single receiver: the message goes to the group. */
  receiver?: string
  priority?: 'normal'
  onlineUserOnly?: boolean
}

export interface ImService {
  initSDK: (options: { sdkAppID: number, logLevel: number, listener: ImSdkListener }) => Promise<ImResult>
  getLoginStatus: () => Promise<ImResult<ImLoginStatus>>
  login: (userID: string, userSig: string) => Promise<ImResult>
  logout: () => Promise<ImResult>
  setSelfInfo: (info: ImMember) => Promise<ImResult>
  joinGroup: (groupID: string, message: string, groupType: 'Public' | string) => Promise<ImResult>
  addAdvancedMsgListener: (listener: ImMessageListener) => void
  removeAdvancedMsgListener: (listener?: ImMessageListener) => void
  /** Answers the id to send the created message by. */
  createTextMessage: (text: string) => Promise<ImResult<{ id: string }>>
  sendMessage: (options: ImSendOptions) => Promise<ImResult<ImMessage>>
  getGroupMemberList: (groupID: string, options?: { filter?: 'all', nextSeq?: string, count?: number, offset?: number }) => Promise<ImResult<{ nextSeq: string, memberInfoList: ImMember[] }>>
}
