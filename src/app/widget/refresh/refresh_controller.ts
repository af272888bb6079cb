// The state of one list's header and footer. A page's controller makes one per list and calls
// `dispose` in its close step; the list view (PullRefreshList) draws it and runs the page's
// callbacks through it. The footer follows one list: whoever takes a first page into it (a
// pull-down, the page's own reload, `replace`), the footer shows that first page's end.
import { shallowRef, watch } from 'vue'
import { isHttpError } from '@/app/common/network/http_error'
import type { IndicatorResult } from './indicator'
import type { FirstPageOutcome, PagedListState } from './paged_list'

export type RefreshState = 'idle' | 'refreshing' | 'success' | 'fail'
export type LoadState = 'idle' | 'loading' | 'success' | 'noMore' | 'fail'

/** What the footer reads of the list it follows (a `PagedList`). */
export interface FooterSource {
  readonly firstPage: { readonly value: FirstPageOutcome | undefined }
  readonly state: { readonly value: PagedListState }
  /** The last load failed on the line (no answer), not by the server's refusal. */
  readonly failedOnLine: boolean
}

export interface RefreshControllerOptions {
  /**
   * Both finish controls on: a refresh or load ends only when the page calls `finishRefresh` /
   * `finishLoad`. Off (the default), each ends with what its callback settles with.
   */
  controlFinish?: boolean
  /** The list whose first pages settle the footer; `follow` changes it (tabs sharing one view). */
  list?: FooterSource
}

type Callback = () => unknown

export class RefreshController {
  readonly refreshState = shallowRef<RefreshState>('idle')
  readonly loadState = shallowRef<LoadState>('idle')
  /** Milliseconds of the last successful refresh, for the "上次更新" line. */
  readonly lastRefreshAt = shallowRef<number | undefined>(undefined)
  /** The last refresh failed on the line (no answer came), not by an answer. */
  readonly refreshLost = shallowRef(false)
  readonly controlFinish: boolean
  private viewRefresh?: () => Promise<void>
  private disposed = false
  private followed?: FooterSource
  private stopFollowing?: () => void
  /** Counts first pages settled and lists followed: a load that started before one ends unseen. */
  private footerTurn = 0
  /** The running refresh's callback threw a failure of the line. */
  private thrownOnLine = false

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinish = options.controlFinish ?? false
    if (options.list)
      this.follow(options.list)
  }

  get isRefreshing(): boolean {
    return this.refreshState.value === 'refreshing'
  }

  get isLoading(): boolean {
    return this.loadState.value === 'loading'
  }

  /** The list the footer follows. */
  get list(): FooterSource | undefined {
    return this.followed
  }

  /**
   * The footer follows `list` from now on (a tab of a view that draws one tab at a time): it shows
   * that list's state at once, and each first page the list takes settles it.
   */
  follow(list: FooterSource): void {
    if (this.disposed || list === this.followed)
      return
    this.stopFollowing?.()
    this.followed = list
    this.footerTurn++
    this.stopFollowing = watch(() => list.firstPage.value, (outcome) => {
      if (outcome)
        this.settleFooter(outcome)
    }, { flush: 'sync' })
    this.loadState.value = list.state.value === 'done' ? 'noMore' : 'idle'
  }

  /**
   * Ends the running refresh. Without a followed list, "noMore" also ends the footer and a success
   * lets an ended footer load again; a followed list's first page has settled it already.
   */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.disposed)
      return
    this.refreshState.value = result === 'fail' ? 'fail' : 'success'
    this.refreshLost.value = result === 'fail' && (this.thrownOnLine || this.followed?.failedOnLine === true)
    this.thrownOnLine = false
    if (result !== 'fail')
      this.lastRefreshAt.value = Date.now()
    if (this.followed || result === 'fail')
      return
    if (result === 'noMore')
      this.loadState.value = 'noMore'
    else if (!this.isLoading)
      this.loadState.value = 'idle'
  }

  /**
   * The footer after a first page of the followed list: one that ended the list ends it, one that
   * did not lets it load page 2; a failed one leaves it, unless it was a restart (the list's next
   * load asks page 1 again, so the footer must not stay ended).
   */
  private settleFooter(outcome: FirstPageOutcome): void {
    if (this.disposed || (outcome.result === 'fail' && !outcome.restart))
      return
    this.footerTurn++
    this.loadState.value = outcome.result === 'noMore' ? 'noMore' : 'idle'
  }

  /** Ends the running load (or marks the footer, when none runs). */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed)
      return
    this.loadState.value = result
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
    this.thrownOnLine = false
    let result: IndicatorResult
    try {
      const value = await callback()
      result = value === 'noMore' || value === 'fail' ? value : 'success'
    }
    catch (e) {
      this.thrownOnLine = isHttpError(e)
      result = 'fail'
    }
    if (!this.controlFinish && this.isRefreshing)
      this.finishRefresh(result)
  }

  /**
   * Runs a load callback; the view calls this. A load never starts during another or after the
   * end; a first page taken meanwhile (or another list followed) decides the footer instead of it.
   */
  async runLoad(callback: Callback): Promise<void> {
    const state = this.loadState.value
    if (this.disposed || state === 'loading' || state === 'noMore')
      return
    this.loadState.value = 'loading'
    const turn = this.footerTurn
    let result: IndicatorResult
    try {
      const value = await callback()
      result = value === 'noMore' || value === 'fail' ? value : 'success'
    }
    catch {
      result = 'fail'
    }
    if (!this.controlFinish && this.isLoading && turn === this.footerTurn)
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
    this.stopFollowing?.()
    this.stopFollowing = undefined
  }
}
