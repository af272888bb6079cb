// "/search/result": where a search starts — the field with a suggested keyword, the history chips
// and the hot topics that narrow while the user types.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiHome } from '@/app/common/api/home'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { whenIdle } from '@/app/common/utils/main_thread'
import { shallowRef } from 'vue'
import { openSubject } from '../widgets/search_taps'
import { startCombinedSearch } from './combined_search'
import { readHistory, searchKeyword, storeSearch } from './search_keyword'

export type SubjectInfo = Record<string, any>

export class SearchResultController extends AppBaseController {
  readonly pageName = 'SearchResultController'

  /** Oldest first, as stored. */
  readonly lastSearchList = shallowRef<string[]>([])
  readonly keyword = shallowRef('')
  readonly showClear = shallowRef(false)
  readonly isFocused = shallowRef(false)
  readonly hotSubjectList = shallowRef<SubjectInfo[]>([])
  readonly placeholder = shallowRef('')
  private hotRequest = 0

  override onInit(): void {
    super.onInit()
    this.lastSearchList.value = readHistory()
    void this.getHotSubjectList()
    // The results page's code, so that a search opens it without waiting for its files.
    whenIdle(() => Get.prefetch('/search/detail'))
  }

  /** Hot topics for the field's text as typed; only the latest request's answer applies. */
  async getHotSubjectList(): Promise<void> {
    const request = ++this.hotRequest
    let answer: ApiResult
    try {
      answer = ApiResult.decode(await ApiHome.getHotSubjectList({ page: 1, pageSize: 10, keywords: this.keyword.value }))
    }
    catch {
      return
    }
    if (request !== this.hotRequest || !ApiResult.isOk(answer) || !Array.isArray(answer.data) || answer.data.length === 0)
      return
    this.placeholder.value = String(answer.data[0]?.name ?? '')
    this.hotSubjectList.value = answer.data
  }

  handleChangeKeywords(text: string): void {
    this.keyword.value = text
    this.showClear.value = text !== ''
    CommonUtils.debounce(() => void this.getHotSubjectList(), 500)
  }

  handleClearKeywords(): void {
    this.keyword.value = ''
    this.showClear.value = false
    void this.getHotSubjectList()
  }

  handleSearch(): void {
    void this.getHotSubjectList()
    let text = this.keyword.value.trim()
    if (text === '') {
      text = this.placeholder.value
      this.keyword.value = text
    }
    if (text === '')
      return
    this.saveLocalkeyLast()
    // The results' first requests leave with the tap, not once their page's code has come in.
    const keywords = searchKeyword(text)
    if (keywords !== undefined)
      startCombinedSearch(keywords)
    void Get.toNamed('/search/detail', { arguments: { keywords: text } }).then(() => this.onResultsClosed())
    void ApiHome.saveSearchKeyword(text).catch(() => {})
  }

  /** Back from the results page, which may have added to the stored history. */
  private onResultsClosed(): void {
    this.lastSearchList.value = readHistory()
    if (this.keyword.value !== '')
      this.showClear.value = true
  }

  saveLocalkeyLast(): void {
    const text = this.keyword.value.trim()
    if (text !== '')
      this.lastSearchList.value = storeSearch(text)
  }

  handleClickTag(text: string): void {
    this.keyword.value = text
    this.handleSearch()
  }

  handleGoSubject(id: unknown): void {
    openSubject(id)
  }

  async handleClearLastSearch(): Promise<void> {
    if (await this.showConfirm('删除全部搜索历史？', '温馨提示', '删除') !== true)
      return
    LocalStorage.remove()
    this.lastSearchList.value = []
  }
}
