// A pull past an end of a video pager: its state while the finger moves, the action on release
// beyond the threshold, then its result for a moment.
import { shallowRef, type ShallowRef } from 'vue'

export type PullState = 'idle' | 'pulling' | 'ready' | 'busy' | 'done' | 'failed'

const RESULT_MS = 200

export interface PullAction {
  state: ShallowRef<PullState>
  onPull: (dy: number, end: boolean) => Promise<void>
}

/** `run` throws for a failed action. */
export function usePullAction(threshold: () => number, run: () => Promise<void>): PullAction {
  const state = shallowRef<PullState>('idle')
  async function onPull(dy: number, end: boolean): Promise<void> {
    if (state.value === 'busy' || state.value === 'done' || state.value === 'failed')
      return
    const ready = dy >= threshold()
    if (!end) {
      state.value = ready ? 'ready' : 'pulling'
      return
    }
    if (!ready) {
      state.value = 'idle'
      return
    }
    state.value = 'busy'
    try {
      await run()
      state.value = 'done'
    }
    catch {
      state.value = 'failed'
    }
    await new Promise(resolve => setTimeout(resolve, RESULT_MS))
    state.value = 'idle'
  }
  return { state, onPull }
}
