import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import type { ChartRow } from '@/app/widget/doughnut_chart'
import { fetchSentimentNews, sentimentBody, sentimentWindow } from './public_sentiment_service'

/** What the hub knows of the week's news count: still asking, the request failed, or the count. */
export type SentimentCount = 'loading' | 'failed' | number

export const SENTIMENT_TIMEOUT_MS = 15_000

export interface CompanyHeader {
  avatar?: string
  short_name?: string
  code?: string
}

/** Fixed sample figures: the charts show them as they are, whatever the server holds. */
export const INSTITUTION_ROWS: readonly ChartRow[] = [
  { label: '私募证券投资基金 45%', value: 45 },
  { label: '证券公司 30%', value: 30 },
  { label: '财经公关服务 23%', value: 23 },
  { label: '未分类 12%', value: 12 },
  { label: '未知 23%', value: 23 },
  { label: '其他 19%', value: 19 },
]
export const RESOURCE_ROWS: readonly ChartRow[] = [
  { label: '卖方分析师 85%', value: 85 },
  { label: '未知 15%', value: 15 },
]

function pendingOf(): number {
  const n = Number(UserManager.currentUser.value.pending_count)
  return Number.isFinite(n) ? n : 0
}

export class WorkbenchController extends AppBaseController {
  readonly pageName = 'WorkbenchController'

  readonly company = shallowRef<CompanyHeader>({})
  readonly pendingCount = shallowRef(0)
  readonly sentimentCount = shallowRef<SentimentCount>('loading')
  readonly institutionsChart = shallowRef(INSTITUTION_ROWS)
  readonly resourcesChart = shallowRef(RESOURCE_ROWS)

  private receiver?: Receiver
  /** Only the newest count request may write its answer. */
  private countRequest = 0

  override onInit(): void {
    const company = UserManager.currentUser.value.company
    this.company.value = company && typeof company === 'object' ? { ...company } : {}
    super.onInit()
    this.pendingCount.value = pendingOf()
    this.receiver = registerReceiver(['HandlePedding'], () => {
      this.pendingCount.value = pendingOf()
    })
    void this.getCompanyNewsCount()
  }

  override onClose(): void {
    super.onClose()
    this.receiver?.cancel()
  }

  /** Counts the company's news of the last 7 days; a failure or 15 s of silence marks it failed. */
  async getCompanyNewsCount(): Promise<void> {
    const request = ++this.countRequest
    this.sentimentCount.value = 'loading'
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort()
        reject(new Error('no answer in time'))
      }, SENTIMENT_TIMEOUT_MS)
    })
    let count: SentimentCount
    try {
      const body = sentimentBody({ page: 1, pageSize: 20, code: String(this.company.value.code ?? '') }, sentimentWindow({ days: 7 }))
      count = (await Promise.race([fetchSentimentNews(body, abort.signal), deadline]))?.length ?? 0
    }
    catch {
      count = 'failed'
    }
    finally {
      clearTimeout(timer)
    }
    if (request === this.countRequest)
      this.sentimentCount.value = count
  }

  /** "公司舆情": decided on the count at the moment of the tap. */
  openSentiment(): void {
    const count = this.sentimentCount.value
    if (count === 'loading') {
      this.showToast('正在加载中...')
    }
    else if (count === 'failed') {
      this.showToast('正在加载中...')
      void this.getCompanyNewsCount()
    }
    else if (count === 0) {
      this.showToast('贵公司尚未开通舆情服务，请联系商务开通~')
    }
    else {
      void Get.toNamed('/workbench/sentiment', { arguments: this.companyArgs() })
    }
  }

  /** The map "股东分析" and "公司舆情" pass. */
  companyArgs(): { name: unknown, code: unknown } {
    return { name: this.company.value.short_name, code: this.company.value.code }
  }

  open(route: string, args?: unknown): void {
    void Get.toNamed(route, args === undefined ? {} : { arguments: args })
  }
}
