export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none'

export interface Connectivity {
  /** The current connections (several at once are possible; ["none"] when offline). */
  check: () => Promise<ConnectivityResult[]>
  /** Calls back on every change; answers the function that ends the subscription. */
  onChange: (listener: (results: ConnectivityResult[]) => void) => () => void
}
