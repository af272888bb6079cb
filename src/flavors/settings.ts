// The build's settings: every address, key and id of the app comes from here, read from the
// build environment (`.env` for development). Nothing here is ever logged.

import { apiSettings } from './api_settings'

const env = import.meta.env as Record<string, string | undefined>

function text(key: string, fallback = ''): string {
  const value = env[key]
  return value === undefined ? fallback : String(value).trim()
}

function list(key: string): string[] {
  return text(key).split(',').map(s => s.trim().toLowerCase()).filter(Boolean)
}

export const settings = Object.freeze({
  ...apiSettings,
  h5BaseUrl: text('VITE_H5_BASE_URL'),
  hxrzBaseUrl: text('VITE_HXRZ_BASE_URL'),
  /** host[:port] entries of the app's own H5 site and of the certification module. */
  ownH5Hosts: list('VITE_OWN_H5_HOSTS'),
  hxrzHosts: list('VITE_HXRZ_HOSTS'),
  outsideBaseUrl: text('VITE_OUTSIDE_BASE_URL'),
  shareholderBaseUrl: text('VITE_SHAREHOLDER_BASE_URL'),
  reportBaseUrl: text('VITE_REPORT_BASE_URL'),
  quoteBaseUrl: text('VITE_QUOTE_BASE_URL'),
  economicBaseUrl: text('VITE_ECONOMIC_BASE_URL'),
  sentimentBaseUrl: text('VITE_SENTIMENT_BASE_URL'),
  /** The operator's file host (fixed pictures of the feeds); empty means the outside-services base. */
  fileHostUrl: text('VITE_FILE_HOST_URL') || text('VITE_OUTSIDE_BASE_URL'),
  /** The host (https) app packages offered by the update check open from; nothing else is trusted. */
  packageHostUrl: text('VITE_PACKAGE_HOST_URL'),
  /** The platform's logo on the operator's file host: the thumbnail of shares without their own picture. */
  shareLogoUrl: text('VITE_SHARE_LOGO_URL'),
  /** The avatar shown for a user without one (the profile editor). */
  defaultAvatarUrl: text('VITE_DEFAULT_AVATAR_URL'),
  /** The picture of a gift without one (the gift detail). */
  defaultGiftImageUrl: text('VITE_DEFAULT_GIFT_IMAGE_URL'),
  /** The app's page in the app store, named in share texts. */
  appStoreUrl: text('VITE_APP_STORE_URL'),
  policy: Object.freeze({
    privacy: text('VITE_PRIVACY_POLICY_URL'),
    agreement: text('VITE_USER_AGREEMENT_URL'),
    permissions: text('VITE_PERMISSION_LIST_URL'),
    personalInfo: text('VITE_PERSONAL_INFO_LIST_URL'),
    infoSharing: text('VITE_INFO_SHARING_LIST_URL'),
    privacySummary: text('VITE_PRIVACY_SUMMARY_URL'),
  }),
  /** The about page's contact rows and the website filing number with its public query page. */
  contact: Object.freeze({
    email: text('VITE_CONTACT_EMAIL'),
    phone: text('VITE_CONTACT_PHONE'),
    filingNumber: text('VITE_FILING_NUMBER'),
    filingQueryUrl: text('VITE_FILING_QUERY_URL'),
  }),
  /** IM relay socket; empty means ws(s) on the app origin at "/im". */
  imSocketUrl: text('VITE_IM_SOCKET_URL'),
  deepLinkSalt: text('VITE_DEEPLINK_SALT'),
  sdk: Object.freeze({
    wechatAppId: text('VITE_WECHAT_APP_ID'),
    wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK'),
    weiboAppKey: text('VITE_WEIBO_APP_KEY'),
    weiboRedirectUrl: text('VITE_WEIBO_REDIRECT_URL'),
    weiboUniversalLink: text('VITE_WEIBO_UNIVERSAL_LINK'),
    umengAndroidKey: text('VITE_UMENG_ANDROID_KEY'),
    umengIosKey: text('VITE_UMENG_IOS_KEY'),
    umengChannel: text('VITE_UMENG_CHANNEL'),
    jpushAppKey: text('VITE_JPUSH_APP_KEY'),
    jpushChannel: text('VITE_JPUSH_CHANNEL'),
    imSdkAppId: text('VITE_IM_SDK_APP_ID'),
    liveLicenseUrl: text('VITE_LIVE_LICENSE_URL'),
    liveLicenseKey: text('VITE_LIVE_LICENSE_KEY'),
    /** The 64-character key of the live user signature; its text (UTF-8) is the HMAC key. */
    liveSigKey: text('VITE_LIVE_SIG_KEY'),
    /** Host of the live service's play domain (RTMP and HLS play addresses). */
    livePlayDomain: text('VITE_LIVE_PLAY_DOMAIN'),
    /** The fixed host of the real-time (TRTC) push and play addresses. */
    liveTrtcHost: text('VITE_LIVE_TRTC_HOST'),
    /** Where the browser plays and registers live streams; empty means the app's origin. */
    liveHlsBase: text('VITE_LIVE_HLS_BASE'),
    captchaAppId: text('VITE_CAPTCHA_APP_ID'),
    oneLoginAppId: text('VITE_ONE_LOGIN_APP_ID'),
    updateUrlIos: text('VITE_UPDATE_URL_IOS'),
  }),
  /** Development and test builds (the bridge's localhost port rule, debug analytics, test hooks). */
  isDev: import.meta.env.DEV || import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test',
  /** The end-to-end test build (not the unit-test run, which shares the mode name). */
  isTestBuild: import.meta.env.MODE === 'test' && !env.VITEST,
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
})

export type Settings = typeof settings
