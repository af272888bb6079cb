// The load-more texts of the pull-up at the last page.
export type PullUpState = 'idle' | 'pulling' | 'ready' | 'loading' | 'done'

export const PULL_UP_TEXT: Record<PullUpState, string> = {
  idle: '',
  pulling: '上拉加载更多',
  ready: '释放加载更多...',
  loading: '正在加载...',
  done: '加载完成',
}

/** A pull-up of this many CSS pixels loads. */
export const PULL_UP_TRIGGER_PX = 100
