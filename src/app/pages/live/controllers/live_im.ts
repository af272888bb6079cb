// The presenter page's IM: login (with the server's signature), the roadshow group's join with the
// page's message listener, and sending one signal into the group.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { UserManager } from '@/app/common/utils/user_manager'
import { ImCodes, im } from '@/platform/im'
import type { LiveController } from './live_controller'

/** A co-hosting or end-of-live signal: a JSON object of texts. */
export interface LinkMicMessage {
  type: string
  streamId?: string
  receiverUserId?: string
  fromUserId?: string
  userName?: string
}

type ImHost = Pick<LiveController, 'imGroupId' | 'msgListener' | 'isClosed' | 'showToast' | 'onImMessage'>

export async function txImUserLoginManager(c: ImHost): Promise<void> {
  const sdk = im()
  const status = await sdk.getLoginStatus()
  if (status.code !== ImCodes.ok) {
    c.showToast('登录失败')
    return
  }
  if (status.data !== 1) {
    const visitorId = UserManager.isLogin.value ? '' : UserManager.deviceUdid.value
    const sig = ApiResult.decode(await ApiRoadShow.getUserSig({ visitorId }))
    if (!ApiResult.isOk(sig)) {
      c.showToast('获取签名失败')
      return
    }
    const login = await sdk.login(String(sig.data?.userId ?? ''), String(sig.data?.userSig ?? ''))
    if (login.code !== ImCodes.ok) {
      c.showToast('登录失败')
      return
    }
    const user = UserManager.currentUser.value ?? {}
    await sdk.setSelfInfo({ userID: user.id === undefined || user.id === null ? '' : String(user.id), nickName: user.nickname, faceUrl: user.headimg })
  }
  const joined = await sdk.joinGroup(c.imGroupId, '', 'Public')
  if (joined.code !== ImCodes.ok && joined.code !== ImCodes.alreadyMember)
    return
  // A page closed meanwhile installs nothing; a second join replaces the page's own listener.
  if (c.isClosed)
    return
  if (c.msgListener)
    sdk.removeAdvancedMsgListener(c.msgListener)
  c.msgListener = { onRecvNewMessage: message => c.onImMessage(message) }
  sdk.addAdvancedMsgListener(c.msgListener)
}

/** Sends one signal to the group; `callback` runs once the send answered 0. */
export async function sendMessage(c: Pick<LiveController, 'imGroupId' | 'showToast'>, message: LinkMicMessage, callback?: () => void): Promise<void> {
  const sdk = im()
  const created = await sdk.createTextMessage(JSON.stringify(message))
  if (created.code !== ImCodes.ok || !created.data) {
    c.showToast('创建消息失败')
    return
  }
  const sent = await sdk.sendMessage({ id: created.data.id, groupID: c.imGroupId, receiver: '', priority: 'normal', onlineUserOnly: false })
  if (sent.code === ImCodes.ok)
    callback?.()
}
