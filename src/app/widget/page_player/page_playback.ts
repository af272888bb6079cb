// A page's player (the roadshow viewer page, the live room): one controller for the page's life.
// A status change only drops the source; the event subscription and the brightness observer end
// with the page, so that `isVideoPlaying` keeps following the player when a live restarts.
// Starting a play returns at once (a stream that is not served never finishes starting); only the
// release is awaited.
import { shallowRef } from 'vue'
import { playerKit, type PipRestoreData, type PlayerController, type PlayModel, type Unsubscribe } from '@/platform/player'
import { errorText } from '@/flavors/error_text'

export const PREFERRED_RESOLUTION = 921600

export class PagePlayback {
  readonly isVideoPlaying = shallowRef(false)
  readonly playController: PlayerController
  /** The model played last (what a floating window carries). */
  currentModel: PlayModel | undefined
  private playerEventSubscription: Unsubscribe | undefined
  private stopFollowingPip: Unsubscribe | undefined

  constructor() {
    this.playController = playerKit().createController()
  }

  /** Orientation service, brightness observer, play configuration, events. */
  prepare(): void {
    const c = this.playController
    c.setOrientationService(true)
    c.setFollowSystemBrightness(true)
    c.setPlayConfig({ preferredResolution: PREFERRED_RESOLUTION })
    this.playerEventSubscription = c.onEvent((e) => {
      if (e.event === 'playbegin')
        this.isVideoPlaying.value = true
      // A failed source has ended too: the next refresh may start it again.
      else if (e.event === 'playend' || e.event === 'error')
        this.isVideoPlaying.value = false
    })
  }

  /** The page's data kept when its video floats; a page closed meanwhile comes back with it. */
  followPictureInPicture(data: () => PipRestoreData): void {
    this.stopFollowingPip?.()
    this.stopFollowingPip = playerKit().pip.follow(this.playController, () => ({ ...data(), roadshow_pip_video_data: this.currentModel ? { ...this.currentModel } : undefined }))
  }

  playCurrentModel(model: PlayModel, startTime: number): void {
    this.currentModel = model
    this.playController.setStartTime(startTime)
    void this.playController.startPlay(model).catch(err => console.debug('play failed', errorText(err)))
  }

  play(address: string, playAction: 0 | 1, startTime = 0): void {
    this.playCurrentModel({ title: '返回', videoURL: address, playAction }, startTime)
  }

  /** A status change: pause and drop the source. */
  async releaseSource(): Promise<void> {
    this.playController.pause()
    await this.playController.release()
    this.isVideoPlaying.value = false
  }

  /**
   * The page closes: release without waiting, restore the brightness, end the subscription and
   * the controller. A video floating in its window stays there; the kit ends it when the window
   * closes.
   */
  close(): void {
    const floats = this.stopFollowingPip !== undefined && playerKit().pip.handOver(this.playController)
    if (!floats) {
      this.playController.pause()
      void this.playController.release()
      this.playController.dispose()
    }
    this.stopFollowingPip?.()
    this.stopFollowingPip = undefined
    this.playController.restoreBrightness()
    this.playController.setFollowSystemBrightness(false)
    this.playerEventSubscription?.()
    this.playerEventSubscription = undefined
  }
}
