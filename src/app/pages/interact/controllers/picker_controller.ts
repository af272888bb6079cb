// The company and topic pickers: a search field over a paged list; every text change loads page 1
// again through the app's one throttle, reading the field when the load runs.
import { shallowRef, watch } from 'vue'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiCompany } from '@/app/common/api/company'
import { AppBaseController } from '@/app/common/base'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export const PICKER_PAGE_SIZE = 20

export abstract class PickerController extends AppBaseController {
  readonly keywords = shallowRef('')
  readonly list: PagedList<Record<string, any>>
  readonly refreshController = new RefreshController()
  private stopWatching?: () => void

  constructor(fetch: (params: Record<string, unknown>) => Promise<ApiAnswer>) {
    super()
    // The pickers read `data` whatever the answer's `code`.
    this.list = new PagedList({ fetch, pageSize: PICKER_PAGE_SIZE, accept: 'data', params: () => ({ keywords: this.keywords.value }) })
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true)
    // An answer for an older text is dropped by the list; a new search starts with a fresh footer.
    this.stopWatching = watch(this.keywords, () => CommonUtils.throttle(() => {
      this.refreshController.resetFooter()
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
