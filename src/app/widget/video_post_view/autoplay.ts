import type { ConnectivityResult } from '@/app/common/utils/user_manager'

/** "VideoAutoPlayType": 1 always, 2 on Wi-Fi only, anything else never. */
export function mayAutoplay(setting: number, network: ConnectivityResult): boolean {
  return setting === 1 || (setting === 2 && network === 'wifi')
}
