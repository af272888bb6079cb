// The company's shareholder-analysis reports: the app server pages the report ids, the register
// holds their contents. A page without ids ends the list without asking the register.
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ShareholderRegister } from '@/app/common/api/shareholder_register'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { ShareUtil } from '@/app/common/utils/share_util'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { PagedListPageController } from './chip_list_controller'

export const HISTORY_PAGE_SIZE = 10
/** Marks the answer of a page that collected no report ids (an empty page, or a refusal). */
const NO_IDS = 'noReportIds'

/** The names of the groups in a report's `group` text, joined by ","; empty when it does not read. */
export function groupsText(group: unknown): string {
  let value: unknown = group
  if (typeof group === 'string') {
    try {
      value = JSON.parse(group)
    }
    catch {
      return ''
    }
  }
  const list = value !== null && typeof value === 'object' ? (value as { group?: unknown }).group : undefined
  return Array.isArray(list) ? list.map(g => String(g?.name ?? '')).join(',') : ''
}

function present(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

function argText(args: unknown, key: 'name' | 'code'): string {
  const v = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** The share sheet of a report: its page on the report site, and delete for the company's staff. */
export function reportShareArgs(entry: Record<string, any>): ShareBoxArgs {
  return {
    data: { type: 'shareholder', id: entry.report_id, title: '股东持股分析报告', description: '', thumbUrl: '', shareUrl: ShareLinks.shareholderReport(entry.report_id) },
    platform: ['weixin', 'friend', 'weibo', 'dropBlock'],
  }
}

export class ShareholderHistoryController extends PagedListPageController {
  readonly pageName = 'ShareholderHistoryController'

  readonly companyName = shallowRef('')
  readonly companyCode: string
  readonly list: PagedList<Record<string, any>> = new PagedList<Record<string, any>>({
    fetch: params => this.fetchPage(params),
    pageKey: 'pageNum',
    pageSize: HISTORY_PAGE_SIZE,
    map: (rows, answer) => {
      this.keepShown = answer[NO_IDS] === true
      return rows
    },
    // A page without ids ends the list (it is empty, so short) and leaves the cards as they are.
    merge: (shown, page, first) => (this.keepShown ? this.list.items.value : first ? page : [...shown, ...page]),
  })

  /** The answer being merged collected no ids; `map` sets it just before `merge` runs. */
  private keepShown = false

  private receiver?: Receiver

  constructor(args: unknown = Get.arguments) {
    super()
    this.companyName.value = argText(args, 'name')
    this.companyCode = argText(args, 'code')
  }

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver(['HandleShareholderDelete'], (intent) => {
      const id = (intent.data as { report_id?: unknown } | null)?.report_id
      this.list.items.value = this.list.items.value.filter(r => r.report_id !== id)
    })
  }

  override onClose(): void {
    this.receiver?.cancel()
    super.onClose()
  }

  /** One page: the ids from the app server, then their entries from the register. */
  async fetchPage(params: Record<string, unknown>): Promise<ApiResult> {
    const answer = ApiResult.decode(await ApiWorkbench.reportList({ pageNum: params.pageNum, pageSize: params.pageSize, companyCode: this.companyCode }))
    const rows = ApiResult.isOk(answer) && Array.isArray(answer.data) ? answer.data : []
    const ids = rows.map(r => r?.report_id).filter(present)
    if (ids.length === 0)
      return { code: 200, message: '', data: [], [NO_IDS]: true }
    const register = await ShareholderRegister.reportList(this.companyCode, ids)
    const list = register.ok ? register.data?.list : undefined
    if (!Array.isArray(list))
      return { code: -1, message: register.message, data: null }
    const entries = list.filter(e => e !== null && typeof e === 'object').map(e => ({ ...e, groups: groupsText(e.group) }))
    return { code: 200, message: '', data: entries }
  }

  openReport(entry: Record<string, any>): void {
    void Get.toNamed('/webview', { arguments: { url: ShareLinks.shareholderReport(entry.report_id) } })
  }

  handleOpenMore(entry: Record<string, any>): void {
    ShareUtil.openBox(reportShareArgs(entry))
  }
}
