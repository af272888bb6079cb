// The search card's like: in the record itself, on a 200 only; no event.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVideo } from '@/app/common/api/video'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import type { VideoMaterial } from '@/app/common/values/video_material'

/** Answers whether the record changed. */
export async function likeVideoCard(item: VideoMaterial): Promise<boolean> {
  if (sendGuestToLogin())
    return false
  const wasLiked = item.is_fav === true
  let result: ApiResult
  try {
    result = ApiResult.decode(await ApiVideo.like({ video_id: item.material_id, action: wasLiked ? 'no' : 'yes' }))
  }
  catch {
    return false
  }
  if (!ApiResult.isOk(result))
    return false
  item.like_count = (Number(item.like_count) || 0) + (wasLiked ? -1 : 1)
  item.is_fav = !wasLiked
  return true
}
