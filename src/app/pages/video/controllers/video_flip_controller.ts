// "/video/flip": one video by id, a fixed list, or a list that extends itself by a query, shown
// full screen. The pager keeps its own list of the opener's record objects, so the opener's list
// is never emptied or extended.
import { ApiInfo } from '@/app/common/api/info'
import { ApiResult } from '@/app/common/api/api_result'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { UserActionUtils } from '@/app/common/utils/user_action_utils'
import type { VideoMaterial } from '@/app/common/values/video_material'
import type { VideoStateArgs } from '@/app/widget/video_flip_view/video_item_types'
import { anchorFocus, videoCollect, videoLike } from './video_actions'
import { fetchDetail, recordFromDetail } from './video_detail'
import { VideoPagerController } from './video_pager_controller'
import { logError } from '@/flavors/error_text'

export type FlipMode = 'id' | 'query' | 'data' | 'none'

export interface FlipArguments {
  id?: unknown
  query?: Record<string, unknown>
  data?: VideoMaterial[]
  initPage?: number
}

const ID_DELAY_MS = 300
const FIXED_DELAY_MS = 200
/** A first page that replaces the list comes this long after the list was emptied. */
const REPLACE_DELAY_MS = 500

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

export function flipMode(args: FlipArguments | undefined): FlipMode {
  if (!args || typeof args !== 'object')
    return 'none'
  if (args.id !== undefined && args.id !== null)
    return 'id'
  if (args.query && typeof args.query === 'object')
    return 'query'
  if (args.data !== undefined)
    return 'data'
  return 'none'
}

function pageIndex(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

export class VideoFlipController extends VideoPagerController {
  readonly pageName = 'VideoFlipController'
  readonly mode: FlipMode
  pageable = false
  page = 1
  pageSize = 20
  query: Record<string, unknown> = {}
  private listRequest = 0

  constructor(private readonly args: FlipArguments = {}) {
    super()
    this.mode = flipMode(args)
  }

  override onInit(): void {
    void this.load().finally(() => super.onInit())
  }

  private async load(): Promise<void> {
    try {
      if (this.mode === 'id')
        await this.loadById()
      else if (this.mode === 'query')
        await this.loadQuery()
      else if (this.mode === 'data')
        await this.loadFixed()
    }
    catch (e) {
      logError('video pager load failed', e)
    }
  }

  private async loadById(): Promise<void> {
    await wait(ID_DELAY_MS)
    const [data] = await this.fetchListProgressLoading([fetchDetail(this.args.id)])
    if (data)
      this.setList([recordFromDetail(this.args.id, data)])
  }

  private async loadQuery(): Promise<void> {
    this.pageable = true
    this.query = this.args.query ?? {}
    this.initPage.value = pageIndex(this.args.initPage)
    if (this.query.page !== undefined)
      this.page = Number(this.query.page) || 1
    if (this.query.pageSize !== undefined)
      this.pageSize = Number(this.query.pageSize) || this.pageSize
    this.setList(Array.isArray(this.args.data) ? [...this.args.data] : [])
    await this.getVideoDetail(this.initPage.value).catch(() => {})
    await this.getVideoList()
  }

  private async loadFixed(): Promise<void> {
    await this.fetchListProgressLoading([wait(FIXED_DELAY_MS)], { delay: 0 })
    this.initPage.value = pageIndex(this.args.initPage)
    this.setList(Array.isArray(this.args.data) ? [...this.args.data] : [])
    await this.getVideoDetail(this.initPage.value)
  }

  /** The next list page of the query mode; a later answer than the newest asked for is dropped. */
  async getVideoList(): Promise<void> {
    if (this.query.page !== undefined)
      this.query.page = this.page
    const request = ++this.listRequest
    const result = ApiResult.decode(await ApiInfo.lists({ ...this.query }))
    if (request !== this.listRequest || !Array.isArray(result.data))
      return
    const rows = result.data as VideoMaterial[]
    const list = this.videoList.value
    if (this.page === 1) {
      const size = Number(this.query.pageSize)
      if (list.length > 0 && this.query.pageSize !== undefined && list.length < size) {
        this.appendUnseen(rows)
      }
      else {
        this.setList([])
        await wait(REPLACE_DELAY_MS)
        if (request !== this.listRequest)
          return
        this.setList([...rows])
      }
    }
    else {
      this.appendUnseen(rows)
    }
    if (rows.length >= this.pageSize) {
      this.page += 1
      if (this.query.page !== undefined)
        this.query.page = this.page
    }
  }

  private appendUnseen(rows: VideoMaterial[]): void {
    const seen = new Set(this.videoList.value.map(r => r.material_id))
    const fresh = rows.filter(r => !seen.has(r.material_id))
    this.videoList.value.push(...fresh)
    this.refresh()
  }

  /** The error layer's retry repeats the mode's own load. */
  override async initData(): Promise<void> {
    this.setList([])
    this.page = 1
    if (this.query.page !== undefined)
      this.query.page = 1
    await this.load()
  }

  /** The pages' action callback. */
  async changeStateData(index: number, args: VideoStateArgs): Promise<void> {
    const item = this.videoList.value[index]
    if (!item)
      return
    if (args.clickShare && args.context) {
      UserActionUtils.handleShareVideo(item)
      return
    }
    if (sendGuestToLogin()) {
      // Re-published, so a like or collect control the guest tapped shows the record again.
      this.refresh()
      return
    }
    if (args.clickAvatar && args.context) {
      if (item.plateform_user_id === undefined || item.plateform_user_id === null)
        void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
      else
        void Get.toNamed('/user/detail', { arguments: { id: item.plateform_user_id } })
    }
    else if (args.isLike !== undefined) {
      await this.toggle(item, 'is_fav', 'like_count', args.isLike, videoLike)
      sendBroadcast('HandleVideoClickLike', item)
    }
    else if (args.isCollect !== undefined) {
      await this.toggle(item, 'is_collect', 'collect_count', args.isCollect, videoCollect)
      sendBroadcast('HandleVideoClickCollect', item)
    }
    else if (args.isFocus === true) {
      if (await anchorFocus(item.anchor_id)) {
        item.is_focus = true
        this.refresh()
      }
    }
    else if (args.commentShow !== undefined) {
      item.comment_show = args.commentShow
      this.refresh()
    }
  }

  /** The flag at once; a result below 0 (refused or failed) restores it, else it is the new count. */
  private async toggle(item: VideoMaterial, key: 'is_fav' | 'is_collect', count: 'like_count' | 'collect_count', on: boolean, send: (id: unknown, action: 'yes' | 'no') => Promise<number>): Promise<void> {
    item[key] = on
    const result = await send(item.material_id, on ? 'yes' : 'no')
    // A detail answer that came meanwhile carries the flag from before the tap; the count's answer
    // sets it again.
    item[key] = result < 0 ? !on : on
    if (result >= 0)
      item[count] = result
    this.refresh()
  }
}
