/*
 * Holds two paged lists, applications and questions, and the actions that settle their entries.
 * Both lists load together on init. An accepted review refreshes the application list, while a
 * settled question is filtered out of the rows already held. Tick state lives on the application
 * rows as `isSelect`, and `selectAll` is kept in step with it by the tick handlers and by arriving
 * pages.
 */
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { LOGIN_ROUTE } from '@/app/middleware/auth_middleware'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { TextfieldBottomAnswer } from '@/app/widget/textfield_bottom/textfield_bottom'
import { loadFirstPages, openAnswerSheet } from './workbench_lists'

export const PENDING_TABS = ['申请', '提问'] as const

/** Lowers the held record's pending count (never below 0) and tells the hub. */
function lowerPending(by: number): void {
  const user = UserManager.currentUser.value
  // A count that does not convert to a finite number, such as undefined, is taken as 0. With 2
  // pending, settling 3 leaves 0.
  const count = Number(user.pending_count)
  user.pending_count = Math.max(0, (Number.isFinite(count) ? count : 0) - by)
  sendBroadcast('HandlePedding')
}

export class PendingController extends AppBaseController {
  readonly pageName = 'PendingController'

  readonly tabs = PENDING_TABS
  readonly tabIndex = shallowRef(0)
  readonly selectAll = shallowRef(false)
  readonly applyRefresh = new RefreshController()
  readonly askRefresh = new RefreshController()

  // Both lists read the answer's list whatever its `code`.
  readonly applyList = new PagedList({
    accept: 'data',
    fetch: params => ApiWorkbench.applyList(params),
    pageSize: 10,
    params: () => ({ review_status: 0 }),
    // Arriving entries are unticked, so "全选" no longer holds for the list.
    map: (rows, _answer, page) => {
      // An empty later page adds no unticked row and leaves `selectAll` alone; an empty first page
      // clears it, since nothing is left to be ticked.
      if (rows.length || page === 1)
        this.selectAll.value = false
      return rows.map(r => ({ ...r, isSelect: false }))
    },
  })

  readonly askList = new PagedList({
    accept: 'data',
    fetch: params => ApiWorkbench.questionList(params),
    pageSize: 10,
    params: () => ({ status: '0,2' }),
  })

  override onInit(): void {
    super.onInit()
    void this.initData(true)
  }

  override onClose(): void {
    this.applyRefresh.dispose()
    this.askRefresh.dispose()
    super.onClose()
  }

  /** Both lists from page 1; a network failure of either raises the error layer, whose retry reloads both. */
  override initData(_reload?: boolean): Promise<void> {
    return loadFirstPages(this, [this.applyList, this.askList])
  }

  handleSelect(value: boolean, entry: Record<string, any>): void {
    entry.isSelect = value
    // One unticked row is enough to clear `selectAll`. Ticking sets it only when no loaded row is
    // left unticked, so with 10 rows the tenth tick turns it on.
    if (!value)
      this.selectAll.value = false
    else if (this.applyList.items.value.every(e => e.isSelect))
      this.selectAll.value = true
  }

  handleSelectAll(value: boolean): void {
    for (const e of this.applyList.items.value) e.isSelect = value
    this.selectAll.value = value
  }

  /** Approves (true) or ignores (false) the ticked applications, in list order. */
  async handleReview(agree: boolean): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed(LOGIN_ROUTE)
      return
    }
    // The ids are collected before the request, so the count is lowered by the number actually
    // sent, whatever happens to the ticks while the answer is awaited.
    const ids = this.applyList.items.value.filter(e => e.isSelect).map(e => e.id)
    if (!ids.length)
      return
    const answer = ApiResult.decode(await ApiWorkbench.review({ apply_ids: ids, review_status: agree ? 1 : 2 }))
    if (!ApiResult.isOk(answer))
      return
    void this.applyList.refresh()
    lowerPending(ids.length)
  }

  openAnswer(entry: Record<string, any>): void {
    openAnswerSheet(entry, '回答问题', answer => this.createAnswer(answer))
  }

  /**
   * Resolves to whether the answer was accepted. On false the question stays in the list and the
   * count is untouched.
   */
  async createAnswer(answer: TextfieldBottomAnswer): Promise<boolean> {
    const result = ApiResult.decode(await ApiWorkbench.answer({ question_id: answer.id, answer: answer.text }))
    if (!ApiResult.isOk(result))
      return false
    this.removeQuestion(answer.id)
    lowerPending(1)
    return true
  }

  async handleIgnore(entry: Record<string, any>): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed(LOGIN_ROUTE)
      return
    }
    const answer = ApiResult.decode(await ApiWorkbench.ignoreQuestion({ question_id: entry.id }))
    if (ApiResult.isOk(answer))
      this.removeQuestion(entry.id)
  }

  private removeQuestion(id: unknown): void {
    // Assigns a new array instead of splicing, so the ref itself changes and its watchers run. An
    // id that is not in the list removes nothing.
    this.askList.items.value = this.askList.items.value.filter(q => q.id !== id)
  }
}
