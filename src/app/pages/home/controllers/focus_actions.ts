// What the following feed's entries do: like, comment, share, open the author or the content,
// fold and unfold a channel, unfollow from the menu and report. Likes change a record only after
// the server's answer; a refused or failed like leaves it as it was and announces nothing.
import { markRaw } from 'vue'
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiInfo } from '@/app/common/api/info'
import { ApiMine } from '@/app/common/api/mine'
import { Get } from '@/app/common/get'
import { h5Address } from '@/app/common/utils/h5_address'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserActionUtils } from '@/app/common/utils/user_action_utils'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { UserManager } from '@/app/common/utils/user_manager'
import { openWebPage } from '@/app/widget/card_navigation'
import { togglePostLike } from '@/app/widget/post_view/post_like'
import { FocusKind, isArticleKind, type FocusFeedItem } from './focus_feed'
import { videoLike } from '@/app/pages/video/controllers/video_actions'
import { articleLike } from './focus_likes'
import type { AppBaseController } from '@/app/common/base'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import type { AnchorInfo } from '../widgets/anchor_taps'
import type { FocusAutoplay } from './focus_autoplay'

/** What the actions need of the following tab's controller (`TabUserFocusController`). */
export interface FocusActionsHost extends Pick<AppBaseController, 'showConfirm' | 'showToast'> {
  /**
   * An index into `focusList`; a negative one means that no entry is current.
   */
  readonly autoplay: Pick<FocusAutoplay, 'preVideoViewHitIndex'>
  readonly feed: Pick<PagedList<FocusFeedItem>, 'refresh'>
  readonly focusList: PagedList<FocusFeedItem>['items']
  /**
   * True from just before the full-screen pager is opened until its navigation promise resolves.
   * Both ways of opening a video, single and from a folded group, set and clear it.
   */
  fullScreenVideoOpen: boolean
  /**
   * The answer decides whether `unfollowAuthor` reloads the feed.
   */
  handleFocusAnchor: (anchor: AnchorInfo) => Promise<boolean>
  pageReloadData: () => Promise<void>
}

/** The main frame's page switch (page 1 is the video page). */
export interface MainPages {
  updateSelectedIndex: (index: number) => void
}

/** What a closed full-screen pager leaves of the card's player. */
interface HandedPlayer {
  value: { isPlaying: boolean }
  play: () => void
}

/**
 * The timer's id is dropped, so a scheduled step can't be called off. Steps that depend on the
 * current entry must look it up when they run.
 */
const later = (ms: number, step: () => void) => void setTimeout(step, ms)
const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * `extra` is spread last, so it can add to or override the defaults. A folded group uses it to add
 * its `anchor_id`.
 */
const flipQuery = (extra: Record<string, unknown> = {}) => ({ issue_time: nowSeconds(), page: 1, pageSize: 20, material_type: 1, ...extra })

/** The report page's names of the kinds it takes. */
export function reportMediaType(itemType: unknown): string | undefined {
  if (itemType === FocusKind.video)
    return 'video'
  if (isArticleKind(itemType))
    return 'article'
  return itemType === FocusKind.post ? 'topic' : undefined
}

/** Liked: `is_fav`, or `is_like` when the record has no `is_fav`. */
export function isLiked(item: FocusFeedItem): boolean {
  // Only a strict true counts as liked. A null `is_fav` still counts as present and gives false
  // without looking at `is_like`.
  return 'is_fav' in item && item.is_fav !== undefined ? item.is_fav === true : item.is_like === true
}

/**
 * Holds no state of its own. It changes the feed's records in place and reaches the tab through
 * the host for dialogs, toasts and reloads.
 */
export class FocusFeedActions {
  constructor(private readonly c: FocusActionsHost) {}

  /**
   * Gives an empty record when the index is negative or past the end, for example after the list
   * got shorter, so callers can read `material_id` without a check.
   */
  private get current(): FocusFeedItem {
    const at = this.c.autoplay.preVideoViewHitIndex
    return (at >= 0 ? this.c.focusList.value[at] : undefined) ?? {}
  }

  async handleListItemLike(item: FocusFeedItem): Promise<void> {
    if (sendGuestToLogin())
      return
    const kind = item.item_type
    if (kind === FocusKind.post) {
      // `togglePostLike` does its own updating and announcing, so nothing is broadcast for a post
      // here.
      await togglePostLike(item)
      return
    }
    if (kind !== FocusKind.video && !isArticleKind(kind))
      return
    const liked = item.is_fav === true
    const count = kind === FocusKind.video ? await videoLike(item.material_id, liked ? 'no' : 'yes') : await articleLike(item.material_id, liked ? 'no' : 'yes')
    // A negative count means the like was not taken. 0 must pass, because it is a valid count
    // after the last like is withdrawn.
    if (count < 0)
      return
    // Both fields are set before the broadcast, since receivers get this same record and read the
    // new state from it.
    item.like_count = count
    item.is_fav = !liked
    sendBroadcast(kind === FocusKind.video ? 'HandleVideoClickLike' : 'HandleArticleClickLike', item)
  }

  handleListItemComment(item: FocusFeedItem): void {
    if (sendGuestToLogin())
      return
    // A video's comments are asked for by broadcast, with its id and `commentShow`; articles and
    // posts open their web page instead.
    if (item.item_type === FocusKind.video)
      sendBroadcast('FocusVideoTapDetail', { id: item.material_id, commentShow: true })
    else if (isArticleKind(item.item_type) || item.item_type === FocusKind.post)
      this.openContentPage(item)
  }

  handleListItemShare(item: FocusFeedItem): void {
    if (sendGuestToLogin())
      return
    if (item.item_type === FocusKind.video)
      UserActionUtils.handleShareVideo(item)
    else if (isArticleKind(item.item_type))
      UserActionUtils.handleShareArticle(item)
    else if (item.item_type === FocusKind.post)
      UserActionUtils.handleSharePost(item)
  }

  /**
   * The order of the post branches matters: a post with a platform user goes to that user, and the
   * second branch catches the rest and uses the anchor. Without `main` the page switch does
   * nothing, and a kind not listed opens nothing.
   */
  handleListAuthorDetail(item: FocusFeedItem, main: MainPages | undefined): void {
    const kind = item.item_type
    if (kind === FocusKind.calendar || kind === 5)
      main?.updateSelectedIndex(1)
    else if (kind === FocusKind.video || isArticleKind(kind) || kind === FocusKind.folded)
      void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
    else if (kind === FocusKind.post && hasUserId(item.plateform_user_id))
      void Get.toNamed('/user/detail', { arguments: { id: item.plateform_user_id } })
    else if (kind === FocusKind.post)
      void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
    else if (kind === FocusKind.notices)
      void Get.toNamed('/company', { arguments: { id: String(item.company_id ?? ''), switchTab: 'NoticeList' } })
  }

  /**
   * Whatever is not a post is opened as an article, so callers must have checked the kind first,
   * as both do.
   */
  private openContentPage(item: FocusFeedItem): void {
    if (item.item_type === FocusKind.post)
      openWebPage(h5Address('/interact/', item.id))
    else
      openWebPage(h5Address('/article/', item.material_id))
  }

  /** Opens the content; `extra` is the inline card's hand-over record or the tapped group row. */
  async handleListItemDetail(item: FocusFeedItem, extra?: Record<string, any>): Promise<void> {
    // Notices and folded groups need the tapped row in `extra`; without it, tapping the group
    // itself opens nothing.
    const kind = item.item_type
    if (kind === FocusKind.video)
      return this.openVideo(item, extra)
    if (isArticleKind(kind) || kind === FocusKind.post)
      return this.openContentPage(item)
    if (kind === FocusKind.notices && extra)
      return this.openNotice(item, extra)
    if (kind === FocusKind.folded && extra)
      return this.openFoldedItem(item, extra)
  }

  /**
   * Control waits in the middle of this method for as long as the pager is open. Afterwards the
   * inline cards are resumed in one of two ways, depending on whether the opened video is still
   * the current entry.
   */
  private async openVideo(item: FocusFeedItem, extra?: Record<string, any>): Promise<void> {
    this.c.fullScreenVideoOpen = true
    // The player and its view stay plain objects: the feed's records are reactive, and a proxied
    // player would not be the card's own any more.
    if (extra) {
      // The values are written onto the record itself, which is also what the pager receives, and
      // `handoverPlayer` is read back from it after closing.
      for (const [k, v] of Object.entries(extra))
        item[k] = v && typeof v === 'object' ? markRaw(v) : v
    }
    // The promise is kept and not awaited yet. Awaiting it here would hold back the pause below
    // until the pager was closed, and the other video would play on behind it.
    const closed = Get.toNamed('/video/flip', { arguments: { data: [item], initPage: 0, query: flipQuery() } })
    const current = this.current
    if (current.material_id !== item.material_id)
      sendBroadcast('FocusCurrentPlayVideo', { id: current.material_id, pause: true })
    await closed
    this.c.fullScreenVideoOpen = false
    const player = item.handoverPlayer as HandedPlayer | null | undefined
    if (!player)
      return
    // Looked up again because the current entry can change while the pager is open. The comparison
    // by id also matches when the list now holds a different object for the same video.
    const now = this.current
    if (now === item || now.material_id === item.material_id) {
      // The playing state is checked at closing and not again 200 ms later. A player that is
      // already running is left alone.
      if (!player.value.isPlaying)
        later(200, () => player.play())
      return
    }
    sendBroadcast('FocusCurrentPlayVideo', { id: item.material_id, pause: true })
    // The current entry is read when the timer fires. With v1 current and v2 opened, v1 is paused
    // on opening, v2 on closing, and v1 plays 500 ms later.
    later(500, () => sendBroadcast('FocusCurrentPlayVideo', { id: this.current.material_id, play: true }))
  }

  private openNotice(group: FocusFeedItem, notice: Record<string, any>): void {
    // A notice without an address has no document to show, so the tap is ignored.
    if (!notice.declare_url)
      return
    void Get.toNamed('/pdf', {
      arguments: {
        url: notice.declare_url,
        title: notice.declare_title,
        thumbUrl: group.company_avatar,
        description: `公司：${group.company_name ?? ''}（${group.company_code ?? ''}）\n时间：${notice.declare_date ?? group.declare_date ?? ''}`,
      },
    })
  }

  private async openFoldedItem(group: FocusFeedItem, sub: Record<string, any>): Promise<void> {
    // Only the number 1 counts as a video; all other types open the article page.
    if (sub.material_type !== 1) {
      openWebPage(h5Address('/article/', sub.material_id))
      return
    }
    this.c.fullScreenVideoOpen = true
    // Goes out to all inline videos, where `openVideo` names only the current one.
    sendBroadcast('FocusPauseAllVideo', {})
    // The row is copied so that the group's list stays unchanged. The channel's name, picture and
    // id come last and replace any the row has itself.
    const copy = { ...sub, anchor_name: group.anchor_name, anchor_avatar: group.anchor_avatar, anchor_id: group.anchor_id }
    await Get.toNamed('/video/flip', { arguments: { data: [copy], initPage: 0, query: flipQuery({ anchor_id: group.anchor_id }) } })
    this.c.fullScreenVideoOpen = false
    sendBroadcast('FocusCurrentPlayVideo', { id: group.material_id, pause: true })
    later(500, () => sendBroadcast('FocusCurrentPlayVideo', { id: this.current.material_id, play: true }))
  }

  async handleFoldAnchor(item: FocusFeedItem, action: 'yes' | 'no'): Promise<void> {
    if (sendGuestToLogin())
      return
    // Only an explicit true goes on, so a dialog closed without an answer counts as no.
    if ((await this.c.showConfirm(action === 'no' ? '确认“展开显示”吗？' : '确认“折叠显示”吗？')) !== true)
      return
    const answer = ApiResult.decode(await ApiAnchor.setFold({ id: item.anchor_id, action }))
    if (ApiResult.isOk(answer))
      await this.c.feed.refresh({ whileHidden: true })
  }

  /** "取消关注" of the menu; a confirmed unfollow reloads the feed, also when the server refused. */
  async unfollowAuthor(item: FocusFeedItem): Promise<void> {
    const kind = item.item_type
    // Stays false for a kind without a branch below, which then sends nothing and reloads nothing.
    let went = false
    if (kind === FocusKind.calendar || kind === FocusKind.video || isArticleKind(kind) || kind === FocusKind.folded)
      went = await this.c.handleFocusAnchor({ id: item.anchor_id, isFocus: true })
    else if (kind === FocusKind.post)
      went = await this.handleFocusTarget({ id: item.plateform_user_id, disabled: false }, 'user')
    else if (kind === FocusKind.notices)
      went = await this.handleFocusTarget({ id: item.company_id, disabled: false }, 'company')
    // `went` says that the user went through with it, not that the server agreed.
    if (went)
      await this.c.pageReloadData()
  }

  /** Follows or (after asking) unfollows a platform user or a company; answers whether it went ahead. */
  async handleFocusTarget(target: { id: unknown, disabled: boolean }, kind: 'user' | 'company'): Promise<boolean> {
    if (sendGuestToLogin())
      return false
    // Only unfollowing asks first. `disabled` is true for a target that is not followed at the
    // moment, and following it goes straight to the request.
    if (!target.disabled && (await this.c.showConfirm('确认不再关注？')) !== true)
      return false
    const action = target.disabled ? 'yes' : 'no'
    const send = kind === 'user' ? ApiInfo.focusUser({ id: target.id, action }) : ApiMine.focusCompany({ id: target.id, action })
    const answer = ApiResult.decode(await send)
    if (ApiResult.isOk(answer)) {
      const user = UserManager.currentUser.value as Record<string, unknown>
      const key = kind === 'user' ? 'focus_count' : 'company_count'
      // A counter that isn't a number is left alone, since adding to a missing one would give NaN.
      // With `disabled` false, a `focus_count` of 4 becomes 3.
      if (typeof user[key] === 'number')
        user[key] = (user[key] as number) + (target.disabled ? 1 : -1)
      // The flip has to stay between the counter and the toast: the counter above goes by the old
      // state, the toast below by the new one. Moved up, it would count an unfollow as +1.
      target.disabled = !target.disabled
      this.c.showToast(target.disabled ? '已取消关注' : '关注成功')
    }
    // Also reached after a refusal; false is returned only to a guest or after a cancel.
    return true
  }

  /**
   * Overwrites `video_duration` on the feed's own record and announces nothing.
   */
  keepVideoPosition(item: FocusFeedItem, seconds: number): void {
    item.video_duration = seconds
  }

  /** "作品举报": the report page takes the id as text and the kind by name; a kind it has no name
   * for (an unknown `item_type`) opens the page without one. */
  report(item: FocusFeedItem): void {
    const type = reportMediaType(item.item_type)
    // A record without a `data_id` gives an empty text, not the word "undefined".
    const args: Record<string, string> = { media_id: String(item.data_id ?? '') }
    if (type)
      args.media_type = type
    void Get.toNamed('/report', { arguments: args })
  }
}

/** A post's platform user: 0 and an empty text name nobody. */
const hasUserId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
