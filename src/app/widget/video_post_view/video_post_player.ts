// The player side of an inline video card of the home following list: prepared at once, played
// and paused by the list's app-wide commands under the autoplay setting, one sound state for all
// cards, and handed over (player, picture, sound) to the full-screen pager on a tap.
import { shallowRef } from 'vue'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { playerKit, type NetworkVideoPlayer, type Unsubscribe } from '@/platform/player'
import { VideoViewWrapper } from '../video_flip_view/picture/video_view_wrapper'
import { mayAutoplay } from './autoplay'
import { errorText } from '@/flavors/error_text'

/** The volume the card asks for with sound on; the player clamps it to full volume. */
const SOUND_ON_VOLUME = 80

export interface HandoverRecord {
  handoverPlayer: NetworkVideoPlayer | null
  handoverPlayerView: VideoViewWrapper | null
  isVolumeEnable: boolean
  comment_show?: boolean
}

export interface VideoPostCallbacks {
  onTap: (handover: HandoverRecord) => void
  onPosition: (seconds: number) => void
  onVolumeChange: (on: boolean) => void
}

const ACTIONS = ['FocusCurrentPlayVideo', 'FocusUpdateVolumeEnable', 'FocusVideoTapDetail', 'FocusPauseAllVideo']

export class VideoPostPlayer {
  readonly player = shallowRef<NetworkVideoPlayer>()
  readonly wrapper = shallowRef<VideoViewWrapper>()
  /** Settled once the preparation ended, ready or failed. */
  readonly prepared = shallowRef(false)
  readonly isPlaying = shallowRef(false)
  readonly isVolumeEnable = shallowRef(false)
  readonly videoWidth = shallowRef(0)
  readonly videoHeight = shallowRef(0)
  private receiver: Receiver | undefined
  private unlisten: Unsubscribe | undefined
  private shown = true

  constructor(private readonly item: () => VideoMaterial, private readonly callbacks: VideoPostCallbacks, soundOn: boolean) {
    this.isVolumeEnable.value = soundOn
  }

  get materialId(): unknown {
    return this.item().material_id
  }

  start(): void {
    if (typeof this.item().video_url === 'string' && this.item().video_url !== '')
      this.initVideo()
  }

  private initVideo(): void {
    const item = this.item()
    this.videoWidth.value = Number(item.video_width) || 0
    this.videoHeight.value = Number(item.video_height) || 0
    // A long list must not fetch every clip: only what preparation needs until one plays.
    const player = playerKit().createNetworkPlayer(String(item.video_url), { preload: 'metadata' })
    this.player.value = player
    this.prepared.value = false
    player.setVolume(this.isVolumeEnable.value ? SOUND_ON_VOLUME : 0)
    player.setLooping(true)
    this.receiver = registerReceiver(ACTIONS, e => this.onEvent(e))
    player.initialize().then(() => {
      if (!this.shown || this.player.value !== player)
        return
      const r = player.aspectRatio
      this.wrapper.value = new VideoViewWrapper(player, r)
      const w = this.videoWidth.value
      const h = this.videoHeight.value
      if (h > 0 && r > w / h)
        this.videoWidth.value = r * h
      else if (r > 0)
        this.videoHeight.value = w / r
      this.unlisten = player.addListener(() => this.onPlayerChange(player))
      const resumeAt = Number(item.video_duration)
      if (Number.isFinite(resumeAt) && resumeAt > 0 && player.value.isInitialized)
        player.seekTo(resumeAt)
      this.prepared.value = true
    }, (e: unknown) => {
      console.debug('initialize 视频加载失败: ', errorText(e))
      if (this.player.value === player)
        this.prepared.value = true
    })
  }

  private onPlayerChange(player: NetworkVideoPlayer): void {
    if (!this.shown)
      return
    this.callbacks.onPosition(player.value.position)
    if (player.value.errorDescription)
      console.debug('_videoListener 播放期间发生错误: ', player.value.errorDescription)
  }

  private onEvent(e: ActionIntent): void {
    if (!this.shown)
      return
    const data = (e.data && typeof e.data === 'object' ? e.data : {}) as Record<string, unknown>
    const mine = data.id === this.materialId
    switch (e.action) {
      case 'FocusPauseAllVideo':
        if (this.isPlaying.value) {
          this.isPlaying.value = false
          this.player.value?.pause()
        }
        break
      case 'FocusCurrentPlayVideo':
        if (!mine)
          break
        if (data.pause === true) {
          this.isPlaying.value = false
          this.player.value?.pause()
        }
        if (data.play === true)
          this.autoplay()
        break
      case 'FocusUpdateVolumeEnable':
        if (data.enable !== undefined && !mine)
          this.setSound(data.enable === true)
        break
      case 'FocusVideoTapDetail':
        if (mine)
          this.callbacks.onTap({ ...this.handover(), comment_show: data.commentShow === true })
        break
    }
  }

  private autoplay(): void {
    if (mayAutoplay(UserManager.videoAutoPlayType.value, UserManager.connectivityResult.value)) {
      this.player.value?.play()
      this.isPlaying.value = true
    }
    else {
      this.isPlaying.value = false
    }
  }

  private setSound(on: boolean): void {
    this.isVolumeEnable.value = on
    this.player.value?.setVolume(on ? SOUND_ON_VOLUME : 0)
  }

  /** The sound area: toggles for this card, tells the list and every other card. */
  toggleSound(): void {
    const on = !this.isVolumeEnable.value
    this.setSound(on)
    this.callbacks.onVolumeChange(on)
    sendBroadcast('FocusUpdateVolumeEnable', { id: this.materialId, enable: on })
  }

  handover(): HandoverRecord {
    return { handoverPlayer: this.player.value ?? null, handoverPlayerView: this.wrapper.value ?? null, isVolumeEnable: this.isVolumeEnable.value }
  }

  /** A tap elsewhere on the card opens the video full screen with this player. */
  open(): void {
    this.isPlaying.value = true
    this.callbacks.onTap(this.handover())
  }

  /** Another address for the card: what it held goes, the new video is prepared. */
  restart(): void {
    this.release()
    this.start()
  }

  private release(): void {
    this.receiver?.cancel()
    this.receiver = undefined
    this.unlisten?.()
    this.unlisten = undefined
    this.wrapper.value?.dispose()
    this.player.value?.dispose()
    this.player.value = undefined
    this.wrapper.value = undefined
    this.isPlaying.value = false
  }

  dispose(): void {
    this.shown = false
    this.release()
  }
}
