// What the discussion detail page makes of a post record: its quote code and parsed quote, and what
// it shares.
import { CommonUtils, tcCodeOf, type QuoteInfo } from '@/app/common/utils/common_utils'
import type { ShareData } from '@/app/common/utils/share_data'
import { settings } from '@/flavors/settings'

export type TopicRecord = Record<string, any>

export const TOPIC_SHARE_PLATFORMS = ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport']

/**
 * Adds `tc_code` for a post tied to a company ("600000.SH" → "sh600000") and stores it among the
 * polled codes; a non-empty quote is parsed. Answers the quote to broadcast, keyed by its code.
 */
export function takeQuote(data: TopicRecord): Record<string, QuoteInfo> | undefined {
  const tcCode = tcCodeOf(data.ts_code)
  if (!tcCode)
    return undefined
  data.tc_code = tcCode
  CommonUtils.putQuotecStockCodeList(tcCode)
  const live = data.live_data
  if (!live || typeof live !== 'object' || Object.keys(live).length === 0)
    return undefined
  data.live_data = CommonUtils.parseStockLiveData(live as QuoteInfo)
  return { [tcCode]: data.live_data }
}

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
