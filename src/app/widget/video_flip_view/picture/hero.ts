// The picture a card hands over flies from the card into the full-screen page.
import type { NetworkVideoPlayer } from '@/platform/player'
import { previousHost } from './picture_hosts'

const FLIGHT_MS = 300

/**
 * Moves nothing in the layout: the host already sits at its final place and only its transform is
 * animated from the earlier view's box.
 */
export function flyFromPreviousHost(player: NetworkVideoPlayer, host: HTMLElement): void {
  const from = previousHost(player, host)
  if (!from || typeof host.animate !== 'function')
    return
  const a = from.getBoundingClientRect()
  const b = host.getBoundingClientRect()
  // Sizes are divisors below, and an unlaid-out box has no place to fly from.
  if (a.width <= 0 || b.width <= 0 || a.height <= 0 || b.height <= 0)
    return
  // Offsets run between centres because scaling keeps the centre fixed by default.
  const dx = a.left + a.width / 2 - (b.left + b.width / 2)
  const dy = a.top + a.height / 2 - (b.top + b.height / 2)
  // The larger ratio covers the old box: 0.5 and 0.25 give 0.5.
  const s = Math.max(a.width / b.width, a.height / b.height)
  host.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${s})` }, { transform: 'none' }],
    { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  )
}
