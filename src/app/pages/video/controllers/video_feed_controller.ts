// What the recommended and the following video feeds of the video page share: pages from the list
// kit (15 a page, anchored on the first answer's time, never ending), the pages' actions with the
// share sheet's block, the events of other pages, and the pending reloads of their visibility.
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { Get } from '@/app/common/get'
import type { HttpResponse } from '@/app/common/network/http_types'
import { registerReceiver, sendBroadcast, type Receiver } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { ShareUtil } from '@/app/common/utils/share_util'
import { UserActionUtils } from '@/app/common/utils/user_action_utils'
import { UserManager } from '@/app/common/utils/user_manager'
import { sw } from '@/app/common/values/screen'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { Overlay } from '@/app/widget/overlay'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { ShortVideoEvent, VideoCommand } from '@/app/widget/video_flip_view/event/short_video_event'
import type { VideoStateArgs } from '@/app/widget/video_flip_view/video_item_types'
import { openAhead, videoAddress } from '@/app/widget/video_flip_view/players_ahead'
import { applyFeedEvent } from './feed_events'
import { anchorFocus, videoCollect, videoLike } from './video_actions'
import { fetchDetail } from './video_detail'
import { VideoPagerController } from './video_pager_controller'

export const FEED_PAGE_SIZE = 15
const REPLACE_DELAY_MS = 500
const BLOCK_REPLAY_MS = 300
const RESUME_AFTER_RELOAD_MS = 1000
/** The main frame's bottom bar. */
const BOTTOM_BAR = 65

export const FEED_EVENTS = ['UserLogin', 'UserLogout', 'HandleVideoClickLike', 'HandleVideoClickCollect', 'HandleAnchorClickFocus', 'HandleVideoComment', 'HandleVideoShieldBlock', 'HandleAnchorShieldBlock']

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))
const nowSeconds = () => Math.floor(Date.now() / 1000)

type Fetch = (params: Record<string, unknown>) => Promise<HttpResponse<string> | string>

export abstract class VideoFeedController extends VideoPagerController {
  anchorShieldPending = false
  loginStatePending = false
  videoShieldPending = false
  issueTime = 0
  readonly itemHeight = this.viewHeight - sw(BOTTOM_BAR)
  readonly itemWidth = this.viewWidth
  readonly pages: PagedList<VideoMaterial>
  private arrived: VideoMaterial[] = []
  private firstLoad: Promise<void> | undefined
  /** A first page is on its way (or waiting to replace the list): the feed is not empty yet. */
  readonly firstLoading = shallowRef(false)
  /** A caller of the running first load asked for the first record's detail after it. */
  private firstDetailWanted = false
  /** The first record's detail, asked for with the first page's answer, until its refresh reads it. */
  private earlyDetail: { record: VideoMaterial, answer: Promise<Record<string, any> | undefined> } | undefined
  /** Disposes the first video's player opened with the answer, unless its page took it. */
  private releaseAhead: (() => void) | undefined
  private receiver: Receiver | undefined

  constructor(fetch: Fetch) {
    super()
    this.pages = new PagedList<VideoMaterial>({
      fetch: params => fetch({ ...params, issue_time: params.page === 1 ? '' : this.issueTime }),
      pageSize: FEED_PAGE_SIZE,
      // The feed has no end: every pull asks for the next page.
      endRule: () => ({ advance: true, ended: false }),
      // The kit carries the requests; the feed keeps the records itself (pages dispose before a
      // replacing list is built).
      map: (rows, answer, page) => {
        this.arrived = rows.map(r => this.prepare(r))
        if (page === 1)
          this.issueTime = Number.isFinite(Number(answer.timestamp)) && answer.timestamp !== undefined ? Number(answer.timestamp) : nowSeconds()
        return []
      },
    })
  }

  /** A row of the answer as the feed stores it. */
  protected prepare(row: VideoMaterial): VideoMaterial {
    return row
  }

  protected startListening(): void {
    this.receiver = registerReceiver(FEED_EVENTS, e => this.onFeedEvent(e.action, (e.data ?? {}) as Record<string, any>))
  }

  /**
   * The first page again; with `refresh` under the progress layer. Two asked at once share one.
   * `firstDetail`: the caller refreshes the first record's detail next, so that request leaves
   * with the answer, while the list waits to be replaced, and the refresh reads its answer.
   */
  override initData(refresh = false, { firstDetail = false }: { firstDetail?: boolean } = {}): Promise<void> {
    this.firstDetailWanted ||= firstDetail
    this.firstLoad ??= (async () => {
      this.firstLoading.value = true
      try {
        this.initPage.value = 0
        const load = this.loadFirstPage()
        if (refresh)
          await this.fetchListProgressLoading([load], { delay: 0 })
        else
          await load
      }
      finally {
        this.firstLoad = undefined
        this.firstDetailWanted = false
        this.firstLoading.value = false
      }
    })()
    return this.firstLoad
  }

  private async loadFirstPage(): Promise<void> {
    const result = await this.pages.refresh({ whileHidden: true })
    if (result === 'fail')
      throw this.pages.lastError
    const rows = this.arrived
    this.startFirstRecord(rows[0])
    this.setList([])
    await wait(REPLACE_DELAY_MS)
    this.setList(rows)
  }

  /**
   * What the first page will ask for once it is shown, started while the list waits to be
   * replaced: the first video's loading and, when asked for, its detail.
   */
  private startFirstRecord(record: VideoMaterial | undefined): void {
    this.releaseAhead?.()
    this.releaseAhead = undefined
    this.earlyDetail = undefined
    if (!record || record.is_live === true)
      return
    if (videoAddress(record) !== '')
      this.releaseAhead = openAhead(record)
    if (this.firstDetailWanted) {
      const answer = fetchDetail(record.material_id)
      // Read by the refresh that follows, which meets a failure as its own.
      answer.catch(() => {})
      this.earlyDetail = { record, answer }
    }
  }

  protected override detailAnswer(record: VideoMaterial): Promise<Record<string, any> | undefined> {
    const early = this.earlyDetail
    if (early?.record !== record)
      return super.detailAnswer(record)
    this.earlyDetail = undefined
    return early.answer
  }

  /** The next page, appended. */
  async loadMore(): Promise<void> {
    const result = await this.pages.loadMore()
    if (result === 'fail')
      return
    this.videoList.value.push(...this.arrived)
    this.arrived = []
    this.refresh()
  }

  override async getVideoDetail(i: number): Promise<Record<string, any> | undefined> {
    if (this.videoList.value[i]?.is_live === true)
      return undefined
    return super.getVideoDetail(i)
  }

  /** What full visibility does after a login or logout elsewhere. */
  protected abstract onLoginStateSeen(): Promise<void>

  override async onVisibilityChanged(f: number): Promise<void> {
    this.visibleFraction = f
    if (this.anchorShieldPending) {
      this.anchorShieldPending = false
      await this.initData(true, { firstDetail: true }).catch(() => {})
      if (this.videoList.value.length)
        await this.getVideoDetail(0).catch(() => {})
      return
    }
    if (f === 0)
      this.onApplicationPause()
    if (f === 1 && !this.videoShieldPending)
      this.onApplicationResume()
    if (f === 1 && this.loginStatePending) {
      this.loginStatePending = false
      await this.onLoginStateSeen()
    }
    if (f === 1 && this.videoShieldPending) {
      this.videoShieldPending = false
      this.dispatcher.notifyEvent(new ShortVideoEvent(this.initPage.value, VideoCommand.reload))
      await wait(RESUME_AFTER_RELOAD_MS)
      this.onApplicationResume()
    }
  }

  protected onFeedEvent(action: string, data: Record<string, any>): void {
    if (action === 'UserLogin') {
      this.loginStatePending = true
      return
    }
    if (action === 'UserLogout') {
      this.loginStatePending = true
      applyFeedEvent(this.videoList.value, action, data)
      this.refresh()
      return
    }
    if (this.visibleFraction === 1)
      return
    if (action === 'HandleAnchorShieldBlock') {
      this.anchorShieldPending = true
      return
    }
    const { list, changed } = applyFeedEvent(this.videoList.value, action, data)
    if (action === 'HandleVideoShieldBlock') {
      this.videoShieldPending = true
      if (list.length === 0)
        void this.initData(true).catch(() => {})
      else if (changed)
        this.setList(list)
      return
    }
    if (changed)
      this.refresh()
  }

  /** The pages' action callback. */
  async changeStateData(index: number, args: VideoStateArgs): Promise<void> {
    if (args.isVideoPrepared !== undefined || args.aspectRatio !== undefined)
      return
    const item = this.videoList.value[index]
    if (!item)
      return
    if (args.clickShare && args.context) {
      this.share(item)
      return
    }
    if (args.commentShow === false) {
      await this.getVideoDetail(index).catch(() => {})
      return
    }
    if (sendGuestToLogin()) {
      // Re-published, so a like or collect control the guest tapped shows the record again.
      this.refresh()
      return
    }
    if (args.clickBackground && args.context)
      void Get.toNamed('/live/room', { arguments: { id: item.id } })
    if (args.clickAvatar && args.context) {
      if (item.plateform_user_id === undefined || item.plateform_user_id === null)
        void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
      else
        void Get.toNamed('/user/detail', { arguments: { id: item.plateform_user_id } })
    }
    if (args.isLike !== undefined)
      await this.toggle(item, index, 'is_fav', 'like_count', args.isLike, videoLike, 'HandleVideoClickLike')
    else if (args.isCollect !== undefined)
      await this.toggle(item, index, 'is_collect', 'collect_count', args.isCollect, videoCollect, 'HandleVideoClickCollect')
    else if (args.isFocus === true && await anchorFocus(item.anchor_id))
      this.markFollowed(item)
  }

  private markFollowed(item: VideoMaterial): void {
    if (!this.videoList.value.includes(item))
      return
    item.is_focus = true
    // Re-published at once, so the follow "+" goes as the user expects.
    this.refresh()
  }

  /**
   * The flag at once; a refusal, a missing count or a network failure restores it. The record is
   * re-published and broadcast after every attempt; an answer for a record that left the list is
   * not written.
   */
  private async toggle(item: VideoMaterial, index: number, key: 'is_fav' | 'is_collect', count: 'like_count' | 'collect_count', on: boolean, send: (id: unknown, action: 'yes' | 'no') => Promise<number>, event: string): Promise<void> {
    item[key] = on
    const result = await send(item.material_id, on ? 'yes' : 'no')
    if (this.videoList.value[index]?.material_id !== item.material_id)
      return
    // A detail answer that came meanwhile carries the flag from before the tap; the count's answer
    // sets it again.
    item[key] = result < 0 ? !on : on
    if (result >= 0)
      item[count] = result
    this.refresh()
    sendBroadcast(event, item)
  }

  private share(item: VideoMaterial): void {
    ShareUtil.openBox({
      data: {
        ...UserActionUtils.videoShareData(item),
        shieldBlock: {
          actiontList: ['不看该作者', '不看该作品'],
          source: 'native',
          handleClickCallBack: (_text?: string, choice?: number) => {
            if (sendGuestToLogin())
              return
            if (choice === 0 || choice === 1)
              void this.handleAddBlacklist(choice)
          },
        },
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport', 'shieldBlock'],
    })
  }

  /** Blocks the author (0) or the video (1) of the current page after asking. */
  async handleAddBlacklist(choice: 0 | 1): Promise<void> {
    const item = this.videoList.value[this.initPage.value]
    if (!item)
      return
    const question = choice === 0 ? `确认屏蔽“${String(item.anchor_name ?? '')}”？` : `确认要屏蔽“${String(item.title ?? '')}”？`
    if (await this.showConfirm(question) !== true)
      return
    Overlay.showLoading('正在处理...')
    let ok = false
    try {
      ok = ApiResult.isOk(ApiResult.decode(await ApiMine.addBlacklist(choice === 0 ? { id: item.anchor_id, type: 4 } : { id: item.material_id, type: 1 })))
    }
    catch {
      ok = false
    }
    finally {
      Overlay.hideLoading()
    }
    if (!ok)
      return
    if (choice === 0) {
      this.setList(this.videoList.value.filter(r => r.anchor_id !== item.anchor_id))
      sendBroadcast('HandleAnchorShieldBlock', { anchor_id: item.anchor_id })
      await this.initData(true).catch(() => {})
      return
    }
    this.setList(this.videoList.value.filter(r => r.material_id !== item.material_id))
    sendBroadcast('HandleVideoShieldBlock', { material_id: item.material_id })
    if (this.videoList.value.length === 0) {
      await this.initData(true).catch(() => {})
      return
    }
    // The page at the current index now shows the following video; past the end, the last one.
    this.initPage.value = Math.min(this.initPage.value, this.videoList.value.length - 1)
    await wait(BLOCK_REPLAY_MS)
    this.dispatcher.notifyEvent(new ShortVideoEvent(this.initPage.value, VideoCommand.reload))
    await this.getVideoDetail(this.initPage.value).catch(() => {})
  }

  override onClose(): void {
    this.receiver?.cancel()
    this.releaseAhead?.()
    this.releaseAhead = undefined
    this.earlyDetail = undefined
    super.onClose()
  }

  protected get loggedIn(): boolean {
    return UserManager.isLogin.value
  }
}
