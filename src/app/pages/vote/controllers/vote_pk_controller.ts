// "/vote/pk": the votes, twenty a page, each with its shares; voting and the viewpoint sheet.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVote } from '@/app/common/api/vote'
import { Get } from '@/app/common/get'
import { sameId } from '@/app/common/utils/common_utils'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { isMap } from '@/app/common/utils/common_utils'
import { VoteBaseController, type VoteSide } from './vote_base_controller'
import { type VoteInfo, voteShares } from './vote_records'

export class VotePkController extends VoteBaseController {
  readonly pageName = 'VotePkController'

  readonly refreshcontroller = new RefreshController()
  readonly list = new PagedList<VoteInfo>({
    fetch: params => ApiVote.topicList(params),
    pageSize: 20,
    // The list reads `data` whatever the answer's `code`.
    accept: 'data',
    map: rows => rows.filter(isMap).map(voteShares),
  })

  get infoList() {
    return this.list.items
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.refreshcontroller.dispose()
    super.onClose()
  }

  override initData(refresh = false): Promise<void> {
    return this.loadPage(async () => {
      this.list.rethrowNetworkFailure(await this.list.refresh({ whileHidden: true }))
    }, refresh)
  }

  async handleVoteSubmit(record: VoteInfo, side: VoteSide): Promise<void> {
    if (await this.submitVote(record, side))
      void this.getVoteDetail(record.id)
  }

  /** The fresh record of one vote takes the place of the first listed with its id. */
  async getVoteDetail(id: unknown): Promise<void> {
    try {
      const answer = ApiResult.decode(await ApiVote.detail({ id }))
      if (!ApiResult.isOk(answer) || !isMap(answer.data))
        return
      const items = this.list.items.value
      const index = items.findIndex(v => sameId(v.id, id))
      if (index >= 0)
        items[index] = voteShares(answer.data)
    }
    catch {
      // The list stays as it was.
    }
  }

  /**
   * After the sheet hands over a text the vote's page opens, whether the server took the viewpoint
   * or not; a post lost on the line opens nothing.
   */
  handleTapComment(record: VoteInfo): void {
    this.openViewpointSheet(record, async (text) => {
      if (await this.createComment(text, record.id))
        void Get.toNamed('/vote/detail', { arguments: { id: String(record.id) } })
    })
  }
}
