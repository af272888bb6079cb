// A page's player (the roadshow viewer page, the live room): one controller for the page's life.
// A status change only drops the source; the event subscription and the brightness observer end
// with the page, so that `isVideoPlaying` keeps following the player when a live restarts.
import { shallowRef } from 'vue'
import { playerKit, type PlayerController, type PlayModel, type Unsubscribe } from '@/platform/player'

export const PREFERRED_RESOLUTION = 921600

export class PagePlayback {
  readonly isVideoPlaying = shallowRef(false)
  readonly playController: PlayerController
  private playerEventSubscription: Unsubscribe | undefined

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
      else if (e.event === 'playend')
        this.isVideoPlaying.value = false
    })
  }

  async playCurrentModel(model: PlayModel, startTime: number): Promise<void> {
    this.playController.setStartTime(startTime)
    await this.playController.startPlay(model)
  }

  play(address: string, playAction: 0 | 1, startTime = 0): Promise<void> {
    return this.playCurrentModel({ title: '返回', videoURL: address, playAction }, startTime)
  }

  /** A status change: pause and drop the source. */
  async releaseSource(): Promise<void> {
    this.playController.pause()
    await this.playController.release()
    this.isVideoPlaying.value = false
  }

  /** The page closes: release without waiting, restore the brightness, end the subscription. */
  close(): void {
    this.playController.pause()
    void this.playController.release()
    this.playController.restoreBrightness()
    this.playController.setFollowSystemBrightness(false)
    this.playerEventSubscription?.()
    this.playerEventSubscription = undefined
  }
}
