/*
 * Checks when and to whom the dispatcher delivers its commands. Each test sends events
 * synchronously, looks at what has been heard so far if that matters, then waits for the queue to
 * drain and looks again. A fresh dispatcher per test keeps listeners and queued events apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShortVideoEvent } from './short_video_event'
import { VideoEventDispatcher } from './video_event_dispatcher'

/**
 * A timer callback runs only after the pending microtasks, so the drain queued by notifyEvent has
 * finished when this resolves.
 */
const flush = () => new Promise<void>(r => setTimeout(r, 0))

describe('the command channel of a pager', () => {
  it('delivers after the sender returned, in send order, to every page', async () => {
    const d = new VideoEventDispatcher()
    const seen: string[] = []
    d.listen(e => seen.push(`a${e.playerIndex}:${e.eventType}`))
    d.listen(e => seen.push(`b${e.playerIndex}:${e.eventType}`))
    d.notifyEvent(new ShortVideoEvent(0, 2))
    d.notifyEvent(new ShortVideoEvent(0, 3))
    expect(seen).toEqual([])
    await flush()
    expect(seen).toEqual(['a0:2', 'b0:2', 'a0:3', 'b0:3'])
  })

  it('replays nothing to a page that subscribes later, and drops events after close', async () => {
    const d = new VideoEventDispatcher()
    // Nobody listens yet, so the event is dropped at once and never queued.
    d.notifyEvent(new ShortVideoEvent(1, 1))
    const late = vi.fn()
    d.listen(late)
    await flush()
    expect(late).not.toHaveBeenCalled()
    d.closeStream()
    expect(() => d.notifyEvent(new ShortVideoEvent(1, 1))).not.toThrow()
    await flush()
    expect(late).not.toHaveBeenCalled()
  })

  it('a page that went before delivery does not hear the event', async () => {
    const d = new VideoEventDispatcher()
    const heard = vi.fn()
    const sub = d.listen(heard)
    d.notifyEvent(new ShortVideoEvent(0, 1))
    // The queued event still names this listener among its targets, but the drain checks the
    // current set again before it calls.
    sub.cancel()
    await flush()
    expect(heard).not.toHaveBeenCalled()
  })

  it('two pagers never share commands', async () => {
    const a = new VideoEventDispatcher()
    const b = new VideoEventDispatcher()
    const heardB = vi.fn()
    b.listen(heardB)
    // Without a listener of its own, this dispatcher would drop the event before queueing it, and
    // the test would prove nothing.
    a.listen(() => {})
    a.notifyEvent(new ShortVideoEvent(0, 1))
    await flush()
    expect(heardB).not.toHaveBeenCalled()
  })
})
