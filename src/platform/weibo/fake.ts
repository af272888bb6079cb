import { CallLog } from '../call_log'
import type { Unsubscribe, Weibo, WeiboResponse } from './types'

export interface WeiboGrant { userId: string, accessToken: string }

/** Records shares; each `auth` takes the next scripted grant (undefined: the user refused). */
export class FakeWeibo implements Weibo {
  readonly log = new CallLog()
  installed = true
  grants: (WeiboGrant | undefined)[] = []
  readonly shares: { bytes: Uint8Array, text: string }[] = []
  private listeners = new Set<(r: WeiboResponse) => void>()

  async register(options: Parameters<Weibo['register']>[0]): Promise<boolean> {
    this.log.record('register', options)
    return true
  }

  async isInstalled(): Promise<boolean> {
    this.log.record('isInstalled')
    return this.installed
  }

  async shareImage(share: { bytes: Uint8Array, text: string }): Promise<boolean> {
    this.log.record('shareImage', { text: share.text, size: share.bytes.length })
    this.shares.push(share)
    queueMicrotask(() => this.emit({ type: 'share', errorCode: 0 }))
    return true
  }

  async auth(options: { appKey: string, scope: string[], redirectUrl: string }): Promise<boolean> {
    this.log.record('auth', { scope: options.scope })
    const grant = this.nextGrant()
    setTimeout(() => this.emit(grant ? { type: 'auth', errorCode: 0, ...grant } : { type: 'auth', errorCode: -1 }), 0)
    return true
  }

  protected nextGrant(): WeiboGrant | undefined {
    return this.grants.length ? this.grants.shift() : undefined
  }

  onResponse(listener: (response: WeiboResponse) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(response: WeiboResponse): void {
    for (const l of [...this.listeners]) l(response)
  }
}

/** The stand-in's seeded Weibo account; its fake access token is "wb-token-" and the user id. */
export const TEST_BUILD_WEIBO_GRANT: WeiboGrant = { userId: '5000000001', accessToken: 'wb-token-5000000001' }

/** The test build's Weibo: installed; an authorisation takes the next scripted grant, else the seeded account's. */
export function testBuildWeibo(): FakeWeibo {
  const fake = new FakeWeibo()
  const scripted = fake.auth.bind(fake)
  fake.auth = (options) => {
    if (!fake.grants.length)
      fake.grants.push({ ...TEST_BUILD_WEIBO_GRANT })
    return scripted(options)
  }
  return fake
}
