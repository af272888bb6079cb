// The four lists of the company page, each paged by the kit and asked for on its first selection.
import { shallowRef } from 'vue'
import { ApiCompany } from '@/app/common/api/company'
import { ApiInfo } from '@/app/common/api/info'
import { ApiTopic } from '@/app/common/api/topic'
import { CommonUtils, reformatTime, type QuoteInfo } from '@/app/common/utils/common_utils'
import { PagedList } from '@/app/widget/refresh/paged_list'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'

export type CompanyTabKey = 'topic' | 'article' | 'notice' | 'video'

export const TAB_LABELS = ['综合', '资讯', '公告', '视频'] as const
export const TAB_KEYS: readonly CompanyTabKey[] = ['topic', 'article', 'notice', 'video']
export const EMPTY_TEXTS: Record<CompanyTabKey, string> = { topic: '暂无帖子数据', article: '暂无文章数据', notice: '暂无公告数据', video: '暂无视频数据' }

type Row = Record<string, any>

/** "2026-03-05 10:00:00" → "2026-3-5"; other texts stay. */
export const noticeDate = (text: unknown): unknown => reformatTime(text, 'YYYY-M-D')

function preparePosts(rows: Row[]): Row[] {
  for (const r of rows) {
    if (r.live_data)
      r.live_data = CommonUtils.parseStockLiveData(r.live_data as QuoteInfo)
  }
  return rows
}

function prepareNotices(rows: Row[]): Row[] {
  for (const r of rows) {
    if (r.declare_date !== undefined)
      r.declare_date = noticeDate(r.declare_date)
  }
  return rows
}

/**
 * One tab: its list, whether its first page is still to come, and its last result. A first page
 * lost on the line keeps the tab pending (its loading view), so that it is asked for again.
 */
export class CompanyTab {
  readonly firstPending = shallowRef(true)
  lastResult: IndicatorResult | undefined
  private firstRequest?: Promise<IndicatorResult>

  constructor(readonly key: CompanyTabKey, readonly list: PagedList<Row>) {}

  /** Page 1; a first-page request still running is answered instead of sending another. */
  refresh(): Promise<IndicatorResult> {
    this.firstRequest ??= this.list.refresh().then(r => this.settled(r)).finally(() => {
      this.firstRequest = undefined
    })
    return this.firstRequest
  }

  /** The page counter back to 1 (a pull to refresh): the next load asks page 1 and replaces the rows. */
  rewind(): void {
    if (!this.firstPending.value)
      this.list.rewind()
  }

  async loadMore(): Promise<IndicatorResult> {
    if (this.list.restartPending)
      return this.refresh()
    return this.settled(await this.list.loadMore())
  }

  private settled(result: IndicatorResult): IndicatorResult {
    this.lastResult = result
    if (result !== 'fail' || !this.list.failedOnLine)
      this.firstPending.value = false
    return result
  }
}

/** Each tab reads an answer by its `data` alone. */
export function companyTabs(companyId: () => string): Record<CompanyTabKey, CompanyTab> {
  const id = () => ({ company_id: companyId() })
  return {
    topic: new CompanyTab('topic', new PagedList<Row>({ fetch: p => ApiTopic.lists(p), accept: 'data', pageSize: 10, params: id, map: preparePosts })),
    article: new CompanyTab('article', new PagedList<Row>({ fetch: p => ApiInfo.lists(p), accept: 'data', pageSize: 10, params: () => ({ material_type: '2,3,4', ...id() }) })),
    notice: new CompanyTab('notice', new PagedList<Row>({ fetch: p => ApiCompany.getNoticeList(p), accept: 'data', pageSize: 20, params: id, map: prepareNotices })),
    video: new CompanyTab('video', new PagedList<Row>({ fetch: p => ApiInfo.lists(p), accept: 'data', pageSize: 10, params: () => ({ material_type: 1, ...id() }) })),
  }
}
