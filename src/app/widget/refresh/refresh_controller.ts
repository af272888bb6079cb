// The state of one list's header and footer. A page's controller makes one per list and calls
// `dispose` in its close step; the list view (PullRefreshList) draws it and runs the page's
// callbacks through it.
import { shallowRef } from 'vue'
import { settle, type IndicatorResult } from './indicator'

export type RefreshState = 'idle' | 'refreshing' | 'success' | 'fail'
export type LoadState = 'idle' | 'loading' | 'success' | 'noMore' | 'fail'

export interface RefreshControllerOptions {
  /**
   * Both finish controls on: a refresh or load ends only when the page calls `finishRefresh` /
   * `finishLoad`. Off (the default), each ends with what its callback settles with.
   */
  controlFinish?: boolean
}

type Callback = () => unknown

export class RefreshController {
  readonly refreshState = shallowRef<RefreshState>('idle')
  readonly loadState = shallowRef<LoadState>('idle')
  /** Milliseconds of the last successful refresh, for the "上次更新" line. */
  readonly lastRefreshAt = shallowRef<number | undefined>(undefined)
  readonly controlFinish: boolean
  /** Whether a successful refresh lets an ended footer load again (`rearmFooterOnRefresh`). */
  private rearmOnRefresh = true
  private viewRefresh?: () => Promise<void>
  private disposed = false
  /** The running refresh's list reload has already settled the footer. */
  private footerSettled = false

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinish = options.controlFinish ?? false
  }

  get isRefreshing(): boolean {
    return this.refreshState.value === 'refreshing'
  }

  get isLoading(): boolean {
    return this.loadState.value === 'loading'
  }

  /**
   * Ends the running refresh. "noMore" also ends the footer; a success lets an ended footer load
   * again, unless the list's own reload settled it during this refresh.
   */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.disposed)
      return
    this.refreshState.value = result === 'fail' ? 'fail' : 'success'
    if (result !== 'fail')
      this.lastRefreshAt.value = Date.now()
    if (result === 'noMore')
      this.loadState.value = 'noMore'
    else if (result === 'success' && this.rearmOnRefresh && !this.footerSettled)
      this.settleFooter('success')
    this.footerSettled = false
  }

  /** The list view's setting: whether a successful refresh lets an ended footer load again. */
  rearmFooterOnRefresh(on: boolean): void {
    this.rearmOnRefresh = on
  }

  /**
   * The footer after a reload from page 1: a first page that ended the list ends it, one that did
   * not lets it load again; a failed reload leaves it as it was.
   */
  settleFooter(result: IndicatorResult): void {
    if (this.disposed || result === 'fail')
      return
    if (this.isRefreshing)
      this.footerSettled = true
    if (result === 'noMore')
      this.loadState.value = 'noMore'
    else if (this.loadState.value !== 'loading')
      this.loadState.value = 'idle'
  }

  /** Ends the running load (or marks the footer, when none runs). */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed)
      return
    this.loadState.value = result
  }

  /** A footer that had reached the end (or failed) can load again. */
  resetFooter(): void {
    if (!this.disposed)
      this.loadState.value = 'idle'
  }

  /** Starts a refresh as if pulled: the list scrolls to the top and shows its header. */
  async callRefresh(): Promise<void> {
    await this.viewRefresh?.()
  }

  /** Runs a refresh callback; the view calls this. Ends by itself unless the page controls it. */
  async runRefresh(callback: Callback): Promise<void> {
    if (this.disposed || this.isRefreshing)
      return
    this.refreshState.value = 'refreshing'
    this.footerSettled = false
    const result = await settle(callback)
    if (!this.controlFinish && this.isRefreshing)
      this.finishRefresh(result)
  }

  /** Runs a load callback; the view calls this. A load never starts during another or after the end. */
  async runLoad(callback: Callback): Promise<void> {
    const state = this.loadState.value
    if (this.disposed || state === 'loading' || state === 'noMore')
      return
    this.loadState.value = 'loading'
    const result = await settle(callback)
    if (!this.controlFinish && this.isLoading)
      this.finishLoad(result)
  }

  /** The view hands over how it starts a refresh; answers the remover. */
  attach(refresh: () => Promise<void>): () => void {
    this.viewRefresh = refresh
    return () => {
      if (this.viewRefresh === refresh)
        this.viewRefresh = undefined
    }
  }

  /** The page's close step: nothing changes any more. */
  dispose(): void {
    this.disposed = true
    this.viewRefresh = undefined
  }
}
