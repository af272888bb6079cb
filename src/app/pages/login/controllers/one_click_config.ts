// The look of the one-click login page, built at every request from the current screen size.
// Lengths are design units scaled with the screen width, except those marked unscaled; font sizes
// go to the SDK as they are.
import type { OneLoginPageConfig } from '@/platform/one_login'
import { settings } from '@/flavors/settings'

/** A policy document's address with the "v" query that defeats caches. */
export function policyAddress(base: string, now: number = Date.now()): string {
  // The "?" is appended unconditionally, so base must carry no query of its own. A now of 1000
  // yields base followed by "?v=1000".
  return `${base}?v=${now}`
}

/**
 * Width and height must be in the same CSS pixels that unit yields, because the two are subtracted
 * from each other below. None of the three is checked.
 */
export interface ScreenSize {
  width: number
  height: number
  /** CSS pixels per design unit. */
  unit: number
}

/**
 * Builds a fresh object at each call and keeps nothing, so a changed screen size needs another
 * call. The default now is read once per call and serves both policy addresses, which therefore
 * carry the same "v". dialogRect is filled in even when isDialogStyle is false.
 */
export function oneClickPageConfig(screen: ScreenSize, isDialogStyle: boolean, now: number = Date.now()): OneLoginPageConfig {
  const { width: W, height: H, unit } = screen
  // Results are not rounded: with a unit of 1.2, s(280) is 336 and s(16) about 19.2.
  const s = (n: number) => n * unit
  // The sheet spans the full width and touches the bottom edge: at 450 by 900 with a unit of 1.2
  // it starts at y 564 and is 336 high. The login button and the terms row take W - 40 with left
  // 20, here 410, which leaves 20 on both sides at any unit; changing one of those two numbers
  // alone would push them off centre.
  return {
    isDialogStyle,
    dialogRect: { x: 0, y: H - s(280), width: W, height: s(280) },
    dialogCornersRadius: 12,
    tapBackgroundToDismiss: true,
    userInterfaceStyle: 'light',
    backgroundImage: 'login_bg_image',
    navigation: { title: '', backImage: 'login_close_image', backButtonRect: { x: s(20), y: s(20), width: s(16), height: s(16) } },
    logo: { image: 'login_logo_image', rect: { width: s(98), height: s(134), top: s(20) }, hidden: true },
    number: { color: '#000000', fontSize: 26, rect: { width: s(200), height: s(25), top: s(10) } },
    slogan: { text: '运营商提供统一认证服务', color: '#999999', fontSize: 12, rect: { width: s(200), height: s(20), top: s(50) } },
    loginButton: {
      text: '一键登录',
      color: '#FFFFFF',
      fontSize: 14,
      backgroundImages: ['login_btn_enabled', 'login_btn_enabled', 'login_btn_enabled'],
      rect: { width: W - 40, height: 42, left: 20, top: 90 },
      cornerRadius: s(22),
    },
    switchButton: { text: '其他登录方式', color: '#FFC34B', fontSize: 16, rect: { width: s(160), height: s(28), top: s(322) }, hidden: true },
    terms: {
      items: [
        { title: '《用户协议》', url: policyAddress(settings.policy.agreement, now) },
        { title: '《隐私政策》', url: policyAddress(settings.policy.privacy, now) },
      ],
      words: ['我已阅读并同意 ', ' ', ' ', '，未注册用户一键登录将自动注册'],
      termColor: '#999999',
      clauseColor: '#666666',
      fontSize: 12,
      lineSpacingExtra: 8,
      lineSpacingMultiplier: 1.0,
      showBookTitleMarks: true,
      rect: { width: W - 40, left: 20, top: 160 },
    },
    checkBox: {
      checked: false,
      checkedImage: 'login_checked',
      uncheckedImage: 'login_unchecked',
      width: 15,
      height: 15,
      uncheckedHint: { shake: 'horizontal', toast: '请查看服务条款并同意后再登录~' },
    },
    termPage: { titleColor: 'transparent', titleFontSize: 20 },
    termsConfirmDialog: {
      shown: false,
      title: '一键登录',
      titleColor: '#000000',
      agreeButtonImages: ['login_btn_enabled', 'login_btn_disabled'],
      agreeButtonBackground: 'gt_one_login_btn_primary',
      disagreeButtonBackground: 'gt_one_login_btn_plain_primary',
      disagreeColor: '#FFC34B',
    },
  }
}
