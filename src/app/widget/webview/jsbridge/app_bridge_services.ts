// The app's own services behind the bridge: the login state, the API, navigation, the event bus,
// connectivity and the share sheet. Imported once by the web page.
// The user state comes first: the network layer and the login state import each other.
import { UserManager } from '@/app/common/utils/user_manager'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiZephra } from '@/app/common/api/zephra'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { imagePreview } from '@/app/common/utils/app_utils/user_actions'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { ShareUtil } from '@/app/common/utils/share_util'
import { connectivity } from '@/platform/connectivity'
import { type BridgeServices, installBridgeServices } from './bridge_services'
import { uploadFileTo } from './upload'

function appServices(): BridgeServices {
  return {
    isLogin: () => UserManager.isLogin.value,
    ensureTwlH5Token: () => UserManager.ensureTwlH5Token(),
    ensureHxrzH5Token: () => UserManager.ensureHxrzH5Token(),
    getCurrentUser: () => UserManager.getCurrentUser(),
    getUserInfo: async () => ApiResult.decode(await ApiMine.getUserInfo()),
    generateHxrzToken: async () => ApiResult.decode(await ApiZephra.generateHxrzToken()),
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
