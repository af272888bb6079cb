import { CallLog } from '../call_log'
import type { Unsubscribe, WeChat, WeChatImageShare, WeChatResponse, WeChatWebPageShare } from './types'

/**
 * Records shares and answers authorisations from a script: each `sendAuth` takes the next scripted
 * code (undefined means the user refused) and answers on the response stream.
 */
export class FakeWeChat implements WeChat {
  readonly log = new CallLog()
  installed = true
  authCodes: (string | undefined)[] = []
  readonly webPageShares: WeChatWebPageShare[] = []
  readonly imageShares: WeChatImageShare[] = []
  /** A launch message waiting for `startListenLaunchMessage`. */
  pendingLaunch: string | undefined
  private listeners = new Set<(r: WeChatResponse) => void>()

  async register(options: Parameters<WeChat['register']>[0]): Promise<boolean> {
    this.log.record('register', options)
    return true
  }

  async isInstalled(): Promise<boolean> {
    this.log.record('isInstalled')
    return this.installed
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.log.record('shareWebPage', share)
    this.webPageShares.push(share)
    queueMicrotask(() => this.emit({ type: 'share', errCode: 0 }))
    return true
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.log.record('shareImage', { suffix: share.suffix, scene: share.scene, size: share.bytes.length })
    this.imageShares.push(share)
    queueMicrotask(() => this.emit({ type: 'share', errCode: 0 }))
    return true
  }

  async sendAuth(options: { scope: string, state: string }): Promise<boolean> {
    this.log.record('sendAuth', options)
    const code = this.authCodes.length ? this.authCodes.shift() : undefined
    setTimeout(() => this.emit(code === undefined
      ? { type: 'auth', errCode: -2, state: options.state }
      : { type: 'auth', errCode: 0, code, state: options.state }), 0)
    return true
  }

  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  startListenLaunchMessage(): void {
    this.log.record('startListenLaunchMessage')
    const extMsg = this.pendingLaunch
    this.pendingLaunch = undefined
    if (extMsg !== undefined)
      this.emit({ type: 'launchFromWX', extMsg })
  }

  removeAllListeners(): void {
    this.listeners.clear()
  }

  /** Test side: WeChat answers. */
  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response)
  }
}

/** The authorisation code of the stand-in's seeded WeChat-bound account. */
export const TEST_BUILD_WECHAT_CODE = 'wx-bound'

/**
 * The test build's WeChat: installed; an authorisation answers the next scripted code (e2e tests set
 * "wx-unbound-<name>" for an account without a mobile number), else the bound account's code.
 */
export function testBuildWeChat(): FakeWeChat {
  const fake = new FakeWeChat()
  const scripted = fake.sendAuth.bind(fake)
  fake.sendAuth = (options) => {
    if (!fake.authCodes.length)
      fake.authCodes.push(TEST_BUILD_WECHAT_CODE)
    return scripted(options)
  }
  return fake
}
