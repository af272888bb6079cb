// The top-level pages of a comment sheet: one request at a time, ending at the answer's
// `totalPage`; a failed page restores the counter and offers a retry.
import { shallowRef } from 'vue'
import type { AxiosResponse } from 'axios'
import { ApiResult } from '@/app/common/api/api_result'
import type { CommentInfo } from './comment_thread'

export type FooterState = 'loading' | 'more' | 'end' | 'failed'

export const FOOTER_TEXT: Record<FooterState, string> = {
  loading: '加载中...',
  more: '',
  end: '没有更多评论了',
  failed: '加载失败，请再试一次',
}

export class CommentPages {
  /** The last page that arrived. */
  page = 0
  totalPage = 1
  readonly loading = shallowRef(false)
  readonly failed = shallowRef(false)
  /** Until the first answer of any kind. */
  readonly firstLoad = shallowRef(true)
  readonly footer = shallowRef<FooterState>('loading')

  constructor(
    private readonly request: (page: number) => Promise<AxiosResponse<string> | string>,
    private readonly append: (rows: CommentInfo[]) => void,
  ) {}

  get hasMore(): boolean {
    return this.page < this.totalPage
  }

  async loadNext(): Promise<void> {
    if (!this.hasMore || this.loading.value)
      return
    this.loading.value = true
    this.failed.value = false
    this.footer.value = 'loading'
    const page = this.page + 1
    let result: ApiResult | undefined
    try {
      result = ApiResult.decode(await this.request(page))
    }
    catch {
      result = undefined
    }
    this.loading.value = false
    this.firstLoad.value = false
    if (!result || !ApiResult.isOk(result)) {
      this.failed.value = true
      this.footer.value = 'failed'
      return
    }
    this.page = page
    const total = Number(result.totalPage)
    this.totalPage = Number.isFinite(total) ? total : this.page
    this.append(Array.isArray(result.data) ? result.data : [])
    this.footer.value = this.hasMore ? 'more' : 'end'
  }
}
