// The player side of one full-screen video page: its own player or one an inline card handed
// over, the pager's commands, taps and seeks. The view only draws what the refs hold.
import { shallowRef, type ShallowRef } from 'vue'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { playerKit, type NetworkVideoPlayer, type Unsubscribe } from '@/platform/player'
import { logUnknownEvent, VideoCommand, type ShortVideoEvent } from './event/short_video_event'
import type { VideoEventDispatcher, VideoEventSubscription } from './event/video_event_dispatcher'
import { VideoViewWrapper } from './picture/video_view_wrapper'
import { takeAhead, videoAddress } from './players_ahead'
import { sizeVideoBox, type BoxSize } from './video_box'
import { errorText } from '@/flavors/error_text'

export const RELOAD_DELAY_MS = 500
/** A player asked to play that has neither started nor is loading after this long shows the big play icon. */
export const START_GRACE_MS = 1500
/** The volume the page asks for a muted hand-over; the player clamps it to full volume. */
const HANDOVER_VOLUME = 80

export interface VideoItemInputs {
  data: VideoMaterial
  index: number
  /** The pager's current page when this page was built. */
  currentIndex: number
  /** The pager's visible fraction when this page was built. */
  visibleFraction: number
  viewWidth: number
  viewHeight: number
}

function isHandover(data: VideoMaterial): boolean {
  return data.handoverPlayer != null && data.handoverPlayerView != null
}

export class VideoItemPlayer {
  readonly ready = shallowRef(false)
  readonly playing = shallowRef(false)
  readonly buffering = shallowRef(false)
  /** Seconds; only the seek bar reads it. */
  readonly position = shallowRef(0)
  readonly duration = shallowRef(0)
  readonly box: ShallowRef<BoxSize>
  readonly player = shallowRef<NetworkVideoPlayer>()
  readonly wrapper = shallowRef<VideoViewWrapper>()
  readonly adopted = shallowRef(false)
  /** The user's wish to play: only taps change it. */
  readonly playRequested = shallowRef(true)
  /** Asked to play, the player did not start (the browser refused it): the big play icon shows. */
  readonly startFailed = shallowRef(false)

  private mounted = true
  private unlisten: Unsubscribe | undefined
  private subscription: VideoEventSubscription | undefined
  private reloadTimer: ReturnType<typeof setTimeout> | undefined
  private startTimer: ReturnType<typeof setTimeout> | undefined
  private wantsPlay = false

  constructor(private readonly inputs: () => VideoItemInputs) {
    const { viewWidth, viewHeight } = inputs()
    this.box = shallowRef({ width: viewWidth, height: viewHeight })
  }

  start(dispatcher: VideoEventDispatcher): void {
    this.initVideo()
    this.subscription = dispatcher.listen(e => this.onEvent(e))
    // The pager's resume of a fully visible pager can leave before this page listens (a pushed
    // route is visible at once): the current page of a pager built fully visible gets it here. An
    // own player does the same once it is ready.
    const { visibleFraction, currentIndex, index } = this.inputs()
    if (this.adopted.value && visibleFraction === 1 && currentIndex === index && !this.player.value?.value.isPlaying)
      this.play()
  }

  private initVideo(): void {
    const { data } = this.inputs()
    if (isHandover(data))
      this.adopt(data)
    else
      this.openOwn(data)
  }

  private adopt(data: VideoMaterial): void {
    const player = data.handoverPlayer as NetworkVideoPlayer
    this.player.value = player
    this.wrapper.value = data.handoverPlayerView as VideoViewWrapper
    this.adopted.value = true
    this.copyTimes(player)
    this.sizeBox(player.aspectRatio)
    if (data.isVolumeEnable === false)
      player.setVolume(HANDOVER_VOLUME)
    this.listenTo(player)
    this.ready.value = player.value.isInitialized
  }

  private openOwn(data: VideoMaterial): void {
    const player = takeAhead(data) ?? playerKit().createNetworkPlayer(videoAddress(data))
    this.player.value = player
    this.adopted.value = false
    this.listenTo(player)
    player.initialize().then(() => {
      if (!this.mounted || this.player.value !== player)
        return
      this.sizeBox(player.aspectRatio)
      this.copyTimes(player)
      this.wrapper.value = new VideoViewWrapper(player, player.aspectRatio)
      this.ready.value = true
      if (this.wantsPlay)
        this.checkStarted()
      const { visibleFraction, currentIndex, index } = this.inputs()
      if (visibleFraction === 1 && currentIndex === index)
        this.play()
    }, (e: unknown) => {
      // The page stays on its logo and buffering line.
      console.debug('video initialisation failed', errorText(e))
    })
  }

  private sizeBox(aspect: number): void {
    const { viewWidth, viewHeight } = this.inputs()
    this.box.value = sizeVideoBox(aspect, viewWidth, viewHeight)
  }

  private copyTimes(player: NetworkVideoPlayer): void {
    this.duration.value = player.value.duration
    this.position.value = player.value.position
  }

  private listenTo(player: NetworkVideoPlayer): void {
    this.unlisten?.()
    this.unlisten = player.addListener(() => {
      if (!this.mounted)
        return
      const v = player.value
      this.position.value = v.position
      this.playing.value = v.isPlaying
      this.buffering.value = v.isBuffering
      if (v.isPlaying)
        this.startFailed.value = false
      if (v.duration !== this.duration.value)
        this.duration.value = v.duration
    })
  }

  private onEvent(event: ShortVideoEvent): void {
    if (!this.mounted)
      return
    const { index } = this.inputs()
    switch (event.eventType) {
      case VideoCommand.reload:
        this.reload()
        break
      case VideoCommand.playOne:
        if (event.playerIndex === index)
          this.play()
        else
          this.pause()
        break
      case VideoCommand.pause:
        this.pause()
        break
      case VideoCommand.resume:
        if (event.playerIndex === index)
          this.play()
        break
      default:
        logUnknownEvent(event.eventType)
    }
  }

  private reload(): void {
    this.releasePlayer()
    this.ready.value = false
    clearTimeout(this.reloadTimer)
    this.reloadTimer = setTimeout(() => {
      if (this.mounted)
        this.initVideo()
    }, RELOAD_DELAY_MS)
  }

  play(): void {
    this.wantsPlay = true
    this.player.value?.play()
    this.checkStarted()
  }

  pause(): void {
    this.wantsPlay = false
    clearTimeout(this.startTimer)
    this.startFailed.value = false
    this.player.value?.pause()
  }

  /** A ready player still asked to play that neither plays nor loads a while later did not start. */
  private checkStarted(): void {
    clearTimeout(this.startTimer)
    this.startTimer = setTimeout(() => {
      const v = this.player.value?.value
      if (this.mounted && this.wantsPlay && v?.isInitialized && !v.isPlaying && !v.isBuffering)
        this.startFailed.value = true
    }, START_GRACE_MS)
  }

  /** A tap on the picture or on the big play icon. */
  toggle(): void {
    if (this.player.value?.value.isPlaying) {
      this.playRequested.value = false
      this.pause()
    }
    else {
      this.playRequested.value = true
      this.play()
    }
  }

  /** The seek bar's release: whole seconds. */
  seek(seconds: number): void {
    this.player.value?.seekTo(Math.floor(seconds))
  }

  /** Own players end here; an adopted one goes back to its card untouched, muted again if it was. */
  private releasePlayer(): void {
    this.unlisten?.()
    this.unlisten = undefined
    const player = this.player.value
    if (!player)
      return
    if (this.adopted.value) {
      if (this.inputs().data.isVolumeEnable === false)
        player.setVolume(0)
    }
    else {
      this.wrapper.value?.dispose()
      player.dispose()
    }
    this.player.value = undefined
    this.wrapper.value = undefined
  }

  dispose(): void {
    this.mounted = false
    clearTimeout(this.reloadTimer)
    clearTimeout(this.startTimer)
    this.releasePlayer()
    this.subscription?.cancel()
  }
}
