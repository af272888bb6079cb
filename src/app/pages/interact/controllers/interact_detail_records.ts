// What the discussion detail page shares of a post.
import { CommonUtils } from '@/app/common/utils/common_utils'
import type { ShareData } from '@/app/common/utils/share_data'
import { settings } from '@/flavors/settings'

export type TopicRecord = Record<string, any>

export const TOPIC_SHARE_PLATFORMS = ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The share sheet's data for a loaded post; undefined before its `content` is there. */
export function topicShareData(topic: TopicRecord, h5BaseUrl: string): ShareData | undefined {
  if (topic.content === undefined || topic.content === null)
    return undefined
  // A title that is there, even empty, is shared as it is.
  const title = topic.title !== undefined && topic.title !== null ? String(topic.title) : text(topic.creator_name)
  const headimg = typeof topic.creator_headimg === 'string' && topic.creator_headimg !== '' ? topic.creator_headimg : settings.shareLogoUrl
  return {
    type: 'topic',
    id: text(topic.id),
    title,
    description: CommonUtils.cleanHtml(String(topic.content)),
    thumbUrl: headimg,
    shareUrl: `${h5BaseUrl}/app/interact/${encodeURIComponent(text(topic.id))}`,
  }
}
