// Record rewrites and share records of the user's lists.
import { CommonUtils, reformatTime } from '@/app/common/utils/common_utils'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import type { ShareBoxArgs, ShareData } from '@/app/common/utils/share_data'

export const SHARE_PLATFORMS = ['weixin', 'friend', 'weibo', 'copyLink']

type Rec = Record<string, any>

/** "2024-03-05 09:30:00" becomes "2024-3-5 9:30"; a text that is no date stays as it is. */
export const shortStartTime = (text: unknown): unknown => reformatTime(text, 'YYYY-M-D H:mm')

export function withShortStartTime(record: Rec): Rec {
  return 'start_time' in record ? { ...record, start_time: shortStartTime(record.start_time) } : record
}

/** A missing value is "", never "null". */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function box(data: ShareData): Partial<ShareBoxArgs> {
  return { data, platform: SHARE_PLATFORMS }
}

export const PersonalShares = {
  /** A collected video: described by its creator's name. */
  collectedVideo: (r: Rec) => box({ type: 'video', id: r.material_id, title: text(r.title), description: text(r.anchor_name), thumbUrl: text(r.poster), shareUrl: ShareLinks.video(r.material_id) }),
  /** A liked video: "#" and its description. */
  likedVideo: (r: Rec) => box({ type: 'video', id: r.material_id, title: text(r.title), description: `#${text(r.description)}`, thumbUrl: text(r.poster), shareUrl: ShareLinks.video(r.material_id) }),
  article: (r: Rec) => box({ type: 'article', id: r.material_id, title: text(r.title), description: text(r.description), thumbUrl: text(r.poster), shareUrl: ShareLinks.article(r.material_id) }),
  topic: (r: Rec) => box({ type: 'article', id: r.id, title: text(r.name), description: `#${text(r.description)}`, thumbUrl: text(r.thumb_url), shareUrl: ShareLinks.hashtagTopic(r.id) }),
  /** A collected or viewed roadshow: the H5 site's "/interact/" page of the roadshow. */
  roadshow: (r: Rec) => box({ type: 'interact', id: r.id, title: text(r.title), description: text(r.description), thumbUrl: text(r.poster_after), shareUrl: ShareLinks.listedRoadshow(r.id) }),
  /** A liked post: "#" and its body without markup. */
  post: (r: Rec) => box({ type: 'article', id: r.id, title: text(r.title), description: `#${CommonUtils.removeHtmlTags(text(r.content))}`, thumbUrl: text(r.creator_headimg), shareUrl: ShareLinks.post(r.id) }),
}
