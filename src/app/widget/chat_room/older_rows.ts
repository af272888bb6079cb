// The rows a chat list draws: all of them, except that rows which came in at the oldest end (an
// older page) are drawn a few a frame. A page of rows mounted in one task held the main thread for
// longer than a frame on a slow phone while the person was scrolling.
import { computed, shallowRef, toRaw, watch, type ComputedRef } from 'vue'

export const OLDER_ROWS_A_FRAME = 2

export interface DrawnRows<T> {
  /** The newest rows, up to where the drawing has come. */
  rows: ComputedRef<T[]>
  stop: () => void
}

/** `list` is newest first; new rows at its start (sent, polled) and a replaced list draw at once. */
export function olderRowsAFrame<T>(list: () => readonly T[], perFrame = OLDER_ROWS_A_FRAME): DrawnRows<T> {
  const count = shallowRef(list().length)
  let oldest: unknown = toRaw(list()[count.value - 1])
  let frame: number | undefined

  const drawUpTo = (n: number) => {
    const all = list()
    count.value = Math.min(n, all.length)
    oldest = toRaw(all[count.value - 1])
  }
  const next = () => {
    frame = undefined
    drawUpTo(count.value + perFrame)
    if (count.value < list().length)
      frame = requestAnimationFrame(next)
  }
  const stopWatch = watch(list, (all) => {
    const at = oldest === undefined ? -1 : all.findIndex(m => toRaw(m) === oldest)
    // Rows past the last drawn one are older rows; without it (a first page, a replaced list) all show.
    drawUpTo(at < 0 ? all.length : at + 1)
    if (count.value < all.length && frame === undefined)
      frame = requestAnimationFrame(next)
  })
  return {
    rows: computed(() => {
      const all = list()
      return count.value >= all.length ? all as T[] : all.slice(0, count.value)
    }),
    stop: () => {
      stopWatch()
      if (frame !== undefined)
        cancelAnimationFrame(frame)
    },
  }
}
