// What the user's own lists (collections, likes, footprints, block list, ...) add to the list kit:
// `page` and `pageSize` only, a page counts when it has `data` whatever its `code`, the total, the
// pull-down and load-more steps that wait 500 ms, and the tab titles with totals.
import { shallowRef } from 'vue'
import type { AppBaseController } from '@/app/common/base'
import { logRequestFailure } from '@/app/common/base/app_base_controller'
import { isHttpError } from '@/app/common/network/http_error'
import type { HttpResponse } from '@/app/common/network/http_types'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export const PERSONAL_PAGE_SIZE = 20
export const PERSONAL_STEP_WAIT_MS = 500

type Fetch = (params: Record<string, unknown>) => Promise<HttpResponse<string> | string>

export interface PersonalListOptions<T> {
  fetch: Fetch
  pageSize?: number
  /** Rewrites each loaded record (a date format, a flag). */
  transform?: (record: Record<string, any>) => T
  /** Further parameters of every request (the block list's `type`). */
  params?: () => Record<string, unknown>
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

/** "视频·12"; the bare label at 0. */
export function tabTitle(label: string, total: number): string {
  return total ? `${label}\u00B7${total}` : label
}

export class PersonalList<T = Record<string, any>> {
  readonly total = shallowRef(0)
  readonly refresh = new RefreshController({ controlFinish: true })
  readonly list: PagedList<T>

  constructor(options: PersonalListOptions<T>) {
    this.list = new PagedList<T>({
      pageSize: options.pageSize ?? PERSONAL_PAGE_SIZE,
      params: options.params,
      // The list answers are read by their `data` alone: a page with `data` counts whatever its code.
      accept: 'data',
      fetch: params => options.fetch(params),
      map: (rows, answer) => {
        this.total.value = Number(answer.totalCount ?? 0) || 0
        return options.transform ? rows.map(r => options.transform!(r)) : rows as T[]
      },
    })
    this.refresh.follow(this.list)
  }

  get items() {
    return this.list.items
  }

  /** The first page (also while the tab is hidden); the footer follows it. */
  load(): Promise<IndicatorResult> {
    return this.list.refresh({ whileHidden: true })
  }

  /**
   * Pull-down: page 1, 500 ms, then success whatever the server answered; one lost on the line
   * ends as failed. The footer follows the first page.
   */
  async pullDown(): Promise<void> {
    try {
      await this.list.refresh()
      await wait(PERSONAL_STEP_WAIT_MS)
    }
    finally {
      this.refresh.finishRefresh(this.list.failedOnLine ? 'fail' : 'success')
    }
  }

  /** Load-more: the next page, 500 ms, then the footer shows what the load answered. */
  async loadMore(): Promise<void> {
    let result: IndicatorResult = 'fail'
    try {
      result = await this.list.loadMore()
      await wait(PERSONAL_STEP_WAIT_MS)
    }
    finally {
      this.refresh.finishLoad(result)
    }
  }

  /** Takes out the records `matches` accepts, found when the answer arrives; the total drops by one. */
  removeWhere(matches: (record: T) => boolean): void {
    const before = this.list.items.value.length
    this.list.items.value = this.list.items.value.filter(r => !matches(r))
    if (this.list.items.value.length !== before)
      this.total.value = Math.max(0, this.total.value - 1)
  }

  dispose(): void {
    this.refresh.dispose()
  }
}

/**
 * The first load of every list of a page at once. A network failure of any shows the page's
 * error layer (its retry loads again); the overlay layer is cleared in every case.
 */
export async function loadPersonalLists(page: AppBaseController, lists: PersonalList<any>[]): Promise<void> {
  try {
    await Promise.all(lists.map(l => l.load()))
    const failure = lists.map(l => l.list.lastError).find(e => isHttpError(e))
    if (failure) {
      logRequestFailure(failure)
      page.errorVisible.value = true
    }
  }
  finally {
    page.hideOverlayLoading()
  }
}
