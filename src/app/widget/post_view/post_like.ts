// The like toggle of a post card. The card never changes its record: it announces the new state
// at once, and the pages that hold the post copy it into their lists. When the server refuses or
// the request fails, the old state is announced again so no page keeps a like the server lacks.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTopic } from '@/app/common/api/topic'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import type { TopicInfo } from '../model/records'
import { openLogin } from '../card_navigation'

export const TOPIC_LIKE_EVENT = 'HandleTopicItemClickLike'

export interface TopicLikeState {
  id: TopicInfo['id']
  is_like: boolean
  like_count: number
}

function accepted(answer: Awaited<ReturnType<typeof ApiTopic.like>>): boolean {
  try {
    return ApiResult.isOk(ApiResult.decode(answer))
  }
  catch {
    return false
  }
}

export async function togglePostLike(item: TopicInfo): Promise<void> {
  if (!UserManager.isLogin.value) {
    openLogin()
    return
  }
  const liked = item.is_like === true
  const count = Number(item.like_count) || 0
  const before: TopicLikeState = { id: item.id, is_like: liked, like_count: count }
  const after: TopicLikeState = { id: item.id, is_like: !liked, like_count: liked ? count - 1 : count + 1 }
  sendBroadcast(TOPIC_LIKE_EVENT, after)
  let ok = false
  try {
    ok = accepted(await ApiTopic.like({ id: item.id, action: liked ? 'no' : 'yes' }))
  }
  catch {
    ok = false
  }
  if (!ok)
    sendBroadcast(TOPIC_LIKE_EVENT, before)
}
