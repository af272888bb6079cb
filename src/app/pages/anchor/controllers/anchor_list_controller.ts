// "热门创作者": every creator in the server's order, paged, with follow and the creator's page.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { stepCount } from '@/app/common/utils/common_utils'

type Creator = Record<string, any>

export class AnchorListController extends AppBaseController {
  readonly pageName = 'AnchorListController'

  /** A follow changed while the page was open: the result of the back icon. */
  isChange = false
  readonly allAnchorRefreshcontroller = new RefreshController()
  private receiver?: Receiver

  /** Whether the last later page found its `totalCount` already on screen. */
  private allShown = false

  /**
   * One answer passes through `map` and `endRule` in turn, and `allShown` carries the finding of
   * the first to the second.
   */
  readonly list: PagedList<Creator> = new PagedList<Creator>({
    fetch: params => ApiAnchor.sortedList(params),
    // A page is read by its `data`, whatever its `code`.
    accept: 'data',
    pageSize: 20,
    // A later page whose total is already on screen ends the list and changes nothing.
    map: (rows, answer, page) => {
      // A missing totalCount becomes NaN, which the finite check below turns into "not all shown".
      const total = Number(answer.totalCount)
      // Compared while the list still holds just the earlier pages: with 40 rows shown and a
      // totalCount of 40, page 3 is dropped. Page 1 always clears the flag, so a refresh is never
      // mistaken for the end.
      this.allShown = page > 1 && Number.isFinite(total) && total === this.list.items.value.length
      return this.allShown ? [] : rows
    },
    endRule: (o) => {
      // 20 rows of 20 advance the page number; 5 of 20 end the list without advancing it.
      const full = o.rows.length >= o.pageSize && !this.allShown
      return { advance: full, ended: !full }
    },
  })

  get allAnchorList(): Creator[] {
    return this.list.items.value
  }

  override onInit(): void {
    void this.initData(false).catch(() => {})
    this.receiver = registerReceiver(['UserLogin', 'HandleAnchorClickFocus'], (intent) => {
      if (intent.action === 'UserLogin') {
        void this.initData(false).catch(() => {})
        return
      }
      const data = (intent.data ?? {}) as Creator
      // Ids are compared as text, so '7' matches 7. A creator not loaded yet has no row to update.
      const row = this.list.items.value.find(r => String(r.id) === String(data.id))
      if (row)
        row.isFocus = data.isFocus
    })
    super.onInit()
  }

  override onClose(): void {
    // Optional because the receiver exists only after onInit.
    this.receiver?.cancel()
    this.allAnchorRefreshcontroller.dispose()
    super.onClose()
  }

  override initData(refresh = false): Promise<void> {
    // The refresh result goes back to the list so that a network failure reaches loadPage as an
    // error instead of passing as a finished load.
    return this.loadPage(async () => this.list.rethrowNetworkFailure(await this.list.refresh()), refresh)
  }

  getAllAnchorList(): Promise<IndicatorResult> {
    return this.list.loadMore()
  }

  /**
   * Works on the row at `index`; nothing on screen changes until the server has accepted the
   * request, so a refusal needs no undoing.
   */
  async handleFocusAllAnchor(index: number): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    const record = this.list.items.value[index]
    if (!record)
      return
    const followed = record.isFocus === true
    // Only unfollowing asks for confirmation; declining sends no request.
    if (followed && !(await this.showConfirm('确认不再关注？')))
      return
    const answer = ApiResult.decode(await ApiAnchor.focus({ id: record.id, action: followed ? 'no' : 'yes' }))
    if (!ApiResult.isOk(answer)) {
      if (answer.message)
        this.showToast(String(answer.message))
      return
    }
    this.isChange = true
    const user = UserManager.currentUser.value
    // The signed-in user's own total moves with the row: a count of 4 becomes 5 on a follow and 3
    // on an unfollow.
    user.focus_count = Number(stepCount(user.focus_count, followed ? -1 : 1))
    record.isFocus = !followed
    this.showToast(followed ? '已取消关注' : '关注成功')
    // Sent after the row was flipped, since receivers read the new isFocus from it.
    sendBroadcast('HandleAnchorClickFocus', record)
  }

  openCreator(record: Creator): void {
    // A creator with a platform user opens the user page with that id; the others open the channel
    // page, by anchor_id or else the row's id.
    const user = record.plateform_user_id
    if (user !== undefined && user !== null && user !== '')
      void Get.toNamed('/user/detail', { arguments: { id: user } })
    else
      void Get.toNamed('/anchor/detail', { arguments: { id: record.anchor_id ?? record.id } })
  }

  goBack(): void {
    Get.back(this.isChange)
  }
}
