import type { NetworkVideoPlayer } from '@/platform/player'

/** Shows a player's picture at the video's aspect ratio, looping, without controls of its own. */
export class VideoViewWrapper {
  readonly showControls = false
  readonly autoPlay = false

  constructor(readonly player: NetworkVideoPlayer, readonly aspectRatio: number, readonly looping = true) {
    player.setLooping(looping)
  }

  dispose(): void {}
}
