// What a refresh or a load ended with, and the texts the list's header and footer show.

/** success: more may follow; noMore: the list has ended; fail: the list stayed as it was. */
export type IndicatorResult = 'success' | 'noMore' | 'fail'

export const HEADER_TEXTS = {
  pulling: '下拉可以刷新',
  loosing: '释放立即刷新',
  refreshing: '正在刷新...',
  success: '刷新成功',
  fail: '刷新失败，请再试一次',
  /** "%T" becomes the time of the last successful refresh, "HH:mm". */
  lastUpdate: '上次更新 %T',
} as const

export const FOOTER_TEXTS = {
  idle: '上拉加载更多',
  loosing: '释放加载更多...',
  loading: '正在加载...',
  success: '加载完成',
  noMore: '已经全部加载完毕',
  fail: '加载失败，请再试一次',
} as const

/** "上次更新 HH:mm" for a moment in milliseconds. */
export function lastUpdateText(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return HEADER_TEXTS.lastUpdate.replace('%T', `${two(d.getHours())}:${two(d.getMinutes())}`)
}

/** The result a callback settled with: nothing counts as success, a throw as fail. */
export async function settle(run: () => unknown): Promise<IndicatorResult> {
  try {
    const value = await run()
    return value === 'noMore' || value === 'fail' ? value : 'success'
  }
  catch {
    return 'fail'
  }
}
