// What the bridge functions need from the rest of the app, behind one small interface so that the
// handler table can be tested against a scripted host. `app_bridge_services` installs the app's own.
import type { ApiResult } from '@/app/common/api/api_result'
import type { UploadOutcome, UploadRequest } from './upload'

export type { UploadOutcome, UploadRequest }

export interface BridgeUserState {
  isLogin: () => boolean
  ensureTwlH5Token: () => Promise<string | null>
  ensureHxrzH5Token: () => Promise<string | null>
  getCurrentUser: () => Record<string, unknown> | null
}

export interface BridgeServices extends BridgeUserState {
  /** GET "/member/detail", decoded; throws on a network failure. */
  getUserInfo: () => Promise<ApiResult>
  /** GET "/passport/generateHxrzToken", decoded; throws on a network failure. */
  generateHxrzToken: () => Promise<ApiResult>
  upload: (request: UploadRequest) => Promise<UploadOutcome>
  openShareBox: (args: Record<string, unknown>) => void
  imagePreview: (urls: string[], index: number) => void
  toNamed: (name: string, args: unknown) => Promise<unknown>
  back: () => void
  offNamed: (name: string, args: unknown) => void
  offAllNamed: (name: string, args: unknown) => void
  sendBroadcast: (action: string, data: unknown) => void
  registerReceiver: (actions: string[], listener: (data: unknown) => void) => { cancel: () => void }
  onConnectivityChange: (listener: (kinds: string[]) => void) => () => void
}

function unavailable(): never {
  throw new Error('The bridge services are not installed')
}

/** Answers of a host where nothing is installed: no login, no tokens, every action refused. */
const nothing: BridgeServices = {
  isLogin: () => false,
  ensureTwlH5Token: async () => null,
  ensureHxrzH5Token: async () => null,
  getCurrentUser: () => null,
  getUserInfo: async () => unavailable(),
  generateHxrzToken: async () => unavailable(),
  upload: async () => ({ ok: false, code: -1, message: 'upload fail' }),
  openShareBox: () => {},
  imagePreview: () => {},
  toNamed: async () => undefined,
  back: () => {},
  offNamed: () => {},
  offAllNamed: () => {},
  sendBroadcast: () => {},
  registerReceiver: () => ({ cancel: () => {} }),
  onConnectivityChange: () => () => {},
}

let installed: BridgeServices | undefined
let current: BridgeServices | undefined

export function bridgeServices(): BridgeServices {
  return current ?? installed ?? nothing
}

export function installBridgeServices(services: BridgeServices): void {
  installed = services
}

/** Tests: a scripted host over the installed services; `resetBridgeServices` drops it. */
export function useBridgeServices(overrides: Partial<BridgeServices>): void {
  current = { ...(installed ?? nothing), ...overrides }
}

export function resetBridgeServices(): void {
  current = undefined
}
