// Players opened before their page is built. A feed that holds its first page's records while it
// still waits to show them starts the first video's loading at once; the page built for that very
// record then takes the player as its own, already loading or ready.
import { toRaw } from 'vue'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { playerKit, type NetworkVideoPlayer } from '@/platform/player'

const ahead = new WeakMap<VideoMaterial, NetworkVideoPlayer>()

/** The record's address, as its page reads it. */
export function videoAddress(record: VideoMaterial): string {
  return typeof record.video_url === 'string' ? record.video_url : ''
}

/**
 * Opens `record`'s video and starts loading it. Answers the release for a player no page took:
 * it is disposed then (a taken one belongs to its page).
 */
export function openAhead(record: VideoMaterial): () => void {
  const key = toRaw(record)
  ahead.get(key)?.dispose()
  const player = playerKit().createNetworkPlayer(videoAddress(key))
  // A failure is the page's to meet: its own initialisation answers the same rejection.
  player.initialize().catch(() => {})
  ahead.set(key, player)
  return () => {
    if (ahead.get(key) !== player)
      return
    ahead.delete(key)
    player.dispose()
  }
}

/** The player opened ahead for `record`, now the caller's own; undefined when there is none for its address. */
export function takeAhead(record: VideoMaterial): NetworkVideoPlayer | undefined {
  const key = toRaw(record)
  const player = ahead.get(key)
  if (!player)
    return undefined
  ahead.delete(key)
  if (player.isDisposed || player.dataSource !== videoAddress(key)) {
    player.dispose()
    return undefined
  }
  return player
}
