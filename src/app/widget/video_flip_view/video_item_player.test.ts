/*
 * Runs a VideoItemPlayer against a fake player kit and fake timers, checking which player it
 * holds, which calls reach that player and what its refs show. The page helper starts an item on
 * its own dispatcher; a test then completes the load, sends a command as index and code, or moves
 * the clock. The player can be created by the page, opened ahead or handed over by a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playerKit } from '@/platform/player'
import { FakeNetworkVideoPlayer, FakePlayerKit } from '@/platform/player/fake'
import { ShortVideoEvent } from './event/short_video_event'
import { VideoEventDispatcher } from './event/video_event_dispatcher'
import { VideoViewWrapper } from './picture/video_view_wrapper'
import { openAhead } from './players_ahead'
import { RELOAD_DELAY_MS, START_GRACE_MS, VideoItemPlayer, type VideoItemInputs } from './video_item_player'

let kit: FakePlayerKit
/**
 * Lets pending promise callbacks run, then fires the timers already due; the clock does not
 * advance, so the reload and start delays do not run down here.
 */
const flush = async () => {
  await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

// The kit has to be in place before page runs, because a page without a handed-over player may ask
// for one as soon as it starts.
beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults meet both conditions for starting unasked: fraction 1 and currentIndex equal to
 * index. Overriding either one switches that off. The returned player function looks up the newest
 * player at each call, so after a reload it gives the replacement.
 */
function page(overrides: Partial<VideoItemInputs> = {}) {
  const inputs: VideoItemInputs = { data: { video_url: 'https://v/1.mp4' }, index: 0, currentIndex: 0, visibleFraction: 1, viewWidth: 375, viewHeight: 667, ...overrides }
  const dispatcher = new VideoEventDispatcher()
  const item = new VideoItemPlayer(() => inputs)
  item.start(dispatcher)
  return { item, dispatcher, player: () => kit.networkPlayers.at(-1)! }
}

const calls = (p: FakeNetworkVideoPlayer) => p.log.methods.filter(n => n === 'play' || n === 'pause')

describe('its own player', () => {
  // The start condition compares with exactly 1, so 0.99 is enough to hold the player back.
  it.each<[string, Partial<VideoItemInputs>, string[]]>([
    ['current and fully shown: plays once ready', {}, ['play']],
    ['not the current page: waits for a command', { currentIndex: 1 }, []],
    ['not fully shown: waits for a command', { visibleFraction: 0.99 }, []],
  ])('%s', async (_n, inputs, want) => {
    const { player } = page(inputs)
    await player().completeInit({ width: 360, height: 640 }, 4)
    await flush()
    expect(calls(player())).toEqual(want)
  })

  it('a resume sent before it was ready plays once ready', async () => {
    // With currentIndex 3 against index 0 the page would not start by itself, so the playing seen
    // at the end comes from the resume command.
    const { player, dispatcher, item } = page({ currentIndex: 3 })
    dispatcher.notifyEvent(new ShortVideoEvent(0, 3))
    await flush()
    expect(player().value.isPlaying).toBe(false)
    await player().completeInit()
    expect(player().value.isPlaying).toBe(true)
    expect(item.ready.value).toBe(true)
  })
})

describe('commands', () => {
  it.each<[string, number, number, boolean, string[]]>([
    // name, code, playerIndex, ready, calls after the command
    ['1 for this page plays', 1, 0, true, ['play']],
    ['1 for another page pauses', 1, 4, true, ['pause']],
    ['2 pauses whatever the index', 2, 9, true, ['pause']],
    ['3 for this page plays', 3, 0, true, ['play']],
    ['3 for another page does nothing', 3, 1, true, []],
    ['an unknown code does nothing', 7, 0, true, []],
    ['1 before ready is kept', 1, 0, false, ['play']],
    ['2 before ready is kept', 2, 0, false, ['pause']],
  ])('%s', async (_n, code, index, ready, want) => {
    // currentIndex 5 keeps this page, at index 0, from starting on its own and adding a play to
    // the log.
    const { player, dispatcher } = page({ currentIndex: 5 })
    if (ready)
      await player().completeInit()
    await flush()
    player().log.calls.length = 0
    dispatcher.notifyEvent(new ShortVideoEvent(index, code))
    await flush()
    expect(calls(player())).toEqual(want)
  })

  // toggle looks at whether the player is playing, not at playRequested. After the command pause
  // the wish is still true, so the first tap plays; the second pauses and clears the wish.
  it('commands never change the user\'s wish to play', async () => {
    const { player, dispatcher, item } = page()
    await player().completeInit()
    dispatcher.notifyEvent(new ShortVideoEvent(0, 2))
    await flush()
    expect(item.playRequested.value).toBe(true)
    item.toggle()
    expect(item.playRequested.value).toBe(true)
    expect(player().value.isPlaying).toBe(true)
    item.toggle()
    expect(item.playRequested.value).toBe(false)
  })

  it('0 drops the player and builds a new one 500 ms later, still listening', async () => {
    const { player, dispatcher, item } = page()
    const first = player()
    await first.completeInit()
    dispatcher.notifyEvent(new ShortVideoEvent(3, 0))
    await flush()
    expect(first.disposed).toBe(true)
    expect(item.ready.value).toBe(false)
    // Stops at 499 ms, before the timer fires, then adds the last millisecond, which pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1)
    expect(kit.networkPlayers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.networkPlayers).toHaveLength(2)
    // The subscription outlives the reload, so the pause reaches the new player. That player never
    // finished loading, hence no play comes before the pause.
    dispatcher.notifyEvent(new ShortVideoEvent(0, 2))
    await flush()
    expect(calls(player())).toEqual(['pause'])
  })

  it('a page that is gone ignores commands', async () => {
    const { player, dispatcher, item } = page()
    await player().completeInit()
    item.dispose()
    dispatcher.notifyEvent(new ShortVideoEvent(0, 1))
    await flush()
    expect(player().disposed).toBe(true)
    expect(calls(player())).toEqual(['play'])
  })

  it('a seek goes to whole seconds', async () => {
    const { player, item } = page()
    await player().completeInit()
    // Fractions are cut, not rounded: 12.9 becomes 12, where rounding would give 13.
    item.seek(12.9)
    expect(player().log.argsOf('seekTo').map(a => a[0])).toEqual([12])
  })
})

describe('a player opened ahead for the page\'s record', () => {
  it.each<[string, (p: FakeNetworkVideoPlayer) => Promise<void> | void, boolean]>([
    ['ready before the page: it is ready and plays at once', p => p.completeInit(), true],
    ['still loading: the page waits for that very load', () => {}, false],
  ])('is the page\'s own player, %s', async (_n, before, readyAtOnce) => {
    const record = { material_id: '1', video_url: 'https://v/1.mp4' }
    const release = openAhead(record)
    const ahead = kit.networkPlayers[0]
    await before(ahead)
    const { item } = page({ data: record })
    await flush()
    expect(kit.networkPlayers).toHaveLength(1)
    expect(item.player.value).toBe(ahead)
    expect([item.ready.value, calls(ahead)]).toEqual([readyAtOnce, readyAtOnce ? ['play'] : []])
    await ahead.completeInit()
    await flush()
    expect([item.ready.value, ahead.value.isPlaying]).toEqual([true, true])
    // Taken, it is the page's: the opener's release leaves it, the page's end disposes it.
    release()
    expect(ahead.disposed).toBe(false)
    item.dispose()
    expect(ahead.disposed).toBe(true)
  })

  // The page calls initialize on the taken player too, so the failure ends in its own error
  // handler: ready stays false and no replacement is created.
  it('a load that failed ahead leaves the page on its logo, as its own failing load would', async () => {
    const record = { material_id: '1', video_url: 'https://v/1.mp4' }
    openAhead(record)
    kit.networkPlayers[0].failInitialization()
    const { item } = page({ data: record })
    await flush()
    expect([kit.networkPlayers.length, item.ready.value]).toEqual([1, false])
  })

  // Taking a player needs the very same record object and an unchanged address. The spread copy
  // breaks the first condition, Object.assign on the original breaks the second.
  it.each<[string, (record: { video_url: string }) => Record<string, unknown>]>([
    ['another record with the same address', r => ({ ...r })],
    ['the record, its address changed since', r => Object.assign(r, { video_url: 'https://v/2.mp4' })],
  ])('is not taken by %s', async (_n, pageData) => {
    const record = { video_url: 'https://v/1.mp4' }
    openAhead(record)
    const { item } = page({ data: pageData(record) })
    expect(kit.networkPlayers).toHaveLength(2)
    expect(item.player.value).toBe(kit.networkPlayers[1])
  })
})

describe('adopting a card\'s player', () => {
  // Builds the player outside the kit, so networkPlayers counts only what the page creates. The
  // promise of initialize is not awaited because completeInit is what settles it. The log is
  // cleared last, to hide this setup.
  async function cardPlayer(playing: boolean) {
    const p = new FakeNetworkVideoPlayer('https://v/card.mp4')
    void p.initialize()
    await p.completeInit({ width: 640, height: 360 }, 20)
    if (playing)
      p.play()
    p.setPosition(7)
    p.setVolume(0)
    p.log.calls.length = 0
    return p
  }

  it('a muted card plays with sound while shown, muted again after, never paused or disposed', async () => {
    const p = await cardPlayer(true)
    const { item } = page({ data: { video_url: p.dataSource, handoverPlayer: p, handoverPlayerView: new VideoViewWrapper(p, p.aspectRatio), isVolumeEnable: false } })
    expect(kit.networkPlayers).toHaveLength(0)
    expect(item.ready.value).toBe(true)
    expect(item.position.value).toBe(7)
    expect(item.duration.value).toBe(20)
    // The 16:9 picture is wider in shape than the 375 by 667 page, so the width fills the page and
    // the height is 375 / 1.78, about 211.
    expect(item.box.value).toEqual({ width: 375, height: 375 / (640 / 360) })
    expect(p.volume).toBe(1)
    item.dispose()
    expect(p.volume).toBe(0)
    expect(p.disposed).toBe(false)
    // The first setVolume is the unmute on adopting, the second the mute on release.
    expect(p.log.methods).toEqual(['setLooping', 'setVolume', 'setVolume'])
    expect(p.value.isPlaying).toBe(true)
  })

  it('a card with sound keeps its volume untouched', async () => {
    const p = await cardPlayer(true)
    p.setVolume(1)
    p.log.calls.length = 0
    const { item } = page({ data: { video_url: p.dataSource, handoverPlayer: p, handoverPlayerView: new VideoViewWrapper(p, p.aspectRatio), isVolumeEnable: true } })
    item.dispose()
    expect(p.log.methods).toEqual(['setLooping'])
  })

  it('only both keys adopt', async () => {
    const p = await cardPlayer(true)
    // Without handoverPlayerView the record does not count as a hand-over, so the page opens
    // video_url itself.
    page({ data: { video_url: 'https://v/own.mp4', handoverPlayer: p } })
    expect(kit.networkPlayers).toHaveLength(1)
  })

  // The pager's resume for a pushed page leaves before the page listens.
  it.each<[string, boolean, Partial<VideoItemInputs>, boolean]>([
    ['a playing card on the current page of a fully shown pager plays on', true, {}, true],
    ['a paused card on the current page of a fully shown pager plays', false, {}, true],
    ['a paused card on a pager not fully shown waits for its resume', false, { visibleFraction: 0.5 }, false],
    ['a paused card on another page waits for its command', false, { currentIndex: 1 }, false],
  ])('%s', async (_n, playing, inputs, plays) => {
    const p = await cardPlayer(playing)
    const { item } = page({ ...inputs, data: { video_url: p.dataSource, handoverPlayer: p, handoverPlayerView: new VideoViewWrapper(p, p.aspectRatio) } })
    await flush()
    expect([p.value.isPlaying, p.log.methods.includes('pause')]).toEqual([plays, false])
    // For an adopted player only play arms the grace timer, so a card still waiting for its
    // command must not show the icon after it.
    await vi.advanceTimersByTimeAsync(START_GRACE_MS)
    expect(item.startFailed.value).toBe(false)
  })
})

describe('a player that does not start', () => {
  it('shows the big play icon once it neither plays nor loads; playing clears it, a command pause too', async () => {
    const { player, item, dispatcher } = page()
    const p = player()
    await p.completeInit()
    await flush()
    // The browser refused: paused although asked to play.
    p.pause()
    // The pause went straight to the player and not through item.pause, so the item still wants to
    // play and its start timer keeps running.
    await vi.advanceTimersByTimeAsync(START_GRACE_MS)
    expect(item.startFailed.value).toBe(true)
    item.toggle()
    expect(item.startFailed.value).toBe(false)
    dispatcher.notifyEvent(new ShortVideoEvent(0, 3))
    await flush()
    p.pause()
    // The resume armed a new timer. The pause command cancels it at 1499 ms, with 1 ms left; the
    // extra 10 ms would have passed the deadline had it survived.
    await vi.advanceTimersByTimeAsync(START_GRACE_MS - 1)
    dispatcher.notifyEvent(new ShortVideoEvent(0, 2))
    await flush()
    await vi.advanceTimersByTimeAsync(10)
    expect(item.startFailed.value).toBe(false)
  })

})
