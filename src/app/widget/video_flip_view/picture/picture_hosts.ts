// Which views show a player's picture. The one video element moves to the newest view (a card
// handing its video to the full-screen page) and back to the one before when that view goes, in
// the same task, so the video never stops for the move.
import type { NetworkVideoPlayer } from '@/platform/player'

const hostsOf = new WeakMap<NetworkVideoPlayer, HTMLElement[]>()

export function showPictureIn(player: NetworkVideoPlayer, host: HTMLElement): void {
  const hosts = hostsOf.get(player) ?? []
  if (!hosts.includes(host))
    hosts.push(host)
  hostsOf.set(player, hosts)
  player.attach(host)
}

/** The view that showed the picture before `host`, when it is still on the page. */
export function previousHost(player: NetworkVideoPlayer, host: HTMLElement): HTMLElement | undefined {
  const hosts = hostsOf.get(player) ?? []
  const i = hosts.indexOf(host)
  return hosts.slice(0, i < 0 ? hosts.length : i).reverse().find(h => h.isConnected)
}

export function leavePicture(player: NetworkVideoPlayer, host: HTMLElement): void {
  const hosts = hostsOf.get(player) ?? []
  const i = hosts.indexOf(host)
  if (i < 0)
    return
  const wasNewest = i === hosts.length - 1
  hosts.splice(i, 1)
  const back = [...hosts].reverse().find(h => h.isConnected)
  if (wasNewest && back && !player.isDisposed)
    player.attach(back)
}
