/** The SDK's answer: `status` 200 with the carrier's proof, anything else a failure or a cancel. */
export interface OneLoginAnswer {
  status: number
  process_id?: string
  token?: string
  app_id?: string
  authcode?: string
  errorCode?: string
}

export interface OneLoginEvents {
  onBackButton?: () => void
  onLoginButton?: () => void
  onSwitchButton?: () => void
  onTermCheckBox?: (checked: boolean) => void
  onDisagreeButton?: () => void
}

/** The one-click page's look; the login page builds it at every request. */
export type OneLoginPageConfig = Record<string, unknown>

export interface OneLoginClient {
  init: (appId: string) => Promise<boolean>
  /** Renews the pre-fetched token so that the page can open at once. */
  preGetToken: () => Promise<boolean>
  setEventHandlers: (events: OneLoginEvents) => void
  setLogEnable: (enable: boolean) => void
  requestToken: (config: OneLoginPageConfig) => Promise<OneLoginAnswer>
  dismiss: () => void
  destroy: () => void
}

export interface OneLogin {
  createClient: () => OneLoginClient
}
