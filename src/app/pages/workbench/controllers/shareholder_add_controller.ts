// The shareholder-analysis report form: a period, peer companies and the two kinds of groups;
// "生成报告" creates the report at the register and registers its id with the app server.
import { computed, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { ApiCompany } from '@/app/common/api/company'
import { ApiResult } from '@/app/common/api/api_result'
import { createReportText, ShareholderRegister, type CreateReportBody, type ShareholderGroup } from '@/app/common/api/shareholder_register'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { UserManager } from '@/app/common/utils/user_manager'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

const NETWORK_FAILED = '网络异常，请稍后重试'

/** "yyyy年M月d日 至 yyyy年M月d日" of the first and last day; undefined with fewer than two. */
export function periodText(dates: readonly Date[]): string | undefined {
  if (dates.length < 2)
    return undefined
  const day = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
  return `${day(dates[0])} 至 ${day(dates[dates.length - 1])}`
}

export const sentDay = (d: Date) => dayjs(d).format('YYYY-MM-DD')

/** The names of an editor's groups, one to a line. */
export const groupNames = (groups: readonly ShareholderGroup[]) => groups.map(g => g.name).join('\n')

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export class ShareholderAddController extends AppBaseController {
  readonly pageName = 'ShareholderAddController'

  readonly companyCode: string
  readonly companyName: string
  readonly selectedCompetitors = shallowRef(new Map<string, string>())
  readonly competitorsText = computed(() => [...this.selectedCompetitors.value.values()].join('\n'))
  readonly yzxdrGroups = shallowRef<ShareholderGroup[]>([])
  readonly zdyfzGroups = shallowRef<ShareholderGroup[]>([])
  readonly yzxdrText = computed(() => groupNames(this.yzxdrGroups.value))
  readonly zdyfzText = computed(() => groupNames(this.zdyfzGroups.value))
  /** The calendar's current selection; "确定" turns it into the period. */
  readonly rangeDates = shallowRef<Date[]>([])
  /** The period the row shows, as it was when "确定" took it. */
  private readonly period = shallowRef<Date[]>([])
  readonly rangeDateText = computed(() => periodText(this.period.value) ?? '')
  readonly isComplete = computed(() => this.rangeDateText.value !== '' && this.competitorsText.value !== '')

  /** The company sheet: its search text and pages (one request at a time; a new search drops older answers). */
  readonly keywords = shallowRef('')
  readonly companyList = new PagedList<Record<string, any>>({
    fetch: params => ApiCompany.getCompanyList(params),
    pageSize: 20,
    endRule: 'totalPage',
    params: () => ({ keywords: this.keywords.value }),
  })

  readonly companyRefresh = new RefreshController({ list: this.companyList })

  /** A report the register made whose registration the app server refused: the same form retries it. */
  private pendingReport?: { reportId: unknown, form: string }

  constructor() {
    super()
    const company = (UserManager.currentUser.value?.company ?? {}) as { code?: unknown, short_name?: unknown }
    this.companyCode = text(company.code)
    this.companyName = text(company.short_name)
  }

  override onClose(): void {
    this.companyRefresh.dispose()
    super.onClose()
  }

  openHistory(): void {
    void Get.toNamed('/workbench/shareholder/history', { arguments: { name: this.companyName, code: this.companyCode } })
  }

  changeRangeSelection(dates: Date[]): void {
    this.rangeDates.value = dates
  }

  /** The calendar's "确定": answers whether the sheet closes. */
  changeRangeDate(): boolean {
    const shown = periodText(this.rangeDates.value)
    if (shown === undefined) {
      this.showToast('请选择时间范围')
      return false
    }
    this.period.value = [...this.rangeDates.value]
    return true
  }

  /** Before the company sheet opens: page 1 without a search. Answers whether it may open. */
  async openCompanySheet(): Promise<boolean> {
    this.keywords.value = ''
    await this.companyList.refresh({ whileHidden: true })
    const error = this.companyList.lastError
    if (error instanceof Error && this.companyList.isEmpty) {
      if (!AppException.isCauseOf(error))
        this.showToast(NETWORK_FAILED)
      return false
    }
    return true
  }

  handleSearchCompany(keywords: string): Promise<unknown> {
    this.keywords.value = keywords
    return this.companyList.refresh({ whileHidden: true })
  }

  handleSelectCompany(company: Record<string, any>, selected: boolean): void {
    const code = text(company.code)
    if (code === '')
      return
    const next = new Map(this.selectedCompetitors.value)
    if (selected)
      next.set(code, text(company.short_name))
    else
      next.delete(code)
    this.selectedCompetitors.value = next
  }

  async openCompetitorsEditor(): Promise<void> {
    this.handleChangeCompetitors(await Get.toNamed<ShareholderGroup[]>('/workbench/shareholder/add/competitors'))
  }

  async openGroupEditor(): Promise<void> {
    this.handleChangeGroup(await Get.toNamed<ShareholderGroup[]>('/workbench/shareholder/add/group'))
  }

  /** An editor left without "保存" answers nothing, and the row keeps what it had. */
  handleChangeCompetitors(result: ShareholderGroup[] | null | undefined): void {
    if (!Array.isArray(result))
      return
    this.yzxdrGroups.value = result
  }

  handleChangeGroup(result: ShareholderGroup[] | null | undefined): void {
    if (!Array.isArray(result))
      return
    this.zdyfzGroups.value = result
  }

  reportBody(): CreateReportBody {
    return {
      companyCode: this.companyCode,
      compareTime: sentDay(this.period.value[0]),
      currTime: sentDay(this.period.value[this.period.value.length - 1]),
      userTag: UserManager.currentUser.value?.id,
      competitorsCode: new Map(this.selectedCompetitors.value),
      holderGroup: { YZXDR: this.yzxdrGroups.value, ZDYFZ: this.zdyfzGroups.value },
    }
  }

  async handleAddReport(): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    if (this.companyCode === '' || !this.isComplete.value)
      return
    this.showLoading('报告生成中...')
    try {
      await this.createAndRegister()
    }
    catch (error) {
      if (!AppException.isCauseOf(error))
        this.showToast(NETWORK_FAILED)
    }
    finally {
      this.hideLoading()
    }
  }

  private async createAndRegister(): Promise<void> {
    const body = this.reportBody()
    const form = createReportText(body)
    let reportId = this.pendingReport?.form === form ? this.pendingReport.reportId : undefined
    if (reportId === undefined) {
      const created = await ShareholderRegister.createReport(body)
      reportId = created.ok ? created.data?.reportId : undefined
      if (reportId === undefined || reportId === null || reportId === '') {
        if (created.message !== '')
          this.showToast(created.message)
        return
      }
      this.pendingReport = { reportId, form }
    }
    const answer = ApiResult.decode(await ApiWorkbench.addReport({ report_id: reportId }))
    if (!ApiResult.isOk(answer)) {
      if (typeof answer.message === 'string' && answer.message !== '')
        this.showToast(answer.message)
      return
    }
    this.pendingReport = undefined
    this.showToast('生成成功')
    this.openHistory()
  }
}
