/*
 * Exercises VideoPostPlayer through app-wide broadcasts, with a fake player kit and the autoplay
 * setting and network written straight into UserManager. A card registers its receiver when it
 * starts, so a test builds the card, usually completes the load, broadcasts, flushes and then
 * reads the refs and the player's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager, type ConnectivityResult } from '@/app/common/utils/user_manager'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { playerKit } from '@/platform/player'
import { FakePlayerKit } from '@/platform/player/fake'
import { mayAutoplay } from './autoplay'
import { VideoPostPlayer } from './video_post_player'

/**
 * Timers are real here, so waiting for a zero-delay timeout lets queued promise callbacks finish
 * first.
 */
const flush = () => new Promise<void>(r => setTimeout(r, 0))
let kit: FakePlayerKit

beforeEach(() => {
  kit = new FakePlayerKit()
  playerKit.use(kit)
  UserManager.videoAutoPlayType.value = 1
  UserManager.connectivityResult.value = 'wifi'
})
afterEach(() => {
  UserManager.videoAutoPlayType.value = 1
})

/**
 * The item is copied into entry and the player reads it through a getter, so a test can change
 * entry and have restart see the new address without touching the caller's record. Sound is off
 * unless asked for.
 */
function card(item: VideoMaterial = { material_id: 'm1', video_url: 'https://v/1.mp4', video_width: 200, video_height: 266.67 }, sound = false) {
  const calls = { tap: vi.fn(), position: vi.fn(), volume: vi.fn() }
  const entry = { ...item }
  const p = new VideoPostPlayer(() => entry, { onTap: calls.tap, onPosition: calls.position, onVolumeChange: calls.volume }, sound)
  p.start()
  return { p, entry, calls, player: () => kit.networkPlayers.at(-1)! }
}

describe('autoplay under the setting', () => {
  it.each<[number, ConnectivityResult, boolean]>([
    [1, 'wifi', true], [1, 'mobile', true], [1, 'none', true],
    [2, 'wifi', true], [2, 'mobile', false], [2, 'none', false],
    [3, 'wifi', false], [0, 'wifi', false],
  ])('setting %s on %s plays: %s', async (setting, network, plays) => {
    expect(mayAutoplay(setting, network)).toBe(plays)
    // The setting and network are read when the play command arrives, not when the card is built,
    // so they must be set before the broadcast.
    UserManager.videoAutoPlayType.value = setting
    UserManager.connectivityResult.value = network
    const { p, player } = card()
    await player().completeInit()
    sendBroadcast('FocusCurrentPlayVideo', { id: 'm1', play: true })
    await flush()
    expect(p.isPlaying.value).toBe(plays)
    expect(player().log.methods.includes('play')).toBe(plays)
  })
})

describe('the list\'s commands', () => {
  it('prepares muted with preload "metadata", looping, and never starts by itself', async () => {
    const { player } = card()
    await player().completeInit()
    expect(player().options).toEqual({ preload: 'metadata' })
    expect(player().volume).toBe(0)
    expect(player().looping).toBe(true)
    expect(player().log.methods).not.toContain('play')
  })

  it('an event with pause and play pauses, then plays', async () => {
    const { p, player } = card()
    await player().completeInit()
    sendBroadcast('FocusCurrentPlayVideo', { id: 'm1', pause: true, play: true })
    await flush()
    // Both flags are handled in one pass, pause first; the other order would leave the card
    // paused.
    expect(player().log.methods.filter(m => m === 'play' || m === 'pause')).toEqual(['pause', 'play'])
    expect(p.isPlaying.value).toBe(true)
  })

  it.each([['its own id', 'm1', 1], ['another id', 'm2', 0]])('"FocusVideoTapDetail" with %s', async (_n, id, taps) => {
    const { calls, player } = card()
    await player().completeInit()
    sendBroadcast('FocusVideoTapDetail', { id, commentShow: true })
    await flush()
    expect(calls.tap).toHaveBeenCalledTimes(taps)
    // The tap hands over the live player itself along with the sound state, and the broadcast's
    // commentShow arrives under the name comment_show.
    if (taps)
      expect(calls.tap.mock.calls[0][0]).toMatchObject({ handoverPlayer: player(), isVolumeEnable: false, comment_show: true })
  })

  it('the sound toggle tells the list and the other cards, which follow at once; the sender ignores its own', async () => {
    const a = card()
    const b = card({ material_id: 'm2', video_url: 'https://v/2.mp4' })
    a.p.toggleSound()
    await flush()
    expect(a.calls.volume).toHaveBeenCalledWith(true)
    expect(b.p.isVolumeEnable.value).toBe(true)
    // The second card has not finished loading, yet its volume follows: the player is held from
    // the moment it is created.
    expect(kit.networkPlayers[1].volume).toBe(1)
    expect(a.p.isVolumeEnable.value).toBe(true)
  })

  // restart cancels the old receiver before start registers another. If the old one stayed, a
  // single command would reach the card twice and play would be logged two times.
  it('a new address releases the old player and prepares the new one once; each command then acts once', async () => {
    const { p, entry, player } = card()
    const first = player()
    entry.video_url = 'https://v/other.mp4'
    p.restart()
    expect(first.disposed).toBe(true)
    expect(kit.networkPlayers).toHaveLength(2)
    await player().completeInit()
    sendBroadcast('FocusCurrentPlayVideo', { id: 'm1', play: true })
    await flush()
    expect(player().log.methods.filter(m => m === 'play')).toHaveLength(1)
    expect(first.log.methods).not.toContain('play')
  })

  it('resumes where the list last stood', async () => {
    // video_duration serves as the resume position in seconds: 12 leads to one seekTo(12) once the
    // load completes, while a missing, zero or non-numeric value causes no seek.
    const { player } = card({ material_id: 'm1', video_url: 'https://v/1.mp4', video_duration: 12 })
    await player().completeInit()
    expect(player().log.argsOf('seekTo')).toEqual([[12]])
  })
})
