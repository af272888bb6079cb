/*
 * Replaces the carrier login with scripted clients that log their calls. The factory keeps each
 * client it makes, so its log and handlers can be reached afterwards. Answers must be set on the
 * factory before `createClient` hands them on.
 */
import { CallLog } from '../call_log'
import type { OneLogin, OneLoginAnswer, OneLoginClient, OneLoginEvents, OneLoginPageConfig } from './types'

/** Each `requestToken` takes the next scripted answer; without one it answers a cancel. */
export class FakeOneLoginClient implements OneLoginClient {
  readonly log = new CallLog()
  answers: OneLoginAnswer[] = []
  initResult = true
  /**
   * The handlers last set, kept so that a caller can fire them by hand; the fake itself calls
   * none.
   */
  events: OneLoginEvents = {}
  async init(appId: string): Promise<boolean> { this.log.record('init', appId); return this.initResult }
  async preGetToken(): Promise<boolean> { this.log.record('preGetToken'); return true }
  setEventHandlers(events: OneLoginEvents): void { this.log.record('setEventHandlers'); this.events = events }
  setLogEnable(enable: boolean): void { this.log.record('setLogEnable', enable) }
  async requestToken(config: OneLoginPageConfig): Promise<OneLoginAnswer> {
    this.log.record('requestToken', config)
    return this.answers.shift() ?? { status: -20301, errorCode: 'cancel' }
  }

  dismiss(): void { this.log.record('dismiss') }
  destroy(): void { this.log.record('destroy') }
}

export class FakeOneLogin implements OneLogin {
  readonly log = new CallLog()
  readonly clients: FakeOneLoginClient[] = []
  /** Answers handed to the next client made. */
  answers: OneLoginAnswer[] = []
  createClient(): OneLoginClient {
    this.log.record('createClient')
    const c = new FakeOneLoginClient()
    // The array is shared, not copied: an answer taken by this client's `requestToken` is also
    // gone from the factory's list and from another client given the same array.
    c.answers = this.answers
    this.clients.push(c)
    return c
  }
}
