import { shallowRef } from 'vue'
import type { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { CommonUtils, reformatTime } from '@/app/common/utils/common_utils'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { settings } from '@/flavors/settings'
import { fetchSentimentNews, sentimentBody, sentimentWindow } from './public_sentiment_service'
import { loadFirstPages } from './workbench_lists'

export const SENTIMENT_TABS = ['敏感新闻', '公司新闻'] as const
const PAGE_SIZE = 30

export type NewsItem = Record<string, any>

/** "2024-05-03 08:05:09" or the "T" form → "2024-5-3 8:05:09"; a text that does not parse stays as sent. */
export const publishedText = (text: unknown): unknown => reformatTime(text, 'YYYY-M-D H:mm:ss')

/** What the card's tap opens: the article in the web page, with its share record. */
export function newsWebArgs(item: NewsItem): { url: string, showMore: true, shareData: ShareBoxArgs } {
  const url = String(item.url ?? '')
  return {
    url,
    showMore: true,
    shareData: {
      data: {
        type: 'article',
        id: item.id,
        title: CommonUtils.removeHtmlTags(String(item.title ?? '')),
        description: `来源：${item.source ?? ''}\n时间：${item.publishedAt ?? ''}`,
        thumbUrl: settings.shareLogoUrl,
        shareUrl: url,
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    },
  }
}

/** Only a web address opens anything. */
export function opensArticle(item: NewsItem): boolean {
  return /^https?:\/\//i.test(String(item.url ?? ''))
}

export class PublicSentimentController extends AppBaseController {
  readonly pageName = 'PublicSentimentController'

  readonly tabs = SENTIMENT_TABS
  readonly tabIndex = shallowRef(0)
  readonly name: string
  readonly code: string
  readonly sensitiveRefresh = new RefreshController()
  readonly companyRefresh = new RefreshController()
  readonly sensitiveList: PagedList<NewsItem>
  readonly companyList: PagedList<NewsItem>
  /** A login or logout happened: reload both lists the next time the page is fully visible. */
  reloadPending = false
  private receiver?: Receiver

  constructor(args: unknown = Get.arguments) {
    super()
    const a = args !== null && typeof args === 'object' ? args as Record<string, unknown> : {}
    this.name = a.name === undefined || a.name === null ? '' : String(a.name)
    this.code = a.code === undefined || a.code === null ? '' : String(a.code)
    this.sensitiveList = this.newsList(true)
    this.companyList = this.newsList(false)
  }

  private newsList(sensitive: boolean): PagedList<NewsItem> {
    return new PagedList<NewsItem>({
      pageSize: PAGE_SIZE,
      fetch: async (params): Promise<ApiResult> => {
        const body = sentimentBody({ page: Number(params.page), pageSize: PAGE_SIZE, code: this.code, ...(sensitive ? { cate: 'neg' } : {}) }, sentimentWindow('year'))
        const data = await fetchSentimentNews(body)
        // The service has no status field: a list in `data` is an answer, anything else a failure.
        return { code: data ? 200 : 0, message: '', data }
      },
      map: rows => rows.map(r => (r && typeof r === 'object' && 'publishedAt' in r ? { ...r, publishedAt: publishedText(r.publishedAt) } : r)),
    })
  }

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver(['UserLogin', 'UserLogout'], () => {
      this.reloadPending = true
    })
    void this.initData(true)
  }

  override onClose(): void {
    this.sensitiveRefresh.dispose()
    this.companyRefresh.dispose()
    this.receiver?.cancel()
    super.onClose()
  }

  /** Both lists from page 1; a network failure of either covers the page with the error layer. */
  override initData(_reload?: boolean): Promise<void> {
    return loadFirstPages(this, [this.sensitiveList, this.companyList])
  }

  /** The page's visible fraction: exactly 1 after a login or logout reloads both lists. */
  onVisibilityChanged(fraction: number): void {
    if (fraction === 1 && this.reloadPending) {
      this.reloadPending = false
      void this.initData(false)
    }
  }

  openNews(item: NewsItem): void {
    if (opensArticle(item))
      void Get.toNamed('/webview', { arguments: newsWebArgs(item) })
  }
}
