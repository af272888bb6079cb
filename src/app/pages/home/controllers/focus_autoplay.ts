// Which inline video of the following feed plays: the video entry on top of the list when a
// scroll ends. Cards are told over the app-wide bus; each obeys only its own video.
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { type FocusFeedItem, FocusKind } from './focus_feed'

export const PLAY_VIDEO = 'FocusCurrentPlayVideo'
export const PAUSE_ALL_VIDEOS = 'FocusPauseAllVideo'

export class FocusAutoplay {
  /** The entry found on top when scrolling last ended. */
  listViewHitIndex = 0
  /** The entry whose video was last told to play; -1 for none. */
  preVideoViewHitIndex = -1

  constructor(private readonly entries: () => readonly FocusFeedItem[]) {}

  /** The video entry at `index`, if there is one. */
  videoAt(index: number): FocusFeedItem | undefined {
    const e = index >= 0 ? this.entries()[index] : undefined
    return e?.item_type === FocusKind.video ? e : undefined
  }

  play(index: number, play = true): void {
    const v = this.videoAt(index)
    if (v)
      sendBroadcast(PLAY_VIDEO, { id: v.material_id, play })
  }

  pause(index: number): void {
    const v = this.videoAt(index)
    if (v)
      sendBroadcast(PLAY_VIDEO, { id: v.material_id, pause: true })
  }

  pauseAll(): void {
    sendBroadcast(PAUSE_ALL_VIDEOS, {})
  }

  /** A scroll ended with entry `first` on top (null: no entry under the line). */
  onScrollEnd(first: number | null): void {
    const top = first ?? 0
    if (top === this.listViewHitIndex)
      return
    this.listViewHitIndex = top
    if (this.preVideoViewHitIndex >= 0) {
      this.pause(this.preVideoViewHitIndex)
      this.preVideoViewHitIndex = -1
    }
    if (this.videoAt(top)) {
      this.play(top)
      this.preVideoViewHitIndex = top
    }
  }

  reset(): void {
    this.listViewHitIndex = -1
    this.preVideoViewHitIndex = -1
  }
}
