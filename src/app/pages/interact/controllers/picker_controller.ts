// The company and topic pickers: a search field over a paged list; every text change loads page 1
// again through the app's one throttle, reading the field when the load runs.
import { shallowRef, watch } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiCompany } from '@/app/common/api/company'
import { AppBaseController } from '@/app/common/base'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export const PICKER_PAGE_SIZE = 20

type Query = Record<string, unknown>

const sameQuery = (a: Query, b: Query) => Object.keys(a).length === Object.keys(b).length && Object.keys(a).every(k => a[k] === b[k])

/**
 * The page after one the list has taken, asked for as soon as that one came full: a load at the
 * end of the list then waits for no round trip (nor for the row pictures that hold the line).
 * Only the page right after the list's last is ever asked ahead, and only for the same query.
 */
class NextPageAhead {
  private ahead?: { query: Query, answer: Promise<ApiAnswer> }
  private loads = 0

  constructor(private readonly send: (query: Query) => Promise<ApiAnswer>) {}

  fetch(query: Query): Promise<ApiAnswer> {
    const ahead = this.ahead
    this.ahead = undefined
    const load = ++this.loads
    const answer = ahead && sameQuery(ahead.query, query) ? ahead.answer : this.send(query)
    void answer.then(raw => this.askAfter(load, query, raw), () => {})
    return answer
  }

  drop(): void {
    this.loads++
    this.ahead = undefined
  }

  private askAfter(load: number, query: Query, raw: ApiAnswer): void {
    // A newer load has started meanwhile (a search, say): what follows that one counts.
    if (load !== this.loads)
      return
    let rows: unknown
    try {
      rows = ApiResult.decode(raw).data
    }
    catch {
      return
    }
    if (!Array.isArray(rows) || rows.length < PICKER_PAGE_SIZE)
      return
    const next = { ...query, page: Number(query.page) + 1 }
    const answer = this.send(next)
    const entry = { query: next, answer }
    this.ahead = entry
    // One that failed is not kept: the load at the end asks again.
    answer.catch(() => {
      if (this.ahead === entry)
        this.ahead = undefined
    })
  }
}

export abstract class PickerController extends AppBaseController {
  readonly keywords = shallowRef('')
  readonly list: PagedList<Record<string, any>>
  readonly refreshController = new RefreshController()
  private readonly pages: NextPageAhead
  private stopWatching?: () => void

  constructor(fetch: (params: Record<string, unknown>) => Promise<ApiAnswer>) {
    super()
    this.pages = new NextPageAhead(fetch)
    // The pickers read `data` whatever the answer's `code`.
    this.list = new PagedList({ fetch: query => this.pages.fetch(query), pageSize: PICKER_PAGE_SIZE, accept: 'data', params: () => ({ keywords: this.keywords.value }) })
    this.refreshController.follow(this.list)
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true)
    // An answer for an older text is dropped by the list; its first page settles the footer.
    this.stopWatching = watch(this.keywords, () => CommonUtils.throttle(() => {
      void this.list.refresh({ whileHidden: true })
    }))
  }

  setKeywords(text: string): void {
    this.keywords.value = text
  }

  override async initData(_flag?: boolean): Promise<void> {
    await this.list.refresh({ whileHidden: true })
    if (this.list.failedInTransport)
      this.errorVisible.value = true
    this.hideOverlayLoading()
  }

  override onClose(): void {
    this.pages.drop()
    this.stopWatching?.()
    this.refreshController.dispose()
    super.onClose()
  }
}

export class CompanySelectController extends PickerController {
  readonly pageName: string = 'CompanySelectController'
  constructor() {
    super(params => ApiCompany.getCompanyList(params))
  }
}

export class SubjectSelectController extends PickerController {
  readonly pageName: string = 'SubjectSelectController'
  constructor() {
    super(params => ApiCompany.getSubjectList(params))
  }
}

/**
 * The topic row's quote tag: the company's short name, then the change text (a blank, the sign,
 * `udp` as sent, "%") in its colour.
 */
export function quoteTag(liveData: unknown): { name: string, change: string, color: string } | undefined {
  if (typeof liveData !== 'object' || liveData === null)
    return undefined
  const d = liveData as Record<string, unknown>
  const udp = Number.parseFloat(String(d.udp ?? '0'))
  const value = Number.isFinite(udp) ? udp : 0
  const change = ` ${value > 0 ? '+' : ''}${String(d.udp ?? '0')}%`
  return { name: String(d.short_name ?? ''), change, color: value > 0 ? '#FC382A' : value < 0 ? '#32B232' : '#333333' }
}
