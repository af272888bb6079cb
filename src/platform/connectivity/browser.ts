/*
 * Reports how the browser is connected, once through `check` or repeatedly through `onChange`.
 * Both read the live navigator state and pass it to the pure `currentConnectivity`, which can be
 * tested without a browser.
 */
import type { Connectivity, ConnectivityResult } from './types'

interface NetworkInformationLike extends EventTarget { type?: string }

function connection(): NetworkInformationLike | undefined {
  // The cast adds a property that not every browser has, so callers must allow for undefined.
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

/** navigator.onLine and the Network Information type; online with an unknown type counts as Wi-Fi. */
export function currentConnectivity(online: boolean, type: string | undefined): ConnectivityResult[] {
  if (!online || type === 'none')
    return ['none']
  switch (type) {
    case 'cellular': return ['mobile']
    case 'ethernet': return ['ethernet']
    case 'bluetooth': return ['bluetooth']
    case 'wimax':
    case 'other': return ['other']
    default: return ['wifi']
  }
}

export class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult[]> {
    return currentConnectivity(navigator.onLine, connection()?.type)
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    // The state is read afresh at each event. One network change may raise several of these
    // events, so a listener can hear the same result twice.
    const fire = () => listener(currentConnectivity(navigator.onLine, connection()?.type))
    window.addEventListener('online', fire)
    window.addEventListener('offline', fire)
    connection()?.addEventListener('change', fire)
    return () => {
      window.removeEventListener('online', fire)
      window.removeEventListener('offline', fire)
      connection()?.removeEventListener('change', fire)
    }
  }
}
