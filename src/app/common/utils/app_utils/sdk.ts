// Start-up of the outside services, once per run, after the splash page. Every step stands alone: a
// failing adapter is noted on the debug console and the next step still runs. The steps that touch
// personal data wait for the first run's privacy consent.
import { BuildConfig } from '@/flavors/build_config'
import { settings } from '@/flavors/settings'
import { Get } from '@/app/common/get'
import { analytics } from '@/platform/analytics'
import { connectivity } from '@/platform/connectivity'
import { privacyConsent } from '@/platform/consent'
import { deviceId } from '@/platform/device_id'
import { im, type ImSdkListener } from '@/platform/im'
import { liveKit } from '@/platform/live_pusher'
import { oneLogin } from '@/platform/one_login'
import { playerKit } from '@/platform/player'
import { push } from '@/platform/push'
import { weChat } from '@/platform/wechat'
import { weibo } from '@/platform/weibo'
import { LocalStorage } from '../local_storage'
import { UserManager } from '../user_manager'
import { networkTypeOf } from './network_type'
import { errorText } from '@/flavors/error_text'

/** The debug console; silent in production builds. */
function debugLog(...args: unknown[]): void {
  BuildConfig.instance.config.logger.d(...args)
}

/** The player's value for no log output; the IM SDK's is 0. */
const PLAYER_LOG_SILENT = 6
const IM_LOG_SILENT = 0
const ANALYTICS_CHANNEL = 'OFFICIAL'
const PUSH_CHANNEL = 'AppPublicChannel'

privacyConsent.setReader(() => !LocalStorage.isDeviceFirstOpen())

export interface SdkStep {
  name: string
  run: () => unknown
  /** Finishes before the next step starts. */
  awaited?: boolean
  /** Collects personal data: skipped before the privacy consent. */
  personal?: boolean
}

/** Runs the steps in order; none of them can stop the others or reject the whole. */
export async function runSdkSteps(steps: SdkStep[]): Promise<void> {
  for (const step of steps) {
    if (step.personal && !privacyConsent.given()) {
      debugLog(`[sdk] ${step.name} waits for the privacy consent`)
      continue
    }
    try {
      const outcome = step.run()
      if (step.awaited)
        await outcome
      else
        Promise.resolve(outcome).catch(err => debugLog(`[sdk] ${step.name} failed`, errorText(err)))
    }
    catch (err) {
      debugLog(`[sdk] ${step.name} failed`, errorText(err))
    }
  }
}

const imListener: ImSdkListener = {
  onConnecting: () => debugLog('[im] connecting'),
  onConnectSuccess: () => debugLog('[im] connected'),
  onConnectFailed: (code, desc) => debugLog('[im] connect failed', code, desc),
  onKickedOffline: () => debugLog('[im] kicked offline'),
  onUserSigExpired: () => debugLog('[im] user signature expired'),
  onSelfInfoUpdated: () => debugLog('[im] own profile updated'),
  onUserStatusChanged: () => debugLog('[im] user status changed'),
}

export function sdkSteps(): SdkStep[] {
  const sdk = settings.sdk
  return [
    { name: 'player log level', run: () => playerKit().setLogLevel(PLAYER_LOG_SILENT) },
    {
      name: 'picture-in-picture return',
      run: () => playerKit().pip.setRestoreHandler((data) => {
        // A new roadshow page each time, even above an open one.
        void Get.toNamed('/roadshow/detail', { arguments: { pipCallbackData: data } })
      }),
    },
    {
      name: 'WeChat',
      run: () => weChat().register({ appId: sdk.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: sdk.wechatUniversalLink }),
    },
    {
      name: 'Weibo',
      awaited: true,
      run: () => weibo().register({ appKey: sdk.weiboAppKey, scope: ['all'].join(','), universalLink: sdk.weiboUniversalLink || sdk.wechatUniversalLink, redirectUrl: sdk.weiboRedirectUrl }),
    },
    {
      name: 'analytics',
      personal: true,
      run: () => analytics().init({ androidKey: sdk.umengAndroidKey, iosKey: sdk.umengIosKey, channel: ANALYTICS_CHANNEL }),
    },
    {
      name: 'push',
      personal: true,
      run: async () => {
        const p = push()
        p.setAuth(true)
        p.setSmartPushEnable(false)
        p.setGeofenceEnable(false)
        p.setLinkMergeEnable(false)
        p.setup({ appKey: sdk.jpushAppKey, channel: PUSH_CHANNEL, production: true, debug: false })
        await p.applyPushAuthority()
        await p.setBadge(0)
      },
    },
    {
      name: 'one-click login',
      personal: true,
      run: async () => {
        const client = oneLogin().createClient()
        try {
          await client.init(sdk.oneLoginAppId)
        }
        catch (err) {
          debugLog('[sdk] one-click login init failed', errorText(err))
        }
        await client.preGetToken()
      },
    },
    { name: 'live observer', run: () => liveKit().setObserver(event => debugLog('[live] event', event.type, event.param)) },
    {
      name: 'live version',
      awaited: true,
      run: async () => {
        const version = await liveKit().getVersion()
        debugLog('[live] SDK version', version, 'platform', typeof navigator !== 'undefined' ? navigator.platform || 'web' : 'web')
      },
    },
    {
      name: 'device id',
      awaited: true,
      personal: true,
      run: async () => { UserManager.deviceUdid.value = await deviceId().get() },
    },
    {
      name: 'network type',
      awaited: true,
      run: async () => { UserManager.connectivityResult.value = networkTypeOf(await connectivity().check()) },
    },
    {
      name: 'autoplay mode',
      run: () => { UserManager.videoAutoPlayType.value = LocalStorage.read('VideoAutoPlayType') ?? 1 },
    },
    {
      name: 'IM',
      awaited: true,
      run: async () => {
        const result = await im().initSDK({ sdkAppID: Number(sdk.imSdkAppId), logLevel: IM_LOG_SILENT, listener: imListener })
        if (result.code === 0)
          debugLog('[im] SDK initialised')
        else
          debugLog('[im] SDK init failed', result.code)
      },
    },
  ]
}

let started: Promise<void> | undefined

/** Starts the outside services; a second call in the same run answers the first one's progress. */
export function initSdk(): Promise<void> {
  started ??= runSdkSteps(sdkSteps())
  return started
}

/** Tests only: allow another start. */
export function resetSdkForTest(): void {
  started = undefined
}
