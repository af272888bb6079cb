// The server actions of the video pagers: like, collect and follow. Answers are decoded here; the
// like and collect results are the new count, or -1 when the action was not taken.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVideo } from '@/app/common/api/video'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { Overlay } from '@/app/widget/overlay'

function countOf(result: ApiResult, key: 'love_count' | 'collect_count'): number {
  if (!ApiResult.isOk(result))
    return -1
  const info = result.data?.videoInfo
  if (!info || typeof info !== 'object' || !(key in info))
    return -1
  const n = Number.parseInt(String(info[key]), 10)
  return Number.isFinite(n) ? n : -1
}

/** -1 also when the request fails at the network. */
export async function videoLike(id: unknown, action: 'yes' | 'no'): Promise<number> {
  try {
    return countOf(ApiResult.decode(await ApiVideo.like({ video_id: id, action })), 'love_count')
  }
  catch {
    return -1
  }
}

export async function videoCollect(id: unknown, action: 'yes' | 'no'): Promise<number> {
  try {
    return countOf(ApiResult.decode(await ApiVideo.collect({ video_id: id, action })), 'collect_count')
  }
  catch {
    return -1
  }
}

/** Follows the author; answers whether the server took it (a refusal shows its message). */
export async function anchorFocus(anchorId: unknown): Promise<boolean> {
  let result: ApiResult
  try {
    result = ApiResult.decode(await ApiAnchor.focus({ id: anchorId, action: 'yes' }))
  }
  catch {
    return false
  }
  if (!ApiResult.isOk(result) || result.data === undefined || result.data === null) {
    if (typeof result.message === 'string' && result.message !== '')
      Overlay.toast(result.message)
    return false
  }
  sendBroadcast('HandleAnchorClickFocus', result.data)
  return true
}
