/*
 * Checks when `olderRowsAFrame` shows rows at once and when it spreads them over frames. Animation
 * frames are queued in `frames` and run by hand, while `nextTick` lets the list's watcher react
 * first, so each expectation sees one exact stage of the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { olderRowsAFrame } from './older_rows'

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))
const ids = (list: readonly { id: number }[]) => list.map(m => m.id)

describe('olderRowsAFrame', () => {
  let frames: FrameRequestCallback[]
  // The queue is emptied before the callbacks run, so a frame they request waits for the next
  // `runFrame`.
  const runFrame = () => {
    const due = frames
    frames = []
    due.forEach(f => f(0))
  }
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => { frames = [] })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws a first list at once and an older page a few rows a frame, in order', async () => {
    const list = shallowRef<{ id: number }[]>([])
    const drawn = olderRowsAFrame(() => list.value, 4)
    list.value = rows(0, 10)
    await nextTick()
    expect(ids(drawn.rows.value)).toEqual(ids(rows(0, 10)))
    expect(frames).toHaveLength(0)

    list.value = [...list.value, ...rows(10, 20)]
    await nextTick()
    expect(ids(drawn.rows.value)).toEqual(ids(rows(0, 10)))
    runFrame()
    // With four rows a frame the count goes 10, 14, 18 and then 20, where the list's length caps
    // it.
    expect(ids(drawn.rows.value)).toEqual(ids(rows(0, 14)))
    runFrame()
    runFrame()
    expect(ids(drawn.rows.value)).toEqual(ids(rows(0, 20)))
    expect(frames).toHaveLength(0)
    drawn.stop()
  })

  it.each([
    ['a message at the newest end', (l: { id: number }[]) => [{ id: -1 }, ...l], [-1, ...ids(rows(0, 10))]],
    ['a replaced list', () => rows(50, 60), ids(rows(50, 60))],
    ['the oldest drawn row withdrawn', (l: { id: number }[]) => l.slice(0, 9), ids(rows(0, 9))],
  ])('shows %s at once', async (_, change, expected) => {
    const list = shallowRef(rows(0, 10))
    const drawn = olderRowsAFrame(() => list.value, 4)
    list.value = change(list.value)
    await nextTick()
    expect(ids(drawn.rows.value)).toEqual(expected)
    drawn.stop()
  })

  it('keeps drawing older rows when a newer message comes meanwhile', async () => {
    const list = shallowRef(rows(0, 10))
    const drawn = olderRowsAFrame(() => list.value, 4)
    list.value = [...list.value, ...rows(10, 20)]
    await nextTick()
    runFrame()
    list.value = [{ id: -1 }, ...list.value]
    await nextTick()
    // Row 13, the oldest drawn, has moved from index 13 to 14, so 15 rows show: the new one and
    // the 14 drawn before. The frame already requested carries on from there.
    expect(ids(drawn.rows.value)).toEqual([-1, ...ids(rows(0, 14))])
    runFrame()
    runFrame()
    expect(ids(drawn.rows.value)).toEqual([-1, ...ids(rows(0, 20))])
    drawn.stop()
  })
})
