// The presenter page's IM: login (with the server's signature) and the roadshow group's join with
// the page's message listener.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { UserManager } from '@/app/common/utils/user_manager'
import type { AppBaseController } from '@/app/common/base'
import { ImCodes, im, type ImMessage, type ImMessageListener } from '@/platform/im'

/** What the IM steps need of the presenter page's controller (`LiveController`). */
interface ImHost extends Pick<AppBaseController, 'isClosed' | 'showToast'> {
  imGroupId: string
  msgListener: ImMessageListener | null
  onImMessage: (message: ImMessage) => void
}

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
