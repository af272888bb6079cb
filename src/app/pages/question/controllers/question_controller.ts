// The Q&A page of the main frame: recommended answers and finance videos, each its own kit list
// under the one pull-to-refresh, kept in step with follows, likes, collections and comments made
// elsewhere, and reloaded once fully visible after events that make the lists stale.
import { shallowRef } from 'vue'
import { ApiInfo } from '@/app/common/api/info'
import { ApiQuestion } from '@/app/common/api/question'
import { AppBaseController } from '@/app/common/base'
import { type ActionIntent, type Receiver, registerReceiver } from '@/app/common/utils/action_broadcast'
import { focusUser, noteFollowChange } from '@/app/common/utils/app_utils/user_actions'
import { CommonUtils } from '@/app/common/utils/common_utils'
import type { VideoMaterial } from '@/app/common/values/video_material'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { ANSWER_UPDATE_ACTIONS, type AnswerRecord, applyAnswerEvent, setAuthorFollow } from './answer_list_events'
import { ReloadMark } from '@/app/common/utils/reload_mark'

export const QA_PAGE_SIZE = 20
/** Shown width of a video poster in the grid, in design units. */
const POSTER_WIDTH = 168
const RELOAD_ACTIONS = ['UserLogin', 'UserLogout', 'HandleAnswerDelete', 'HandleQuestionDelete', 'HandleAnswerShieldBlock'] as const

/** A recommended answer as the card shows it: its body as plain text (entities decoded). */
export function prepareRecommendAnswer(a: AnswerRecord): AnswerRecord {
  return typeof a.content === 'string' ? { ...a, content: CommonUtils.cleanHtml(a.content) } : a
}

export class QuestionController extends AppBaseController {
  readonly pageName = 'QuestionController'
  readonly tabTitles = ['推荐', '财学堂'] as const
  readonly tabIndex = shallowRef(0)
  readonly reloadMark = new ReloadMark()

  readonly recommendList = new PagedList<AnswerRecord>({
    fetch: params => ApiQuestion.answerLists(params),
    pageSize: QA_PAGE_SIZE,
    // The lists read `data` whatever the answer's `code`.
    accept: 'data',
    map: rows => rows.map(prepareRecommendAnswer),
  })

  readonly videoList = new PagedList<VideoMaterial>({
    fetch: params => ApiInfo.lists(params),
    pageSize: QA_PAGE_SIZE,
    mark: 'issue_time',
    accept: 'data',
    params: () => ({ material_type: 1 }),
    map: rows => rows.map(v => (v.poster ? { ...v, poster: CommonUtils.getOssFileThumbnail(v.poster, POSTER_WIDTH * this.pixelRatio) } : v)),
  })

  /** One header and footer state per tab, so that an ended tab stays ended and no end carries over. */
  readonly refreshControllers = [new RefreshController(), new RefreshController()] as const
  private receiver?: Receiver

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver([...RELOAD_ACTIONS, ...ANSWER_UPDATE_ACTIONS], intent => this.onEvent(intent))
    void this.initData(true)
  }

  private onEvent(intent: ActionIntent): void {
    if ((RELOAD_ACTIONS as readonly string[]).includes(intent.action))
      this.reloadMark.set()
    else
      applyAnswerEvent(this.recommendList.items.value, intent.action, intent.data)
  }

  /** Page 1 of both tabs (start, retry, reload). */
  override async initData(showLoading = false): Promise<void> {
    await this.loadBoth(showLoading)
  }

  /** Page 1 of both tabs; a failure of the client shows the error layer. */
  private async loadBoth(showLoading: boolean): Promise<void> {
    await Promise.all([
      this.recommendList.refresh({ whileHidden: true }),
      this.videoList.refresh({ whileHidden: true }),
    ])
    if ([this.recommendList, this.videoList].some(l => l.failedInTransport))
      this.errorVisible.value = true
    if (showLoading)
      this.hideOverlayLoading()
  }

  /**
   * Pull-down: both tabs again. It succeeds whatever the two lists answered; only a failed
   * connection fails it (and the error layer shows). Each tab's footer follows its own reload, as
   * after every reload from page 1 (a login change, the error layer's retry).
   */
  async onRefresh(): Promise<IndicatorResult> {
    await this.loadBoth(false)
    return [this.recommendList, this.videoList].some(l => l.failedInTransport) ? 'fail' : 'success'
  }

  onTabChange(index: number): void {
    this.tabIndex.value = index
  }

  /** The page's visible fraction: a set reload mark reloads both tabs at exactly 1. */
  onVisibilityChanged(fraction: number): void {
    if (this.reloadMark.takeAt(fraction))
      void this.initData(false)
  }

  /** Follows or unfollows the author of the card at `index`; every card of that author follows. */
  async handleFocusAnchor(index: number): Promise<void> {
    const author = this.recommendList.items.value[index]?.author as AnswerRecord | undefined
    if (!author)
      return
    let state: boolean | undefined
    try {
      state = await focusUser(author)
    }
    catch {
      return
    }
    if (state === undefined)
      return
    setAuthorFollow(this.recommendList.items.value, author.id, state)
    noteFollowChange(state)
  }

  override onClose(): void {
    for (const c of this.refreshControllers) c.dispose()
    this.receiver?.cancel()
    super.onClose()
  }
}
