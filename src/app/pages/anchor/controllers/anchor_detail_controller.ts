// A creator's page: a channel ("/anchor/detail") or a platform user ("/user/detail"), with counts,
// follow, share and block, and three tabs of videos, articles and posts.
import { ref, shallowRef } from 'vue'
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiInfo } from '@/app/common/api/info'
import { ApiMine } from '@/app/common/api/mine'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { CommonUtils, sameId } from '@/app/common/utils/common_utils'
import { ShareUtil } from '@/app/common/utils/share_util'
import { UserManager } from '@/app/common/utils/user_manager'
import { sw } from '@/app/common/values/screen'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { routeId } from '@/app/common/utils/route_args'
import { stepCount } from '@/app/common/utils/common_utils'
import { anchorLists, firstTab } from './anchor_tabs'

/**
 * An open record: fields are read by name and tested at the point of use, because nothing here
 * checks its shape.
 */
export type AnchorInfo = Record<string, any>

/**
 * Each name here has a case in onEvent; a name added without one would arrive and change nothing.
 */
const EVENTS = ['UserLogin', 'UserLogout', 'HandleVideoClickLike', 'HandleVideoClickCollect', 'HandleAnchorClickFocus', 'HandleTopicItemDelete', 'HandleTopicItemClickLike', 'HandleTopicShieldBlock'] as const
const AFTER_LOGIN_MS = 500


export class AnchorDetailController extends AppBaseController {
  readonly pageName = 'AnchorDetailController'

  readonly id: number
  /** The route this page was opened under: it decides the record, follow and share. */
  readonly isUserPage: boolean
  /** Deep: the header follows changes made in place (follow, counts). */
  readonly anchorDetail = ref<AnchorInfo>({})
  /**
   * Both ids stay undefined until takeRecord has run, and a list whose id is missing rejects its
   * fetch without asking the server.
   */
  anchorId: unknown = undefined
  plateformUserId: unknown = undefined
  readonly tabIndex = shallowRef(0)
  /**
   * The lists get a function, not the ids themselves, because this initialiser runs before any
   * record is loaded; each fetch then reads the ids current at that moment.
   */
  readonly lists = anchorLists(() => ({ anchorId: this.anchorId, plateformUserId: this.plateformUserId }), this.pixelRatio)
  /**
   * Raised by the login and logout events in onEvent, read and lowered in onVisibilityChanged.
   */
  needRefresh = false
  readonly videoRefreshcontroller = new RefreshController()
  private receiver?: Receiver

  constructor(args: unknown = Get.arguments, routeName: string = Get.currentRoute) {
    super()
    this.id = routeId(args)
    // An exact match: a route with any other name is treated as a channel.
    this.isUserPage = routeName === '/user/detail'
    this.videoRefreshcontroller.follow(this.shownList)
  }

  /** The list of the shown tab, which the footer follows. */
  get shownList() {
    // An index other than 1 or 2 falls back to the videos, so the footer has a list to follow
    // whatever index is passed.
    return this.lists[this.tabIndex.value === 1 ? 1 : this.tabIndex.value === 2 ? 2 : 0]
  }

  get anchorOthers(): Record<string, any> {
    return (this.anchorDetail.value.others as Record<string, any> | undefined) ?? {}
  }

  get videoList() {
    return this.lists[0].items
  }

  override onInit(): void {
    super.onInit()
    // Registered before the first load starts, so a login or like that happens while the page is
    // loading is handled too.
    this.receiver = registerReceiver(EVENTS, intent => this.onEvent(intent))
    void this.start()
  }

  override onClose(): void {
    this.receiver?.cancel()
    this.videoRefreshcontroller.dispose()
    super.onClose()
  }

  /**
   * Runs the first load and then picks the tab; the choice has to wait because it needs both the
   * record and the row counts.
   */
  private async start(): Promise<void> {
    try {
      await this.initData(true)
    }
    catch {
      // After a failed load the tab stays at 0, as there are no counts to choose by.
      return
    }
    // A default_tab of 3 opens index 2; without a default_tab, counts of 0, 4 and 9 open index 1,
    // the articles.
    this.onTabChange(firstTab(this.anchorDetail.value.default_tab, this.lists.map(l => l.items.value.length)))
  }

  override initData(refresh = false): Promise<void> {
    return this.loadPage(async () => {
      // The record comes first because it supplies the ids the lists ask with; refreshed earlier,
      // they would find no id on a first load.
      await this.getDetail()
      const results = await Promise.all(this.lists.map(l => l.refresh()))
      // Results are paired with their lists by index, and none is checked before the three
      // refreshes have been awaited together.
      this.lists.forEach((l, i) => l.rethrowNetworkFailure(results[i]))
    }, refresh)
  }

  async getDetail(): Promise<void> {
    // The answer's code is not examined: an object in `data` becomes the record, and anything else
    // leaves the old record and ids in place.
    const answer = ApiResult.decode(await (this.isUserPage ? ApiAnchor.userDetail(this.id) : ApiAnchor.detail(this.id)))
    if (answer.data && typeof answer.data === 'object')
      this.takeRecord(answer.data as AnchorInfo)
  }

  /**
   * Whole records from the server enter the page here, both from getDetail and from a channel
   * follow, so the ids, the background and the header change together.
   */
  private takeRecord(data: AnchorInfo): void {
    this.anchorId = data.anchor_id
    this.plateformUserId = data.plateform_user_id
    // The address is rewritten on the incoming object before it is published, so the header does
    // not render the full-size image first. If sw(158) gives 158 and the pixel ratio is 2, the
    // size passed is 316.
    if (typeof data.background_url === 'string' && data.background_url)
      data.background_url = CommonUtils.getOssFileThumbnail(data.background_url, null, Math.round(sw(158) * this.pixelRatio))
    this.anchorDetail.value = data
  }

  onTabChange(index: number): void {
    // The index must be set before shownList is read, or the footer would follow the tab just
    // left.
    this.tabIndex.value = index
    this.videoRefreshcontroller.follow(this.shownList)
  }

  async onRefresh(): Promise<void> {
    // The failure is swallowed so that the pull gesture can finish; rows and record stay as the
    // load left them.
    await this.initData(false).catch(() => {})
  }

  onLoad(): Promise<IndicatorResult> {
    return this.shownList.loadMore()
  }

  /** The follow button; a guest logs in first and the page reloads when that changed the user. */
  async handleFollow(): Promise<void> {
    if (!UserManager.isLogin.value) {
      await Get.toNamed('/login/code')
      // Runs once the login route's promise resolves. The follow itself is not resumed, so the
      // user has to press the button again.
      await this.onVisibilityChanged()
      return
    }
    // Only a strict true counts as followed, so a record without isFocus sends 'yes'.
    await this.focusAnchor(this.anchorDetail.value.isFocus === true ? 'no' : 'yes')
  }

  async focusAnchor(action: 'yes' | 'no'): Promise<void> {
    if (this.isUserPage) {
      await this.focusUser(action)
      return
    }
    // A channel follow is answered with a new record, which replaces the shown one; focusUser
    // instead edits the shown record in place.
    const answer = ApiResult.decode(await ApiAnchor.focus({ id: this.anchorId, action }))
    if (!answer.data || typeof answer.data !== 'object')
      return
    const record = answer.data as AnchorInfo
    this.takeRecord(record)
    if (record.others) {
      // The loaded videos carry their own follow flag, which the new record does not touch, so
      // matching rows are updated by hand.
      for (const v of this.videoList.value.filter(v => sameId(v.anchor_id, record.anchor_id ?? record.id))) v.is_focus = record.isFocus
      sendBroadcast('HandleAnchorClickFocus', record)
    }
  }

  async focusUser(action: 'yes' | 'no'): Promise<void> {
    const answer = ApiResult.decode(await ApiInfo.focusUser({ id: this.plateformUserId, action }))
    if (!ApiResult.isOk(answer)) {
      // The client's envelope rules stay silent here; the page says why nothing changed.
      if (answer.message)
        this.showToast(String(answer.message))
      return
    }
    // Toast, flag and count all derive from the state shown before the change: with isFocus false
    // and a count of 12, the flag becomes true and the count steps by 1.
    const record = this.anchorDetail.value
    const was = record.isFocus === true
    this.showToast(was ? '已取消关注' : '关注成功')
    record.isFocus = !was
    if (record.others && typeof record.others === 'object')
      record.others.focus_count = stepCount(record.others.focus_count, was ? -1 : 1)
    // Sent after the flag has been flipped, because receivers copy isFocus from this record.
    sendBroadcast('HandleAnchorClickFocus', record)
  }

  /** Back from the login page: half a second later, reload when the user changed meanwhile. */
  async onVisibilityChanged(): Promise<void> {
    await new Promise(r => setTimeout(r, AFTER_LOGIN_MS))
    if (!this.needRefresh)
      return
    // Lowered before the reload, so a login or logout that arrives while it runs raises the flag
    // again for the next check.
    this.needRefresh = false
    await this.initVideoData().catch(() => {})
  }

  async initVideoData(): Promise<void> {
    // Unlike initData, this does not wait for the record before refreshing the videos, so it
    // relies on an anchorId from an earlier load. Articles and posts are left alone.
    await Promise.all([this.getDetail(), this.lists[0].refresh()])
  }

  handleClickMoreBtn(): void {
    const d = this.anchorDetail.value
    // The link uses the id that fits the route, while the `id` in the share data is the record's
    // own. User 3 gives a path ending in /user/3.
    const shareUrl = this.isUserPage
      ? `${this.h5BaseUrl}/user/${encodeURIComponent(String(this.plateformUserId ?? ''))}`
      : `${this.h5BaseUrl}/channel/${encodeURIComponent(String(this.anchorId ?? ''))}`
    ShareUtil.openBox({
      data: {
        type: 'anchor',
        id: d.id,
        title: d.nick_name ?? '',
        description: d.short_resume ?? '',
        thumbUrl: d.avatar ?? '',
        shareUrl,
        shieldBlock: { actiontList: [], source: 'native', handleClickCallBack: () => this.blockCallback() },
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink', 'shieldBlock'],
    })
  }

  private blockCallback(): void {
    // A guest is only taken to the login page; the block has to be chosen again afterwards.
    if (!UserManager.isLogin.value)
      void Get.toNamed('/login/code')
    else
      void this.handleAddBlacklist()
  }

  async handleAddBlacklist(): Promise<void> {
    const d = this.anchorDetail.value
    // Declining leaves before the loading layer is shown, so there is nothing to hide.
    if (!(await this.showConfirm(`确认屏蔽“${d.nick_name ?? ''}”？`)))
      return
    this.showLoading('正在处理...')
    try {
      // Whatever the server answers, the reloaded record tells whether the block holds.
      await ApiMine.addBlacklist({ id: d.id, type: 4 })
      // The steps depend on order: if the block request or this reload throws, the broadcast is
      // skipped. The broadcast takes its id from `d`, the record held before the reload.
      await this.getDetail()
      sendBroadcast('HandleAnchorShieldBlock', { anchor_id: d.id })
    }
    catch {
      // No answer: the HTTP layer has told the user; the page stays as it was.
    }
    finally {
      // Runs on success and on failure alike, so the loading layer cannot stay up.
      this.hideLoading()
    }
  }

  /** "解除屏蔽": the block list, then a full reload. */
  async openBlacklist(): Promise<void> {
    await Get.toNamed('/mine/setting/blacklist')
    // Blocks may have been lifted on that page, so the record and the three lists are all loaded
    // again.
    await this.initData(true).catch(() => {})
  }

  openVideo(index: number): void {
    // `index` must be a position in videoList, since it is passed along with that same array as
    // the page to start on.
    void Get.toNamed('/video/flip', { arguments: { data: this.videoList.value, initPage: index } })
  }

  openAvatar(): void {
    const avatar = this.anchorDetail.value.avatar
    if (typeof avatar === 'string' && avatar)
      void Get.toNamed('/photo', { arguments: { images: [avatar], type: 'network' } })
  }

  private onEvent(intent: ActionIntent): void {
    // An event without data becomes an empty object, so the reads below give undefined instead of
    // throwing.
    const data = (intent.data ?? {}) as Record<string, any>
    // The articles are skipped on purpose in the destructuring: the cases below touch only videos
    // and posts.
    const [videos, , posts] = this.lists.map(l => l.items)
    switch (intent.action) {
      case 'UserLogin':
      case 'UserLogout':
        this.needRefresh = true
        break
      case 'HandleVideoClickLike': {
        const v = videos.value.find(v => sameId(v.material_id, data.material_id))
        // The event carries final values rather than steps, so handling it twice gives the same
        // result. A video that is not loaded here is ignored.
        if (v)
          Object.assign(v, { like_count: data.like_count, is_fav: data.is_fav })
        break
      }
      case 'HandleVideoClickCollect': {
        const v = videos.value.find(v => sameId(v.material_id, data.material_id))
        if (v)
          Object.assign(v, { collect_count: data.collect_count, is_collect: data.is_collect })
        break
      }
      case 'HandleAnchorClickFocus': {
        if (sameId(this.anchorDetail.value.id, data.id))
          this.anchorDetail.value.isFocus = data.isFocus
        // The header matches on the record's id, the videos on the channel id. Data of { id: 7,
        // isFocus: true } without anchor_id marks the videos whose anchor_id is 7. Nothing is
        // broadcast from here, so events cannot loop.
        const channel = data.anchor_id ?? data.id
        for (const v of videos.value.filter(v => sameId(v.anchor_id, channel))) v.is_focus = data.isFocus
        break
      }
      case 'HandleTopicItemDelete':
      case 'HandleTopicShieldBlock':
        // Deleted or blocked, the post leaves the list, which is replaced by a filtered array; the
        // like cases edit their row in place.
        posts.value = posts.value.filter(p => !sameId(p.id, data.id))
        break
      case 'HandleTopicItemClickLike': {
        const p = posts.value.find(p => sameId(p.id, data.id))
        if (p)
          Object.assign(p, { like_count: data.like_count, is_like: data.is_like })
        break
      }
    }
  }
}
