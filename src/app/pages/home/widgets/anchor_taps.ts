// Where a creator tile of a strip and a creator card of the recommendation row lead. The two test
// different keys: the tile opens the channel by `anchor_id`, the card by `id`.
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'

/** A creator entry of the home strips, as the tabs' lists carry it. */
export interface AnchorInfo {
  id?: number | string
  anchor_id?: unknown
  plateform_user_id?: unknown
  nick_name?: string
  avatar?: string
  short_resume?: string
  isFocus?: boolean
  is_live?: boolean | number
  live_id?: unknown
  live_tag?: string | null
  [key: string]: unknown
}

export interface AnchorTarget {
  route: string
  args?: Record<string, unknown>
}

/** Closing a live room opened from a strip asks the recommended tab to reload its creators. */
export const LIVE_ROOM_CLOSED = 'HandleUpdateHomeTopAnchor'
const LIVE_ROOM = '/live/room'

const present = (v: unknown) => v !== undefined && v !== null
export const isLive = (a: AnchorInfo) => a.is_live === true

export function tileTarget(a: AnchorInfo): AnchorTarget {
  if (isLive(a))
    return { route: LIVE_ROOM, args: { id: a.live_id } }
  if (present(a.anchor_id))
    return { route: '/anchor/detail', args: { id: a.anchor_id } }
  if (present(a.plateform_user_id))
    return { route: '/user/detail', args: { id: a.plateform_user_id } }
  if (a.id === 0)
    return { route: '/mine/focus' }
  return { route: '/anchor/detail', args: { id: a.id } }
}

export function squareTarget(a: AnchorInfo): AnchorTarget {
  if (isLive(a))
    return { route: LIVE_ROOM, args: { id: a.live_id } }
  if (!present(a.plateform_user_id))
    return { route: '/anchor/detail', args: { id: a.id } }
  return { route: '/user/detail', args: { id: a.plateform_user_id } }
}

/** Opens the target; a live room announces its closing once, whatever happened inside. */
export function openAnchorTarget(t: AnchorTarget): void {
  const opened = Get.toNamed(t.route, t.args ? { arguments: t.args } : {})
  if (t.route === LIVE_ROOM)
    void opened.then(() => sendBroadcast(LIVE_ROOM_CLOSED))
}
