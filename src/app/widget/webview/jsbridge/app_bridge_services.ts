// The app's own services behind the bridge: the login state, the API, navigation, the event bus,
// connectivity and the share sheet. Imported once by the web page.
// The user state comes first: the network layer and the login state import each other.
import { UserManager } from '@/app/common/utils/user_manager'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiZephra } from '@/app/common/api/zephra'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { connectivity } from '@/platform/connectivity'
import { type BridgeServices, installBridgeServices } from './bridge_services'
import { uploadFileTo } from './upload'

/** Pieces that land with other parts of the app register themselves here. */
const late: {
  openShareBox?: (args: Record<string, unknown>) => void
  imagePreview?: (urls: string[], index: number) => void
} = {}

export function provideShareBox(open: (args: Record<string, unknown>) => void): void {
  late.openShareBox = open
}

export function provideImagePreview(open: (urls: string[], index: number) => void): void {
  late.imagePreview = open
}

function appServices(): BridgeServices {
  return {
    isLogin: () => UserManager.isLogin.value,
    ensureTwlH5Token: () => UserManager.ensureTwlH5Token(),
    ensureHxrzH5Token: () => UserManager.ensureHxrzH5Token(),
    getCurrentUser: () => UserManager.getCurrentUser(),
    getUserInfo: async () => ApiResult.decode(await ApiMine.getUserInfo()),
    generateHxrzToken: async () => ApiResult.decode(await ApiZephra.generateHxrzToken()),
    upload: uploadFileTo,
    openShareBox: args => late.openShareBox?.(args),
    imagePreview: (urls, index) => {
      if (late.imagePreview)
        late.imagePreview(urls, index)
      else
        void Get.toNamed('/photo', { arguments: { images: urls, type: 'network', currentPage: index } })
    },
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
