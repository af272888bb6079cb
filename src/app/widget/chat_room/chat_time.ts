import { CommonUtils } from '@/app/common/utils/common_utils'

/** A time line above a message more than 300 s after the next older one (always on the oldest). */
export const TIME_LINE_GAP_SECONDS = 300

export function showsTimeLine(msgTime: unknown, prevMsgTime: number): boolean {
  return Number(msgTime ?? 0) - prevMsgTime > TIME_LINE_GAP_SECONDS
}

export function timeLineText(msgTime: unknown): string {
  const t = Number(msgTime)
  return msgTime === undefined || msgTime === null || msgTime === '' || !Number.isFinite(t) ? '' : CommonUtils.beautifyTime(t)
}

/** The `msg_time` of the entry after `index` (the next older one), 0 for the oldest. */
export function prevMsgTimeAt(list: readonly Record<string, any>[], index: number): number {
  return index + 1 < list.length ? Number(list[index + 1]?.msg_time ?? 0) || 0 : 0
}

/** An ease-in-out sine from `from` to `to` over `ms`, one step a frame. */
export function animateScroll(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop
  const t0 = performance.now()
  const step = (now: number) => {
    const p = Math.min(1, (now - t0) / ms)
    el.scrollTop = from + (to - from) * (-(Math.cos(Math.PI * p) - 1) / 2)
    if (p < 1)
      requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
