// "/vote/detail": one vote with its card, its viewpoints twenty a page, the app bar that turns
// white as the page scrolls, following a viewpoint's author and the share sheet.
import { ref, shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVote } from '@/app/common/api/vote'
import { Get } from '@/app/common/get'
import { focusUser, noteFollowChange } from '@/app/common/utils/app_utils/user_actions'
import { CommonUtils, sameId } from '@/app/common/utils/common_utils'
import { ShareUtil } from '@/app/common/utils/share_util'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { isMap } from '@/app/common/utils/common_utils'
import { VoteBaseController, type VoteSide } from './vote_base_controller'
import { appBarLook, type VoteInfo, viewpointTime, voteShares } from './vote_records'

export type VoteCommentInfo = Record<string, any>

export class VoteDetailController extends VoteBaseController {
  readonly pageName = 'VoteDetailController'

  readonly voteId: string
  /** Deep: the card reads it in place. */
  readonly voteDetail = ref<VoteInfo>({})
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<VoteCommentInfo>({
    fetch: params => ApiVote.commentList(params),
    pageSize: 20,
    // Viewpoints are read from `data` whatever the answer's `code`.
    accept: 'data',
    params: () => ({ topic_id: this.voteId }),
    map: rows => rows.filter(isMap).map(row => this.prepareViewpoint(row)),
  })

  readonly appBarOpacity = shallowRef(0)
  readonly appBarDark = shallowRef(false)
  readonly showAppBarTitle = shallowRef(false)

  constructor(args: unknown = Get.arguments) {
    super()
    // The bar lies over the cover and stays above the error layer.
    this.extendBodyBehindAppBar.value = true
    const id = isMap(args) ? args.id : undefined
    this.voteId = id === undefined || id === null ? '' : String(id)
  }

  get commentList() {
    return this.list.items
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }

  /** The vote and the first viewpoint page together. */
  override initData(refresh = false): Promise<void> {
    return this.loadPage(async () => {
      const [, page] = await Promise.all([this.getDetail(), this.list.refresh({ whileHidden: true })])
      this.list.rethrowNetworkFailure(page)
    }, refresh)
  }

  async getDetail(): Promise<void> {
    const answer = ApiResult.decode(await ApiVote.detail({ id: this.voteId }))
    if (ApiResult.isOk(answer) && isMap(answer.data))
      this.voteDetail.value = voteShares(answer.data)
  }

  private prepareViewpoint(row: VoteCommentInfo): VoteCommentInfo {
    if (typeof row.headimg === 'string' && row.headimg !== '')
      row.headimg = CommonUtils.getOssFileThumbnail(row.headimg, Math.round(38 * this.pixelRatio))
    if (row.ctime !== undefined && row.ctime !== null)
      row.ctime = viewpointTime(row.ctime)
    return row
  }

  onScrollListener(offset: number): void {
    const look = appBarLook(offset)
    this.appBarOpacity.value = look.opacity
    this.appBarDark.value = look.dark
    this.showAppBarTitle.value = look.showTitle
  }

  async handleVoteSubmit(side: VoteSide): Promise<void> {
    if (await this.submitVote(this.voteDetail.value, side))
      void this.getDetail().catch(() => {})
  }

  /**
   * The pill; after a text the vote and the first viewpoints reload, whether the server took it or
   * not. A post lost on the line changes nothing.
   */
  handleTapComment(): void {
    this.openViewpointSheet(this.voteDetail.value, async (text) => {
      if (await this.createComment(text, this.voteId))
        void this.initData(false).catch(() => {})
    })
  }

  /** Every viewpoint of the author takes the new state. */
  async handleFocusAnchor(row: VoteCommentInfo): Promise<void> {
    const author = row.plateform_user_id
    let state: boolean | undefined
    try {
      state = await focusUser({ id: author, is_focus: row.is_focus === true })
    }
    catch {
      return
    }
    if (state === undefined)
      return
    noteFollowChange(state)
    for (const r of this.list.items.value.filter(r => sameId(r.plateform_user_id, author))) r.is_focus = state
  }

  openAuthor(row: VoteCommentInfo): void {
    void Get.toNamed('/user/detail', { arguments: { id: row.plateform_user_id } })
  }

  /** The back button hands the record back to the opener. */
  back(): void {
    Get.back(this.voteDetail.value)
  }

  share(): void {
    const d = this.voteDetail.value
    const id = d.id === undefined || d.id === null ? '' : String(d.id)
    ShareUtil.openBox({
      data: {
        type: 'company',
        id,
        title: String(d.short_name ?? ''),
        description: String(d.ts_code ?? ''),
        thumbUrl: typeof d.avatar === 'string' ? d.avatar : '',
        shareUrl: `${this.h5BaseUrl}/vote/${encodeURIComponent(id)}`,
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  }
}
