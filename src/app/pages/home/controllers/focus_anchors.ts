// The following tab's two creator lists: the followed creators of the strip (with the
// all-follows entry) and the recommended creators, paged batch by batch.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { sw } from '@/app/common/values/screen'
import type { AnchorInfo } from '../widgets/anchor_taps'

/** The entry after the followed creators that opens the user's follows. */
export function allFollowsEntry(fileHost: string): AnchorInfo {
  return { id: 0, avatar: `${fileHost}/share/twl_anchor_all.png`, nick_name: '全部关注' }
}

function withSquareAvatar(a: AnchorInfo, units: number, pixelRatio: number): AnchorInfo {
  if (typeof a.avatar !== 'string' || a.avatar === '')
    return a
  const side = Math.floor(sw(units) * pixelRatio)
  return { ...a, avatar: CommonUtils.getOssFileThumbnail(a.avatar, side, side) }
}

const rowsOf = (answer: ApiResult): AnchorInfo[] | undefined => Array.isArray(answer.data) ? answer.data.filter(r => r && typeof r === 'object') : undefined

/** One page of followed creators; undefined when the answer holds no list. */
export async function fetchFollowedAnchors(page: number, pageSize: number, fileHost: string, pixelRatio: number): Promise<AnchorInfo[] | undefined> {
  const rows = rowsOf(ApiResult.decode(await ApiMine.getAnchorList({ page, pageSize })))
  if (!rows)
    return undefined
  const list = rows.map(a => withSquareAvatar(a, 36, pixelRatio))
  if (list.length > 0)
    list.push(allFollowsEntry(fileHost))
  return list
}

export interface TopAnchorFlags {
  hideFocus?: number
  isTop?: number
}

/** One batch of recommended creators; undefined when the answer holds no list. */
export async function fetchRecommendedAnchors(page: number, pageSize: number, flags: TopAnchorFlags, pixelRatio: number): Promise<AnchorInfo[] | undefined> {
  const params: Record<string, unknown> = { page, pageSize }
  if (flags.isTop !== undefined)
    params.is_top = flags.isTop
  if (flags.hideFocus !== undefined)
    params.hide_focus = flags.hideFocus
  const rows = rowsOf(ApiResult.decode(await ApiAnchor.lists(params)))
  return rows?.map(a => withSquareAvatar(a, 48, pixelRatio))
}

/** The confirm bar shows when nobody is followed yet and a recommended creator was just followed. */
export function followHint(followed: readonly AnchorInfo[], recommended: readonly AnchorInfo[]): boolean {
  return followed.length === 0 && recommended.some(a => a.isFocus === true)
}
