// The data side of a paged list: which page to ask for, with which paging mark, and what to do with
// the answer. One per list, made by the page's controller; the view (PullRefreshList, or the page's
// own view) calls `refresh` and `loadMore`.
import { ref, shallowRef, watch, type Ref, type WatchSource } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { isHttpError } from '@/app/common/network/http_error'
import type { HttpResponse } from '@/app/common/network/http_types'
import type { IndicatorResult } from './indicator'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * The paging mark a time-ordered list sends. "issue_time": "" first, then the first answer's
 * `timestamp`; "last_time": now (Unix seconds) first, then the latest answer's `last_time`.
 */
export type PagingMark = 'none' | 'issue_time' | 'last_time'

/** What an end rule sees of one answered page. */
export interface PageOutcome {
  /** The page number that was asked for. */
  page: number
  pageSize: number
  /** The rows of the answer, before `map`. */
  rows: unknown[]
  answer: ApiResult
}

/** Whether the next load asks for the following page, and whether the list has ended. */
export interface PageStep {
  advance: boolean
  ended: boolean
}

/**
 * "short" (default): a page shorter than `pageSize` ends the list; a full page advances.
 * "totalPage": the page advances while it is at most `totalPage`; the list ends past `totalPage`.
 * "empty": only an empty page ends the list; any other page advances.
 */
export type EndRule = 'short' | 'totalPage' | 'empty' | ((outcome: PageOutcome) => PageStep)

export interface PagedListOptions<T> {
  /** Sends one page's request (an API class method); the answer raw or decoded. */
  fetch: (params: Record<string, unknown>) => Promise<HttpResponse<string> | ApiResult | string>
  /** Rows per page; 20 unless the list says otherwise. Always sent. */
  pageSize?: number
  /** The query key of the page number: "page", or "pageNum" where the endpoint says so. */
  pageKey?: string
  /** The page a refresh starts from (1). */
  firstPage?: number
  mark?: PagingMark
  /** "now": a first answer without its `timestamp` makes the mark the current Unix time. */
  markFallback?: 'none' | 'now'
  endRule?: EndRule
  /** Further parameters of every request (filters), read at each request. */
  params?: () => Record<string, unknown>
  /** Turns the answer's rows into the list's items; by default they are taken as they are. */
  map?: (rows: any[], answer: ApiResult, page: number) => T[]
  /** The rows of an answer; by default its `data` when that is a list. */
  rowsOf?: (answer: ApiResult) => unknown[] | undefined
  /**
   * The list after an answered page; by default page 1 replaces the rows and a later page is
   * appended. A list that places rows of its own among the server's (cards, adverts) merges here.
   */
  merge?: (shown: T[], page: T[], first: boolean) => T[]
  /**
   * Which answers carry rows: "ok" (default) only an answer whose `code` is 200; "data" any answer
   * whose rows are there, whatever its `code` (endpoints whose lists are read without the code).
   */
  accept?: 'ok' | 'data'
}

/** What the last answered first page did, for the footer of the list's view. */
export interface FirstPageOutcome {
  result: IndicatorResult
  /**
   * The list starts over: its next load asks page 1 again, so it has not ended (a restart whose
   * first page failed, or `rewind`).
   */
  restart?: boolean
}

export interface RefreshOptions {
  /** Starts even while the page is hidden (a first load the page needs before it shows). */
  whileHidden?: boolean
  /**
   * Starts the list over (a new filter): until a first page is answered, every load asks page 1
   * and replaces the rows, and a failure does not leave the list ended.
   */
  restart?: boolean
}

function stepOf(rule: EndRule, o: PageOutcome): PageStep {
  if (typeof rule === 'function')
    return rule(o)
  if (rule === 'totalPage') {
    const total = Number(o.answer.totalPage ?? 0)
    const advance = o.page <= total
    return { advance, ended: total < (advance ? o.page + 1 : o.page) }
  }
  if (rule === 'empty')
    return { advance: o.rows.length > 0, ended: o.rows.length === 0 }
  const full = o.rows.length >= o.pageSize
  return { advance: full, ended: !full }
}

const defaultRows = (answer: ApiResult): unknown[] | undefined => Array.isArray(answer.data) ? answer.data : undefined

export class PagedList<T = Record<string, any>> {
  /** The rows shown; deep, so a page may change a row in place and the row redraws. */
  readonly items = ref([]) as Ref<T[]>
  readonly state = shallowRef<PagedListState>('idle')
  /** Whether a first page has been answered since the list was made or cleared. */
  readonly loaded = shallowRef(false)
  /** The page the next load asks for. */
  page: number
  /** The paging mark the next later page sends; the page may set it (a mark from another answer). */
  mark: unknown = undefined
  /** The last failure: a thrown error, or the answer whose `code` was not 200. */
  lastError: unknown = undefined

  /**
   * The outcome of the last first page that was answered or taken (`refresh`, `replace`), a new
   * object each time: whoever reloaded the list, its view settles the footer from it.
   */
  readonly firstPage = shallowRef<FirstPageOutcome>()

  /** The last load failed on its way (no answer, a time-out, an HTTP error), not by the server's refusal. */
  get failedInTransport(): boolean {
    return isHttpError(this.lastError)
  }

  /** The last load got no answer (a thrown failure of its request), as against a refused answer. */
  get failedOnLine(): boolean {
    return this.lastFailure.value === 'transport'
  }

  /** The last load got an answer that was refused or carried no list (not a failure of the line). */
  get refused(): boolean {
    return this.lastFailure.value === 'refused'
  }

  /** The last load failed, on the line or by a refusal (its rows and page stayed). */
  get failed(): boolean {
    return this.lastFailure.value !== undefined
  }

  private readonly lastFailure = shallowRef<'transport' | 'refused'>()

  readonly pageSize: number
  private readonly options: PagedListOptions<T>
  private readonly visible = shallowRef(true)
  private generation = 0
  /** A restart whose first page has not been answered yet. */
  private restarting = false
  private running?: { kind: 'refresh' | 'load', promise: Promise<IndicatorResult> }

  constructor(options: PagedListOptions<T>) {
    this.options = options
    this.pageSize = options.pageSize ?? 20
    this.page = options.firstPage ?? 1
  }

  get isEmpty(): boolean {
    return this.items.value.length === 0
  }

  /** A restart (or `rewind`) whose first page has not been answered yet: the next load asks page 1. */
  get restartPending(): boolean {
    return this.restarting
  }

  /** Loads the first page again; it replaces the list. A load still running is dropped. */
  refresh(options: RefreshOptions = {}): Promise<IndicatorResult> {
    if (options.restart) {
      this.restarting = true
      this.page = this.options.firstPage ?? 1
      this.mark = undefined
    }
    const promise = this.request(this.options.firstPage ?? 1, true, options.whileHidden === true)
    this.running = { kind: 'refresh', promise }
    return promise
  }

  /** Loads the next page; it is appended. Answers the running request when one runs. */
  loadMore(): Promise<IndicatorResult> {
    if (this.running)
      return this.running.promise
    if (this.restarting)
      return this.refresh()
    if (this.state.value === 'done')
      return Promise.resolve('noMore')
    const promise = this.request(this.page, false, false)
    this.running = { kind: 'load', promise }
    return promise
  }

  /** After a load: passes on the HTTP client's failure of a page that failed on the network. */
  rethrowNetworkFailure(result: IndicatorResult): void {
    if (result === 'fail' && this.failedInTransport)
      throw this.lastError
  }

  /**
   * The page counter goes back to 1 without a request: the rows stay, and the next load asks page 1
   * and replaces them (a page that reloads its header and leaves its lists to their next load).
   */
  rewind(): void {
    this.restarting = true
    this.page = this.options.firstPage ?? 1
    this.mark = undefined
    if (this.state.value === 'done')
      this.state.value = 'idle'
    this.firstPage.value = { result: 'success', restart: true }
  }

  /** Empties the list; the next refresh starts anew. A request still running is dropped. */
  clear(): void {
    this.generation++
    this.restarting = false
    this.running = undefined
    this.items.value = []
    this.loaded.value = false
    this.state.value = 'idle'
    this.page = this.options.firstPage ?? 1
    this.mark = undefined
  }

  /**
   * Takes a first page that came from elsewhere (a page-data answer, say): the rows replace the
   * list, the next load asks for `nextPage`. A request still running is dropped.
   */
  replace(items: T[], nextPage: number): void {
    this.generation++
    this.restarting = false
    this.running = undefined
    this.items.value = items
    this.loaded.value = true
    this.lastError = undefined
    this.lastFailure.value = undefined
    this.state.value = 'idle'
    this.page = nextPage
    this.firstPage.value = { result: 'success' }
  }

  /** Follows the page's visibility (the runtime's fraction): no request starts while it is 0. */
  followVisibility(source: WatchSource<number>): () => void {
    return watch(source, v => (this.visible.value = v > 0), { immediate: true })
  }

  private whenVisible(): Promise<void> {
    return new Promise<void>((resolve) => {
      const stop = watch(this.visible, (v) => {
        if (v) {
          stop()
          resolve()
        }
      })
    })
  }

  private params(page: number, first: boolean): Record<string, unknown> {
    const o = this.options
    const params: Record<string, unknown> = { [o.pageKey ?? 'page']: page, pageSize: this.pageSize }
    if (o.mark === 'issue_time')
      params.issue_time = first || this.mark === undefined ? '' : this.mark
    else if (o.mark === 'last_time')
      params.last_time = first || this.mark === undefined ? Math.floor(Date.now() / 1000) : this.mark
    return { ...params, ...(o.params?.() ?? {}) }
  }

  /** `first`: a refresh, whose page replaces the list; otherwise the page is appended. */
  private async request(page: number, first: boolean, whileHidden: boolean): Promise<IndicatorResult> {
    const generation = ++this.generation
    const ended = this.state.value === 'done' && !this.restarting
    this.state.value = 'loading'
    if (!whileHidden && !this.visible.value) {
      await this.whenVisible()
      if (generation !== this.generation)
        return 'success'
    }
    const o = this.options
    let raw: Awaited<ReturnType<PagedListOptions<T>['fetch']>>
    try {
      raw = await o.fetch(this.params(page, first))
    }
    catch (e) {
      return this.settleFailure(generation, first, e, 'transport', ended)
    }
    let answer: ApiResult
    let rows: unknown[] | undefined
    try {
      answer = typeof raw === 'object' && 'code' in raw ? raw : ApiResult.decode(raw as HttpResponse<string> | string)
    }
    catch (e) {
      // An answer came, but no envelope: nothing to show, as with a refusal.
      return this.settleFailure(generation, first, e, 'refused', ended)
    }
    if (o.accept === 'data' || ApiResult.isOk(answer))
      rows = (o.rowsOf ?? defaultRows)(answer)
    if (!rows)
      return this.settleFailure(generation, first, answer, 'refused', ended)
    // A newer request started meanwhile: its answer decides, this one is dropped.
    if (generation !== this.generation)
      return 'success'
    this.running = undefined
    const mapped = o.map ? o.map(rows as any[], answer, page) : rows as T[]
    this.items.value = o.merge ? o.merge(first ? [] : this.items.value, mapped, first) : first ? mapped : [...this.items.value, ...mapped]
    if (o.mark === 'issue_time' && first)
      this.mark = answer.timestamp ?? (o.markFallback === 'now' ? Math.floor(Date.now() / 1000) : undefined)
    if (o.mark === 'last_time' && answer.last_time !== undefined)
      this.mark = answer.last_time
    const step = stepOf(o.endRule ?? 'short', { page, pageSize: this.pageSize, rows, answer })
    this.page = step.advance ? page + 1 : page
    this.loaded.value = true
    this.lastError = undefined
    this.lastFailure.value = undefined
    if (first)
      this.restarting = false
    this.state.value = step.ended ? 'done' : 'idle'
    const result: IndicatorResult = step.ended ? 'noMore' : 'success'
    if (first)
      this.firstPage.value = { result }
    return result
  }

  /**
   * A page that failed: the rows and the page stay, and so does the end of a list that had ended.
   * A failure of the line marks the list "error" (an empty list shows the error view); a refusal
   * leaves it answered, so an empty list shows its empty view.
   */
  private settleFailure(generation: number, first: boolean, error: unknown, kind: 'transport' | 'refused', ended: boolean): IndicatorResult {
    if (generation !== this.generation)
      return 'success'
    this.running = undefined
    this.lastError = error
    this.lastFailure.value = kind
    if (ended && !this.isEmpty) {
      this.state.value = 'done'
    }
    else if (kind === 'transport') {
      this.state.value = 'error'
    }
    else {
      this.loaded.value = true
      this.state.value = 'idle'
    }
    if (first)
      this.firstPage.value = this.restarting ? { result: 'fail', restart: true } : { result: 'fail' }
    return 'fail'
  }
}
