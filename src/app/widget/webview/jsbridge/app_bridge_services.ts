// The app's own services behind the bridge: the login state, the API, navigation, the event bus,
// connectivity and the share sheet. Imported once by the web page.
// The user state comes first: the network layer and the login state import each other.
import { UserManager } from '@/app/common/utils/user_manager'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiZephra } from '@/app/common/api/zephra'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { imagePreview } from '@/app/common/utils/app_utils/user_actions'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { ShareUtil } from '@/app/common/utils/share_util'
import { connectivity } from '@/platform/connectivity'
import { type BridgeServices, installBridgeServices } from './bridge_services'
import { uploadFileTo } from './upload'

/**
 * The decoded answer. An answer the client turned into a failure after telling the user (code 401,
 * the login has expired) is still the server's answer, not a failure of the bridge.
 */
async function answered(request: () => Promise<ApiAnswer>): Promise<ApiResult> {
  try {
    return ApiResult.decode(await request())
  }
  catch (e) {
    if (!AppException.isCauseOf(e))
      throw e
    const body = (e as { response?: { data?: unknown } }).response?.data
    try {
      return ApiResult.decode(typeof body === 'string' ? body : '')
    }
    catch {
      return { code: 401, message: '', data: null }
    }
  }
}

function appServices(): BridgeServices {
  return {
    isLogin: () => UserManager.isLogin.value,
    ensureTwlH5Token: () => UserManager.ensureTwlH5Token(),
    ensureHxrzH5Token: () => UserManager.ensureHxrzH5Token(),
    getCurrentUser: () => UserManager.getCurrentUser(),
    getUserInfo: () => answered(() => ApiMine.getUserInfo()),
    generateHxrzToken: () => answered(() => ApiZephra.generateHxrzToken()),
    upload: uploadFileTo,
    openShareBox: args => ShareUtil.openBox(args as unknown as ShareBoxArgs),
    imagePreview: (urls, index) => imagePreview(urls, index),
    toNamed: (name, args) => Get.toNamed(name, { arguments: args }),
    back: () => Get.back(),
    offNamed: (name, args) => void Get.offNamed(name, { arguments: args }),
    offAllNamed: (name, args) => void Get.offAllNamed(name, { arguments: args }),
    sendBroadcast: (action, data) => sendBroadcast(action, data),
    registerReceiver: (actions, listener) => registerReceiver(actions, intent => listener(intent.data)),
    onConnectivityChange: listener => connectivity().onChange(kinds => listener([...kinds])),
  }
}

installBridgeServices(appServices())
