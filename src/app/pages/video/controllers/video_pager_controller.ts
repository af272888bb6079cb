// What the three video pagers share: the list of records (changed in place, re-published by
// `refresh`), the current page, the command channel of its pages, and play / pause on the app's
// life cycle and the pager's visibility.
import { shallowRef, triggerRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import type { AppLifecycleState } from '@/app/common/get'
import { screenHeight, screenWidth } from '@/app/common/values/screen'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { ShortVideoEvent, VideoCommand } from '@/app/widget/video_flip_view/event/short_video_event'
import { VideoEventDispatcher } from '@/app/widget/video_flip_view/event/video_event_dispatcher'
import { applyDetail, fetchDetail } from './video_detail'

/** The pagers act on the app's pause and resume this long after the change. */
export const LIFECYCLE_DELAY_MS = 100

export abstract class VideoPagerController extends AppBaseController {
  readonly videoList = shallowRef<VideoMaterial[]>([])
  /** Changes whenever the list or a record in it is re-published. */
  readonly revision = shallowRef(0)
  /** The page to start on, then the current page. */
  readonly initPage = shallowRef(0)
  readonly dispatcher = new VideoEventDispatcher()
  visibleFraction = 0
  readonly viewWidth = screenWidth.value
  readonly viewHeight = screenHeight.value
  private readonly lifecycleTimers = new Set<ReturnType<typeof setTimeout>>()

  refresh(): void {
    triggerRef(this.videoList)
    this.revision.value++
  }

  setList(list: VideoMaterial[]): void {
    this.videoList.value = list
    this.refresh()
  }

  /** Counters and flags of page `i`, written only while that page still holds the same video. */
  async getVideoDetail(i: number): Promise<Record<string, any> | undefined> {
    const record = this.videoList.value[i]
    if (!record)
      return undefined
    const id = record.material_id
    const data = await this.detailAnswer(record)
    if (!data || this.videoList.value[i]?.material_id !== id)
      return data
    applyDetail(this.videoList.value[i], data)
    this.refresh()
    return data
  }

  /** The detail request for `record`. */
  protected detailAnswer(record: VideoMaterial): Promise<Record<string, any> | undefined> {
    return fetchDetail(record.material_id)
  }

  /** The pager's visible fraction as the view reports it: 0 pauses, 1 resumes. */
  onVisibilityChanged(fraction: number): void {
    this.visibleFraction = fraction
    if (fraction === 0)
      this.onApplicationPause()
    else if (fraction === 1)
      this.onApplicationResume()
  }

  /** The pager came to rest on page `i` (not on opening). */
  onPageSettled(i: number): void {
    void this.getVideoDetail(i).catch(() => {})
    this.stopAndPlay(i)
  }

  stopAndPlay(i: number): void {
    this.initPage.value = i
    this.dispatcher.notifyEvent(new ShortVideoEvent(i, VideoCommand.playOne))
  }

  onApplicationPause(): void {
    this.dispatcher.notifyEvent(new ShortVideoEvent(this.initPage.value, VideoCommand.pause))
  }

  onApplicationResume(): void {
    if (this.visibleFraction === 1)
      this.dispatcher.notifyEvent(new ShortVideoEvent(this.initPage.value, VideoCommand.resume))
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state)
    if (state !== 'paused' && state !== 'resumed')
      return
    const timer = setTimeout(() => {
      this.lifecycleTimers.delete(timer)
      if (state === 'paused')
        this.onApplicationPause()
      else
        this.onApplicationResume()
    }, LIFECYCLE_DELAY_MS)
    this.lifecycleTimers.add(timer)
  }

  override onClose(): void {
    for (const t of this.lifecycleTimers) clearTimeout(t)
    this.dispatcher.closeStream()
    super.onClose()
  }
}
