export type Unsubscribe = () => void

/** App links and universal links into the running app, as a stream of addresses. */
export interface AppLinks {
  /** The listener receives each incoming address; the launch address comes once, to the first listener. */
  subscribe: (listener: (url: string) => void) => Unsubscribe
  /** The launch address, once, when nobody has received it yet; no listener gets it afterwards. */
  takeLaunch: () => string | undefined
}
