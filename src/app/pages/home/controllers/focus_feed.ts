// The following feed's entries: the server's items enriched for the cards (author keys, display
// times, cell sizes, thumbnails, plain-text previews, update counts) and the two placeholder cards.
import dayjs from 'dayjs'
import { AutoFitUtils } from '@/app/common/utils/auto_fit_util'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { sw } from '@/app/common/values/screen'

/**
 * Entries are open records changed in place. A server item carries `item_type`; a placeholder
 * carries only `card`, so code reading the list must expect either.
 */
export type FocusFeedItem = Record<string, any>

/** `item_type` of the following feed's entries. */
export const FocusKind = { calendar: 0, video: 1, post: 10, notices: 11, folded: 12 } as const
/**
 * Compared strictly, so the text "2" is not an article. Kind 3 is handled like the other two
 * except that its poster always counts as generated.
 */
export const isArticleKind = (t: unknown) => t === 2 || t === 3 || t === 4

export type FeedCard = 'anchor' | 'recommend'

/** Where the fixed pictures of the feed are served (the operator's file host). */
export interface FeedPictures {
  /**
   * Joined with a path that starts with a slash, so it must not end in one.
   */
  fileHost: string
  /**
   * Turns layout widths into the pixel widths requested for thumbnails.
   */
  pixelRatio: number
}

const DEFAULT_VIDEO = { width: 200, height: 266.67 }
const DEFAULT_POSTER = { width: 225, height: 168 }
const AVATAR_WIDTH = 52

/**
 * The last four arguments are field names, not values. A field missing from the item overwrites
 * its target with undefined, and a null `dataId` leaves `data_id` alone.
 */
function authorKeys(item: FocusFeedItem, name: string, avatar: string, dataId: string | null, authorId: string): void {
  item.nickname = item[name]
  item.avatar = item[avatar]
  if (dataId)
    item.data_id = item[dataId]
  item.author_id = item[authorId]
}

/**
 * Guards every use of issue_time, which is in Unix seconds. A text, NaN or missing time fails, and
 * the date fields then keep what they had.
 */
const hasTime = (item: FocusFeedItem) => typeof item.issue_time === 'number' && Number.isFinite(item.issue_time)

/** "今日更新N条", or the day "yyyy-M-d更新N条". */
export function foldTips(issueTime: number, totalCount: unknown): string {
  // A text count such as "3" becomes 3; a missing or unreadable one becomes 0.
  const n = typeof totalCount === 'number' ? totalCount : Number(totalCount ?? 0) || 0
  // The day check takes milliseconds, hence the factor of 1000.
  if (CommonUtils.isSameDay(issueTime * 1000))
    return `今日更新${n}条`
  return `${dayjs.unix(issueTime).format('YYYY-M-D')}更新${n}条`
}

function normaliseVideo(item: FocusFeedItem, px: FeedPictures): void {
  authorKeys(item, 'anchor_name', 'anchor_avatar', 'material_id', 'anchor_id')
  const info = item.video_info
  const cell = info ? AutoFitUtils.calculateFitVideo(info.width, info.height, sw(DEFAULT_VIDEO.width), sw(DEFAULT_VIDEO.height)) : { width: sw(DEFAULT_VIDEO.width), height: sw(DEFAULT_VIDEO.height) }
  // The snapshot is cut to the fitted cell, so the cell has to be known first. Without a video_url
  // the item's own poster stays.
  if (item.video_url)
    item.poster = CommonUtils.getOssFileThumbnail(item.video_url, Math.floor(cell.width * px.pixelRatio))
  item.video_width = cell.width
  item.video_height = cell.height
  if (hasTime(item))
    item.issue_date = CommonUtils.focusBeautifyTime(item.issue_time)
}

function normaliseArticle(item: FocusFeedItem): void {
  authorKeys(item, 'anchor_name', 'anchor_avatar', 'material_id', 'anchor_id')
  if (hasTime(item))
    item.issue_date = CommonUtils.focusBeautifyTime(item.issue_time)
  const info = item.poster_info
  // The size may be undefined here; the fit then falls back to the default 225 by 168 cell.
  const cell = AutoFitUtils.calculateFitImage(info?.width, info?.height, sw(DEFAULT_POSTER.width), sw(DEFAULT_POSTER.height))
  item.poster_width = cell.width
  item.poster_height = cell.height
  if (item.preview_content !== undefined && item.preview_content !== null)
    item.preview_content = CommonUtils.cleanHtml(String(item.preview_content))
}

function normalisePost(item: FocusFeedItem): void {
  authorKeys(item, 'creator_name', 'creator_headimg', 'id', 'plateform_user_id')
  // Set first as the fallback: a post with ctime "03-01 09:00" and no usable issue_time shows
  // exactly that text.
  item.issue_date = item.ctime
  if (hasTime(item))
    item.issue_date = CommonUtils.focusBeautifyTime(item.issue_time)
}

/**
 * Company fields take the author's place, and the shared picture replaces any poster the item
 * brought. No data_id is set.
 */
function normaliseNotices(item: FocusFeedItem, px: FeedPictures): void {
  item.nickname = item.company_name
  item.avatar = item.company_avatar
  item.author_id = item.company_id
  item.title = item.declare_title
  item.poster = `${px.fileHost}/share/company_new_notice_bg.jpg`
  item.poster_width = sw(DEFAULT_POSTER.width)
  item.poster_height = sw(DEFAULT_POSTER.height)
  if (hasTime(item)) {
    item.issue_date = CommonUtils.focusBeautifyTime(item.issue_time)
    item.fold_tips = foldTips(item.issue_time, item.totalCount)
  }
}

function normaliseFolded(item: FocusFeedItem): void {
  authorKeys(item, 'anchor_name', 'anchor_avatar', 'material_id', 'anchor_id')
  const subs: FocusFeedItem[] = Array.isArray(item.data) ? item.data : []
  if (hasTime(item)) {
    // Two or more members show the day alone, as "昨天"; one shows day and time, as "昨天 10:00". An
    // empty group keeps its issue_date.
    if (subs.length >= 2)
      item.issue_date = CommonUtils.foldBeautifyTime(item.issue_time)
    else if (subs.length === 1)
      item.issue_date = CommonUtils.focusBeautifyTime(item.issue_time)
    // The count is the server's totalCount, not the number of members delivered.
    item.fold_tips = foldTips(item.issue_time, item.totalCount)
  }
  if (subs.length >= 2) {
    // The group's date lacks the hour in this case, so each member carries its own.
    for (const sub of subs) {
      if (sub && hasTime(sub))
        sub.issue_hour = dayjs.unix(sub.issue_time).format('H:mm')
    }
  }
}

/** Enriches one server item in place and answers it. */
export function normaliseFocusItem(item: FocusFeedItem, px: FeedPictures): FocusFeedItem {
  const kind = item.item_type
  if (kind === FocusKind.video)
    normaliseVideo(item, px)
  else if (isArticleKind(kind))
    normaliseArticle(item)
  else if (kind === FocusKind.post)
    normalisePost(item)
  else if (kind === FocusKind.notices)
    normaliseNotices(item, px)
  else if (kind === FocusKind.folded)
    normaliseFolded(item)
  // Has to follow the step for the kind, which overwrites `avatar` with the raw author picture.
  if (typeof item.avatar === 'string' && item.avatar !== '')
    item.avatar = CommonUtils.getOssFileThumbnail(item.avatar, Math.floor(sw(AVATAR_WIDTH) * px.pixelRatio))
  if ('live_data' in item)
    item.live_data = CommonUtils.parseStockLiveData(item.live_data)
  // Read after the kind's step because videos and notices may have had their poster replaced
  // there.
  item.ai_poster = kind === 3 || (typeof item.poster === 'string' && item.poster.includes('/upload/images/thumb_'))
  return item
}

/**
 * The placeholder cards of a first page: the followed-creator strip at the top and the
 * recommendation block after the third server item (or after all of them on a shorter page).
 */
export function placeCards(list: FocusFeedItem[], serverCount: number, placed: Set<FeedCard>): FocusFeedItem[] {
  // The caller's array stays as it was, though the entries are shared; `placed` is changed, so
  // pass the same set for later pages.
  const out = [...list]
  if (!placed.has('anchor')) {
    // Goes in before the recommendation card, whose index counts this one.
    out.splice(0, 0, { card: 'anchor' })
    placed.add('anchor')
  }
  if (!placed.has('recommend')) {
    // With 20 items index 4 falls after the third, since the strip holds index 0.
    out.splice(serverCount >= 4 ? 4 : serverCount, 0, { card: 'recommend' })
    placed.add('recommend')
  }
  return out
}
