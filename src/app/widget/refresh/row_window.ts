// Windowing of a long list: which rows to draw for a scroll position, from the measured height of
// each row drawn so far and an estimate for the others. Rows outside the window are replaced by two
// spacers of their total height, so the scroll height and position stay as if all were drawn.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'

export interface RowWindow {
  start: number
  end: number
  /** Heights of the spacers above and below the drawn rows. */
  before: number
  after: number
}

export interface RowWindowing {
  window: Ref<RowWindow>
  /** Top offset of each row and the total height at the end (length n + 1). */
  offsets: ComputedRef<Float64Array>
  /** The rows that meet the view at the last position given to `update`. */
  inView: () => { start: number, end: number }
  /** The expected height of a row: the mean of those measured, else the page's estimate. */
  rowHeight: () => number
  /** Recomputes the window for `top`, the scroll offset from the first row, and the view's height. */
  update: (top: number, viewHeight: number) => void
  /** Watches a drawn row's height; answers the stop. */
  observe: (el: Element, key: PropertyKey) => () => void
  dispose: () => void
}

/** Offsets of each row's top, and the total height at the end (length n + 1). */
export function rowOffsets(keys: readonly PropertyKey[], heights: ReadonlyMap<PropertyKey, number>, estimate: number): Float64Array {
  const offsets = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + (heights.get(keys[i]) ?? estimate)
  return offsets
}

/** The rows that meet [from, to): the first whose bottom is below `from`, to the first whose top is at or past `to`. */
export function windowOf(offsets: Float64Array, from: number, to: number): RowWindow {
  const n = offsets.length - 1
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= from)
      lo = mid + 1
    else
      hi = mid
  }
  const start = lo
  let end = start
  while (end < n && offsets[end] < to) end++
  return { start, end, before: offsets[start], after: offsets[n] - offsets[end] }
}

export function useRowWindowing(keys: ComputedRef<readonly PropertyKey[]>, estimate: () => number, overscan: () => number): RowWindowing {
  const heights = new Map<PropertyKey, number>()
  let measuredTotal = 0
  const version = shallowRef(0)
  // Rows not drawn yet count at the mean height of those drawn so far: the page's own estimate
  // only until a row has been measured.
  const rowHeight = (): number => heights.size > 0 ? measuredTotal / heights.size : estimate()
  const offsets = computed(() => {
    void version.value
    return rowOffsets(keys.value, heights, rowHeight())
  })
  const window = shallowRef<RowWindow>({ start: 0, end: 0, before: 0, after: 0 })
  let last = { top: 0, viewHeight: 0 }

  // The window moves in steps: only once the view comes within half the overscan of a drawn edge,
  // so most scrolled frames change no DOM at all. Spacers follow every change of the rows' sizes.
  function update(top: number, viewHeight: number): void {
    last = { top, viewHeight }
    const o = offsets.value
    const n = o.length - 1
    const w = window.value
    const margin = overscan() / 2
    const covered = w.end > w.start && w.end <= n
      && (w.start === 0 || top - margin >= o[w.start])
      && (w.end === n || top + viewHeight + margin <= o[w.end])
    let next: RowWindow
    if (covered)
      next = { start: w.start, end: w.end, before: o[w.start], after: o[n] - o[w.end] }
    else
      next = windowOf(o, top - overscan(), top + viewHeight + overscan())
    if (next.start !== w.start || next.end !== w.end || next.before !== w.before || next.after !== w.after)
      window.value = next
  }

  const keyOfElement = new WeakMap<Element, PropertyKey>()
  const observer = typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const key = keyOfElement.get(entry.target)
        const height = (entry.target as HTMLElement).offsetHeight
        const before = key === undefined ? undefined : heights.get(key)
        if (key !== undefined && height > 0 && before !== height) {
          measuredTotal += height - (before ?? 0)
          heights.set(key, height)
          changed = true
        }
      }
      if (changed) {
        // The spacers follow at once; the window moves in the next frame, so that rows it adds are
        // not built inside the frame that has just measured the others.
        version.value++
        queueUpdate()
      }
    })

  let updateQueued = false
  function queueUpdate(): void {
    if (updateQueued)
      return
    updateQueued = true
    requestAnimationFrame(() => {
      updateQueued = false
      update(last.top, last.viewHeight)
    })
  }

  function inView(): { start: number, end: number } {
    const { start, end } = windowOf(offsets.value, last.top, last.top + last.viewHeight)
    return { start, end }
  }

  return {
    window,
    offsets,
    inView,
    rowHeight,
    update,
    observe(el, key) {
      keyOfElement.set(el, key)
      observer?.observe(el)
      return () => observer?.unobserve(el)
    },
    dispose: () => observer?.disconnect(),
  }
}
