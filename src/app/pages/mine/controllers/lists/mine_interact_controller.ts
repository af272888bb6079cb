// "我的帖子": the user's posts and replies, kept in step with deletions here and on other pages.
import { toRaw } from 'vue'
import { ApiTopic } from '@/app/common/api/topic'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { sameId } from '@/app/common/utils/common_utils'
import { UserManager } from '@/app/common/utils/user_manager'
import { openLogin } from '@/app/widget/card_navigation'
import { PersonalList } from '../../personal_list'
import { interactShare, placeTarget, withContents } from './interact_records'
import { isOk, PersonalListsController, type Rec } from './personal_lists_controller'

export const TOPIC_DELETE_EVENT = 'HandleTopicItemDelete'
export const REPLY_DELETE_EVENT = 'HandleReplyItemDelete'
const PAGE_SIZE = 10

/**
 * Changes the matching records in place and stops at 0. A missing or unreadable count is taken as
 * 0: 3 becomes 2, undefined becomes 0.
 */
function lowerCommentCount(records: Rec[], postId: unknown): void {
  for (const r of records) {
    if (sameId(r.id, postId))
      r.comment_count = Math.max(0, (Number(r.comment_count) || 0) - 1)
  }
}

/**
 * In both lists `id` is the post's id; a reply is told apart by `comment_id`. Deletions here are
 * announced by broadcast, and this page's own receiver does part of the work.
 */
export class MineInteractController extends PersonalListsController {
  readonly pageName = 'MineInteractController'
  readonly publishList = new PersonalList<Rec>({ fetch: p => ApiTopic.getInteractPublishList(p), pageSize: PAGE_SIZE })
  readonly replyList = new PersonalList<Rec>({ fetch: p => ApiTopic.getInteractReplyList(p), pageSize: PAGE_SIZE, transform: withContents })
  readonly lists = [this.publishList, this.replyList]
  protected override readonly anyFailureShowsError = true
  private receiver?: Receiver

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver([TOPIC_DELETE_EVENT, REPLY_DELETE_EVENT], intent => this.onEvent(intent))
  }

  override onClose(): void {
    // The receiver is absent if `onInit` never ran. Without the cancel, a closed page would go on
    // handling deletions.
    this.receiver?.cancel()
    super.onClose()
  }

  private onEvent(intent: ActionIntent): void {
    const id = (intent.data as Rec | null)?.id
    if (intent.action === TOPIC_DELETE_EVENT) {
      this.replyList.removeWhere(r => sameId(r.id, id))
      // A post deleted on another page leaves the user's posts too.
      this.publishList.removeWhere(r => sameId(r.id, id))
    }
    else {
      // Lowers the posts alone: `handleDropReply` has already lowered the sibling replies, and
      // doing it here again would take off two for one deletion.
      lowerCommentCount(this.publishList.items.value, id)
    }
  }

  async handleLike(post: Rec): Promise<void> {
    if (!UserManager.isLogin.value) {
      openLogin()
      return
    }
    // Read before the request and used for both the action and the update. `post` may itself be a
    // row changed in the loop below, so reading it again there would be unreliable.
    const liked = post.is_like === true
    if (!await isOk(ApiTopic.like({ id: post.id, action: liked ? 'no' : 'yes' })))
      return
    // Updates by id whichever rows are in the list once the reply arrives. A like takes a count of
    // 5 to 6, and taking it back gives 5 again.
    for (const r of this.publishList.items.value) {
      if (sameId(r.id, post.id)) {
        r.is_like = !liked
        r.like_count = Math.max(0, (Number(r.like_count) || 0) + (liked ? -1 : 1))
      }
    }
  }

  async handleDropPublish(post: Rec): Promise<void> {
    if (await this.showConfirm('确认删除该帖子吗？') !== true)
      return
    if (!await isOk(ApiTopic.drop({ id: post.id })))
      return
    // A plain shallow copy, so receivers get the post's fields and not the reactive row.
    const record = { ...toRaw(post) }
    this.publishList.removeWhere(r => sameId(r.id, record.id))
    // This page hears the event as well: the post is already gone from its list, and the handler
    // then removes the user's replies to it.
    sendBroadcast(TOPIC_DELETE_EVENT, record)
  }

  async handleDropReply(reply: Rec): Promise<void> {
    if (await this.showConfirm('确认删除该回复吗？') !== true)
      return
    if (!await isOk(ApiTopic.dropComment({ id: reply.comment_id })))
      return
    const record = { ...toRaw(reply) }
    // Matches on `comment_id`, because `id` would also remove the user's other replies to the same
    // post.
    this.replyList.removeWhere(r => sameId(r.comment_id, record.comment_id))
    // Must follow the broadcast's rule of labour: sibling replies are lowered here, the post's
    // count when the event comes back.
    lowerCommentCount(this.replyList.items.value, record.id)
    sendBroadcast(REPLY_DELETE_EVENT, record)
  }

  handleShareInteract(record: Rec): void {
    this.share(interactShare(record))
  }

  handleGoTopic(record: Rec): void {
    const target = placeTarget(record, this.h5BaseUrl)
    // A post on neither a topic nor a company has no target, and the tap does nothing.
    if (target)
      void Get.toNamed(target.route, { arguments: target.arguments })
  }

  openDetail(record: Rec): void {
    void Get.toNamed('/interact/detail', { arguments: { id: record.id } })
  }
}
