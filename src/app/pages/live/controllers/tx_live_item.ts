// The state of a live page in the recommended video feed: its live player, the feed's commands,
// the player's events, the cover and the sizes it reports to the feed.
import { shallowRef } from 'vue'
import type { VideoEventDispatcher, VideoEventSubscription } from '@/app/widget/video_flip_view/event/video_event_dispatcher'
import { VideoCommand, type ShortVideoEvent } from '@/app/widget/video_flip_view/event/short_video_event'
import type { ChangeStateData, VideoStateArgs } from '@/app/widget/video_flip_view/video_item_types'
import { playerKit, type LivePlayer, type LivePlayEvent, type Unsubscribe } from '@/platform/player'

/**
 * How long the cover stays over the picture after the first frame event.
 */
export const COVER_HIDE_MS = 200

/**
 * `visibleFraction` and `currentIndex` are read once, when the player has initialised; later
 * changes of page arrive as commands through `eventDispatcher`.
 */
export interface TxLiveItemProps {
  data: Record<string, any>
  index: number
  currentIndex: number
  visibleFraction: number
  eventDispatcher: VideoEventDispatcher
  onChangeState: ChangeStateData
}

export class TxLiveItemState {
  /**
   * A square until the first usable size arrives.
   */
  readonly videoAspectRatio = shallowRef(1)
  readonly isLoading = shallowRef(true)
  /**
   * Also serves as the mark that a frame was shown since the last stop, which `onCommand` uses to
   * choose between resuming and starting anew.
   */
  readonly isCoverHidden = shallowRef(false)
  readonly player: LivePlayer = playerKit().createLivePlayer()
  /**
   * Cleared first in `dispose`; callbacks that arrive afterwards check it and do nothing.
   */
  private mounted = true
  private eventSubscription: VideoEventSubscription | undefined
  private playerEventSubscription: Unsubscribe | undefined
  private coverTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * The context is a getter, called for each report, so it may yield an element that did not exist
   * at construction.
   */
  constructor(private readonly props: TxLiveItemProps, private readonly context: () => HTMLElement | undefined = () => undefined) {}

  /**
   * Subscribes before initialising, so no event or command in between is lost. Whether to play is
   * decided when initialisation ends, by which time the page may have been disposed. A failed
   * initialisation is swallowed and starts nothing.
   */
  start(): void {
    this.playerEventSubscription = this.player.onEvent(e => this.onPlayerEvent(e))
    this.eventSubscription = this.props.eventDispatcher.listen(e => this.onCommand(e))
    void this.player.initialize().then(() => {
      if (this.mounted && this.props.visibleFraction === 1 && this.props.currentIndex === this.props.index)
        void this.startLivePlay()
    }).catch(() => {})
    this.player.setLiveMode(0)
    this.player.setConfig({ autoAdjustCache: true, maxCacheSeconds: 5, minCacheSeconds: 1, reconnectCount: 3, reconnectIntervalSeconds: 3 })
    this.player.enableHardwareDecode(true)
  }

  private report(values: VideoStateArgs): void {
    this.props.onChangeState(this.props.index, { ...values, context: this.context() })
  }

  /**
   * 2003 and 2009 both carry a size, but only 2003 also starts the uncovering; 2004 and 2007 just
   * switch the loading state.
   */
  onPlayerEvent(e: LivePlayEvent): void {
    if (!this.mounted)
      return
    switch (e.code) {
      case 2003:
        this.resize(e)
        this.hideCover()
        break
      case 2004:
        this.isLoading.value = false
        break
      case 2007:
        this.isLoading.value = true
        break
      case 2009:
        this.resize(e)
        break
    }
  }

  /**
   * Every page hears every command. A play command for one index stops all the others, a resume
   * concerns only the page it names, and a pause is obeyed whatever index it carries.
   */
  onCommand(e: ShortVideoEvent): void {
    if (!this.mounted)
      return
    const own = e.playerIndex === this.props.index
    switch (e.eventType) {
      case VideoCommand.playOne:
        void (own ? this.startLivePlay() : this.stop())
        break
      case VideoCommand.pause:
        this.player.pause()
        break
      case VideoCommand.resume:
        if (!own)
          break
        // Without a frame since the last stop there is nothing to resume: start anew.
        if (this.isCoverHidden.value)
          this.player.resume()
        else
          void this.startLivePlay()
        break
    }
  }

  /**
   * The address is read at each start, so a record changed in between is honoured; anything but a
   * text is passed on as ''.
   */
  async startLivePlay(): Promise<void> {
    const url = this.props.data.video_url
    await this.player.startLivePlay(typeof url === 'string' ? url : '')
  }

  /**
   * A missing or zero side is ignored, which keeps the last ratio and avoids a division by zero.
   */
  private resize(e: LivePlayEvent): void {
    if (!e.width || !e.height)
      return
    this.videoAspectRatio.value = e.width / e.height
    this.report({ aspectRatio: this.videoAspectRatio.value })
  }

  private hideCover(): void {
    // A repeated first-frame event restarts the delay instead of leaving two timers running.
    clearTimeout(this.coverTimer)
    this.coverTimer = setTimeout(() => {
      if (!this.mounted)
        return
      this.isCoverHidden.value = true
      this.report({ isVideoPrepared: true })
    }, COVER_HIDE_MS)
  }

  private async stop(): Promise<void> {
    // The pending uncovering is cancelled before the wait, or it could hide the cover of a page
    // that is being stopped.
    clearTimeout(this.coverTimer)
    await this.player.stopPlay()
    if (this.mounted)
      this.isCoverHidden.value = false
  }

  /**
   * Changes nothing here; the feed decides what a tap on the background does.
   */
  tap(): void {
    this.report({ clickBackground: true })
  }

  /**
   * The order matters: the flag, the timer and both subscriptions go first, so nothing reacts
   * while `stopPlay` is awaited, and the player is released only after it has stopped.
   */
  async dispose(): Promise<void> {
    this.mounted = false
    clearTimeout(this.coverTimer)
    this.eventSubscription?.cancel()
    this.playerEventSubscription?.()
    await this.player.stopPlay()
    this.player.dispose()
  }
}
