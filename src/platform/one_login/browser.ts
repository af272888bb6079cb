// No carrier login in a browser: every request answers "unavailable" at once, so the login page
// stays on its SMS mode.
import type { OneLogin, OneLoginAnswer, OneLoginClient, OneLoginEvents, OneLoginPageConfig } from './types'

export const UNAVAILABLE: OneLoginAnswer = { status: 500, errorCode: 'unavailable' }

class BrowserOneLoginClient implements OneLoginClient {
  async init(_appId: string): Promise<boolean> { return false }
  async preGetToken(): Promise<boolean> { return false }
  setEventHandlers(_events: OneLoginEvents): void {}
  setLogEnable(_enable: boolean): void {}
  async requestToken(_config: OneLoginPageConfig): Promise<OneLoginAnswer> { return { ...UNAVAILABLE } }
  dismiss(): void {}
  destroy(): void {}
}

export class BrowserOneLogin implements OneLogin {
  createClient(): OneLoginClient {
    return new BrowserOneLoginClient()
  }
}
